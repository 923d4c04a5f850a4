// WeChat binding through the app's own WeChatAuth over a scripted SDK channel.
import { fakeChannel, resetFakeChannels } from '@/core/sdk/fakeSdkChannels';
import { WeChatAuth, WeChatSdk } from '@/core/sdk/weChat';
import { AccountSecurityViewModel } from './AccountSecurityViewModel';

// Vitest hoists this mock above the imports, so the factory loads the fakes itself instead of
// using the import at the top.
vi.mock('@/core/sdk/channels', async () => {
  const fakes = await import('@/core/sdk/fakeSdkChannels');
  return {
    SdkChannelName: { weChat: 'wechat', numberVerification: 'nv', analytics: 'analytics', socialLogin: 'social' },
    // The SDK looks its channel up by name here, and wx() uses the same lookup, which is how
    // scripted answers reach it.
    sdkChannel: (name: string) => fakes.fakeChannel(name),
  };
});

const wx = () => fakeChannel('wechat');
/**
 * Spreads the map last, so a test could override the type as well.
 */
const answer = (map: Record<string, unknown>) => wx().fromNative('onAuthResponse', { type: 'auth', ...map });

function setup() {
  resetFakeChannels();
  wx().answer('isWeChatInstalled', true).answer('sendAuth', true);
  const sdk = new WeChatSdk();
  // Numbered states make attempts predictable: the first request carries state-1, the second
  // state-2.
  let n = 0;
  const auth = new WeChatAuth(
    () => sdk,
    () => `state-${++n}`,
  );
  const api = {
    bindTypes: vi.fn(async () => ({ bindTypes: ['phone', 'wechat'], currentAccountType: 'phone' })),
    bindWeChat: vi.fn(async (_code: string) => ({ account: {} })),
    unbindWeChat: vi.fn(),
    unbindPhone: vi.fn(),
    logout: vi.fn(),
    deleteAccount: vi.fn(),
  };
  const vm = new AccountSecurityViewModel({ api, weChatAuth: auth, sessionStore: { clear: vi.fn() }, clearAccountCaches: vi.fn() });
  return { sdk, api, vm };
}

// Fake timers let the 30 s limit pass at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('binding WeChat', () => {
  it('times out 30 s after the request with 微信授权超时，请重试 and no listener left', async () => {
    const { sdk, api, vm } = setup();
    const binding = vm.bindWeChat();
    // One millisecond short of the limit the binding must still be pending; the next one ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(vm.state.binding).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await binding;
    expect(vm.state).toMatchObject({ binding: false, errorMessage: '微信授权超时，请重试' });
    expect(sdk.listenerCount).toBe(0);
    // Without a code from WeChat there is nothing to send to the server.
    expect(api.bindWeChat).not.toHaveBeenCalled();
  });

  it("ignores the answer of an earlier attempt and binds with the current one's code", async () => {
    const { api, vm } = setup();
    const first = vm.bindWeChat();
    // Lets the first attempt time out, so state-1 belongs to a finished request.
    await vi.advanceTimersByTimeAsync(30_000);
    await first;
    vm.clearMessage();
    const second = vm.bindWeChat();
    // Advancing by zero lets pending promises run, so the second request is waiting before the
    // answer arrives.
    await vi.advanceTimersByTimeAsync(0);
    // A successful answer in every respect but its state: state-1 while state-2 is awaited.
    await answer({ errCode: 0, code: 'dev-wechat-old', state: 'state-1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.state.binding).toBe(true);
    await answer({ errCode: 0, code: 'dev-wechat-new', state: 'state-2' });
    await second;
    // Comparing the whole call list also proves that the old code was never sent.
    expect(api.bindWeChat.mock.calls).toEqual([['dev-wechat-new']]);
    expect(vm.state).toMatchObject({ binding: false, bindTypes: ['phone', 'wechat'] });
    expect(vm.state.errorMessage).toBeUndefined();
  });
});
