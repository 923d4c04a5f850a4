/**
 * Build settings. A release build takes them from its environment; the repository's
 * .env.development holds values that match the local server. Never log or show the secrets.
 */
export const settings = {
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL ?? '',
  productId: import.meta.env.VITE_PRODUCT_ID ?? '',
  vestId: import.meta.env.VITE_VEST_ID ?? '',
  signingKey: import.meta.env.VITE_SIGNING_KEY ?? '',
  analyticsKeyAndroid: import.meta.env.VITE_ANALYTICS_KEY_ANDROID ?? '',
  analyticsKeyIos: import.meta.env.VITE_ANALYTICS_KEY_IOS ?? '',
  numberVerificationSecretAndroid: import.meta.env.VITE_NUMBER_VERIFICATION_SECRET_ANDROID ?? '',
  numberVerificationSecretIos: import.meta.env.VITE_NUMBER_VERIFICATION_SECRET_IOS ?? '',
  weChatAppId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
  weChatUniversalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  feedbackEmail: import.meta.env.VITE_FEEDBACK_EMAIL ?? '',
  /** The website filing line at the foot of the settings page. */
  websiteFiling: import.meta.env.VITE_WEBSITE_FILING ?? '',
} as const;

export type Settings = typeof settings;
