/*
 * Holds the state of the SMS login screen and runs its three sign-ins over injected services.
 * Every change goes through `#update`, which copies the state and emits it unless the holder is
 * closed. A sign-in checks its preconditions, moves to `verifying` with its method, asks its
 * service, and hands the record to `#signIn`, which saves the session before reporting `success`;
 * refusals and thrown errors become `failure` with a text. Requesting a code is separate: an
 * accepted request starts a countdown that blocks further requests until it reaches 0.
 */
import { members, type MemberOf } from '@/core/records/enums';
import { isValidPhoneNumber } from '@/ui/phoneCodeForm/PhoneCodeForm';
import { ViewModel, type Disposer } from '@/ui/ViewModel';
import {
  AGREEMENT_REQUIRED,
  WECHAT_FAILURE_TEXT,
  type ErrorText,
  type SessionWriter,
  type SignInRecord,
  type WeChatAuthorizer,
} from '../signInTypes';
import { startCodeCountdown } from '@/ui/phoneCodeForm/codeCountdown';

export const SmsLoginStatus = members('SmsLoginStatus', ['idle', 'sending', 'sent', 'verifying', 'success', 'failure'] as const);
export type SmsLoginStatus = MemberOf<typeof SmsLoginStatus>;
export const SmsLoginMethod = members('SmsLoginMethod', ['sms', 'wechat', 'guest'] as const);
export type SmsLoginMethod = MemberOf<typeof SmsLoginMethod>;

export interface SmsLoginState {
  /** Digits only. */
  readonly phone: string;
  /**
   * As typed, without trimming; only an empty string counts as missing.
   */
  readonly code: string;
  /** Seconds before a new code may be requested; 0 means now. */
  readonly countdown: number;
  readonly agreed: boolean;
  readonly status: SmsLoginStatus;
  /**
   * Set when a sign-in starts and kept on success; a refused or failed request removes it through
   * `clearMethod`.
   */
  readonly method?: SmsLoginMethod;
  /** Kept by every copy, also by `clearError`; a later failure replaces it. */
  readonly errorMessage?: string;
  /**
   * Raised only by a `notInstalled` result and lowered by `clearError`; other failures leave it as
   * it is.
   */
  readonly weChatNotInstalled: boolean;
}

export type SmsLoginChanges = Partial<SmsLoginState> & { clearMethod?: boolean };

/**
 * `clearMethod` is taken out of the changes so that it never becomes a field of the state. It wins
 * over a `method` given in the same call.
 */
export function copySmsLoginState(state: SmsLoginState, { clearMethod = false, ...changes }: SmsLoginChanges): SmsLoginState {
  const next: SmsLoginState = { ...state, ...changes };
  return clearMethod ? { ...next, method: undefined } : next;
}

export function initialSmsLoginState(agreed: boolean): SmsLoginState {
  return { phone: '', code: '', countdown: 0, agreed, status: SmsLoginStatus.idle, weChatNotInstalled: false };
}


/**
 * An `undefined` answer means refused and gets a fixed text; a rejection is caught by the holder
 * and shown with its mapped message.
 */
export interface SmsAccountApi {
  sendSmsCode(phoneNumber: string): Promise<boolean | undefined>;
  checkSmsCode(phoneNumber: string, code: string): Promise<SignInRecord | undefined>;
  loginWithWeChat(authCode: string): Promise<SignInRecord | undefined>;
  loginAsGuest(): Promise<SignInRecord | undefined>;
}

export interface SmsLoginDependencies {
  accountApi: SmsAccountApi;
  sessionStore: SessionWriter;
  weChatAuth: WeChatAuthorizer;
  errorMessageFor: ErrorText;
}

const COUNTDOWN_SECONDS = 60;

/** The SMS-login screen's holder: phone and code, the resend countdown, and the three sign-ins. */
export class SmsLoginViewModel extends ViewModel<SmsLoginState> {
  readonly #deps: SmsLoginDependencies;
  #countdownTimer: Disposer | undefined;

  constructor(agreed: boolean, deps: SmsLoginDependencies) {
    super(initialSmsLoginState(agreed));
    this.#deps = deps;
  }

  /**
   * Requests can finish after the screen has closed, so the check sits here, once for all callers,
   * and such late changes are dropped.
   */
  #update(changes: SmsLoginChanges): void {
    if (!this.isClosed) this.emit(copySmsLoginState(this.state, changes));
  }

  setPhone(text: string): void {
    this.#update({ phone: text.replace(/\D/g, '') });
  }

  setCode(text: string): void {
    this.#update({ code: text });
  }

  toggleAgreement(): void {
    this.#update({ agreed: !this.state.agreed });
  }

  clearError(): void {
    // Without a failure there is nothing to clear, and returning early spares listeners a state
    // that differs in nothing.
    if (this.state.status !== SmsLoginStatus.failure) return;
    this.#update({ status: SmsLoginStatus.idle, clearMethod: true, weChatNotInstalled: false });
  }

  async sendCode(): Promise<void> {
    // Comes before the countdown check, so that a wrong number is reported even while a new code
    // has to wait.
    if (!isValidPhoneNumber(this.state)) {
      this.#update({ status: SmsLoginStatus.failure, errorMessage: '请输入正确的手机号码' });
      return;
    }
    if (this.state.countdown >= 1) return;
    this.#update({ status: SmsLoginStatus.sending });
    try {
      const accepted = await this.#deps.accountApi.sendSmsCode(this.state.phone);
      // Compared with `true` strictly: both `false` and `undefined` are treated as not sent, and
      // no countdown starts.
      if (accepted === true) {
        // The 60 must be in the state before the timer starts, because the countdown reads the
        // remaining seconds from there.
        this.#update({ status: SmsLoginStatus.sent, countdown: COUNTDOWN_SECONDS });
        this.startCountdown();
      } else {
        this.#update({ status: SmsLoginStatus.failure, errorMessage: '发送验证码失败' });
      }
    } catch (error) {
      this.#update({ status: SmsLoginStatus.failure, errorMessage: `发送验证码失败: ${this.#deps.errorMessageFor(error)}` });
    }
  }

  async login(): Promise<void> {
    const { agreed, phone, code } = this.state;
    // The first unmet condition decides the text: agreement, then phone, then code. With all three
    // missing, only the agreement is mentioned.
    const precondition = !agreed ? AGREEMENT_REQUIRED : !isValidPhoneNumber(this.state) ? '请输入正确的手机号码' : code.length === 0 ? '请输入验证码' : undefined;
    if (precondition) {
      this.#update({ status: SmsLoginStatus.failure, errorMessage: precondition });
      return;
    }
    this.#update({ status: SmsLoginStatus.verifying, method: SmsLoginMethod.sms });
    try {
      const record = await this.#deps.accountApi.checkSmsCode(phone, code);
      if (!record) {
        this.#update({ status: SmsLoginStatus.failure, errorMessage: '验证码校验失败', clearMethod: true });
        return;
      }
      // The `await` keeps a failed save inside this `try`, so it ends as a `登录失败` message rather
      // than as a rejection of `login`.
      await this.#signIn(record);
    } catch (error) {
      this.#update({ status: SmsLoginStatus.failure, errorMessage: `登录失败: ${this.#deps.errorMessageFor(error)}`, clearMethod: true });
    }
  }

  /**
   * Takes two steps: the authorizer yields a code, which the account service then exchanges for a
   * record. Phone and SMS code play no part, so the agreement is the only precondition.
   */
  async loginWithWeChat(): Promise<void> {
    if (!this.state.agreed) {
      this.#update({ status: SmsLoginStatus.failure, errorMessage: AGREEMENT_REQUIRED });
      return;
    }
    this.#update({ status: SmsLoginStatus.verifying, method: SmsLoginMethod.wechat });
    try {
      const result = await this.#deps.weChatAuth.authorize();
      // Covers cancelling and timing out as well as a missing WeChat. Each kind has its own text,
      // and the account service is not asked.
      if (result.kind !== 'success') {
        this.#update({
          status: SmsLoginStatus.failure,
          errorMessage: WECHAT_FAILURE_TEXT[result.kind],
          clearMethod: true,
          ...(result.kind === 'notInstalled' ? { weChatNotInstalled: true } : {}),
        });
        return;
      }
      const record = await this.#deps.accountApi.loginWithWeChat(result.code);
      if (!record) {
        this.#update({ status: SmsLoginStatus.failure, errorMessage: '微信登录验证失败', clearMethod: true });
        return;
      }
      await this.#signIn(record);
    } catch (error) {
      this.#update({ status: SmsLoginStatus.failure, errorMessage: `微信登录失败: ${this.#deps.errorMessageFor(error)}`, clearMethod: true });
    }
  }

  async loginAsGuest(): Promise<void> {
    if (!this.state.agreed) {
      this.#update({ status: SmsLoginStatus.failure, errorMessage: AGREEMENT_REQUIRED });
      return;
    }
    this.#update({ status: SmsLoginStatus.verifying, method: SmsLoginMethod.guest });
    try {
      const record = await this.#deps.accountApi.loginAsGuest();
      if (!record) {
        this.#update({ status: SmsLoginStatus.failure, errorMessage: '游客登录失败', clearMethod: true });
        return;
      }
      await this.#signIn(record);
    } catch (error) {
      this.#update({ status: SmsLoginStatus.failure, errorMessage: `游客登录失败: ${this.#deps.errorMessageFor(error)}`, clearMethod: true });
    }
  }

  /** Stores the session, then reports success (dropped when the screen has gone meanwhile). */
  async #signIn(record: SignInRecord): Promise<void> {
    // Saved first, so that a listener acting on `success` finds the session stored. A rejection
    // goes to the `catch` of the calling sign-in.
    await this.#deps.sessionStore.save(record.accountType, record.token);
    this.#update({ status: SmsLoginStatus.success });
  }

  startCountdown(): void {
    // Stops the previous countdown first; two running timers would both lower the same number.
    this.#countdownTimer?.();
    this.#countdownTimer = startCodeCountdown(
      (callback, ms) => this.setRepeatingTimer(callback, ms),
      () => this.state.countdown,
      (countdown) => this.#update({ countdown }),
    );
  }

  /**
   * Ends the timer before the base class closes. The session of a sign-in still running is saved
   * all the same; only its state changes are dropped.
   */
  override close(): void {
    this.#countdownTimer?.();
    this.#countdownTimer = undefined;
    void super.close();
  }
}
