// The first screen of a first start: the consent card's text on screen and fully opaque, timed from
// navigation start, for the app as `npm start` builds it (no test stand-ins) and for a bare React
// page, alternating run by run.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startLocalOrigin } from '../../scripts/localOrigin';
import { argValue, defineScenario, median, openBenchPage, PHONE, summary, timeUntilOpaque } from '../lib';

const BARE_SRC = fileURLToPath(new URL('../bare/', import.meta.url));
const BARE_OUT = fileURLToPath(new URL('../../dist-bench/bare/', import.meta.url));
const START_OUT = fileURLToPath(new URL('../../dist-bench/start/', import.meta.url));
const SELECTOR = '#consent-title';

export default defineScenario({
  description: 'consent card text on screen and opaque (393x852, 4x CPU): the npm start build against a bare React page; --runs N (7)',
  async run({ browser, stack, args, report }) {
    const runs = Number(argValue(args, 'runs') ?? 7);
    await build({ root: BARE_SRC, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir: BARE_OUT, emptyOutDir: true } });
    await build({ mode: 'localserver', logLevel: 'warn', build: { outDir: START_OUT, emptyOutDir: true } });
    const bare = await startLocalOrigin({ root: BARE_OUT });
    const app = await startLocalOrigin({ root: START_OUT, apiPort: stack.api.port });
    try {
      const once = async (url: string) => {
        const { context, page } = await openBenchPage(browser, { viewport: PHONE });
        try {
          return await timeUntilOpaque(page, url, SELECTOR);
        } finally {
          await context.close();
        }
      };
      // One unmeasured run of each warms the servers and the browser's process pool.
      await once(app.url);
      await once(bare.url);
      const appTimes: number[] = [];
      const bareTimes: number[] = [];
      for (let i = 0; i < runs; i++) {
        appTimes.push(await once(app.url));
        bareTimes.push(await once(bare.url));
      }
      report(`app:  ${summary(appTimes)}`);
      report(`bare: ${summary(bareTimes)}`);
      report(
        `first screen: app ${Math.round(median(appTimes))} ms, bare ${Math.round(median(bareTimes))} ms, ratio ${(median(appTimes) / median(bareTimes)).toFixed(2)}x (target 1.5x)`,
      );
    } finally {
      await app.close();
      await bare.close();
    }
  },
});
