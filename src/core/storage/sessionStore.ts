import { DebugLog } from '../log';
import { deviceInfo } from '../platform/deviceInfo';
import type { AccountType } from '../records/enums';
import { parseAccountType } from '../records/enums';
import { PrivacyConsentStore } from './privacyConsent';
import { SecureStore, secureDelete, secureRead, secureReadOutcome, secureWrite } from './secureStore';

const { sessionToken, sessionAccountType, deviceId: deviceIdKey } = SecureStore.keys;

let pendingResolve: Promise<string> | undefined;

/**
 * The stored device id, or a new one (the device's per-install id, else "unknown_" and a random
 * UUID) that is written before it is returned. Concurrent callers share one resolution.
 *
 * A read of "device_id" that fails or runs out of time raises instead of making a new id, so a
 * stored id is never replaced. A failing write of a new id raises too.
 */
export function resolveDeviceId(): Promise<string> {
  return (pendingResolve ??= (async () => {
    const stored = await secureReadOutcome(deviceIdKey);
    if (!stored.ok) throw new Error(`device id could not be read (${stored.reason})`);
    if (stored.value) return stored.value;
    let id: string;
    try {
      id = (await deviceInfo.get().read()).id;
    } catch {
      id = '';
    }
    if (!id) id = `unknown_${crypto.randomUUID()}`;
    await secureWrite(deviceIdKey, id);
    return id;
  })().finally(() => {
    pendingResolve = undefined;
  }));
}

/** The session token and the device id that every request carries; one instance per process. */
export class SessionStore {
  private static shared: SessionStore | undefined;
  static get instance(): SessionStore {
    return (SessionStore.shared ??= new SessionStore(PrivacyConsentStore.instance));
  }
  /** Tests start each case from a fresh store. */
  static resetForTests(): void {
    SessionStore.shared = undefined;
    pendingResolve = undefined;
  }

  private deviceIdResult: Promise<string> | undefined;
  private cachedToken: string | undefined;
  private tokenLoaded = false;

  constructor(private readonly consent: PrivacyConsentStore) {}

  /** The session token or undefined; read from the secure store once per process (a failed or late read counts as none). */
  async token(): Promise<string | undefined> {
    if (this.tokenLoaded) return this.cachedToken;
    const value = await secureRead(sessionToken);
    // A sign-in or sign-out that finished during the read is newer than what was read.
    if (!this.tokenLoaded) {
      this.cachedToken = value;
      this.tokenLoaded = true;
    }
    return this.cachedToken;
  }

  /** True when a non-empty token is stored. */
  async hasToken(): Promise<boolean> {
    const token = await this.token();
    return token !== undefined && token !== '';
  }

  /** Writes token and account type together; raises when either write fails and keeps the cache then. */
  async save(accountType: AccountType, token: string): Promise<void> {
    await Promise.all([secureWrite(sessionToken, token), secureWrite(sessionAccountType, accountType.name)]);
    this.cachedToken = token;
    this.tokenLoaded = true;
  }

  /**
   * Deletes token and account type together. When either deletion fails it raises, puts back the
   * one that was deleted (so the learner stays signed in rather than half signed out) and keeps
   * the cache.
   */
  async clear(): Promise<void> {
    const [token, accountType] = await Promise.all([this.token(), secureRead(sessionAccountType)]);
    const [tokenGone, typeGone] = await Promise.allSettled([secureDelete(sessionToken), secureDelete(sessionAccountType)]);
    if (tokenGone.status === 'rejected' || typeGone.status === 'rejected') {
      await Promise.allSettled([
        tokenGone.status === 'fulfilled' && token !== undefined ? secureWrite(sessionToken, token) : undefined,
        typeGone.status === 'fulfilled' && accountType !== undefined ? secureWrite(sessionAccountType, accountType) : undefined,
      ]);
      throw tokenGone.status === 'rejected' ? tokenGone.reason : (typeGone as PromiseRejectedResult).reason;
    }
    this.cachedToken = undefined;
    this.tokenLoaded = true;
  }

  /**
   * The device id, "" before privacy consent. Concurrent callers share one result, which stays
   * for the process; a failed resolution is forgotten so that the next request tries again.
   */
  deviceId(): Promise<string> {
    if (this.deviceIdResult) return this.deviceIdResult;
    const result = (async () => ((await this.consent.hasPrivacyConsent()) ? resolveDeviceId() : ''))();
    this.deviceIdResult = result;
    result.catch(() => {
      if (this.deviceIdResult === result) this.deviceIdResult = undefined;
    });
    return result;
  }

  /**
   * Fixes the device id once consent is given, replacing an earlier "". Never raises: when the id
   * cannot be resolved now, the next request resolves it.
   */
  async prefetchDeviceId(): Promise<void> {
    // Replaced at once, not after the resolution: the device-session request that the consent
    // page starts just before this call must already carry the id, not an earlier "".
    const result = resolveDeviceId();
    this.deviceIdResult = result;
    try {
      await result;
    } catch (error) {
      if (this.deviceIdResult === result) this.deviceIdResult = undefined;
      DebugLog.log(`prefetchDeviceId failed: ${String(error)}`);
    }
  }
}

/** Run once after the user agrees (not awaited by the consent page). */
export const prefetchDeviceId = (): Promise<void> => SessionStore.instance.prefetchDeviceId();

/** The stored session account type, read by name; undefined when nothing is stored (or the read failed). */
export async function readSessionAccountType(): Promise<AccountType | undefined> {
  const text = await secureRead(sessionAccountType);
  return text === undefined ? undefined : parseAccountType(text);
}
