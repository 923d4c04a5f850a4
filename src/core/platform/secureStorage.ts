import { SecureStorage as CapacitorSecureStorage } from '@aparajita/capacitor-secure-storage';
import { definePort } from './port';
import { isNativePlatform } from './runtime';

/**
 * The platform's encrypted key-value store (texts). On the device the Keystore-backed plugin; in a
 * browser our own AES-GCM layer, because the plugin's web fallback keeps values in the clear.
 */
export interface SecureStorage {
  /** The stored text, or undefined when the key is missing. Raises when the store fails. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function capacitorSecureStorage(): SecureStorage {
  return {
    async read(key) {
      return (await CapacitorSecureStorage.getItem(key)) ?? undefined;
    },
    write: (key, value) => CapacitorSecureStorage.setItem(key, value),
    remove: (key) => CapacitorSecureStorage.removeItem(key),
  };
}

/** One sealed value: the GCM nonce and the cipher text (tag included). */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the encrypted layer keeps its key and its sealed values. */
export interface SealedValueBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  /**
   * Stores the key unless one is stored already, and resolves with the stored key: of two first
   * starts at once (two tabs), only the first key is kept and both go on with it.
   */
  storeKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * AES-GCM over a backend. The key is generated non-extractable, so script on the page can use it
 * but never read it out; the key name is bound in as additional data so values cannot be swapped.
 * A value that no longer decrypts (a lost or replaced key) reads as missing and is dropped.
 */
export function encryptedSecureStorage(backend: SealedValueBackend, subtle: SubtleCrypto = crypto.subtle): SecureStorage {
  let pendingKey: Promise<CryptoKey> | undefined;
  const key = (): Promise<CryptoKey> =>
    (pendingKey ??= (async () => {
      const existing = await backend.loadKey();
      if (existing) return existing;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return backend.storeKey(made);
    })().catch((error: unknown) => {
      pendingKey = undefined;
      throw error;
    }));

  return {
    async read(name) {
      const sealed = await backend.get(name);
      if (!sealed) return undefined;
      // A key that cannot be loaded now is a failed read, not a value to drop.
      const cryptoKey = await key();
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
          cryptoKey,
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        await backend.delete(name);
        return undefined;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      await backend.put(name, { iv, data });
    },
    remove: (name) => backend.delete(name),
  };
}

const DB_NAME = 'mivarlo-secure';
const KEY_STORE = 'key';
const VALUE_STORE = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB keeps CryptoKey objects as they are, non-extractable flag included. */
export function indexedDbBackend(factory: IDBFactory = indexedDB): SealedValueBackend {
  let pendingDb: Promise<IDBDatabase> | undefined;
  const db = (): Promise<IDBDatabase> =>
    (pendingDb ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(VALUE_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
    }).catch((error: unknown) => {
      pendingDb = undefined;
      throw error;
    }));
  const store = async (name: string, mode: IDBTransactionMode) => (await db()).transaction(name, mode).objectStore(name);
  return {
    loadKey: async () => (await request((await store(KEY_STORE, 'readonly')).get('aes'))) as CryptoKey | undefined,
    storeKey: async (key) => {
      try {
        await request((await store(KEY_STORE, 'readwrite')).add(key, 'aes'));
      } catch (error) {
        // Another tab stored its key first: that one is kept.
        if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      }
      const stored = (await request((await store(KEY_STORE, 'readonly')).get('aes'))) as CryptoKey | undefined;
      if (!stored) throw new Error('secure store key was not stored');
      return stored;
    },
    get: async (name) => (await request((await store(VALUE_STORE, 'readonly')).get(name))) as SealedValue | undefined,
    put: async (name, value) => {
      await request((await store(VALUE_STORE, 'readwrite')).put(value, name));
    },
    delete: async (name) => {
      await request((await store(VALUE_STORE, 'readwrite')).delete(name));
    },
  };
}

/**
 * Data an e2e test may install for this port.
 * Any method may also be scripted with a FakeAnswer (src/testing/e2eFakes), and every call is recorded.
 */
export interface SecureStorageFake {
  values?: Record<string, string>;
  /** Reads never answer (the 5 s limit applies). */
  hangReads?: boolean;
  failReads?: boolean;
  failWrites?: boolean;
}

/** An in-memory store for tests that counts its calls and can fail or hang on demand. */
export class MemorySecureStorage implements SecureStorage {
  readonly values: Map<string, string>;
  readonly reads: string[] = [];
  readonly writes: Array<[string, string]> = [];
  readonly removals: string[] = [];
  hangReads: boolean;
  failReads: boolean;
  failWrites: boolean;
  failRemovals = false;
  /** Keys whose removal fails (the others go). */
  readonly failRemovalOf = new Set<string>();
  constructor(data: SecureStorageFake = {}) {
    this.values = new Map(Object.entries(data.values ?? {}));
    this.hangReads = data.hangReads ?? false;
    this.failReads = data.failReads ?? false;
    this.failWrites = data.failWrites ?? false;
  }
  read(key: string): Promise<string | undefined> {
    this.reads.push(key);
    if (this.hangReads) return new Promise(() => {});
    if (this.failReads) return Promise.reject(new Error('secure store unavailable'));
    return Promise.resolve(this.values.get(key));
  }
  async write(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    if (this.failWrites) throw new Error('secure store write failed');
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.removals.push(key);
    if (this.failRemovals || this.failRemovalOf.has(key)) throw new Error('secure store delete failed');
    this.values.delete(key);
  }
}

export const secureStorage = definePort<SecureStorage>(
  'secureStorage',
  () => (isNativePlatform() ? capacitorSecureStorage() : encryptedSecureStorage(indexedDbBackend())),
);
