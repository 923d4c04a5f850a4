// Typing a whole 50-word group into the dictation table at phone size: key press to the next
// paint, the frame times while an answered row vanishes, long tasks while typing, and how often
// the rows that were not typed into rendered. The page is driven by taps on a touch screen, as a
// phone is used: a mouse pointer over the page would make Chromium update hover state in every
// later frame, which a phone never does. The bare page it is compared with is driven alike: it
// types the same words, each after the same word on the page, so that both are measured over the
// same stretch of a shared machine's time and both type a word's first letter after a pause.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { TestClient } from '../../server/client';
import { argValue, defineScenario, dropAutomationTouchListeners, installRecorders, keyToNextPaint, longTasks, openBenchPage, pageNow, percentile, PHONE, signInBySms, startFrameRecorder, stopFrameRecorder, summary } from '../lib';
import { waitForLocation } from '../../e2e/signinSteps';
import { keyPressBreakdown, scriptProcess, type Trace } from '../trace';

const PHONE_NUMBER = '13700000041';
/** One input of the same size in a scrolling list. */
const BARE_PAGE = `<div style="height:600px;overflow:auto"><div style="height:3000px">${'<p>row</p>'.repeat(50)}<input id="bare" style="font-size:27px;text-align:center"></div></div>`;

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel', 'blink'];

type Renders = Record<string, number>;
const renders = (page: Page) => page.evaluate(() => ({ ...((window as unknown as { __MIVARLO_ROW_RENDERS__?: Renders }).__MIVARLO_ROW_RENDERS__ ?? {}) }));

export default defineScenario({
  description: 'dictation: a 50-word group typed through the keyboard after taps (393x852 touch screen, 4x CPU): key press to next paint p50/p95 against a bare page of the same run (target p95 at most 1.25x the bare page\'s, the first letters of a word too), p95 frame while a row vanishes, long tasks over 50 ms while typing (target none), renders of the other rows while typing into one (target 0)',
  server: { scenario: 'group-50' },
  async run({ browser, stack, args, report }) {
    // --trace N: a Chromium trace of N words' typing (on both pages) from the sixth word on, and
    // where each key press's main-thread time went; the figures of such a run are not for the target.
    const traced = argValue(args, 'trace');
    const traceFrom = 5;
    const traceTo = traced === undefined ? -1 : traceFrom + (Number(traced) || 10);
    const stopTrace = async () => {
      const trace = await browser.stopTracing();
      // Kept for a closer look in a trace viewer.
      mkdirSync('dist-bench', { recursive: true });
      writeFileSync('dist-bench/dictation-typing-trace.json', trace);
      return JSON.parse(trace.toString('utf8')) as Trace;
    };
    const { context, page } = await openBenchPage(browser, { viewport: PHONE, url: stack.url, initScripts: [installRecorders], touch: true });
    // The reference: the same in a bare page, in a context of its own in the same throttled browser.
    const bare = await openBenchPage(browser, { viewport: PHONE, touch: true });
    try {
      await bare.page.setContent(BARE_PAGE);
      await bare.page.locator('#bare').tap();
      await page.getByRole('button', { name: '同意并继续' }).tap();
      await waitForLocation(page, '/sms-login', 30_000);
      await signInBySms(page, PHONE_NUMBER, { touch: true });
      await waitForLocation(page, '/', 30_000);
      const guide = page.getByTestId('onboarding-guide');
      await guide.waitFor({ timeout: 30_000 });
      for (let step = 0; step < 3; step++) await page.getByRole('button', { name: '我知道了' }).tap();
      await guide.waitFor({ state: 'detached' });
      // The dictation guide is for a first visit; the preferences are read once per start.
      await page.evaluate(() => localStorage.setItem('mivarlo.pref.dictation_guide_shown_v1', 'true'));
      await page.reload();
      await waitForLocation(page, '/', 30_000);

      const client = new TestClient(stack.api.url);
      client.token = stack.api.signInByPhone(PHONE_NUMBER).token;
      const words = (await client.post<{ word: { id: string; word: string }[] }>('/study/learned/wordLoad.do')).data.word;

      await page.getByTestId('home-start-button').tap();
      await waitForLocation(page, '/dictation', 30_000);
      await page.getByTestId('word-table').waitFor({ timeout: 30_000 });
      await page.getByRole('tab', { name: '默写' }).tap();
      await page.waitForTimeout(1500);
      // Past the last tap: neither page keeps the automation's touch listeners (see dropAutomationTouchListeners).
      if (!args.includes('--keep-automation-listeners')) for (const p of [page, bare.page]) await dropAutomationTouchListeners(p);

      const keys: number[] = [];
      // A word's first letter comes after a pause, the others in a steady beat: kept apart, as they
      // meet the display's frames differently.
      const firstLetters: number[] = [];
      const laterLetters: number[] = [];
      const vanishFrames: number[] = [];
      let otherRowRenders = 0;
      let tracing: Trace | undefined;
      let typingLong: { start: number; duration: number }[] = [];
      const bareKeys: number[] = [];
      const bareFirst: number[] = [];
      const bareLater: number[] = [];
      let layers = 0;
      for (const [index, w] of words.entries()) {
        if (index === traceFrom && traced !== undefined) {
          const cdp = await page.context().newCDPSession(page);
          cdp.on('LayerTree.layerTreeDidChange', (event: { layers?: unknown[] }) => {
            if (event.layers) layers = event.layers.length;
          });
          await cdp.send('LayerTree.enable');
          await page.waitForTimeout(300);
          await cdp.send('LayerTree.disable');
          await cdp.detach();
          await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
        }
        if (index === traceTo) tracing = await stopTrace();
        await page.locator(`[data-testid="answer-field"][data-row-id="${w.id}"]:focus`).waitFor({ timeout: 10_000 });
        const before = await renders(page);
        const typingFrom = await pageNow(page);
        for (const [at, letter] of [...w.word].entries()) {
          const ms = await keyToNextPaint(page, letter);
          keys.push(ms);
          (at === 0 ? firstLetters : laterLetters).push(ms);
        }
        typingLong = typingLong.concat(await longTasks(page, typingFrom));
        const after = await renders(page);
        for (const [id, n] of Object.entries(after)) if (id !== w.id) otherRowRenders += n - (before[id] ?? 0);

        // The bare page types the word now, before the page's done key: the page's pause from its
        // done key to the next word stays as it was.
        await bare.page.evaluate(() => {
          (document.getElementById('bare') as HTMLInputElement).value = '';
        });
        for (const [at, letter] of [...w.word].entries()) {
          const ms = await keyToNextPaint(bare.page, letter);
          bareKeys.push(ms);
          (at === 0 ? bareFirst : bareLater).push(ms);
        }

        await startFrameRecorder(page);
        await page.keyboard.press('Enter');
        await page.waitForTimeout(700);
        vanishFrames.push(...(await stopFrameRecorder(page)));
      }
      if (traceTo >= words.length) tracing = await stopTrace();
      await page.getByTestId('completion-prompt').waitFor({ timeout: 10_000 });

      const bareP95 = percentile(bareKeys, 95);
      const ratio = (values: number[]) => `${(percentile(values, 95) / bareP95).toFixed(2)}x`;

      const over50 = typingLong.filter((t) => t.duration > 50);
      const fixed = (v: number) => v.toFixed(1);
      const p50p95 = (values: number[]) => `p50 ${fixed(percentile(values, 50))} ms, p95 ${fixed(percentile(values, 95))} ms`;
      report(`key press to next paint: ${summary(keys)} (${keys.length} keys)`);
      report(`first letters of a word: ${p50p95(firstLetters)} (${firstLetters.length}); the other letters: ${p50p95(laterLetters)} (${laterLetters.length})`);
      report(`the same on a bare page with one input in a scrolling list: ${p50p95(bareKeys)} (${bareKeys.length} keys); first letters: ${p50p95(bareFirst)}, the other letters: ${p50p95(bareLater)}`);
      report(`frames while a row vanishes: median ${fixed(percentile(vanishFrames, 50))} ms, p95 ${fixed(percentile(vanishFrames, 95))} ms, max ${fixed(Math.max(...vanishFrames))} ms`);
      report(`long tasks while typing: ${typingLong.length} (over 50 ms: ${over50.length}${over50.length ? `, longest ${fixed(Math.max(...over50.map((t) => t.duration)))} ms` : ''})`);
      report(`renders of the other rows while typing into one: ${otherRowRenders}`);
      report(
        `dictation typing: key-to-paint ${p50p95(keys)}, ${ratio(keys)} the bare page's p95 (target at most 1.25x); first letters p95 ${fixed(percentile(firstLetters, 95))} ms, ${ratio(firstLetters)} (target at most 1.25x; ${(percentile(firstLetters, 95) / percentile(bareFirst, 95)).toFixed(2)}x the bare page's first letters); vanish p95 frame ${fixed(percentile(vanishFrames, 95))} ms, long tasks over 50 ms ${over50.length} (target 0), other rows rendered ${otherRowRenders} (target 0), ${words.length} words`,
      );
      if (tracing) {
        report(`traced (these figures are not for the target): ${layers} compositing layers on the page while a row is answered`);
        const appPid = scriptProcess(tracing, stack.url);
        for (const b of keyPressBreakdown(tracing)) {
          const who = b.pid === appPid ? 'page' : 'bare page';
          const list = (shares: readonly { name: string; ms: number }[]) => shares.map((x) => `${x.name} ${x.ms.toFixed(2)}`).join(', ');
          report(`per key press on the ${who} (${b.keys} keys): ${b.window.toFixed(1)} ms from the key's task to the end of its frame's commit, ${b.busy.toFixed(1)} ms busy (${b.cpu.toFixed(1)} ms CPU): ${list(b.phases)}`);
          report(`  largest: ${list(b.shares.slice(0, 12))}`);
        }
      }
    } finally {
      await bare.context.close();
      await context.close();
    }
  },
});
