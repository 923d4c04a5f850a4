import type { Router } from '@/app/router/Router';

/** What start-up watches of the router: whether it has a page yet. */
export type FirstPageSource = Pick<Router, 'state' | 'subscribe'>;

/** Runs `work` once, as soon as the router has its first page, or after `limitMs` without one. */
export function whenFirstPage(router: FirstPageSource, limitMs: number, work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    stop();
    clearTimeout(limit);
    work();
  };
  const stop = router.subscribe(() => {
    if (router.state.stack.length > 0) run();
  });
  const limit = setTimeout(run, limitMs);
  if (router.state.stack.length > 0) run();
}
