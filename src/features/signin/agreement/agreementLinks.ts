import { linkLauncher } from '@/core/platform/links';
import { showToast } from '@/ui/toast';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** The link of a tapped anchor as a URL the app may hand out, or undefined when it is not one. */
export function openableLink(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return OPENABLE.has(parsed.protocol) ? parsed : undefined;
}

export interface LinkDependencies {
  openUrl(url: string): Promise<boolean>;
  toast(text: string): void;
}

const defaultLinkDependencies: LinkDependencies = {
  openUrl: (url) => linkLauncher.get().openUrl(url, 'platformDefault'),
  toast: showToast,
};

/**
 * Handles a link tapped in an agreement document: only http, https and mailto links leave the
 * app; anything else (a relative path, javascript:, a custom scheme) is an invalid link. Always
 * yields true, so the document view never follows a link itself.
 */
export async function openAgreementLink(url: string, deps: LinkDependencies = defaultLinkDependencies): Promise<boolean> {
  if (!openableLink(url)) {
    deps.toast('链接无效');
    return true;
  }
  try {
    await deps.openUrl(url);
  } catch {
    deps.toast('无法打开链接');
  }
  return true;
}
