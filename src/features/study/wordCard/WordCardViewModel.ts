import { WordCardStatus, WordCardTab, type StudyProgress, type WordDetail } from '@/core/records';
import { ViewModel, type Disposer } from '@/ui/ViewModel';

export { WordCardStatus, WordCardTab };

/** The learner's judgement of a card, sent as the request's `status`. */
export enum CardAnswer {
  remember = 1,
  vague = 2,
  forgot = 3,
}

/** What the holder reads of a row of the group: only its word id. */
export interface WordCardRow {
  /** Empty when the source record had none; sent unchanged. */
  readonly wordId: string;
}

/** The two requests of the word cards (StudyApi satisfies it). */
export interface WordCardSource {
  /** The details in the server's order; [] when refused; raises on a transport failure. */
  loadWordDetails(wordIds: readonly string[]): Promise<readonly WordDetail[]>;
  /** The counts after the rating; an empty record when refused; raises on a transport failure. */
  submitCardResult(id: string, status: number): Promise<StudyProgress>;
}

export interface WordCardState {
  readonly words: readonly WordDetail[];
  /** Position of the shown card; may lie outside `words` (then no card is current). */
  readonly index: number;
  readonly status: WordCardStatus;
  readonly message?: string;
  /** One tab for all cards. */
  readonly tab: WordCardTab;
  /** Word id to the judgement the server accepted during this visit. */
  readonly answers: ReadonlyMap<string, CardAnswer>;
  /** Neither card nor dictation words are left: the screen goes to the settlement. */
  readonly groupFinished: boolean;
  /** No card word is left but dictation words are: the screen offers dictation. */
  readonly cardModeFinished: boolean;
}

type WordCardChanges = Partial<Omit<WordCardState, 'message'>> & { message?: string };

/** A copy with the changes; `message` is always taken from the changes, so a copy without one clears it. */
export function copyWordCardState(state: WordCardState, changes: WordCardChanges): WordCardState {
  const { message, ...rest } = changes;
  const next = { ...state } as { -readonly [K in keyof WordCardState]: WordCardState[K] };
  for (const [key, value] of Object.entries(rest)) {
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  delete next.message;
  if (message !== undefined) next.message = message;
  return next;
}

export function initialWordCardState(initialIndex: number): WordCardState {
  return {
    words: [],
    index: initialIndex,
    status: WordCardStatus.loading,
    tab: WordCardTab.examples,
    answers: new Map(),
    groupFinished: false,
    cardModeFinished: false,
  };
}

export function currentWord(state: WordCardState): WordDetail | undefined {
  return state.index >= 0 && state.index < state.words.length ? state.words[state.index] : undefined;
}

export function currentWordId(state: WordCardState): string | undefined {
  const word = currentWord(state);
  return word === undefined ? undefined : (word.wordId ?? '');
}

export function isLastCard(state: WordCardState): boolean {
  return state.index >= state.words.length - 1;
}

/** What an accepted rating leads to, decided by the server's counts of open words. */
export type CardAnswerOutcome =
  /** Neither mode has words left: the rating is not stored, the group ends. */
  | 'groupFinished'
  /** The answer carries no card count (also a refusal): nothing changes. */
  | 'ignored'
  /** Card words remain: store the rating and move on unless this was the last card. */
  | 'next'
  /** No card word remains but dictation words may: store the rating and offer dictation. */
  | 'cardModeFinished';

export function decideCardAnswer(progress: Pick<StudyProgress, 'unCard' | 'unDictation'>): CardAnswerOutcome {
  const { unCard, unDictation } = progress;
  if (unCard === 0 && unDictation === 0) return 'groupFinished';
  if (unCard === undefined) return 'ignored';
  if (unCard !== 0) return 'next';
  return 'cardModeFinished';
}

/**
 * How long the card that a rating moved to takes to count as seen: a tap before (the second tap
 * of a quick double tap) was meant for the card before and is dropped.
 */
export const CARD_SETTLE_MS = 300;

/** The word-card screen's holder: the group's details, the shown card and tab, and the ratings. */
export class WordCardViewModel extends ViewModel<WordCardState> {
  readonly #source: WordCardSource;
  readonly #rows: readonly WordCardRow[];
  #busy = false;
  /** Runs while the card that a rating moved to is settling on screen. */
  #settling: Disposer | undefined;

  constructor(rows: readonly WordCardRow[], initialIndex: number, source: WordCardSource) {
    super(initialWordCardState(initialIndex));
    this.#rows = rows;
    this.#source = source;
    void this.load();
  }

  /** True while a rating is on its way. */
  get busy(): boolean {
    return this.#busy;
  }

  #copy(changes: WordCardChanges): void {
    this.emit(copyWordCardState(this.state, changes));
  }

  /** Loads every row's detail in one request; never raises. */
  async load(): Promise<void> {
    if (this.isClosed) return;
    this.#copy({ status: WordCardStatus.loading });
    const ids = this.#rows.map((row) => row.wordId);
    try {
      const words = await this.#source.loadWordDetails(ids);
      if (this.isClosed) return;
      if (words.length === 0) this.#copy({ status: WordCardStatus.failure, message: '暂无单词' });
      else this.#copy({ status: WordCardStatus.success, words: [...words] });
    } catch {
      if (!this.isClosed) this.#copy({ status: WordCardStatus.failure, message: '加载失败' });
    }
  }

  /**
   * Posts the judgement of the shown card. Ignored while another is on its way, while the card
   * that the last rating moved to has not settled on screen, or when no card is shown. A transport failure changes nothing and is raised to the caller, which shows it;
   * the learner can rate again at once.
   */
  async submitAnswer(answer: CardAnswer): Promise<void> {
    if (this.#busy || this.#settling || this.isClosed) return;
    const wordId = currentWordId(this.state);
    if (wordId === undefined) return;
    this.#busy = true;
    try {
      const progress = await this.#source.submitCardResult(wordId, answer);
      if (this.isClosed) return;
      const outcome = decideCardAnswer(progress);
      if (outcome === 'groupFinished') {
        this.#copy({ groupFinished: true });
      } else if (outcome === 'next') {
        // One state for the stored rating and the move, so the screen renders once.
        const index = isLastCard(this.state) ? undefined : this.state.index + 1;
        this.#copy({ answers: withAnswer(this.state.answers, wordId, answer), index });
        if (index !== undefined) this.#settle();
      } else if (outcome === 'cardModeFinished') {
        this.#copy({ answers: withAnswer(this.state.answers, wordId, answer), cardModeFinished: true });
      }
    } finally {
      this.#busy = false;
    }
  }

  #settle(): void {
    this.#settling?.();
    this.#settling = this.setTimer(() => (this.#settling = undefined), CARD_SETTLE_MS);
  }

  selectTab(tab: WordCardTab): void {
    if (this.isClosed) return;
    this.#copy({ tab });
  }

  goToPage(page: number): void {
    if (this.isClosed || page < 0 || page >= this.state.words.length || page === this.state.index) return;
    // The learner's own swipe: the card they land on is the one they see.
    this.#settling?.();
    this.#settling = undefined;
    this.#copy({ index: page });
  }

  clearCardModeFinished(): void {
    if (this.isClosed) return;
    this.#copy({ cardModeFinished: false });
  }
}

function withAnswer(answers: ReadonlyMap<string, CardAnswer>, wordId: string, answer: CardAnswer): ReadonlyMap<string, CardAnswer> {
  const next = new Map(answers);
  next.set(wordId, answer);
  return next;
}
