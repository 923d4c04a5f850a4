// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encryptedSecureStorage } from './secureStorage';
import type { SealedValue, SealedValueBackend } from './secureStorage';

/**
 * The map and the key sit outside the backend object, so several stores built on one backend share
 * them, as tabs or reloads share a database. `key` is handed out as a function because nothing has
 * been stored yet when this returns.
 */
function memoryBackend() {
  const values = new Map<string, SealedValue>();
  let key: CryptoKey | undefined;
  const backend: SealedValueBackend = {
    loadKey: async () => key,
    // As IndexedDB's add: the first key stored stays; every caller gets the stored one back.
    storeKey: async (k) => {
      key ??= k;
      return key;
    },
    get: async (name) => values.get(name),
    put: async (name, value) => {
      values.set(name, value);
    },
    delete: async (name) => {
      values.delete(name);
    },
  };
  return { backend, values, key: () => key };
}

/**
 * Latin-1 turns each byte into one character, so ASCII text left in the sealed bytes would show up
 * as a substring.
 */
const text = (buffer: ArrayBuffer | Uint8Array) => Buffer.from(buffer as Uint8Array).toString('latin1');

describe('encryptedSecureStorage', () => {
  it('round-trips values while keeping neither the text nor the key readable', async () => {
    const mem = memoryBackend();
    const store = encryptedSecureStorage(mem.backend);
    await store.write('session_token', 'secret-token-123');
    expect(await store.read('session_token')).toBe('secret-token-123');
    expect(await store.read('missing')).toBeUndefined();

    const sealed = mem.values.get('session_token')!;
    expect(text(sealed.data)).not.toContain('secret-token');
    expect(mem.key()!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', mem.key()!)).rejects.toThrow();
  });

  it('reuses the stored key across instances (a reload)', async () => {
    const mem = memoryBackend();
    await encryptedSecureStorage(mem.backend).write('device_id', 'abc');
    // The second instance has no cached key and must get it through `loadKey`.
    expect(await encryptedSecureStorage(mem.backend).read('device_id')).toBe('abc');
  });

  it('two first starts at once agree on one key, so neither loses what it wrote', async () => {
    const mem = memoryBackend();
    const one = encryptedSecureStorage(mem.backend);
    const two = encryptedSecureStorage(mem.backend);
    // Both writes find no key and each generates its own; `storeKey` then gives both the first one
    // stored. A store that went on with its own key would seal a value that later reads cannot
    // decrypt and would delete.
    await Promise.all([one.write('device_id', 'from-one'), two.write('session_token', 'from-two')]);
    const later = encryptedSecureStorage(mem.backend);
    expect(await later.read('device_id')).toBe('from-one');
    expect(await later.read('session_token')).toBe('from-two');
    expect(await one.read('session_token')).toBe('from-two');
  });

  it('drops a value that no longer decrypts, or that was moved under another key', async () => {
    const mem = memoryBackend();
    const store = encryptedSecureStorage(mem.backend);
    await store.write('a', 'one');
    // Key and nonce still fit, but the name is authenticated too: data sealed for 'a' fails under
    // 'b'. Only the 'b' entry is dropped, so 'a' remains for the next step.
    mem.values.set('b', mem.values.get('a')!);
    expect(await store.read('b')).toBeUndefined();
    expect(mem.values.has('b')).toBe(false);

    const sealed = mem.values.get('a')!;
    // Works on a copy of the buffer; a single flipped bit is enough to fail the GCM tag check.
    const tampered = new Uint8Array(sealed.data.slice(0));
    tampered[0] ^= 1;
    mem.values.set('a', { iv: sealed.iv, data: tampered.buffer });
    expect(await store.read('a')).toBeUndefined();
  });

  it('fails a read, and keeps the value, while the key cannot be loaded', async () => {
    const mem = memoryBackend();
    await encryptedSecureStorage(mem.backend).write('session_token', 'tok');
    const loadKey = mem.backend.loadKey;
    mem.backend.loadKey = () => Promise.reject(new Error('IndexedDB busy'));
    // A new store is needed, since one that already holds its key would not call `loadKey` again.
    const store = encryptedSecureStorage(mem.backend);
    await expect(store.read('session_token')).rejects.toThrow('IndexedDB busy');
    expect(mem.values.has('session_token')).toBe(true);
    mem.backend.loadKey = loadKey;
    // The same instance recovers because a failed load clears its pending key; a cached rejection
    // would fail every later read.
    expect(await store.read('session_token')).toBe('tok');
  });
});
