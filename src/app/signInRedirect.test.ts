/*
 * Checks the sign-in guard in two layers: the plain decision from a signed-in flag and a path,
 * then the async redirect that gathers consent, token, account type and one-tap availability
 * through injected checks. A result of null lets the navigation pass; a string is the page to go
 * to instead. Fake timers drive the 5 s limit, after which, as after a failed sign-in check, the
 * redirect falls back to the token alone.
 */
import { capturedLogLines } from '@/features/signin/signInTestSupport';
import { createSignInRedirect, decideSignInRedirect } from './signInRedirect';

describe('decideSignInRedirect', () => {
  // The last column is a path or one of two words: `pass`, which the redirect turns into null, and
  // `checkOneTap`, which it settles by asking whether one-tap is available.
  it.each([
    [false, '/', '/login'],
    [false, '/profile', '/login'],
    [false, '/login', 'checkOneTap'],
    [false, '/sms-login', 'pass'],
    [false, '/one-tap-bridge', 'pass'],
    [true, '/login', '/'],
    [true, '/sms-login', '/'],
    [true, '/one-tap-bridge', '/'],
    [true, '/', 'pass'],
    [true, '/select-book', 'pass'],
  ])('signed in %s, target %s: %s', (signed, path, expected) => {
    expect(decideSignInRedirect(signed, path)).toBe(expected);
  });
});

/**
 * What each check answers; a field left out means consent given, no token, no account type and no
 * one-tap.
 */
interface Script {
  consent?: boolean;
  token?: boolean | Promise<boolean>;
  type?: string | undefined;
  oneTap?: boolean | Promise<boolean>;
}

function redirectWith(script: Script) {
  const deps = {
    hasPrivacyConsent: vi.fn(async () => script.consent ?? true),
    hasToken: vi.fn(async () => script.token ?? false),
    readSessionAccountType: vi.fn(async () => script.type),
    isOneTapAvailable: vi.fn(async () => script.oneTap ?? false),
  };
  return { redirect: createSignInRedirect(deps), deps };
}

/**
 * Never settles, so only the time limit can end a check that waits on it.
 */
const never = <T,>() => new Promise<T>(() => {});

const lines = capturedLogLines();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the sign-in redirect', () => {
  it('always lets the consent and splash pages pass without any check', async () => {
    const { redirect, deps } = redirectWith({});
    expect(await redirect('/privacy-consent')).toBeNull();
    expect(await redirect('/splash')).toBeNull();
    expect(deps.hasToken).not.toHaveBeenCalled();
  });

  it.each(['/dictation', '/', '/login', '/sms-login', '/one-tap-bridge', '/word-card?index=0'])(
    'before the privacy consent sends %s to the consent page, with no sign-in check',
    async (target) => {
      // Everything but consent is in place, so the missing consent alone decides.
      const { redirect, deps } = redirectWith({ consent: false, token: true, type: 'phone', oneTap: true });
      expect(await redirect(target)).toBe('/privacy-consent');
      expect(deps.hasToken).not.toHaveBeenCalled();
      expect(deps.isOneTapAvailable).not.toHaveBeenCalled();
    },
  );

  it('reads a consent check that fails as no consent', async () => {
    const { redirect, deps } = redirectWith({});
    deps.hasPrivacyConsent.mockRejectedValue(new Error('preferences'));
    expect(await redirect('/dictation')).toBe('/privacy-consent');
  });

  // A token counts as signed in unless its account type is `udid`; one with no type still counts.
  // For a signed-out user /login leads on to /one-tap-bridge or /sms-login, depending on
  // availability.
  it.each([
    ['no token', { token: false }, '/profile', '/login'],
    ['a device-account token', { token: true, type: 'udid' }, '/star-bottle', '/login'],
    ['a phone session', { token: true, type: 'phone' }, '/sms-login', '/'],
    ['a token without account type', { token: true, type: undefined }, '/login', '/'],
    ['a phone session', { token: true, type: 'phone' }, '/select-book?from=home&hideBack=true', null],
    ['no token', { token: false }, '/one-tap-bridge', null],
    ['no token, one-tap available', { token: false, oneTap: true }, '/login', '/one-tap-bridge'],
    ['a device-account token, no one-tap', { token: true, type: 'udid', oneTap: false }, '/login', '/sms-login'],
  ] as const)('with %s sends %s to %s', async (_n, script, target, expected) => {
    const { redirect } = redirectWith(script);
    expect(await redirect(target)).toBe(expected);
  });

  it('logs the one-tap decision for /login', async () => {
    const { redirect } = redirectWith({ oneTap: true });
    await redirect('/login');
    expect(lines).toEqual([
      '【ONE-TAP-ROUTER】Checking one-tap availability for /login redirect...',
      '【ONE-TAP-ROUTER】oneTapAvailable=true → redirecting to /one-tap-bridge',
    ]);
  });

  it('falls back to a plain token check when one-tap takes longer than 5 s', async () => {
    const signedOut = redirectWith({ token: false, oneTap: never<boolean>() });
    const a = signedOut.redirect('/login');
    await vi.advanceTimersByTimeAsync(4_999);
    let settled = false;
    void a.then(() => (settled = true));
    // Advancing by 0 runs the waiting promise callbacks, so the flag would be true by now had the
    // redirect settled at 4,999 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await a).toBe('/sms-login');

    const deviceAccount = redirectWith({ token: true, type: 'udid', oneTap: never<boolean>() });
    const b = deviceAccount.redirect('/login');
    await vi.advanceTimersByTimeAsync(5_000);
    // The fallback does not look at the account type, so the `udid` token that otherwise means
    // signed out passes here.
    expect(await b).toBeNull();
  });

  it('falls back when the signed-in check takes longer than 5 s as a whole', async () => {
    // The token is there on the first read and gone on the second. The account type never arrives,
    // so the limit ends the first check and the fallback's own read decides: false, hence /login.
    const deps = {
      hasPrivacyConsent: async () => true,
      hasToken: vi.fn().mockReturnValueOnce(Promise.resolve(true)).mockResolvedValue(false),
      readSessionAccountType: vi.fn(() => never<string | undefined>()),
      isOneTapAvailable: vi.fn(async () => true),
    };
    const redirect = createSignInRedirect(deps);
    const result = redirect('/profile');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await result).toBe('/login');
    expect(deps.isOneTapAvailable).not.toHaveBeenCalled();
  });

  it.each([
    ['/login', '/sms-login'],
    ['/profile', '/login'],
  ])('when the fallback check fails too, sends %s to %s', async (target, expected) => {
    // The token read fails in the first check and again in the fallback, which ends as if there
    // were no token: /login goes on to /sms-login, another page goes to /login.
    const deps = {
      hasPrivacyConsent: async () => true,
      hasToken: vi.fn(async () => Promise.reject(new Error('keystore'))),
      readSessionAccountType: vi.fn(async () => undefined),
      isOneTapAvailable: vi.fn(async () => true),
    };
    expect(await createSignInRedirect(deps)(target)).toBe(expected);
  });

  it('lets a stored token pass on the fallback, /login included', async () => {
    const deps = {
      hasPrivacyConsent: async () => true,
      hasToken: vi.fn(async () => true),
      readSessionAccountType: vi.fn(async () => Promise.reject(new Error('store'))),
      isOneTapAvailable: vi.fn(async () => true),
    };
    // A completed check would send a signed-in user from /login to /; the fallback just lets the
    // page pass.
    expect(await createSignInRedirect(deps)('/login')).toBeNull();
  });
});
