import { DebugLog } from '@/core/log';
import { SecureStore, secureReadOutcome, type SecureReadOutcome } from '@/core/storage/secureStore';
import type { SessionWriter, SignInRecord } from '../signInTypes';

export interface EnsureSessionDependencies {
  sessionStore: SessionWriter & { hasToken(): Promise<boolean> };
  /** The server's account of this device (`AccountApi.accountInfo`); absent when it refused. */
  accountInfo(): Promise<SignInRecord | undefined>;
  /** A limited read of the stored token that tells a missing token from a failed or late read. */
  readStoredToken?(): Promise<SecureReadOutcome>;
}

/**
 * Makes sure the device holds some session: a stored token is kept as it is (not verified);
 * otherwise the server's device account is saved. True when a session is there afterwards;
 * never raises.
 */
export async function ensureSession(deps: EnsureSessionDependencies): Promise<boolean> {
  try {
    if (await deps.sessionStore.hasToken()) return true;
    // The token cache reads a failed or late read as "no token". Asking the server now would
    // replace a session that is stored but could not be read, so only a definite answer goes on.
    const stored = await (deps.readStoredToken ?? (() => secureReadOutcome(SecureStore.keys.sessionToken)))();
    if (!stored.ok) {
      DebugLog.log(`ensureSession: the stored session could not be read (${stored.reason}); keeping it`);
      return false;
    }
    if (stored.value) return true;
    const record = await deps.accountInfo();
    if (!record) return false;
    await deps.sessionStore.save(record.accountType, record.token);
    return true;
  } catch (error) {
    DebugLog.log(`ensureSession failed: ${String(error)}`);
    return false;
  }
}
