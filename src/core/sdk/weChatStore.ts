import { linkLauncher } from '@/core/platform/links';

export const WECHAT_STORE_PAGE = 'market://details?id=com.tencent.mm';

/** Opens WeChat's page in the app market, in the market app. Raises when the launch fails. */
export async function openWeChatStorePage(): Promise<void> {
  await linkLauncher.get().openUrl(WECHAT_STORE_PAGE, 'externalApplication');
}
