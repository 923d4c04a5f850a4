import { ColumnType, DictationMode, DictationStatus, WordStatus } from '@/core/records/enums';
import type { LearnedWord } from '@/core/records/study';
import { meaningsLine, type DictationRow } from '@/ui/words/dictationRow';

export { ColumnType, DictationMode, DictationStatus, WordStatus };

export type { DictationRow } from '@/ui/words/dictationRow';
export { meaningsLine } from '@/ui/words/dictationRow';

export function wordStatusFromCode(code: number | undefined): WordStatus {
  return code === 1 ? WordStatus.correct : code === 2 ? WordStatus.wrong : WordStatus.pending;
}

export function dictationRowFromWord(word: LearnedWord): DictationRow {
  const usPhonetic = word.usphone ?? '';
  const ukPhonetic = word.ukphone ?? '';
  const row: DictationRow = {
    id: word.id ?? '',
    wordId: word.wordId ?? '',
    word: word.word ?? '',
    phonetic: usPhonetic !== '' ? usPhonetic : ukPhonetic,
    usPhonetic,
    ukPhonetic,
    meanings: meaningsLine(word.trans),
    status: wordStatusFromCode(word.dictationStatus),
  };
  return word.wrongWord === undefined ? row : { ...row, wrongWord: word.wrongWord };
}

/** A new row with the given fields replaced. */
export function copyRow(row: DictationRow, changes: { status?: WordStatus; wrongWord?: string }): DictationRow {
  return {
    ...row,
    status: changes.status ?? row.status,
    ...(changes.wrongWord !== undefined ? { wrongWord: changes.wrongWord } : {}),
  };
}

/** One column of the word table. */
export interface DictationColumn {
  readonly type: ColumnType;
  /** The table header's text. */
  readonly title: string;
  /** The column editor's text. */
  readonly shortLabel: string;
  /** The icon while the column is shown. */
  readonly iconShown: string;
  readonly iconHidden: string;
  readonly visible: boolean;
}

export function columnWithVisible(column: DictationColumn, visible: boolean): DictationColumn {
  return { ...column, visible };
}

const icon = (name: string) => `assets/images/dictation/${name}.png`;

/** Shared and frozen: holders change copies. */
export const DEFAULT_COLUMNS: readonly DictationColumn[] = Object.freeze([
  { type: ColumnType.english, title: '默写', shortLabel: '英文', iconShown: icon('img_shunxu_yin1'), iconHidden: icon('img_shunxu_yin2'), visible: true },
  { type: ColumnType.phonetic, title: '音标（美式）', shortLabel: '音标', iconShown: icon('img_shunxu_biao1'), iconHidden: icon('img_shunxu_biao2'), visible: true },
  { type: ColumnType.chinese, title: '中文释义', shortLabel: '中文', iconShown: icon('img_shunxu_zhong1'), iconHidden: icon('img_shunxu_zhong2'), visible: true },
  { type: ColumnType.judgment, title: '判断', shortLabel: '判断', iconShown: icon('img_shunxu_pan1'), iconHidden: icon('img_shunxu_pan2'), visible: true },
]);

/**
 * The dictation screen's state. Answers, the focus and the speaking row are kept by row id, so a
 * change of word order, a reload or a retry never moves them to another word.
 */
export interface DictationState {
  readonly status: DictationStatus;
  /** The failure text while `status` is failure. */
  readonly errorMessage?: string;
  /** The study group in display order. */
  readonly rows: readonly DictationRow[];
  /** The English words are shown ("显示单词" / "隐藏单词"). */
  readonly showWords: boolean;
  /** Rows whose word the learner flipped one by one, against `showWords`. */
  readonly wordRevealIds: ReadonlySet<string>;
  /** The Chinese meanings are hidden. */
  readonly hideMeanings: boolean;
  readonly meaningRevealIds: ReadonlySet<string>;
  /** How strongly the English words are veiled, 0..1. */
  readonly hideLevel: number;
  /** The typed or recognised answer of each row, by row id, untrimmed. */
  readonly inputs: ReadonlyMap<string, string>;
  readonly columns: readonly DictationColumn[];
  readonly mode: DictationMode;
  /** The row whose word is to be spoken now (listening mode). */
  readonly speakingRowId?: string;
  /** Neither mode has words left. */
  readonly groupFinished: boolean;
  /** No dictation words are left; card words remain. */
  readonly dictationFinished: boolean;
  /** The row whose answer field is to have the focus. */
  readonly focusRowId?: string;
}

export const DEFAULT_DICTATION_STATE: DictationState = Object.freeze({
  status: DictationStatus.loading,
  rows: Object.freeze([]) as readonly DictationRow[],
  showWords: true,
  wordRevealIds: new Set<string>(),
  hideMeanings: false,
  meaningRevealIds: new Set<string>(),
  hideLevel: 0,
  inputs: new Map<string, string>(),
  columns: DEFAULT_COLUMNS,
  mode: DictationMode.none,
  groupFinished: false,
  dictationFinished: false,
});

type Transient = 'errorMessage' | 'speakingRowId' | 'focusRowId';

/**
 * A new state with the named changes. `errorMessage`, `speakingRowId` and `focusRowId` are taken
 * exactly as given: a copy that does not name them clears them.
 */
export function copyState(state: DictationState, changes: Partial<DictationState> = {}): DictationState {
  const kept: Omit<DictationState, Transient> = {
    status: changes.status ?? state.status,
    rows: changes.rows ?? state.rows,
    showWords: changes.showWords ?? state.showWords,
    wordRevealIds: changes.wordRevealIds ?? state.wordRevealIds,
    hideMeanings: changes.hideMeanings ?? state.hideMeanings,
    meaningRevealIds: changes.meaningRevealIds ?? state.meaningRevealIds,
    hideLevel: changes.hideLevel ?? state.hideLevel,
    inputs: changes.inputs ?? state.inputs,
    columns: changes.columns ?? state.columns,
    mode: changes.mode ?? state.mode,
    groupFinished: changes.groupFinished ?? state.groupFinished,
    dictationFinished: changes.dictationFinished ?? state.dictationFinished,
  };
  const next: { -readonly [K in keyof DictationState]?: DictationState[K] } = { ...kept };
  if (changes.errorMessage !== undefined) next.errorMessage = changes.errorMessage;
  if (changes.speakingRowId !== undefined) next.speakingRowId = changes.speakingRowId;
  if (changes.focusRowId !== undefined) next.focusRowId = changes.focusRowId;
  return next as DictationState;
}
