/*
 * Holds the login page's state and runs guest, WeChat and one-tap sign-in. A sign-in first checks
 * the agreement, then emits loading with its method, and ends in success, failure or, for one-tap,
 * a fallback to SMS. Guest and WeChat await their services in a straight line, while a one-tap
 * result arrives through a callback registered in the constructor. `#oneTapWait` ties that
 * callback, the 30 s limit, a newer attempt and `close` to the attempt that is running. State
 * changes go through `#update`, which drops them once the model is closed.
 */
import { DebugLog } from '@/core/log';
import { maskedMap } from '@/core/sdk/maskedMap';
import { parseOneTapResult, type OneTapCallback } from '@/core/sdk/numberVerification';
import { OneTapLoginConfig } from '@/core/sdk/oneTapLoginConfig';
import { withTimeout } from '@/core/sdk/withTimeout';
import { members, type MemberOf } from '@/core/records/enums';
import { ViewModel } from '@/ui/ViewModel';
import {
  AGREEMENT_REQUIRED,
  Completer,
  WECHAT_FAILURE_TEXT,
  type ErrorText,
  type SessionWriter,
  type SignInRecord,
  type WeChatAuthorizer,
} from '../signInTypes';

/**
 * The constant and the type share a name, so `LoginStatus.idle` works as a value and `LoginStatus`
 * as a type. Members are compared by identity.
 */
export const LoginStatus = members('LoginStatus', ['idle', 'loading', 'success', 'failure'] as const);
export type LoginStatus = MemberOf<typeof LoginStatus>;
export const LoginMethod = members('LoginMethod', ['guest', 'phone', 'wechat'] as const);
export type LoginMethod = MemberOf<typeof LoginMethod>;

export interface LoginState {
  readonly agreed: boolean;
  readonly status: LoginStatus;
  /**
   * Stays set after a success or a failure, so the page can tell which sign-in ended. The one-tap
   * fallbacks and a resume during one-tap clear it.
   */
  readonly method?: LoginMethod;
  /** Kept by every copy until `clearError`. */
  readonly errorMessage?: string;
  /** Absent until the availability check has answered. */
  readonly oneTapAvailable?: boolean;
  /** A one-tap attempt ended without a session; the page continues with SMS login. */
  readonly fallbackToSms: boolean;
  /**
   * Set by a `notInstalled` result and kept by later updates that do not name it, until
   * `clearError` resets it.
   */
  readonly weChatNotInstalled: boolean;
}

export const initialLoginState: LoginState = {
  agreed: false,
  status: LoginStatus.idle,
  fallbackToSms: false,
  weChatNotInstalled: false,
};

type LoginChanges = Partial<Omit<LoginState, 'oneTapAvailable'>> & { oneTapAvailable?: boolean };

/** A new state with the named changes; `method: undefined` clears the method, `oneTapAvailable` never goes back to absent. */
export function copyLoginState(state: LoginState, changes: LoginChanges): LoginState {
  // A key that is present with the value undefined overwrites the old value, while a missing key
  // leaves it alone. Callers rely on this difference to clear `method` and `errorMessage`.
  const next: LoginState = { ...state, ...changes };
  // With a state of true and changes of { oneTapAvailable: undefined }, the spread alone would
  // yield undefined; this branch puts true back.
  if ('oneTapAvailable' in changes && changes.oneTapAvailable === undefined) {
    return { ...next, oneTapAvailable: state.oneTapAvailable };
  }
  return next;
}

export interface LoginAccountApi {
  loginAsGuest(): Promise<SignInRecord | undefined>;
  loginWithWeChat(authCode: string): Promise<SignInRecord | undefined>;
}

/** The one-tap services the holder uses (the number-verification SDK and the app-wide cache). */
export interface OneTapServices {
  isOneTapAvailable(): Promise<boolean>;
  markUnavailable(): void;
  accelerateLoginPage(): Promise<unknown>;
  requestOneTapLoginToken(config: OneTapLoginConfig): void;
  quitOneTapLoginPage(): void;
  /** Fills both callback slots; the release empties them unless another owner has filled them since. */
  setCallbacks(callback: OneTapCallback): () => void;
  verifyOneTapToken(token: string): Promise<SignInRecord | undefined>;
}

export interface LoginDependencies {
  accountApi: LoginAccountApi;
  sessionStore: SessionWriter;
  weChatAuth: WeChatAuthorizer;
  oneTap: OneTapServices;
  errorMessageFor: ErrorText;
}

const TAG = '【LOGIN-VM】';
const AVAILABILITY_WAIT_MS = 5_000;
const ONE_TAP_WAIT_MS = 30_000;
/**
 * These codes leave a running attempt waiting. Any other code, and a result with no code at all,
 * ends it.
 */
const INTERMEDIATE_CODES = new Set(['600001', '700002', '700003', '700004']);

/** The login page's holder: guest, WeChat and one-tap sign-in, and whether one-tap is offered. */
export class LoginViewModel extends ViewModel<LoginState> {
  readonly #deps: LoginDependencies;
  /**
   * The wait of the current attempt; undefined means that no attempt is open to a result. Each
   * attempt compares it with its own wait to learn whether it is still the current one.
   */
  #oneTapWait: Completer | undefined;
  readonly #releaseCallbacks: () => void;

  constructor(deps: LoginDependencies) {
    super(initialLoginState);
    this.#deps = deps;
    // Registered for the whole life of the model, not per attempt, so a result that comes after an
    // attempt has ended is still received and can close the SDK page.
    this.#releaseCallbacks = deps.oneTap.setCallbacks((map) => this.onOneTapToken(map));
  }

  #update(changes: LoginChanges): void {
    // Service calls can finish after the page has gone, so the closed check sits here instead of
    // after every await.
    if (!this.isClosed) this.emit(copyLoginState(this.state, changes));
  }

  #fail(errorMessage: string, weChatNotInstalled?: boolean): void {
    // The flag is left out of the changes when it was not given. Passing it as undefined would
    // overwrite the stored value through the spread in `copyLoginState`.
    this.#update(weChatNotInstalled === undefined ? { status: LoginStatus.failure, errorMessage } : { status: LoginStatus.failure, errorMessage, weChatNotInstalled });
  }

  /** Every sign-in begins here; false (with the failure emitted) when the box is not ticked. */
  #agreementGiven(): boolean {
    if (this.state.agreed) return true;
    this.#fail(AGREEMENT_REQUIRED);
    return false;
  }

  async checkOneTapAvailable(): Promise<void> {
    DebugLog.log(`${TAG}checkOneTapAvailable starting...`);
    try {
      // A check that runs past 5 s is handled in the catch block like one that raises, so the page
      // gets an answer either way.
      const available = await withTimeout(this.#deps.oneTap.isOneTapAvailable(), AVAILABILITY_WAIT_MS, 'isOneTapAvailable');
      DebugLog.log(`${TAG}checkOneTapAvailable result=${available} — emitting state`);
      this.#update({ oneTapAvailable: available });
    } catch (error) {
      DebugLog.log(`${TAG}checkOneTapAvailable error: ${String(error)}`);
      this.#deps.oneTap.markUnavailable();
      this.#update({ oneTapAvailable: false });
    }
  }

  toggleAgreement(): void {
    this.#update({ agreed: !this.state.agreed });
  }

  clearError(): void {
    // The text is tested as well as the status because loading and success do not clear it: an old
    // message can outlive the failure it came from. With neither present, nothing is emitted.
    if (this.state.status !== LoginStatus.failure && this.state.errorMessage === undefined) return;
    this.#update({ status: LoginStatus.idle, errorMessage: undefined, weChatNotInstalled: false });
  }

  async loginWithWeChat(): Promise<void> {
    if (!this.#agreementGiven()) return;
    this.#update({ status: LoginStatus.loading, method: LoginMethod.wechat });
    try {
      const result = await this.#deps.weChatAuth.authorize();
      if (result.kind !== 'success') {
        // Passing undefined for the other kinds leaves the flag as it was; it does not reset it to
        // false.
        this.#fail(WECHAT_FAILURE_TEXT[result.kind], result.kind === 'notInstalled' ? true : undefined);
        return;
      }
      const record = await this.#deps.accountApi.loginWithWeChat(result.code);
      if (!record) {
        this.#fail('微信登录验证失败');
        return;
      }
      // The session is stored before success is emitted, so whoever reacts to success finds it in
      // place. A failed save goes to the catch block and no success is emitted.
      await this.#deps.sessionStore.save(record.accountType, record.token);
      this.#update({ status: LoginStatus.success });
    } catch (error) {
      this.#fail(`微信登录失败: ${this.#deps.errorMessageFor(error)}`);
    }
  }

  async loginAsGuest(): Promise<void> {
    if (!this.#agreementGiven()) return;
    this.#update({ status: LoginStatus.loading, method: LoginMethod.guest });
    try {
      const record = await this.#deps.accountApi.loginAsGuest();
      if (!record) {
        this.#fail('游客登录失败');
        return;
      }
      await this.#deps.sessionStore.save(record.accountType, record.token);
      this.#update({ status: LoginStatus.success });
    } catch (error) {
      this.#fail(`游客登录失败: ${this.#deps.errorMessageFor(error)}`);
    }
  }

  async loginWithOneTap(): Promise<void> {
    if (!this.#agreementGiven()) return;
    this.#update({ status: LoginStatus.loading, method: LoginMethod.phone });
    const wait = new Completer();
    // A new attempt (after the app came back without a result) ends the one before it, so that
    // the earlier attempt's 30 s cannot close the SDK page of this one.
    this.#oneTapWait?.complete();
    // Must be in place before the acceleration starts, because a final code can arrive while that
    // is still pending and would otherwise be treated as a late one.
    this.#oneTapWait = wait;
    try {
      // The acceleration is just a preparation: its failure is logged and the token is requested
      // all the same.
      try {
        const answer = await this.#deps.oneTap.accelerateLoginPage();
        DebugLog.log(`【ONE-TAP】accelerateLoginPage result=${maskedMap(answer)}`);
      } catch (error) {
        DebugLog.log(`【ONE-TAP】accelerateLoginPage error=${String(error)}`);
      }
      // While the acceleration was pending, the model may have been closed, a final code may have
      // ended this attempt, or a newer attempt may have replaced it. In each case, requesting a
      // token now would open the SDK for an attempt that is over.
      if (this.isClosed || this.#oneTapWait !== wait) return;
      DebugLog.log('【ONE-TAP】calling getLoginTokenWithTimeout');
      this.#deps.oneTap.requestOneTapLoginToken(new OneTapLoginConfig());
      const timedOut = await new Promise<boolean>((resolve) => {
        // Covers a result delivered from inside the token request itself: the wait is then already
        // complete, and no timer needs arming.
        if (wait.isCompleted) {
          resolve(false);
          return;
        }
        // Whichever comes first decides: the timer gives true, and completing the wait gives false
        // and cancels the timer. So a true value means that nothing else ended the attempt.
        const cancel = this.setTimer(() => resolve(true), ONE_TAP_WAIT_MS);
        void wait.promise.then(() => {
          cancel();
          resolve(false);
        });
      });
      if (timedOut) this.onOneTapTimeout();
    } finally {
      // A newer attempt may have put its own wait here; clearing without the comparison would make
      // that attempt deaf to its result.
      if (this.#oneTapWait === wait) this.#oneTapWait = undefined;
    }
  }

  /**
   * Receives every result from the SDK and sorts it by the state of the wait. Without an open
   * wait, only a success with a token has an effect; an intermediate code changes nothing; any
   * other result ends the attempt, by verification or by the fallback to SMS.
   */
  onOneTapToken(map: Record<string, unknown>): void {
    DebugLog.log(`【ONE-TAP】_onTokenResult received: ${maskedMap(map)}`);
    const { code, token } = parseOneTapResult(map);
    const wait = this.#oneTapWait;
    const waitState = !wait ? 'null' : wait.isCompleted ? 'completed' : 'waiting';
    DebugLog.log(`【ONE-TAP】code=${code} completer=${waitState}`);
    const hasToken = token !== undefined && token !== '';
    if (!wait || wait.isCompleted) {
      // a late success still leaves the SDK's page open; close it, but make no session
      if (code === '600000' && hasToken) this.#deps.oneTap.quitOneTapLoginPage();
      return;
    }
    if (code !== undefined && INTERMEDIATE_CODES.has(code)) return;
    // Cleared before anything else happens, so a repeated final result counts as late and cannot
    // start a second verification or fallback.
    this.#oneTapWait = undefined;
    this.#deps.oneTap.quitOneTapLoginPage();
    if (code === '600000' && hasToken) {
      this.#verify(token);
    } else if (code === '600024') {
      // Beyond the fallback, this code withdraws the one-tap offer; the branch below leaves
      // `oneTapAvailable` as it was.
      this.#update({ status: LoginStatus.idle, method: undefined, oneTapAvailable: false, fallbackToSms: true });
    } else {
      this.#update({ status: LoginStatus.idle, method: undefined, fallbackToSms: true });
    }
    // Releases `loginWithOneTap` with "not timed out". When a token is being verified, that method
    // finishes first and the status stays loading until the verification settles.
    wait.complete();
  }

  /**
   * Not awaited by its caller. A missing record and a rejection end in the same text, and both
   * handlers go through `#update`, so an answer after closing is dropped.
   */
  #verify(token: string): void {
    this.#deps.oneTap.verifyOneTapToken(token).then(
      (record) => {
        if (record) this.#update({ status: LoginStatus.success });
        else this.#fail('登录验证失败');
      },
      () => this.#fail('登录验证失败'),
    );
  }

  /**
   * No callback has closed the SDK page in this case, so it is closed here. The availability is
   * left as it was: silence does not count as a refusal.
   */
  onOneTapTimeout(): void {
    DebugLog.log('【ONE-TAP】completer TIMEOUT (30s) - no callback from native');
    this.#deps.oneTap.quitOneTapLoginPage();
    this.#update({ status: LoginStatus.idle, method: undefined, fallbackToSms: true });
  }

  /**
   * Gives the page back to a user who returned without a one-tap result. The wait is left
   * standing, so a result that still arrives is handled and the 30 s limit goes on, unless a new
   * attempt replaces it.
   */
  onAppResumed(): void {
    if (this.state.status === LoginStatus.loading && this.state.method === LoginMethod.phone) {
      this.#update({ status: LoginStatus.idle, method: undefined });
    }
  }

  override close(): void {
    // Released first, so no SDK result can reach the model while it is shutting down.
    this.#releaseCallbacks();
    // Ends a running attempt's wait without an outcome, so the action completes.
    const wait = this.#oneTapWait;
    this.#oneTapWait = undefined;
    // Completing the wait makes the attempt end as "not timed out", which cancels its timer and
    // leaves the SDK page untouched.
    wait?.complete();
    void super.close();
  }
}
