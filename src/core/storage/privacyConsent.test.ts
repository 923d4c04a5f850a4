/*
 * Follows the consent flag from unloaded preferences, through the first load, to a stored consent.
 */
import { MemoryPreferenceStorage, preferenceStorage } from '../platform/preferences';
import { Preferences } from './preferences';
import { PrivacyConsentStore } from './privacyConsent';

afterEach(() => {
  preferenceStorage.set(undefined);
  Preferences.resetForTests();
});

it('knows the consent flag without waiting only once the preferences are loaded', async () => {
  Preferences.resetForTests();
  preferenceStorage.set(new MemoryPreferenceStorage());
  const store = new PrivacyConsentStore();
  expect(store.knownPrivacyConsent()).toBeUndefined();
  // This read loads the preferences, which is why the next synchronous answer is false rather than
  // undefined.
  expect(await store.hasPrivacyConsent()).toBe(false);
  expect(store.knownPrivacyConsent()).toBe(false);
  await store.setPrivacyConsented();
  expect(store.knownPrivacyConsent()).toBe(true);
});
