import { redactSecrets } from '../log';

export const HttpErrorKind = {
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badStatus: 'badStatus',
  cancelled: 'cancelled',
  connectionFailed: 'connectionFailed',
  otherFailure: 'otherFailure',
  decodeTimeout: 'decodeTimeout',
} as const;
export type HttpErrorKind = (typeof HttpErrorKind)[keyof typeof HttpErrorKind];

/** An answer as the client saw it: the body decoded when the content type was JSON, else text. */
export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string;
  body: unknown;
}

/** A failed exchange; for `badStatus` it carries the answer and its status. The URL is kept without secrets. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly kind: HttpErrorKind;
  readonly answer?: HttpAnswer;
  readonly url?: string;

  constructor(kind: HttpErrorKind, options: { answer?: HttpAnswer; url?: string; cause?: unknown } = {}) {
    const url = options.url === undefined ? undefined : redactSecrets(options.url);
    super(`HttpError.${kind}${options.answer ? ` (${options.answer.status})` : ''}${url ? ` ${url}` : ''}`, { cause: options.cause });
    this.kind = kind;
    this.answer = options.answer;
    this.url = url;
  }

  get status(): number | undefined {
    return this.answer?.status;
  }
}

/** An answer that is not the envelope the app expects (not JSON, not an object, a bad `code` or `msg`). */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * A business refusal (a non-zero code) raised by the request functions whose callers must not
 * take it for success; the client has already shown its message.
 */
export class RefusalError extends Error {
  override readonly name = 'RefusalError';
  readonly code: number;
  readonly msg?: string;

  constructor(path: string, code: number, msg?: string) {
    super(`${path} refused with code ${code}`);
    this.code = code;
    this.msg = msg;
  }
}
