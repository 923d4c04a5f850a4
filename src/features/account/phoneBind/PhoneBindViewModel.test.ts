/*
 * Covers PhoneBindViewModel without any interface: number cleaning and validation, the code
 * request with its countdown, and the binding. Requests are mocked and time is faked, so a
 * 60-second wait is stepped through with advanceTimersByTimeAsync. Several tests hold on to the
 * promise of a running call in order to check the in-between status before awaiting the result.
 */
import { PhoneBindStatus, PhoneBindViewModel } from './PhoneBindViewModel';

function setup() {
  const api = {
    sendSmsCode: vi.fn(async (_phone: string): Promise<boolean | undefined> => true),
    bindPhone: vi.fn(async (_phone: string, _code: string): Promise<unknown> => ({ token: 't' })),
  };
  // The brackets make it visible in a message which part came from the error formatter.
  const vm = new PhoneBindViewModel(api, (error) => `[${(error as Error).message}]`);
  return { api, vm };
}

// Has to run before a view model starts its countdown, otherwise the interval would tick in real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PhoneBindViewModel number rules', () => {
  // Each row gives the typed text, the digits kept and whether they pass. Separators are removed
  // before the check, so '138-0013-8000' is valid; ten digits, twelve digits or a leading 2 are
  // not.
  it.each([
    ['138 0013 8000', '13800138000', true],
    ['138-0013-8000', '13800138000', true],
    ['1380013800', '1380013800', false],
    ['138001380001', '138001380001', false],
    ['23800138000', '23800138000', false],
    ['', '', false],
  ])('%j keeps %s, which is valid: %s', async (typed, digits, valid) => {
    const { api, vm } = setup();
    vm.setPhone(typed);
    expect(vm.state.phone).toBe(digits);
    await vm.sendCode();
    if (valid) expect(api.sendSmsCode).toHaveBeenCalledWith(digits);
    else expect(vm.state).toMatchObject({ status: PhoneBindStatus.failure, errorMessage: '请输入正确的手机号码' });
    // With a code present, the number is the only thing left that can stop bind.
    vm.setCode('123456');
    api.bindPhone.mockClear();
    await vm.bind();
    if (valid) expect(api.bindPhone).toHaveBeenCalledWith(digits, '123456');
    else expect(api.bindPhone).not.toHaveBeenCalled();
  });

  it('binding without a code asks for it', async () => {
    const { api, vm } = setup();
    vm.setPhone('13800138000');
    await vm.bind();
    // The number is checked first, so this message also shows that the number passed.
    expect(vm.state).toMatchObject({ status: PhoneBindStatus.failure, errorMessage: '请输入验证码' });
    expect(api.bindPhone).not.toHaveBeenCalled();
  });
});

describe('PhoneBindViewModel code and countdown', () => {
  it('a sent code shows 60 at once, counts down each second and allows another send 60 s later', async () => {
    const { api, vm } = setup();
    vm.setPhone('13800138000');
    const sending = vm.sendCode();
    // The status changes before sendCode first awaits, so it can be seen while the request is
    // still open.
    expect(vm.state.status).toBe(PhoneBindStatus.sending);
    await sending;
    expect(vm.state).toMatchObject({ status: PhoneBindStatus.sent, countdown: 60 });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vm.state.countdown).toBe(59);
    // At 59 the countdown is still at least 1, so sendCode returns without a request and the call
    // count stays 1.
    await vm.sendCode();
    expect(api.sendSmsCode).toHaveBeenCalledTimes(1);
    // A failure or a binding does not stop it.
    await vm.bind();
    // Together with the first second this makes 59 elapsed, and 60 - 59 leaves 1. The bind just
    // before failed for lack of a code, yet the ticks went on.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(vm.state.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vm.state.countdown).toBe(0);
    // At 0 the guard lets the request through again.
    await vm.sendCode();
    expect(api.sendSmsCode).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the server does not confirm', false, '发送验证码失败'],
    ['the server refuses', undefined, '发送验证码失败'],
    ['the request fails in transport', new Error('offline'), '发送验证码失败: [offline]'],
  ])('%s: 获取 can be tapped again at once', async (_name, answer, message) => {
    const { api, vm } = setup();
    vm.setPhone('13800138000');
    // An Error in the table stands for a rejected request, any other value for an answer. Only
    // true counts as sent, so false and undefined end in the same message.
    if (answer instanceof Error) api.sendSmsCode.mockRejectedValueOnce(answer);
    else api.sendSmsCode.mockResolvedValueOnce(answer);
    await vm.sendCode();
    expect(vm.state).toMatchObject({ status: PhoneBindStatus.failure, errorMessage: message, countdown: 0 });
    vm.clearError();
    // clearError resets the status alone; the message remains until another failure replaces it.
    expect(vm.state).toMatchObject({ status: PhoneBindStatus.idle, errorMessage: message });
    // No countdown began after the failure, so this call goes straight to the default mock, which
    // confirms.
    await vm.sendCode();
    expect(vm.state.status).toBe(PhoneBindStatus.sent);
  });

  it('close stops the countdown, and a late answer starts none', async () => {
    const { api, vm } = setup();
    vm.setPhone('13800138000');
    let answer!: (sent: boolean) => void;
    // Keeps the request open, so that close happens between the send and its answer.
    api.sendSmsCode.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const sending = vm.sendCode();
    vm.close();
    answer(true);
    await sending;
    // After the await, sendCode sees that the view model is closed and returns before starting a
    // timer.
    expect(vi.getTimerCount()).toBe(0);
    expect(vm.state.countdown).toBe(0);
  });
});

describe('PhoneBindViewModel.bind', () => {
  it.each([
    ['bound', { token: 't' }, PhoneBindStatus.success, undefined],
    ['refused', undefined, PhoneBindStatus.failure, '手机号绑定失败'],
    ['transport failure', new Error('timeout'), PhoneBindStatus.failure, '手机号绑定失败: [timeout]'],
  ])('%s', async (_name, answer, status, message) => {
    const { api, vm } = setup();
    vm.setPhone('13800138000');
    vm.setCode('123456');
    if (answer instanceof Error) api.bindPhone.mockRejectedValueOnce(answer);
    else api.bindPhone.mockResolvedValueOnce(answer);
    const binding = vm.bind();
    // Seen before the answer arrives, because bind sets this status ahead of its await.
    expect(vm.state.status).toBe(PhoneBindStatus.binding);
    await binding;
    expect(vm.state.status).toBe(status);
    expect(vm.state.errorMessage).toBe(message);
    // Neither outcome clears the input, so a failed binding can be tried again without retyping.
    expect(vm.state).toMatchObject({ phone: '13800138000', code: '123456' });
  });
});
