// The home scene on a tablet with all eight cats unlocked (the all-cats learner: four of them
// hungry), every cat looping: the main thread's busy time per frame from a Chromium trace, at 4x
// CPU throttling and without, beside an empty page that only asks for frames (the frame machinery's
// own cost, the same run). Also the time from the scene's first build to cat 1's first frame, next
// to the time until that first build, and the size of the 32 animation files and the scene's chunks.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { Stack } from '../../e2e/harness';
import { argValue, defineScenario, median, openBenchPage, percentile, TABLET } from '../lib';
import { mainThreadBreakdown, mainThreadFrameTimes, type BusyShare, type Trace } from '../trace';

const TRACE_MS = 4000;
/** How many of the trace's event names the breakdown prints (the largest shares, from 0.01 ms a frame). */
const BREAKDOWN_NAMES = 12;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel'];

interface Run {
  frames: number[];
  /** ms from navigation start to the scene's first build, and from that build to cat 1's first frame. */
  firstBuild: number;
  toFirstCat: number;
  /** The main thread's self time by trace event over the traced frames. */
  shares: BusyShare[];
  traced: number;
}

async function runOnce(browser: Browser, stack: Stack, throttle: number, phone: string): Promise<Run> {
  const { token } = stack.api.signInByPhone(phone);
  const { context, page } = await openBenchPage(browser, {
    viewport: TABLET,
    cpuThrottling: throttle,
    fakes: {
      // Signed in, past the consent and the home guide.
      secureStorage: { values: { session_token: token, session_account_type: 'phone', device_id: 'bench-device', onboarding_showcase_v1_completed: 'true' } },
      preferences: { values: { app_privacy_consent_v1: 'true' } },
    },
    url: stack.url,
  });
  try {
    await page.locator('[data-testid="cat-scene"][data-ready="true"]').waitFor({ timeout: 60_000 });
    // Every cat on its loop (its four players loaded), the cover gone.
    await page.waitForFunction(() => [1, 2, 3, 4, 5, 6, 7, 8].every((i) => document.querySelectorAll(`[data-testid="cat-view-${i}"] [data-animation]`).length === 4 && document.querySelector(`[data-testid="cat-view-${i}"] [data-opacity="1"]`)), null, { timeout: 60_000 });
    await page.getByTestId('splash-cover').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(1000);
    const marks = await page.evaluate(() => {
      const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
      return { build: at('home-scene-build'), cat: at('home-cat1-first-frame') };
    });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.waitForTimeout(TRACE_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as Trace;
    const { frames, shares } = mainThreadBreakdown(trace);
    return { frames: mainThreadFrameTimes(trace), firstBuild: marks.build, toFirstCat: marks.cat - marks.build, shares, traced: frames };
  } finally {
    await context.close();
  }
}

/** An empty page that asks for every frame and does nothing in it. */
async function bareFrames(browser: Browser, throttle: number): Promise<number[]> {
  const { context, page } = await openBenchPage(browser, { viewport: TABLET, cpuThrottling: throttle });
  try {
    await page.setContent('<html><body style="margin:0;background:#F6F5E3"></body></html>');
    await page.evaluate(() => {
      const tick = () => requestAnimationFrame(tick);
      tick();
    });
    await page.waitForTimeout(500);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.waitForTimeout(TRACE_MS);
    return mainThreadFrameTimes(JSON.parse((await browser.stopTracing()).toString('utf8')));
  } finally {
    await context.close();
  }
}

function sizes(): string {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const animations = 'public/assets/images/home/homePag';
  const files = readdirSync(animations).filter((f) => f.endsWith('.json'));
  const raw = files.reduce((sum, f) => sum + statSync(join(animations, f)).size, 0);
  const zipped = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(animations, f))).length, 0);
  const assets = 'dist-bench/app/assets';
  const chunk = (prefix: string) => {
    const found = readdirSync(assets).filter((f) => f.startsWith(prefix) && f.endsWith('.js'));
    const bytes = found.reduce((sum, f) => sum + statSync(join(assets, f)).size, 0);
    const gz = found.reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0);
    return `${found.join(', ') || '(none)'} ${kb(bytes)} (${kb(gz)} gzip)`;
  };
  return (
    `${files.length} animation files ${kb(raw)} (${kb(zipped)} gzip); home scene chunk ${chunk('HomePage-')}; ` +
    `animation worker ${chunk('animation.worker-')} with its player ${chunk('lottie_light_canvas')}; the page's own player where no worker can draw ${chunk('lottie_light.min')}`
  );
}

export default defineScenario({
  description: 'home scene at 834x1194 with all eight cats looping: main-thread time per frame (4x CPU and unthrottled) against an empty page, first build to cat 1, file sizes; --runs N (3 each)',
  server: { scenario: 'all-cats' },
  async run({ browser, stack, args, report }) {
    const runs = Number(argValue(args, 'runs') ?? 3);
    let phone = 13700000500;
    for (const [throttle, budget] of [[4, 16.7], [1, 8.3]] as const) {
      const frames: number[] = [];
      const builds: number[] = [];
      const toCat: number[] = [];
      const shares = new Map<string, number>();
      let traced = 0;
      for (let i = 0; i < runs; i++) {
        const run = await runOnce(browser, stack, throttle, String(phone++));
        frames.push(...run.frames);
        builds.push(run.firstBuild);
        toCat.push(run.toFirstCat);
        for (const share of run.shares) shares.set(share.name, (shares.get(share.name) ?? 0) + share.ms);
        traced += run.traced;
      }
      const bare = await bareFrames(browser, throttle);
      const p95 = percentile(frames, 95);
      report(
        `${throttle}x CPU, 8 cats looping: main-thread time per frame p95 ${p95.toFixed(1)} ms (budget ${budget} ms, ${p95 < budget ? 'within' : 'OVER'}), median ${median(frames).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, ${frames.length} frames; ` +
          `empty page p95 ${percentile(bare, 95).toFixed(1)} ms, median ${median(bare).toFixed(1)} ms, ${bare.length} frames`,
      );
      const top = [...shares.entries()].filter(([, ms]) => ms / Math.max(1, traced) >= 0.01).sort((a, b) => b[1] - a[1]).slice(0, BREAKDOWN_NAMES);
      report(`${throttle}x CPU: main-thread self time per frame by trace event: ${top.map(([name, ms]) => `${name} ${(ms / Math.max(1, traced)).toFixed(2)}`).join(', ')} ms`);
      report(`${throttle}x CPU: scene's first build ${Math.round(median(builds))} ms after navigation start; cat 1's first frame ${Math.round(median(toCat))} ms after that build (medians of ${runs})`);
    }
    report(sizes());
  },
});
