// Development aid: the stroke reader alone on the script samples of development sets, pen lifted
// and joined apart, and why the joined ones fail (the ink cannot be cut into the word's letters,
// or another word costs less). npx tsx bench/ink/joinedScript.ts [words] [seeds, comma-separated];
// PRINTED=1 reads the printed samples too, WEIGHTS='{"ligature":0.1}' tries other stroke weights.
import { DEFAULT_STROKE_WEIGHTS, StrokeReader } from '../../src/core/platform/inkRecognizer/strokeReader';
import { heldOutSet } from '../../test-support/hersheyInk';
import { lexicon, WORDS as words } from './savedReadings';

const n = Number(process.argv[2] ?? 150);
const seeds = (process.argv[3] ?? '7,11').split(',').map(Number);
const reader = new StrokeReader({ ...DEFAULT_STROKE_WEIGHTS, ...(JSON.parse(process.env.WEIGHTS ?? '{}') as object) });
const tally = { lifted: [0, 0], joined: [0, 0], printed: [0, 0], uncut: 0, costlier: 0 };
const printed = process.env.PRINTED === '1';
const fails: string[] = [];
for (const seed of seeds) {
  heldOutSet(words, n, seed).forEach((s, i) => {
    if (i % 2 === 0 && !printed) return;
    const r = reader.read(s.strokes, lexicon);
    const ok = r.words[0]?.text === s.word;
    const t = i % 2 === 0 ? tally.printed : s.joined ? tally.joined : tally.lifted;
    t[0] += ok ? 1 : 0;
    t[1]++;
    if (i % 2 === 0 || !s.joined || ok) return;
    const truth = r.costs.costOf(s.word);
    if (!Number.isFinite(truth)) tally.uncut++;
    else tally.costlier++;
    const cuts = r.costs.ink.fragments.map((f) => (f.join ? 'J' : f.sign ?? '.')).join('');
    fails.push(`${s.word} -> ${r.words.slice(0, 3).map((w) => w.text).join(',')} raw=${r.raw[0]?.text} truth=${truth.toFixed(4)} got=${r.words[0]?.cost.toFixed(4)} pieces=${r.costs.pieceCount} ${cuts}`);
  });
}
if (process.env.SHOW) console.log(fails.slice(0, Number(process.env.SHOW)).join('\n'));
const pct = ([k, of]: number[]) => `${((100 * k) / Math.max(1, of)).toFixed(1)}% (${k}/${of})`;
if (printed) console.log(`printed, stroke reader alone: ${pct(tally.printed)}`);
console.log(`script, stroke reader alone: pen lifted ${pct(tally.lifted)}, joined ${pct(tally.joined)}; joined failures: cannot be cut into its letters ${tally.uncut}, another word costs less ${tally.costlier}`);
