/*
 * Exercises the login view with a real LoginViewModel on top of mocked services, so that taps,
 * state changes and navigation are tested together. renderLogin takes over the availability check
 * that the page would otherwise start, and its argument picks the branch: false leads straight to
 * SMS login, true draws the one-tap button. The overlay host is rendered beside the view because
 * failure messages are looked for on the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { WeChatAuthResult } from '@/core/sdk/weChat';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { capturedLogLines, fakeOneTap } from '../signInTestSupport';
import { LoginView } from './LoginView';
import { LoginViewModel, type LoginDependencies } from './LoginViewModel';

/**
 * The defaults let a guest sign-in succeed and make WeChat end as cancelled; the argument sets
 * only the answer to the one-tap check.
 */
function deps(available: boolean): LoginDependencies {
  const { services: oneTap } = fakeOneTap();
  oneTap.isOneTapAvailable.mockResolvedValue(available);
  return {
    accountApi: { loginAsGuest: vi.fn(async () => ({ token: 'g', accountType: 'guest' })), loginWithWeChat: vi.fn(async () => undefined) },
    sessionStore: { save: vi.fn(async () => {}) },
    weChatAuth: { authorize: vi.fn(async (): Promise<WeChatAuthResult> => ({ kind: 'cancelled' })) },
    oneTap,
    errorMessageFor: String,
  };
}

async function renderLogin(available: boolean) {
  const navigator = new FakeNavigator();
  const d = deps(available);
  const vm = new LoginViewModel(d);
  render(
    <RoutedForTest navigator={navigator} location="/login">
      <LoginView vm={vm} />
      <RootOverlayHost />
    </RoutedForTest>,
  );
  // The check runs after the render, so the view is already mounted when the answer arrives and
  // has to react to the change of state.
  await act(async () => {
    await vm.checkOneTapAvailable();
  });
  return { navigator, vm, oneTap: d.oneTap };
}

capturedLogLines();

describe('LoginView', () => {
  it('moves on to SMS login with the agreement flag as soon as one-tap turns out unavailable', async () => {
    const { navigator } = await renderLogin(false);
    // The extra is false because nobody has ticked the box; it carries the agreement flag over to
    // the next page.
    expect(navigator.calls).toEqual([{ kind: 'go', location: '/sms-login', extra: false }]);
  });

  it('offers one-tap, hands the ticked box to SMS login, and shows a failure once', async () => {
    const { navigator, vm } = await renderLogin(true);
    screen.getByText('+86 139****1224');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '本机一键登录' })));
    expect(screen.getByTestId('snack-bar').textContent).toContain('请先阅读并同意用户协议和隐私政策');
    // Once the message is shown the failure is cleared from the holder, so a later redraw has
    // nothing left to show again.
    expect(vm.state.status.name).toBe('idle');
    expect(vm.state.errorMessage).toBeUndefined();

    await act(async () => fireEvent.click(screen.getByTestId('login-agreement-checkbox')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '手机号登录' })));
    // The same route as in the unavailable case, now with true, because the box was ticked before
    // the tap.
    expect(navigator.calls.at(-1)).toEqual({ kind: 'go', location: '/sms-login', extra: true });
  });

  it('takes a second one-tap tap before the redraw as a repeat', async () => {
    const { oneTap } = await renderLogin(true);
    await act(async () => fireEvent.click(screen.getByTestId('login-agreement-checkbox')));
    const button = screen.getByRole('button', { name: '本机一键登录' });
    // Both clicks share one act, so React doesn't redraw between them and the second still hits
    // the button as first drawn. Only a guard that reads the holder's current state can stop it.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(oneTap.accelerateLoginPage).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('goes to "/" after a guest sign-in', async () => {
    const { navigator } = await renderLogin(true);
    await act(async () => fireEvent.click(screen.getByTestId('login-agreement-checkbox')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '游客登录' })));
    expect(navigator.locations).toContain('go /');
  });

  it('lays the one-tap button out in design units of an 834-wide design, border and shadow included', async () => {
    await renderLogin(true);
    // The test screen is 393 wide, so a design length x becomes x * 393 / 834: the button's 472
    // gives about 222.4 and the shadow's 4 about 1.88.
    const px = (x: number) => expect.closeTo((x * 393) / 834, 6);
    const button = screen.getByRole('button', { name: '本机一键登录' });
    const { width, height, borderWidth, boxShadow } = button.style;
    // The shadow reads "0 offset blur colour". The leading 0 is skipped, the next two parts are
    // parsed, and what the colour parses to is left unused.
    const [, offsetY, blur] = boxShadow.split(' ').map(parseFloat);
    expect([width, height, borderWidth].map(parseFloat).concat(offsetY!, blur!)).toEqual([px(472), px(92), px(2), px(4), px(4)]);
  });
});
