import { setRedirect } from '@/app/router/appRouter';
import { DebugLog } from '@/core/log';
import { withTimeout } from '@/core/sdk/withTimeout';
import { channelsReachNativeHost } from '@/core/platform/channel';
import { hasPrivacyConsent } from '@/core/storage/privacyConsent';
import { readSessionAccountType, SessionStore } from '@/core/storage/sessionStore';
import { FIRST_ROUTE } from './router/location';

export const SIGNED_IN_CHECK_MS = 5_000;
export const ONE_TAP_CHECK_MS = 5_000;

const AUTH_ROUTES = new Set(['/login', '/sms-login', '/one-tap-bridge']);
const ALWAYS_OPEN = new Set(['/privacy-consent', '/splash']);

/** What step 2 of the redirect makes of a target, before the one-tap question. */
export type RedirectDecision = 'pass' | '/login' | '/' | 'checkOneTap';

/** The decision table for every target but the consent and splash pages. */
export function decideSignInRedirect(signedIn: boolean, path: string): RedirectDecision {
  const auth = AUTH_ROUTES.has(path);
  if (!signedIn && !auth) return '/login';
  if (signedIn && auth) return '/';
  if (!signedIn && path === '/login') return 'checkOneTap';
  return 'pass';
}

export interface SignInRedirectDependencies {
  /** Whether the learner has agreed to the privacy terms; false when it cannot be read. */
  hasPrivacyConsent(): Promise<boolean>;
  /** Whether a non-empty session token is stored. */
  hasToken(): Promise<boolean>;
  /** The stored account type's member name, or absent when none is stored. */
  readSessionAccountType(): Promise<string | undefined>;
  isOneTapAvailable(): Promise<boolean>;
}

/** False without a token; otherwise true unless the stored account type is the anonymous device account. */
export async function hasSignedInSession(deps: SignInRedirectDependencies): Promise<boolean> {
  if (!(await deps.hasToken())) return false;
  const type = await deps.readSessionAccountType();
  return type !== 'udid';
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end < 0 ? location : location.slice(0, end);
  return path === '' ? '/' : path;
}

async function consented(deps: SignInRedirectDependencies): Promise<boolean> {
  try {
    return await deps.hasPrivacyConsent();
  } catch {
    return false;
  }
}

/**
 * The sign-in redirect every navigation passes: the location to go to instead, or null to pass.
 * Before the privacy consent every page but the consent and splash pages leads to the consent
 * page (no sign-in page, no server request before it). Each sign-in check has its 5 s limit; a
 * failure or time-out falls back on a plain token check.
 */
export function createSignInRedirect(deps: SignInRedirectDependencies): (location: string) => Promise<string | null> {
  return async (location) => {
    const path = pathOf(location);
    if (ALWAYS_OPEN.has(path)) return null;
    if (!(await consented(deps))) return FIRST_ROUTE;
    try {
      const signedIn = await withTimeout(hasSignedInSession(deps), SIGNED_IN_CHECK_MS, 'signed-in check');
      const decision = decideSignInRedirect(signedIn, path);
      if (decision === 'pass') return null;
      if (decision !== 'checkOneTap') return decision;
      DebugLog.log('【ONE-TAP-ROUTER】Checking one-tap availability for /login redirect...');
      const available = await withTimeout(deps.isOneTapAvailable(), ONE_TAP_CHECK_MS, 'one-tap check');
      const target = available ? '/one-tap-bridge' : '/sms-login';
      DebugLog.log(`【ONE-TAP-ROUTER】oneTapAvailable=${available} → redirecting to ${target}`);
      return target;
    } catch (error) {
      DebugLog.log(`sign-in redirect check failed: ${String(error)}`);
      const signedOutTarget = path === '/login' ? '/sms-login' : '/login';
      try {
        return (await deps.hasToken()) ? null : signedOutTarget;
      } catch {
        return signedOutTarget;
      }
    }
  };
}

/** The app's redirect over the session store and the one-tap SDK. */
export function appSignInRedirectDependencies(): SignInRedirectDependencies {
  return {
    hasPrivacyConsent,
    hasToken: () => SessionStore.instance.hasToken(),
    readSessionAccountType: async () => (await readSessionAccountType())?.name,
    // A browser has no one-tap SDK: it answers at once, without loading the SDK's code. On a
    // device that code loads with the first redirect that asks it, not with the first page.
    isOneTapAvailable: () =>
      channelsReachNativeHost() ? import('@/core/sdk/numberVerification').then((sdk) => sdk.isOneTapAvailable()) : Promise.resolve(false),
  };
}

/** Installs the sign-in rules as the router's redirect; start-up calls it before the first navigation. */
export function installSignInRedirect(): void {
  const redirect = createSignInRedirect(appSignInRedirectDependencies());
  setRedirect((path) => redirect(path));
}
