export { SECURE_READ_LIMIT_MS, SecureStore, secureDelete, secureRead, secureReadOutcome, secureWrite } from './secureStore';
export type { SecureReadOutcome } from './secureStore';
export { PreferenceKeys, Preferences } from './preferences';
export { PrivacyConsentStore, hasPrivacyConsent, setPrivacyConsented } from './privacyConsent';
export { SessionStore, prefetchDeviceId, readSessionAccountType, resolveDeviceId } from './sessionStore';
export { clearAccountCaches, clearCatStatusCache } from './accountCaches';
