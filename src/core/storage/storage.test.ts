/*
 * Checks secure reads, preference loading, privacy consent, the session token and the device id
 * against in-memory stores instead of real platform storage. Each case runs on fakes that install
 * puts into the shared holders, and the code under test reaches storage through those holders.
 * Process-wide singletons are dropped before each case, so a case that acts out a restart does the
 * same reset by hand while keeping its stores. Failure and hang switches on the fakes are flipped
 * in the middle of a case, which separates what is cached from what is read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceInfo, browserDeviceInfo, deviceInfo } from '../platform/deviceInfo';
import { MemoryPreferenceStorage, preferenceStorage } from '../platform/preferences';
import { MemorySecureStorage, secureStorage } from '../platform/secureStorage';
import { AccountType } from '../records/enums';
import { Preferences } from './preferences';
import { hasPrivacyConsent, setPrivacyConsented } from './privacyConsent';
import { SessionStore, prefetchDeviceId, readSessionAccountType, resolveDeviceId } from './sessionStore';
import { secureRead } from './secureStore';

/**
 * The fakes of the running case. install replaces all three, so read these variables after the
 * last install call; a reference taken earlier points to a store that is no longer in use.
 */
let secure: MemorySecureStorage;
let prefs: MemoryPreferenceStorage;
let device: MemoryDeviceInfo;

/**
 * Builds three new fakes and makes them current. A second call within a case starts from nothing
 * again: options left out go back to empty stores, no consent and the device id "install-42",
 * whatever the first call had set.
 */
function install(options: { consent?: boolean; secure?: Record<string, string>; device?: ConstructorParameters<typeof MemoryDeviceInfo>[0] } = {}) {
  secure = new MemorySecureStorage({ values: options.secure });
  prefs = new MemoryPreferenceStorage({ values: options.consent ? { app_privacy_consent_v1: 'true' } : {} });
  device = new MemoryDeviceInfo(options.device ?? { id: 'install-42', manufacturer: 'Acme' });
  secureStorage.set(secure);
  preferenceStorage.set(prefs);
  deviceInfo.set(device);
}

// The resets drop the cached token, the device id result and any pending resolution. Without them
// a value remembered in one case would answer in the next, and the new fakes would never be asked.
beforeEach(() => {
  Preferences.resetForTests();
  SessionStore.resetForTests();
  install();
});

// Runs after failed cases too, so fake timers never reach a case that waits on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('secureRead', () => {
  it('gives the stored text, and undefined for a missing key or a failing store', async () => {
    install({ secure: { a: 'x' } });
    expect(await secureRead('a')).toBe('x');
    expect(await secureRead('b')).toBeUndefined();
    // The key "a" is still present here, so the undefined that follows comes from the failing read
    // and not from a missing value.
    secure.failReads = true;
    expect(await secureRead('a')).toBeUndefined();
  });

  it('gives up after 5 s', async () => {
    vi.useFakeTimers();
    secure.hangReads = true;
    // Starts as null because undefined is the expected answer: null means that the read has not
    // settled yet.
    let result: string | undefined | null = null;
    void secureRead('a').then((value) => (result = value));
    // At 4999 ms the read must still be pending; the one further millisecond brings it to exactly
    // 5000 and settles it as undefined.
    await vi.advanceTimersByTimeAsync(4999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
  });
});

describe('Preferences and consent', () => {
  it('shares one load between concurrent first callers and serves the same instance', async () => {
    const [a, b] = await Promise.all([Preferences.load(), Preferences.load()]);
    expect(a).toBe(b);
    expect(prefs.loads).toBe(1);
  });

  it('forgets a failed load so that the next call loads again', async () => {
    prefs.failLoad = true;
    await expect(Preferences.load()).rejects.toThrow();
    prefs.failLoad = false;
    await expect(Preferences.load()).resolves.toBeInstanceOf(Preferences);
    // Both attempts count, the failed one and the one that worked.
    expect(prefs.loads).toBe(2);
  });

  it('reads consent as false until it is stored, and as false when the store fails', async () => {
    expect(await hasPrivacyConsent()).toBe(false);
    await setPrivacyConsented();
    expect(prefs.values.get('app_privacy_consent_v1')).toBe('true');
    expect(await hasPrivacyConsent()).toBe(true);

    // Drops the loaded instance so that the next consent check has to load again, which is where
    // failLoad takes effect.
    Preferences.resetForTests();
    prefs.failLoad = true;
    expect(await hasPrivacyConsent()).toBe(false);
  });

  it('raises when consent cannot be stored, and still reads it as not given', async () => {
    prefs.failWrites = true;
    await expect(setPrivacyConsented()).rejects.toThrow();
    expect(await hasPrivacyConsent()).toBe(false);
    expect(await SessionStore.instance.deviceId()).toBe('');
  });
});

describe('SessionStore token', () => {
  // The store marks the token as loaded with a separate flag, so even "" counts as cached and
  // hasToken causes no second read. hasToken then rejects "" by its own check.
  it('reads the store once and then answers from memory; "" is kept as "" but is no session', async () => {
    install({ secure: { session_token: '' } });
    const store = SessionStore.instance;
    expect(await store.token()).toBe('');
    expect(await store.hasToken()).toBe(false);
    expect(secure.reads.filter((k) => k === 'session_token')).toHaveLength(1);
  });

  it('counts a store that does not answer within 5 s as signed out until a sign-in saves a token', async () => {
    vi.useFakeTimers();
    install({ secure: { session_token: 'tok' } });
    secure.hangReads = true;
    const store = SessionStore.instance;
    const first = store.hasToken();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await first).toBe(false);
    // The store could now deliver "tok", but the timed-out read was already cached as no token, so
    // hasToken stays false without asking again.
    secure.hangReads = false;
    expect(await store.hasToken()).toBe(false);

    await store.save(AccountType.phone, 'fresh');
    expect(await store.token()).toBe('fresh');
    // The account type is stored under its name, next to the token, by the same save.
    expect(secure.values.get('session_account_type')).toBe('phone');
  });

  // Covers the race between a slow first read and a newer change. token() checks its loaded flag
  // again after the read, so a save that finished meanwhile wins over the late result.
  it('keeps a token saved, or a session cleared, while the first read was still running', async () => {
    vi.useFakeTimers();
    install({ secure: { session_token: 'old' } });
    secure.hangReads = true;
    const store = SessionStore.instance;
    const reading = store.token();
    await store.save(AccountType.guest, 'fresh');
    // Only now does the hanging read give up. Its undefined must not overwrite "fresh", which save
    // has already put in the cache.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await reading).toBe('fresh');
    expect(await store.token()).toBe('fresh');

    // A new store over the same fakes: its cache is empty and reads still hang, so the sign-out
    // below also meets an unfinished read.
    SessionStore.resetForTests();
    const again = SessionStore.instance;
    const second = again.token();
    // The clear first learns what it may have to put back, so it waits for that read.
    const clearing = again.clear();
    // One advance of 5 s ends the pending token read as well as the reads that clear waits for;
    // only then can the deletions start.
    await vi.advanceTimersByTimeAsync(5000);
    await clearing;
    expect(await second).toBeUndefined();
    expect(await again.hasToken()).toBe(false);
  });

  it('keeps the cache as it was when a save fails', async () => {
    install({ secure: { session_token: 'old' } });
    const store = SessionStore.instance;
    // Fills the cache first. save changes the cache only after both writes succeed, so the
    // rejected save leaves "old" in place.
    expect(await store.token()).toBe('old');
    secure.failWrites = true;
    await expect(store.save(AccountType.wechat, 'new')).rejects.toThrow();
    expect(await store.token()).toBe('old');
  });

  it('clears both keys and then reports no token without reading the store', async () => {
    install({ secure: { session_token: 't', session_account_type: 'guest' } });
    const store = SessionStore.instance;
    await store.clear();
    expect([...secure.values.keys()]).toEqual([]);
    // Counted after the clear, because clear itself reads both keys before deleting them.
    const readsBefore = secure.reads.length;
    expect(await store.hasToken()).toBe(false);
    expect(secure.reads).toHaveLength(readsBefore);
  });

  // Each run lets one deletion fail and the other succeed. clear then writes back the deleted
  // value from the copy it read beforehand, and the unrelated settings key shows that nothing else
  // is touched.
  it.each(['session_token', 'session_account_type'])('puts the other key back when deleting %s fails: never half signed out', async (failing) => {
    install({ secure: { session_token: 't', session_account_type: 'phone', settings_row_size: '1.0' } });
    const store = SessionStore.instance;
    secure.failRemovalOf.add(failing);
    await expect(store.clear()).rejects.toThrow('secure store delete failed');
    expect(Object.fromEntries(secure.values)).toEqual({ session_token: 't', session_account_type: 'phone', settings_row_size: '1.0' });
    expect(await store.token()).toBe('t');
  });

  it('keeps the cache when a deletion fails', async () => {
    install({ secure: { session_token: 't' } });
    const store = SessionStore.instance;
    expect(await store.hasToken()).toBe(true);
    // clear throws before it reaches the lines that empty the cache, so hasToken still answers
    // from the cached "t".
    secure.failRemovals = true;
    await expect(store.clear()).rejects.toThrow();
    expect(await store.hasToken()).toBe(true);
  });
});

describe('readSessionAccountType', () => {
  // Letter case is ignored, but spaces are not trimmed: "guest " with its trailing space is
  // treated like the unknown name "nobody", and both give udid.
  it.each([
    ['Phone', AccountType.phone],
    ['WECHAT', AccountType.wechat],
    ['guest ', AccountType.udid],
    ['nobody', AccountType.udid],
  ])('reads %j as %s', async (stored, expected) => {
    install({ secure: { session_account_type: stored } });
    expect(await readSessionAccountType()).toBe(expected);
  });

  // A missing entry stays distinct from an unknown name, which would give udid.
  it('is undefined when nothing is stored', async () => {
    expect(await readSessionAccountType()).toBeUndefined();
  });
});

describe('device id in a browser', () => {
  afterEach(() => localStorage.clear());

  // The device plugin's web fallback would keep its id in localStorage, in clear text.
  it('is made here, kept only in the encrypted store, and stays the same across restarts', async () => {
    localStorage.setItem('_capuid', 'left-by-an-older-build');
    // The spy is set after the seeding line above, so that call is not counted and any recorded
    // setItem comes from the code under test.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    install({ consent: true });
    // Must follow install, which puts the memory device in place.
    deviceInfo.set(browserDeviceInfo());
    const id = await SessionStore.instance.deviceId();
    // The pattern is a plain version 4 UUID. The missing "unknown_" prefix shows that the id came
    // from the browser device info and not from the fallback in resolveDeviceId.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(secure.values.get('device_id')).toBe(id);

    // A restart: a new process over the same stores.
    Preferences.resetForTests();
    // Forgets the id held in memory while the secure fake keeps its values, so an equal id below
    // has to come from the stored "device_id".
    SessionStore.resetForTests();
    deviceInfo.set(browserDeviceInfo());
    expect(await SessionStore.instance.deviceId()).toBe(id);

    expect(setItem).not.toHaveBeenCalled();
    // The clear-text copy an older build left behind is gone.
    expect(localStorage.length).toBe(0);
    setItem.mockRestore();
  });
});

describe('device id', () => {
  // Consent is checked before anything else, so neither the secure store nor the device is asked.
  it('is "" without consent and touches no secure key', async () => {
    expect(await SessionStore.instance.deviceId()).toBe('');
    expect(secure.reads).toEqual([]);
    expect(device.calls).toBe(0);
  });

  it('returns a stored id unchanged', async () => {
    install({ consent: true, secure: { device_id: 'kept' } });
    expect(await SessionStore.instance.deviceId()).toBe('kept');
    expect(secure.writes).toEqual([]);
  });

  it('treats a stored "" as missing and writes the per-install id of the device', async () => {
    install({ consent: true, secure: { device_id: '' } });
    expect(await SessionStore.instance.deviceId()).toBe('install-42');
    expect(secure.values.get('device_id')).toBe('install-42');
  });

  // A failing device read is caught and treated like an empty id, which leads to the random
  // fallback. The fallback is stored too, so it stays the same from then on.
  it('makes "unknown_" and a v4 UUID when the device cannot tell its id', async () => {
    install({ consent: true, device: { fails: true } });
    const id = await resolveDeviceId();
    expect(id).toMatch(/^unknown_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(secure.values.get('device_id')).toBe(id);
  });

  it('shares one pending result between concurrent callers', async () => {
    install({ consent: true, device: { fails: true } });
    const store = SessionStore.instance;
    // The two store calls share the result kept by the store, and the direct call shares the
    // pending resolution of the module. The fallback id is random, so separate resolutions would
    // give different values.
    const [a, b, c] = await Promise.all([store.deviceId(), store.deviceId(), resolveDeviceId()]);
    expect(new Set([a, b, c]).size).toBe(1);
    expect(secure.writes).toHaveLength(1);
  });

  // A read that fails is not the same as a missing id: writing a new one here would replace
  // "stored".
  it('fails instead of writing a new id when the stored one cannot be read', async () => {
    install({ consent: true, secure: { device_id: 'stored' } });
    secure.failReads = true;
    await expect(SessionStore.instance.deviceId()).rejects.toThrow(/device id/);
    expect(secure.writes).toEqual([]);
    expect(secure.values.get('device_id')).toBe('stored');
  });

  it('fails instead of writing a new id when the read runs out of time, and retries on the next call', async () => {
    vi.useFakeTimers();
    install({ consent: true, secure: { device_id: 'stored' } });
    secure.hangReads = true;
    const store = SessionStore.instance;
    const first = store.deviceId();
    // Attached before time moves and awaited afterwards; awaiting it at once would wait for a
    // timer that nothing advances.
    const failed = expect(first).rejects.toThrow(/timeout/);
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
    expect(secure.writes).toEqual([]);

    // The store has dropped the rejected result, so the next call reads again instead of repeating
    // the old error.
    secure.hangReads = false;
    expect(await store.deviceId()).toBe('stored');
  });

  it('fails the caller when the new id cannot be written, and tries again next time', async () => {
    install({ consent: true });
    secure.failWrites = true;
    const store = SessionStore.instance;
    await expect(store.deviceId()).rejects.toThrow();
    secure.failWrites = false;
    expect(await store.deviceId()).toBe('install-42');
  });

  it('replaces an earlier "" once consent is given and the id is prefetched', async () => {
    const store = SessionStore.instance;
    expect(await store.deviceId()).toBe('');
    await setPrivacyConsented();
    // Consent alone changes nothing here, because the store keeps its earlier "" until the
    // prefetch replaces it.
    expect(await store.deviceId()).toBe('');
    await prefetchDeviceId();
    expect(await store.deviceId()).toBe('install-42');
  });

  it('gives the id to a request that started just before the prefetch, after an earlier ""', async () => {
    const store = SessionStore.instance;
    expect(await store.deviceId()).toBe('');
    await setPrivacyConsented();
    // The consent page's order: the device-session request, then the prefetch, neither awaited.
    const request = (async () => {
      await Promise.resolve();
      return store.deviceId();
    })();
    // Up to its first await the prefetch runs synchronously and swaps in the new result. The
    // request continues only in a later microtask, so it finds that result and not the old "".
    const prefetch = prefetchDeviceId();
    expect(await request).toBe('install-42');
    await prefetch;
    expect(secure.writes).toHaveLength(1);
  });

  it('never raises from prefetch and lets the next request resolve the id', async () => {
    await setPrivacyConsented();
    // The prefetch swallows the read failure and forgets its result, which leaves the next
    // deviceId call free to resolve again.
    secure.failReads = true;
    await expect(prefetchDeviceId()).resolves.toBeUndefined();
    secure.failReads = false;
    expect(await SessionStore.instance.deviceId()).toBe('install-42');
  });
});
