import { AppLauncher } from '@capacitor/app-launcher';
import { definePort } from './port';
import { isNativePlatform } from './runtime';

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface LinkLauncher {
  /** Opens a link outside the app; answers whether something took it. */
  openUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

// Only links that leave the app: web pages, mail, the app market. Anything else (javascript:,
// data:, file:) would run or read inside the app's own context.
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'market:']);

export function isOutsideLink(url: string): boolean {
  try {
    return OUTSIDE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function deviceLinkLauncher(): LinkLauncher {
  return {
    async openUrl(url) {
      if (!isOutsideLink(url)) return false;
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    },
  };
}

export function browserLinkLauncher(): LinkLauncher {
  return {
    async openUrl(url) {
      if (!isOutsideLink(url)) return false;
      const scheme = new URL(url).protocol;
      // A browser cannot reach an app market.
      if (scheme === 'market:') return false;
      if (scheme === 'mailto:') {
        window.location.href = url;
        return true;
      }
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}

export const linkLauncher = definePort<LinkLauncher>(
  'links',
  () => (isNativePlatform() ? deviceLinkLauncher() : browserLinkLauncher()),
);
