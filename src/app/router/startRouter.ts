import { DebugLog } from '@/core/log';
import { appLifecycle } from '@/core/platform/lifecycle';
import { e2eFakeData } from '@/testing/e2eFakes';
import { systemShell } from '@/core/platform/systemShell';
import { AppRouter } from './appRouter';
import { browserHistory, HistorySync, type RouterHistory } from './history';
import { firstLocation } from './location';
import type { Router } from './Router';

let started: (() => void) | undefined;

/**
 * Starts the router once per process: keeps the session history in step, routes the device's
 * back key (a modal first, then a pop, else closing the app) and goes to the first location,
 * which the platform's default route (the address the app was opened at) decides.
 */
export function startRouter(router: Router = AppRouter, history: RouterHistory = browserHistory()): () => void {
  if (started) return started;
  if (__E2E__) installE2eRouterHooks(router);
  router.onExit = () => {
    systemShell
      .get()
      .exitApp()
      .catch((error: unknown) => DebugLog.log(`exit failed: ${String(error)}`));
  };
  const sync = new HistorySync(router, history);
  sync.start();
  const stopBack = appLifecycle.get().onBackButton(() => router.back());
  const stop = () => {
    sync.stop();
    stopBack();
    if (started === stop) started = undefined;
  };
  started = stop;
  router.go(firstLocation(history.location()));
  return stop;
}

/**
 * e2e builds: `window.__MIVARLO_ROUTER__` navigates from a test ({ go, push, pop, back, canPop,
 * location }), and `__MIVARLO_FAKES__.router = { redirect: 'none' }` keeps every navigation free
 * of the sign-in redirect, for tests of the router itself.
 */
function installE2eRouterHooks(router: Router): void {
  const data = e2eFakeData('router') as { redirect?: string } | undefined;
  if (data?.redirect === 'none') router.lockRedirect();
  (window as unknown as { __MIVARLO_ROUTER__: unknown }).__MIVARLO_ROUTER__ = {
    go: (location: string, extra?: unknown) => router.go(location, { extra }),
    push: (location: string, extra?: unknown) => router.push(location, { extra }),
    pop: (result?: unknown) => router.pop(result),
    back: () => router.back(),
    canPop: () => router.canPop(),
    location: () => router.location,
    idle: () => router.idle(),
  };
}
