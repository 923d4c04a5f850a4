// Development aid: where the stroke reader's reading of joined script goes wrong, letter by letter.
// For each joined script sample that the stroke reader misreads, the best cut of the ink into the
// word's own letters (each letter's pieces and cost, and the letter that those pieces read best as),
// then a tally of the letters that lose on their own pieces and of the letters misread for others.
// npx tsx bench/ink/letterSpans.ts [seeds, comma-separated] (150 words each); SHOW=n prints n samples,
// KIND=printed or KIND=lifted looks at the printed samples or the script ones written with the pen lifted.
import { StrokeReader, SYMBOLS, type LetterCosts } from '../../src/core/platform/inkRecognizer/strokeReader';
import { heldOutSet } from '../../test-support/hersheyInk';
import { lexicon, WORDS } from './savedReadings';

const MAX_PIECES = 7;
const MAX_LIGATURES = 2;

interface Span {
  letter: string;
  from: number;
  pieces: number;
  cost: number;
}

/** The cheapest cut of the ink into the letters of `text`, with what each letter costs. */
export function bestCut(costs: LetterCosts, text: string): { cost: number; spans: Span[] } | null {
  const n = costs.pieceCount;
  const m = text.length;
  const L = MAX_LIGATURES + 1;
  const idx = (p: number, j: number, lig: number) => (p * (m + 1) + j) * L + lig;
  const dp = new Float64Array((n + 1) * (m + 1) * L).fill(Infinity);
  const back = new Int32Array((n + 1) * (m + 1) * L).fill(-1);
  const step = new Int32Array((n + 1) * (m + 1) * L);
  dp[idx(0, 0, 0)] = 0;
  for (let p = 0; p < n; p++)
    for (let j = 0; j <= m; j++)
      for (let lig = 0; lig < L; lig++) {
        const c = dp[idx(p, j, lig)];
        if (!Number.isFinite(c)) continue;
        if (lig < MAX_LIGATURES && Number.isFinite(costs.ligature[p])) {
          const k = idx(p + 1, j, lig + 1);
          if (c + costs.ligature[p] < dp[k]) {
            dp[k] = c + costs.ligature[p];
            back[k] = idx(p, j, lig);
            step[k] = 0;
          }
        }
        if (j === m) continue;
        const s = SYMBOLS.indexOf(text[j]);
        for (let k = 1; k <= MAX_PIECES && p + k <= n; k++) {
          const lc = costs.at(p, k, s);
          if (!Number.isFinite(lc)) continue;
          const t = idx(p + k, j + 1, 0);
          if (c + lc < dp[t]) {
            dp[t] = c + lc;
            back[t] = idx(p, j, lig);
            step[t] = k;
          }
        }
      }
  let end = -1;
  for (let lig = 0; lig < L; lig++) if (end < 0 || dp[idx(n, m, lig)] < dp[end]) end = idx(n, m, lig);
  if (!Number.isFinite(dp[end])) return null;
  const spans: Span[] = [];
  for (let at = end; back[at] >= 0; at = back[at]) {
    const prev = back[at];
    const k = step[at];
    if (k === 0) continue;
    const p = Math.floor(prev / ((m + 1) * L));
    const j = Math.floor(prev / L) % (m + 1);
    spans.unshift({ letter: text[j], from: p, pieces: k, cost: dp[at] - dp[prev] });
  }
  return { cost: dp[end], spans };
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
    const cut = bestCut(r.costs, s.word);
    const gotCut = bestCut(r.costs, got);
    const describe = (c: ReturnType<typeof bestCut>) =>
      (c?.spans ?? [])
        .map((sp) => {
          let best = '';
          let bestCost = Infinity;
          for (let x = 0; x < 26; x++) {
            const v = r.costs.at(sp.from, sp.pieces, x);
            if (v < bestCost) [best, bestCost] = [SYMBOLS[x], v];
          }
          return `${sp.letter}[${sp.from}+${sp.pieces} ${sp.cost.toFixed(4)}${best !== sp.letter ? ` <${best} ${bestCost.toFixed(4)}` : ''}]`;
        })
        .join(' ');
    for (const sp of cut?.spans ?? []) {
      let bestCost = Infinity;
      let best = '';
      for (let x = 0; x < 26; x++) {
        const v = r.costs.at(sp.from, sp.pieces, x);
        if (v < bestCost) [best, bestCost] = [SYMBOLS[x], v];
      }
      if (best !== sp.letter) bump(losers, `${sp.letter}>${best}`);
    }
    // Letters of the word that the reading has others for (a plain alignment).
    const a = s.word;
    const b = got;
    const d = Array.from({ length: a.length + 1 }, (_, x) => Array.from({ length: b.length + 1 }, (_, y) => (x === 0 ? y : y === 0 ? x : 0)));
    for (let x = 1; x <= a.length; x++)
      for (let y = 1; y <= b.length; y++) d[x][y] = Math.min(d[x - 1][y] + 1, d[x][y - 1] + 1, d[x - 1][y - 1] + (a[x - 1] === b[y - 1] ? 0 : 1));
    for (let x = a.length, y = b.length; x > 0 || y > 0; ) {
      if (x > 0 && y > 0 && d[x][y] === d[x - 1][y - 1] + (a[x - 1] === b[y - 1] ? 0 : 1)) {
        if (a[x - 1] !== b[y - 1]) bump(misread, `${a[x - 1]}>${b[y - 1]}`);
        x--;
        y--;
      } else if (x > 0 && d[x][y] === d[x - 1][y] + 1) {
        bump(misread, `${a[x - 1]}>_`);
        x--;
      } else {
        bump(misread, `_>${b[y - 1]}`);
        y--;
      }
    }
    const kinds = r.costs.ink.fragments.map((f) => (f.join ? 'J' : f.sign ?? '.')).join('');
    lines.push(`${s.word} -> ${got} (${r.costs.pieceCount} pieces ${kinds})\n  truth ${cut?.cost.toFixed(4)}: ${describe(cut)}\n  got   ${gotCut?.cost.toFixed(4)}: ${describe(gotCut)}`);
  });
}
if (process.env.SHOW) console.log(lines.slice(0, Number(process.env.SHOW)).join('\n'));
const top = (m: Map<string, number>) => [...m].sort((x, y) => y[1] - x[1]).slice(0, 30).map(([k, v]) => `${k} ${v}`).join(', ');
console.log(`${process.env.KIND ?? 'joined'}, stroke reader alone: ${total - fails}/${total} read`);
console.log(`letters losing on their own pieces: ${top(losers)}`);
console.log(`letters misread (word vs reading): ${top(misread)}`);
