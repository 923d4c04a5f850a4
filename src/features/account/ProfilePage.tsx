/*
 * Shows the profile tab as a spinner, a failure view with a retry button, or the loaded profile,
 * chosen by the status of the view model. It owns navigation and the follow-up loads, and hands
 * plain callbacks to ProfileView, which only draws. Returning from account security refreshes
 * everything, while a saved plan reloads just the plan.
 */
import { useEffect, useRef } from 'react';
import { useRouter } from '@/ui/navigation';
import { isTablet, useScreenAdapter } from '@/ui/screenAdapter';
import { Spinner } from '@/ui/Spinner';
import { useViewModelState } from '@/ui/viewModelScope';
import '@/ui/controls.css';
import { ProfileScope } from './ProfileScope';
import { ProfileColors, ProfileView } from './ProfileView';
import { MineStatus } from './ProfileViewModel';
import { profileAvailableWidth } from './profileLayout';

/** Opens the study-plan dialog over the whole app (a 60 % black barrier); true once the plan was saved. */
export type OpenPlanDialog = (totalWords: number, dailyCount: number) => Promise<true | undefined>;

/** The profile tab at "/profile": it builds under the shell's holder and never closes it. */
export function ProfilePage({ openPlanDialog }: { openPlanDialog?: OpenPlanDialog }) {
  const vm = ProfileScope.use();
  const state = useViewModelState(vm);
  const router = useRouter();
  const adapter = useScreenAdapter();
  // Lets the async handlers below find out, after a long wait, whether the page is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and the effect once
    // more in development; the initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openAccountSecurity = async () => {
    // Waits until the pushed page closes, since the account may have been bound there.
    await router.push('/account-security');
    if (mounted.current) void vm.refresh();
  };

  const openPlanSettings = async () => {
    // Without a dialog opener the button does nothing.
    if (!openPlanDialog) return;
    // Passes the numbers of the render that was tapped. Only an exact true reloads the plan;
    // undefined means that nothing was saved.
    const saved = await openPlanDialog(state.totalWords, state.todayNewWords);
    if (saved === true && mounted.current) void vm.reloadPlan();
  };

  let body;
  // Loading and failure are tested by name; any other status falls through to the loaded view.
  if (state.status === MineStatus.loading) {
    body = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={adapter.r(32)} stroke={adapter.r(3)} color={ProfileColors.green} />
      </div>
    );
  } else if (state.status === MineStatus.failure) {
    body = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: adapter.r(16) }}>
        <div style={{ fontSize: adapter.sp(15), color: ProfileColors.muted }}>{state.errorMessage ?? '加载失败'}</div>
        <button
          type="button"
          className="ui-tap"
          onClick={() => void vm.refresh()}
          style={{
            padding: `${adapter.r(8)}px ${adapter.r(28)}px`,
            fontSize: adapter.sp(15),
            borderRadius: adapter.r(20),
            border: `1px solid ${ProfileColors.pillBorder}`,
            background: ProfileColors.pill,
            color: ProfileColors.pillText,
          }}
        >
          重试
        </button>
      </div>
    );
  } else {
    // The canvas width depends on both sides of the screen, not on the width alone.
    const { width, height } = adapter.screen;
    body = (
      <div className="ui-scroll" style={{ position: 'absolute', inset: 0, overscrollBehavior: 'contain' }}>
        <ProfileView
          state={state}
          width={profileAvailableWidth(width, height)}
          tablet={isTablet}
          adapter={adapter}
          actions={{
            // The actions return nothing, so each push is started and not awaited here.
            openSettings: () => void router.push('/settings'),
            openBookWords: () => void router.push('/book-words'),
            openSelectBook: () => void router.push('/select-book?from=mine'),
            openPlanSettings: () => void openPlanSettings(),
            openAccountSecurity: () => void openAccountSecurity(),
          }}
        />
      </div>
    );
  }

  return (
    <div data-testid="profile-page" style={{ position: 'absolute', inset: 0, background: ProfileColors.page }}>
      {body}
    </div>
  );
}
