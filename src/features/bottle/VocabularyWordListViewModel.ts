import { ViewModel } from '@/ui/ViewModel';

export enum VocabularyWordListStatus {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** The fixed page size of the bottle's word list. */
export const WORD_LIST_PAGE_SIZE = 20;

export interface WordListPage<W> {
  readonly list?: readonly W[];
  readonly pageIndex?: number;
  readonly pageSize?: number;
  readonly totalSize?: number;
}

/** The two requests of the list (VocabularyApi satisfies it); both raise on a transport failure. */
export interface VocabularyWordListSource<W> {
  /** Every field absent when the server refused. */
  loadWords(page: number): Promise<WordListPage<W>>;
  /** Both counts absent when the server refused. */
  loadTodayData(): Promise<{ readonly todayNewCases?: number; readonly vocabularyBookCount?: number }>;
}

export interface VocabularyWordListState<W> {
  /** State of the first load. */
  readonly status: VocabularyWordListStatus;
  /** The loaded words in the server's order, pages appended. */
  readonly items: readonly W[];
  /** Number of the last page loaded. */
  readonly page: number;
  readonly pageSize: number;
  /** Words the server reports; the item count once a page comes back empty. */
  readonly total: number;
  readonly todayNewCount: number;
  readonly collectedCount: number;
  /** Failure text of the first load. */
  readonly message?: string;
  /** Failure text of the last further page; the list shows it with a retry at its end. */
  readonly pageFailure?: string;
}

type Changes<W> = Partial<Omit<VocabularyWordListState<W>, 'status' | 'pageSize'>> & { status: VocabularyWordListStatus };

/** Every copy names its status; `message` and `pageFailure` are absent unless the copy sets them. */
export function copyWordListState<W>(state: VocabularyWordListState<W>, changes: Changes<W>): VocabularyWordListState<W> {
  const { message, pageFailure, ...rest } = changes;
  const next: { -readonly [K in keyof VocabularyWordListState<W>]: VocabularyWordListState<W>[K] } = { ...state, pageSize: WORD_LIST_PAGE_SIZE };
  for (const [key, value] of Object.entries(rest)) {
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  delete next.message;
  delete next.pageFailure;
  if (message !== undefined) next.message = message;
  if (pageFailure !== undefined) next.pageFailure = pageFailure;
  return next;
}

export function initialWordListState<W>(): VocabularyWordListState<W> {
  return { status: VocabularyWordListStatus.loading, items: [], page: 0, pageSize: WORD_LIST_PAGE_SIZE, total: 0, todayNewCount: 0, collectedCount: 0 };
}

/** Whether the server has more words than the pages loaded so far. */
export function hasMorePages(state: VocabularyWordListState<unknown>): boolean {
  return state.page * WORD_LIST_PAGE_SIZE < state.total;
}

/**
 * The bottle's word list: the first page with today's counts, then one page after another as the
 * learner scrolls. One request at a time: a page is never asked for while another (or the first
 * load) is on its way.
 */
export class VocabularyWordListViewModel<W> extends ViewModel<VocabularyWordListState<W>> {
  readonly #api: VocabularyWordListSource<W>;
  readonly #describe: (error: unknown) => string;
  #busy = false;

  constructor(api: VocabularyWordListSource<W>, describeError: (error: unknown) => string) {
    super(initialWordListState<W>());
    this.#api = api;
    this.#describe = describeError;
  }

  get busy(): boolean {
    return this.#busy;
  }

  #copy(changes: Changes<W>): void {
    this.emit(copyWordListState(this.state, changes));
  }

  /** The first page and today's counts, one after the other. Never raises. */
  async load(): Promise<void> {
    if (this.#busy || this.isClosed) return;
    this.#busy = true;
    try {
      this.#copy({ status: VocabularyWordListStatus.loading });
      const page = await this.#api.loadWords(1);
      if (this.isClosed) return;
      const today = await this.#api.loadTodayData();
      if (this.isClosed) return;
      this.#copy({
        status: VocabularyWordListStatus.success,
        items: page.list ?? [],
        page: page.pageIndex ?? 1,
        total: page.totalSize ?? 0,
        todayNewCount: today.todayNewCases ?? 0,
        collectedCount: today.vocabularyBookCount ?? 0,
      });
    } catch (error) {
      if (!this.isClosed) this.#copy({ status: VocabularyWordListStatus.failure, message: `加载失败: ${this.#describe(error)}` });
    } finally {
      this.#busy = false;
    }
  }

  /**
   * The next page, when there is one and nothing is on its way. An empty or refused page ends
   * the paging; a page lost on the way is shown at the list's end, where `retryPage` asks again.
   */
  async loadMore(): Promise<void> {
    if (this.#busy || this.isClosed || !hasMorePages(this.state)) return;
    // A failed page waits for the learner's retry rather than for every scroll.
    if (this.state.pageFailure !== undefined) return;
    await this.#fetchNext();
  }

  /** Asks again for the page that failed. */
  async retryPage(): Promise<void> {
    if (this.#busy || this.isClosed || !hasMorePages(this.state)) return;
    await this.#fetchNext();
  }

  async #fetchNext(): Promise<void> {
    this.#busy = true;
    const next = this.state.page + 1;
    try {
      if (this.state.pageFailure !== undefined) this.#copy({ status: this.state.status });
      const answer = await this.#api.loadWords(next);
      if (this.isClosed) return;
      const list = answer.list ?? [];
      const items = [...this.state.items, ...list];
      this.#copy({
        status: VocabularyWordListStatus.success,
        items,
        page: answer.pageIndex ?? next,
        total: list.length === 0 ? items.length : (answer.totalSize ?? this.state.total),
      });
    } catch (error) {
      if (!this.isClosed) this.#copy({ status: this.state.status, pageFailure: `加载失败: ${this.#describe(error)}` });
    } finally {
      this.#busy = false;
    }
  }
}
