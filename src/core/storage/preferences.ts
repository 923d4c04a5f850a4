import { preferenceStorage } from '../platform/preferences';

/**
 * The plain preference store, loaded once per process into memory: reads answer from memory;
 * writes go to the platform and, once it has stored them, to memory, so a failed write changes nothing.
 */
export class Preferences {
  private static pending: Promise<Preferences> | undefined;
  private static loaded: Preferences | undefined;

  /** The store once a load has finished, without waiting; undefined before. */
  static get current(): Preferences | undefined {
    return Preferences.loaded;
  }

  /** The loaded store. Concurrent first callers share one load; a failed load is forgotten so the next call retries. */
  static load(): Promise<Preferences> {
    return (Preferences.pending ??= preferenceStorage
      .get()
      .readAll()
      .then((values) => (Preferences.loaded = new Preferences(new Map(Object.entries(values)))))
      .catch((error: unknown) => {
        Preferences.pending = undefined;
        throw error;
      }));
  }

  /** Tests start each case from an unloaded store. */
  static resetForTests(): void {
    Preferences.pending = undefined;
    Preferences.loaded = undefined;
  }

  private constructor(private readonly values: Map<string, string>) {}

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** true for "true", false for "false", undefined for anything else. */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return value === 'true' ? true : value === 'false' ? false : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await preferenceStorage.get().write(key, value);
    this.values.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    await preferenceStorage.get().remove(key);
    this.values.delete(key);
  }
}

export const PreferenceKeys = {
  privacyConsent: 'app_privacy_consent_v1',
  dictationGuideShown: 'dictation_guide_shown_v1',
  catStatusCache: 'cat_status_cache',
} as const;
