import { SIZES, screenshot, waitForRoute, browserSuite } from './harness';

const suite = browserSuite();

describe.each(SIZES)('the built app at %s size', (name, viewport) => {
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

describe.each(SIZES)('start-up at %s size', (name, viewport) => {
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
      expect(orientations).toEqual(
        name === 'phone' ? [['portraitUp']] : [['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight']],
      );
      expect(shell.find((c) => c.method === 'setSystemUIOverlayStyle')?.args).toEqual({
        statusBarColor: 0,
        systemStatusBarContrastEnforced: false,
      });
      expect(calls.some((c) => c.name === 'displayModes' && c.method === 'setPreferredMode')).toBe(true);
    } finally {
      await context.close();
    }
  });
});
