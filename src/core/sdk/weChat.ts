import { settings } from '@/core/settings';
import { SdkChannelName, sdkChannel } from './channels';
import { isPlainMap } from './sdkCalls';

const AUTH_WAIT_MS = 30_000;

/** One answer of the WeChat SDK; `kind` tells authorisation answers from the others (shares and so on). */
export interface WeChatResponse {
  kind: 'auth' | 'other';
  errCode?: number;
  code?: string;
  state?: string;
  errStr?: string;
}

export type WeChatResponseListener = (response: WeChatResponse) => void;

export type WeChatAuthResult =
  | { readonly kind: 'success'; readonly code: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'notInstalled' };

/** The WeChat open SDK behind its plugin channel, with the listeners of its answers. */
export class WeChatSdk {
  static #instance: WeChatSdk | undefined;

  static get instance(): WeChatSdk {
    return (WeChatSdk.#instance ??= new WeChatSdk());
  }

  readonly #listeners: WeChatResponseListener[] = [];

  constructor() {
    this.#channel().setMethodCallHandler((method, args) => {
      this.#deliver(toResponse(method, args));
    });
  }

  #channel() {
    return sdkChannel(SdkChannelName.weChat);
  }

  #deliver(response: WeChatResponse): void {
    // A copy, so that a listener may remove itself while it is being called.
    for (const listener of [...this.#listeners]) listener(response);
  }

  addListener(listener: WeChatResponseListener): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: WeChatResponseListener): void {
    const at = this.#listeners.indexOf(listener);
    if (at >= 0) this.#listeners.splice(at, 1);
  }

  get listenerCount(): number {
    return this.#listeners.length;
  }

  async registerApp(): Promise<boolean> {
    const answer = await this.#channel().invokeMethod<unknown>('registerApp', {
      appId: settings.weChatAppId,
      iOS: true,
      android: true,
      universalLink: settings.weChatUniversalLink,
    });
    if (typeof answer !== 'boolean') throw new TypeError(`registerApp answered ${typeof answer}, not a bool`);
    return answer;
  }

  /** Whether the WeChat app is installed; raises when the call fails or answers something that is not a bool. */
  async isWeChatInstalled(): Promise<boolean> {
    const answer = await this.#channel().invokeMethod<unknown>('isWeChatInstalled');
    if (typeof answer !== 'boolean') throw new TypeError(`isWeChatInstalled answered ${typeof answer}, not a bool`);
    return answer;
  }

  /** Hands the authorisation request to the WeChat app; true when it was sent (an absent answer is false). */
  async sendAuth(state: string): Promise<boolean> {
    const answer = await this.#channel().invokeMethod<unknown>('sendAuth', {
      scope: 'snsapi_userinfo',
      state,
      nonAutomatic: false,
    });
    return answer === true;
  }
}

function toResponse(method: string, args: unknown): WeChatResponse {
  if (method !== 'onAuthResponse' || !isPlainMap(args)) return { kind: 'other' };
  const errCode = typeof args.errCode === 'number' ? args.errCode : Number(args.errCode);
  return {
    kind: 'auth',
    errCode: Number.isFinite(errCode) ? errCode : undefined,
    code: typeof args.code === 'string' ? args.code : undefined,
    state: typeof args.state === 'string' ? args.state : undefined,
    errStr: typeof args.errStr === 'string' ? args.errStr : undefined,
  };
}

/** A fresh, unguessable `state` for one authorisation request. */
export function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `wechat_login_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * WeChat registration and authorisation, one instance for the app. Each request carries its own
 * random `state` and accepts only an answer that brings it back; while one request waits, further
 * callers share its outcome instead of sending a second request.
 */
export class WeChatAuth {
  static #instance: WeChatAuth | undefined;

  static get instance(): WeChatAuth {
    return (WeChatAuth.#instance ??= new WeChatAuth());
  }

  /** Replaces the app-wide instance (tests start each case from a fresh process). */
  static replaceInstanceForTests(next: WeChatAuth | undefined): void {
    WeChatAuth.#instance = next;
  }

  registered = false;
  #inFlight: Promise<WeChatAuthResult> | undefined;
  readonly #sdk: () => WeChatSdk;
  readonly #newState: () => string;

  constructor(sdk: () => WeChatSdk = () => WeChatSdk.instance, newState: () => string = newAuthState) {
    this.#sdk = sdk;
    this.#newState = newState;
  }

  /** Registers the app with the SDK until one registration succeeds; raises when the SDK call fails. */
  async register(): Promise<void> {
    if (this.registered) return;
    this.registered = await this.#sdk().registerApp();
  }

  /**
   * Asks the WeChat app for an authorisation code; waits at most 30 s for its answer. Raises only
   * when the send raises or the installed check answers something other than a bool.
   */
  authorize(): Promise<WeChatAuthResult> {
    if (this.#inFlight) return this.#inFlight;
    const request = this.#authorize().finally(() => {
      if (this.#inFlight === request) this.#inFlight = undefined;
    });
    this.#inFlight = request;
    return request;
  }

  async #authorize(): Promise<WeChatAuthResult> {
    const sdk = this.#sdk();
    if (!(await sdk.isWeChatInstalled())) return { kind: 'notInstalled' };

    const state = this.#newState();
    let settle: (result: WeChatAuthResult) => void = () => {};
    let settled = false;
    const pending = new Promise<WeChatAuthResult>((resolve) => {
      settle = (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      };
    });
    const listener = (response: WeChatResponse) => {
      const outcome = this.onAuthResponse(response, state);
      if (outcome === 'ignore') return;
      settle(outcome);
      sdk.removeListener(listener);
    };
    sdk.addListener(listener);

    let sent: boolean;
    try {
      sent = await sdk.sendAuth(state);
    } catch (error) {
      sdk.removeListener(listener);
      throw error;
    }
    if (!sent) {
      sdk.removeListener(listener);
      return { kind: 'failed' };
    }

    const timer = setTimeout(() => {
      sdk.removeListener(listener);
      settle({ kind: 'timeout' });
    }, AUTH_WAIT_MS);
    const result = await pending;
    clearTimeout(timer);
    return result;
  }

  /**
   * What one SDK answer means for the request that sent `state`: 'ignore' for answers of another
   * kind and for answers that carry another request's state; an answer with no state at all can
   * still end the request, but never as a success.
   */
  onAuthResponse(response: WeChatResponse, state: string): WeChatAuthResult | 'ignore' {
    if (response.kind !== 'auth') return 'ignore';
    if (response.state !== undefined && response.state !== state) return 'ignore';
    if (response.errCode === 0 && response.code && response.state === state) {
      return { kind: 'success', code: response.code };
    }
    if (response.errCode === -4) return { kind: 'cancelled' };
    return { kind: 'failed' };
  }
}
