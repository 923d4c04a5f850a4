/*
 * Hosts the tabs: outer scopes own the three holders, and an inner body looks them up and draws
 * the page area, the bar, the guide and the splash cover. A tap goes from the bar to one handler,
 * which starts a refresh for the bottle or profile tab and then asks the router to switch; the new
 * index comes back through `shell`. The order 0 home, 1 bottle, 2 profile is built into the
 * handler and the reset signals and must match `TAB_ITEMS` and the shell route's branches.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { BranchResetContext, type BranchResetSignal } from '@/app/router/context';
import type { ShellNavigation } from '@/app/router/routeTypes';
import { OnboardingGuideOverlay } from '@/app/onboarding/OnboardingGuideOverlay';
import { SplashCover } from '@/app/splash/SplashCover';
import { ProfileScope } from '@/features/account/ProfileScope';
import type { ProfileViewModel } from '@/features/account/ProfileViewModel';
import { VocabularyBottleScope } from '@/features/bottle/VocabularyBottleScope';
import type { VocabularyBottleViewModel } from '@/features/bottle/VocabularyBottleViewModel';
import { HomeScope } from '@/features/home/HomeScope';
import type { HomeViewModel } from '@/features/home/HomeViewModel';
import type { AccountType, VocabularyWord } from '@/core/records';
import { BottomTabBar } from './BottomTabBar';
import { warmBottleImagesOnce } from './bottleWarmup';
import { landscapeContentWidth, useScreenAdapter } from '@/ui/screenAdapter';
import '@/ui/completionPrompt/e2eHook';

/** Builds the three tab holders, each with its first load started. */
export interface ShellHolderFactory {
  home(): HomeViewModel;
  bottle(): VocabularyBottleViewModel<VocabularyWord>;
  profile(): ProfileViewModel<AccountType>;
}

/**
 * The three-tab shell: the current tab's stack with the floating tab bar, the home guide above
 * them and the splash cover over everything. Its scopes own the tab holders: each is made at its
 * first lookup (a tab's page, or a tab tap) and closed with the shell.
 */
export function MainShell({ shell, holders }: { shell: ShellNavigation; holders: ShellHolderFactory }) {
  // A count on a ref, because the warm-up is scheduled once per run while strict mode runs the
  // effect, its cleanup and the effect again: it goes 1, 0, 1, so the frame callback still finds
  // the shell mounted.
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    warmBottleImagesOnce(() => mounts.current > 0);
    return () => {
      mounts.current -= 1;
    };
  }, []);

  return (
    <HomeScope.Provider create={holders.home} identity={shell.identity}>
      <VocabularyBottleScope.Provider create={holders.bottle} identity={shell.identity}>
        <ProfileScope.Provider create={holders.profile} identity={shell.identity}>
          <ShellBody shell={shell} />
        </ProfileScope.Provider>
      </VocabularyBottleScope.Provider>
    </HomeScope.Provider>
  );
}

function ShellBody({ shell }: { shell: ShellNavigation }) {
  const screen = useScreenAdapter();
  // Looked up here and not in `MainShell`, since a scope can only be read below its provider.
  const home = HomeScope.useLazy();
  const bottle = VocabularyBottleScope.useLazy();
  const profile = ProfileScope.useLazy();

  // A tab's error page goes at the next state its holder publishes (its data may be good again).
  const resetSignals = useMemo(() => {
    const signal = (holder: { created(): { subscribe(listener: () => void): () => void } | undefined }): BranchResetSignal => ({
      // Uses `created()` so that listening does not make a holder and start its load; when there
      // is none, the unsubscribe does nothing.
      subscribe: (listener) => holder.created()?.subscribe(() => listener()) ?? (() => {}),
    });
    const byIndex = [signal(home), signal(bottle), signal(profile)];
    return (index: number) => byIndex[index];
  }, [home, bottle, profile]);
  const shellRef = useRef(shell);
  // Updated after each commit, so the tap handler can stay the same function across renders and
  // still read the latest index.
  useEffect(() => {
    shellRef.current = shell;
  });

  const onTabTap = useCallback(
    (index: number) => {
      const nav = shellRef.current;
      // Comes first so that tapping the current tab neither reloads nor navigates.
      if (index === nav.currentIndex) return;
      // On a first visit `get()` makes the holder, whose factory already starts a load, so this is
      // the second one. It is not awaited: the tab switches at once.
      if (index === 1) void bottle.get().loadTodayData();
      if (index === 2) void profile.get().refresh();
      nav.goBranch(index);
    },
    [bottle, profile],
  );

  const { width, height } = screen.screen;
  // `tabItemBox` repeats this column and the bar's 42 / 34 bottom offset; change them together, or
  // pictures that point at a tab will miss it.
  const contentWidth = landscapeContentWidth(width, height);
  return (
    <div
      data-testid="main-shell"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#F6F5E3' }}
    >
      <div
        data-testid="shell-page-area"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: (width - contentWidth) / 2,
          width: contentWidth,
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          <BranchResetContext.Provider value={resetSignals}>{shell.branches}</BranchResetContext.Provider>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: screen.h(screen.isTablet ? 42 : 34), zIndex: 10 }}>
          <BottomTabBar currentIndex={shell.currentIndex} onTap={onTabTap} barWidth={contentWidth} />
        </div>
      </div>
      <OnboardingGuideOverlay />
      <SplashCover homeShown={shell.currentIndex === 0} />
    </div>
  );
}
