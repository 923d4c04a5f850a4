import { DebugLog } from '@/core/log';
import { channelsReachNativeHost } from '@/core/platform/channel';
import { stringifyJson } from '@/core/records/json';
import { settings } from '@/core/settings';
import { SdkChannelName, sdkChannel } from './channels';
import { fire, isPlainMap, typeName } from './sdkCalls';
import { AnalyticsSdk } from './analytics';
import { withTimeout } from './withTimeout';

const INIT_WAIT_MS = 5_000;
const VERIFY_INFO_WAIT_MS = 5_000;

interface StagedParameters {
  analyticsKeyAndroid?: string;
  analyticsKeyIos?: string;
  secretAndroid?: string;
  secretIos?: string;
}

// Process-wide one-tap state: the cached answer, and the initialisation that first callers share.
let staged: StagedParameters = {};
let cached: boolean | undefined;
let initStarted = false;
let initCompletion: Promise<void> | undefined;

function channel() {
  return sdkChannel(SdkChannelName.numberVerification);
}

/**
 * The app-wide answer of the one-tap availability check: absent until a check ends. Other parts of
 * the app only ever set it to false (a failed attempt, a log-out); nothing sets it back to absent.
 */
export const cachedOneTapAvailability = {
  get(): boolean | undefined {
    return cached;
  },
  set(value: boolean): void {
    cached = value;
  },
};

/** Fills the staged slots with the analytics keys and the number-verification secrets. */
export async function stageOneTapParameters(): Promise<void> {
  staged = {
    analyticsKeyAndroid: settings.analyticsKeyAndroid,
    analyticsKeyIos: settings.analyticsKeyIos,
    secretAndroid: settings.numberVerificationSecretAndroid,
    secretIos: settings.numberVerificationSecretIos,
  };
  await Promise.resolve();
}

/** Prepares the SDK's login page (3 s); answers false or a map with a "ret" entry. Raises on a channel failure. */
export function accelerateLoginPage(): Promise<unknown> {
  return channel().invokeMethod('accelerateLoginPageWithTimeout', [3]);
}

/**
 * Starts the number-verification SDK once the parameters are staged. Never raises: a failure or
 * the 5 s limit on setVerifySDKInfo marks one-tap unavailable until a check replaces the answer.
 */
export async function ensureOneTapInitialized(): Promise<void> {
  const keyStaged = staged.analyticsKeyAndroid !== undefined;
  DebugLog.log(`【ONE-TAP】_ensureOneTapInitialized() called, _oneTapAppKey=${keyStaged ? 'SET' : 'NULL'}`);
  if (!keyStaged) {
    DebugLog.log('【ONE-TAP】FATAL: _oneTapAppKey is null — one-tap params were never staged!');
    cached = false;
    return;
  }
  try {
    DebugLog.log('【ONE-TAP】Android: calling register (fire-and-forget)...');
    fire(channel(), 'register');
    DebugLog.log('【ONE-TAP】register_android done');
    DebugLog.log('【ONE-TAP】Android: calling setPageCollectionModeManual (fire-and-forget)...');
    AnalyticsSdk.setPageCollectionModeManual();
    DebugLog.log('【ONE-TAP】Android: calling initCommon (fire-and-forget)...');
    AnalyticsSdk.initAnalytics(staged.analyticsKeyAndroid ?? '', staged.analyticsKeyIos ?? '');
    DebugLog.log('【ONE-TAP】Android: initCommon fired (not awaited)');
    DebugLog.log('【ONE-TAP】Calling setVerifySDKInfo with 5s timeout...');
    await withTimeout(
      channel().invokeMethod('setVerifySDKInfo', [staged.secretAndroid ?? '', staged.secretIos ?? '']),
      VERIFY_INFO_WAIT_MS,
      'setVerifySDKInfo',
    );
    DebugLog.log('【ONE-TAP】SDK lazy-init done');
  } catch (error) {
    DebugLog.log(`【ONE-TAP】SDK lazy-init failed: ${String(error)}`);
    cached = false;
  }
}

/**
 * Whether one-tap login is available, cached for the process. The first caller initialises the SDK;
 * callers that arrive meanwhile wait for that at most 5 s and then fail with a time-out (nothing is
 * cached then). Every check itself reads a failure as unavailable.
 */
export async function isOneTapAvailable(): Promise<boolean> {
  if (cached !== undefined) {
    DebugLog.log(`【ONE-TAP】isOneTapAvailable cached=${cached}`);
    return cached;
  }
  if (!channelsReachNativeHost()) {
    // A browser has no one-tap SDK: nothing to start or ask.
    cached = false;
    return false;
  }
  if (!initStarted) {
    initStarted = true;
    let complete: () => void = () => {};
    initCompletion = new Promise<void>((resolve) => {
      complete = resolve;
    });
    try {
      await ensureOneTapInitialized();
    } finally {
      initStarted = false;
      complete();
      initCompletion = undefined;
    }
  } else if (initCompletion) {
    DebugLog.log('【ONE-TAP】Waiting for in-flight SDK init to complete...');
    await withTimeout(initCompletion, INIT_WAIT_MS, 'one-tap SDK init');
    DebugLog.log('【ONE-TAP】In-flight init completed — proceeding to env check');
  }
  return checkOneTapEnvironment();
}

async function checkOneTapEnvironment(): Promise<boolean> {
  try {
    DebugLog.log('【ONE-TAP】Android accelerateLoginPage starting (timeout=3s)...');
    const answer = await accelerateLoginPage();
    DebugLog.log(`【ONE-TAP】Android accelerateLoginPage result=${describe(answer)} (type=${typeName(answer)})`);
    if (answer === false) {
      DebugLog.log('【ONE-TAP】Android accelerateLoginPage returned false — one-tap unavailable');
      cached = false;
      return false;
    }
    if (isPlainMap(answer)) {
      const ret = answer.ret;
      DebugLog.log(`【ONE-TAP】Android accelerateLoginPage ret=${describe(ret)}`);
      const available = ret === undefined || ret === null || ret === '';
      cached = available;
      DebugLog.log(`【ONE-TAP】Android _oneTapAvailable=${available}`);
      return available;
    }
    DebugLog.log('【ONE-TAP】Android accelerateLoginPage unexpected result type — one-tap unavailable');
    cached = false;
    return false;
  } catch (error) {
    DebugLog.log(`【ONE-TAP】isOneTapAvailable exception: ${String(error)}`);
    cached = false;
    return false;
  }
}

function describe(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** Asks the SDK for a login token, its page configured by `config`; the answer comes through `OneTapCallbacks`. */
export function requestOneTapLoginToken(config: { toMap(): Record<string, unknown> }): void {
  fire(channel(), 'getLoginTokenWithTimeout', [3, stringifyJson(config.toMap())]);
}

/** Closes the SDK's login page; not awaited. */
export function quitOneTapLoginPage(): void {
  fire(channel(), 'quitLoginPage');
}

/** The SDK's verify id for the one-click login request; "" when it has none. Raises on a channel failure. */
export async function getVerifyId(): Promise<string> {
  const id = await channel().invokeMethod<unknown>('getVerifyId');
  return typeof id === 'string' ? id : '';
}

export type OneTapCallback = (map: Record<string, unknown>) => void;

/**
 * The two callback slots for the SDK's calls back into the app ("getLoginToken" and "onTokenResult").
 * Whoever fills them empties them when it goes; the last one to fill them wins.
 */
export class OneTapCallbacks {
  static #instance: OneTapCallbacks | undefined;

  static get instance(): OneTapCallbacks {
    return (OneTapCallbacks.#instance ??= new OneTapCallbacks());
  }

  #loginToken: OneTapCallback | null = null;
  #tokenResult: OneTapCallback | null = null;

  private constructor() {
    channel().setMethodCallHandler((method, args) => this.dispatch(method, args));
  }

  setLoginTokenCallback(callback: OneTapCallback | null): void {
    this.#loginToken = callback;
  }

  setTokenResultCallback(callback: OneTapCallback | null): void {
    this.#tokenResult = callback;
  }

  /** Fills (or with null empties) both slots. */
  setBoth(callback: OneTapCallback | null): void {
    this.#loginToken = callback;
    this.#tokenResult = callback;
  }

  /**
   * Fills both slots for an owner; the returned release empties them when the owner goes, unless
   * a later owner has filled them meanwhile (a page that is leaving must not empty the slots of
   * the page that has just taken over).
   */
  claim(callback: OneTapCallback): () => void {
    this.setBoth(callback);
    return () => {
      if (this.#loginToken === callback) this.#loginToken = null;
      if (this.#tokenResult === callback) this.#tokenResult = null;
    };
  }

  dispatch(method: string, args: unknown): void {
    const map = isPlainMap(args) ? args : {};
    if (method === 'getLoginToken') this.#loginToken?.(map);
    else if (method === 'onTokenResult') this.#tokenResult?.(map);
  }
}

/** The result code of an SDK callback map ("code", else "resultCode") in text form, and its token. */
export function parseOneTapResult(map: Record<string, unknown>): { code?: string; token?: string } {
  const rawCode = map.code ?? map.resultCode;
  const code = rawCode === undefined || rawCode === null ? undefined : String(rawCode);
  const rawToken = map.token;
  const token = rawToken === undefined || rawToken === null ? undefined : String(rawToken);
  return { code, token };
}

/** Forgets the process-wide one-tap state (tests start each case from a fresh process). */
export function resetOneTapStateForTests(): void {
  staged = {};
  cached = undefined;
  initStarted = false;
  initCompletion = undefined;
}
