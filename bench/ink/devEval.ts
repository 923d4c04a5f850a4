// Quick Node check of the stroke reader alone on a development set (not the bench's seed).
// npx tsx bench/ink/devEval.ts [words] [seed] [kind: misspelt|joined|separated]
import { createRequire } from 'node:module';
import { Lexicon } from '../../src/core/platform/inkRecognizer/lexicon';
import { StrokeReader } from '../../src/core/platform/inkRecognizer/strokeReader';
import { devSet } from '../../test-support/hersheyInk';

/**
 * An ES module has no require of its own, so one is made here to load the word list.
 */
const require = createRequire(import.meta.url);
const words = require('an-array-of-english-words') as string[];
const n = Number(process.argv[2] ?? 60);
const seed = Number(process.argv[3] ?? 7);
/**
 * The clock starts once the word list is loaded, so the time printed covers building the lexicon
 * alone.
 */
const t0 = performance.now();
const lexicon = new Lexicon(words);
console.log(`lexicon ${lexicon.wordCount} words, ${lexicon.size} nodes, ${(performance.now() - t0).toFixed(0)} ms`);
const samples = devSet(words, n, seed, process.argv[4] ?? '');
const reader = new StrokeReader();
let top1 = 0, top5 = 0, raw1 = 0;
const times: number[] = [];
/**
 * Right first readings by position in the set: index 0 counts even samples (print), index 1 odd
 * ones (script).
 */
const byParity = [0, 0];
const fails: string[] = [];
samples.forEach((s, i) => {
  // Only the read is timed; the costOf call for a failure's line comes after the clock has
  // stopped.
  const t = performance.now();
  const r = reader.read(s.strokes, lexicon);
  times.push(performance.now() - t);
  const list = r.words.map((w) => w.text);
  if (list[0] === s.word) {
    top1++;
    byParity[i % 2]++;
  }
  else fails.push(`${i % 2 ? 'script' : 'print '} ${s.word} -> ${list.slice(0, 3).join(',')} raw=${r.raw[0]?.text} pieces=${r.costs.pieceCount} truth=${r.costs.costOf(s.word).toFixed(4)} got=${r.words[0]?.cost.toFixed(4)}`);
  if (list.slice(0, 5).includes(s.word)) top5++;
  if (r.raw[0]?.text === s.word) raw1++;
});
// Numbers need this comparator, since the default sort compares them as text. The median and p95
// below index into the ascending order: with 60 samples they are times[30] and times[57].
times.sort((a, b) => a - b);
console.log(fails.slice(0, 40).join('\n'));
console.log(`even ${(byParity[0] / (samples.length / 2) * 100).toFixed(1)}% odd ${(byParity[1] / (samples.length / 2) * 100).toFixed(1)}%`);
console.log(`samples ${samples.length}: top1 ${(top1 / samples.length * 100).toFixed(1)}% top5 ${(top5 / samples.length * 100).toFixed(1)}% raw1 ${(raw1 / samples.length * 100).toFixed(1)}% median ${times[times.length >> 1].toFixed(0)} ms p95 ${times[Math.floor(times.length * 0.95)].toFixed(0)} ms`);
