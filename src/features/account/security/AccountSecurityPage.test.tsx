/*
 * Drives the whole account-security page through clicks, with its real holder and view but fake
 * requests, WeChat sign-in, storage and navigation. Each test picks the bound methods and the
 * current login, lets the first load finish, then taps and checks three things: the requests sent,
 * the dialogs or messages shown, and the routes taken. Dialogs and snack bars are looked up on the
 * whole screen because they are drawn in the overlay host beside the page, not inside it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { cachedOneTapAvailability } from '@/core/sdk/numberVerification';
import type { WeChatAuthResult } from '@/core/sdk/weChat';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { setWindowSize } from '@/testing/testScreen';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { hideSnackBar } from '@/ui/snackBar/snackBar';
import { AccountSecurityPage } from './AccountSecurityPage';

/**
 * Renders the page with the given bindings. Every fake request succeeds unless a test scripts
 * otherwise, while WeChat answers that it is not installed, so a binding attempt ends in the
 * install notice by default.
 */
function setup(bindTypes: string[], currentAccountType: string) {
  const api = {
    bindTypes: vi.fn(async () => ({ bindTypes, currentAccountType })),
    bindWeChat: vi.fn(async () => ({ account: {} })),
    unbindWeChat: vi.fn(async () => ({})),
    unbindPhone: vi.fn(async () => ({})),
    logout: vi.fn(async (): Promise<unknown> => ({})),
    deleteAccount: vi.fn(async (): Promise<unknown> => ({})),
  };
  const services = {
    api,
    weChatAuth: { authorize: vi.fn(async (): Promise<WeChatAuthResult> => ({ kind: 'notInstalled' })) },
    sessionStore: { clear: vi.fn(async () => {}) },
    clearAccountCaches: vi.fn(async () => {}),
  };
  const navigator = new FakeNavigator();
  // With something below the page the back button pops; otherwise it would go to /profile and add
  // a location.
  navigator.depth = 2;
  const view = render(
    <>
      <RoutedForTest navigator={navigator} location="/account-security">
        <AccountSecurityPage services={services} />
      </RoutedForTest>
      <RootOverlayHost />
    </>,
  );
  return { api, services, navigator, view };
}

/**
 * An empty async act lets promises that are already resolved run on and React apply the state they
 * publish. Without it the assertions would still see the spinner.
 */
const settle = () => act(async () => {});
const row = (title: string) => screen.getByTestId(`binding-row-${title}`);

describe('AccountSecurityPage', () => {
  beforeEach(() => setWindowSize(393, 852));
  // The snack bar does not belong to the page, so it is hidden here to keep one test's message out
  // of the next.
  afterEach(() => act(() => hideSnackBar()));

  it('shows the spinner, then the rows; the only login method gets the notice, whose button just closes it', async () => {
    const { api } = setup(['wechat'], 'wechat');
    // The load has started but not been answered yet, so this must be checked before settling.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    // The text runs the row's parts together: the title, the current-login tag 当前登录 and the state
    // 已绑定.
    expect(row('微信账号')).toHaveTextContent('微信账号当前登录已绑定');
    expect(row('手机号')).toHaveTextContent('手机号未绑定');
    fireEvent.click(row('微信账号'));
    const dialog = screen.getByRole('dialog', { name: '解绑提示' });
    fireEvent.click(within(dialog).getByRole('button', { name: '去绑定其他账号' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.unbindWeChat).not.toHaveBeenCalled();
  });

  it('asks before unbinding: 再想想 sends nothing, 确认解绑 unbinds and reloads the rows', async () => {
    const { api } = setup(['wechat', 'phone'], 'phone');
    await settle();
    fireEvent.click(row('微信账号'));
    fireEvent.click(within(screen.getByRole('dialog', { name: '是否解绑' })).getByRole('button', { name: '再想想' }));
    expect(api.unbindWeChat).not.toHaveBeenCalled();
    fireEvent.click(row('微信账号'));
    fireEvent.click(screen.getByRole('button', { name: '确认解绑' }));
    await settle();
    expect(api.unbindWeChat).toHaveBeenCalledTimes(1);
    // One load came from opening the page and the second from the unbinding.
    expect(api.bindTypes).toHaveBeenCalledTimes(2);
  });

  it('an unbound phone row opens phone binding and reloads after it; an unbound WeChat row binds and shows the install notice', async () => {
    const { api, navigator } = setup([], 'guest');
    await settle();
    fireEvent.click(row('手机号'));
    expect(navigator.locations).toEqual(['push /phone-bind']);
    // Ending the push stands for the binding page closing; only then are the rows loaded again.
    await act(async () => navigator.resolvePush());
    expect(api.bindTypes).toHaveBeenCalledTimes(2);
    fireEvent.click(row('微信账号'));
    await settle();
    // The expected text ends with 去安装, which the install notice adds to the holder's own message
    // 未检测到微信，请先安装微信.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('未检测到微信，请先安装微信去安装');
  });

  it.each([
    ['退出登录', '是的', 'logout', '退出登录'],
    ['注销账号', '是的', 'deleteAccount', '是否注销账号'],
  ] as const)('%s: confirming leaves for /login and one-tap counts as unavailable', async (entry, confirm, operation, title) => {
    const { api, navigator } = setup(['phone'], 'phone');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: entry }));
    fireEvent.click(within(screen.getByRole('dialog', { name: title })).getByRole('button', { name: confirm }));
    // The dialog goes on the confirming tap itself, before the request has been answered.
    expect(screen.queryByRole('dialog')).toBeNull();
    await settle();
    expect(api[operation]).toHaveBeenCalledTimes(1);
    expect(navigator.locations).toEqual(['go /login']);
    expect(cachedOneTapAvailability.get()).toBe(false);
  });

  it('a failed logout shows its message and still leaves; 算了 does nothing', async () => {
    const { api, navigator } = setup(['phone'], 'phone');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(screen.getByRole('button', { name: '算了' }));
    expect(api.logout).not.toHaveBeenCalled();
    // The rejection is scripted only after the cancelled attempt, so it meets the confirmed
    // logout.
    api.logout.mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(screen.getByRole('button', { name: '是的' }));
    await settle();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('退出失败，请重试');
    // The holder catches the rejection and its promise still resolves, so the step that leaves for
    // /login runs after a failure as well.
    expect(navigator.locations).toEqual(['go /login']);
  });

  it('does not navigate when the learner left before the logout ended', async () => {
    const { api, navigator, view } = setup(['phone'], 'phone');
    await settle();
    let finish!: () => void;
    // The promise stays open until finish is called. finish gets its value when logout is first
    // called, so it may be used only after the confirming tap.
    api.logout.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({}))));
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(screen.getByRole('button', { name: '是的' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Unmounting by hand is needed because the fake navigator only records the pop; the page would
    // otherwise stay mounted and leave for /login.
    view.unmount();
    finish();
    await settle();
    expect(navigator.locations).toEqual([]);
    // The learner's own pop is the single navigation; the late logout adds none.
    expect(navigator.calls.map((c) => c.kind)).toEqual(['pop']);
  });
});
