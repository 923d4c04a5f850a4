import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { definePort } from './port';
import { isNativePlatform } from './runtime';

/** The plain key-value store beneath `Preferences` (flags and caches; never secrets). Values are texts. */
export interface PreferenceStorage {
  /** Every stored pair. */
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function capacitorPreferences(): PreferenceStorage {
  return {
    async readAll() {
      const { keys } = await CapacitorPreferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
      );
      const all: Record<string, string> = {};
      for (const [key, value] of entries) if (value !== null) all[key] = value;
      return all;
    },
    write: (key, value) => CapacitorPreferences.set({ key, value }),
    remove: (key) => CapacitorPreferences.remove({ key }),
  };
}

const PREFIX = 'mivarlo.pref.';

function localStoragePreferences(): PreferenceStorage {
  return {
    async readAll() {
      const all: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const name = localStorage.key(i);
        if (name?.startsWith(PREFIX)) all[name.slice(PREFIX.length)] = localStorage.getItem(name) ?? '';
      }
      return all;
    },
    async write(key, value) {
      localStorage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      localStorage.removeItem(PREFIX + key);
    },
  };
}

/**
 * Data an e2e test may install: the stored pairs, or a store that cannot be loaded.
 * Any method may also be scripted with a FakeAnswer (src/testing/e2eFakes), and every call is recorded.
 */
export interface PreferencesFake {
  values?: Record<string, string>;
  failLoad?: boolean;
}

/** An in-memory store for tests; `loads` counts the loads, `failWrites` makes writes raise. */
export class MemoryPreferenceStorage implements PreferenceStorage {
  readonly values: Map<string, string>;
  loads = 0;
  failLoad: boolean;
  failWrites = false;
  constructor(data: PreferencesFake = {}) {
    this.values = new Map(Object.entries(data.values ?? {}));
    this.failLoad = data.failLoad ?? false;
  }
  async readAll(): Promise<Record<string, string>> {
    this.loads++;
    if (this.failLoad) throw new Error('preferences unavailable');
    return Object.fromEntries(this.values);
  }
  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.values.delete(key);
  }
}

export const preferenceStorage = definePort<PreferenceStorage>(
  'preferences',
  () => (isNativePlatform() ? capacitorPreferences() : localStoragePreferences()),
);
