/// <reference types="vite/client" />

/** True only in the end-to-end test build, which lets tests install platform fakes before start-up. */
declare const __E2E__: boolean;

/** The app's version as this build carries it (package.json's). */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** True only in the bench build (npm run bench): bench-only instrumentation such as render counters. */
  readonly VITE_BENCH: boolean;
  readonly VITE_API_BASE_URL: string;
  readonly VITE_PRODUCT_ID: string;
  readonly VITE_VEST_ID: string;
  readonly VITE_SIGNING_KEY: string;
  readonly VITE_ANALYTICS_KEY_ANDROID: string;
  readonly VITE_ANALYTICS_KEY_IOS: string;
  readonly VITE_NUMBER_VERIFICATION_SECRET_ANDROID: string;
  readonly VITE_NUMBER_VERIFICATION_SECRET_IOS: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_FEEDBACK_EMAIL: string;
  readonly VITE_WEBSITE_FILING: string;
}
