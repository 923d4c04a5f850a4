/*
 * Records what the browser does while a long word list scrolls at phone size. It signs in against
 * the 'bottle-500' server scenario, scrolls until the list stops showing a loading row, and
 * returns to the top. A CPU profile and a Chromium trace then run around one synthesized scroll,
 * and both are saved as JSON under /tmp/bottle-look, a directory that must already exist. The DOM
 * figures are gathered after recording stops, so that counting them does not show up in the
 * profile.
 */
import { writeFileSync } from 'node:fs';
import { signedInFakes } from '../../e2e/signinSteps';
import { defineScenario, openBenchPage, PHONE } from '../lib';
export default defineScenario({
  description: 'probe',
  server: { scenario: 'bottle-500' },
  async run({ stack, browser, report }) {
    const token = stack.api.signInByPhone('13700000500').token;
    const { context, page } = await openBenchPage(browser, { viewport: PHONE, fakes: signedInFakes(token), url: new URL('/vocabulary-word-list', stack.url).toString() });
    await page.getByTestId('bottle-word-row').first().waitFor({ timeout: 30000 });
    const sel = '[data-testid="bottle-word-list"]';
    const list = page.locator(sel);
    // Gives up after 200 rounds, at least 20 seconds of waiting, and then carries on with whatever
    // has loaded.
    for (let i = 0; i < 200 && (await page.getByTestId('word-list-loading-row').count()) > 0; i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(100);
    }
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(1000);
    const box = (await list.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so 200 means about five samples per millisecond. It has to
    // be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel', 'disabled-by-default-devtools.timeline'] });
    // A negative yDistance scrolls down the list: 12000 px at 1500 px per second takes about 8
    // seconds. The call returns once the gesture is over, so the trace covers all of it.
    await cdp.send('Input.synthesizeScrollGesture', { x: box.x + box.width / 2, y: box.y + box.height * 0.7, yDistance: -12000, speed: 1500, gestureSourceType: 'mouse' });
    const trace = await browser.stopTracing();
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync('/tmp/bottle-look/profile.json', JSON.stringify(profile));
    writeFileSync('/tmp/bottle-look/trace.json', trace);
    report('saved ' + await page.evaluate(() => {
      const all = [...document.querySelectorAll('*')];
      // An animation whose target has no test id is listed by its CSS animation name, or "?"
      // without one.
      const anim = document.getAnimations().map((a) => (a.effect as KeyframeEffect).target?.getAttribute('data-testid') ?? (a as CSSAnimation).animationName ?? '?');
      const stacks = [...document.querySelectorAll('[data-testid^="stack-"]')].map((e) => e.getAttribute('data-testid') + ':' + e.getAttribute('data-shown') + ':' + e.querySelectorAll('*').length);
      return JSON.stringify({ nodes: all.length, anim, stacks });
    }));
    await context.close();
  },
});
