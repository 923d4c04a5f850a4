import { AppRouter } from '@/app/router/appRouter';
import { DebugLog } from '@/core/log';
import { whenFirstPage, type FirstPageSource } from './firstPage';

/** The longest the preparation waits for the first page. */
const FIRST_PAGE_WAIT_MS = 3000;

/**
 * Start-up's hook for preparing the on-device handwriting model. Start-up calls it without
 * waiting, right before the app root is attached; the preparation never rejects (a failure
 * becomes the model's failure state, which the pads show). The model's code (with its archive
 * reader) is a chunk of its own, loaded once the first page is on screen, so that the first
 * screen does not wait for it.
 */
export function startHandwritingModelPreparation(router: FirstPageSource = AppRouter): void {
  const prepare = () => {
    import('@/features/handwriting/HandwritingModel').then(
      ({ HandwritingModel }) => HandwritingModel.initialize(),
      (error: unknown) => DebugLog.log(`handwriting model preparation failed: ${String(error)}`),
    );
  };
  // Once that page is drawn: the idle time after its first frame.
  whenFirstPage(router, FIRST_PAGE_WAIT_MS, () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(prepare, { timeout: 1000 });
    else setTimeout(prepare, 0);
  });
}
