/*
 * Records the star bottle page under repeated use: three rounds of three taps on the jar, a grab
 * and a close. A CPU profile and a Chromium trace span all the rounds and are saved under
 * /tmp/bottle-look, which must already exist. The report gives the long tasks since the start and
 * a time mark for each action, so that a long task can be matched to the action before it.
 */
import { writeFileSync } from 'node:fs';
import { signedInFakes } from '../../e2e/signinSteps';
import { defineScenario, installRecorders, longTasks, openBenchPage, pageNow, PHONE } from '../lib';
export default defineScenario({
  description: 'probe2',
  server: { scenario: 'bottle-500' },
  async run({ stack, browser, report }) {
    const token = stack.api.signInByPhone('13700000500').token;
    const { context, page } = await openBenchPage(browser, { viewport: PHONE, fakes: signedInFakes(token), initScripts: [installRecorders], url: new URL('/star-bottle', stack.url).toString() });
    await page.locator('[data-testid="bottle-page"][data-ready="true"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(3000);
    // Read from the page's clock, as the marks are, and after the 3 second pause, so that long
    // tasks of the page load stay out of the report.
    const since = await pageNow(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel', 'disabled-by-default-devtools.timeline'] });
    const jar = page.getByRole('button', { name: '生词瓶' });
    const marks: string[] = [];
    // Called before its action, so the mark precedes the work that the action sets off.
    const mark = async (what: string) => marks.push(`${what}@${(await pageNow(page)).toFixed(0)}`);
    for (let i = 0; i < 3; i++) {
      for (let tap = 0; tap < 3; tap++) { await mark('tap'); await jar.click(); await page.waitForTimeout(250); }
      await mark('grab'); await page.getByRole('button', { name: '抓取生词' }).click();
      await page.getByTestId('grabbed-word-card').waitFor();
      await page.waitForTimeout(600);
      await mark('close'); await page.getByRole('button', { name: '关闭' }).click();
      // The popup must have left the DOM before the next round taps the jar again.
      await page.getByTestId('grabbed-word-popup').waitFor({ state: 'detached' });
      await page.waitForTimeout(600);
    }
    const trace = await browser.stopTracing();
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync('/tmp/bottle-look/profile2.json', JSON.stringify(profile));
    writeFileSync('/tmp/bottle-look/trace2.json', trace);
    report(JSON.stringify(await longTasks(page, since)));
    report(marks.join(' '));
    await context.close();
  },
});
