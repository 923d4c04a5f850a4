/*
 * Drives the word list view model through a scripted source and checks both the published state
 * and the page numbers requested. Each case builds its own pair with `setup`, runs `load` first
 * where paging matters, then overrides single answers with the `Once` mocks. After such an
 * override is used up, the generated pages answer again, which is what lets the retry and reload
 * cases recover.
 */
import { hasMorePages, VocabularyWordListStatus, VocabularyWordListViewModel, type VocabularyWordListSource, type WordListPage } from './VocabularyWordListViewModel';

interface W {
  id: string;
}

/**
 * Ids count up from `from`, so order and gaps show in them: `words(41, 5)` gives w41 to w45.
 */
const words = (from: number, count: number): W[] => Array.from({ length: count }, (_, i) => ({ id: `w${from + i}` }));

/** A bottle of `total` words served 20 a page, unless a test scripts the answers itself. */
function setup(total = 45) {
  // The last page is cut to what is left: with 45 words, page 3 starts at w41 and holds min(20, 45
  // - 40) = 5. A page past the end clamps to an empty list.
  const api = {
    loadWords: vi.fn(async (page: number): Promise<WordListPage<W>> => ({
      list: words((page - 1) * 20 + 1, Math.max(0, Math.min(20, total - (page - 1) * 20))),
      pageIndex: page,
      pageSize: 20,
      totalSize: total,
    })),
    loadTodayData: vi.fn(async (): Promise<{ todayNewCases?: number; vocabularyBookCount?: number }> => ({ todayNewCases: 2, vocabularyBookCount: total })),
  } satisfies VocabularyWordListSource<W>;
  // The wrapper text proves that a failure message went through the injected describer.
  const vm = new VocabularyWordListViewModel<W>(api, (e) => `mapped(${(e as Error).message})`);
  return { api, vm };
}

describe('VocabularyWordListViewModel', () => {
  it('45 words: 20, then 40, then 45 and no more pages', async () => {
    const { api, vm } = setup(45);
    expect(vm.state).toMatchObject({ status: VocabularyWordListStatus.loading, items: [], page: 0, pageSize: 20, total: 0 });
    await vm.load();
    expect(vm.state).toMatchObject({ status: VocabularyWordListStatus.success, page: 1, total: 45, todayNewCount: 2, collectedCount: 45 });
    expect(vm.state.items).toHaveLength(20);
    expect(hasMorePages(vm.state)).toBe(true);
    await vm.loadMore();
    expect(vm.state.items).toHaveLength(40);
    await vm.loadMore();
    expect(vm.state).toMatchObject({ page: 3, total: 45 });
    expect(vm.state.items.map((w) => w.id).slice(-2)).toEqual(['w44', 'w45']);
    expect(hasMorePages(vm.state)).toBe(false);
    // Three pages cover 60 places, and 60 < 45 is false, so this call returns before asking for
    // page 4.
    await vm.loadMore();
    expect(api.loadWords.mock.calls).toEqual([[1], [2], [3]]);
  });

  // An empty list pulls the total down to the 20 words held, so 2 * 20 < 20 ends the paging
  // whatever the server claimed. A missing `pageIndex` falls back to the number asked for, and a
  // missing `totalSize` keeps the earlier 100.
  it.each<[string, WordListPage<W>, { page: number; total: number; more: boolean }]>([
    ['an empty page 2 of a claimed 100', { list: [], pageIndex: 2, totalSize: 100 }, { page: 2, total: 20, more: false }],
    ['a refused page 2 (every field absent)', {}, { page: 2, total: 20, more: false }],
    ['a page 2 without pageIndex', { list: words(21, 20), totalSize: 100 }, { page: 2, total: 100, more: true }],
    ['a page 2 without totalSize', { list: words(21, 20), pageIndex: 2 }, { page: 2, total: 100, more: true }],
  ])('%s', async (_case, second, after) => {
    const { api, vm } = setup(100);
    await vm.load();
    // Queued only after `load` has finished, or page 1 would consume this answer.
    api.loadWords.mockResolvedValueOnce(second);
    await vm.loadMore();
    expect(vm.state).toMatchObject({ page: after.page, total: after.total, status: VocabularyWordListStatus.success });
    expect(hasMorePages(vm.state)).toBe(after.more);
  });

  it('scroll notifications while a page is on its way ask for it once', async () => {
    const { api, vm } = setup(100);
    await vm.load();
    // The first call sets the busy flag before its first await, so the other two return at once.
    await Promise.all([vm.loadMore(), vm.loadMore(), vm.loadMore()]);
    expect(api.loadWords.mock.calls).toEqual([[1], [2]]);
    // Nor does a page start while the first load runs.
    const { api: api2, vm: vm2 } = setup(100);
    await Promise.all([vm2.load(), vm2.loadMore(), vm2.load()]);
    expect(api2.loadWords.mock.calls).toEqual([[1]]);
  });

  it('a failed page shows at the end, waits for its retry (not for scrolls), then loads', async () => {
    const { api, vm } = setup(45);
    await vm.load();
    api.loadWords.mockRejectedValueOnce(new Error('offline'));
    await vm.loadMore();
    expect(vm.state).toMatchObject({ page: 1, total: 45, pageFailure: '加载失败: mapped(offline)', status: VocabularyWordListStatus.success });
    expect(vm.state.items).toHaveLength(20);
    // The stored `pageFailure` blocks this call, so the count stays at two.
    await vm.loadMore();
    expect(api.loadWords).toHaveBeenCalledTimes(2);
    // Not awaited yet: the old failure is cleared synchronously, before the request is answered.
    // The page number stayed at 1, so page 2 is requested again.
    const retry = vm.retryPage();
    // The failure goes while the page is asked for again.
    expect(vm.state.pageFailure).toBeUndefined();
    await retry;
    expect(vm.state.items).toHaveLength(40);
    expect(api.loadWords.mock.calls).toEqual([[1], [2], [2]]);
  });

  it('a failed first load (either request) shows 加载失败 with zero counts; it can be loaded again', async () => {
    const { api, vm } = setup(45);
    // Page 1 arrives here, but words and counts are published together only after both requests
    // succeed, so the items stay empty.
    api.loadTodayData.mockRejectedValueOnce(new Error('timeout'));
    await vm.load();
    expect(vm.state).toMatchObject({ status: VocabularyWordListStatus.failure, message: '加载失败: mapped(timeout)', items: [], todayNewCount: 0, collectedCount: 0 });
    await vm.loadMore();
    expect(api.loadWords).toHaveBeenCalledTimes(1);
    await vm.load();
    expect(vm.state.status).toBe(VocabularyWordListStatus.success);
    expect(vm.state.message).toBeUndefined();
    expect(vm.state.items).toHaveLength(20);
  });

  it('a first load refused by the server is an empty success', async () => {
    const { api, vm } = setup(45);
    api.loadWords.mockResolvedValueOnce({});
    api.loadTodayData.mockResolvedValueOnce({});
    await vm.load();
    expect(vm.state).toMatchObject({ status: VocabularyWordListStatus.success, items: [], page: 1, total: 0, collectedCount: 0 });
  });

  it('publishes nothing once closed', async () => {
    const { vm } = setup(45);
    // Left pending so that `close` comes before the first answer; `load` checks `isClosed` after
    // each request and drops the result.
    const load = vm.load();
    void vm.close();
    await load;
    expect(vm.state.status).toBe(VocabularyWordListStatus.loading);
  });
});
