/*
 * Drives the shell with real scopes and view models over faked APIs, so call counts show when a
 * holder is made and loaded. The tests cover tab taps, teardown, React's double mount and
 * discarded first build, an error page that clears, the splash cover and the landscape layout. Bar
 * metrics and picture warm-up are kept per run, so both are reset before each test. After an
 * unmount the tests let pending work run before they look at `isClosed`, as the closing need not
 * happen within the unmount itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, useState } from 'react';
import { OnboardingScope } from '@/ui/onboarding/OnboardingScope';
import { OnboardingViewModel } from '@/ui/onboarding/OnboardingViewModel';
import { AccountType, type VocabularyWord } from '@/core/records';
import { ProfileViewModel } from '@/features/account/ProfileViewModel';
import { VocabularyBottleViewModel } from '@/features/bottle/VocabularyBottleViewModel';
import { HomeScope } from '@/features/home/HomeScope';
import { HomeViewModel } from '@/features/home/HomeViewModel';
import { Router } from '@/app/router/Router';
import { RouterView } from '@/app/router/RouterView';
import { route, shellRoute, type ShellNavigation } from '@/app/router/routeTypes';
import { useViewModelState } from '@/ui/viewModelScope';
import { MainShell, type ShellHolderFactory } from './MainShell';
import { resetBottleWarmupForTests } from './bottleWarmup';
import { resetTabBarMetricsForTests } from './tabBarMetrics';
import { setWindowSize } from '@/testing/testScreen';

/**
 * Mirrors the app's holder factory: each function makes a view model and starts its first load at
 * once, so every making shows up as an extra API call.
 */
function fakeHolders() {
  const api = {
    vocabulary: {
      loadTodayData: vi.fn(async () => ({ todayNewCases: 1, vocabularyBookCount: 2 })),
      pickRandomWord: vi.fn(async (): Promise<VocabularyWord> => ({})),
      submitResult: vi.fn(async () => true),
    },
    profile: {
      accountInfo: vi.fn(async () => undefined),
      loadStudyBook: vi.fn(async () => ({})),
      loadStudyPlan: vi.fn(async () => ({})),
    },
    home: { loadHome: vi.fn(async () => ({ driedFish: 3 })) },
    cats: {
      loadStatus: vi.fn(async () => []),
      loadStatusCache: vi.fn(async () => undefined),
      feedOne: vi.fn(async () => true),
      feedAll: vi.fn(async () => true),
    },
  };
  // A slot stays undefined until its factory function runs, which lets a test tell an unmade
  // holder from a closed one.
  const made: { home?: HomeViewModel; bottle?: VocabularyBottleViewModel<VocabularyWord>; profile?: ProfileViewModel<AccountType> } = {};
  const factory: ShellHolderFactory = {
    home: () => {
      made.home = new HomeViewModel(api.home, api.cats, String);
      void made.home.load();
      return made.home;
    },
    bottle: () => {
      made.bottle = new VocabularyBottleViewModel<VocabularyWord>(api.vocabulary, String);
      void made.bottle.loadTodayData();
      return made.bottle;
    },
    profile: () => {
      made.profile = new ProfileViewModel<AccountType>(api.profile, AccountType.udid);
      void made.profile.refresh();
      return made.profile;
    },
  };
  return { api, made, factory };
}

function HomeBranch() {
  // This lookup is what makes the home holder and so starts its first load.
  HomeScope.use();
  return <p>home branch</p>;
}

function Harness({ factory, goBranch, initialIndex = 0 }: { factory: ShellHolderFactory; goBranch: (i: number) => void; initialIndex?: number }) {
  const [index, setIndex] = useState(initialIndex);
  return (
    <OnboardingScope.Provider create={() => new OnboardingViewModel({ read: async () => 'true', write: async () => {} })}>
      <MainShell
        holders={factory}
        shell={{
          currentIndex: index,
          // Records the call, then moves the index as the router would, so the next tap is
          // compared with the new current tab.
          goBranch: (i) => {
            goBranch(i);
            setIndex(i);
          },
          branches: <HomeBranch />,
        }}
      />
    </OnboardingScope.Provider>
  );
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('MainShell', () => {
  beforeEach(() => {
    resetTabBarMetricsForTests();
    resetBottleWarmupForTests();
    setWindowSize(393, 852);
  });

  it('tapping the current tab does nothing, not even a refresh', () => {
    const { factory, api } = fakeHolders();
    const goBranch = vi.fn();
    render(<Harness factory={factory} goBranch={goBranch} />);
    fireEvent.click(tab('首页'));
    expect(goBranch).not.toHaveBeenCalled();
    // The one load comes from the making of the holder; the tap added none.
    expect(api.home.loadHome).toHaveBeenCalledTimes(1);
  });

  it('the bottle tap reloads today’s counts and the first profile tap refreshes twice', async () => {
    const { factory, api, made } = fakeHolders();
    const goBranch = vi.fn();
    render(<Harness factory={factory} goBranch={goBranch} />);
    expect(made.bottle).toBeUndefined();
    fireEvent.click(tab('生词瓶'));
    // One load from making the holder and one from the tap itself.
    expect(api.vocabulary.loadTodayData).toHaveBeenCalledTimes(2);
    fireEvent.click(tab('生词瓶'));
    // The bottle tab is current by now, so the second tap returns before it reloads.
    expect(api.vocabulary.loadTodayData).toHaveBeenCalledTimes(2);
    fireEvent.click(tab('我的'));
    expect(api.profile.accountInfo).toHaveBeenCalledTimes(2);
    fireEvent.click(tab('生词瓶'));
    fireEvent.click(tab('我的'));
    // Both holders exist now, so each further visit adds a single call: 2 + 1 = 3.
    expect(api.vocabulary.loadTodayData).toHaveBeenCalledTimes(3);
    expect(api.profile.accountInfo).toHaveBeenCalledTimes(3);
    expect(goBranch.mock.calls).toEqual([[1], [2], [1], [2]]);
    // Lets the started loads settle inside `act` before the test ends.
    await act(async () => {});
  });

  it('closes every holder it made when it goes, including one made only by a tap', async () => {
    const { factory, made } = fakeHolders();
    const { unmount } = render(<Harness factory={factory} goBranch={() => {}} />);
    fireEvent.click(tab('我的'));
    await act(async () => {});
    unmount();
    await act(async () => {});
    expect(made.home?.isClosed).toBe(true);
    expect(made.profile?.isClosed).toBe(true);
    // The bottle holder was never looked up, and closing the shell does not make one just to close
    // it.
    expect(made.bottle).toBeUndefined();
  });

  it('keeps its holders through the development double mount and closes them once it is gone', async () => {
    const { factory, made, api } = fakeHolders();
    const { unmount } = render(
      <StrictMode>
        <Harness factory={factory} goBranch={() => {}} />
      </StrictMode>,
    );
    // Strict mode has run the effects, their cleanups and the effects again by now; pending work
    // runs here so that a close left over from that cleanup would show.
    await act(async () => {});
    expect(made.home?.isClosed).toBe(false);
    expect(made.home?.state.driedFish).toBe(3);
    expect(api.home.loadHome).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => {});
    expect(made.home?.isClosed).toBe(true);
  });

  it('makes its holders once for a shell whose first build React throws away and builds again', async () => {
    const { factory, api } = fakeHolders();
    const home = vi.spyOn(factory, 'home');
    // A sibling that holds the first build back (as a chunk still loading does) until it is released.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let released = false;
    // Registered before React can wait on the same promise, so the flag is already true when the
    // held build is tried again.
    void held.then(() => (released = true));
    function Holding() {
      // Throwing a promise suspends the build: React shows the fallback, drops the unfinished
      // first build and tries again once the promise resolves.
      if (!released) throw held;
      return null;
    }
    // Made outside the components, so both builds hand the scopes the same identity and the second
    // finds the holder of the first.
    const identity = {};
    render(
      <OnboardingScope.Provider create={() => new OnboardingViewModel({ read: async () => 'true', write: async () => {} })}>
        <Suspense fallback={<p>loading</p>}>
          <MainShell holders={factory} shell={{ currentIndex: 0, goBranch: () => {}, branches: <HomeBranch />, identity }} />
          <Holding />
        </Suspense>
      </OnboardingScope.Provider>,
    );
    await act(async () => {
      release();
      await held;
    });
    expect(await screen.findByText('home branch')).toBeInTheDocument();
    expect(home).toHaveBeenCalledTimes(1);
    expect(api.home.loadHome).toHaveBeenCalledTimes(1);
  });

  it('takes a tab\'s error page away at the next state its holder publishes', async () => {
    // React logs errors that a boundary catches; the mock keeps this expected one out of the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { factory, api, made } = fakeHolders();
    function FussyHome() {
      const state = useViewModelState(HomeScope.use());
      // The first load answers 3, so the page fails as soon as that state arrives.
      if (state.driedFish === 3) throw new Error('cannot draw 3 fish');
      return <p>{`fish ${state.driedFish}`}</p>;
    }
    const Shell = ({ shell }: { shell: ShellNavigation }) => (
      <OnboardingScope.Provider create={() => new OnboardingViewModel({ read: async () => 'true', write: async () => {} })}>
        <MainShell holders={factory} shell={shell} />
      </OnboardingScope.Provider>
    );
    const blank = async () => () => null;
    const router = new Router({ pages: [], shell: shellRoute(async () => Shell, [route('/', async () => FussyHome), route('/star-bottle', blank), route('/profile', blank)]) });
    render(<RouterView router={router} />);
    await act(async () => {
      router.go('/');
      await router.idle();
    });
    expect(await screen.findByText('页面出错了')).toBeInTheDocument();
    api.home.loadHome.mockResolvedValue({ driedFish: 4 });
    await act(async () => {
      // The new state of 4 reaches the shell's reset signal for tab 0, which takes the error page
      // down and lets the page draw again.
      await made.home!.load();
    });
    expect(await screen.findByText('fish 4')).toBeInTheDocument();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });

  it('lifts the splash cover at once when the shell opens on another tab than home', async () => {
    vi.useFakeTimers();
    try {
      const { factory } = fakeHolders();
      render(<Harness factory={factory} goBranch={() => {}} initialIndex={2} />);
      // Index 2 makes `homeShown` false from the first render, so the cover fades without waiting
      // for a home page.
      expect(screen.getByTestId('splash-cover')).toHaveAttribute('data-fading', 'true');
      await act(async () => {
        vi.advanceTimersByTime(300);
      });
      expect(screen.queryByTestId('splash-cover')).toBeNull();
    } finally {
      // Restored even when an assertion fails, so later tests do not run on stopped timers.
      vi.useRealTimers();
    }
  });

  it('lays the content in the middle half on a landscape screen', () => {
    setWindowSize(1194, 834);
    const { factory } = fakeHolders();
    render(<Harness factory={factory} goBranch={() => {}} />);
    const area = screen.getByTestId('shell-page-area');
    // Half of 1194 is 597, and the rest is split evenly: (1194 - 597) / 2 = 298.5.
    expect(area.style.left).toBe('298.5px');
    expect(area.style.width).toBe('597px');
    // The cover hangs on the shell's root and not on the page area, so the narrowed column does
    // not clip it.
    expect(screen.getByTestId('splash-cover').parentElement).toBe(screen.getByTestId('main-shell'));
  });
});
