import type { BookWord, BookWordPage } from '@/core/records/study';
import { ViewModel } from '@/ui/ViewModel';

export const BOOK_WORDS_PAGE_SIZE = 20;

/** The three tabs in order: label and the type the server filters by. */
export const BookWordsFilter = Object.freeze([
  { label: '全部', value: 1 },
  { label: '待学习', value: 2 },
  { label: '已学习', value: 3 },
] as const);

export enum BookWordListStatus {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** A filter's loaded pages, kept while the screen lives. */
export interface BookWordsCacheEntry {
  readonly words: readonly BookWord[];
  readonly page: number;
  readonly total: number;
  readonly status: BookWordListStatus;
}

export interface BookWordsState {
  readonly status: BookWordListStatus;
  /** The shown filter's words, pages appended in order. */
  readonly words: readonly BookWord[];
  /** The last page loaded. */
  readonly page: number;
  readonly pageSize: number;
  /** The filter's word count as the server reports it. */
  readonly total: number;
  readonly filter: number;
  /** Failure text; every copy that does not set it clears it. */
  readonly message?: string;
  readonly cache: ReadonlyMap<number, BookWordsCacheEntry>;
}

export const initialBookWordsState: BookWordsState = Object.freeze({
  status: BookWordListStatus.loading,
  words: [],
  page: 0,
  pageSize: BOOK_WORDS_PAGE_SIZE,
  total: 0,
  filter: 1,
  cache: new Map(),
});

type BookWordsChanges = Partial<Omit<BookWordsState, 'pageSize'>>;

export function copyBookWordsState(state: BookWordsState, changes: BookWordsChanges): BookWordsState {
  const { message, ...rest } = changes;
  const next: BookWordsState = { ...state, ...(Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined)) as BookWordsChanges) };
  if (message === undefined) {
    const { message: _cleared, ...withoutMessage } = next;
    return withoutMessage;
  }
  return { ...next, message };
}

/** Whether another page follows the ones loaded (the loading row shows, a scroll near the end asks for it). */
export function hasMorePages(state: Pick<BookWordsState, 'page' | 'total'>): boolean {
  return state.page * BOOK_WORDS_PAGE_SIZE < state.total;
}

/** A copy of the cache with one filter's entry set. */
export function cacheWith(cache: ReadonlyMap<number, BookWordsCacheEntry>, filter: number, entry: BookWordsCacheEntry): Map<number, BookWordsCacheEntry> {
  return new Map(cache).set(filter, entry);
}

/** The first page of a filter as it is shown and cached. */
export function firstPageEntry(answer: BookWordPage): BookWordsCacheEntry {
  return { words: answer.list ?? [], page: answer.pageIndex ?? 1, total: answer.totalSize ?? 0, status: BookWordListStatus.success };
}

/**
 * The next page appended. An empty page (also the empty answer of a refusal) ends the paging at
 * the words loaded so far.
 */
export function nextPageEntry(state: BookWordsState, answer: BookWordPage): BookWordsCacheEntry {
  const list = answer.list ?? [];
  const words = [...state.words, ...list];
  const total = list.length === 0 ? words.length : (answer.totalSize ?? state.total);
  return { words, page: answer.pageIndex ?? state.page + 1, total, status: BookWordListStatus.success };
}

export interface BookWordsSource {
  /** A page of a filter; the empty page when refused; raises on a transport failure. */
  loadBookWords(type: number, page: number): Promise<BookWordPage>;
}

/** The word table's holder: one filter shown, each filter's pages kept once loaded. */
export class BookWordsViewModel extends ViewModel<BookWordsState> {
  readonly #source: BookWordsSource;
  readonly #describe: (error: unknown) => string;
  /** A page request is on its way; filter changes and further pages wait for it. */
  #busy = false;

  constructor(source: BookWordsSource, describeError: (error: unknown) => string) {
    super(initialBookWordsState);
    this.#source = source;
    this.#describe = describeError;
  }

  get busy(): boolean {
    return this.#busy;
  }

  #copy(changes: BookWordsChanges): void {
    this.emit(copyBookWordsState(this.state, changes));
  }

  /** Loads page 1 of a filter and shows it; the words shown so far stay until it comes. Never raises. */
  async load(filter: number): Promise<void> {
    if (this.#busy || this.isClosed) return;
    this.#busy = true;
    try {
      this.#copy({ status: BookWordListStatus.loading, filter });
      const answer = await this.#source.loadBookWords(filter, 1);
      if (this.isClosed) return;
      const entry = firstPageEntry(answer);
      this.#copy({ ...entry, cache: cacheWith(this.state.cache, filter, entry) });
    } catch (error) {
      if (!this.isClosed) this.#copy({ status: BookWordListStatus.failure, message: `加载失败: ${this.#describe(error)}` });
    } finally {
      this.#busy = false;
    }
  }

  /** Appends the shown filter's next page; a failure is dropped (the next scroll tries again). Never raises. */
  async loadMore(): Promise<void> {
    if (this.#busy || this.isClosed || !hasMorePages(this.state)) return;
    this.#busy = true;
    try {
      const { filter, page } = this.state;
      const answer = await this.#source.loadBookWords(filter, page + 1);
      if (this.isClosed) return;
      const entry = nextPageEntry(this.state, answer);
      this.#copy({ ...entry, cache: cacheWith(this.state.cache, filter, entry) });
    } catch {
      // The list stays as it is; scrolling near its end asks again.
    } finally {
      this.#busy = false;
    }
  }

  /** Shows another filter: from the cache when it loaded there, else by loading it. Ignored while a page is on its way. */
  selectFilter(filter: number): void {
    const state = this.state;
    if (filter === state.filter || this.#busy || this.isClosed) return;
    const cache = cacheWith(state.cache, state.filter, { words: state.words, page: state.page, total: state.total, status: state.status });
    const cached = cache.get(filter);
    if (cached?.status === BookWordListStatus.success) {
      this.#copy({ cache, filter, status: cached.status, total: cached.total, page: cached.page, words: cached.words });
      return;
    }
    this.#copy({ cache, filter });
    void this.load(filter);
  }
}
