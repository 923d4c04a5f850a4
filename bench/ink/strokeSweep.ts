// Development aid: fused top-1 on the development set for a few stroke weights (OCR readings from
// bench/ink/ocrDump.ts). npx tsx bench/ink/strokeSweep.ts '{"zone":0.1}' '{"letter":0.008}' ...
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { DEFAULT_WEIGHTS, fuseReadings } from '../../src/core/platform/inkRecognizer/fusion';
import { ocrNeighbours } from '../../src/core/platform/inkRecognizer/inkReader';
import { Lexicon } from '../../src/core/platform/inkRecognizer/lexicon';
import type { OcrReadings } from '../../src/core/platform/inkRecognizer/ocrReader';
import { DEFAULT_STROKE_WEIGHTS, StrokeReader } from '../../src/core/platform/inkRecognizer/strokeReader';
import { heldOutSet } from '../../test-support/hersheyInk';

/**
 * Each command-line argument is one JSON object of weight overrides and yields one printed line.
 * The ink and the OCR readings are loaded once and shared, while the strokes are read again for
 * each argument, so differences between lines come from the weights alone.
 */
const require = createRequire(import.meta.url);
const words = require('an-array-of-english-words') as string[];
const n = Number(process.env.WORDS ?? 150);
const samples = heldOutSet(words, n, 7);
/**
 * Readings pair with samples by index, so the file must hold at least as many as there are
 * samples, in the same order; slice only drops a surplus.
 */
const ocr = (JSON.parse(readFileSync('dist-bench/ocr-dev-150-7.json', 'utf8')) as OcrReadings[]).slice(0, samples.length);
const lexicon = new Lexicon(words);
for (const arg of process.argv.slice(2)) {
  const given = JSON.parse(arg) as Record<string, number>;
  const weights = { ...DEFAULT_STROKE_WEIGHTS, ...given };
  // The same overrides go into both weight sets, so a key that both use changes both readers' sums
  // at once.
  const fw = { ...DEFAULT_WEIGHTS, ...given };
  const reader = new StrokeReader(weights);
  const part = [0, 0];
  let strokeTop = 0;
  samples.forEach((s, i) => {
    const r = reader.read(s.strokes, lexicon);
    if (r.words[0]?.text === s.word) strokeTop++;
    const o = ocr[i];
    const list = fuseReadings({
      strokeWords: r.words.map((w) => w.text),
      strokeRaw: r.raw.map((w) => w.text),
      ocr: o.plain,
      moreOcr: o.more,
      ocrWords: [o.plain, ...o.more].flatMap((x) => ocrNeighbours(lexicon, x)),
      strokeCost: (t) => r.costs.costOf(t),
      isWord: (t) => lexicon.has(t),
    }, fw);
    // Even indices count as print and odd ones as script.
    if (list[0]?.text === s.word) part[i % 2]++;
  });
  // Each style is a share of half the samples: with 150, 60 right print samples give 60 / 75,
  // shown as 80.0.
  const half = samples.length / 2;
  console.log(arg, `fused ${(((part[0] + part[1]) / samples.length) * 100).toFixed(1)} print ${((part[0] / half) * 100).toFixed(1)} script ${((part[1] / half) * 100).toFixed(1)} stroke-only ${((strokeTop / samples.length) * 100).toFixed(1)}`);
}
