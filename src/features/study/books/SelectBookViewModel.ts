import type { BookCatalog, CatalogBook } from '@/core/api/bookCatalog';
import { ViewModel, type Disposer } from '@/ui/ViewModel';

export enum SelectBookStatus {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export interface SelectBookState {
  readonly status: SelectBookStatus;
  /** Failure text of the last load; every copy that does not set it clears it. */
  readonly message?: string;
  /** The catalogue's categories (the tabs). */
  readonly categories: readonly string[];
  /** The category whose books show outside search mode. */
  readonly selectedCategory: string;
  /** The learner's study book; a copy can set it but never clear it. */
  readonly currentBookId?: string;
  /** The books shown now: the selected category's, or the search results in search mode. */
  readonly books: readonly CatalogBook[];
  readonly booksByCategory: ReadonlyMap<string, readonly CatalogBook[]>;
  /** The tapped book awaiting confirmation, or whose change request is on its way. */
  readonly pendingBookId?: string;
  /** The view is to ask the learner to confirm `pendingBookId`. */
  readonly confirmRequested: boolean;
  readonly searching: boolean;
  readonly searchText: string;
}

export const initialSelectBookState: SelectBookState = Object.freeze({
  status: SelectBookStatus.loading,
  categories: [],
  selectedCategory: '',
  books: [],
  booksByCategory: new Map(),
  confirmRequested: false,
  searching: false,
  searchText: '',
});

/**
 * The changes of a copy. Absent fields stay, except `message`, which goes unless it is given, and
 * `pendingBookId`, which null clears.
 */
export type SelectBookChanges = Partial<Omit<SelectBookState, 'pendingBookId'>> & { pendingBookId?: string | null };

export function copySelectBookState(state: SelectBookState, changes: SelectBookChanges): SelectBookState {
  const next: { -readonly [K in keyof SelectBookState]?: SelectBookState[K] } = { ...state };
  for (const [key, value] of Object.entries(changes) as [keyof SelectBookChanges, unknown][]) {
    if (value !== undefined && key !== 'pendingBookId' && key !== 'message') (next as Record<string, unknown>)[key] = value;
  }
  if (changes.message === undefined) delete next.message;
  else next.message = changes.message;
  if (changes.pendingBookId === null) delete next.pendingBookId;
  else if (changes.pendingBookId !== undefined) next.pendingBookId = changes.pendingBookId;
  return Object.freeze(next) as SelectBookState;
}

/** The books of one category, empty when the catalogue has none under that name. */
export function booksOfCategory(map: ReadonlyMap<string, readonly CatalogBook[]>, name: string): readonly CatalogBook[] {
  return map.get(name) ?? [];
}

/**
 * Every book whose name contains `text`, ignoring case, in the catalogue's category order; a book
 * listed under two categories is found twice.
 */
export function searchBooks(map: ReadonlyMap<string, readonly CatalogBook[]>, text: string): CatalogBook[] {
  const wanted = text.toLowerCase();
  return [...map.values()].flat().filter((book) => book.bookName.toLowerCase().includes(wanted));
}

/** The change of a loaded catalogue: its first category shown; the current book kept when the catalogue names none. */
export function catalogChanges(catalog: BookCatalog): SelectBookChanges {
  const first = catalog.categories[0] ?? '';
  return {
    status: SelectBookStatus.success,
    categories: catalog.categories,
    selectedCategory: first,
    booksByCategory: catalog.booksByCategory,
    books: booksOfCategory(catalog.booksByCategory, first),
    currentBookId: catalog.selectedBookId,
  };
}

/** A change request is on its way: a book is pending and no longer awaits confirmation. */
export function changeUnderWay(state: SelectBookState): boolean {
  return state.pendingBookId !== undefined && !state.confirmRequested;
}

/**
 * Whether a tap on a book asks for confirmation: not for the current book, and not while a change
 * is on its way (its end would clear the new choice and leave the request hanging).
 */
export function acceptsChoice(state: SelectBookState, bookId: string): boolean {
  return bookId !== state.currentBookId && !changeUnderWay(state);
}

/** What the holder asks of the server. */
export interface BookSource {
  /** The catalogue, or undefined when the server refused or sent none; raises on a transport or reading failure. */
  loadCatalog(): Promise<BookCatalog | undefined>;
  /** True when the server took the book. */
  setStudyBook(bookId: string): Promise<boolean>;
}

export const SEARCH_DELAY_MS = 300;
export const LOAD_FAILED = '加载失败';

/**
 * The book selection's holder: the catalogue by category, the confirmed change of study book and
 * a search over all book names that runs 300 ms after the last change of the text.
 */
export class SelectBookViewModel extends ViewModel<SelectBookState> {
  readonly #books: BookSource;
  readonly #describe: (error: unknown) => string;
  #cancelSearch: Disposer | undefined;
  #loading = false;

  constructor(books: BookSource, describeError: (error: unknown) => string) {
    super(initialSelectBookState);
    this.#books = books;
    this.#describe = describeError;
  }

  #copy(changes: SelectBookChanges): void {
    this.emit(copySelectBookState(this.state, changes));
  }

  /** Loads the catalogue; a call while a load is on its way (a second tap of "重试") is ignored. Never raises. */
  async load(): Promise<void> {
    if (this.#loading || this.isClosed) return;
    this.#loading = true;
    this.#copy({ status: SelectBookStatus.loading });
    try {
      const catalog = await this.#books.loadCatalog();
      if (this.isClosed) return;
      if (!catalog) this.#copy({ status: SelectBookStatus.failure, message: LOAD_FAILED });
      else this.#copy(catalogChanges(catalog));
    } catch (error) {
      if (!this.isClosed) this.#copy({ status: SelectBookStatus.failure, message: `${LOAD_FAILED}: ${this.#describe(error)}` });
    } finally {
      this.#loading = false;
    }
  }

  chooseBook(bookId: string): void {
    if (!acceptsChoice(this.state, bookId)) return;
    this.#copy({ pendingBookId: bookId, confirmRequested: true });
  }

  cancelChoice(): void {
    this.#copy({ pendingBookId: null, confirmRequested: false });
  }

  /**
   * Tells the server about the pending book. Nothing happens without a book awaiting confirmation,
   * so a second tap of the confirm button while the request is on its way posts nothing. Never raises.
   */
  async changeBook(): Promise<void> {
    const pending = this.state.pendingBookId;
    if (pending === undefined || !this.state.confirmRequested || this.isClosed) return;
    this.#copy({ confirmRequested: false });
    try {
      const taken = await this.#books.setStudyBook(pending);
      if (this.isClosed) return;
      this.#copy(taken ? { currentBookId: pending, pendingBookId: null } : { pendingBookId: null });
    } catch {
      if (!this.isClosed) this.#copy({ pendingBookId: null });
    }
  }

  selectCategory(name: string): void {
    this.#copy({ books: booksOfCategory(this.state.booksByCategory, name), selectedCategory: name });
  }

  toggleSearch(): void {
    if (this.state.searching) {
      this.leaveSearch();
      return;
    }
    this.#stopSearchTimer();
    this.#copy({ books: [], searchText: '', searching: true });
  }

  /** Back to the selected category's books; a search still waiting for its timer is dropped. */
  leaveSearch(): void {
    this.#stopSearchTimer();
    this.#copy({ books: booksOfCategory(this.state.booksByCategory, this.state.selectedCategory), searchText: '', searching: false });
  }

  /** The text shows at once; its results 300 ms after the last call. An empty text empties the list. */
  search(text: string): void {
    this.#stopSearchTimer();
    if (text === '') {
      this.#copy({ books: [], searchText: '' });
      return;
    }
    this.#copy({ searchText: text });
    this.#cancelSearch = this.setTimer(() => {
      this.#cancelSearch = undefined;
      if (!this.isClosed) this.#copy({ books: searchBooks(this.state.booksByCategory, text) });
    }, SEARCH_DELAY_MS);
  }

  #stopSearchTimer(): void {
    this.#cancelSearch?.();
    this.#cancelSearch = undefined;
  }
}
