/*
 * Runs BookWordsViewModel against an in-memory word source and compares both the published state
 * and the exact list of requests sent. The server helper builds pages of 20 and records each
 * request, and opened adds a view model whose first page of filter 1 has already arrived. The
 * paging tests then scroll with loadMore, while the filter tests switch with selectFilter and
 * check what is cached. Since selectFilter returns no promise, those tests poll the state until
 * the load has settled.
 */
import { errorMessageFor } from '@/core/net/errorMessages';
import { HttpError } from '@/core/net/httpError';
import { BookWordPage } from '@/core/records/study';
import { BookWordListStatus, BookWordsViewModel, hasMorePages } from './BookWordsViewModel';

/**
 * The filter is part of the id and the text, so word 0 of filter 3 is "w3-0" and cannot be
 * mistaken for word 0 of another filter.
 */
const word = (n: number, filter = 1) => ({ id: `${filter}-${n}`, word: `w${filter}-${n}`, wordId: String(n), trans: [] });

/** A server of `totals[filter]` words per filter, 20 a page; `fail` makes chosen requests raise, `empty` answers empty pages from a page on. */
function server(totals: Record<number, number>, options: { fail?: (type: number, page: number) => boolean; emptyFrom?: number } = {}) {
  const requests: [number, number][] = [];
  const source = {
    loadBookWords: async (type: number, page: number): Promise<BookWordPage> => {
      // Recorded before the failure check, so a request that raises still counts in the expected
      // lists.
      requests.push([type, page]);
      if (options.fail?.(type, page)) throw new HttpError('receiveTimeout');
      const total = totals[type] ?? 0;
      const from = (page - 1) * 20;
      // The last page may be short: with 45 words, page 3 starts at 40 and gets min(20, 5) = 5.
      // The lower bound of 0 covers pages past the end.
      const count = options.emptyFrom !== undefined && page >= options.emptyFrom ? 0 : Math.max(0, Math.min(20, total - from));
      // totalSize stays the full total even on a page emptied by emptyFrom, so the view model has
      // to end the paging by itself.
      return BookWordPage.create({ list: Array.from({ length: count }, (_, i) => word(from + i, type)), pageIndex: page, pageSize: 20, totalSize: total });
    },
  };
  return { source, requests };
}

async function opened(totals: Record<number, number>, options?: Parameters<typeof server>[1]) {
  const s = server(totals, options);
  const vm = new BookWordsViewModel(s.source, errorMessageFor);
  // This first load is request [1, 1], which therefore heads the expected requests of the tests
  // using this helper.
  await vm.load(1);
  return { vm, ...s };
}

describe('paging', () => {
  // In more, the first value is taken after the opening load and the others after each scroll that
  // loads a page. For 45 words, 20 and 40 are below 45 but 60 is not, giving true, true, false. In
  // the row of 100, page 3 comes back empty, so the total drops to the 40 words held and paging
  // stops.
  it.each<{ total: number; emptyFrom?: number; scrolls: number; pages: number[]; words: number; shownTotal: number; more: boolean[] }>([
    { total: 45, scrolls: 3, pages: [1, 2, 3], words: 45, shownTotal: 45, more: [true, true, false] },
    { total: 40, scrolls: 3, pages: [1, 2], words: 40, shownTotal: 40, more: [true, false] },
    { total: 100, emptyFrom: 3, scrolls: 3, pages: [1, 2, 3], words: 40, shownTotal: 40, more: [true, true, false] },
    { total: 0, scrolls: 1, pages: [1], words: 0, shownTotal: 0, more: [false] },
  ])('a total of $total: pages $pages', async ({ total, emptyFrom, scrolls, pages, words, shownTotal, more }) => {
    const { vm, requests } = await opened({ 1: total }, { emptyFrom });
    const seen = [hasMorePages(vm.state)];
    for (let i = 0; i < scrolls; i += 1) {
      await vm.loadMore();
      // Scrolls beyond the last page send no request, so their answers are left out of the
      // comparison.
      if (seen.length < pages.length) seen.push(hasMorePages(vm.state));
    }
    expect(requests.map(([, page]) => page)).toEqual(pages);
    expect(vm.state.words).toHaveLength(words);
    expect(vm.state.total).toBe(shownTotal);
    expect(seen).toEqual(more);
    expect(vm.state.status).toBe(BookWordListStatus.success);
  });

  it('a scroll while a page is on its way asks nothing more', async () => {
    const { vm, requests } = await opened({ 1: 60 });
    // loadMore marks itself busy before its first await, so the second and third calls return at
    // once.
    await Promise.all([vm.loadMore(), vm.loadMore(), vm.loadMore()]);
    expect(requests).toEqual([[1, 1], [1, 2]]);
  });

  it('a next page that fails is dropped and asked again on the next scroll', async () => {
    // Read anew at each request, so clearing it later lets the same server answer page 2.
    let failing = true;
    const { vm, requests } = await opened({ 1: 45 }, { fail: (_, page) => page === 2 && failing });
    await vm.loadMore();
    expect(vm.state).toMatchObject({ page: 1, status: BookWordListStatus.success });
    expect(vm.state.message).toBeUndefined();
    failing = false;
    await vm.loadMore();
    expect(vm.state.words).toHaveLength(40);
    expect(requests).toEqual([[1, 1], [1, 2], [1, 2]]);
  });
});

describe('filters', () => {
  it('keep their pages: back to 全部 shows it at once, without a request', async () => {
    const { vm, requests } = await opened({ 1: 45, 2: 30, 3: 15 });
    await vm.loadMore();
    vm.selectFilter(2);
    // The old words stay on screen while the new filter loads.
    expect(vm.state).toMatchObject({ filter: 2, status: BookWordListStatus.loading, page: 2 });
    // By the time success is visible the busy mark is cleared too, as nothing is awaited between
    // them; otherwise the next selectFilter would be ignored.
    await vi.waitFor(() => expect(vm.state.status).toBe(BookWordListStatus.success));
    expect(vm.state).toMatchObject({ filter: 2, total: 30, page: 1 });
    vm.selectFilter(1);
    expect(vm.state).toMatchObject({ filter: 1, total: 45, page: 2, status: BookWordListStatus.success });
    expect(vm.state.words).toHaveLength(40);
    vm.selectFilter(3);
    await vi.waitFor(() => expect(vm.state.total).toBe(15));
    expect(vm.state.words.map((w) => w.word)).toEqual(Array.from({ length: 15 }, (_, i) => `w3-${i}`));
    expect(requests).toEqual([[1, 1], [1, 2], [2, 1], [3, 1]]);
  });

  it('a filter tapped while a page is on its way is ignored', async () => {
    const s = server({ 1: 45, 2: 10 });
    const vm = new BookWordsViewModel(s.source, errorMessageFor);
    const loading = vm.load(1);
    vm.selectFilter(2);
    // The tap on filter 2 is dropped, not queued: nothing loads it once page 1 has arrived.
    await loading;
    expect(vm.state.filter).toBe(1);
    expect(s.requests).toEqual([[1, 1]]);
  });

  it('a first page that fails shows the failure and is not cached: the filter loads again next time', async () => {
    let failing = true;
    const { vm, requests } = await opened({ 1: 5, 2: 5 }, { fail: (type) => type === 2 && failing });
    vm.selectFilter(2);
    await vi.waitFor(() => expect(vm.state.status).toBe(BookWordListStatus.failure));
    expect(vm.state.message).toBe('加载失败: 请求超时，请检查网络');
    // The words of 全部 are still the ones shown.
    expect(vm.state.words).toHaveLength(5);
    // Leaving filter 2 stores it with its failure status. selectFilter reuses an entry when its
    // status is success, so the later return to filter 2 sends a second request.
    vm.selectFilter(1);
    expect(vm.state.status).toBe(BookWordListStatus.success);
    failing = false;
    vm.selectFilter(2);
    await vi.waitFor(() => expect(vm.state).toMatchObject({ filter: 2, status: BookWordListStatus.success, total: 5 }));
    expect(requests).toEqual([[1, 1], [2, 1], [2, 1]]);
  });

  it('a refused first page reads as an empty success', async () => {
    const vm = new BookWordsViewModel({ loadBookWords: async () => BookWordPage.create() }, errorMessageFor);
    await vm.load(1);
    expect(vm.state).toMatchObject({ status: BookWordListStatus.success, words: [], page: 1, total: 0 });
  });

  it('publishes nothing after close', async () => {
    let answer!: (p: BookWordPage) => void;
    const vm = new BookWordsViewModel({ loadBookWords: () => new Promise((r) => (answer = r)) }, errorMessageFor);
    const loading = vm.load(1);
    void vm.close();
    // answer is already set here, because load calls the source, and the promise runs its
    // callback, before load first yields.
    answer(BookWordPage.create({ list: [word(1)], totalSize: 1 }));
    await loading;
    expect(vm.state.words).toEqual([]);
    // The early return on a closed view model still passes through finally, which clears the busy
    // mark.
    expect(vm.busy).toBe(false);
  });
});
