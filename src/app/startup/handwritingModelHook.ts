import { AppRouter } from '@/app/router/appRouter';
import { parseHandwritingSetting } from '@/core/api/settingsApi';
import { DebugLog } from '@/core/log';
import { isNativePlatform } from '@/core/platform/runtime';
import { secureRead, SecureStore } from '@/core/storage/secureStore';
import { handwritingOn } from '@/features/dictation/table/tableDecisions';
import { windowSize } from '@/ui/screenAdapter';
import { whenFirstPage, type FirstPageSource } from './firstPage';

/** The longest the preparation waits for the first page. */
const FIRST_PAGE_WAIT_MS = 3000;

/**
 * Whether start-up prepares the model. On the device always: its model is seeded from the app's
 * own archive. In a browser the preparation downloads the recognizer's data (about 7 MB), so only
 * where a pad can be shown: a screen wide enough with handwriting on. Anywhere else the first
 * pad starts it, and a phone, which never shows one, never downloads it.
 */
export async function preparesAtStart(): Promise<boolean> {
  if (isNativePlatform()) return true;
  const size = windowSize();
  const stored = await secureRead(SecureStore.keys.isHandwriting);
  return handwritingOn(size.width, parseHandwritingSetting(stored, Math.min(size.width, size.height)));
}

/**
 * Start-up's hook for preparing the handwriting model. Start-up calls it without waiting, right
 * before the app root is attached; the preparation never rejects (a failure becomes the model's
 * failure state, which the pads show). The model's code (with its archive reader) is a chunk of
 * its own, loaded once the first page is on screen, so that the first screen does not wait for it.
 */
export function startHandwritingModelPreparation(router: FirstPageSource = AppRouter, wanted: () => Promise<boolean> = preparesAtStart): void {
  const prepare = () => {
    wanted()
      .then((yes) => {
        if (!yes) return;
        return import('@/features/handwriting/HandwritingModel').then(({ HandwritingModel }) => HandwritingModel.initialize());
      })
      .catch((error: unknown) => DebugLog.log(`handwriting model preparation failed: ${String(error)}`));
  };
  // Once that page is drawn: the idle time after its first frame.
  whenFirstPage(router, FIRST_PAGE_WAIT_MS, () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(prepare, { timeout: 1000 });
    else setTimeout(prepare, 0);
  });
}
