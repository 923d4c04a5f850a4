/*
 * Tests the account-security holder without any rendering, by scripting what its four dependencies
 * answer and reading the state it ends in. The tables separate a refusal, which arrives as an
 * ordinary answer without data, from a transport failure, which rejects; the two lead to different
 * results in nearly every operation. Counting the bindTypes calls shows whether an operation
 * reloaded the rows. Several tests read the state between the call and its await, because the
 * holder marks its progress before it first waits.
 */
import type { WeChatAuthResult } from '@/core/sdk/weChat';
import { AccountSecurityStatus, AccountSecurityViewModel, normalizeAccountType, type AccountSecurityState } from './AccountSecurityViewModel';

const ACCOUNT = { token: 't', name: 'n' };

/**
 * Builds a holder on fakes that all succeed, with the phone as both the one bound method and the
 * current login. The return types are wider than these defaults so that a test can script refusals
 * as well.
 */
function setup() {
  const api = {
    bindTypes: vi.fn(async (): Promise<{ bindTypes?: string[]; currentAccountType?: string } | undefined> => ({ bindTypes: ['phone'], currentAccountType: 'phone' })),
    bindWeChat: vi.fn(async (_code: string): Promise<{ account?: unknown; msg?: string }> => ({ account: ACCOUNT })),
    unbindWeChat: vi.fn(async (): Promise<unknown> => ACCOUNT),
    unbindPhone: vi.fn(async (): Promise<unknown> => ACCOUNT),
    logout: vi.fn(async (): Promise<unknown> => ACCOUNT),
    deleteAccount: vi.fn(async (): Promise<unknown> => ACCOUNT),
  };
  const weChatAuth = { authorize: vi.fn(async (): Promise<WeChatAuthResult> => ({ kind: 'success', code: 'dev-wechat-x' })) };
  const sessionStore = { clear: vi.fn(async () => {}) };
  const clearAccountCaches = vi.fn(async () => {});
  const vm = new AccountSecurityViewModel({ api, weChatAuth, sessionStore, clearAccountCaches });
  const published: AccountSecurityState[] = [];
  vm.subscribe((state) => published.push(state));
  return { api, weChatAuth, sessionStore, clearAccountCaches, vm, published };
}

/**
 * Makes a new error for each use, standing for a request that never got an answer.
 */
const offline = () => new Error('offline');

describe('normalizeAccountType', () => {
  it.each([
    ['WeiXin', 'wechat'],
    ['WECHAT', 'wechat'],
    ['Mobile', 'phone'],
    ['PHONE', 'phone'],
    ['Apple', 'apple'],
    ['qQ', 'qq'],
    ['GUEST', 'guest'],
  ])('%s -> %s', (text, word) => expect(normalizeAccountType(text)).toBe(word));
});

describe('AccountSecurityViewModel.loadBindTypes', () => {
  // Each row gives the second answer and the state expected after it; the first load has always
  // left phone bound and current.
  it.each([
    ['the answer, normalised in its order', { bindTypes: ['WeiXin', 'MOBILE', 'qq'], currentAccountType: 'PHONE' }, ['wechat', 'phone', 'qq'], 'phone'],
    ['an answer without a current type keeps the last one', { bindTypes: ['wechat'] }, ['wechat'], 'phone'],
    ['a refusal empties the list and keeps the current type', undefined, [], 'phone'],
    ['a transport failure keeps the rows shown', offline(), ['phone'], 'phone'],
  ] as const)('%s', async (_name, answer, bindTypes, currentType) => {
    const { api, vm } = setup();
    // This first load supplies the rows and the current type that the later cases are said to
    // keep. On a fresh holder, keeping them could not be told from having none.
    await vm.loadBindTypes();
    // An Error in the table means the request rejects; anything else, undefined included, is what
    // it resolves to.
    if (answer instanceof Error) api.bindTypes.mockRejectedValueOnce(answer);
    else api.bindTypes.mockResolvedValueOnce(answer && { ...answer, bindTypes: [...answer.bindTypes] });
    const loading = vm.loadBindTypes();
    // Read before awaiting: the loading status is published before the request is sent.
    expect(vm.state.status).toBe(AccountSecurityStatus.loading);
    await loading;
    // The whole state is compared, so an errorMessage would fail the test: a failed load stays
    // silent and still ends as loaded.
    expect(vm.state).toEqual({ bindTypes, currentType, status: AccountSecurityStatus.loaded, binding: false, weChatNotInstalled: false });
  });
});

describe('AccountSecurityViewModel.bindWeChat', () => {
  // The columns are the WeChat result, the server's answer to the binding, the message, the
  // not-installed mark and the number of bindTypes calls. That number is 1 for the opening load
  // alone and 2 when a successful binding reloaded the rows.
  it.each([
    ['bound: the rows reload', { kind: 'success', code: 'dev-wechat-x' }, { account: ACCOUNT }, undefined, false, 2],
    ['the server refuses with its message', { kind: 'success', code: 'c' }, { msg: '该微信已绑定其他账号' }, '该微信已绑定其他账号', false, 1],
    ['the server refuses without a message', { kind: 'success', code: 'c' }, {}, '微信绑定失败', false, 1],
    ['the bind request fails in transport', { kind: 'success', code: 'c' }, offline(), '微信绑定失败', false, 1],
    ['the authorisation times out', { kind: 'timeout' }, undefined, '微信授权超时，请重试', false, 1],
    ['the authorisation fails', { kind: 'failed' }, undefined, '微信授权失败，请重试', false, 1],
    ['the learner cancels in WeChat', { kind: 'cancelled' }, undefined, '已取消微信授权', false, 1],
    ['WeChat is not installed', { kind: 'notInstalled' }, undefined, '未检测到微信，请先安装微信', true, 1],
    ['the authorisation raises', offline(), undefined, '微信绑定失败', false, 1],
  ] as const)('%s', async (_name, auth, bind, message, notInstalled, loads) => {
    const { api, weChatAuth, vm } = setup();
    await vm.loadBindTypes();
    if (auth instanceof Error) weChatAuth.authorize.mockRejectedValueOnce(auth);
    else weChatAuth.authorize.mockResolvedValueOnce(auth as WeChatAuthResult);
    // Cases that end at the authorisation have no answer here, and the request is not reached.
    if (bind instanceof Error) api.bindWeChat.mockRejectedValueOnce(bind);
    else if (bind) api.bindWeChat.mockResolvedValueOnce(bind);
    // Queued after the opening load, so only a reload can use it; the failing cases leave it
    // unread.
    api.bindTypes.mockResolvedValueOnce({ bindTypes: ['phone', 'wechat'], currentAccountType: 'phone' });
    const binding = vm.bindWeChat();
    // The mark is set before WeChat is asked, which is what lets a second tap be turned away.
    expect(vm.state.binding).toBe(true);
    await binding;
    expect(vm.state).toMatchObject({ binding: false, weChatNotInstalled: notInstalled });
    expect(vm.state.errorMessage).toBe(message);
    expect(api.bindTypes).toHaveBeenCalledTimes(loads);
    // Only a finished binding passes WeChat's code to the server and shows the new row.
    if (loads === 2) {
      expect(api.bindWeChat).toHaveBeenCalledWith('dev-wechat-x');
      expect(vm.state.bindTypes).toEqual(['phone', 'wechat']);
    }
  });

  it('a second tap during a binding starts no second authorisation', async () => {
    const { weChatAuth, vm } = setup();
    let answer!: (r: WeChatAuthResult) => void;
    // Holds the authorisation open so that the second call arrives while the first is still
    // running.
    weChatAuth.authorize.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = vm.bindWeChat();
    // Can be awaited at once because the call returns on seeing the binding mark; it does not wait
    // for the first one.
    await vm.bindWeChat();
    answer({ kind: 'cancelled' });
    await first;
    expect(weChatAuth.authorize).toHaveBeenCalledTimes(1);
  });

  it('keeps the WeChat-missing mark through other copies until the message is cleared', async () => {
    const { weChatAuth, vm } = setup();
    weChatAuth.authorize.mockResolvedValueOnce({ kind: 'notInstalled' });
    await vm.bindWeChat();
    // The reload publishes two copies of the state, loading and loaded, and neither names the
    // message or the mark, so both must survive.
    await vm.loadBindTypes();
    expect(vm.state).toMatchObject({ weChatNotInstalled: true, errorMessage: '未检测到微信，请先安装微信' });
    vm.clearMessage();
    // Clearing drops the message and the mark together and leaves the rows, the current type and
    // the status as they were.
    expect(vm.state).toEqual({ bindTypes: ['phone'], currentType: 'phone', status: AccountSecurityStatus.loaded, binding: false, weChatNotInstalled: false });
  });
});

describe('AccountSecurityViewModel unbinding', () => {
  // The last column counts bindTypes calls: 2 when the rows were reloaded, 1 when the failure
  // stopped before that. A refusal counts as done, because the holder does not look at the answer
  // and lets the reload show the true bindings.
  it.each([
    ['WeChat', 'unbindWeChat', 'success', undefined, 2],
    ['WeChat', 'unbindWeChat', 'refusal', undefined, 2],
    ['WeChat', 'unbindWeChat', 'transport failure', '微信解绑失败', 1],
    ['the phone', 'unbindPhone', 'success', undefined, 2],
    ['the phone', 'unbindPhone', 'refusal', undefined, 2],
    ['the phone', 'unbindPhone', 'transport failure', '手机号解绑失败', 1],
  ] as const)('%s (%s), %s', async (_what, operation, outcome, message, loads) => {
    const { api, vm } = setup();
    await vm.loadBindTypes();
    if (outcome === 'refusal') api[operation].mockResolvedValueOnce(undefined);
    if (outcome === 'transport failure') api[operation].mockRejectedValueOnce(offline());
    await vm[operation]();
    expect(api[operation]).toHaveBeenCalledTimes(1);
    expect(api.bindTypes).toHaveBeenCalledTimes(loads);
    // The fake gives the same bindings every time, so the phone row remains even after a
    // successful phone unbinding; what is tested here is that the status ends as loaded.
    expect(vm.state).toMatchObject({ status: AccountSecurityStatus.loaded, bindTypes: ['phone'] });
    expect(vm.state.errorMessage).toBe(message);
  });
});

describe('AccountSecurityViewModel logout and deletion', () => {
  // After a success or a refusal the status stays at loggingOut, as the screen is about to be
  // left. A failure of the request or of clearing the login ends in error with a message, and the
  // caches are kept.
  it.each([
    ['logout', 'logout', 'success', AccountSecurityStatus.loggingOut, undefined, true],
    ['logout', 'logout', 'refusal', AccountSecurityStatus.loggingOut, undefined, true],
    ['logout', 'logout', 'transport failure', AccountSecurityStatus.error, '退出失败，请重试', false],
    ['logout', 'logout', 'session clearing failure', AccountSecurityStatus.error, '退出失败，请重试', false],
    ['deletion', 'deleteAccount', 'success', AccountSecurityStatus.loggingOut, undefined, true],
    ['deletion', 'deleteAccount', 'refusal', AccountSecurityStatus.loggingOut, undefined, true],
    ['deletion', 'deleteAccount', 'transport failure', AccountSecurityStatus.error, '注销失败，请重试', false],
    ['deletion', 'deleteAccount', 'session clearing failure', AccountSecurityStatus.error, '注销失败，请重试', false],
  ] as const)('%s (%s), %s', async (_what, operation, outcome, status, message, cleared) => {
    const { api, sessionStore, clearAccountCaches, vm } = setup();
    if (outcome === 'refusal') api[operation].mockResolvedValueOnce(undefined);
    if (outcome === 'transport failure') api[operation].mockRejectedValueOnce(offline());
    // The request has succeeded by then, yet the outcome is reported like a failed request, since
    // both steps share one catch.
    if (outcome === 'session clearing failure') sessionStore.clear.mockRejectedValueOnce(new Error('secure store delete failed'));
    const leaving = vm[operation]();
    expect(vm.state.status).toBe(AccountSecurityStatus.loggingOut);
    await leaving;
    expect(vm.state.status).toBe(status);
    expect(vm.state.errorMessage).toBe(message);
    // A request that raised leaves the stored login alone; the caches go only with a cleared login.
    expect(sessionStore.clear).toHaveBeenCalledTimes(outcome === 'transport failure' ? 0 : 1);
    // The caches are cleared last, so any earlier failure must leave them untouched.
    expect(clearAccountCaches).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it('an operation that outlives its screen changes nothing', async () => {
    const { api, vm } = setup();
    let answer!: () => void;
    api.logout.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(undefined))));
    const leaving = vm.logout();
    // Closed while the request is still open. The holder does not check for this after the answer,
    // so it still clears the login and the caches; what closing stops is the publishing of state.
    void vm.close();
    answer();
    await expect(leaving).resolves.toBeUndefined();
    // On a closed holder the load returns before sending anything, hence no bindTypes call at all.
    await vm.loadBindTypes();
    expect(api.bindTypes).not.toHaveBeenCalled();
  });
});
