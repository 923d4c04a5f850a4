// The vocabulary bottle at phone size, 4x CPU: the main thread's busy time per frame (from a
// Chromium trace, as burst-frames reads it) while the learner scrolls through the word list of 500
// words, beside a bare React list of the same rows scrolled the same way; then the long tasks while
// the jar wobbles under taps and the grabbed-word popup opens and closes.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startLocalOrigin } from '../../scripts/localOrigin';
import { signedInFakes } from '../../e2e/signinSteps';
import { argValue, defineScenario, installRecorders, longTasks, openBenchPage, pageNow, percentile, PHONE } from '../lib';
import { mainThreadFrameTimes } from '../trace';

const BARE_SRC = fileURLToPath(new URL('../bare-list/', import.meta.url));
const BARE_OUT = fileURLToPath(new URL('../../dist-bench/bare-list/', import.meta.url));
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel'];
/** One scroll's length and speed: about 150 rows at the pace of a brisk finger. */
const FLING_PX = 12_000;
const FLING_SPEED = 1_500;

/** Scrolls the list under the selector down by FLING_PX and reads the frames of a trace of it. */
async function tracedFling(browser: Browser, page: Page, selector: string): Promise<number[]> {
  // The two pages take turns: the one flung is the one in front.
  await page.bringToFront();
  const box = (await page.locator(selector).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height * 0.7,
    yDistance: -FLING_PX,
    speed: FLING_SPEED,
    // A synthesized touch gesture does not scroll a page without a touch screen here; the wheel's
    // smooth scroll moves the list the same way (on the compositor, with the same scroll events).
    gestureSourceType: 'mouse',
  });
  const trace = await browser.stopTracing();
  const scrolled = await page.locator(selector).evaluate((el) => el.scrollTop);
  if (scrolled < FLING_PX / 2) throw new Error(`the list scrolled only ${scrolled} px`);
  return mainThreadFrameTimes(JSON.parse(trace.toString('utf8')));
}

const figures = (frames: number[]) =>
  `p95 ${percentile(frames, 95).toFixed(1)} ms, median ${percentile(frames, 50).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, ${frames.length} frames`;

export default defineScenario({
  description: 'bottle word list of 500 at 393x852, 4x CPU: main-thread time per frame while scrolling (target p95 < 16.7 ms) beside a bare React list; long tasks while the jar wobbles and the popup opens and closes (target none over 50 ms); --runs N (3)',
  server: { scenario: 'bottle-500' },
  async run({ browser, stack, args, report }) {
    const runs = Number(argValue(args, 'runs') ?? 3);
    await build({ root: BARE_SRC, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir: BARE_OUT, emptyOutDir: true } });
    const bare = await startLocalOrigin({ root: BARE_OUT });
    const token = stack.api.signInByPhone('13700000500').token;
    const { context, page } = await openBenchPage(browser, {
      viewport: PHONE,
      fakes: signedInFakes(token),
      initScripts: [installRecorders],
      url: new URL('/star-bottle', stack.url).toString(),
    });
    try {
      await page.locator('[data-testid="bottle-page"][data-ready="true"]').waitFor({ timeout: 30_000 });

      // The list, all 500 words loaded first (paging is not what is measured).
      await page.getByRole('button', { name: '生词列表' }).click();
      const rows = page.getByTestId('bottle-word-row');
      await rows.first().waitFor({ timeout: 30_000 });
      const list = page.getByTestId('bottle-word-list');
      for (let i = 0; i < 200 && (await page.getByTestId('word-list-loading-row').count()) > 0; i++) {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.waitForTimeout(100);
      }
      const held = await list.evaluate((el) => Math.round(parseFloat((el.firstElementChild!.firstElementChild as HTMLElement).style.height) / Number(el.getAttribute('data-row-pitch'))));
      if (held !== 500) throw new Error(`the list holds ${held} words, not 500`);

      const appFrames: number[] = [];
      const bareFrames: number[] = [];
      const { context: bareContext, page: barePage } = await openBenchPage(browser, { viewport: PHONE, url: bare.url });
      try {
        await barePage.getByTestId('bare-list').waitFor();
        for (let i = 0; i < runs; i++) {
          await list.evaluate((el) => el.scrollTo(0, 0));
          await page.waitForTimeout(800);
          appFrames.push(...(await tracedFling(browser, page, '[data-testid="bottle-word-list"]')));
          await barePage.getByTestId('bare-list').evaluate((el) => el.scrollTo(0, 0));
          await barePage.waitForTimeout(800);
          bareFrames.push(...(await tracedFling(browser, barePage, '[data-testid="bare-list"]')));
        }
      } finally {
        await bareContext.close();
      }
      const p95 = percentile(appFrames, 95);
      report(`word list scroll, app:  ${figures(appFrames)}`);
      report(`word list scroll, bare: ${figures(bareFrames)}`);
      report(`word list of 500: main-thread time per frame p95 ${p95.toFixed(1)} ms (target < 16.7 ms, ${p95 < 16.7 ? 'within' : 'OVER'}), bare list p95 ${percentile(bareFrames, 95).toFixed(1)} ms, ${runs} scrolls of ${FLING_PX} px each`);

      // Back on the tab: taps wobble the jar, grabs open the popup, its close button closes it.
      await page.getByRole('button', { name: '返回' }).click();
      await page.locator('[data-testid="bottle-page"][data-ready="true"]').waitFor();
      await page.waitForTimeout(1000);
      // Taps go straight to the browser's input (a locator's click runs its own checks in the page,
      // which would count as the page's long tasks); the figures are read once at the end.
      const cdp = await context.newCDPSession(page);
      const centre = async (name: string) => {
        const box = (await page.getByRole('button', { name }).boundingBox())!;
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      const tap = async (at: { x: number; y: number }) => {
        await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button: 'left', clickCount: 1 });
        await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button: 'left', clickCount: 1 });
      };
      const jar = await centre('生词瓶');
      const grab = await centre('抓取生词');
      const since = await pageNow(page);
      let opened = 0;
      for (let i = 0; i < runs; i++) {
        for (let t = 0; t < 3; t++) {
          await tap(jar);
          await page.waitForTimeout(250);
        }
        await tap(grab);
        await page.waitForTimeout(1200);
        const close = await page.getByRole('button', { name: '关闭' }).boundingBox();
        if (!close) continue;
        opened += 1;
        await tap({ x: close.x + close.width / 2, y: close.y + close.height / 2 });
        await page.waitForTimeout(1200);
      }
      if (opened !== runs) throw new Error(`the popup opened ${opened} times of ${runs}`);
      const tasks = await longTasks(page, since);
      const longest = Math.max(0, ...tasks.map((t) => t.duration));
      report(
        `jar wobbles and popup opens and closes (${runs} rounds of 3 taps and a grab): long tasks ${tasks.length}, longest ${longest.toFixed(0)} ms, over 50 ms: ${tasks.filter((t) => t.duration > 50).length} (target none)`,
      );
    } finally {
      await context.close();
      await bare.close();
    }
  },
});
