/*
 * Exercises ensureSession with the real SessionStore over in-memory platform storage, so the
 * assertions can look at what was actually written. Each test starts from reset singletons and
 * freshly installed storage, then supplies its own accountInfo answer. Together they cover a token
 * that is kept, a device account that is saved, a server that gives none, a read that never
 * finishes, and a device id requested from two sides at once.
 */
import { MemoryDeviceInfo, deviceInfo } from '@/core/platform/deviceInfo';
import { MemoryPreferenceStorage, preferenceStorage } from '@/core/platform/preferences';
import { MemorySecureStorage, secureStorage } from '@/core/platform/secureStorage';
import { AccountType } from '@/core/records/enums';
import { Preferences } from '@/core/storage/preferences';
import { SessionStore, prefetchDeviceId } from '@/core/storage/sessionStore';
import { capturedLogLines } from '../signInTestSupport';
import { ensureSession } from './ensureSession';

let secure: MemorySecureStorage;
const lines = capturedLogLines();

/**
 * Replaces all three platform backends together and keeps the secure one in a file variable, so a
 * test can inspect its values and writes. A test that needs other contents calls it again before
 * it touches the session store.
 */
function install(values: Record<string, string> = {}, device = new MemoryDeviceInfo({ id: 'install-7' })) {
  secure = new MemorySecureStorage({ values });
  secureStorage.set(secure);
  preferenceStorage.set(new MemoryPreferenceStorage({ values: { app_privacy_consent_v1: 'true' } }));
  deviceInfo.set(device);
}

// The singletons are reset as well as the storage, because state they kept from an earlier test
// would hide the newly installed values.
beforeEach(() => {
  Preferences.resetForTests();
  SessionStore.resetForTests();
  install();
});
afterEach(() => vi.useRealTimers());

const deviceAccount = { token: 'device-token', accountType: AccountType.udid };

describe('ensureSession', () => {
  it('keeps any stored token without asking the server', async () => {
    install({ session_token: 'old' });
    const accountInfo = vi.fn(async () => deviceAccount);
    expect(await ensureSession({ sessionStore: SessionStore.instance, accountInfo })).toBe(true);
    expect(accountInfo).not.toHaveBeenCalled();
  });

  it('saves the device account when no token is stored', async () => {
    const accountInfo = vi.fn(async () => deviceAccount);
    expect(await ensureSession({ sessionStore: SessionStore.instance, accountInfo })).toBe(true);
    expect(secure.values.get('session_token')).toBe('device-token');
    expect(secure.values.get('session_account_type')).toBe('udid');
    expect(await SessionStore.instance.hasToken()).toBe(true);
  });

  it.each([
    ['refuses', async () => undefined],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('yields false and stores nothing when the server %s', async (_n, accountInfo) => {
    // The refusal resolves to undefined and the failure rejects; both must end in false, the
    // second through the catch in ensureSession.
    expect(await ensureSession({ sessionStore: SessionStore.instance, accountInfo })).toBe(false);
    expect(secure.writes).toEqual([]);
  });

  it('never replaces a stored session whose read timed out', async () => {
    vi.useFakeTimers();
    install({ session_token: 'precious', session_account_type: 'phone' });
    // With reads hanging, hasToken cannot report the stored token, so the result depends on the
    // second, limited read, whose reason is logged as timeout.
    secure.hangReads = true;
    const accountInfo = vi.fn(async () => deviceAccount);
    const result = ensureSession({ sessionStore: SessionStore.instance, accountInfo });
    // The promise is not awaited until the fake clock has moved past the read limits; awaiting it
    // first would block the test.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBe(false);
    expect(accountInfo).not.toHaveBeenCalled();
    expect(secure.writes).toEqual([]);
    expect(secure.values.get('session_token')).toBe('precious');
    expect(lines).toContain('ensureSession: the stored session could not be read (timeout); keeping it');
  });

  it('and prefetchDeviceId running together make one device id', async () => {
    // The failing device lookup forces a generated id of the form unknown_ plus a UUID, so two
    // separate generations would give two different values.
    install({}, new MemoryDeviceInfo({ fails: true }));
    const store = SessionStore.instance;
    const seen: string[] = [];
    const accountInfo = vi.fn(async () => {
      // Reading the id inside accountInfo makes ensureSession ask for it while prefetchDeviceId is
      // also running.
      seen.push(await store.deviceId());
      return deviceAccount;
    });
    await Promise.all([ensureSession({ sessionStore: store, accountInfo }), prefetchDeviceId()]);
    seen.push(await store.deviceId());
    const idWrites = secure.writes.filter(([key]) => key === 'device_id');
    expect(idWrites).toHaveLength(1);
    expect(idWrites[0][1]).toMatch(/^unknown_[0-9a-f-]{36}$/);
    // Collapsing the ids to a set shows that the read during the race and the one after it both
    // gave the single written value.
    expect(new Set(seen)).toEqual(new Set([idWrites[0][1]]));
  });
});
