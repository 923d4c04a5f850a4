/*
 * Drives the home holder through loads and feedings, checking the state it ends in and the
 * successes it publishes on the way. Most cases put mocks behind the home and cat requests, whose
 * answers are set for a whole case or for the next call, so a refusal, a transport failure, an
 * unreadable record or a close midway can be staged. The last group runs the real request classes,
 * client and cache over a fake transport and in-memory stores. Many expectations rest on the order
 * within a load: home data, cached cats, then the server's cats.
 */
import { CatApi } from '@/core/api/catApi';
import { HomeApi } from '@/core/api/homeApi';
import { ApiClient } from '@/core/net/apiClient';
import { errorMessageFor } from '@/core/net/errorMessages';
import { FakeTransport } from '@/core/net/fakeTransport';
import { MemoryDeviceInfo, deviceInfo } from '@/core/platform/deviceInfo';
import { MemoryPreferenceStorage, preferenceStorage } from '@/core/platform/preferences';
import { MemorySecureStorage, secureStorage } from '@/core/platform/secureStorage';
import { Preferences } from '@/core/storage/preferences';
import { SessionStore } from '@/core/storage/sessionStore';
import { catStatusMaps, HomeStatus, HomeViewModel, type CatSource, type CatStatusFields, type HomeDataFields, type HomeState } from './HomeViewModel';

const home: HomeDataFields = { driedFish: 12, studyBookFlag: true, todayStudyWordCount: 20, todayAlreadyStudyWordCount: 5 };
const cat = (catIndex: number, catStatus: number): CatStatusFields => ({ catIndex, catStatus });
/** A status record whose mood the server left out: reading it raises, as the record does. */
const brokenCat = { catIndex: 1, get catStatus(): number { throw new Error('catStatus is unset'); } };

/**
 * With no options the home answer is the full record above, there is no cache, the server lists no
 * cats and both feedings succeed. The mocks are returned so that a test can count calls or
 * override the next answer alone.
 */
function fakes(options: {
  home?: () => Promise<HomeDataFields | undefined>;
  cache?: readonly CatStatusFields[] | undefined;
  fresh?: () => Promise<readonly CatStatusFields[]>;
} = {}) {
  const cats = {
    loadStatus: vi.fn(options.fresh ?? (async () => [])),
    loadStatusCache: vi.fn(async () => options.cache),
    feedOne: vi.fn(async (_: number): Promise<boolean | undefined> => true),
    feedAll: vi.fn(async (): Promise<boolean | undefined> => true),
  } satisfies CatSource;
  const homeApi = { loadHome: vi.fn(options.home ?? (async () => home)) };
  // The wrapper text proves that a failure message went through the injected describer: a raw
  // "offline" would not match "mapped(offline)".
  const vm = new HomeViewModel(homeApi, cats, (e) => `mapped(${(e as Error).message})`);
  const published: HomeState[] = [];
  vm.subscribe((s) => published.push(s));
  return { vm, cats, homeApi, published };
}

/**
 * A zero timeout runs after the pending promise callbacks, so an extra publish that arrives late
 * is still counted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const successes = (list: HomeState[]) => list.filter((s) => s.status === HomeStatus.success);

describe('HomeViewModel.load', () => {
  it('without a cache publishes loading, then one success with the server data and cats', async () => {
    const { vm, published } = fakes({ fresh: async () => [cat(1, 2), cat(3, 1)] });
    await vm.load();
    await flush();
    expect(published.map((s) => s.status)).toEqual([HomeStatus.loading, HomeStatus.success]);
    expect(vm.state).toMatchObject({ driedFish: 12, todayPlanWordCount: 20, todayLearnedWordCount: 5, hasStudyBook: true });
    expect([...vm.state.cats]).toEqual([1, 3]);
    expect(vm.state.catStatuses.get(1)).toBe(2);
    expect(vm.state.message).toBeUndefined();
  });

  // In the first row the cache paints cat 1 with mood 2, the server repeats it, and catsUnchanged
  // suppresses the second publish. Row two differs by mood (2 against 1), row three by size (one
  // cat against none). In the last row there is no cache, and the map overwrites mood 2 with 1 for
  // cat 4.
  it.each([
    ['cache and server agree: one success, from the cache', [cat(1, 2)], [cat(1, 2)], [[1, 2]], 1],
    ['one mood differs: a second success with the server moods', [cat(1, 2)], [cat(1, 1)], [[1, 1]], 2],
    ['server list empty while the cache had cats: the second success has none', [cat(1, 2)], [], [], 2],
    ['the same index twice: the later mood wins', undefined, [cat(4, 2), cat(4, 1)], [[4, 1]], 1],
  ] as const)('%s', async (_, cache, fresh, moods, successCount) => {
    const { vm, published } = fakes({ cache, fresh: async () => fresh });
    await vm.load();
    await flush();
    expect(successes(published)).toHaveLength(successCount);
    expect([...vm.state.catStatuses]).toEqual(moods);
    // Indices and moods are filled from the same records, so a duplicate index must collapse in
    // both collections.
    expect(vm.state.cats.size).toBe(moods.length);
  });

  it('a refused home answer still asks for the cats, then fails with 加载失败 keeping the data', async () => {
    // The first load publishes cat 1 from the cache and then cat 2 from the server, so cat 2 is
    // what the refused load has to preserve.
    const { vm, cats, homeApi } = fakes({ cache: [cat(1, 2)], fresh: async () => [cat(2, 1)] });
    await vm.load();
    // Overrides the second load alone. Without home data the readable cache is not painted either,
    // which is why cat 1 does not come back below.
    homeApi.loadHome.mockResolvedValueOnce(undefined);
    await vm.load();
    expect(cats.loadStatus).toHaveBeenCalledTimes(2);
    expect(vm.state).toMatchObject({ status: HomeStatus.failure, message: '加载失败', driedFish: 12 });
    expect([...vm.state.cats]).toEqual([2]);
  });

  it('a transport failure of the home request fails with the mapped text and asks nothing more', async () => {
    // The rejection leaves load's outer try at its first await, before the cache or the status
    // request is reached.
    const { vm, cats } = fakes({ home: async () => Promise.reject(new Error('offline')) });
    await vm.load();
    expect(vm.state).toMatchObject({ status: HomeStatus.failure, message: '加载失败: mapped(offline)' });
    expect(cats.loadStatusCache).not.toHaveBeenCalled();
    expect(cats.loadStatus).not.toHaveBeenCalled();
    // Every copy that does not set the message drops it, the next load's loading included.
    const again = vm.load();
    // load runs synchronously up to its first await, so the loading state can be seen before the
    // promise settles.
    expect(vm.state.status).toBe(HomeStatus.loading);
    expect(vm.state.message).toBeUndefined();
    await again;
  });

  it('a failing status request keeps the cached cats, or gives none without a cache', async () => {
    // The status request has its own catch inside load, so its failure does not become a failed
    // load: the painted cache stays, and without one the home data is published with empty
    // collections.
    const withCache = fakes({ cache: [cat(5, 2)], fresh: async () => Promise.reject(new Error('x')) });
    await withCache.vm.load();
    expect(withCache.vm.state.status).toBe(HomeStatus.success);
    expect([...withCache.vm.state.cats]).toEqual([5]);

    const noCache = fakes({ fresh: async () => Promise.reject(new Error('x')) });
    await noCache.vm.load();
    expect(noCache.vm.state.status).toBe(HomeStatus.success);
    expect(noCache.vm.state.cats.size).toBe(0);
  });

  it('a status record without its mood fails the load with 请稍后重试-style text', async () => {
    // The request itself succeeds here. The getter raises later, while the maps are built, which
    // lies outside the inner catch and so ends in the failure state.
    const { vm } = fakes({ fresh: async () => [brokenCat] });
    await vm.load();
    expect(vm.state.status).toBe(HomeStatus.failure);
    expect(vm.state.message).toBe('加载失败: mapped(catStatus is unset)');
  });

  it('ignores a cached list it cannot read and still asks the server', async () => {
    // The same broken record is harmless in the cache, because the cached list goes through the
    // variant that turns a raise into undefined. Nothing is painted from it, so the server's list
    // gives the one success.
    const { vm, cats, published } = fakes({ cache: [brokenCat], fresh: async () => [cat(1, 2)] });
    await vm.load();
    await flush();
    expect(cats.loadStatus).toHaveBeenCalledTimes(1);
    expect(successes(published)).toHaveLength(1);
    expect([...vm.state.catStatuses]).toEqual([[1, 2]]);
  });

  it('keeps the same collection objects when a later publish does not replace them', async () => {
    const { vm } = fakes({ fresh: async () => [cat(1, 1)] });
    await vm.load();
    // Identity matters, not just equal contents: the loading publish changes the status alone and
    // must carry these very objects over.
    const { cats, catStatuses } = vm.state;
    const second = vm.load();
    expect(vm.state.status).toBe(HomeStatus.loading);
    expect(vm.state.cats).toBe(cats);
    expect(vm.state.catStatuses).toBe(catStatuses);
    await second;
  });

  it('publishes nothing once closed during the load', async () => {
    // The executor assigns this when load calls loadHome, which happens synchronously, so it is
    // set before the answer is given below.
    let answer!: (data: HomeDataFields) => void;
    const { vm, cats } = fakes({ home: () => new Promise((resolve) => (answer = resolve)), cache: [cat(1, 1)] });
    const loading = vm.load();
    // Closing comes before the home answer, so load resumes on a closed holder. It still asks for
    // the statuses, since the closed check that returns comes after that request, but the state
    // stays at loading.
    void vm.close();
    answer(home);
    await expect(loading).resolves.toBeUndefined();
    expect(vm.state.status).toBe(HomeStatus.loading);
    expect(cats.loadStatus).toHaveBeenCalledTimes(1);
  });
});

describe('HomeViewModel feeding', () => {
  it('feedCat answered true makes that cat normal and leaves the fish count alone', async () => {
    // Both cats start hungry, so the test can tell that feeding cat 3 changes its entry alone and
    // leaves cat 1 at mood 2.
    const { vm } = fakes({ fresh: async () => [cat(3, 2), cat(1, 2)] });
    await vm.load();
    await expect(vm.feedCat(3)).resolves.toBe(true);
    expect(vm.state.catStatuses.get(3)).toBe(1);
    expect(vm.state.catStatuses.get(1)).toBe(2);
    expect(vm.state.driedFish).toBe(12);
  });

  it('feedCat refused or failing gives false and changes nothing', async () => {
    const { vm, cats } = fakes();
    // Kept for an identity check: even a publish with equal values would create a new state object
    // and fail it.
    const before = vm.state;
    cats.feedOne.mockResolvedValueOnce(false);
    await expect(vm.feedCat(1)).resolves.toBe(false);
    cats.feedOne.mockRejectedValueOnce(new Error('x'));
    await expect(vm.feedCat(1)).resolves.toBe(false);
    expect(vm.state).toBe(before);
  });

  it('feedAll reloads the moods but keeps the cat set; a failing reload still reports the feeding', async () => {
    const fresh = vi.fn(async () => [cat(1, 2), cat(2, 2)]);
    const { vm, cats } = fakes({ fresh });
    await vm.load();
    const set = vm.state.cats;
    // Answers the reload inside feedAll, not a load. It lists cat 1 alone, so cat 2 loses its mood
    // entry, which counts as normal, yet stays in the set of unlocked cats.
    fresh.mockResolvedValueOnce([cat(1, 1)]);
    await expect(vm.feedAll()).resolves.toBe(true);
    expect([...vm.state.catStatuses]).toEqual([[1, 1]]);
    expect(vm.state.cats).toBe(set);

    // The server took the feeding: the dialog must not show a lack of fish. The cats count as fed
    // until the next load reads their moods.
    fresh.mockResolvedValueOnce([cat(1, 2), cat(2, 2)]);
    await vm.load();
    const reloaded = vm.state.cats;
    // With the reload failing, feedAll takes the keys of the current moods, 1 and 2, and gives
    // each mood 1.
    fresh.mockRejectedValueOnce(new Error('x'));
    await expect(vm.feedAll()).resolves.toBe(true);
    expect([...vm.state.catStatuses]).toEqual([[1, 1], [2, 1]]);
    expect(vm.state.cats).toBe(reloaded);
    // The next load replaces the assumed moods with the server's, so cat 2 is hungry again.
    fresh.mockResolvedValueOnce([cat(1, 1), cat(2, 2)]);
    await vm.load();
    expect(vm.state.catStatuses.get(2)).toBe(2);

    // A refusal and a rejection both return before the reload, unlike the failing reload above.
    cats.feedAll.mockResolvedValueOnce(false);
    await expect(vm.feedAll()).resolves.toBe(false);
    cats.feedAll.mockRejectedValueOnce(new Error('down'));
    await expect(vm.feedAll()).resolves.toBe(false);
  });
});

describe('catStatusMaps', () => {
  it('truncates indices and moods to whole numbers', () => {
    // 2.9 becomes index 2 and 1.4 becomes mood 1: the fraction is cut off, not rounded.
    const { moods, cats } = catStatusMaps([cat(2.9, 2.0), cat(7.0, 1.4)]);
    expect([...moods]).toEqual([[2, 2], [7, 1]]);
    expect([...cats]).toEqual([2, 7]);
  });
});

describe('HomeViewModel over the real requests and cache', () => {
  // These stores and platform holders are shared objects reached by import, so they are reset lest
  // values from another test leak in.
  beforeEach(() => {
    Preferences.resetForTests();
    SessionStore.resetForTests();
    secureStorage.set(new MemorySecureStorage());
    deviceInfo.set(new MemoryDeviceInfo());
  });

  it('a cached cat that cannot be read does not lock the tab: the server is asked and the cache rewritten', async () => {
    const prefs = new MemoryPreferenceStorage();
    // What an older build wrote for a mood out of range.
    prefs.values.set('cat_status_cache', '[{"catIndex":1.0,"catStatus":null,"totalFishFed":0.0}]');
    preferenceStorage.set(prefs);
    const transport = new FakeTransport()
      .replyData('/business/home/homeLoad.do', { driedFish: 3, studyBookFlag: true })
      .replyData('/cat/catStatus.do', [{ catIndex: 1, catStatus: 2, totalFishFed: 0 }]);
    const client = new ApiClient({ transport: () => transport, baseOrigin: 'https://api.test', toast: () => {} });
    const vm = new HomeViewModel(new HomeApi(client), new CatApi(client), errorMessageFor);
    // The first round meets the unreadable cache, the second the list the first one stored. Both
    // must succeed with the same moods, and both must ask the server.
    for (let i = 0; i < 2; i++) {
      await vm.load();
      expect(vm.state).toMatchObject({ status: HomeStatus.success, driedFish: 3 });
      expect([...vm.state.catStatuses]).toEqual([[1, 2]]);
    }
    expect(transport.to('/cat/catStatus.do')).toHaveLength(2);
    // The null mood is gone, and whole numbers are stored with a decimal part, so 2 is written as
    // 2.0.
    expect(prefs.values.get('cat_status_cache')).toBe('[{"catIndex":1.0,"catStatus":2.0,"totalFishFed":0.0}]');
  });
});
