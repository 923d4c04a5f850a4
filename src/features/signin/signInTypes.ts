import type { WeChatAuthResult } from '@/core/sdk/weChat';

/** What a sign-in answer carries that the session keeps. */
export interface SignInRecord {
  readonly token: string;
  readonly accountType: unknown;
}

/** The part of the session store a sign-in writes. */
export interface SessionWriter {
  save(accountType: unknown, token: string): Promise<void>;
}

export interface WeChatAuthorizer {
  authorize(): Promise<WeChatAuthResult>;
}

export type ErrorText = (error: unknown) => string;

export const AGREEMENT_REQUIRED = '请先阅读并同意用户协议和隐私政策';

/** The learner's text for each WeChat outcome other than success, shared by both sign-in screens. */
export const WECHAT_FAILURE_TEXT = {
  timeout: '微信登录超时，请重试',
  failed: '微信登录失败，请重试',
  cancelled: '已取消微信登录',
  notInstalled: '未检测到微信，请先安装微信',
} as const;

/** A one-shot completion. */
export class Completer {
  #completed = false;
  #resolve: () => void = () => {};
  readonly promise = new Promise<void>((resolve) => {
    this.#resolve = resolve;
  });

  get isCompleted(): boolean {
    return this.#completed;
  }

  complete(): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve();
  }
}
