import { errorMessageFor } from '@/core/net/errorMessages';
import { RefusalError } from '@/core/net/httpError';
import type { ColumnType } from '@/core/records/enums';
import type { LearnedWordList, StudyProgress } from '@/core/records/study';
import { ViewModel, type Disposer } from '@/ui/ViewModel';
import {
  finishFlags,
  firstPendingRow,
  hideLevelAfterSwitch,
  isCorrectAnswer,
  modeAfterTap,
  nextPendingRowAfter,
  orderRows,
} from './dictationDecisions';
import {
  DEFAULT_DICTATION_STATE,
  DictationMode,
  DictationStatus,
  WordStatus,
  columnWithVisible,
  copyRow,
  copyState,
  dictationRowFromWord,
  type DictationRow,
  type DictationState,
} from './model/dictationModel';

export type { DictationState };
export { DictationStatus, DictationMode };

/** The two study requests the holder makes (StudyApi has them). */
export interface DictationSource {
  /** Empty when refused; raises on transport and decoding failures. */
  loadWords(): Promise<LearnedWordList>;
  /**
   * status 1 correct, 2 wrong; raises `RefusalError` when refused (its message has been shown)
   * and `HttpError` on transport failures. A row's answers reach the server in the order given.
   */
  submitStudyResult(id: string, status: number, wrongWord: string): Promise<StudyProgress>;
}

export interface DictationDeps {
  source: DictationSource;
  /** Shows a short message (a toast) to the learner. */
  notify(text: string): void;
  random?: () => number;
}

export const HIDE_LEVEL_THROTTLE_MS = 100;
export const LISTENING_NEXT_WORD_MS = 500;
export const LISTENING_REPEAT_MS = 5000;

/**
 * The dictation screen's holder: loads the group, checks and posts each answer, keeps the view
 * choices and runs listening dictation's timers. Rows are named by id in every operation.
 */
export class DictationViewModel extends ViewModel<DictationState> {
  readonly #source: DictationSource;
  readonly #notify: (text: string) => void;
  readonly #random: () => number;
  #hideLevelTimer: Disposer | undefined;
  #listeningTimer: Disposer | undefined;
  #requestedHideLevel = 0;
  #loadedOrder: readonly string[] | undefined;
  /** Each row's latest submission; an earlier one that settles later decides nothing. */
  readonly #submissions = new Map<string, number>();
  #submissionCount = 0;

  constructor({ source, notify, random = Math.random }: DictationDeps) {
    super(DEFAULT_DICTATION_STATE);
    this.#source = source;
    this.#notify = notify;
    this.#random = random;
    void this.loadWords();
  }

  #update(changes: Partial<DictationState>): void {
    this.emit(copyState(this.state, changes));
  }

  #position(id: string): number {
    return this.state.rows.findIndex((r) => r.id === id);
  }

  /** Loads the group; never raises. Mode, hide level, inputs, reveals and columns survive a reload. */
  async loadWords(): Promise<void> {
    if (this.isClosed) return;
    this.#update({ status: DictationStatus.loading });
    try {
      const list = await this.#source.loadWords();
      const rows = (list.word ?? []).map(dictationRowFromWord);
      if (this.isClosed) return;
      this.#loadedOrder = rows.map((r) => r.id);
      this.#update({ status: DictationStatus.success, rows });
    } catch (error) {
      if (!this.isClosed) this.#update({ status: DictationStatus.failure, errorMessage: `加载失败: ${errorMessageFor(error)}` });
    }
  }

  /**
   * Checks the row's input and posts it. Nothing for a row that is not pending or a blank input.
   * A post that fails on the way, or that the server refuses, puts the row back to answerable with
   * its text kept (a failure's text is shown here, a refusal's message by the client). Once the
   * row has been answered again, its earlier post changes nothing when it settles.
   */
  async submitAnswer(rowId: string): Promise<void> {
    if (this.isClosed) return;
    const index = this.#position(rowId);
    const row = this.state.rows[index];
    if (!row || row.status !== WordStatus.pending) return;
    const input = (this.state.inputs.get(rowId) ?? '').trim();
    if (input === '') return;
    const correct = isCorrectAnswer(input, row.word);
    this.setRowStatus(rowId, correct ? WordStatus.correct : WordStatus.wrong);
    this.#update({ focusRowId: nextPendingRowAfter(this.state.rows, index)?.id });
    const submission = ++this.#submissionCount;
    this.#submissions.set(rowId, submission);
    const superseded = () => this.#submissions.get(rowId) !== submission;

    let progress: StudyProgress;
    try {
      progress = await this.#source.submitStudyResult(row.id, correct ? 1 : 2, correct ? '' : input);
    } catch (error) {
      if (this.isClosed || superseded()) return;
      this.#reopen(rowId);
      if (!(error instanceof RefusalError)) this.#notify(errorMessageFor(error));
      return;
    }
    if (this.isClosed || superseded()) return;
    if (!correct) {
      this.#update({
        rows: this.state.rows.map((r) => (r.id === rowId ? copyRow(r, { wrongWord: input }) : r)),
        focusRowId: this.state.focusRowId,
      });
    }
    const flags = finishFlags(progress);
    if (flags.groupFinished) this.#update({ groupFinished: true });
    else if (flags.dictationFinished) this.#update({ dictationFinished: true });
    if (this.state.mode === DictationMode.listening) this.#startListeningStep(LISTENING_NEXT_WORD_MS);
  }

  /** The answer did not reach the server: the row can be answered again with what was typed. */
  #reopen(rowId: string): void {
    if (!this.state.rows.some((r) => r.id === rowId && r.status !== WordStatus.pending)) return;
    this.#update({
      rows: this.state.rows.map((r) => (r.id === rowId ? copyRow(r, { status: WordStatus.pending }) : r)),
      focusRowId: this.state.focusRowId,
      speakingRowId: this.state.speakingRowId,
    });
  }

  setRowStatus(rowId: string, status: WordStatus): void {
    if (this.#position(rowId) < 0) return;
    this.#update({ rows: this.state.rows.map((r) => (r.id === rowId ? copyRow(r, { status }) : r)) });
  }

  /** Applies a `dictationWordOrder` setting; answers stay with their rows. */
  applyWordOrder(order: number): void {
    if (this.state.rows.length === 0) return;
    this.#update({ rows: orderRows(this.state.rows, order, this.#loadedOrder, this.#random) });
  }

  setMode(tapped: DictationMode): void {
    const current = this.state.mode;
    const target = modeAfterTap(current, tapped);
    if (target === current) return;
    this.#cancelListening();
    const answering = target === DictationMode.dictation || target === DictationMode.listening;
    const focus = answering ? (firstPendingRow(this.state.rows)?.id ?? this.state.focusRowId) : this.state.focusRowId;
    this.#update({ mode: target, hideLevel: hideLevelAfterSwitch(current, target, this.state.hideLevel), focusRowId: focus });
    if (target === DictationMode.listening) this.#startListeningStep(LISTENING_NEXT_WORD_MS);
  }

  /** The end of an automatic playback: the word is named again 5 s later while it stays unanswered. */
  onPlaybackFinished(): void {
    if (this.isClosed || this.state.mode !== DictationMode.listening) return;
    this.#cancelListening();
    this.#update({});
    this.#startListeningStep(LISTENING_REPEAT_MS);
  }

  #cancelListening(): void {
    this.#listeningTimer?.();
    this.#listeningTimer = undefined;
  }

  /** After `ms`, names the first pending row as the one to speak (keeping the focus). */
  #startListeningStep(ms: number): void {
    this.#cancelListening();
    this.#listeningTimer = this.setTimer(() => {
      this.#listeningTimer = undefined;
      if (this.isClosed || this.state.mode !== DictationMode.listening) return;
      const next = firstPendingRow(this.state.rows);
      if (next) this.#update({ speakingRowId: next.id, focusRowId: this.state.focusRowId });
    }, ms);
  }

  /** Publishes the first value at once, then at most one value per 100 ms; the last value always arrives. */
  setHideLevel(value: number): void {
    if (this.isClosed) return;
    this.#requestedHideLevel = value;
    if (this.#hideLevelTimer) return;
    this.#update({ hideLevel: value });
    this.#hideLevelTimer = this.setTimer(() => {
      this.#hideLevelTimer = undefined;
      if (this.isClosed) return;
      if (this.#requestedHideLevel !== this.state.hideLevel) this.#update({ hideLevel: this.#requestedHideLevel });
    }, HIDE_LEVEL_THROTTLE_MS);
  }

  toggleShowWords(): void {
    this.#update({ showWords: !this.state.showWords, wordRevealIds: new Set() });
  }

  toggleHideMeanings(): void {
    this.#update({ hideMeanings: !this.state.hideMeanings, meaningRevealIds: new Set() });
  }

  toggleWordReveal(rowId: string): void {
    this.#update({ wordRevealIds: toggled(this.state.wordRevealIds, rowId) });
  }

  toggleMeaningReveal(rowId: string): void {
    this.#update({ meaningRevealIds: toggled(this.state.meaningRevealIds, rowId) });
  }

  /** Stores a row's answer text as it is; an empty text removes it. */
  setInput(rowId: string, text: string): void {
    if (this.isClosed) return;
    const inputs = new Map(this.state.inputs);
    if (text === '') inputs.delete(rowId);
    else inputs.set(rowId, text);
    this.#update({ inputs });
  }

  /** An answered row back to an empty answer input (its wrong spelling stays). */
  retryRow(rowId: string): void {
    if (this.#position(rowId) < 0) return;
    const inputs = new Map(this.state.inputs);
    inputs.delete(rowId);
    this.#update({ rows: this.state.rows.map((r) => (r.id === rowId ? copyRow(r, { status: WordStatus.pending }) : r)), inputs });
  }

  /** An answer field took the focus. */
  focusRow(rowId: string): void {
    if (this.isClosed || this.state.focusRowId === rowId) return;
    this.#update({ focusRowId: rowId });
  }

  moveColumn(from: number, to: number): void {
    const columns = [...this.state.columns];
    if (from < 0 || from >= columns.length) return;
    const [moved] = columns.splice(from, 1);
    columns.splice(Math.max(0, Math.min(to, columns.length)), 0, moved!);
    this.#update({ columns });
  }

  toggleColumn(type: ColumnType): void {
    this.#update({ columns: this.state.columns.map((c) => (c.type === type ? columnWithVisible(c, !c.visible) : c)) });
  }

  clearDictationFinished(): void {
    if (this.isClosed) return;
    this.#update({ dictationFinished: false });
  }

  override close(): void {
    this.#cancelListening();
    this.#hideLevelTimer?.();
    this.#hideLevelTimer = undefined;
    void super.close();
  }
}

function toggled(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  if (!next.delete(id)) next.add(id);
  return next;
}

export type { DictationRow };
