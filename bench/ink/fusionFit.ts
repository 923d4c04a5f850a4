// Development aid: the fusion's refit, one command. npx tsx bench/ink/fusionFit.ts
// Reads again the development sets whose saved readings are older than the readers
// (savedReadings.ts), fits the weights on some of them and checks them on the others, sets the
// lexicon's weight to the highest at which the development misspellings are corrected into the
// intended word no more often than LIMIT, and prints each set's figures with the weights in use beside the new ones.
// WRITE=1 writes the new weights into src/core/platform/inkRecognizer/fusion.ts; TABLE=1 first
// writes the misreadings table (confusionTable.ts) from the correctly spelt sets it fits on.
// Every word's reading should rank first (a softmax over each sample's candidates); a
// misspelling read as the word it was meant as is the worst failure and costs PENALTY more. Then
// the weights are polished on the samples read right (NO_POLISH=1 leaves that out).
// HOLD='{"sure":0}' holds weights as given (a missing space is held at -1: the gaps are seldom
// wrong, and a fit learns that from too few answers with a space); SETS='{"fit":["150-7"],"check":[...]}'
// picks the sets; SHOW=set prints that set's failures; STEPS, PENALTY, LIMIT.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { DEFAULT_WEIGHTS, FEATURES, fusionCandidates, scoreOf, type Candidate, type FusionWeights } from '../../src/core/platform/inkRecognizer/fusion';
import { writeConfusionTable } from './confusionTable';
import { DEV_SETS, refresh, savedSet, setName, type SetName } from './savedReadings';

const FIT_SEEDS = new Set([7, 17, 8, 18, 13, 9, 10]);
const named = (names: string[]) => names.map((n) => DEV_SETS.find((s) => setName(s) === n) ?? (() => { throw new Error(`no development set ${n}`); })());
const chosen = JSON.parse(process.env.SETS ?? 'null') as { fit: string[]; check: string[] } | null;
const FIT: readonly SetName[] = chosen ? named(chosen.fit) : DEV_SETS.filter((s) => FIT_SEEDS.has(s[1]));
const CHECK: readonly SetName[] = chosen ? named(chosen.check) : DEV_SETS.filter((s) => !FIT_SEEDS.has(s[1]));
const PENALTY = Number(process.env.PENALTY ?? 6);
const LIMIT = Number(process.env.LIMIT ?? 0.02);
const STEPS = Number(process.env.STEPS ?? 150);
const held: Partial<FusionWeights> = { space: -1, ...(JSON.parse(process.env.HOLD ?? '{}') as Partial<FusionWeights>) };

interface Item {
  set: string;
  label: string;
  /** Printed or script, the pen lifted or joined (what the bench prints apart). */
  group: string;
  candidates: Candidate[];
  truth: number;
  intended: number;
}

function load(set: SetName): Item[] {
  const saved = savedSet(...set);
  if (!saved) throw new Error(`no saved readings of ${setName(set)}`);
  const kind = set[2];
  return saved.samples.map((s, i) => {
    const candidates = fusionCandidates(saved.inputs[i]);
    const group =
      kind === '' ? `${i % 2 ? 'script' : 'printed'} ${s.joined ? 'joined' : 'lifted'}`
      : kind === 'joined' ? (i % 2 ? 'pen kept down' : 'pen lifted')
      : kind === 'separated' ? ['space', 'hyphen', 'apostrophe'][i % 3]
      : `${i % 2 ? 'script' : 'printed'} ${s.joined ? 'joined' : 'lifted'} misspelt`;
    return {
      set: setName(set),
      label: `${s.word}${s.intended ? ` (${s.intended})` : ''}`,
      group,
      candidates,
      truth: candidates.findIndex((c) => c.text === s.word),
      intended: s.intended ? candidates.findIndex((c) => c.text === s.intended) : -1,
    };
  });
}

function lossAndGradient(items: readonly Item[], weights: Record<string, number>): { loss: number; grad: Record<string, number> } {
  const grad: Record<string, number> = Object.fromEntries(FEATURES.map((f) => [f, 0]));
  let loss = 0;
  for (const item of items) {
    const s = item.candidates.map((c) => scoreOf(c, weights as unknown as FusionWeights));
    const top = Math.max(...s);
    const e = s.map((x) => Math.exp(x - top));
    const z = e.reduce((a, b) => a + b, 0);
    if (item.truth >= 0) {
      loss += Math.log(z) + top - s[item.truth];
      item.candidates.forEach((c, i) => FEATURES.forEach((f) => (grad[f] += (e[i] / z) * c.features[f])));
      FEATURES.forEach((f) => (grad[f] -= item.candidates[item.truth].features[f]));
    }
    if (item.intended >= 0) {
      // softplus(s_intended - LSE of the others)
      const zOthers = z - e[item.intended];
      if (zOthers <= 0) continue;
      const margin = s[item.intended] - (Math.log(zOthers) + top);
      loss += PENALTY * Math.log1p(Math.exp(margin));
      const sig = PENALTY / (1 + Math.exp(-margin));
      item.candidates.forEach((c, i) => {
        const q = i === item.intended ? -1 : e[i] / zOthers;
        FEATURES.forEach((f) => (grad[f] -= sig * q * c.features[f]));
      });
    }
  }
  return { loss: loss / items.length, grad: Object.fromEntries(FEATURES.map((f) => [f, grad[f] / items.length])) };
}

/**
 * Adam from the weights in use (from nothing it ends far worse in as many steps: the measures
 * differ widely in scale), the held ones left as they are.
 */
function fitWeights(items: readonly Item[]): Record<string, number> {
  const w: Record<string, number> = { ...DEFAULT_WEIGHTS, ...held };
  const free = FEATURES.filter((f) => !(f in held));
  const m: Record<string, number> = {};
  const v: Record<string, number> = {};
  for (let step = 1; step <= STEPS; step++) {
    const { loss, grad } = lossAndGradient(items, w);
    for (const f of free) {
      m[f] = 0.9 * (m[f] ?? 0) + 0.1 * grad[f];
      v[f] = 0.999 * (v[f] ?? 0) + 0.001 * grad[f] ** 2;
      w[f] -= (0.05 * (m[f] / (1 - 0.9 ** step))) / (Math.sqrt(v[f] / (1 - 0.999 ** step)) + 1e-8);
    }
    if (step % 100 === 0 || step === 1) console.log(`step ${step}: loss ${loss.toFixed(4)}`);
  }
  return Object.fromEntries(FEATURES.map((f) => [f, Math.round(w[f] * 1000) / 1000]));
}

function groupBy<T>(list: readonly T[], key: (x: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const x of list) out.set(key(x), [...(out.get(key(x)) ?? []), x]);
  return out;
}

/**
 * Polishes fitted weights on what is measured: the samples read right (misspellings as written),
 * the misspellings corrected into the intended word held at most LIMIT; one weight at a time.
 */
function polish(items: readonly Item[], start: Record<string, number>): Record<string, number> {
  const free = FEATURES.filter((f) => !(f in held));
  const packed = items.map((x) => {
    const m = new Float64Array(x.candidates.length * FEATURES.length);
    x.candidates.forEach((c, i) => FEATURES.forEach((f, k) => (m[i * FEATURES.length + k] = c.features[f])));
    return { m, n: x.candidates.length, truth: x.truth, intended: x.intended };
  });
  const misspelt = items.filter((x) => x.set.includes('misspelt')).length;
  const objective = (w: Record<string, number>) => {
    const v = Float64Array.from(FEATURES, (f) => w[f]);
    let right = 0;
    let corrected = 0;
    for (const p of packed) {
      let bestAt = -1;
      let top = -Infinity;
      for (let i = 0; i < p.n; i++) {
        let score = 0;
        for (let k = 0; k < v.length; k++) score += v[k] * p.m[i * v.length + k];
        if (score > top) [top, bestAt] = [score, i];
      }
      if (bestAt === p.truth) right++;
      if (bestAt === p.intended) corrected++;
    }
    return right - 1000 * Math.max(0, corrected - LIMIT * misspelt);
  };
  let w = { ...start };
  let now = objective(w);
  console.log(`polish: ${now} of ${items.length} read right`);
  for (let round = 0; round < 8; round++) {
    let moved = false;
    for (const f of free) {
      for (const step of [0.3, -0.3, 0.1, -0.1, 0.03, -0.03]) {
        const trial = { ...w, [f]: Math.round((w[f] + step * Math.max(0.2, Math.abs(w[f]))) * 1000) / 1000 };
        const score = objective(trial);
        if (score > now) [w, now, moved] = [trial, score, true];
      }
    }
    console.log(`polish round ${round + 1}: ${now} of ${items.length} read right`);
    if (!moved) break;
  }
  return w;
}

const best = (x: Item, w: Record<string, number>) => {
  const s = x.candidates.map((c) => scoreOf(c, w as unknown as FusionWeights));
  return s.indexOf(Math.max(...s));
};

/** Per set: top-1 (misspellings: read as written, and corrected into the intended word), and per group. */
function figures(items: readonly Item[], w: Record<string, number>): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const pct = (k: number, n: number) => `${((100 * k) / Math.max(1, n)).toFixed(1)}%`;
  const bySet = groupBy(items, (x) => x.set);
  for (const [set, list] of bySet) {
    const top1 = list.filter((x) => best(x, w) === x.truth).length;
    if (set.includes('misspelt')) {
      const corrected = list.filter((x) => x.intended >= 0 && best(x, w) === x.intended).length;
      out.set(set, [`as written ${pct(top1, list.length)}, corrected ${pct(corrected, list.length)}`]);
      continue;
    }
    const groups = [...groupBy(list, (x) => x.group)].map(([g, part]) => `${g} ${pct(part.filter((x) => best(x, w) === x.truth).length, part.length)}`);
    out.set(set, [`top-1 ${pct(top1, list.length)}`, ...groups.sort()]);
  }
  return out;
}

function printFigures(title: string, items: readonly Item[], before: Record<string, number>, after: Record<string, number>) {
  console.log(title);
  const a = figures(items, before);
  const b = figures(items, after);
  for (const [set, now] of b) console.log(`  ${set.padEnd(22)} ${now.join('; ')}\n  ${''.padEnd(22)} (in use: ${a.get(set)!.join('; ')})`);
}

/** The share of the development misspellings (every set of them) corrected into the intended word. */
function corrected(items: readonly Item[], w: Record<string, number>): number {
  const wrong = items.filter((x) => x.set.includes('misspelt'));
  return wrong.filter((x) => x.intended >= 0 && best(x, w) === x.intended).length / Math.max(1, wrong.length);
}

/** Top-1 of the correctly spelt development words. */
const top1 = (items: readonly Item[], w: Record<string, number>) => {
  const right = items.filter((x) => !x.set.includes('misspelt'));
  return right.filter((x) => best(x, w) === x.truth).length / Math.max(1, right.length);
};

if (!process.env.NO_REFRESH) await refresh([...FIT, ...CHECK]);
if (process.env.TABLE && !process.env.TABLE_WRITTEN) {
  // The misreadings table first, from the correctly spelt sets fitted on; the fusion reads it as
  // it loads, so the fit runs in a fresh process.
  writeConfusionTable(FIT.filter((s) => s[2] === ''));
  const child = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit', env: { ...process.env, TABLE_WRITTEN: '1', NO_REFRESH: '1' } });
  process.exit(child.status ?? 1);
}
const t0 = performance.now();
const fit = FIT.flatMap(load);
const check = CHECK.flatMap(load);
const all = [...fit, ...check];
console.log(`${all.length} samples, ${((performance.now() - t0) / all.length).toFixed(1)} ms each for the candidates, ${(all.reduce((s, x) => s + x.candidates.length, 0) / all.length).toFixed(0)} candidates each`);
console.log(`fitted on ${FIT.map(setName).join(' ')}; checked on ${CHECK.map(setName).join(' ')}`);

const fitted = process.env.NO_POLISH ? fitWeights(fit) : polish(fit, fitWeights(fit));
console.log(`fitted: ${JSON.stringify(fitted)}`);
// The fit weighs a correction as PENALTY failures; the lexicon's weight is then set to the
// highest (in steps of 0.05) at which the development misspellings are corrected no more often
// than LIMIT.
const pct = (x: number) => `${(100 * x).toFixed(1)}%`;
const scriptJoined = (items: readonly Item[], w: Record<string, number>) => {
  const part = items.filter((x) => x.group === 'script joined');
  return part.filter((x) => best(x, w) === x.truth).length / Math.max(1, part.length);
};
const summary = (w: Record<string, number>) =>
  `words top-1 ${pct(top1(all, w))} (script joined ${pct(scriptJoined(all, w))}), misspellings corrected ${pct(corrected(all, w))}`;
const weights = { ...fitted };
if (!('lexicon' in held)) {
  let chosen = -Infinity;
  for (let k = -20; k <= 20; k++) {
    const lexicon = Math.round((fitted.lexicon + 0.05 * k) * 1000) / 1000;
    const w = { ...fitted, lexicon };
    if (k % 4 === 0) console.log(`  lexicon ${lexicon}: ${summary(w)}`);
    if (corrected(all, w) <= LIMIT) chosen = lexicon;
  }
  weights.lexicon = Number.isFinite(chosen) ? chosen : Math.round((fitted.lexicon - 1) * 1000) / 1000;
}
console.log(`lexicon ${fitted.lexicon} -> ${weights.lexicon}: ${summary(weights)}`);
console.log(JSON.stringify(weights));
const inUse = { ...DEFAULT_WEIGHTS };
console.log(`in use: ${summary(inUse)}`);
printFigures('fitted on:', fit, inUse, weights);
printFigures('checked on:', check, inUse, weights);

if (process.env.SHOW) {
  // SHOW=150-7,150-11 GROUP='script joined': each failure with what the score weighs of it and of the right reading.
  const sets = process.env.SHOW.split(',');
  let missing = 0;
  for (const x of all.filter((i) => sets.includes(i.set) && (!process.env.GROUP || i.group === process.env.GROUP))) {
    const b = best(x, weights);
    if (b === x.truth) continue;
    if (x.truth < 0) missing++;
    const s = x.candidates.map((c) => scoreOf(c, weights as unknown as FusionWeights));
    const rank = x.truth < 0 ? 'none' : String(1 + s.filter((v) => v > s[x.truth]).length);
    const show = (i: number) => (i < 0 ? 'none' : `${x.candidates[i].text} ${s[i].toFixed(2)} ${FEATURES.map((f) => `${f} ${x.candidates[i].features[f].toFixed(2)}`).join(' ')}`);
    console.log(`  ${x.set} ${x.group} ${x.label} (right one ranks ${rank}): ${show(b)}\n      right: ${show(x.truth)}`);
  }
  console.log(`  the right reading among no candidates: ${missing}`);
}

if (process.env.WRITE) {
  const file = 'src/core/platform/inkRecognizer/fusion.ts';
  const source = readFileSync(file, 'utf8');
  const block = /export const DEFAULT_WEIGHTS: FusionWeights = \{[^}]*\};/;
  if (!block.test(source)) throw new Error(`no DEFAULT_WEIGHTS in ${file}`);
  const body = FEATURES.map((f) => `  ${f}: ${weights[f]},`).join('\n');
  writeFileSync(file, source.replace(block, `export const DEFAULT_WEIGHTS: FusionWeights = {\n${body}\n};`));
  console.log(`wrote the weights into ${file}`);
}
