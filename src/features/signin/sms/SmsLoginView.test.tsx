/*
 * Renders the SMS login screen with a real view model over stubbed account, session and WeChat
 * services, then drives it through the DOM. The tests cover input filtering, one-time failure
 * notices, agreement links, repeated taps, the code countdown, leaving on success and tablet
 * scaling. Most of them act through fireEvent inside act, so that state changes and redraws have
 * settled before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { WeChatAuthResult } from '@/core/sdk/weChat';
import { installAppNavigator } from '@/ui/navigation';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { configureScreen } from '@/ui/screenAdapter';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { appSignInServices, setSignInServicesForTests } from '../signInServices';
import { SmsLoginView } from './SmsLoginView';
import { SmsLoginStatus, SmsLoginViewModel } from './SmsLoginViewModel';

/**
 * Builds the screen with the agreement box preset to `agreed` and returns the handles a test
 * needs: the navigator that records locations, the view model, the API stubs and a way to take the
 * view off screen. By default the API accepts the code request and the code check, while WeChat
 * reports that it is not installed.
 */
function renderSms(agreed: boolean) {
  const navigator = new FakeNavigator();
  // The agreement page registers its back action with the app's navigator.
  installAppNavigator(navigator);
  const accountApi = {
    sendSmsCode: vi.fn(async () => true),
    checkSmsCode: vi.fn(async () => ({ token: 't', accountType: 'phone' })),
    loginWithWeChat: vi.fn(async () => undefined),
    loginAsGuest: vi.fn(async () => undefined),
  };
  const vm = new SmsLoginViewModel(agreed, {
    accountApi,
    sessionStore: { save: vi.fn(async () => {}) },
    weChatAuth: { authorize: vi.fn(async (): Promise<WeChatAuthResult> => ({ kind: 'notInstalled' })) },
    errorMessageFor: String,
  });
  // Hiding the view leaves the overlay host mounted, so a snack bar that disappears after leave()
  // was removed by the page and not by the loss of its host.
  const tree = (shown: boolean) => (
    <RoutedForTest navigator={navigator} location="/sms-login">
      {shown && <SmsLoginView vm={vm} />}
      <RootOverlayHost />
    </RoutedForTest>
  );
  const { rerender } = render(tree(true));
  return { navigator, vm, accountApi, leave: () => rerender(tree(false)) };
}

// Puts back real timers and the phone-sized screen, since both are global and would otherwise
// carry over from the countdown and tablet tests.
afterEach(() => {
  vi.useRealTimers();
  act(() => void configureScreen({ width: 393, height: 852 }));
});

describe('SmsLoginView', () => {
  it('keeps the phone field to eleven digits', async () => {
    const { vm } = renderSms(false);
    const phone = screen.getByLabelText<HTMLInputElement>('手机号码');
    // Dropping the non-digits leaves 1391234122456, thirteen digits, and the cut to eleven gives
    // 13912341224.
    await act(async () => fireEvent.change(phone, { target: { value: '139a 1234-122456' } }));
    expect(phone.value).toBe('13912341224');
    expect(vm.state.phone).toBe('13912341224');
  });

  it('shows a failure once, and its bar goes with the page', async () => {
    const { vm, leave } = renderSms(false);
    // The phone field is still empty here, so the tap ends in a failure without a code being sent.
    await act(async () => fireEvent.click(screen.getByTestId('sms-code-button')));
    expect(screen.getByTestId('snack-bar').textContent).toContain('请输入正确的手机号码');
    // Idle again although the bar is still showing: the failure is cleared from the state once it
    // has been shown.
    expect(vm.state.status).toBe(SmsLoginStatus.idle);
    act(() => leave());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('opens an agreement from its row without touching the box; a tap beside the links ticks it', async () => {
    // Only the agreement loader is replaced; the finally block restores the app's services even
    // when an assertion throws.
    setSignInServicesForTests({ ...appSignInServices, loadAgreement: async () => ({ richText: '<p>条款正文</p>' }) });
    try {
      renderSms(false);
      await act(async () => fireEvent.click(screen.getByRole('link', { name: '《用户协议》' })));
      await screen.findByText('条款正文');
      expect(screen.getByRole('heading', { name: '用户协议' })).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
      expect(screen.queryByTestId('agreement-page')).toBeNull();
      const box = screen.getByTestId('sms-agreement-checkbox');
      expect(box.getAttribute('aria-checked')).toBe('false');
      // This tap lands on the text and bubbles up to the row, whose handler toggles the box.
      await act(async () => fireEvent.click(screen.getByText('已阅读并同意', { exact: false })));
      expect(box.getAttribute('aria-checked')).toBe('true');
    } finally {
      setSignInServicesForTests(undefined);
    }
  });

  it('takes a second tap on the code or the login button before the redraw as a repeat', async () => {
    const { accountApi } = renderSms(true);
    await act(async () => fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: '13912341224' } }));
    await act(async () => fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } }));
    // Neither promise settles, so both requests stay pending and cannot end the busy state between
    // the taps.
    accountApi.sendSmsCode.mockReturnValue(new Promise(() => {}));
    accountApi.checkSmsCode.mockReturnValue(new Promise(() => {}));
    // All four clicks share one act, so the second tap of each pair arrives before React has
    // redrawn the buttons and must be stopped by the view model's current state.
    await act(async () => {
      fireEvent.click(screen.getByTestId('sms-code-button'));
      fireEvent.click(screen.getByTestId('sms-code-button'));
      fireEvent.click(screen.getByRole('button', { name: '登录' }));
      fireEvent.click(screen.getByRole('button', { name: '登录' }));
    });
    expect(accountApi.sendSmsCode).toHaveBeenCalledTimes(1);
    expect(accountApi.checkSmsCode).toHaveBeenCalledTimes(1);
  });

  it('counts the code button down and ignores taps until it reads 获取 again', async () => {
    // The fake clock has to be in place before the code is sent, or the countdown would run on
    // real timers.
    vi.useFakeTimers();
    const { vm } = renderSms(false);
    await act(async () => fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: '13912341224' } }));
    const button = screen.getByTestId('sms-code-button');
    await act(async () => fireEvent.click(button));
    expect(button.textContent).toBe('60s');
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(button.textContent).toBe('59s');
    // Installed after the first send, so it counts later calls only. The click handler looks
    // sendCode up on the view model at tap time and therefore reaches the spy.
    const send = vi.spyOn(vm, 'sendCode');
    fireEvent.click(button);
    expect(send).not.toHaveBeenCalled();
    // One second has already passed, so 59 more complete the 60 that the button started from.
    await act(async () => vi.advanceTimersByTimeAsync(59_000));
    expect(button.textContent).toBe('获取');
    await act(async () => fireEvent.click(button));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('starts with the handed-over box, shows the install notice for a missing WeChat, and goes to "/" on success', async () => {
    const { navigator } = renderSms(true);
    expect(screen.getByTestId('sms-agreement-checkbox').getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '微信登录' })));
    expect(screen.getByTestId('snack-bar').textContent).toContain('未检测到微信，请先安装微信');
    // getByRole throws when nothing matches, so this line is itself the check for the install
    // button.
    screen.getByRole('button', { name: '去安装' });

    await act(async () => fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: '13912341224' } }));
    await act(async () => fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    // Comparing the whole list also shows that the failed WeChat attempt did not navigate and that
    // success did so just once.
    expect(navigator.locations).toEqual(['go /']);
  });

  it('on a tablet scales the 393-wide design to 834, border widths included', () => {
    // The size is set before rendering, so the first layout already uses the tablet width.
    act(() => void configureScreen({ width: 834, height: 1194 }));
    renderSms(true);
    // Expected pixels for a design length: 260 becomes 260 × 834 / 393, about 551.76. The
    // comparison allows for floating-point rounding.
    const px = (x: number) => expect.closeTo((x * 834) / 393, 6);
    const login = screen.getByRole('button', { name: '登录' }).style;
    // The checkbox element is the larger tap area; its first child is the drawn circle being
    // measured.
    const circle = (screen.getByTestId('sms-agreement-checkbox').firstElementChild as HTMLElement).style;
    const phoneRow = (screen.getByLabelText('手机号码').closest('label') as HTMLElement).style;
    expect([login.width, login.height, login.borderWidth, circle.width, circle.borderWidth, phoneRow.height, phoneRow.borderWidth].map(parseFloat)).toEqual(
      [260, 51, 1.1, 13, 1, 45, 0.5].map(px),
    );
  });
});
