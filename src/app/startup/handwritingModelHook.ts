import { AppRouter } from '@/app/router/appRouter';
import type { Router } from '@/app/router/Router';

/** What the hook watches of the router: whether it has a page yet. */
type FirstPageSource = Pick<Router, 'state' | 'subscribe'>;
import { DebugLog } from '@/core/log';

/** The longest the preparation waits for the first page. */
const FIRST_PAGE_WAIT_MS = 3000;

/** Runs `work` once the router has its first page and the page is idle (that page drawn), or after 3 s. */
function afterFirstPage(work: () => void, router: FirstPageSource): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    stop();
    clearTimeout(limit);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
    else setTimeout(work, 0);
  };
  const stop = router.subscribe(() => {
    if (router.state.stack.length > 0) start();
  });
  const limit = setTimeout(start, FIRST_PAGE_WAIT_MS);
  if (router.state.stack.length > 0) start();
}

/**
 * Start-up's hook for preparing the on-device handwriting model. Start-up calls it without
 * waiting, right before the app root is attached; the preparation never rejects (a failure
 * becomes the model's failure state, which the pads show). The model's code (with its archive
 * reader) is a chunk of its own, loaded once the first page is on screen, so that the first
 * screen does not wait for it.
 */
export function startHandwritingModelPreparation(router: FirstPageSource = AppRouter): void {
  afterFirstPage(() => {
    import('@/features/handwriting/HandwritingModel').then(
      ({ HandwritingModel }) => HandwritingModel.initialize(),
      (error: unknown) => DebugLog.log(`handwriting model preparation failed: ${String(error)}`),
    );
  }, router);
}
