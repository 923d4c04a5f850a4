import { members, type MemberOf } from '@/core/records/enums';
import type { WeChatAuthResult } from '@/core/sdk/weChat';
import { ViewModel } from '@/ui/ViewModel';

export const AccountSecurityStatus = members('AccountSecurityStatus', ['initial', 'loading', 'loaded', 'error', 'loggingOut'] as const);
export type AccountSecurityStatus = MemberOf<typeof AccountSecurityStatus>;

export interface AccountSecurityState {
  /** The normalised words of the sign-in methods bound to the account ("wechat", "phone" ...). */
  readonly bindTypes: readonly string[];
  /** The normalised word of the current login's method. */
  readonly currentType?: string;
  readonly status: AccountSecurityStatus;
  /** Shown once by the screen, then cleared; no copy clears it. */
  readonly errorMessage?: string;
  /** A WeChat binding is in progress. */
  readonly binding: boolean;
  /** The message is the notice that WeChat is missing. */
  readonly weChatNotInstalled: boolean;
}

export const initialAccountSecurityState: AccountSecurityState = { bindTypes: [], status: AccountSecurityStatus.initial, binding: false, weChatNotInstalled: false };

/** A copy with the given fields; every other field, the message included, stays. */
export function copyAccountSecurityState(state: AccountSecurityState, changes: Partial<AccountSecurityState>): AccountSecurityState {
  return { ...state, ...changes };
}

/** The sign-in method words the screen compares: WeChat and the phone under their aliases, anything else lower-cased. */
export function normalizeAccountType(text: string): string {
  const lower = text.toLowerCase();
  switch (lower) {
    case 'weixin':
    case 'wechat':
      return 'wechat';
    case 'phone':
    case 'mobile':
      return 'phone';
    default:
      return lower;
  }
}

/** The account requests of this screen; each gives absent when refused and raises on transport failures. */
export interface AccountSecurityApi {
  bindTypes(): Promise<{ readonly bindTypes?: readonly string[]; readonly currentAccountType?: string } | undefined>;
  bindWeChat(authCode: string): Promise<{ readonly account?: unknown; readonly msg?: string }>;
  unbindWeChat(): Promise<unknown>;
  unbindPhone(): Promise<unknown>;
  logout(): Promise<unknown>;
  deleteAccount(): Promise<unknown>;
}

export interface AccountSecurityDependencies {
  api: AccountSecurityApi;
  weChatAuth: { authorize(): Promise<WeChatAuthResult> };
  /** Deletes the stored login; raises when it could not (the login then stays whole). */
  sessionStore: { clear(): Promise<void> };
  /** Forgets what the device keeps of the account (cat cache, device settings, the settings shown); never raises. */
  clearAccountCaches(): Promise<void>;
}

const AUTH_FAILURE_TEXT = {
  timeout: '微信授权超时，请重试',
  failed: '微信授权失败，请重试',
  cancelled: '已取消微信授权',
  notInstalled: '未检测到微信，请先安装微信',
} as const;

/**
 * The account-security screen's holder: the bound sign-in methods, WeChat binding, unbinding,
 * logout and deletion. It never navigates; the screen leaves for sign-in after logout or deletion.
 */
export class AccountSecurityViewModel extends ViewModel<AccountSecurityState> {
  readonly #deps: AccountSecurityDependencies;

  constructor(deps: AccountSecurityDependencies) {
    super(initialAccountSecurityState);
    this.#deps = deps;
  }

  #update(changes: Partial<AccountSecurityState>): void {
    if (!this.isClosed) this.emit(copyAccountSecurityState(this.state, changes));
  }

  /** Loads the bindings; a failure keeps the rows shown and sets no message. */
  async loadBindTypes(): Promise<void> {
    if (this.isClosed) return;
    this.#update({ status: AccountSecurityStatus.loading });
    try {
      const answer = await this.#deps.api.bindTypes();
      if (this.isClosed) return;
      const bindTypes = (answer?.bindTypes ?? []).map(normalizeAccountType);
      const current = answer?.currentAccountType;
      this.#update({ status: AccountSecurityStatus.loaded, bindTypes, ...(current !== undefined ? { currentType: normalizeAccountType(current) } : {}) });
    } catch {
      this.#update({ status: AccountSecurityStatus.loaded });
    }
  }

  /** Authorises with WeChat and binds it; a second call while one runs is ignored. */
  async bindWeChat(): Promise<void> {
    if (this.isClosed || this.state.binding) return;
    this.#update({ binding: true });
    try {
      const result = await this.#deps.weChatAuth.authorize();
      if (this.isClosed) return;
      if (result.kind !== 'success') {
        this.#update({ binding: false, errorMessage: AUTH_FAILURE_TEXT[result.kind], ...(result.kind === 'notInstalled' ? { weChatNotInstalled: true } : {}) });
        return;
      }
      const bound = await this.#deps.api.bindWeChat(result.code);
      if (this.isClosed) return;
      if (bound.account === undefined) {
        this.#update({ binding: false, errorMessage: bound.msg ?? '微信绑定失败' });
        return;
      }
      await this.loadBindTypes();
      this.#update({ binding: false });
    } catch {
      this.#update({ binding: false, errorMessage: '微信绑定失败' });
    }
  }

  unbindWeChat(): Promise<void> {
    return this.#unbind(() => this.#deps.api.unbindWeChat(), '微信解绑失败');
  }

  unbindPhone(): Promise<void> {
    return this.#unbind(() => this.#deps.api.unbindPhone(), '手机号解绑失败');
  }

  async #unbind(request: () => Promise<unknown>, failure: string): Promise<void> {
    if (this.isClosed) return;
    try {
      await request();
    } catch {
      this.#update({ errorMessage: failure });
      return;
    }
    await this.loadBindTypes();
  }

  /** Logs out: the request (a refusal does not stop it), then the stored login and the account's caches. */
  logout(): Promise<void> {
    return this.#leave(() => this.#deps.api.logout(), '退出失败，请重试');
  }

  /** Deletes the account, then clears the stored login and the account's caches as logout does. */
  deleteAccount(): Promise<void> {
    return this.#leave(() => this.#deps.api.deleteAccount(), '注销失败，请重试');
  }

  async #leave(request: () => Promise<unknown>, failure: string): Promise<void> {
    if (this.isClosed) return;
    this.#update({ status: AccountSecurityStatus.loggingOut });
    try {
      await request();
      await this.#deps.sessionStore.clear();
    } catch {
      // The stored login is whole: the learner stays signed in and can try again.
      this.#update({ status: AccountSecurityStatus.error, errorMessage: failure });
      return;
    }
    // The next learner on this device must not meet this account's cats or settings.
    await this.#deps.clearAccountCaches();
  }

  /** Removes the message (and the WeChat-missing mark) once the screen has shown it. */
  clearMessage(): void {
    if (this.isClosed) return;
    const { bindTypes, currentType, status, binding } = this.state;
    this.emit({ bindTypes, currentType, status, binding, weChatNotInstalled: false });
  }
}
