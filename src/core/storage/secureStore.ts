import { secureStorage } from '../platform/secureStorage';

/** How long a secure read may take before it counts as absent. */
export const SECURE_READ_LIMIT_MS = 5000;

/** The outcome of a limited secure read that tells a missing key from a failed or late read. */
export type SecureReadOutcome = { readonly ok: true; readonly value: string | undefined } | { readonly ok: false; readonly reason: 'timeout' | 'error' };

/** Reads with the 5 s limit and reports whether the read itself succeeded. */
export function secureReadOutcome(key: string): Promise<SecureReadOutcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ ok: false, reason: 'timeout' }), SECURE_READ_LIMIT_MS);
    let read: Promise<string | undefined>;
    try {
      read = secureStorage.get().read(key);
    } catch {
      read = Promise.reject(new Error('secure store unavailable'));
    }
    read.then(
      (value) => {
        clearTimeout(timer);
        resolve({ ok: true, value });
      },
      () => {
        clearTimeout(timer);
        resolve({ ok: false, reason: 'error' });
      },
    );
  });
}

/** The stored text, or undefined when it is missing, the store fails, or it takes longer than 5 s. */
export async function secureRead(key: string): Promise<string | undefined> {
  const outcome = await secureReadOutcome(key);
  return outcome.ok ? outcome.value : undefined;
}

/** Stores the text and waits for the store; no time limit, failures reach the caller. */
export function secureWrite(key: string, value: string): Promise<void> {
  return secureStorage.get().write(key, value);
}

/** Deletes the key; failures reach the caller. */
export function secureDelete(key: string): Promise<void> {
  return secureStorage.get().remove(key);
}

/**
 * The encrypted store with the app's keys. `read` has no limit and raises (the settings load
 * wants that); `secureRead` is the tolerant, limited read everyone else uses.
 */
export const SecureStore = {
  keys: {
    sessionToken: 'session_token',
    sessionAccountType: 'session_account_type',
    deviceId: 'device_id',
    isHandwriting: 'settings_is_handwriting',
    rowSize: 'settings_row_size',
    onboardingCompleted: 'onboarding_showcase_v1_completed',
  },
  read: (key: string): Promise<string | undefined> => secureStorage.get().read(key),
  write: secureWrite,
  delete: secureDelete,
} as const;
