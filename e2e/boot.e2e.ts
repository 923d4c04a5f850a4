import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, SIZES, screenshot, startStack, waitForRoute, type Stack } from './harness';

let browser: Browser;
let stack: Stack;

beforeAll(async () => {
  browser = await launchBrowser();
  stack = await startStack();
});

afterAll(async () => {
  await stack?.close();
  await browser?.close();
});

describe.each(SIZES)('the built app at %s size', (name, viewport) => {
  it('starts and draws its first page', async () => {
    const { context, page } = await openApp(browser, stack, { viewport });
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
