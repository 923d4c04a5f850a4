// Development aid: what the OCR half reads of a development set (not the bench's seed), saved so
// that the fusion can be tuned in Node (bench/ink/fusionEval.ts) without running tesseract again.
// npx tsx bench/ink/ocrDump.ts [words] [seed] [misspelt|joined|separated]
// Saves every pass's reading ({plain, more}). RENDER='{"height":96}' (how the ink is drawn) and
// PARAMS='{"tessedit_pageseg_mode":"7"}' (tesseract's settings) try one other pass alone; TAG=name
// saves that apart. savedReadings.ts reads every development set with `readOcr` below.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { launchBrowser } from '../../e2e/harness';
import { buildInkPage } from '../../e2e/inkProbe';
import type { Pt } from '../../src/core/platform/inkRecognizer/ink';
import type { OcrReadings } from '../../src/core/platform/inkRecognizer/ocrReader';
import { startLocalOrigin } from '../../scripts/localOrigin';
import { devSet } from '../../test-support/hersheyInk';

const require = createRequire(import.meta.url);

export interface OcrOptions {
  /** Pages reading at once, each with its own tesseract. */
  readonly pages?: number;
  /** One other drawing of the ink, read alone (as `plain`). */
  readonly rendering?: Record<string, unknown>;
  /** Tesseract's settings for that one pass. */
  readonly parameters?: Record<string, string>;
}

/**
 * What the OCR reads of each ink, as the recognizer reads it (every pass; a sample whose passes
 * all fail reads as nothing), in headless Chromium.
 */
export async function readOcr(inks: readonly (readonly (readonly Pt[])[])[], options: OcrOptions = {}): Promise<OcrReadings[]> {
  const out = await buildInkPage('bench/ink/ocrProbe.html', 'mivarlo-ocr-');
  const origin = await startLocalOrigin({ root: out });
  const browser = await launchBrowser();
  try {
    const pages = Math.max(1, Math.min(options.pages ?? 1, inks.length));
    const results: OcrReadings[] = new Array<OcrReadings>(inks.length);
    await Promise.all(
      Array.from({ length: pages }, async (_, part) => {
        const page = await browser.newPage();
        await page.goto(`${origin.url}bench/ink/ocrProbe.html`);
        await page.waitForFunction(() => '__ocr' in window);
        const mine = inks.flatMap((_, i) => (i % pages === part ? [i] : []));
        const readings = await page.evaluate(
          async ({ list, base, rendering, parameters }) => {
            type Reader = { read(s: unknown, r: unknown): Promise<unknown>; readAll(s: unknown): Promise<unknown> };
            const w = window as unknown as { __ocr: { create(b: string, p: unknown): Promise<Reader>; rendering: object } };
            const reader = await w.__ocr.create(base, parameters);
            const one = Object.keys(rendering).length > 0 || Object.keys(parameters).length > 0;
            const none = { plain: null, more: [] };
            const res: unknown[] = [];
            for (const s of list) {
              // As the recognizer: a reading that fails reads as nothing.
              res.push(await (one ? reader.read(s, { ...w.__ocr.rendering, ...rendering }).then((plain) => ({ plain, more: [] })) : reader.readAll(s)).catch(() => none));
            }
            return res;
          },
          { list: mine.map((i) => inks[i]), base: `${origin.url}ink/`, rendering: options.rendering ?? {}, parameters: options.parameters ?? {} },
        );
        mine.forEach((i, k) => (results[i] = readings[k] as OcrReadings));
        await page.close();
      }),
    );
    return results;
  } finally {
    await browser.close();
    await origin.close();
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const n = Number(process.argv[2] ?? 150);
  const seed = Number(process.argv[3] ?? 7);
  const kind = process.argv[4] ?? '';
  const list = require('an-array-of-english-words') as string[];
  const rendering = JSON.parse(process.env.RENDER ?? '{}') as Record<string, unknown>;
  const parameters = JSON.parse(process.env.PARAMS ?? '{}') as Record<string, string>;
  const tag = process.env.TAG ? `-${process.env.TAG}` : '';
  const samples = devSet(list, n, seed, kind);
  const readings = await readOcr(
    samples.map((s) => s.strokes.filter((x) => x.length > 0)),
    { pages: 4, rendering, parameters },
  );
  mkdirSync('dist-bench', { recursive: true });
  writeFileSync(`dist-bench/ocr-dev-${n}-${seed}${kind ? `-${kind}` : ''}${tag}.json`, JSON.stringify(readings));
  console.log(`saved ${readings.length} readings`);
}
