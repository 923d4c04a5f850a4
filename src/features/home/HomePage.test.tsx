/*
 * Runs the home page through a real HomeViewModel, with fakes for its data sources, the navigator
 * and the animation players. The setup helper builds the tree without rendering it; each test
 * renders it and calls vm.load itself, so a test can choose whether a publish comes before or
 * after the first commit. The per-test preparation has to come first, because the scene stays an
 * empty box until its background picture decodes. Tests then move the cats along by hand, making
 * players ready or ending them, and let effects settle before reading the page. One group covers
 * what a publish sets off, the other the scene's pictures, taps and readiness.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { animationPlayers } from '@/core/platform/animationPlayer';
import { FakeAnimationPlayers } from '@/testing/fakeAnimationPlayers';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { HomeReadyNotifier } from './HomeReadyNotifier';
import { StrictMode } from 'react';
import { OnboardingScope } from '@/ui/onboarding/OnboardingScope';
import type { OnboardingViewModel } from '@/ui/onboarding/OnboardingViewModel';
import { setWindowSize } from '@/testing/testScreen';
import { UserSettingsScope } from '@/ui/userSettings/UserSettingsScope';
import type { UserSettingsViewModel } from '@/ui/userSettings/UserSettingsViewModel';
import type { UserSettings } from '@/core/records';
import { HomePage } from './HomePage';
import { HomeScope } from './HomeScope';
import { HomeViewModel, type HomeDataFields } from './HomeViewModel';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';

/**
 * A cat in the list counts as unlocked. In these tests catStatus 1 is a normal mood and 2 a hungry
 * one, which decides whether a tap plays "happy" or opens the feeding dialog.
 */
type CatList = readonly { catIndex: number; catStatus: number }[];

function setup(home: () => Promise<HomeDataFields | undefined>, options: { cats?: () => Promise<CatList>; feedOne?: () => Promise<boolean> } = {}) {
  // These two fakes carry just the members listed here and are cast through unknown below, so the
  // type checker will not notice if the page starts calling something else on them.
  const settings = { load: vi.fn(async () => {}), close: () => {} };
  const guide = { start: vi.fn(async () => {}), close: () => {} };
  // The default empty list still leaves cat 1 animated, because syncCats always gives cat 1 a
  // controller.
  const cats = {
    loadStatus: vi.fn(options.cats ?? (async (): Promise<CatList> => [])),
    loadStatusCache: async () => undefined,
    feedOne: vi.fn(options.feedOne ?? (async () => true)),
    feedAll: vi.fn(async () => true),
  };
  const homeApi = { loadHome: vi.fn(home) };
  // The provider's create returns this same instance however often it runs, so a vm.load() in a
  // test publishes to the state the page is showing.
  const vm = new HomeViewModel(homeApi, cats, String);
  const ui = (
    <UserSettingsScope.Provider create={() => settings as unknown as UserSettingsViewModel<UserSettings>}>
      <OnboardingScope.Provider create={() => guide as unknown as OnboardingViewModel}>
        <HomeScope.Provider create={() => vm}>
          <HomePage />
        </HomeScope.Provider>
      </OnboardingScope.Provider>
    </UserSettingsScope.Provider>
  );
  return { settings, guide, vm, ui, cats, homeApi };
}

/**
 * Replaced before each test, so a lookup by name finds only the players which that test's cats
 * created.
 */
let players: FakeAnimationPlayers;

beforeEach(() => {
  // Set before any render, since the scene takes its layout and its background path from the
  // window size.
  setWindowSize(393, 852);
  players = new FakeAnimationPlayers();
  animationPlayers.set(players);
  // jsdom decodes no pictures: every picture decodes at the phone background's size.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: () => Promise.resolve(), configurable: true });
  // 983 × 2130 is about 2.5 times the 393 × 852 window, so the picture has nearly the window's
  // proportions.
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(983);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(2130);
});

afterEach(() => {
  animationPlayers.set(undefined);
  // decode was defined directly on the prototype, not as a spy, so restoreAllMocks would leave it
  // behind. Deleting it works because it was defined as configurable.
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  vi.restoreAllMocks();
});

/** Lets the players' post-frame work and the holder's publishes run. */
const settle = () => act(async () => {});

describe('HomePage', () => {

  it('reloads the settings and starts the guide on each successful publish, not on a failure', async () => {
    const home = vi.fn(async (): Promise<HomeDataFields | undefined> => ({ driedFish: 7 }));
    const { settings, guide, vm, ui } = setup(home);
    render(ui);
    await act(() => vm.load());
    expect(screen.getByTestId('home-fish-count')).toHaveTextContent('7');
    expect(settings.load).toHaveBeenCalledTimes(1);
    expect(guide.start).toHaveBeenCalledTimes(1);
    // Only the next load gets undefined and fails. The load after it falls back to the original
    // implementation and succeeds, which takes the guide's count from 1 to 2.
    home.mockResolvedValueOnce(undefined);
    await act(() => vm.load());
    expect(guide.start).toHaveBeenCalledTimes(1);
    await act(() => vm.load());
    expect(guide.start).toHaveBeenCalledTimes(2);
  });

  it('a success published before the page first committed still starts the guide, once', async () => {
    const { guide, settings, vm, ui } = setup(async () => ({ driedFish: 1 }));
    // This success goes out before the page has subscribed, so no listener hears it. The guide
    // starts only because the page's effect also passes vm.state to its handler on mount.
    await vm.load();
    await act(async () => {
      render(ui);
    });
    expect(guide.start).toHaveBeenCalledTimes(1);
    expect(settings.load).toHaveBeenCalledTimes(1);
  });

  it('handles each success once under the development double mount', async () => {
    const { guide, vm, ui } = setup(async () => ({ driedFish: 1 }));
    await vm.load();
    await act(async () => {
      // StrictMode runs the mount effect twice, and both runs see the same state record. The
      // page's handledRef drops the second; the later load publishes a new record, so the count
      // reaches exactly 2.
      render(<StrictMode>{ui}</StrictMode>);
    });
    expect(guide.start).toHaveBeenCalledTimes(1);
    await act(() => vm.load());
    expect(guide.start).toHaveBeenCalledTimes(2);
  });

  // Both rows load a learner without a book, so isCurrent alone decides the outcome: the page
  // pushes unless the route says it is not current.
  it.each<[string, boolean, string[]]>([
    ['sends a learner without a study book to book selection', true, ['push /select-book?from=home&hideBack=true']],
    ['sends nobody while another page is on top', false, []],
  ])('%s', async (_name, isCurrent, locations) => {
    const navigator = new FakeNavigator();
    const { vm, ui } = setup(async () => ({ studyBookFlag: false }));
    render(
      <RoutedForTest navigator={navigator} isCurrent={isCurrent}>
        {ui}
      </RoutedForTest>,
    );
    await act(() => vm.load());
    expect(navigator.locations).toEqual(locations);
  });

  // The opposite case: home is on top, but hasStudyBook is true, so the push is never reached.
  it('a learner with a book stays home', async () => {
    const navigator = new FakeNavigator();
    const { vm, ui } = setup(async () => ({ studyBookFlag: true }));
    render(<RoutedForTest navigator={navigator}>{ui}</RoutedForTest>);
    await act(() => vm.load());
    expect(navigator.calls).toEqual([]);
  });
});

describe('the cat scene', () => {
  // The players are looked up anew on each call, so calling this twice also reaches players
  // created after the first pass. Callers pass a full name such as cat1_idle or just its
  // beginning, such as cat1_.
  const readyAll = async (name: string) => {
    await act(async () => {
      for (const p of players.of(name)) p.ready();
    });
    await settle();
  };

  it('with no cats shows cat 1 animated and the locked pictures on the other places', async () => {
    const { vm, ui } = setup(async () => ({ driedFish: 3, todayStudyWordCount: 20, todayAlreadyStudyWordCount: 3 }));
    render(ui);
    await act(() => vm.load());
    await settle();
    expect(screen.getByTestId('cat-place-1').dataset.animated).toBe('true');
    // Places 2 to 8 have no controller when the list is empty, so each falls back to its own
    // locked picture.
    for (const i of [2, 3, 4, 5, 6, 7, 8]) {
      const place = screen.getByTestId(`cat-place-${i}`);
      expect(place.dataset.animated).toBe('false');
      expect(place.querySelector('img')?.dataset.asset).toBe(`assets/images/cat/j${i}.png`);
    }
    expect(screen.getByTestId('home-plan-text')).toHaveTextContent('今日计划学习3/20');
  });

  it('a list naming cat 5 only animates cats 5 and 1, with cat 5 taking taps on 0.8 of its place', async () => {
    const { vm, ui } = setup(async () => ({}), { cats: async () => [{ catIndex: 5, catStatus: 1 }] });
    render(ui);
    await act(() => vm.load());
    await settle();
    const animated = [1, 2, 3, 4, 5, 6, 7, 8].filter((i) => screen.getByTestId(`cat-place-${i}`).dataset.animated === 'true');
    expect(animated).toEqual([1, 5]);
    const place = screen.getByTestId('cat-place-5').style;
    const tap = screen.getByTestId('cat-tap-5').style;
    // Both styles are pixel strings, which parseFloat turns into numbers. An unlocked cat uses the
    // animated tap factor, 0.8 here, while the locked cat 4 below gets 0.5 of its place.
    expect(parseFloat(tap.width) / parseFloat(place.width)).toBeCloseTo(0.8);
    const lockedTap = screen.getByTestId('cat-tap-4').style;
    expect(parseFloat(lockedTap.width) / parseFloat(screen.getByTestId('cat-place-4').style.width)).toBeCloseTo(0.5);
  });

  it('tells the splash cover once the picture and cat 1 are on screen', async () => {
    // The notifier is one object shared by the whole process and never returns to false, so the
    // test counts calls instead of reading its value.
    const markReady = vi.spyOn(HomeReadyNotifier, 'markReady');
    const { vm, ui } = setup(async () => ({}));
    render(ui);
    await act(() => vm.load());
    await settle();
    // By now the picture has decoded but cat 1 has no first frame. Readiness needs both, so
    // nothing may be reported yet.
    expect(markReady).not.toHaveBeenCalled();
    await readyAll('cat1_idle');
    expect(markReady).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cat-scene').dataset.ready).toBe('true');
  });

  it('a tap on a normal cat plays "happy" once; a second tap meanwhile changes nothing', async () => {
    const { vm, ui } = setup(async () => ({}));
    render(ui);
    await act(() => vm.load());
    await settle();
    await readyAll('cat1_idle');
    await readyAll('cat1_');
    const tap = screen.getByTestId('cat-tap-1');
    fireEvent.click(tap);
    await settle();
    // The scene's own tap guard is already released here, because playHappy is not awaited. That
    // "happy" starts only once therefore depends on the controller, not on the guard.
    fireEvent.click(tap);
    await settle();
    const [happy] = players.of('cat1_happy');
    expect(happy.calls).toEqual(['progress 0', 'start']);
    expect(screen.getByTestId('cat-view-1').dataset.path).toContain('cat1_happy');
    // The fake never finishes by itself; ending it by hand is what lets the cat go back to idle.
    await act(async () => happy.end());
    await settle();
    expect(screen.getByTestId('cat-view-1').dataset.path).toContain('cat1_idle');
  });

  it('a hungry cat opens the feeding dialog once; fed, it plays "eating" and then idles', async () => {
    // Holds the resolver of the pending feedOne call, so the test can tap again while the feeding
    // is still under way and answer it later.
    let answer!: (fed: boolean) => void;
    const { vm, ui, cats } = setup(async () => ({ driedFish: 40 }), {
      cats: async () => [{ catIndex: 2, catStatus: 2 }],
      feedOne: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    // CatScene opens its dialogs by function call and renders none itself, so the overlay host is
    // mounted beside the page to show them.
    render(
      <RoutedForTest navigator={new FakeNavigator()}>
        {ui}
        <RootOverlayHost />
      </RoutedForTest>,
    );
    await act(() => vm.load());
    await settle();
    await readyAll('cat2_');
    await readyAll('cat2_');
    fireEvent.click(screen.getByTestId('cat-tap-2'));
    await settle();
    // The first tap is still awaiting the dialog's result, which keeps busy.tap true, so this one
    // returns at once and no second dialog opens.
    fireEvent.click(screen.getByTestId('cat-tap-2'));
    await settle();
    expect(screen.getAllByTestId('feed-cat-dialog')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('feed-one'));
    fireEvent.click(screen.getByTestId('feed-one'));
    expect(cats.feedOne).toHaveBeenCalledTimes(1);
    // A true answer closes the dialog with a fed result, and only that result makes the scene call
    // playEating.
    await act(async () => answer(true));
    await settle();
    expect(screen.queryByTestId('feed-cat-dialog')).toBeNull();
    expect(screen.getByTestId('cat-view-2').dataset.path).toContain('cat2_eating');
    await act(async () => players.of('cat2_eating')[0].end());
    await settle();
    expect(screen.getByTestId('cat-view-2').dataset.path).toContain('cat2_idle');
  });

  it('a refused feeding turns the dialog into the notice of too few fish, whose 确定 closes it', async () => {
    const { vm, ui } = setup(async () => ({}), { cats: async () => [{ catIndex: 2, catStatus: 2 }], feedOne: async () => false });
    render(
      <RoutedForTest navigator={new FakeNavigator()}>
        {ui}
        <RootOverlayHost />
      </RoutedForTest>,
    );
    await act(() => vm.load());
    await settle();
    fireEvent.click(screen.getByTestId('cat-tap-2'));
    await settle();
    fireEvent.click(screen.getByTestId('feed-one'));
    await settle();
    const dialog = screen.getByTestId('feed-cat-dialog');
    // A false answer keeps the same dialog open and switches its layout, so the cat's tap stays
    // busy until the notice is confirmed.
    expect(dialog.dataset.layout).toBe('insufficient');
    expect(dialog).toHaveTextContent('小鱼干不足');
    expect(screen.queryByText('一键喂饱')).toBeNull();
    fireEvent.click(screen.getByTestId('feed-confirm'));
    await settle();
    expect(screen.queryByTestId('feed-cat-dialog')).toBeNull();
    // Closing the notice does not count as fed, so playEating is skipped and the cat goes on
    // looking hungry.
    expect(screen.getByTestId('cat-view-2').dataset.path).toContain('cat2_hungry');
  });

  it('the start button pushes dictation once however often it is tapped on the way', async () => {
    const navigator = new FakeNavigator();
    const { vm, ui } = setup(async () => ({}));
    render(<RoutedForTest navigator={navigator}>{ui}</RoutedForTest>);
    await act(() => vm.load());
    await settle();
    fireEvent.click(screen.getByTestId('home-start-button'));
    // Clicked with no await in between: the first click sets busy.start synchronously, and it
    // clears only after the push settles. Settling between the two clicks could release the guard
    // and allow a second push.
    fireEvent.click(screen.getByTestId('home-start-button'));
    expect(navigator.locations).toEqual(['push /dictation']);
  });

  it('reloads when the learner comes back to the home tab, not at its first look', async () => {
    const navigator = new FakeNavigator();
    const { vm, ui, homeApi } = setup(async () => ({}));
    const view = render(<RoutedForTest navigator={navigator}>{ui}</RoutedForTest>);
    await act(() => vm.load());
    await settle();
    expect(homeApi.loadHome).toHaveBeenCalledTimes(1);
    // The scene remembers its last isCurrent in a ref, so the same mounted tree has to be
    // rerendered; a fresh render would count as a first look. Going from true to false loads
    // nothing; the return to true brings the count to 2.
    view.rerender(<RoutedForTest navigator={navigator} isCurrent={false}>{ui}</RoutedForTest>);
    await settle();
    view.rerender(<RoutedForTest navigator={navigator}>{ui}</RoutedForTest>);
    await settle();
    expect(homeApi.loadHome).toHaveBeenCalledTimes(2);
  });
});
