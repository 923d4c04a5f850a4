/*
 * Checks the view model on its own, without a page: how it loads and reads a catalogue, confirms a
 * change of book, searches, and copies its state. Most tests build it over a small recording
 * source, call its methods in the order a learner would, and compare the published state. Promises
 * released by hand hold a load or a change open, to show what is ignored in the meantime. The
 * search tests replace the clock, because results come 300 ms after the last text.
 */
import { BookApi } from '@/core/api/bookApi';
import { BookCatalog } from '@/core/api/bookCatalog';
import { ApiClient } from '@/core/net/apiClient';
import { errorMessageFor } from '@/core/net/errorMessages';
import { FakeTransport } from '@/core/net/fakeTransport';
import { HttpError } from '@/core/net/httpError';
import type { JsonValue } from '@/core/records/json';
import { MemoryDeviceInfo, deviceInfo } from '@/core/platform/deviceInfo';
import { MemorySecureStorage, secureStorage } from '@/core/platform/secureStorage';
import { SessionStore } from '@/core/storage/sessionStore';
import {
  SelectBookStatus,
  SelectBookViewModel,
  copySelectBookState,
  initialSelectBookState,
  searchBooks,
  type BookSource,
  type SelectBookState,
} from './SelectBookViewModel';

/** A source that answers with the catalogue read from `data`, as the API does, and records the changes asked for. */
function source(data: JsonValue | undefined, change: (id: string) => Promise<boolean> = async () => true) {
  const changes: string[] = [];
  let loads = 0;
  const books: BookSource = {
    loadCatalog: async () => {
      // Counted when the source is called, so a load that fails to give a catalogue counts as
      // well.
      loads += 1;
      return data === undefined ? undefined : BookCatalog.read(data);
    },
    setStudyBook: (id) => {
      // The id is noted before the answer, so refused and failing changes are recorded too.
      changes.push(id);
      return change(id);
    },
  };
  // `loads` is handed out as a function, since returning the number would freeze it at 0.
  return { books, changes, loads: () => loads };
}

/**
 * Waits for the first load, so the tests start from a settled state, be it success or failure.
 */
async function loaded(data: JsonValue | undefined, change?: (id: string) => Promise<boolean>) {
  const s = source(data, change);
  const vm = new SelectBookViewModel(s.books, errorMessageFor);
  await vm.load();
  return { vm, ...s };
}

const names = (state: SelectBookState) => state.books.map((b) => b.bookName);

/**
 * Mixes the accepted spellings: `bookDetails` or `bookList`, `bookId` or `id`, `bookName` or
 * `name`. Numeric ids come out as text, so the selected book is '2'. The empty name and the entry
 * that is not a group give no tab and no error.
 */
const LIST_CATALOG: JsonValue = [
  { name: '四级', bookDetails: [{ bookId: 1, bookName: 'CET4 核心', wordCount: 100 }, { bookId: 2, bookName: 'CET4 词组', selected: true }] },
  { name: '出国', bookList: [{ id: 'i', name: 'IELTS', wordCount: 3 }] },
  { name: '' },
  'not a group',
];

describe('the catalogue in both shapes', () => {
  // Two groups with the same name keep two tabs, but their books are joined under the one name.
  // Without categories the selected name is empty and the books still show. In the last row
  // `selectedBookId` '2' beats the flag on book 1, and book 1, having no category, falls under the
  // first tab, 甲.
  it.each<{ name: string; data: JsonValue; categories: string[]; selected: string; books: string[]; current?: string }>([
    { name: 'a list of groups', data: LIST_CATALOG, categories: ['四级', '出国'], selected: '四级', books: ['CET4 核心', 'CET4 词组'], current: '2' },
    { name: 'groups without names', data: [{ bookList: [{ bookId: 1 }] }, { name: null }], categories: [], selected: '', books: [] },
    { name: 'a group name twice', data: [{ name: 'A', bookList: [{ bookName: 'x' }] }, { name: 'A', bookList: [{ bookName: 'y' }] }], categories: ['A', 'A'], selected: 'A', books: ['x', 'y'] },
    {
      name: 'a map whose books name no category',
      data: { bookDetails: [{ bookId: 1, bookName: 'a' }, { bookId: 2, bookName: 'b' }] },
      categories: [],
      selected: '',
      books: ['a', 'b'],
    },
    {
      name: 'a map with a selected id that wins over flags',
      data: { categories: ['甲', '乙'], books: [{ bookId: 1, bookName: 'a', selected: true }, { bookId: 2, bookName: 'b', category: '乙' }], selectedBookId: '2' },
      categories: ['甲', '乙'],
      selected: '甲',
      books: ['a'],
      current: '2',
    },
  ])('$name', async ({ data, categories, selected, books, current }) => {
    const { vm } = await loaded(data);
    expect(vm.state.status).toBe(SelectBookStatus.success);
    expect(vm.state.categories).toEqual(categories);
    expect(vm.state.selectedCategory).toBe(selected);
    expect(names(vm.state)).toEqual(books);
    // Rows that leave `current` out expect undefined: no book is current unless the catalogue says
    // so.
    expect(vm.state.currentBookId).toBe(current);
  });

  it('a book under a category without a tab is found by search only', async () => {
    // 丙 is not among the categories, so it gets no tab, but its book stays in `booksByCategory`,
    // which is what the search goes through.
    const { vm } = await loaded({ categories: ['甲'], books: [{ bookName: 'Lost', category: '丙' }] });
    expect(vm.state.books).toEqual([]);
    vm.selectCategory('甲');
    expect(searchBooks(vm.state.booksByCategory, 'lost').map((b) => b.bookName)).toEqual(['Lost']);
  });

  it('a reload without a selected book keeps the current one', async () => {
    // The loader reads this variable on each call, so replacing it between two loads plays a
    // server whose answer has changed.
    let data: JsonValue = LIST_CATALOG;
    const vm = new SelectBookViewModel({ loadCatalog: async () => BookCatalog.read(data), setStudyBook: async () => true }, errorMessageFor);
    await vm.load();
    data = [{ name: '四级', bookDetails: [{ bookId: 1 }] }];
    await vm.load();
    // Book 2 is missing from the second catalogue altogether, and its id is kept all the same.
    expect(vm.state.currentBookId).toBe('2');
  });
});

describe('a catalogue that does not load', () => {
  // An undefined catalogue gives the bare text, while a thrown error adds its own message after a
  // colon. The last two rows fail in the reader: 12.5 is not a whole number, and a selected id
  // must be text, so 3 is refused although '2' was accepted above.
  it.each<{ name: string; load: () => Promise<BookCatalog | undefined>; message: string }>([
    { name: 'refused or without data', load: async () => undefined, message: '加载失败' },
    { name: 'a transport failure', load: () => Promise.reject(new HttpError('receiveTimeout')), message: '加载失败: 请求超时，请检查网络' },
    { name: 'a real word count', load: async () => BookCatalog.read([{ name: 'A', bookList: [{ wordCount: 12.5 }] }]), message: '加载失败: 请稍后重试' },
    { name: 'a numeric selected id', load: async () => BookCatalog.read({ selectedBookId: 3 }), message: '加载失败: 请稍后重试' },
  ])('$name: $message', async ({ load, message }) => {
    const vm = new SelectBookViewModel({ loadCatalog: load, setStudyBook: async () => true }, errorMessageFor);
    await vm.load();
    expect(vm.state).toMatchObject({ status: SelectBookStatus.failure, message, categories: [] });
    // Any later change clears the message; the view falls back to its own text.
    vm.toggleSearch();
    expect(vm.state.message).toBeUndefined();
  });

  it('a refused answer through the client: no catalogue and the plain failure text, whatever data came with it', async () => {
    // Session, storage and device information are shared by the whole run, so they are reset
    // before the client is built and nothing from another test reaches it.
    SessionStore.resetForTests();
    secureStorage.set(new MemorySecureStorage());
    deviceInfo.set(new MemoryDeviceInfo());
    const transport = new FakeTransport();
    const toasts: string[] = [];
    const client = new ApiClient({ transport: () => transport, baseOrigin: 'https://api.test', toast: (t) => toasts.push(t) });
    // Data that the reader would refuse, so only a reader run on a refusal could change the text.
    transport.replyData('/book/category/bookCategoryLoad.do', { books: [{ wordCount: 'many' }] }, 3001, '词库维护中');
    const vm = new SelectBookViewModel(new BookApi(client), errorMessageFor);
    await vm.load();
    // The text has no colon part, so the load ended as a missing catalogue and not as an error
    // thrown by the reader.
    expect(vm.state).toMatchObject({ status: SelectBookStatus.failure, message: '加载失败', categories: [], books: [] });
    // The server's own words go to the toast, once, and stay out of the view model's message.
    expect(toasts).toEqual(['词库维护中']);
  });

  it('a second 重试 while the load is on its way asks once', async () => {
    let release!: () => void;
    const s = source(LIST_CATALOG);
    const gate = new Promise<void>((r) => (release = r));
    // Waits at the gate before calling the counted loader. The later key replaces the
    // `loadCatalog` copied by the spread, while `setStudyBook` stays as it was.
    const vm = new SelectBookViewModel({ ...s.books, loadCatalog: async () => (await gate, s.books.loadCatalog()) }, errorMessageFor);
    const first = vm.load();
    // Called while the first load still waits at the gate, so it must join or drop out instead of
    // asking again.
    const second = vm.load();
    release();
    await Promise.all([first, second]);
    expect(s.loads()).toBe(1);
    await vm.load();
    // The guard covers a running load only; a finished one may be repeated.
    expect(s.loads()).toBe(2);
  });

  it('publishes nothing once closed', async () => {
    // `release` is assigned when the loader is called. That has to happen within `vm.load()`,
    // before its first wait, or the call further down would find nothing to release.
    let release!: (c: BookCatalog | undefined) => void;
    const vm = new SelectBookViewModel({ loadCatalog: () => new Promise((r) => (release = r)), setStudyBook: async () => true }, errorMessageFor);
    const loading = vm.load();
    void vm.close();
    release(BookCatalog.read(LIST_CATALOG));
    // The answer arrives after the closing, and the load must end quietly instead of rejecting.
    await expect(loading).resolves.toBeUndefined();
    expect(vm.state.status).toBe(SelectBookStatus.loading);
  });
});

describe('the confirmed change', () => {
  // Book 2 is current at the start, so a refused and a failed change both end on '2'. The
  // rejection stays inside `changeBook`; otherwise awaiting it would fail the test.
  it.each<{ name: string; answer: () => Promise<boolean>; current: string }>([
    { name: 'taken', answer: async () => true, current: '1' },
    { name: 'refused', answer: async () => false, current: '2' },
    { name: 'failed', answer: () => Promise.reject(new HttpError('connectionFailed')), current: '2' },
  ])('$name: the current book becomes $current and nothing is pending', async ({ answer, current }) => {
    const { vm, changes } = await loaded(LIST_CATALOG, answer);
    vm.chooseBook('1');
    expect(vm.state).toMatchObject({ pendingBookId: '1', confirmRequested: true });
    await vm.changeBook();
    expect(changes).toEqual(['1']);
    expect(vm.state.currentBookId).toBe(current);
    expect(vm.state.pendingBookId).toBeUndefined();
    expect(vm.state.confirmRequested).toBe(false);
  });

  it('asks no confirmation for the current book, and 再想想 clears the choice', async () => {
    const { vm, changes } = await loaded(LIST_CATALOG);
    vm.chooseBook('2');
    expect(vm.state.confirmRequested).toBe(false);
    // Book 'i' belongs to the second category while the first is open: a choice goes by id and
    // does not depend on the tab.
    vm.chooseBook('i');
    vm.cancelChoice();
    expect(vm.state).toMatchObject({ confirmRequested: false });
    expect(vm.state.pendingBookId).toBeUndefined();
    // Nothing is pending after the cancel, so a confirm arriving now must post nothing.
    await vm.changeBook();
    expect(changes).toEqual([]);
  });

  it('takes no second choice while a change is on its way, and a second confirm posts nothing', async () => {
    // Assigned once `changeBook` calls the source, so it may be used only after that call.
    let answer!: (ok: boolean) => void;
    const { vm, changes } = await loaded(LIST_CATALOG, () => new Promise((r) => (answer = r)));
    vm.chooseBook('1');
    const change = vm.changeBook();
    // Confirming ends the request for a dialog at once, but the book stays pending until the
    // answer. That pending change is what blocks the two calls that follow.
    expect(vm.state).toMatchObject({ pendingBookId: '1', confirmRequested: false });
    void vm.changeBook();
    vm.chooseBook('i');
    expect(vm.state).toMatchObject({ pendingBookId: '1', confirmRequested: false });
    answer(true);
    await change;
    expect(changes).toEqual(['1']);
    expect(vm.state.currentBookId).toBe('1');
    // Once it has ended, the next choice asks again.
    vm.chooseBook('i');
    expect(vm.state).toMatchObject({ pendingBookId: 'i', confirmRequested: true });
  });
});

describe('search', () => {
  // Only the clock is replaced; promises still settle, so awaiting the load works as before.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Book 2 stands in both categories, to show that a search lists it once for each and does not
  // merge the two.
  const CATALOG: JsonValue = [
    { name: '四级', bookDetails: [{ bookId: 1, bookName: 'CET4 核心' }, { bookId: 2, bookName: 'Banana' }] },
    { name: '六级', bookDetails: [{ bookId: 3, bookName: 'cet6 全集' }, { bookId: 2, bookName: 'Banana' }] },
  ];

  // Case is ignored on both sides: 'cet' finds 'CET4' and 'BAN' finds 'Banana'. Hits come in the
  // order of the categories.
  it.each<[string, string[]]>([
    ['cet', ['CET4 核心', 'cet6 全集']],
    ['BAN', ['Banana', 'Banana']],
    ['xyz', []],
  ])('%s finds %j 300 ms after the last change', async (text, found) => {
    const { vm } = await loaded(CATALOG);
    vm.toggleSearch();
    expect(vm.state).toMatchObject({ searching: true, books: [] });
    // Replaced by the next text before its delay is over, so the 300 ms count from the second
    // call.
    vm.search('c');
    vm.search(text);
    // The text is published at once; only the list waits.
    expect(vm.state.searchText).toBe(text);
    // One step short of the delay: still empty at 299 ms, and filled by the single millisecond
    // that follows.
    vi.advanceTimersByTime(299);
    expect(vm.state.books).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(names(vm.state)).toEqual(found);
  });

  it('an empty text cancels the pending search and empties the list', async () => {
    const { vm } = await loaded(CATALOG);
    vm.toggleSearch();
    vm.search('cet');
    vi.advanceTimersByTime(300);
    // The list holds the hits for 'cet' while this second search waits. The empty text must undo
    // both, and 1000 ms is well beyond the delay that would have let 'ban' through.
    vm.search('ban');
    vm.search('');
    vi.advanceTimersByTime(1000);
    expect(vm.state).toMatchObject({ books: [], searchText: '' });
  });

  it.each(['leaveSearch', 'toggleSearch'] as const)('%s cancels the pending search: the category keeps its books', async (leave) => {
    const { vm } = await loaded(CATALOG);
    // The second category is chosen on purpose, so that falling back to the first one would show.
    vm.selectCategory('六级');
    vm.toggleSearch();
    vm.search('cet');
    vm[leave]();
    expect(vm.state).toMatchObject({ searching: false, searchText: '' });
    vi.advanceTimersByTime(1000);
    // Had the waiting search run, the list would hold 'CET4 核心' and no 'Banana'.
    expect(names(vm.state)).toEqual(['cet6 全集', 'Banana']);
  });
});

describe('copySelectBookState', () => {
  // Each field has its own rule for being left out. The message must be given anew each time, so
  // an old error does not linger; the pending book is kept unless null is passed.
  it('clears the message unless given, clears the pending book only for null, and never clears the current book', () => {
    const state = copySelectBookState(initialSelectBookState, { message: 'x', pendingBookId: '3', currentBookId: '1' });
    expect(copySelectBookState(state, { searching: true })).toMatchObject({ pendingBookId: '3', currentBookId: '1', searching: true });
    expect(copySelectBookState(state, {}).message).toBeUndefined();
    expect(copySelectBookState(state, { pendingBookId: null }).pendingBookId).toBeUndefined();
    // An explicit undefined counts as not given, so no copy can take the current book away.
    expect(copySelectBookState(state, { currentBookId: undefined }).currentBookId).toBe('1');
  });
});
