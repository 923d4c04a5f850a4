/*
 * Drives the one-tap availability check, the login-token request and the SDK's callbacks against
 * scripted channels, with no native host. A test scripts an answer on the fake channel, calls the
 * real function and then reads the result, the cached answer, the recorded calls or the captured
 * log lines. The cached answer and the staged parameters live in module state, so they are reset
 * before each test along with the fakes. The callback singleton is not reset, which makes the
 * order of its tests matter.
 */
import { DebugLog } from '@/core/log';
import { browserChannelTransport, channelTransport } from '@/core/platform/channel';
import { fakeChannel, resetFakeChannels } from './fakeSdkChannels';
import { SdkChannelName } from './channels';
import {
  cachedOneTapAvailability,
  isOneTapAvailable,
  OneTapCallbacks,
  parseOneTapResult,
  requestOneTapLoginToken,
  resetOneTapStateForTests,
  stageOneTapParameters,
} from './numberVerification';
import { OneTapLoginConfig } from './oneTapLoginConfig';

// Vitest hoists this call above the imports, so the factory loads the fakes itself instead of
// using the imported names. Both routes reach the same module, and so the same channel map that
// the tests script and reset.
vi.mock('./channels', async () => {
  const fakes = await import('./fakeSdkChannels');
  return {
    SdkChannelName: {
      weChat: 'wechat',
      numberVerification: 'nv',
      analytics: 'analytics',
      socialLogin: 'social',
    },
    sdkChannel: (name: string) => fakes.fakeChannel(name),
  };
});

/**
 * Looked up anew on every use, because the reset before each test drops the channel and a stored
 * one would no longer be what the code calls.
 */
const nv = () => fakeChannel(SdkChannelName.numberVerification);
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  // The SDK channels are faked below; the transport only says that a host stands behind them.
  channelTransport.set({ invoke: () => Promise.reject(new Error('unused')), listen: () => () => {} });
  // Has to come before the answers below, which would otherwise be dropped with their channels.
  resetFakeChannels();
  resetOneTapStateForTests();
  lines = [];
  restoreLog = DebugLog.capture(lines);
  // Start-up succeeds by default. accelerateLoginPageWithTimeout is left out, so a test that
  // reaches the check without scripting it would read one-tap as unavailable.
  nv().answer('register', null).answer('setVerifySDKInfo', null);
  fakeChannel(SdkChannelName.analytics).answer('setPageCollectionModeManual', null).answer('initCommon', null);
});

afterEach(() => {
  channelTransport.set(undefined);
  restoreLog();
  vi.useRealTimers();
});

describe('isOneTapAvailable', () => {
  // Only a map whose ret is missing, null or '' counts as available. The comparison is strict, so
  // the number 0 is a non-empty ret, and true or a list ends in the branch for unexpected types.
  it.each([
    ['an empty ret', true, { ret: '' }],
    ['no ret entry', true, {}],
    ['a null ret', true, { ret: null }],
    ['a non-empty ret', false, { ret: '600008' }],
    ['a number in ret', false, { ret: 0 }],
    ['false', false, false],
    ['true (not a map)', false, true],
    ['a list', false, [1]],
  ])('reads an answer of %s as available=%s', async (_name, expected, answer) => {
    await stageOneTapParameters();
    nv().answer('accelerateLoginPageWithTimeout', answer);
    expect(await isOneTapAvailable()).toBe(expected);
    expect(cachedOneTapAvailability.get()).toBe(expected);
  });

  it('initialises the SDK once with the staged secrets, then answers from the cache', async () => {
    await stageOneTapParameters();
    nv().answer('accelerateLoginPageWithTimeout', { ret: '' });
    expect(await isOneTapAvailable()).toBe(true);
    expect(nv().methods()).toEqual(['register', 'setVerifySDKInfo', 'accelerateLoginPageWithTimeout']);
    expect(nv().calls[1].args).toEqual(['dev-number-verification-android', 'dev-number-verification-ios']);
    expect(nv().calls[2].args).toEqual([3]);
    // These two go out on the analytics channel, which is why they are missing from the
    // number-verification methods above.
    expect(fakeChannel(SdkChannelName.analytics).calls).toEqual([
      { method: 'setPageCollectionModeManual', args: undefined },
      { method: 'initCommon', args: ['0123456789abcdef01234567', '89abcdef0123456789abcdef', 'Umeng', null] },
    ]);

    expect(await isOneTapAvailable()).toBe(true);
    // Still the three calls of the first round: the second answer came from the cache alone.
    expect(nv().calls).toHaveLength(3);
    expect(lines).toContain('【ONE-TAP】isOneTapAvailable cached=true');
  });

  it('in a plain browser answers false at once, without starting the SDK', async () => {
    // Replaces the host transport set before each test. Parameters are staged and a positive
    // answer is scripted, so the false below can only come from the browser branch.
    channelTransport.set(browserChannelTransport());
    await stageOneTapParameters();
    nv().answer('accelerateLoginPageWithTimeout', { ret: '' });
    expect(await isOneTapAvailable()).toBe(false);
    expect(nv().calls).toEqual([]);
    expect(cachedOneTapAvailability.get()).toBe(false);
  });

  it('after one-tap was marked unavailable answers false without touching the SDK', async () => {
    // A cached false is a full answer; only undefined lets the check run.
    cachedOneTapAvailability.set(false);
    expect(await isOneTapAvailable()).toBe(false);
    expect(nv().calls).toEqual([]);
  });

  it('without staged parameters logs the FATAL line, yet the check still decides', async () => {
    nv().answer('accelerateLoginPageWithTimeout', { ret: '' });
    const result = isOneTapAvailable();
    expect(await result).toBe(true);
    expect(lines).toContain('【ONE-TAP】FATAL: _oneTapAppKey is null — one-tap params were never staged!');
    // Initialisation returned before register and cached false, but the same call goes on to the
    // check, whose { ret: '' } replaces that with true.
    expect(nv().methods()).toEqual(['accelerateLoginPageWithTimeout']);
  });

  it('reads a failing or silent setVerifySDKInfo as unavailable until the check answers', async () => {
    // Switched on before the call starts, so that the 5 s limit is set on the fake clock.
    vi.useFakeTimers();
    await stageOneTapParameters();
    nv().answer('setVerifySDKInfo', () => new Promise(() => {}));
    // Filled in when the code makes the call, which lets the test hold the check open and look at
    // the cache in between.
    let finishAccelerate: (v: unknown) => void = () => {};
    nv().answer('accelerateLoginPageWithTimeout', () => new Promise((r) => (finishAccelerate = r)));
    const result = isOneTapAvailable();
    // The async form also runs pending promise callbacks, so by the next line the time-out has
    // been caught and the check has begun.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(lines.some((l) => l.startsWith('【ONE-TAP】SDK lazy-init failed: '))).toBe(true);
    // the false of the failed start-up is what a caller sees while the check runs
    expect(cachedOneTapAvailability.get()).toBe(false);
    finishAccelerate({ ret: '' });
    expect(await result).toBe(true);
    expect(cachedOneTapAvailability.get()).toBe(true);
  });

  it('makes concurrent first callers share one initialisation, each then checking itself', async () => {
    await stageOneTapParameters();
    let finishInit: (v: unknown) => void = () => {};
    nv().answer('setVerifySDKInfo', () => new Promise((r) => (finishInit = r)));
    nv().answer('accelerateLoginPageWithTimeout', { ret: '' });
    // The first call marks initialisation as started before it first yields, so the second, made
    // in the same turn, finds it running and waits for it.
    const first = isOneTapAvailable();
    const second = isOneTapAvailable();
    await Promise.resolve();
    finishInit(null);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(nv().methods().filter((m) => m === 'setVerifySDKInfo')).toHaveLength(1);
    // The waiting caller goes on to its own check instead of re-reading the cache, hence two
    // checks after one start-up.
    expect(nv().methods().filter((m) => m === 'accelerateLoginPageWithTimeout')).toHaveLength(2);
    expect(lines).toContain('【ONE-TAP】Waiting for in-flight SDK init to complete...');
  });

  it('reads a failing accelerate call as unavailable', async () => {
    await stageOneTapParameters();
    nv().answer('accelerateLoginPageWithTimeout', new Error('no SIM'));
    expect(await isOneTapAvailable()).toBe(false);
    expect(lines).toContain('【ONE-TAP】isOneTapAvailable exception: Error: no SIM');
  });
});

describe('requestOneTapLoginToken', () => {
  it('sends the page configuration as JSON text, its font sizes as reals and the rest as they are', () => {
    nv().answer('getLoginTokenWithTimeout', null);
    requestOneTapLoginToken(new OneTapLoginConfig('https://api.example/lexmill-api'));
    const [timeout, text] = nv().calls[0]!.args as [number, string];
    expect(timeout).toBe(3);
    // Compared as text because parsing would turn 18.0 and 18 into the same number. The trailing
    // comma pins the end of the literal.
    expect(text).toContain('"numberFont":18.0,');
    expect(text).toContain('"privacyFont":11.0,');
    expect(text).toContain('"loginBtnText":["本机一键登录",4294967295,18]');
    expect(text).toContain('"backgroundColor":4294966517,');
    expect(JSON.parse(text)).toMatchObject({ numberFont: 18, privacyFont: 11, navIsHidden: true });
  });
});

describe('OneTapCallbacks', () => {
  it('routes the two SDK calls to their slots and drops the rest', async () => {
    // The first use of the singleton in these tests: its constructor puts the handler on the
    // current fake channel, which is what makes fromNative work below.
    const callbacks = OneTapCallbacks.instance;
    const login = vi.fn();
    const result = vi.fn();
    callbacks.setLoginTokenCallback(login);
    callbacks.setTokenResultCallback(result);
    await nv().fromNative('getLoginToken', { code: '600001' });
    await nv().fromNative('onTokenResult', { code: '600000', token: 't' });
    await nv().fromNative('onClickWidgetEvent', { code: '1' });
    expect(login).toHaveBeenCalledWith({ code: '600001' });
    expect(result).toHaveBeenCalledWith({ code: '600000', token: 't' });
    expect(login).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledTimes(1);

    callbacks.setBoth(null);
    // The handler is still installed, but the empty slot makes dispatch do nothing.
    await expect(nv().fromNative('onTokenResult', { code: '600000' })).resolves.toBeUndefined();
    expect(result).toHaveBeenCalledTimes(1);
  });

  it('lets an owner that goes empty the slots only while they are still its own', async () => {
    const callbacks = OneTapCallbacks.instance;
    const leaving = vi.fn();
    const arriving = vi.fn();
    const releaseLeaving = callbacks.claim(leaving);
    const releaseArriving = callbacks.claim(arriving);
    // Both slots hold the arriving callback by now, so the identity comparison in the release
    // fails and they stay filled.
    releaseLeaving();
    // Dispatched directly: the singleton's handler sits on the channel from the earlier test, and
    // the one created since the reset has none.
    callbacks.dispatch('onTokenResult', { code: '600001' });
    expect(arriving).toHaveBeenCalledTimes(1);
    expect(leaving).not.toHaveBeenCalled();
    releaseArriving();
    callbacks.dispatch('getLoginToken', { code: '600001' });
    expect(arriving).toHaveBeenCalledTimes(1);
  });

  // code wins over resultCode, and a null code falls through to it. Numbers become text, as 600024
  // does, while a missing entry stays undefined instead of turning into the text "undefined".
  it.each([
    [{ code: '600000', token: 'abc' }, { code: '600000', token: 'abc' }],
    [{ resultCode: 600024 }, { code: '600024', token: undefined }],
    [{ code: null, resultCode: '700000' }, { code: '700000', token: undefined }],
    [{}, { code: undefined, token: undefined }],
  ])('parses %j', (map, expected) => {
    expect(parseOneTapResult(map)).toEqual(expected);
  });
});
