/*
 * Checks how the built app starts in a browser: that its first page draws at each size, which
 * calls it makes to the system shell and the display on the way, and what shows while its script
 * has not run. The first two groups open pages through suite.open, which also takes the fakes. The
 * last one makes its own context from suite.browser, because it has to listen to responses before
 * the first load and hold back a script. Each test closes its context in a finally block, so a
 * failed expectation leaves no page open.
 */
import { isPhoneSize, PHONE, SIZES, screenshot, waitForRoute, browserSuite } from './harness';

const suite = browserSuite();

describe.each(SIZES)('the built app at %s', (name, viewport) => {
  it('starts and draws its first page', async () => {
    const { context, page } = await suite.open({ viewport });
    try {
      // The page on top of the router's stack, whichever route the start-up led to.
      await waitForRoute(page);
      expect(await page.title()).toBe('Mivarlo');
      await screenshot(page, `boot-${name}`);
    } finally {
      await context.close();
    }
  });
});

describe.each(SIZES)('start-up at %s', (name, viewport) => {
  it('locks phones to portrait, frees tablets, and starts although the display never answers', async () => {
    const { context, page } = await suite.open({
      viewport,
      fakes: { systemShell: {}, displayModes: { setPreferredMode: { pending: true } } },
    });
    try {
      await waitForRoute(page);
      const calls = await page.evaluate(
        () => (window as unknown as { __MIVARLO_CALLS__: { name: string; method: string; args: unknown }[] }).__MIVARLO_CALLS__,
      );
      const shell = calls.filter((c) => c.name === 'systemShell');
      const orientations = shell.filter((c) => c.method === 'setPreferredOrientations').map((c) => c.args);
      // The outer array is the list of calls, so a second setPreferredOrientations call fails here
      // just as a wrong orientation does.
      expect(orientations).toEqual(
        isPhoneSize(name) ? [['portraitUp']] : [['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight']],
      );
      expect(shell.find((c) => c.method === 'setSystemUIOverlayStyle')?.args).toEqual({
        statusBarColor: 0,
        systemStatusBarContrastEnforced: false,
      });
      // Shows that the pending call was really made; without it the test could pass because
      // start-up never asked the display.
      expect(calls.some((c) => c.name === 'displayModes' && c.method === 'setPreferredMode')).toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe('before and around the script, at phone 393x852', () => {
  it('shows the loading picture while the script has not run, and asks for no missing file (the favicon is ours)', async () => {
    const context = await suite.browser.newContext({ viewport: PHONE, locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      const missing: string[] = [];
      page.on('response', (r) => {
        if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
      });
      await page.goto(suite.stack.url);
      await waitForRoute(page);
      // Chromium asks for the icon after the load.
      await page.waitForLoadState('networkidle');
      expect(missing).toEqual([]);
      // A count of 0 means the picture has left the document, not merely faded out.
      expect(await page.getByTestId('boot-picture').count()).toBe(0);

      // A slow link: the entry script does not arrive.
      await page.route(/\/assets\/index-[^/]*\.js$/, () => {});
      // The route handler above neither answers nor continues the request, so waiting for the load
      // event would hang; 'commit' returns once the navigation is under way.
      await page.goto(suite.stack.url, { waitUntil: 'commit' });
      const picture = page.getByTestId('boot-picture');
      await expect.poll(() => picture.evaluate((e) => getComputedStyle(e).opacity), { timeout: 5000 }).toBe('1');
      expect((await picture.boundingBox())?.width).toBe(PHONE.width);
      await screenshot(page, 'boot-loading-picture');
    } finally {
      await context.close();
    }
  });
});
