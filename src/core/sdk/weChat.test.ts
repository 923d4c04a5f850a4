/*
 * Drives WeChatAuth and a real WeChatSdk over a fake channel, playing the native side by scripting
 * call answers and by sending onAuthResponse back. A typical case starts authorize(), advances the
 * fake clock by 0 ms so that the installed check and the send complete, then delivers an answer
 * and awaits the result. The listener count shows whether a request is still waiting or has
 * cleaned up after itself.
 */
import { fakeChannel, resetFakeChannels } from './fakeSdkChannels';
import { SdkChannelName } from './channels';
import { WeChatAuth, WeChatSdk } from './weChat';

vi.mock('./channels', async () => {
  const fakes = await import('./fakeSdkChannels');
  return {
    SdkChannelName: { weChat: 'wechat', numberVerification: 'nv', analytics: 'analytics', socialLogin: 'social' },
    sdkChannel: (name: string) => fakes.fakeChannel(name),
  };
});

const wx = () => fakeChannel(SdkChannelName.weChat);
let sdk: WeChatSdk;
let auth: WeChatAuth;
let states: string[];

beforeEach(() => {
  vi.useFakeTimers();
  resetFakeChannels();
  // The WeChatSdk constructor installs its method-call handler on the channel, so it is built
  // after the reset.
  sdk = new WeChatSdk();
  let n = 0;
  states = [];
  auth = new WeChatAuth(
    () => sdk,
    () => {
      // Predictable states let a case write the matching answer by hand: the first request sends
      // state-1, the next state-2.
      const state = `state-${++n}`;
      states.push(state);
      return state;
    },
  );
  wx().answer('isWeChatInstalled', true).answer('sendAuth', true);
});

afterEach(() => vi.useRealTimers());

const answer = (map: Record<string, unknown>) => wx().fromNative('onAuthResponse', { type: 'auth', ...map });

describe('WeChatAuth.authorize', () => {
  it('sends a fresh random state and succeeds only with that state carried back', async () => {
    const first = auth.authorize();
    await vi.advanceTimersByTimeAsync(0);
    expect(wx().calls.at(-1)).toEqual({
      method: 'sendAuth',
      args: { scope: 'snsapi_userinfo', state: 'state-1', nonAutomatic: false },
    });
    // An answer carrying a different state is ignored even with errCode 0 and a code, so the
    // listener stays and the request goes on waiting.
    await answer({ errCode: 0, code: 'forged', state: 'wechat_login' });
    expect(sdk.listenerCount).toBe(1);
    await answer({ errCode: 0, code: 'c-1', state: 'state-1' });
    expect(await first).toEqual({ kind: 'success', code: 'c-1' });
    expect(sdk.listenerCount).toBe(0);

    const second = auth.authorize();
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['state-1', 'state-2']);
    await answer({ errCode: 0, code: 'c-2', state: 'state-2' });
    expect(await second).toEqual({ kind: 'success', code: 'c-2' });
  });

  // Success needs errCode 0, a non-empty code and the matching state together. An answer without
  // state still ends the request, but only as cancelled (-4) or failed.
  it.each([
    ['an empty code', { errCode: 0, code: '', state: 'state-1' }, { kind: 'failed' }],
    ['a success without state', { errCode: 0, code: 'c' }, { kind: 'failed' }],
    ['errCode -4', { errCode: -4, state: 'state-1' }, { kind: 'cancelled' }],
    ['errCode -4 without state', { errCode: -4 }, { kind: 'cancelled' }],
    ['errCode -2', { errCode: -2, state: 'state-1' }, { kind: 'failed' }],
  ])('reads %s as its outcome', async (_name, response, expected) => {
    const result = auth.authorize();
    await vi.advanceTimersByTimeAsync(0);
    await answer(response);
    expect(await result).toEqual(expected);
    expect(sdk.listenerCount).toBe(0);
  });

  it('gives notInstalled at once without sending', async () => {
    wx().answer('isWeChatInstalled', false);
    // The installed check comes before the listener is added, so this early return has nothing to
    // remove.
    expect(await auth.authorize()).toEqual({ kind: 'notInstalled' });
    expect(wx().methods()).not.toContain('sendAuth');
    expect(sdk.listenerCount).toBe(0);
  });

  it('raises when the installed check fails or answers something that is not a bool', async () => {
    wx().answer('isWeChatInstalled', 'yes');
    await expect(auth.authorize()).rejects.toThrow(TypeError);
    // The rejected first call has already cleared the request in flight, so the next authorize()
    // runs the check again instead of returning the old rejection.
    wx().answer('isWeChatInstalled', new Error('no plugin'));
    await expect(auth.authorize()).rejects.toThrow('no plugin');
  });

  it.each([
    ['false', false],
    ['nothing', null],
  ])('fails at once when the send answers %s, leaving no listener', async (_n, sent) => {
    // sendAuth counts only a literal true as sent, so null takes the same path as false and no
    // timer is started.
    wx().answer('sendAuth', sent);
    expect(await auth.authorize()).toEqual({ kind: 'failed' });
    expect(sdk.listenerCount).toBe(0);
  });

  it('times out after 30 s and ignores a late answer', async () => {
    const result = auth.authorize();
    // The 30 s wait starts once the send is answered, which takes no fake time here: at 29,999 ms
    // the request still listens, and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sdk.listenerCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ kind: 'timeout' });
    expect(sdk.listenerCount).toBe(0);
    await answer({ errCode: 0, code: 'late', state: 'state-1' });
  });

  it('keeps waiting through answers of another kind', async () => {
    const result = auth.authorize();
    await vi.advanceTimersByTimeAsync(0);
    // Any method other than onAuthResponse becomes kind 'other', which the listener ignores.
    await wx().fromNative('onShareResponse', { errCode: 0 });
    expect(sdk.listenerCount).toBe(1);
    await answer({ errCode: 0, code: 'c', state: 'state-1' });
    expect(await result).toEqual({ kind: 'success', code: 'c' });
  });

  it('lets a second caller share the request in flight instead of sending another', async () => {
    const first = auth.authorize();
    // authorize() stores its promise before returning, so a second call in the same tick already
    // finds it and gets the same promise.
    const second = auth.authorize();
    await vi.advanceTimersByTimeAsync(0);
    expect(wx().methods().filter((m) => m === 'sendAuth')).toHaveLength(1);
    await answer({ errCode: -4, state: 'state-1' });
    expect(await first).toEqual({ kind: 'cancelled' });
    expect(await second).toEqual({ kind: 'cancelled' });
  });
});

describe('WeChatAuth.register', () => {
  it('registers until one registration succeeds, then not again', async () => {
    wx().answer('registerApp', false);
    await auth.register();
    expect(auth.registered).toBe(false);
    wx().answer('registerApp', true);
    await auth.register();
    await auth.register();
    // The false answer leaves `registered` unset, so the second call sends again; its true answer
    // makes the third return early, giving two sends for three calls.
    expect(wx().methods().filter((m) => m === 'registerApp')).toHaveLength(2);
    expect(wx().calls[0].args).toEqual({
      appId: 'wx0000000000000000',
      iOS: true,
      android: true,
      universalLink: 'https://localhost/mivarlo/',
    });
  });

  it('raises on an answer that is not a bool', async () => {
    wx().answer('registerApp', 'ok');
    await expect(auth.register()).rejects.toThrow(TypeError);
  });
});
