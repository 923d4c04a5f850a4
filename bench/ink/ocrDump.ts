// Development aid: what the OCR half reads of a development set (not the bench's seed), saved so
// that the fusion can be tuned in Node (bench/ink/fusionEval.ts) without running tesseract again.
// npx tsx bench/ink/ocrDump.ts [words] [seed]
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from '../../e2e/harness';
import { inkRecognizerAssets } from '../../scripts/inkRecognizerAssets';
import { startLocalOrigin } from '../../scripts/localOrigin';
import { heldOutSet, misspeltSet } from './hersheyInk';

const require = createRequire(import.meta.url);
const repo = fileURLToPath(new URL('../..', import.meta.url));
const n = Number(process.argv[2] ?? 150);
const seed = Number(process.argv[3] ?? 7);
const misspelt = process.argv[4] === 'misspelt';
const list = require('an-array-of-english-words') as string[];
const samples = misspelt ? misspeltSet(list, n, seed) : heldOutSet(list, n, seed);

const out = mkdtempSync(join(tmpdir(), 'mivarlo-ocr-'));
await build({
  configFile: false,
  root: repo,
  logLevel: 'warn',
  resolve: { alias: { '@': join(repo, 'src') } },
  define: { __E2E__: 'false' },
  plugins: [inkRecognizerAssets()],
  build: { outDir: out, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(repo, 'bench/ink/ocrProbe.html') } },
});
const origin = await startLocalOrigin({ root: out });
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(`${origin.url}bench/ink/ocrProbe.html`);
  await page.waitForFunction(() => '__ocr' in window);
  const readings = await page.evaluate(async ({ list, base }) => {
    const w = window as unknown as { __ocr: { create(b: string): Promise<{ read(s: unknown): Promise<unknown> }> } };
    const reader = await w.__ocr.create(base);
    const res: unknown[] = [];
    for (const s of list) res.push(await reader.read(s));
    return res;
  }, { list: samples.map((s) => s.strokes), base: `${origin.url}ink/` });
  mkdirSync('dist-bench', { recursive: true });
  writeFileSync(`dist-bench/ocr-dev-${n}-${seed}${misspelt ? '-misspelt' : ''}.json`, JSON.stringify(readings));
  console.log(`saved ${readings.length} readings`);
} finally {
  await browser.close();
  await origin.close();
  rmSync(out, { recursive: true, force: true });
}
