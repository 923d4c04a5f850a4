// Sign-in, bindings, log-out and account deletion.
import { CODES, maskPhone, phone, refuse, str, type Ctx, type Handler, type SessionCtx } from '../api';
import type { Account, LoginKind, ServerState, Session } from '../state';

/** The development SMS code; every valid number accepts it. */
export const DEV_SMS_CODE = '123456';
/** How long a sent code can be used. */
export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
/** The development tokens of one-tap login (a phone number follows) and WeChat authorisation. */
export const DEV_ONE_TAP_PREFIX = 'dev-onetap-';
export const DEV_WECHAT_PREFIX = 'dev-wechat-';
/**
 * Both ends are anchored, so the whole access code must be the prefix plus an eleven-digit number
 * starting with 1. The number is the one capture group, and one-tap login reads it back as m[1].
 */
const ONE_TAP = new RegExp(`^${DEV_ONE_TAP_PREFIX}(1\\d{10})$`);
/**
 * At least one character must follow the prefix. The whole code, prefix included, is what gets
 * stored on the account, so the same code leads back to the same account.
 */
const WECHAT = new RegExp(`^${DEV_WECHAT_PREFIX}.+$`);

/**
 * Asks for just two fields of a session, so log-out and deletion can pass a plain object where no
 * live session remains.
 */
export function accountInfo(account: Account, session: Pick<Session, 'token' | 'accountType'>) {
  return { token: session.token, accountType: session.accountType, name: account.name, userId: account.userId };
}

/**
 * Opens a new session on each call and answers with its token. The type is how this sign-in
 * happened and can differ from account.kind: a guest account with a bound number keeps its kind
 * when it is entered by phone.
 */
function signIn(state: ServerState, account: Account, type: LoginKind) {
  return accountInfo(account, state.openSession(account, type));
}

/**
 * Matches the bound number whatever the account's kind, so someone who started as a guest and
 * later bound a phone gets that account back instead of a second one. An unknown number creates
 * its account here, on first sign-in.
 */
function phoneAccount(state: ServerState, number: string): Account {
  return state.find((a) => a.phone === number) ?? state.createAccount('phone', { phone: number });
}

/**
 * Accepts the development code; a code that was sent expires after its lifetime and serves once.
 * (Without a send the development code is taken too, so tools can sign in in one request.)
 */
function checkCode(ctx: Ctx, number: string): void {
  const code = str(ctx.body, 'code', { max: 12 });
  // A wrong code is refused before the send time is looked at, so a mistyped attempt changes
  // nothing and can be repeated while the code lasts.
  if (code !== DEV_SMS_CODE && code !== ctx.state.smsCodes.get(number)) refuse('验证码错误');
  const sentAt = ctx.state.smsSentAt.get(number);
  // The comparison is strict: at exactly 300,000 ms the code still passes, one millisecond later
  // it is refused. With no recorded send there is no age to test.
  if (sentAt !== undefined && ctx.state.now().getTime() - sentAt > SMS_CODE_LIFETIME_MS) {
    // Both entries go before the refusal because refuse does not return; a deletion placed after
    // it would not run.
    ctx.state.smsSentAt.delete(number);
    ctx.state.smsCodes.delete(number);
    refuse('验证码已过期，请重新获取');
  }
  ctx.state.smsSentAt.delete(number);
}

/** Refuses to remove the last way back into an account that only a phone or WeChat opens. */
function keepOneWayIn(account: Account, removing: 'phone' | 'wechat'): void {
  // What remains is the other binding. An account of kind 'phone' without WeChat may not drop its
  // phone; once WeChat is bound it may. Guest and device accounts pass either way, since their
  // kind is not in the condition. Callers must run this before clearing the field.
  const left = removing === 'phone' ? account.wechat : account.phone;
  if (!left && (account.kind === 'phone' || account.kind === 'wechat')) refuse('请先绑定其他登录方式，再解绑');
}

/**
 * The order is fixed, phone before WeChat, and an account with neither gives an empty list.
 */
function bindingsOf(account: Account): string[] {
  const out: string[] = [];
  if (account.phone) out.push('phone');
  if (account.wechat) out.push('wechat');
  return out;
}

/**
 * Keys are request paths without the API prefix; the server merges this table with the study and
 * home ones. Handlers marked 'session' run with a resolved account, while those marked 'none' must
 * cope with a missing session themselves.
 */
export const accountHandlers: Record<string, Handler> = {
  '/account/account/accountInfo.do': {
    auth: 'none',
    run(ctx) {
      const { state, query } = ctx;
      // A token that is sent but no longer valid is refused here. Falling through to the device
      // branch would quietly move the user to a different, anonymous account.
      if (query.token) {
        const account = ctx.session && state.accounts.get(ctx.session.userId);
        if (!ctx.session || !account) return refuse('登录已失效，请重新登录', CODES.session);
        return accountInfo(account, ctx.session);
      }
      // Without a session the device itself gets an anonymous account, the same one each time.
      if (!query.udid) return refuse('缺少设备标识', CODES.query);
      // The kind is compared as well as the udid because guest accounts store a udid too; without
      // it this could return the device's guest account.
      const account =
        state.find((a) => a.kind === 'udid' && a.udid === query.udid) ?? state.createAccount('udid', { udid: query.udid });
      return signIn(state, account, 'udid');
    },
  },
  '/account/guest/login.do': {
    auth: 'none',
    run({ state, query }) {
      // The || is deliberate: an empty udid makes the left side falsy, so the search is skipped
      // and a new guest is created with a null udid. Such a guest cannot be found again by device.
      const account =
        (query.udid && state.find((a) => a.kind === 'guest' && a.udid === query.udid)) ||
        state.createAccount('guest', { udid: query.udid || null });
      return signIn(state, account, 'guest');
    },
  },
  '/account/phone/sendSms.do': {
    auth: 'none',
    run(ctx) {
      const number = phone(ctx.body);
      // Keyed by number, so a repeated send overwrites the earlier entry and restarts its
      // lifetime.
      ctx.state.smsCodes.set(number, DEV_SMS_CODE);
      ctx.state.smsSentAt.set(number, ctx.state.now().getTime());
      ctx.log(`SMS code for ${maskPhone(number)}: ${DEV_SMS_CODE}`);
      return true;
    },
  },
  '/account/phone/checkSmsCode.do': {
    auth: 'none',
    run(ctx) {
      const number = phone(ctx.body);
      checkCode(ctx, number);
      return signIn(ctx.state, phoneAccount(ctx.state, number), 'phone');
    },
  },
  '/account/phone/oneClickLogin.do': {
    auth: 'none',
    run(ctx) {
      const accessCode = str(ctx.body, 'accessCode', { max: 400 });
      str(ctx.body, 'verifyId', { allowEmpty: true, max: 400 });
      const m = ONE_TAP.exec(accessCode);
      if (!m) return refuse('一键登录校验失败，请使用验证码登录');
      return signIn(ctx.state, phoneAccount(ctx.state, m[1]), 'phone');
    },
  },
  '/account/wechat/login.do': {
    auth: 'none',
    run(ctx) {
      const code = str(ctx.body, 'authCode', { max: 400 });
      if (!WECHAT.test(code)) return refuse('微信授权已失效，请重试');
      const account = ctx.state.find((a) => a.wechat === code) ?? ctx.state.createAccount('wechat', { wechat: code });
      return signIn(ctx.state, account, 'wechat');
    },
  },
  '/account/phone/bind.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const number = phone(ctx.body);
      checkCode(ctx, number);
      // The code is checked first, so a caller without a valid one does not learn whether the
      // number is taken. Rebinding one's own number passes, because the owner found is then the
      // same object as ctx.account.
      const owner = ctx.state.find((a) => a.phone === number);
      if (owner && owner !== ctx.account) return refuse('该手机号已绑定其他账号');
      ctx.account.phone = number;
      return accountInfo(ctx.account, ctx.session);
    },
  },
  '/account/phone/unbind.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      if (!ctx.account.phone) return refuse('尚未绑定手机号');
      // Must precede the assignment below, so that a refusal leaves the phone bound.
      keepOneWayIn(ctx.account, 'phone');
      ctx.account.phone = null;
      return accountInfo(ctx.account, ctx.session);
    },
  },
  '/account/wechat/bind.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const code = str(ctx.body, 'authCode', { max: 400 });
      if (!WECHAT.test(code)) return refuse('微信授权已失效，请重试');
      const owner = ctx.state.find((a) => a.wechat === code);
      if (owner && owner !== ctx.account) return refuse('该微信已绑定其他账号');
      ctx.account.wechat = code;
      return accountInfo(ctx.account, ctx.session);
    },
  },
  '/account/wechat/unbind.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      if (!ctx.account.wechat) return refuse('尚未绑定微信');
      keepOneWayIn(ctx.account, 'wechat');
      ctx.account.wechat = null;
      return accountInfo(ctx.account, ctx.session);
    },
  },
  '/account/account/bindTypes.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      // The account type comes from the session, not from the bindings: it tells how this sign-in
      // was made.
      return { bindTypes: bindingsOf(ctx.account), currentAccountType: ctx.session.accountType };
    },
  },
  '/account/account/logout.do': {
    auth: 'none',
    run(ctx) {
      // A session the server no longer knows is already logged out; the app clears its own copy.
      const account = ctx.session && ctx.state.accounts.get(ctx.session.userId);
      if (ctx.session) ctx.state.closeSession(ctx.session.token);
      // Without an account the answer keeps the same four fields, so the caller reads one shape in
      // both cases.
      if (!account) return { token: '', accountType: 'udid', name: '', userId: '' };
      return accountInfo(account, { token: '', accountType: 'udid' });
    },
  },
  '/account/account/delete.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      ctx.state.deleteAccount(ctx.account.userId);
      ctx.log(`account ${ctx.account.userId} deleted`);
      // The account object is still in hand after its removal from the state, so its name and id
      // can fill the answer.
      return accountInfo(ctx.account, { token: '', accountType: 'udid' });
    },
  },
};
