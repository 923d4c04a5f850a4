import { ViewModel } from '@/ui/ViewModel';

export enum VocabularyBottleStatus {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** What the holder reads of a drawn word: only its id (the card reads the content). */
export interface BottleWord {
  readonly id?: string;
}

export interface VocabularySource<W extends BottleWord = BottleWord> {
  /** Today's counts; both absent when the server refused. Raises on a transport failure. */
  loadTodayData(): Promise<{ readonly todayNewCases?: number; readonly vocabularyBookCount?: number }>;
  /** A random collected word; every field absent when the server refused. */
  pickRandomWord(): Promise<W>;
  submitResult(id: string, status: number): Promise<boolean>;
}

export interface VocabularyBottleState<W extends BottleWord = BottleWord> {
  readonly status: VocabularyBottleStatus;
  /** Shown once by the page in a snack bar, then cleared with `clearMessage`. */
  readonly message?: string;
  readonly todayNewCount: number;
  /** Words in the bottle in all; chooses the jar's level picture. */
  readonly collectedCount: number;
  readonly pickedWord?: W;
  /** The shown word has been judged. */
  readonly answered: boolean;
}

export const initialVocabularyBottleState: VocabularyBottleState = {
  status: VocabularyBottleStatus.loading,
  todayNewCount: 0,
  collectedCount: 0,
  answered: false,
};

/** A copy in which every given field replaces its value; no copy removes `message` or `pickedWord`. */
export function copyBottleState<W extends BottleWord>(
  state: VocabularyBottleState<W>,
  changes: Partial<VocabularyBottleState<W>>,
): VocabularyBottleState<W> {
  const next = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  return next;
}

/** The judgement values of a drawn word. */
export const BottleJudgement = { remembered: 1, familiar: 2, forgotten: 3 } as const;

/**
 * The vocabulary bottle tab's holder: today's counts, the random draw, its judgement and the
 * next draw. Loads have no guard; only a grab is guarded against a second tap while it runs.
 */
export class VocabularyBottleViewModel<W extends BottleWord = BottleWord> extends ViewModel<VocabularyBottleState<W>> {
  readonly #api: VocabularySource<W>;
  readonly #describe: (error: unknown) => string;
  #busy = false;
  /** Counts judgements and next words, so a late failure knows whether its word is still shown. */
  #judgements = 0;

  constructor(api: VocabularySource<W>, describeError: (error: unknown) => string) {
    super(initialVocabularyBottleState as VocabularyBottleState<W>);
    this.#api = api;
    this.#describe = describeError;
  }

  get busy(): boolean {
    return this.#busy;
  }

  #copy(changes: Partial<VocabularyBottleState<W>>): void {
    this.emit(copyBottleState(this.state, changes));
  }

  /** Reloads today's counts; the counts stay during the reload and after a failure. Never raises. */
  async loadTodayData(): Promise<void> {
    if (this.isClosed) return;
    this.#copy({ status: VocabularyBottleStatus.loading });
    try {
      const data = await this.#api.loadTodayData();
      if (this.isClosed) return;
      this.#copy({
        status: VocabularyBottleStatus.success,
        todayNewCount: data.todayNewCases ?? 0,
        collectedCount: data.vocabularyBookCount ?? 0,
      });
    } catch (error) {
      if (!this.isClosed) this.#copy({ status: VocabularyBottleStatus.failure, message: `加载失败: ${this.#describe(error)}` });
    }
  }

  /** Draws a random word into `pickedWord`; a tap while a draw runs is ignored. */
  async grabRandomWord(): Promise<void> {
    if (this.#busy || this.isClosed) return;
    this.#busy = true;
    try {
      const word = await this.#api.pickRandomWord();
      if (this.isClosed) return;
      // A refusal publishes the same record again: nothing changes and no popup opens.
      if (word.id === undefined) return;
      this.#judgements += 1;
      this.#copy({ pickedWord: word, answered: false });
    } catch (error) {
      if (!this.isClosed) this.#copy({ message: `抓取失败: ${this.#describe(error)}` });
    } finally {
      this.#busy = false;
    }
  }

  /**
   * Marks the word judged at once, then posts the judgement. A refusal keeps it judged (the
   * response hook has shown the server's message); a post lost on the way is shown and brings the
   * judgement buttons back for that word, unless the card has moved on meanwhile.
   */
  submitGrabResult(id: string, status: number): void {
    if (this.isClosed) return;
    const judgement = ++this.#judgements;
    this.#copy({ answered: true });
    this.#api.submitResult(id, status).catch((error: unknown) => {
      if (this.isClosed) return;
      const sameWord = judgement === this.#judgements && this.state.pickedWord?.id === id && this.state.answered;
      const message = `提交失败: ${this.#describe(error)}`;
      this.#copy(sameWord ? { answered: false, message } : { message });
    });
  }

  /** Replaces the drawn word by another; no guard, and a failure or refusal changes nothing. */
  async nextRandomWord(): Promise<void> {
    try {
      const word = await this.#api.pickRandomWord();
      if (this.isClosed || word.id === undefined) return;
      this.#judgements += 1;
      this.#copy({ pickedWord: word, answered: false });
    } catch {
      // The card keeps its word.
    }
  }

  clearMessage(): void {
    if (this.isClosed) return;
    const { message: _gone, ...rest } = this.state;
    this.emit(rest);
  }

  /** Removes the drawn word after its popup closed, then reloads the counts. */
  clearPickedWord(): void {
    if (this.isClosed) return;
    const { pickedWord: _gone, ...rest } = this.state;
    this.emit(rest);
    void this.loadTodayData();
  }
}
