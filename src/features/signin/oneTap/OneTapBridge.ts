/*
 * Makes a single one-tap attempt for a page and turns its outcome into a navigation. `start`
 * registers the callback, prepares the SDK page, requests the token and arms a 30 s timer. From
 * there `onTokenResult` or `onTimeout` decides: a verified token leads to "/", while a fallback
 * marks one-tap unavailable before going to "/login". `dispose` ends the bridge's part, and `#go`
 * navigates nowhere after it.
 */
import { DebugLog } from '@/core/log';
import { maskedMap } from '@/core/sdk/maskedMap';
import { parseOneTapResult, type OneTapCallback } from '@/core/sdk/numberVerification';
import { OneTapLoginConfig } from '@/core/sdk/oneTapLoginConfig';
import { typeName } from '@/core/sdk/sdkCalls';
import type { SignInRecord } from '../signInTypes';

export interface OneTapBridgeDependencies {
  accelerateLoginPage(): Promise<unknown>;
  requestOneTapLoginToken(config: OneTapLoginConfig): void;
  quitOneTapLoginPage(): void;
  /** Fills both callback slots; the release empties them unless another owner has filled them since. */
  setCallbacks(callback: OneTapCallback): () => void;
  markUnavailable(): void;
  verifyOneTapToken(token: string): Promise<SignInRecord | undefined>;
  go(location: string): void;
}

const WAIT_MS = 30_000;

/**
 * The one-tap bridge's attempt: the SDK's login page, a 30 s wait for its answer, and then "/" or,
 * on every other outcome, one-tap marked unavailable and "/login" (which the redirect turns into SMS login).
 */
export class OneTapBridge {
  readonly #deps: OneTapBridgeDependencies;
  /**
   * Never reset, so an instance serves one attempt; a new attempt needs a new bridge.
   */
  #started = false;
  #disposed = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #releaseCallbacks: (() => void) | undefined;

  constructor(deps: OneTapBridgeDependencies) {
    this.#deps = deps;
  }

  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    DebugLog.log('【ONE-TAP-BRIDGE】Setting callbacks and pre-accelerating...');
    // Registered before the acceleration, so that a result arriving while it is pending is not
    // lost.
    this.#releaseCallbacks = this.#deps.setCallbacks((map) => this.onTokenResult(map));
    try {
      const answer = await this.#deps.accelerateLoginPage();
      DebugLog.log(`【ONE-TAP-BRIDGE】accelerateLoginPage result=${maskedMap(answer)} (type=${typeName(answer)})`);
    } catch (error) {
      DebugLog.log(`【ONE-TAP-BRIDGE】accelerateLoginPage error: ${String(error)}`);
    }
    // The await above may outlast the page. Without this check a token request would go out, and a
    // timer would be armed that `dispose` could no longer cancel.
    if (this.#disposed) {
      DebugLog.log('【ONE-TAP-BRIDGE】Page went away during accelerateLoginPage — attempt aborted');
      return;
    }
    DebugLog.log('【ONE-TAP-BRIDGE】Calling getLoginTokenWithTimeout...');
    this.#deps.requestOneTapLoginToken(new OneTapLoginConfig());
    DebugLog.log('【ONE-TAP-BRIDGE】getLoginTokenWithTimeout called — waiting for callback');
    this.#timer = setTimeout(() => this.onTimeout(), WAIT_MS);
  }

  onTimeout(): void {
    this.#timer = undefined;
    DebugLog.log('【ONE-TAP-BRIDGE】TIMEOUT (30s) — no callback received from native SDK, falling back to /login');
    this.#deps.quitOneTapLoginPage();
    this.#deps.markUnavailable();
    this.#go('/login');
  }

  onTokenResult(map: Record<string, unknown>): void {
    DebugLog.log(`【ONE-TAP-BRIDGE】_onTokenResult raw=${maskedMap(map)} type=${typeName(map)}`);
    const { code, token } = parseOneTapResult(map);
    DebugLog.log(`【ONE-TAP-BRIDGE】parsed code=${code} token=${token === undefined ? 'null' : '<present>'}`);
    // A success code without a token does not stop here. It falls through to the last branch
    // below, since '600000' starts with 600 and is not '600001', and is treated as an SDK error.
    if (code === '600000' && token) {
      DebugLog.log('【ONE-TAP-BRIDGE】SDK returned success (600000) — verifying token with backend');
      // Cancelled before the verification begins, so a slow answer from the backend is not
      // overtaken by `onTimeout` and its move to "/login".
      this.#cancelTimer();
      this.#deps.quitOneTapLoginPage();
      this.#verify(token);
      return;
    }
    // The order of the tests matters. 700000 and 700001 are named before the prefix test, which
    // would otherwise ignore them as codes outside 600. So 700001 falls back, 700002 and 800000
    // are ignored with the timer still running, and 600011 reaches the error branch.
    if (code === '600024') {
      DebugLog.log('【ONE-TAP-BRIDGE】Carrier restricted (600024) — falling back to /login');
    } else if (code === '700000' || code === '700001' || code === '600002') {
      DebugLog.log(`【ONE-TAP-BRIDGE】User cancelled or page failed (code=${code}) — falling back to /login`);
    } else if (code === undefined || !code.startsWith('600') || code === '600001') {
      DebugLog.log(`【ONE-TAP-BRIDGE】Unhandled callback code=${code} — no action taken`);
      return;
    } else {
      DebugLog.log(`【ONE-TAP-BRIDGE】SDK error (code=${code}) — falling back to /login`);
    }
    this.#cancelTimer();
    this.#deps.quitOneTapLoginPage();
    // Marked before navigating, so the login route already finds one-tap unavailable when it
    // opens.
    this.#deps.markUnavailable();
    this.#go('/login');
  }

  /**
   * Both a missing record and a rejection take the fallback. The SDK page was already closed by
   * the caller, so it is not closed again here.
   */
  #verify(token: string): void {
    this.#deps.verifyOneTapToken(token).then(
      (record) => {
        DebugLog.log(`【ONE-TAP-BRIDGE】verifyOneTapToken result: accountInfo=${record ? 'OK' : 'NULL'}`);
        if (record) {
          this.#go('/');
          return;
        }
        DebugLog.log('【ONE-TAP-BRIDGE】Backend verification returned null — falling back to /login');
        this.#deps.markUnavailable();
        this.#go('/login');
      },
      (error: unknown) => {
        DebugLog.log(`【ONE-TAP-BRIDGE】verifyOneTapToken error: ${String(error)}`);
        this.#deps.markUnavailable();
        this.#go('/login');
      },
    );
  }

  #go(location: string): void {
    // A verification can settle after the page has gone; navigating then would pull the user away
    // from wherever they are now.
    if (!this.#disposed) this.#deps.go(location);
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    // Reset so that an undefined field means no timer is armed, which also lets this be called
    // more than once.
    this.#timer = undefined;
  }

  /** The page left the stack: no more timer, no more SDK calls reach it. */
  dispose(): void {
    // Set first because `start` may still be waiting for the acceleration; it reads this flag when
    // it resumes.
    this.#disposed = true;
    this.#cancelTimer();
    // Optional because the bridge can be disposed before `start` has registered anything.
    this.#releaseCallbacks?.();
  }
}
