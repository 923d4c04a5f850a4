/*
 * Drives a real LoginViewModel through its public methods and checks the states it publishes, the
 * service calls it makes and the lines it logs. `setup` gives each test a new model over mocked
 * services, with default answers that let every sign-in succeed, so a test overrides just the
 * answer it is about. Results of the one-tap SDK are played in through `sdkCalls`, which hands a
 * map to the callback that the model registered in its constructor. The clock is faked, so the 5 s
 * and 30 s limits are reached by advancing timers, and an advance of 0 ms lets pending promise
 * steps run.
 */
import type { WeChatAuthResult } from '@/core/sdk/weChat';
import { capturedLogLines, fakeOneTap } from '../signInTestSupport';
import type { SignInRecord } from '../signInTypes';
import { LoginMethod, LoginStatus, LoginViewModel, type LoginDependencies } from './LoginViewModel';

function setup() {
  const { services: oneTap, sdk } = fakeOneTap();
  const deps = {
    accountApi: {
      loginAsGuest: vi.fn(async (): Promise<SignInRecord | undefined> => ({ token: 'g', accountType: 'guest' })),
      loginWithWeChat: vi.fn(async (_code: string): Promise<SignInRecord | undefined> => ({ token: 'w', accountType: 'wechat' })),
    },
    sessionStore: { save: vi.fn(async (_type: unknown, _token: string) => {}) },
    weChatAuth: { authorize: vi.fn(async (): Promise<WeChatAuthResult> => ({ kind: 'success', code: 'wx-code' })) },
    oneTap,
    // Wraps the message so that a test can tell mapped text from raw text: an Error('offline')
    // comes out as "mapped(offline)".
    errorMessageFor: (e: unknown) => `mapped(${(e as Error).message})`,
  } satisfies LoginDependencies;
  const vm = new LoginViewModel(deps);
  return { vm, deps, oneTap, sdkCalls: sdk };
}

const lines = capturedLogLines();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the agreement check', () => {
  // The rows are method names, so one body covers all three entry points. The box starts unticked
  // and no test step ticks it, so each call has to stop at the agreement check, before `method` is
  // set and before any service is asked.
  it.each(['loginAsGuest', 'loginWithWeChat', 'loginWithOneTap'] as const)('%s without the box ticked fails and calls nothing', async (action) => {
    const { vm, deps, oneTap } = setup();
    await vm[action]();
    expect(vm.state).toMatchObject({ status: LoginStatus.failure, errorMessage: '请先阅读并同意用户协议和隐私政策' });
    expect(vm.state.method).toBeUndefined();
    expect(deps.accountApi.loginAsGuest).not.toHaveBeenCalled();
    expect(deps.weChatAuth.authorize).not.toHaveBeenCalled();
    expect(oneTap.accelerateLoginPage).not.toHaveBeenCalled();
    expect(oneTap.requestOneTapLoginToken).not.toHaveBeenCalled();
  });
});

describe('guest and WeChat sign-in', () => {
  it('stores the session before reporting success', async () => {
    const { vm, deps } = setup();
    vm.toggleAgreement();
    const order: string[] = [];
    // Records the status at the moment `save` is called. Had success been emitted first, the entry
    // would read "save:success" instead of "save:loading".
    deps.sessionStore.save.mockImplementation(async () => {
      order.push(`save:${vm.state.status.name}`);
    });
    await vm.loginAsGuest();
    expect(order).toEqual(['save:loading']);
    expect(deps.sessionStore.save).toHaveBeenCalledWith('guest', 'g');
    expect(vm.state).toMatchObject({ status: LoginStatus.success, method: LoginMethod.guest });

    // Runs on the same model straight after a guest success: the agreement stays ticked, and a
    // finished sign-in does not block the next one.
    await vm.loginWithWeChat();
    expect(deps.accountApi.loginWithWeChat).toHaveBeenCalledWith('wx-code');
    expect(deps.sessionStore.save).toHaveBeenLastCalledWith('wechat', 'w');
  });

  it.each<[string, WeChatAuthResult, string, boolean]>([
    ['timeout', { kind: 'timeout' }, '微信登录超时，请重试', false],
    ['failed', { kind: 'failed' }, '微信登录失败，请重试', false],
    ['cancelled', { kind: 'cancelled' }, '已取消微信登录', false],
    ['notInstalled', { kind: 'notInstalled' }, '未检测到微信，请先安装微信', true],
  ])('maps WeChat %s to its text', async (_n, result, text, notInstalled) => {
    const { vm, deps } = setup();
    deps.weChatAuth.authorize.mockResolvedValue(result);
    vm.toggleAgreement();
    await vm.loginWithWeChat();
    // The flag is false for the first three rows because it starts false and those failures do not
    // touch it; `notInstalled` is the one kind that raises it.
    expect(vm.state).toMatchObject({ status: LoginStatus.failure, errorMessage: text, weChatNotInstalled: notInstalled, method: LoginMethod.wechat });
    expect(deps.accountApi.loginWithWeChat).not.toHaveBeenCalled();
  });

  it('gives the short texts on a refusal and the mapped texts on a raise', async () => {
    const { vm, deps } = setup();
    vm.toggleAgreement();
    // An undefined record stands for a refusal by the server, which has its own fixed text. A
    // rejected promise takes the catch path instead, where the mapped error is appended after a
    // colon.
    deps.accountApi.loginWithWeChat.mockResolvedValue(undefined);
    await vm.loginWithWeChat();
    expect(vm.state.errorMessage).toBe('微信登录验证失败');
    deps.accountApi.loginAsGuest.mockResolvedValue(undefined);
    await vm.loginAsGuest();
    expect(vm.state.errorMessage).toBe('游客登录失败');
    deps.accountApi.loginAsGuest.mockRejectedValue(new Error('offline'));
    await vm.loginAsGuest();
    expect(vm.state.errorMessage).toBe('游客登录失败: mapped(offline)');
    // Restores a good record, since the refusal set above would otherwise still apply and `save`
    // would never be reached.
    deps.accountApi.loginWithWeChat.mockResolvedValue({ token: 'w', accountType: 'wechat' });
    // A session that cannot be stored counts as a failed sign-in, although the account service
    // accepted it.
    deps.sessionStore.save.mockRejectedValue(new Error('keystore'));
    await vm.loginWithWeChat();
    expect(vm.state).toMatchObject({ status: LoginStatus.failure, errorMessage: '微信登录失败: mapped(keystore)' });
  });

  it('clearError returns to idle, clears the text and the WeChat flag, and keeps the rest', async () => {
    const { vm, deps } = setup();
    deps.weChatAuth.authorize.mockResolvedValue({ kind: 'notInstalled' });
    vm.toggleAgreement();
    await vm.loginWithWeChat();
    vm.clearError();
    expect(vm.state).toMatchObject({ status: LoginStatus.idle, agreed: true, weChatNotInstalled: false, method: LoginMethod.wechat });
    expect(vm.state.errorMessage).toBeUndefined();
    // With status idle and no text left, the second call has to return before emitting. `toBe`
    // compares identity, so even an equal copy of the state would fail here.
    const before = vm.state;
    vm.clearError();
    expect(vm.state).toBe(before);
  });

  it('ignores the app coming back to the foreground during a WeChat sign-in', async () => {
    const { vm, deps } = setup();
    // A promise that never settles holds the model in loading with method wechat. Resuming resets
    // a loading state just for the phone method, because the user normally comes back from the
    // WeChat app in the middle of this sign-in.
    deps.weChatAuth.authorize.mockReturnValue(new Promise(() => {}));
    vm.toggleAgreement();
    // Not awaited, because this attempt never finishes.
    void vm.loginWithWeChat();
    const before = vm.state;
    vm.onAppResumed();
    expect(vm.state).toBe(before);
  });
});

describe('checkOneTapAvailable', () => {
  it('publishes the answer', async () => {
    const { vm } = setup();
    await vm.checkOneTapAvailable();
    expect(vm.state.oneTapAvailable).toBe(true);
    expect(lines).toContain('【LOGIN-VM】checkOneTapAvailable result=true — emitting state');
  });

  it.each([
    ['takes longer than 5 s', () => new Promise<boolean>(() => {})],
    ['raises', () => Promise.reject(new Error('init'))],
  ])('counts a check that %s as unavailable, for the rest of the run too', async (_n, answer) => {
    const { vm, oneTap } = setup();
    oneTap.isOneTapAvailable.mockImplementation(answer);
    const done = vm.checkOneTapAvailable();
    // The two steps add up to exactly 5,000 ms, the availability limit. The row that raises has
    // settled long before that, and the advance does not change its outcome.
    await vi.advanceTimersByTimeAsync(4_999);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(vm.state.oneTapAvailable).toBe(false);
    // The state covers just this model; the call to `markUnavailable` is what carries the answer
    // beyond it.
    expect(oneTap.markUnavailable).toHaveBeenCalled();
  });
});

describe('one-tap sign-in', () => {
  // Brings an attempt to the point where the token has been requested and the 30 s wait is
  // running.
  async function startOneTap() {
    const ctx = setup();
    ctx.vm.toggleAgreement();
    const attempt = ctx.vm.loginWithOneTap();
    // Lets the awaited acceleration settle, so that the token request has been made before the
    // test plays in a result.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.oneTap.requestOneTapLoginToken).toHaveBeenCalledTimes(1);
    // The attempt travels inside an object on purpose: an async function that returned the bare
    // promise would wait for it, and the helper would hang until the attempt ended.
    return { ...ctx, attempt };
  }

  it('waits through intermediate codes, then verifies the token of the final one', async () => {
    const { vm, oneTap, sdkCalls, attempt } = await startOneTap();
    expect(vm.state).toMatchObject({ status: LoginStatus.loading, method: LoginMethod.phone });
    // None of these codes may end the wait, close the SDK page or change the state, however many
    // of them arrive.
    for (const code of ['600001', '700002', '700003', '700004']) sdkCalls({ code });
    expect(vm.state.status).toBe(LoginStatus.loading);
    expect(oneTap.quitOneTapLoginPage).not.toHaveBeenCalled();

    sdkCalls({ code: '600000', token: 'one-tap-secret-token' });
    await attempt;
    // The attempt ends as soon as the final code is handled, while verification runs on its own
    // promise. This flush lets the verification result reach the state.
    await vi.advanceTimersByTimeAsync(0);
    expect(oneTap.quitOneTapLoginPage).toHaveBeenCalledTimes(1);
    expect(oneTap.verifyOneTapToken).toHaveBeenCalledWith('one-tap-secret-token');
    expect(vm.state.status).toBe(LoginStatus.success);
    // The raw token must not appear in any log line, although the callback logs the map it
    // receives.
    expect(lines.join('\n')).not.toContain('one-tap-secret-token');
  });

  it.each([
    ['a refusal', async () => undefined],
    ['a raise', async () => Promise.reject(new Error('x'))],
  ])('fails with "登录验证失败" when verification gives %s', async (_n, verify) => {
    const { vm, oneTap, sdkCalls, attempt } = await startOneTap();
    oneTap.verifyOneTapToken.mockImplementation(verify);
    // The code comes here as a number under `resultCode`, so this also covers that form of result:
    // the verification text can appear only if it was read as '600000'.
    sdkCalls({ resultCode: 600000, token: 't' });
    await attempt;
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.state).toMatchObject({ status: LoginStatus.failure, errorMessage: '登录验证失败' });
  });

  // The last column is the expected `oneTapAvailable`. Only 600024 turns it to false; the other
  // rows leave it absent, because no availability check has run in these tests.
  it.each([
    ['600024', { code: '600024' }, false],
    ['700000', { code: '700000' }, undefined],
    ['600002', { code: '600002' }, undefined],
    ['no code', {}, undefined],
    ['600000 without a token', { code: '600000', token: '' }, undefined],
  ])('falls back to SMS on %s', async (_n, map, available) => {
    const { vm, oneTap, sdkCalls, attempt } = await startOneTap();
    sdkCalls(map);
    await attempt;
    expect(oneTap.quitOneTapLoginPage).toHaveBeenCalledTimes(1);
    expect(oneTap.verifyOneTapToken).not.toHaveBeenCalled();
    expect(vm.state).toMatchObject({ status: LoginStatus.idle, fallbackToSms: true });
    expect(vm.state.method).toBeUndefined();
    expect(vm.state.oneTapAvailable).toBe(available);
  });

  it('falls back after 30 s without a final code, and a late success only closes the SDK page', async () => {
    const { vm, oneTap, sdkCalls, attempt } = await startOneTap();
    // One millisecond short of the limit the attempt must still be loading; the next step reaches
    // 30,000 ms and ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(vm.state.status).toBe(LoginStatus.loading);
    await vi.advanceTimersByTimeAsync(1);
    await attempt;
    expect(vm.state).toMatchObject({ status: LoginStatus.idle, fallbackToSms: true });
    expect(oneTap.quitOneTapLoginPage).toHaveBeenCalledTimes(1);

    // The attempt is over, so the token is not verified, but a success still closes the SDK page.
    // That makes the second close call, after the one made by the timeout.
    sdkCalls({ code: '600000', token: 'late' });
    expect(oneTap.quitOneTapLoginPage).toHaveBeenCalledTimes(2);
    expect(oneTap.verifyOneTapToken).not.toHaveBeenCalled();
  });

  it('goes on when the page acceleration raises, and a final code during it ends the wait at once', async () => {
    const ctx = setup();
    // The promise executor below runs at once and replaces this placeholder with the real reject
    // function, so the test decides when the acceleration fails.
    let failAccelerate: (e: Error) => void = () => {};
    ctx.oneTap.accelerateLoginPage.mockReturnValue(new Promise((_r, reject) => (failAccelerate = reject)));
    ctx.vm.toggleAgreement();
    const attempt = ctx.vm.loginWithOneTap();
    // Arrives while the acceleration is still pending. It works because the model sets up its wait
    // before it starts the acceleration.
    ctx.sdkCalls({ code: '700000' });
    failAccelerate(new Error('sdk'));
    await attempt;
    expect(lines).toContain('【ONE-TAP】accelerateLoginPage error=Error: sdk');
    expect(ctx.vm.state.fallbackToSms).toBe(true);
    // No timer may have been armed for an attempt that was already over; a stray one would close
    // the page a second time.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ctx.oneTap.quitOneTapLoginPage).toHaveBeenCalledTimes(1);
  });

  it('re-enables one-tap when the app comes back without a result', async () => {
    const { vm } = await startOneTap();
    vm.onAppResumed();
    expect(vm.state.status).toBe(LoginStatus.idle);
    expect(vm.state.method).toBeUndefined();
  });

  // In elapsed time, the first attempt starts at 0 s and would expire at 30 s. The app comes back
  // at 20 s and the second attempt starts there, so its own limit falls at 50 s.
  it('a second attempt after the app came back is not ended by the first attempt\'s 30 s', async () => {
    const { vm, oneTap, attempt } = await startOneTap();
    await vi.advanceTimersByTimeAsync(20_000);
    vm.onAppResumed();
    const second = vm.loginWithOneTap();
    // This is the 30 s mark, where the first attempt's timer would have fired. The second attempt
    // must still be loading with the SDK page open.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vm.state).toMatchObject({ status: LoginStatus.loading, method: LoginMethod.phone, fallbackToSms: false });
    expect(oneTap.quitOneTapLoginPage).not.toHaveBeenCalled();
    expect(oneTap.requestOneTapLoginToken).toHaveBeenCalledTimes(2);
    // Settles without a result of its own, because starting the second attempt completed the first
    // one's wait.
    await attempt;
    // Reaches 50 s, where the second attempt's limit gives the one and only fallback.
    await vi.advanceTimersByTimeAsync(20_000);
    await second;
    expect(vm.state).toMatchObject({ status: LoginStatus.idle, fallbackToSms: true });
    expect(oneTap.quitOneTapLoginPage).toHaveBeenCalledTimes(1);
  });

  it('close empties the callback slots and ends the wait without an outcome', async () => {
    const { vm, oneTap, sdkCalls, attempt } = await startOneTap();
    let ended = false;
    // Notes the end in a flag instead of awaiting it, so an attempt left hanging fails the
    // assertion below rather than stalling the test.
    void attempt.then(() => (ended = true));
    vm.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    // If this success still reached the model, it would close the SDK page as a late result. The
    // later check for zero close calls therefore shows both that the callback is gone and that no
    // timer is left.
    sdkCalls({ code: '600000', token: 'after close' });
    expect(oneTap.verifyOneTapToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(oneTap.quitOneTapLoginPage).not.toHaveBeenCalled();
  });
});
