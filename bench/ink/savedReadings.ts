// Development aid: the fusion's inputs for a development set, from the OCR readings that
// ocrDump.ts saved and the stroke reader's readings (kept beside them as <file>.strokes: delete
// those after changing the stroke reader).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { deserialize, serialize } from 'node:v8';
import { createRequire } from 'node:module';
import type { FusionInput } from '../../src/core/platform/inkRecognizer/fusion';
import { isAnswerWord, ocrNeighbours } from '../../src/core/platform/inkRecognizer/inkReader';
import { Lexicon, SpellingModel } from '../../src/core/platform/inkRecognizer/lexicon';
import type { OcrReadings } from '../../src/core/platform/inkRecognizer/ocrReader';
import { segmentInk, wordGaps } from '../../src/core/platform/inkRecognizer/segmentation';
import { LetterCosts, StrokeReader } from '../../src/core/platform/inkRecognizer/strokeReader';
import { devSet, type BenchSample } from '../../test-support/hersheyInk';

const require = createRequire(import.meta.url);
export const WORDS = require('an-array-of-english-words') as string[];
export const lexicon = new Lexicon(WORDS);
export const spelling = new SpellingModel(WORDS);
const reader = new StrokeReader();

export interface DevSet {
  readonly samples: BenchSample[];
  readonly inputs: FusionInput[];
}

/** The set `devSet(words, n, seed, kind)` with its saved readings, or null where none were saved. */
export function savedSet(n: number, seed: number, kind = ''): DevSet | null {
  const file = `dist-bench/ocr-dev-${n}-${seed}${kind ? `-${kind}` : ''}.json`;
  if (!existsSync(file)) return null;
  const samples = devSet(WORDS, n, seed, kind);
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
  const inputs = samples.map((s, i): FusionInput => {
    const k = kept[i];
    const costs = Object.assign(Object.create(LetterCosts.prototype) as LetterCosts, { pieceCount: k.pieceCount, costs: k.costs, ligature: k.ligature });
    const o = ocr[i];
    const cache = new Map<string, number>();
    return {
      strokeWords: k.words,
      strokeRaw: k.raw,
      ocr: o.plain,
      moreOcr: o.more,
      ocrWords: [o.plain, ...o.more].flatMap((x) => ocrNeighbours(lexicon, x)),
      strokeCost: (t: string) => {
        if (!cache.has(t)) cache.set(t, costs.costOf(t.replace(/[ '-]/g, '')));
        return cache.get(t)!;
      },
      isWord: (t: string) => isAnswerWord(lexicon, t),
      gaps: wordGaps(segmentInk(s.strokes)),
      spelling: (t: string) => spelling.logProbability(t),
    };
  });
  return { samples, inputs };
}
