// What every path handler works with: the parsed request, its session, and typed readers of the
// body that refuse bad input with an envelope instead of throwing anything else.
import type { Account, ServerState, Session } from './state';

/** A refusal: answered with HTTP 200 and this code and message in the envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * `as const` gives each entry its literal number type and makes the object read-only to the
 * compiler. The numbers reach clients in the envelope's `code`: the app client test expects 2001
 * for a signed-out request.
 */
export const CODES = {
  signature: 1001,
  query: 1002,
  body: 1003,
  param: 1004,
  session: 2001,
  refused: 3001,
  badRequest: 4000,
  notFound: 4004,
  internal: 5000,
  busy: 5001,
} as const;

/**
 * The `never` result is what lets the readers below write `return badParam(...)` in functions
 * typed string, number or boolean. That `return` also narrows `v` for the next check, which a bare
 * call to this unannotated constant would not do.
 */
export const refuse = (msg: string, code: number = CODES.refused): never => {
  throw new ApiError(code, msg);
};

export interface CommonQuery {
  productId: string;
  vestId: string;
  token: string;
  version: string;
  channel: string;
  udid: string;
  osType: string;
}

export interface Ctx {
  state: ServerState;
  body: Record<string, unknown>;
  query: CommonQuery;
  session: Session | undefined;
  log(line: string): void;
  synthesize(text: string, type: number, learner?: string): Promise<Buffer>;
}

export interface SessionCtx extends Ctx {
  session: Session;
  account: Account;
}

/**
 * `auth` selects the context type: a 'session' handler reads `session` and `account` without
 * checking them, so both must be resolved before its `run` is called.
 */
export type Handler =
  | { auth: 'none'; run(ctx: Ctx): unknown }
  | { auth: 'session'; run(ctx: SessionCtx): unknown };

const badParam = (key: string, what: string): never => refuse(`参数错误：${key} ${what}`, CODES.param);

export function str(body: Record<string, unknown>, key: string, opts: { allowEmpty?: boolean; max?: number } = {}): string {
  const v = body[key];
  if (v === undefined || v === null) return badParam(key, '缺失');
  if (typeof v !== 'string') return badParam(key, '应为文本');
  if (!opts.allowEmpty && v.trim() === '') return badParam(key, '不能为空');
  // The limit is inclusive and counts UTF-16 units of the untrimmed text, which is also what is
  // returned.
  if (v.length > (opts.max ?? 200)) return badParam(key, '过长');
  return v;
}

export function int(body: Record<string, unknown>, key: string, min = -Infinity, max = Infinity): number {
  const v = body[key];
  if (v === undefined || v === null) return badParam(key, '缺失');
  // Numeric text such as "5" is refused, and so are 1.5 and 2^53.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) return badParam(key, '应为整数');
  if (v < min || v > max) return badParam(key, '超出范围');
  return v;
}

export function bool(body: Record<string, unknown>, key: string): boolean {
  const v = body[key];
  if (v === undefined || v === null) return badParam(key, '缺失');
  if (typeof v !== 'boolean') return badParam(key, '应为布尔值');
  return v;
}

export const PHONE = /^1\d{10}$/;

export function phone(body: Record<string, unknown>, key = 'phoneNumber'): string {
  const v = str(body, key);
  // Nothing is trimmed, so " 13800138000" is refused here; a missing or non-text value has already
  // been refused by `str`.
  if (!PHONE.test(v)) refuse('请输入正确的手机号', CODES.param);
  return v;
}

/** Masks a phone number for the log: 138****8000. */
export const maskPhone = (p: string): string => (p.length === 11 ? `${p.slice(0, 3)}****${p.slice(7)}` : '***');
