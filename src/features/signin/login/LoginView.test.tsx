import { act, fireEvent, render, screen } from '@testing-library/react';
import { DebugLog } from '@/core/log';
import type { WeChatAuthResult } from '@/core/sdk/weChat';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { LoginView } from './LoginView';
import { LoginViewModel, type LoginDependencies } from './LoginViewModel';

vi.mock('@/core/sdk/channels', () => ({ SdkChannelName: {}, sdkChannel: () => undefined }));

function deps(available: boolean | Promise<boolean>): LoginDependencies {
  return {
    accountApi: { loginAsGuest: vi.fn(async () => ({ token: 'g', accountType: 'guest' })), loginWithWeChat: vi.fn(async () => undefined) },
    sessionStore: { save: vi.fn(async () => {}) },
    weChatAuth: { authorize: vi.fn(async (): Promise<WeChatAuthResult> => ({ kind: 'cancelled' })) },
    oneTap: {
      isOneTapAvailable: vi.fn(async () => available),
      markUnavailable: vi.fn(),
      accelerateLoginPage: vi.fn(async () => false),
      requestOneTapLoginToken: vi.fn(),
      quitOneTapLoginPage: vi.fn(),
      setCallbacks: vi.fn(),
      verifyOneTapToken: vi.fn(async () => undefined),
    },
    errorMessageFor: String,
  };
}

async function renderLogin(available: boolean) {
  const navigator = new FakeNavigator();
  const vm = new LoginViewModel(deps(available));
  render(
    <RoutedForTest navigator={navigator} location="/login">
      <LoginView vm={vm} />
      <RootOverlayHost />
    </RoutedForTest>,
  );
  await act(async () => {
    await vm.checkOneTapAvailable();
  });
  return { navigator, vm };
}

let restore: () => void;
beforeEach(() => {
  restore = DebugLog.capture([]);
});
afterEach(() => restore());

describe('LoginView', () => {
  it('moves on to SMS login with the agreement flag as soon as one-tap turns out unavailable', async () => {
    const { navigator } = await renderLogin(false);
    expect(navigator.calls).toEqual([{ kind: 'go', location: '/sms-login', extra: false }]);
  });

  it('offers one-tap, hands the ticked box to SMS login, and shows a failure once', async () => {
    const { navigator, vm } = await renderLogin(true);
    screen.getByText('+86 139****1224');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '本机一键登录' })));
    expect(screen.getByTestId('snack-bar').textContent).toContain('请先阅读并同意用户协议和隐私政策');
    expect(vm.state.status.name).toBe('idle');
    expect(vm.state.errorMessage).toBeUndefined();

    await act(async () => fireEvent.click(screen.getByTestId('login-agreement-checkbox')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '手机号登录' })));
    expect(navigator.calls.at(-1)).toEqual({ kind: 'go', location: '/sms-login', extra: true });
  });

  it('goes to "/" after a guest sign-in', async () => {
    const { navigator } = await renderLogin(true);
    await act(async () => fireEvent.click(screen.getByTestId('login-agreement-checkbox')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '游客登录' })));
    expect(navigator.locations).toContain('go /');
  });
});
