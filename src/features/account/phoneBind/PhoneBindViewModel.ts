import { members, type MemberOf } from '@/core/records/enums';
import { isValidPhoneNumber } from '@/ui/phoneCodeForm/PhoneCodeForm';
import { ViewModel, type Disposer } from '@/ui/ViewModel';
import { startCodeCountdown } from '@/ui/phoneCodeForm/codeCountdown';

export const PhoneBindStatus = members('PhoneBindStatus', ['idle', 'sending', 'sent', 'binding', 'success', 'failure'] as const);
export type PhoneBindStatus = MemberOf<typeof PhoneBindStatus>;

export interface PhoneBindState {
  /** Digits only. */
  readonly phone: string;
  readonly code: string;
  /** Seconds before another code may be requested; 0 means now. */
  readonly countdown: number;
  readonly status: PhoneBindStatus;
  /** Kept by every copy; the next failure replaces it. */
  readonly errorMessage?: string;
}

export const initialPhoneBindState: PhoneBindState = { phone: '', code: '', countdown: 0, status: PhoneBindStatus.idle };

export function copyPhoneBindState(state: PhoneBindState, changes: Partial<PhoneBindState>): PhoneBindState {
  return { ...state, ...changes };
}

export interface PhoneBindApi {
  /** True when the code was sent; absent when refused. Raises on transport failures. */
  sendSmsCode(phoneNumber: string): Promise<boolean | undefined>;
  /** The account when bound; absent when refused. Raises on transport failures. */
  bindPhone(phoneNumber: string, code: string): Promise<unknown>;
}

const COUNTDOWN_SECONDS = 60;

/** The phone-binding screen's holder: the number and code, the resend countdown, and the binding. */
export class PhoneBindViewModel extends ViewModel<PhoneBindState> {
  readonly #api: PhoneBindApi;
  readonly #errorText: (error: unknown) => string;
  #countdownTimer: Disposer | undefined;

  constructor(api: PhoneBindApi, errorText: (error: unknown) => string) {
    super(initialPhoneBindState);
    this.#api = api;
    this.#errorText = errorText;
  }

  #update(changes: Partial<PhoneBindState>): void {
    if (!this.isClosed) this.emit(copyPhoneBindState(this.state, changes));
  }

  setPhone(text: string): void {
    this.#update({ phone: text.replace(/\D/g, '') });
  }

  setCode(text: string): void {
    this.#update({ code: text });
  }

  /** After a failure has been shown: back to idle, the message kept. */
  clearError(): void {
    if (this.state.status === PhoneBindStatus.failure) this.#update({ status: PhoneBindStatus.idle });
  }

  async sendCode(): Promise<void> {
    if (!isValidPhoneNumber(this.state)) {
      this.#update({ status: PhoneBindStatus.failure, errorMessage: '请输入正确的手机号码' });
      return;
    }
    if (this.state.countdown >= 1) return;
    this.#update({ status: PhoneBindStatus.sending });
    try {
      const sent = await this.#api.sendSmsCode(this.state.phone);
      if (this.isClosed) return;
      if (sent === true) {
        this.#update({ status: PhoneBindStatus.sent, countdown: COUNTDOWN_SECONDS });
        this.startCountdown();
      } else {
        this.#update({ status: PhoneBindStatus.failure, errorMessage: '发送验证码失败' });
      }
    } catch (error) {
      this.#update({ status: PhoneBindStatus.failure, errorMessage: `发送验证码失败: ${this.#errorText(error)}` });
    }
  }

  async bind(): Promise<void> {
    const { phone, code } = this.state;
    const precondition = !isValidPhoneNumber(this.state) ? '请输入正确的手机号码' : code === '' ? '请输入验证码' : undefined;
    if (precondition) {
      this.#update({ status: PhoneBindStatus.failure, errorMessage: precondition });
      return;
    }
    this.#update({ status: PhoneBindStatus.binding });
    try {
      const account = await this.#api.bindPhone(phone, code);
      this.#update(account !== undefined ? { status: PhoneBindStatus.success } : { status: PhoneBindStatus.failure, errorMessage: '手机号绑定失败' });
    } catch (error) {
      this.#update({ status: PhoneBindStatus.failure, errorMessage: `手机号绑定失败: ${this.#errorText(error)}` });
    }
  }

  /** Counts down from the current value once a second; 60s shows at once, "获取" comes back 60 s after the send. */
  startCountdown(): void {
    this.#countdownTimer?.();
    this.#countdownTimer = startCodeCountdown(
      (callback, ms) => this.setRepeatingTimer(callback, ms),
      () => this.state.countdown,
      (countdown) => this.#update({ countdown }),
    );
  }

  override close(): void {
    this.#countdownTimer?.();
    this.#countdownTimer = undefined;
    void super.close();
  }
}
