import { SdkChannelName, sdkChannel } from './channels';
import { fire } from './sdkCalls';

/** The analytics SDK: manual page collection, its start-up and custom events. None is awaited. */
export const AnalyticsSdk = {
  setPageCollectionModeManual(): void {
    fire(sdkChannel(SdkChannelName.analytics), 'setPageCollectionModeManual');
  },
  initAnalytics(keyAndroid: string, keyIos: string): void {
    fire(sdkChannel(SdkChannelName.analytics), 'initCommon', [keyAndroid, keyIos, 'Umeng', null]);
  },
  /** A custom event with its attributes (texts). */
  onEvent(name: string, attributes: Record<string, string>): void {
    fire(sdkChannel(SdkChannelName.analytics), 'onEvent', [name, attributes]);
  },
};

/** The vendor's login SDK, started with the Android analytics key; raises when the call fails. */
export async function initLoginSdk(appKey: string): Promise<void> {
  await sdkChannel(SdkChannelName.socialLogin).invokeMethod('initUmeng', { appKey, qqAppId: 'your_qq_appid' });
}

