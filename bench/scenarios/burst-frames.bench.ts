// Frames of the dictation page on a tablet while three correct-answer bursts fall at once and the
// learner draws a stroke on the next row's handwriting pad: the main thread's time per frame (from
// a Chromium trace), at 4x CPU throttling and without. The recognizer channel is the e2e fake here
// (it answers each row's word), so the figures are the page's own drawing, not recognition.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { TestClient } from '../../server/client';
import { openDictation, signInBySms } from '../../e2e/dictationSteps';
import type { Stack } from '../../e2e/harness';
import { argValue, defineScenario, openBenchPage, percentile, startFrameRecorder, stopFrameRecorder, TABLET } from '../lib';
import { mainThreadFrameTimes } from '../trace';

const RECOGNIZER = 'mivarlo.sdk/digital_ink_recognition';

interface Run {
  frames: number[];
  intervals: number[];
  maxEffects: number;
  /** Bursts added, and those written off as never started (no particle 300 ms after being added). */
  bursts: { added: number; writtenOff: number };
}

type StrokeInput = 'touch' | 'pen';

async function runOnce(browser: Browser, stack: Stack, throttle: number, phone: string, bursts: boolean, input: StrokeInput): Promise<Run> {
  const client = new TestClient(stack.api.url);
  client.token = stack.api.signInByPhone(phone).token;
  const words = (await client.post<{ word: { id: string; word: string }[] }>('/study/learned/wordLoad.do')).data.word;
  if (words.length < 4) throw new Error(`the group has ${words.length} words; four are needed`);
  const answer = (word: string) => ({ value: [{ text: word, score: 1 }] });
  const { context, page } = await openBenchPage(browser, {
    viewport: TABLET,
    cpuThrottling: throttle,
    // The dictation guide counts as seen, so that its tour does not cover the table.
    initScripts: [() => localStorage.setItem('mivarlo.pref.dictation_guide_shown_v1', 'true')],
    fakes: {
      channels: {
        [RECOGNIZER]: {
          'vision#manageInkModels': { value: true },
          'vision#startDigitalInkRecognizer': { sequence: [...words.slice(0, 3).map((w) => answer(w.word)), answer('x')] },
        },
      },
    },
    url: stack.url,
  });
  try {
    await signInBySms(page, phone);
    // A tablet answers by hand unless the learner chose the keyboard.
    await openDictation(page);
    await page.getByRole('tab', { name: '默写', exact: true }).click();
    const pad = (id: string) => page.locator(`[data-row-wrapper="${id}"]`).getByLabel('手写区');
    await pad(words[3]!.id).waitFor({ timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    // A short stroke in each of the first three rows, confirmed together below.
    if (bursts) for (const w of words.slice(0, 3)) await stroke(cdp, page, pad(w.id), 12, 0, input);
    await page.waitForTimeout(200);

    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel'] });
    await startFrameRecorder(page);
    // The learner writes on the next row; a few moves in, the three rows are confirmed together,
    // and the stroke goes on while they vanish and burst.
    const confirm = () =>
      page.evaluate((ids) => {
        for (const id of ids) document.querySelector<HTMLButtonElement>(`[data-row-wrapper="${id}"] button[aria-label="确认"]`)?.click();
      }, words.slice(0, 3).map((w) => w.id));
    const started = Date.now();
    await stroke(cdp, page, pad(words[3]!.id), 220, 6, input, bursts ? confirm : undefined);
    const strokeMs = Date.now() - started;
    // Read at once: the pad sends its ink 3 s after the last stroke, and its undo button goes with it, so
    // on a slow run a check after the trace is stopped can come too late.
    const strokeReachedPad = (await page.locator(`[data-row-wrapper="${words[3]!.id}"] button[aria-label="撤销"]`).count()) === 1;
    const intervals = await stopFrameRecorder(page);
    const trace = await browser.stopTracing();
    const maxEffects = await page.evaluate(() => (window as unknown as { __MIVARLO_BENCH_PARTICLES__?: { maxEffects: number } }).__MIVARLO_BENCH_PARTICLES__?.maxEffects ?? 0);
    // The write-off of the last burst comes 300 ms after it was added.
    await page.waitForTimeout(400);
    const burstCounts = await page.evaluate(
      () => (window as unknown as { __MIVARLO_BENCH_BURSTS__?: { added: number; writtenOff: number } }).__MIVARLO_BENCH_BURSTS__ ?? { added: 0, writtenOff: 0 },
    );
    if (strokeMs < 1000) throw new Error(`the stroke took only ${strokeMs} ms`);
    if (!strokeReachedPad) throw new Error('the stroke did not reach the pad');
    // The three rows answered right have gone.
    if (bursts && (await page.locator(words.slice(0, 3).map((w) => `[data-row-wrapper="${w.id}"]`).join(',')).count()) !== 0) throw new Error('the three rows did not vanish');
    return { frames: mainThreadFrameTimes(JSON.parse(trace.toString('utf8'))), intervals, maxEffects, bursts: burstCounts };
  } finally {
    await context.close();
  }
}

/** A stroke of `moves` moves across the pad, `pauseMs` between moves (at least one round trip). */
async function stroke(
  cdp: CDPSession,
  page: Page,
  pad: ReturnType<Page['locator']>,
  moves: number,
  pauseMs: number,
  input: StrokeInput,
  midway?: () => Promise<void>,
): Promise<void> {
  const box = await pad.boundingBox();
  if (!box) throw new Error('no pad on screen');
  const at = (i: number) => ({
    x: box.x + 10 + ((box.width - 60) * i) / moves,
    y: box.y + box.height / 2 + (box.height / 4) * Math.sin(i / 6),
  });
  const first = at(0);
  if (input === 'touch') {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
    for (let i = 1; i <= moves; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
      if (i === 10) await midway?.();
      if (pauseMs > 0) await page.waitForTimeout(pauseMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return;
  }
  const base = { pointerType: 'pen' as const, button: 'left' as const };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...first, clickCount: 1, buttons: 1, ...base });
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at(i), buttons: 1, ...base });
    if (i === 10) await midway?.();
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  }
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at(moves), clickCount: 1, buttons: 0, ...base });
}

export default defineScenario({
  description:
    'dictation page at 834x1194: three answer bursts at once while a stroke is drawn on a handwriting pad; main-thread time per frame, 4x CPU and unthrottled, and the bursts written off as never started, also at 6x CPU; --runs N (3 each), --input touch|pen (touch), --baseline (also the stroke alone)',
  async run({ browser, stack, args, report }) {
    const runs = Number(argValue(args, 'runs') ?? 3);
    const input: StrokeInput = argValue(args, 'input') === 'pen' ? 'pen' : 'touch';
    let phone = 13700000100;
    // 6x: a slow device, where a burst must still start within its 300 ms write-off (no budget).
    const cases = [
      [4, 16.7, true],
      [1, 8.3, true],
      [6, undefined, true],
      ...(args.includes('--baseline') ? ([[4, 16.7, false], [1, 8.3, false]] as const) : []),
    ] as const;
    for (const [throttle, budget, bursts] of cases) {
      const frames: number[] = [];
      const intervals: number[] = [];
      let effects = Infinity;
      let added = 0;
      let writtenOff = 0;
      for (let i = 0; i < runs; i++) {
        const run = await runOnce(browser, stack, throttle, String(phone++), bursts, input);
        frames.push(...run.frames);
        intervals.push(...run.intervals);
        effects = Math.min(effects, run.maxEffects);
        added += run.bursts.added;
        writtenOff += run.bursts.writtenOff;
      }
      const p95 = percentile(frames, 95);
      const verdict = budget === undefined ? 'no budget' : `budget ${budget} ms, ${p95 < budget ? 'within' : 'OVER'}`;
      report(
        `${throttle}x CPU, ${input}${bursts ? '' : ', the stroke alone'}: main-thread time per frame p95 ${p95.toFixed(1)} ms (${verdict}), ` +
          `median ${percentile(frames, 50).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, ${frames.length} frames; ` +
          `frame interval p95 ${percentile(intervals, 95).toFixed(1)} ms` +
          (bursts ? `; bursts at once: ${effects} (fewest over ${runs} runs); written off: ${writtenOff} of ${added} bursts` : ''),
      );
    }
  },
});
