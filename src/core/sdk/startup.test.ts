/*
 * Runs the start-up sequence against scripted plugin channels and checks which native calls and
 * log lines come out. The cases share the fake channels, the app-wide WeChatAuth and the captured
 * log, so these are renewed before each case and given default answers. registerApp gets no
 * default: each case scripts it, because its answer decides whether the later SDK steps run at
 * all.
 */
import { DebugLog } from '@/core/log';
import { channelTransport } from '@/core/platform/channel';
import { fakeChannel, resetFakeChannels } from './fakeSdkChannels';
import { SdkChannelName } from './channels';
import { cachedOneTapAvailability, resetOneTapStateForTests } from './numberVerification';
import { initializeThirdPartySdks } from './startup';
import { WeChatAuth } from './weChat';

// Vitest lifts this call above the imports, so the factory loads the fakes itself through a
// dynamic import.
vi.mock('./channels', async () => {
  const fakes = await import('./fakeSdkChannels');
  return {
    SdkChannelName: { weChat: 'wechat', numberVerification: 'nv', analytics: 'analytics', socialLogin: 'social' },
    sdkChannel: (name: string) => fakes.fakeChannel(name),
  };
});

const wx = () => fakeChannel(SdkChannelName.weChat);
const social = () => fakeChannel(SdkChannelName.socialLogin);
const nv = () => fakeChannel(SdkChannelName.numberVerification);
let lines: string[];
let restore: () => void;

beforeEach(() => {
  // The SDK channels are faked below; the transport only says that a host stands behind them.
  channelTransport.set({ invoke: () => Promise.reject(new Error('unused')), listen: () => () => {} });
  resetFakeChannels();
  resetOneTapStateForTests();
  // A kept instance would still have `registered` set from an earlier case, and register() would
  // then return without sending registerApp.
  WeChatAuth.replaceInstanceForTests(undefined);
  lines = [];
  restore = DebugLog.capture(lines);
  nv().answer('register', null).answer('setVerifySDKInfo', null).answer('accelerateLoginPageWithTimeout', { ret: '' });
  fakeChannel(SdkChannelName.analytics).answer('setPageCollectionModeManual', null).answer('initCommon', null);
  social().answer('initUmeng', null);
});

afterEach(() => {
  channelTransport.set(undefined);
  restore();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('initializeThirdPartySdks', () => {
  it('registers WeChat, starts the login SDK, stages and warms up the one-tap check', async () => {
    wx().answer('registerApp', true);
    await initializeThirdPartySdks();
    // The start-up does not await the warm-up check; a turn of the timer queue lets it settle
    // before the cache is read.
    await flush();
    expect(social().calls).toEqual([{ method: 'initUmeng', args: { appKey: '0123456789abcdef01234567', qqAppId: 'your_qq_appid' } }]);
    expect(lines).toEqual(
      expect.arrayContaining([
        '【ONE-TAP-INIT】Staging one-tap SDK parameters...',
        '【ONE-TAP-INIT】Parameters staged — starting warm-up check...',
        '【ONE-TAP-INIT】Warm-up check initiated (fire-and-forget)',
      ]),
    );
    expect(cachedOneTapAvailability.get()).toBe(true);

    // The second start finds `registered` already true, so the registerApp count stays at one.
    await initializeThirdPartySdks();
    expect(wx().methods().filter((m) => m === 'registerApp')).toHaveLength(1);
  });

  it('goes on when the login SDK fails', async () => {
    wx().answer('registerApp', true);
    // This rejection ends in the inner catch, so staging still follows.
    social().answer('initUmeng', new Error('boom'));
    await initializeThirdPartySdks();
    await flush();
    expect(lines).toContain('Umeng initUmeng (QQ) failed: Error: boom');
    expect(nv().methods()).toContain('setVerifySDKInfo');
  });

  it('skips the rest of the start-up when WeChat registration fails, and never raises', async () => {
    // A string fails registerApp's boolean check; the TypeError goes to the outer catch, past both
    // the login SDK and the one-tap steps.
    wx().answer('registerApp', 'odd');
    await expect(initializeThirdPartySdks()).resolves.toBeUndefined();
    await flush();
    expect(lines.some((l) => l.startsWith('initializeThirdPartySdks failed: TypeError'))).toBe(true);
    expect(social().calls).toEqual([]);
    expect(nv().calls).toEqual([]);
  });
});
