/*
 * Exercises the SMS login holder and the phone rule from outside: the tests call methods as a
 * screen would, then read `vm.state` and the calls recorded by mocked services. Fake timers
 * surround each test, so the 60-second countdown moves only when the clock is advanced by hand.
 * The groups pin the texts shown, the order in which preconditions are checked, and what survives
 * a failure or a close. `setup` makes new mocks at each call, so one test's answers do not reach
 * the next.
 */
import type { WeChatAuthResult } from '@/core/sdk/weChat';
import { isValidPhoneNumber } from '@/ui/phoneCodeForm/PhoneCodeForm';
import { SmsLoginMethod, SmsLoginStatus, SmsLoginViewModel } from './SmsLoginViewModel';

const account = { token: 'tok', accountType: 'phone' };

/**
 * Builds a holder whose services succeed by default and returns the mocks with it, so that a test
 * can replace one answer. The mocks' types admit `undefined` because that is how a refusal
 * arrives.
 */
function setup(agreed = true) {
  const deps = {
    accountApi: {
      sendSmsCode: vi.fn(async (_phone: string): Promise<boolean | undefined> => true),
      checkSmsCode: vi.fn(async (_p: string, _c: string): Promise<typeof account | undefined> => account),
      loginWithWeChat: vi.fn(async (_c: string): Promise<typeof account | undefined> => ({ token: 'w', accountType: 'wechat' })),
      loginAsGuest: vi.fn(async (): Promise<typeof account | undefined> => ({ token: 'g', accountType: 'guest' })),
    },
    sessionStore: { save: vi.fn(async (_t: unknown, _token: string) => {}) },
    weChatAuth: { authorize: vi.fn(async (): Promise<WeChatAuthResult> => ({ kind: 'success', code: 'wx' })) },
    // Wraps the message visibly: an expected `mapped(timeout)` shows that the error went through
    // this mapper.
    errorMessageFor: (e: unknown) => `mapped(${(e as Error).message})`,
  };
  return { vm: new SmsLoginViewModel(agreed, deps), deps };
}

// Must come before a holder starts its countdown, since a timer on the real clock would not follow
// `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('phone number rules', () => {
  // The valid number has 11 digits and starts with 1. The others have 10 digits, 12 digits, a
  // leading 2, or nothing at all.
  it.each([
    ['13912341224', true],
    ['1391234122', false],
    ['139123412245', false],
    ['23912341224', false],
    ['', false],
  ])('%s is valid: %s', (phone, valid) => {
    expect(isValidPhoneNumber({ phone })).toBe(valid);
  });

  it('keeps only the digits of pasted text, in their order', () => {
    const { vm } = setup();
    vm.setPhone('139-1234 1224');
    expect(vm.state.phone).toBe('13912341224');
  });

  // Agreement and code are both in place, so the phone is the only reason left to fail.
  it.each(['1391234122', '139123412245', '23912341224'])('%s fails both the code request and the login', async (phone) => {
    const { vm, deps } = setup();
    vm.setPhone(phone);
    vm.setCode('123456');
    await vm.sendCode();
    expect(vm.state).toMatchObject({ status: SmsLoginStatus.failure, errorMessage: '请输入正确的手机号码' });
    await vm.login();
    // `sendCode` has already left this same text, so it is the untouched `checkSmsCode` below that
    // shows `login` stopped too.
    expect(vm.state.errorMessage).toBe('请输入正确的手机号码');
    expect(deps.accountApi.sendSmsCode).not.toHaveBeenCalled();
    expect(deps.accountApi.checkSmsCode).not.toHaveBeenCalled();
  });
});

describe('sendCode and the countdown', () => {
  // The agreement is off on purpose: requesting a code does not need it, unlike the sign-ins.
  it('counts 60 ticks of 1 s down to 0, refusing new requests until then', async () => {
    const { vm, deps } = setup(false);
    vm.setPhone('13912341224');
    const seen: number[] = [];
    vm.subscribe((s) => seen.push(s.countdown));
    await vm.sendCode();
    expect(vm.state).toMatchObject({ status: SmsLoginStatus.sent, countdown: 60 });
    expect(deps.accountApi.sendSmsCode).toHaveBeenCalledWith('13912341224');

    // 59 ticks take 60 down to 1, the last value at which a request is still refused.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(vm.state.countdown).toBe(1);
    await vm.sendCode();
    expect(deps.accountApi.sendSmsCode).toHaveBeenCalledTimes(1);

    // The 60th tick reaches 0. The status stays `sent`, as a tick changes the countdown alone.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vm.state.countdown).toBe(0);
    expect(vm.state.status).toBe(SmsLoginStatus.sent);
    // Skips the values from before the first tick. The rest must be exactly 59 down to 0, so the
    // refused request cannot have emitted a state either: it would have added a second 1.
    const ticks = seen.slice(seen.indexOf(59));
    expect(ticks).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(vm.state.countdown).toBe(0);

    await vm.sendCode();
    expect(deps.accountApi.sendSmsCode).toHaveBeenCalledTimes(2);
  });

  // The phone is checked before the countdown, so the second call reports a failure instead of
  // returning silently. The 60 stays, since a failure does not touch the timer.
  it('reports an invalid phone even while the countdown runs', async () => {
    const { vm } = setup();
    vm.setPhone('13912341224');
    await vm.sendCode();
    vm.setPhone('139');
    await vm.sendCode();
    expect(vm.state).toMatchObject({ status: SmsLoginStatus.failure, errorMessage: '请输入正确的手机号码', countdown: 60 });
  });

  // Only `true` counts as sent. `false` and a missing answer share one text, while a rejection
  // adds the mapped error after a colon.
  it.each([
    ['false', async () => false, '发送验证码失败'],
    ['no data', async () => undefined, '发送验证码失败'],
    ['a raise', async () => Promise.reject(new Error('timeout')), '发送验证码失败: mapped(timeout)'],
  ])('a request answered with %s fails without a countdown', async (_n, answer, text) => {
    const { vm, deps } = setup();
    deps.accountApi.sendSmsCode.mockImplementation(answer);
    vm.setPhone('13912341224');
    await vm.sendCode();
    expect(vm.state).toMatchObject({ status: SmsLoginStatus.failure, errorMessage: text, countdown: 0 });
  });

  it('close stops the countdown', async () => {
    const { vm } = setup();
    vm.setPhone('13912341224');
    await vm.sendCode();
    vm.close();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(vm.state.countdown).toBe(60);
  });

  it('a failure and clearError leave the countdown running', async () => {
    const { vm } = setup(false);
    vm.setPhone('13912341224');
    await vm.sendCode();
    // Fails on the missing agreement. The status must be `failure` here, or `clearError` would
    // return without doing anything.
    await vm.login();
    vm.clearError();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(vm.state.countdown).toBe(57);
  });
});

describe('login', () => {
  // All three preconditions are unmet, and the agreement is the one reported.
  it('reports the agreement first, even when phone and code are missing', async () => {
    const { vm } = setup(false);
    await vm.login();
    expect(vm.state.errorMessage).toBe('请先阅读并同意用户协议和隐私政策');
  });

  it('asks for a code, but sends one of spaces as typed', async () => {
    const { vm, deps } = setup();
    vm.setPhone('13912341224');
    await vm.login();
    expect(vm.state.errorMessage).toBe('请输入验证码');
    // Three spaces have length 3, so they pass the check for an empty code and are sent untrimmed.
    vm.setCode('   ');
    await vm.login();
    expect(deps.accountApi.checkSmsCode).toHaveBeenCalledWith('13912341224', '   ');
  });

  it('stores the session, then reports success with the sms method', async () => {
    const { vm, deps } = setup();
    vm.setPhone('13912341224');
    vm.setCode('123456');
    const statuses: SmsLoginStatus[] = [];
    // Captures the status at the moment of saving. With the order reversed it would be `success`,
    // and a page could leave before the session was stored.
    deps.sessionStore.save.mockImplementation(async () => {
      statuses.push(vm.state.status);
    });
    await vm.login();
    expect(statuses).toEqual([SmsLoginStatus.verifying]);
    expect(deps.sessionStore.save).toHaveBeenCalledWith('phone', 'tok');
    expect(vm.state).toMatchObject({ status: SmsLoginStatus.success, method: SmsLoginMethod.sms });
  });

  // An `undefined` record gives a fixed text, a thrown error its mapped message. Phone, code and
  // agreement survive both, so the user can correct one entry and retry.
  it.each([
    ['a refusal', async () => undefined, '验证码校验失败'],
    ['a raise', async () => Promise.reject(new Error('503')), '登录失败: mapped(503)'],
  ])('%s clears the method and keeps what was typed', async (_n, answer, text) => {
    const { vm, deps } = setup();
    deps.accountApi.checkSmsCode.mockImplementation(answer);
    vm.setPhone('13912341224');
    vm.setCode('000000');
    await vm.login();
    expect(vm.state).toMatchObject({ status: SmsLoginStatus.failure, errorMessage: text, phone: '13912341224', code: '000000', agreed: true });
    expect(vm.state.method).toBeUndefined();
  });

  it('drops the outcome when the screen closed while the request ran; the session stays saved', async () => {
    const { vm, deps } = setup();
    vm.setPhone('13912341224');
    vm.setCode('123456');
    // Keeps the resolver of the pending check, so that the holder can be closed first and answered
    // afterwards.
    let answer: (v: typeof account) => void = () => {};
    deps.accountApi.checkSmsCode.mockReturnValue(new Promise((r) => (answer = r)));
    const done = vm.login();
    vm.close();
    answer(account);
    await expect(done).resolves.toBeUndefined();
    expect(deps.sessionStore.save).toHaveBeenCalled();
    // The last state before `close` remains, because the later `success` is dropped.
    expect(vm.state.status).toBe(SmsLoginStatus.verifying);
  });
});

describe('WeChat and guest from the SMS screen', () => {
  // Each row is a result other than `success`; only `notInstalled` raises the flag that selects
  // the install notice.
  it.each<[string, WeChatAuthResult, string, boolean]>([
    ['timeout', { kind: 'timeout' }, '微信登录超时，请重试', false],
    ['failed', { kind: 'failed' }, '微信登录失败，请重试', false],
    ['cancelled', { kind: 'cancelled' }, '已取消微信登录', false],
    ['notInstalled', { kind: 'notInstalled' }, '未检测到微信，请先安装微信', true],
  ])('WeChat %s', async (_n, result, text, notInstalled) => {
    const { vm, deps } = setup();
    deps.weChatAuth.authorize.mockResolvedValue(result);
    await vm.loginWithWeChat();
    expect(vm.state).toMatchObject({ status: SmsLoginStatus.failure, errorMessage: text, weChatNotInstalled: notInstalled });
    expect(vm.state.method).toBeUndefined();
  });

  it('signs in with WeChat and as a guest, with the agreement required for both', async () => {
    const { vm, deps } = setup(false);
    // Both calls stop at the agreement, before a service is asked.
    await vm.loginWithWeChat();
    await vm.loginAsGuest();
    expect(deps.weChatAuth.authorize).not.toHaveBeenCalled();
    expect(deps.accountApi.loginAsGuest).not.toHaveBeenCalled();
    vm.toggleAgreement();
    await vm.loginWithWeChat();
    expect(deps.sessionStore.save).toHaveBeenLastCalledWith('wechat', 'w');
    expect(vm.state).toMatchObject({ status: SmsLoginStatus.success, method: SmsLoginMethod.wechat });
    await vm.loginAsGuest();
    expect(deps.sessionStore.save).toHaveBeenLastCalledWith('guest', 'g');
  });

  it.each([
    ['refused', async () => undefined, '游客登录失败'],
    ['raised', async () => Promise.reject(new Error('x')), '游客登录失败: mapped(x)'],
  ])('guest sign-in %s', async (_n, answer, text) => {
    const { vm, deps } = setup();
    deps.accountApi.loginAsGuest.mockImplementation(answer);
    await vm.loginAsGuest();
    expect(vm.state.errorMessage).toBe(text);
  });

  it('clearError keeps the message, resets the WeChat flag and the method', async () => {
    const { vm, deps } = setup();
    deps.weChatAuth.authorize.mockResolvedValue({ kind: 'notInstalled' });
    await vm.loginWithWeChat();
    vm.clearError();
    expect(vm.state).toMatchObject({ status: SmsLoginStatus.idle, errorMessage: '未检测到微信，请先安装微信', weChatNotInstalled: false });
    // Outside `failure`, `clearError` emits nothing, so the very same object must still be there.
    const idle = vm.state;
    vm.clearError();
    expect(vm.state).toBe(idle);
    deps.weChatAuth.authorize.mockResolvedValue({ kind: 'cancelled' });
    await vm.loginWithWeChat();
    expect(vm.state.errorMessage).toBe('已取消微信登录');
  });
});
