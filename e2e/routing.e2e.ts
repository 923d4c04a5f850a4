/*
 * Drives the app's router in a real browser and checks that the route, the address bar and the
 * browser history stay in step. The tests reach the router through an object on window; the go and
 * push helpers start a navigation there, and the tests then wait for the route before looking at
 * the address. Each test opens its own context and closes it in a finally block, so history and
 * blocked requests do not carry over. Faults are made by aborting the request for a page's script.
 */
import type { Page } from 'playwright-core';
import { currentRoute, SIZES, screenshot, waitForRoute, browserSuite } from './harness';

const suite = browserSuite();

// The router alone: no sign-in redirect, and the device's back key played by the test.
const fakes = { router: { redirect: 'none' }, lifecycle: {} };

/**
 * The part of the router on window that these tests call. The promise from push settles with the
 * value later handed to pop, which is how a page gives a result back to the one that opened it.
 */
interface TestRouter {
  go(location: string, extra?: unknown): void;
  push(location: string, extra?: unknown): Promise<unknown>;
  pop(result?: unknown): boolean;
}

/**
 * Returns once the call has been made in the page, not once the new page is shown, so callers wait
 * for the route themselves.
 */
function go(page: Page, location: string): Promise<void> {
  return page.evaluate((l) => (window as unknown as { __MIVARLO_ROUTER__: TestRouter }).__MIVARLO_ROUTER__.go(l), location);
}

/**
 * Leaves the push's promise on window instead of returning it. Playwright's evaluate waits for a
 * returned promise, and this one stays open until the page is popped, so returning it would hang
 * the test.
 */
function push(page: Page, location: string, extra?: unknown): Promise<void> {
  return page.evaluate(
    ([l, e]) => {
      const w = window as unknown as { __MIVARLO_ROUTER__: TestRouter; pushed?: Promise<unknown> };
      w.pushed = w.__MIVARLO_ROUTER__.push(l as string, e);
    },
    [location, extra] as const,
  );
}

/**
 * The address bar's path with its query, without origin or hash. It is compared apart from the
 * router's own route, since the two could disagree.
 */
function path(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

describe.each(SIZES)('routing at %s', (name, viewport) => {
  it('starts at the consent page, goes, pushes and pops with the browser back button', async () => {
    const { context, page } = await suite.open({ viewport, fakes });
    try {
      expect(await waitForRoute(page)).toBe('/privacy-consent');
      expect(path(page)).toBe('/privacy-consent');

      await go(page, '/');
      await waitForRoute(page, '/');
      await go(page, '/profile');
      await waitForRoute(page, '/profile');
      expect(path(page)).toBe('/profile');
      await screenshot(page, `routing-shell-${name}`);

      await push(page, '/settings');
      await waitForRoute(page, '/settings');
      // The list travels as the push's extra, so the address carries the index and the dictation
      // flag but none of the items.
      await push(page, '/word-card?index=2&showDictation=false', [{ id: 1 }, { id: 2 }, { id: 3 }]);
      await waitForRoute(page, '/word-card?index=2&showDictation=false');
      expect(path(page)).toBe('/word-card?index=2&showDictation=false');
      await screenshot(page, `routing-pushed-${name}`);

      await page.goBack();
      await waitForRoute(page, '/settings');
      expect(path(page)).toBe('/settings');
      await page.goBack();
      // The shell was kept under the pushed pages, on the tab it was left at.
      await waitForRoute(page, '/profile');
      expect(path(page)).toBe('/profile');
      // One element exactly: the first branch was neither dropped nor built a second time while
      // pages were pushed over the shell and popped again.
      expect(await page.locator('[data-testid="branch-0"]').count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('resolves a push with the popped result, and the device back key pops too', async () => {
    const { context, page } = await suite.open({ viewport, fakes, path: '/settings' });
    try {
      // Not the splash page: its leave timer would replace the stack under the test.
      await waitForRoute(page, '/settings');
      await push(page, '/book-words');
      await waitForRoute(page, '/book-words');
      // Pops and then waits for the promise that push left on window. Both need the same document:
      // a reload in between would lose the stored promise.
      const result = await page.evaluate(async () => {
        const w = window as unknown as { __MIVARLO_ROUTER__: TestRouter; pushed: Promise<unknown> };
        w.__MIVARLO_ROUTER__.pop({ picked: 7 });
        return w.pushed;
      });
      expect(result).toEqual({ picked: 7 });
      await waitForRoute(page, '/settings');
      expect(path(page)).toBe('/settings');

      await push(page, '/settlement');
      await waitForRoute(page, '/settlement');
      await page.evaluate(() =>
        (window as unknown as { __MIVARLO_NATIVE__: { lifecycle(e: string): void } }).__MIVARLO_NATIVE__.lifecycle(
          'backButton',
        ),
      );
      await waitForRoute(page, '/settings');
      // Browser history moves asynchronously, so the address gets a wait of its own after the
      // route has changed.
      await page.waitForURL((url) => url.pathname === '/settings');
      expect(await currentRoute(page)).toBe('/settings');
    } finally {
      await context.close();
    }
  });

  it('closes a modal first on the browser back button, and a modal closed by the app leaves no entry behind', async () => {
    const { context, page } = await suite.open({ viewport, fakes });
    try {
      await waitForRoute(page, '/privacy-consent');
      const agreement = page.getByTestId('agreement-page');
      await page.getByRole('link', { name: '《隐私政策》' }).click();
      await agreement.waitFor();
      await page.goBack();
      await agreement.waitFor({ state: 'detached' });
      // Back was spent on closing the modal: the route beneath is unchanged.
      expect(await currentRoute(page)).toBe('/privacy-consent');
      expect(path(page)).toBe('/privacy-consent');

      await page.getByRole('link', { name: '《用户协议》' }).click();
      await agreement.waitFor();
      await agreement.getByRole('button', { name: '返回' }).click();
      await agreement.waitFor({ state: 'detached' });
      // Back on the page's own entry, the first of the run.
      await page.waitForFunction(() => (history.state as { idx?: number } | null)?.idx === 0);
      // Pushed after the history is back at index 0. If the modal's entry were still being left,
      // the push could land on top of it and the next Back would not reach the consent page
      // directly.
      await push(page, '/settings');
      await waitForRoute(page, '/settings');
      await page.goBack();
      await waitForRoute(page, '/privacy-consent');
      expect(await agreement.count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('shows the error page in place of a page that cannot be built, and toasts above the pages', async () => {
    const { context, page } = await suite.open({ viewport, fakes, path: '/settings' });
    try {
      await waitForRoute(page, '/settings');
      // A page whose module cannot be had cannot be built.
      await page.route(/\/assets\/SettlementPage-[^/]*\.js$/, (request) => request.abort('internetdisconnected'));
      // The script is blocked before the push because opening the route is what requests it.
      await push(page, '/settlement');
      await page.getByText('页面出错了').waitFor();
      await screenshot(page, `routing-error-page-${name}`);
      await page.goBack();
      await waitForRoute(page, '/settings');
      expect(await page.getByText('页面出错了').count()).toBe(0);

      await page.evaluate(() => {
        const ui = (window as unknown as { __MIVARLO_UI__: { overlayToast(t: string): void } }).__MIVARLO_UI__;
        ui.overlayToast('网络连接失败，请稍后重试');
        ui.overlayToast('网络连接失败，请稍后重试');
      });
      await page.getByText('网络连接失败，请稍后重试').waitFor();
      // The same text was sent twice in one go, yet a single toast stands on the page: equal
      // messages do not stack up.
      expect(await page.getByText('网络连接失败，请稍后重试').count()).toBe(1);
      // The picture is taken once the 350 ms fade-in has finished.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState === 'finished' || a.playState === 'idle'),
      );
      await screenshot(page, `routing-toast-${name}`);
      // Gone once it has faded out, 3.35 s after it appeared.
      await page.getByText('网络连接失败，请稍后重试').waitFor({ state: 'detached', timeout: 5000 });
    } finally {
      await context.close();
    }
  });

  it('loads a page module again when its route is opened next, after the first load failed', async () => {
    const { context, page } = await suite.open({ viewport, fakes });
    try {
      await waitForRoute(page, '/privacy-consent');
      // A network blip: the settlement page's chunk fails once.
      let failed = 0;
      await page.route(/\/assets\/SettlementPage-[^/]*\.js$/, (request) => {
        // The counter goes up on every request, failed or not. The first sees 0 and is aborted;
        // the second sees 1 and goes through, which leaves the counter at 2.
        if (failed++ === 0) return request.abort('internetdisconnected');
        return request.continue();
      });
      await push(page, '/settlement');
      await page.getByText('页面出错了').waitFor();
      await page.goBack();
      await waitForRoute(page, '/privacy-consent');
      await push(page, '/settlement');
      await waitForRoute(page, '/settlement');
      expect(await page.getByText('页面出错了').count()).toBe(0);
      // Two requests prove that the second opening asked the network again. Had the failed load
      // been remembered, the count would have stayed at 1.
      expect(failed).toBe(2);
    } finally {
      await context.close();
    }
  });

  it('opens another start route directly, and an unknown one on the router error page', async () => {
    const { context, page } = await suite.open({ viewport, fakes, path: '/select-book?from=home&hideBack=true' });
    try {
      // The start route keeps its query, so a page opened directly gets the same parameters as one
      // reached by a push.
      expect(await waitForRoute(page)).toBe('/select-book?from=home&hideBack=true');
      await go(page, '/no-such-page');
      await page.getByText('页面不存在').waitFor();
      await screenshot(page, `routing-not-found-${name}`);
      await page.getByRole('button', { name: '返回首页' }).click();
      await page.getByText('页面不存在').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
