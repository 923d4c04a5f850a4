// Paging through the word cards at phone size: the frame times while a card is dragged away and
// settles, and the time from the settled swipe to the paint of the next card's content.
import type { Page } from 'playwright-core';
import { TestClient } from '../../server/client';
import { argValue, defineScenario, openBenchPage, percentile, PHONE, signInBySms, startFrameRecorder, stopFrameRecorder, summary } from '../lib';
import { waitForLocation } from '../../e2e/signinSteps';

const PHONE_NUMBER = '13700000031';

interface GroupWord {
  id: string;
  wordId: string;
  word: string;
}

/**
 * Arms a probe for one swipe to `target`: from the end of the track's settling transition (the
 * card at rest) to the first paint in which the pager shows `target` with its headword.
 */
async function armPaintProbe(page: Page, target: number): Promise<void> {
  await page.evaluate((want) => {
    const w = window as unknown as { __benchSwipe?: Promise<number> };
    const track = document.querySelector('[data-testid="card-track"]')!;
    w.__benchSwipe = new Promise<number>((resolve) => {
      track.addEventListener(
        'transitionend',
        (event) => {
          const start = event.timeStamp;
          const check = () => {
            const shown = document.querySelector(`[data-testid="card-page"][data-shown="true"][data-page="${want}"] [data-testid="headword"]`);
            // The frame that shows it; the task after that frame's rendering is its paint.
            if (shown && shown.getBoundingClientRect().width > 0) setTimeout(() => resolve(performance.now() - start), 0);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { once: true },
      );
    });
  }, target);
}

/** Drags the shown card to the left by 60 % of the width over about 200 ms, as a finger would. */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.getByTestId('card-pager').boundingBox())!;
  const y = box.y + box.height * 0.4;
  const x0 = box.x + box.width * 0.8;
  const distance = box.width * 0.6;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x0 - (distance * i) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

export default defineScenario({
  description: 'word card to the next by a swipe (393x852, 4x CPU): p95 frame time during the swipe (target < 16.7 ms), settled swipe to the next card painted (target < 100 ms); --swipes N (8)',
  async run({ browser, stack, args, report }) {
    const swipes = Number(argValue(args, 'swipes') ?? 8);
    const { context, page } = await openBenchPage(browser, { viewport: PHONE, url: stack.url });
    try {
      await page.getByRole('button', { name: '同意并继续' }).click();
      await waitForLocation(page, '/sms-login', 30_000);
      await signInBySms(page, PHONE_NUMBER);
      await waitForLocation(page, '/', 30_000);

      const client = new TestClient(stack.api.url);
      client.token = stack.api.signInByPhone(PHONE_NUMBER).token;
      const words = (await client.post<{ word: GroupWord[] }>('/study/learned/wordLoad.do')).data.word;
      const rows = words.map((w) => ({ id: w.id, wordId: w.wordId, word: w.word, phonetic: '', usPhonetic: '', ukPhonetic: '', meanings: '', status: 'pending' }));
      await page.evaluate(
        (r) => void (window as unknown as { __MIVARLO_ROUTER__: { push(l: string, e: unknown): Promise<unknown> } }).__MIVARLO_ROUTER__.push('/word-card?index=0', r),
        rows,
      );
      await page.locator('[data-testid="card-page"][data-shown="true"] [data-testid="headword"]').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1000);

      const frames: number[] = [];
      const paints: number[] = [];
      const count = Math.min(swipes, words.length - 1);
      for (let i = 1; i <= count; i++) {
        await armPaintProbe(page, i);
        await startFrameRecorder(page);
        await swipeLeft(page);
        paints.push(await page.evaluate(() => (window as unknown as { __benchSwipe: Promise<number> }).__benchSwipe));
        frames.push(...(await stopFrameRecorder(page)));
        // The automatic pronunciation of the new card and the build of its neighbour settle.
        await page.waitForTimeout(600);
      }
      const fixed = (v: number) => v.toFixed(1);
      // Frame deltas sit on the display's 16.7 ms cadence; one over 20 ms is a dropped frame.
      report(`frames during the swipes: median ${fixed(percentile(frames, 50))} ms, p95 ${fixed(percentile(frames, 95))} ms, max ${fixed(Math.max(...frames))} ms, over 20 ms: ${frames.filter((f) => f > 20).length} of ${frames.length}`);
      report(`settled swipe to next card painted: ${summary(paints)}`);
      report(
        `word-card swipe: p95 frame ${percentile(frames, 95).toFixed(1)} ms (target < 16.7), next card painted p95 ${percentile(paints, 95).toFixed(1)} ms (target < 100), ${count} swipes`,
      );
    } finally {
      await context.close();
    }
  },
});
