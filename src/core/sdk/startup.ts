import { DebugLog } from '@/core/log';
import { settings } from '@/core/settings';
import { initLoginSdk } from './analytics';
import { isOneTapAvailable, stageOneTapParameters } from './numberVerification';
import { WeChatAuth } from './weChat';

/**
 * Starts the native SDKs once the privacy terms are accepted: WeChat registration, the login SDK,
 * the one-tap parameters and a warm-up availability check. Never raises; callers do not wait.
 */
export async function initializeThirdPartySdks(): Promise<void> {
  try {
    await WeChatAuth.instance.register();
    try {
      await initLoginSdk(settings.analyticsKeyAndroid);
    } catch (error) {
      DebugLog.log(`Umeng initUmeng (QQ) failed: ${String(error)}`);
    }
    DebugLog.log('【ONE-TAP-INIT】Staging one-tap SDK parameters...');
    await stageOneTapParameters();
    DebugLog.log('【ONE-TAP-INIT】Parameters staged — starting warm-up check...');
    isOneTapAvailable().catch(() => {});
    DebugLog.log('【ONE-TAP-INIT】Warm-up check initiated (fire-and-forget)');
  } catch (error) {
    DebugLog.log(`initializeThirdPartySdks failed: ${String(error)}`);
  }
}
