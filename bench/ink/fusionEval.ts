// Development aid: the fusion on development sets with the OCR readings that bench/ink/ocrDump.ts
// saved (no tesseract run). npx tsx bench/ink/fusionEval.ts [words] [seed] [misspelt seed]
// Needs dist-bench/ocr-dev-<words>-<seed>.json and dist-bench/ocr-dev-100-<misspelt seed>-misspelt.json;
// WEIGHTS='{"lexicon":3}' tries other weights, SHOW=n prints n misspellings that were not kept.
// The stroke reader's readings are kept beside the OCR's (<file>.strokes): delete them after
// changing the stroke reader.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { deserialize, serialize } from 'node:v8';
import { createRequire } from 'node:module';
import { DEFAULT_WEIGHTS, fuseReadings, type FusionInput, type FusionWeights } from '../../src/core/platform/inkRecognizer/fusion';
import { isAnswerWord, ocrNeighbours } from '../../src/core/platform/inkRecognizer/inkReader';
import { Lexicon } from '../../src/core/platform/inkRecognizer/lexicon';
import type { OcrReadings } from '../../src/core/platform/inkRecognizer/ocrReader';
import { segmentInk, wordGaps } from '../../src/core/platform/inkRecognizer/segmentation';
import { LetterCosts, StrokeReader } from '../../src/core/platform/inkRecognizer/strokeReader';
import { devSet, type BenchSample } from '../../test-support/hersheyInk';

const require = createRequire(import.meta.url);
const n = Number(process.argv[2] ?? 150);
const seed = Number(process.argv[3] ?? 7);
const wrongSeed = Number(process.argv[4] ?? 8);
const words = require('an-array-of-english-words') as string[];
const lexicon = new Lexicon(words);
const reader = new StrokeReader();
const weights: FusionWeights = { ...DEFAULT_WEIGHTS, ...(JSON.parse(process.env.WEIGHTS ?? '{}') as Partial<FusionWeights>) };

function prepare(samples: BenchSample[], file: string): FusionInput[] {
  const ocr = JSON.parse(readFileSync(file, 'utf8')) as OcrReadings[];
  type Kept = { words: string[]; raw: string[]; pieceCount: number; costs: Float64Array; ligature: Float64Array };
  const keptFile = `${file}.strokes`;
  const kept: Kept[] = existsSync(keptFile)
    ? (deserialize(readFileSync(keptFile)) as Kept[])
    : samples.map((s) => {
        const r = reader.read(s.strokes, lexicon);
        return { words: r.words.map((w) => w.text), raw: r.raw.map((w) => w.text), pieceCount: r.costs.pieceCount, costs: r.costs.costs, ligature: r.costs.ligature };
      });
  if (!existsSync(keptFile)) writeFileSync(keptFile, serialize(kept));
  return samples.map((_, i) => {
    const k = kept[i];
    const costs = Object.assign(Object.create(LetterCosts.prototype) as LetterCosts, { pieceCount: k.pieceCount, costs: k.costs, ligature: k.ligature });
    const r = { words: k.words.map((text) => ({ text })), raw: k.raw.map((text) => ({ text })), costs };
    const o = ocr[i];
    const cache = new Map<string, number>();
    return {
      strokeWords: r.words.map((w) => w.text),
      strokeRaw: r.raw.map((w) => w.text),
      ocr: o.plain,
      moreOcr: o.more,
      ocrWords: [o.plain, ...o.more].flatMap((x) => ocrNeighbours(lexicon, x)),
      strokeCost: (t: string) => {
        if (!cache.has(t)) cache.set(t, r.costs.costOf(t.replace(/[ '-]/g, '')));
        return cache.get(t)!;
      },
      isWord: (t: string) => isAnswerWord(lexicon, t),
      gaps: wordGaps(segmentInk(samples[i].strokes)),
    };
  });
}

const pct = (k: number, of: number) => `${((100 * k) / Math.max(1, of)).toFixed(1)}%`;

function topOf(samples: BenchSample[], inputs: FusionInput[], pick: (i: number) => boolean) {
  let top1 = 0;
  let top5 = 0;
  let count = 0;
  inputs.forEach((input, i) => {
    if (!pick(i)) return;
    count++;
    const list = fuseReadings(input, weights).map((c) => c.text);
    if (list[0] === samples[i].word) top1++;
    if (list.slice(0, 5).includes(samples[i].word)) top5++;
  });
  return `top-1 ${pct(top1, count)} top-5 ${pct(top5, count)} (${count})`;
}

const main = devSet(words, n, seed, '');
const mainIn = prepare(main, `dist-bench/ocr-dev-${n}-${seed}.json`);
console.log(`correct words: ${topOf(main, mainIn, () => true)}`);
console.log(`  printed ${topOf(main, mainIn, (i) => i % 2 === 0)}; script ${topOf(main, mainIn, (i) => i % 2 === 1)}`);

const wrong = devSet(words, 100, wrongSeed, 'misspelt');
const wrongIn = prepare(wrong, `dist-bench/ocr-dev-100-${wrongSeed}-misspelt.json`);
let kept = 0;
let fixed = 0;
const lost: string[] = [];
wrongIn.forEach((input, i) => {
  const list = fuseReadings(input, weights).map((c) => c.text);
  if (list[0] === wrong[i].word) kept++;
  else {
    if (list[0] === wrong[i].intended) fixed++;
    lost.push(`${wrong[i].word} (${wrong[i].intended}) -> ${list.slice(0, 4).join(', ')} | ocr ${input.ocr?.text} ${input.ocr?.confidence} | more ${input.moreOcr?.map((o) => o.text).join(',')} | raw ${input.strokeRaw.slice(0, 2).join(',')}`);
  }
});
console.log(`misspellings: read as written ${pct(kept, wrong.length)}, corrected into the intended word ${pct(fixed, wrong.length)} (${wrong.length})`);
console.log(lost.slice(0, Number(process.env.SHOW ?? 0)).join('\n'));

for (const [kind, count, s] of [['joined', 80, 9], ['separated', 60, 10]] as const) {
  const file = `dist-bench/ocr-dev-${count}-${s}-${kind}.json`;
  if (!existsSync(file)) continue;
  const set = devSet(words, count, s, kind);
  const inputs = prepare(set, file);
  if (kind === 'joined') console.log(`printed pairs: lifted ${topOf(set, inputs, (i) => i % 2 === 0)}; joined ${topOf(set, inputs, (i) => i % 2 === 1)}`);
  else
    console.log(
      `with a space ${topOf(set, inputs, (i) => i % 3 === 0)}; a hyphen ${topOf(set, inputs, (i) => i % 3 === 1)}; an apostrophe ${topOf(set, inputs, (i) => i % 3 === 2)}`,
    );
}
