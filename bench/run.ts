// npm run bench [scenario names...] [--no-build] [scenario arguments...]
// Builds the bench app once (dist-bench/app: the e2e fakes and import.meta.env.VITE_BENCH), then
// runs each named scenario (all of bench/scenarios/*.bench.ts when none is named) against a fresh
// local API server and origin, in headless Chromium, and prints their figures.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchBrowser, startStack } from '../e2e/harness';
import type { BenchScenario } from './lib';

/**
 * Arguments are split first, then scenario names are checked, the app is built, and one browser
 * serves the scenarios in turn, each with its own stack. A scenario that throws is recorded and
 * the next still runs; the exit code tells the outcome at the end.
 */
const SCENARIOS = fileURLToPath(new URL('./scenarios/', import.meta.url));
export const BENCH_APP = 'dist-bench/app';

function parseArgs(argv: readonly string[]): { names: string[]; build: boolean; rest: string[] } {
  const names: string[] = [];
  let at = 0;
  // Names end at the first argument starting with "--". For example, "ink-recognition --no-build
  // --samples f.json" gives one name, build false and rest ["--samples", "f.json"].
  while (at < argv.length && !argv[at]!.startsWith('--')) names.push(argv[at++]!);
  const rest = argv.slice(at);
  const build = !rest.includes('--no-build');
  return { names, build, rest: rest.filter((a) => a !== '--no-build') };
}

async function main(): Promise<void> {
  const { names, build, rest } = parseArgs(process.argv.slice(2));
  const available = readdirSync(SCENARIOS)
    .filter((f) => f.endsWith('.bench.ts'))
    .map((f) => f.slice(0, -'.bench.ts'.length))
    .sort();
  const chosen = names.length > 0 ? names : available;
  // Checked before building, so a mistyped name ends the run at once, with code 2 rather than the
  // 1 of a failed scenario.
  const unknown = chosen.filter((n) => !available.includes(n));
  if (unknown.length > 0) {
    console.error(`bench: no scenario named ${unknown.join(', ')} (there are: ${available.join(', ')})`);
    process.exit(2);
  }

  if (build) {
    console.log('bench: building the bench app into', BENCH_APP);
    // Throws when the build exits with an error, so no scenario runs after a failed build.
    execFileSync('npx', ['vite', 'build', '--mode', 'bench', '--outDir', BENCH_APP, '--logLevel', 'warn'], { stdio: 'inherit' });
  }

  const browser = await launchBrowser();
  let failed = false;
  try {
    for (const name of chosen) {
      const scenario = ((await import(pathToFileURL(`${SCENARIOS}${name}.bench.ts`).href)) as { default: BenchScenario }).default;
      console.log(`\n== ${name}: ${scenario.description}`);
      const stack = await startStack(scenario.server ?? {}, BENCH_APP);
      try {
        await scenario.run({ browser, stack, args: rest, report: (line) => console.log(`  ${line}`) });
      } catch (error) {
        failed = true;
        console.error(`  ${name} failed:`, error);
      } finally {
        // Closed even after a failure, before the next scenario starts its own stack.
        await stack.close();
      }
    }
  } finally {
    await browser.close();
  }
  // Exits only after the finally block, because process.exit inside the try would skip closing the
  // browser.
  if (failed) process.exit(1);
}

await main();
