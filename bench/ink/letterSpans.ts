// Development aid: where the stroke reader's reading of joined script goes wrong, letter by letter.
// For each joined script sample that the stroke reader misreads, the best cut of the ink into the
// word's own letters (each letter's pieces and cost, and the letter that those pieces read best as),
// then a tally of the letters that lose on their own pieces and of the letters misread for others.
// npx tsx bench/ink/letterSpans.ts [seeds, comma-separated] (150 words each); SHOW=n prints n samples,
// KIND=printed or KIND=lifted looks at the printed samples or the script ones written with the pen lifted.
import { align } from '../../src/core/platform/inkRecognizer/fusion';
import { StrokeReader, SYMBOLS, type LetterCosts } from '../../src/core/platform/inkRecognizer/strokeReader';
import { heldOutSet } from '../../test-support/hersheyInk';
import { lexicon, WORDS } from './savedReadings';

/** The letter that pieces `from`..`from + pieces - 1` read best as on their own, with its cost. */
function bestLetter(costs: LetterCosts, from: number, pieces: number): { letter: string; cost: number } {
  let letter = '';
  let cost = Infinity;
  for (let x = 0; x < 26; x++) {
    const v = costs.at(from, pieces, x);
    if (v < cost) [letter, cost] = [SYMBOLS[x], v];
  }
  return { letter, cost };
}

const seeds = (process.argv[2] ?? '7,11,17').split(',').map(Number);
const reader = new StrokeReader();
const losers = new Map<string, number>();
const misread = new Map<string, number>();
const lines: string[] = [];
let fails = 0;
let total = 0;
const bump = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
for (const seed of seeds) {
  heldOutSet(WORDS, 150, seed).forEach((s, i) => {
    const kind = i % 2 === 0 ? 'printed' : s.joined ? 'joined' : 'lifted';
    if (kind !== (process.env.KIND ?? 'joined')) return;
    total++;
    const r = reader.read(s.strokes, lexicon);
    const got = r.words[0]?.text ?? '';
    if (got === s.word) return;
    fails++;
    const cut = r.costs.cutOf(s.word);
    const gotCut = r.costs.cutOf(got);
    const describe = (c: ReturnType<LetterCosts['cutOf']>) =>
      (c?.spans ?? [])
        .map((sp) => {
          const best = bestLetter(r.costs, sp.from, sp.pieces);
          return `${sp.letter}[${sp.from}+${sp.pieces} ${sp.cost.toFixed(4)}${best.letter !== sp.letter ? ` <${best.letter} ${best.cost.toFixed(4)}` : ''}]`;
        })
        .join(' ');
    for (const sp of cut?.spans ?? []) {
      const best = bestLetter(r.costs, sp.from, sp.pieces).letter;
      if (best !== sp.letter) bump(losers, `${sp.letter}>${best}`);
    }
    // Letters of the word that the reading has others for.
    for (const [w, g] of align(s.word, got)) if (w !== g) bump(misread, `${w || '_'}>${g || '_'}`);
    const kinds = r.costs.ink.fragments.map((f) => (f.join ? 'J' : f.sign ?? '.')).join('');
    lines.push(`${s.word} -> ${got} (${r.costs.pieceCount} pieces ${kinds})\n  truth ${cut?.cost.toFixed(4)}: ${describe(cut)}\n  got   ${gotCut?.cost.toFixed(4)}: ${describe(gotCut)}`);
  });
}
if (process.env.SHOW) console.log(lines.slice(0, Number(process.env.SHOW)).join('\n'));
const top = (m: Map<string, number>) => [...m].sort((x, y) => y[1] - x[1]).slice(0, 30).map(([k, v]) => `${k} ${v}`).join(', ');
console.log(`${process.env.KIND ?? 'joined'}, stroke reader alone: ${total - fails}/${total} read`);
console.log(`letters losing on their own pieces: ${top(losers)}`);
console.log(`letters misread (word vs reading): ${top(misread)}`);
