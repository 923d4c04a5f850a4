import { PreferenceKeys, Preferences } from './preferences';

/** The owner of the privacy-consent flag; one shared instance. */
export class PrivacyConsentStore {
  private static shared: PrivacyConsentStore | undefined;
  static get instance(): PrivacyConsentStore {
    return (PrivacyConsentStore.shared ??= new PrivacyConsentStore());
  }

  /** True once the user agreed; a missing flag or any failure gives false. */
  async hasPrivacyConsent(): Promise<boolean> {
    try {
      return (await Preferences.load()).getBool(PreferenceKeys.privacyConsent) ?? false;
    } catch {
      return false;
    }
  }

  /**
   * The flag without waiting, when the preferences have already been loaded (start-up loads them
   * for the first page); undefined before.
   */
  knownPrivacyConsent(): boolean | undefined {
    const loaded = Preferences.current;
    return loaded ? (loaded.getBool(PreferenceKeys.privacyConsent) ?? false) : undefined;
  }

  /** Stores the flag and waits for it; raises when it cannot be stored. */
  async setPrivacyConsented(): Promise<void> {
    await (await Preferences.load()).setBool(PreferenceKeys.privacyConsent, true);
  }
}

export const hasPrivacyConsent = (): Promise<boolean> => PrivacyConsentStore.instance.hasPrivacyConsent();
export const setPrivacyConsented = (): Promise<void> => PrivacyConsentStore.instance.setPrivacyConsented();
