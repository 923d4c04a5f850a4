// Development aid: tunes the fusion on a development set with the OCR readings that
// bench/ink/ocrDump.ts saved. npx tsx bench/ink/fusionEval.ts [words] [seed]
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { DEFAULT_WEIGHTS, fuseReadings, type FusionInput, type FusionWeights } from '../../src/core/platform/inkRecognizer/fusion';
import { ocrNeighbours } from '../../src/core/platform/inkRecognizer/inkReader';
import { Lexicon } from '../../src/core/platform/inkRecognizer/lexicon';
import type { OcrReadings } from '../../src/core/platform/inkRecognizer/ocrReader';
import { StrokeReader } from '../../src/core/platform/inkRecognizer/strokeReader';
import { heldOutSet, misspeltSet, type BenchSample } from '../../test-support/hersheyInk';

const require = createRequire(import.meta.url);
const n = Number(process.argv[2] ?? 150);
const seed = Number(process.argv[3] ?? 7);
const words = require('an-array-of-english-words') as string[];
const lexicon = new Lexicon(words);
const reader = new StrokeReader();

function prepare(samples: BenchSample[], file: string): FusionInput[] {
  const ocr = JSON.parse(readFileSync(file, 'utf8')) as OcrReadings[];
  return samples.map((s, i) => {
    const r = reader.read(s.strokes, lexicon);
    const o = ocr[i];
    const cache = new Map<string, number>();
    return {
      strokeWords: r.words.map((w) => w.text),
      strokeRaw: r.raw.map((w) => w.text),
      ocr: o.plain,
      moreOcr: o.more,
      ocrWords: [o.plain, ...o.more].flatMap((x) => ocrNeighbours(lexicon, x)),
      strokeCost: (t: string) => {
        if (!cache.has(t)) cache.set(t, r.costs.costOf(t));
        return cache.get(t)!;
      },
      isWord: (t: string) => lexicon.has(t),
    };
  });
}

const samples = heldOutSet(words, n, seed);
const inputs = prepare(samples, `dist-bench/ocr-dev-${n}-${seed}.json`);
const wrongSamples = misspeltSet(words, 100, 8);
const wrongInputs = prepare(wrongSamples, 'dist-bench/ocr-dev-100-8-misspelt.json');

function asWritten(w: FusionWeights) {
  let ok = 0;
  let fixed = 0;
  wrongInputs.forEach((input, i) => {
    const list = fuseReadings(input, w).map((c) => c.text);
    if (list[0] === wrongSamples[i].word) ok++;
    else if (list[0] === wrongSamples[i].intended) fixed++;
  });
  return { ok: ok / wrongInputs.length, fixed: fixed / wrongInputs.length };
}

function score(w: FusionWeights) {
  let top1 = 0;
  let top5 = 0;
  const part = [0, 0];
  inputs.forEach((input, i) => {
    const list = fuseReadings(input, w).map((c) => c.text);
    if (list[0] === samples[i].word) {
      top1++;
      part[i % 2]++;
    }
    if (list.slice(0, 5).includes(samples[i].word)) top5++;
  });
  return { top1: top1 / inputs.length, top5: top5 / inputs.length, print: part[0] / (inputs.length / 2), script: part[1] / (inputs.length / 2) };
}

const strokeOnly = inputs.filter((x, i) => x.strokeWords[0] === samples[i].word).length / inputs.length;
const ocrOnly = inputs.filter((x, i) => x.ocr?.text === samples[i].word).length / inputs.length;
console.log(`stroke words top-1 ${(strokeOnly * 100).toFixed(1)}%, ocr raw top-1 ${(ocrOnly * 100).toFixed(1)}%`);
console.log(`misspelt: ocr reads as written ${(wrongInputs.filter((x, i) => x.ocr?.text === wrongSamples[i].word).length / wrongInputs.length * 100).toFixed(1)}%`);
const results: { w: FusionWeights; r: ReturnType<typeof score>; m: ReturnType<typeof asWritten> }[] = [];
for (const [stroke, ocrW] of [[5, 3], [7, 3], [5, 4]])
  for (const more of [1.5, 2.5])
    for (const agree of [0, 2]) {
      const w = { ...DEFAULT_WEIGHTS, stroke, ocr: ocrW, more, agree };
      results.push({ w, r: score(w), m: asWritten(w) });
    }
const base = { ...DEFAULT_WEIGHTS };
const b = { r: score(base), m: asWritten(base) };
console.log('defaults', JSON.stringify(base), `top1 ${(b.r.top1 * 100).toFixed(1)} top5 ${(b.r.top5 * 100).toFixed(1)} print ${(b.r.print * 100).toFixed(1)} script ${(b.r.script * 100).toFixed(1)} | misspelt as written ${(b.m.ok * 100).toFixed(1)} corrected ${(b.m.fixed * 100).toFixed(1)}`);
results.sort((a, b) => b.r.top1 + 0.5 * b.m.ok - (a.r.top1 + 0.5 * a.m.ok));
for (const { w, r, m } of results.slice(0, 25)) {
  console.log(JSON.stringify(w), `top1 ${(r.top1 * 100).toFixed(1)} top5 ${(r.top5 * 100).toFixed(1)} print ${(r.print * 100).toFixed(1)} script ${(r.script * 100).toFixed(1)} | misspelt as written ${(m.ok * 100).toFixed(1)} corrected into the intended word ${(m.fixed * 100).toFixed(1)}`);
}
