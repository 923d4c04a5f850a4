import { methodChannel, registerBrowserChannel, unavailable, type MethodChannel } from '@/core/platform/channel';

/** The native SDKs' plugin channels, as the host registers them. */
export const SdkChannelName = {
  weChat: 'mivarlo.sdk/wechat',
  numberVerification: 'mivarlo.sdk/number_verification',
  analytics: 'mivarlo.sdk/analytics',
  socialLogin: 'mivarlo.sdk/social_login',
} as const;

type SdkChannel = (typeof SdkChannelName)[keyof typeof SdkChannelName];

/**
 * How the SDKs answer in a browser, which has none of them: WeChat is not installed, one-tap login
 * is unavailable, and start-up calls succeed without doing anything.
 */
const BROWSER_ANSWERS: Record<SdkChannel, Record<string, unknown>> = {
  [SdkChannelName.weChat]: { registerApp: false, isWeChatInstalled: false, sendAuth: false },
  [SdkChannelName.numberVerification]: {
    register: null,
    setVerifySDKInfo: null,
    accelerateLoginPageWithTimeout: false,
    getLoginTokenWithTimeout: null,
    quitLoginPage: null,
    getVerifyId: null,
  },
  [SdkChannelName.analytics]: { setPageCollectionModeManual: null, initCommon: null, onEvent: null },
  [SdkChannelName.socialLogin]: { initUmeng: null },
};

let browserAnswersRegistered = false;

function registerBrowserAnswers(): void {
  if (browserAnswersRegistered) return;
  browserAnswersRegistered = true;
  for (const [channel, answers] of Object.entries(BROWSER_ANSWERS)) {
    registerBrowserChannel(channel, (method) => {
      if (!(method in answers)) throw unavailable(channel, method);
      return answers[method];
    });
  }
}

export function sdkChannel(name: SdkChannel): MethodChannel {
  registerBrowserAnswers();
  return methodChannel(name);
}
