// Development aid: fits the fusion's weights on development sets (their saved readings, see
// savedReadings.ts) and prints them with the figures they give on other development sets.
// npx tsx bench/ink/fusionFit.ts
// Every word's reading should rank first (a softmax over each sample's candidates); a
// misspelling read as the word it was meant as is the worst failure and costs PENALTY more.
// FIT='{"lexicon":4}' holds those weights as given; SETS='{"fit":[...],"check":[...]}' picks the sets.
import { DEFAULT_WEIGHTS, FEATURES, fusionCandidates, scoreOf, type Candidate, type FusionWeights } from '../../src/core/platform/inkRecognizer/fusion';
import { savedSet } from './savedReadings';

type SetName = [number, number, string];
const sets = JSON.parse(process.env.SETS ?? 'null') as { fit: SetName[]; check: SetName[] } | null;
const FIT: SetName[] = sets?.fit ?? [[150, 7, ''], [100, 8, 'misspelt'], [100, 13, 'misspelt-random']];
const CHECK: SetName[] = sets?.check ?? [[150, 11, ''], [100, 12, 'misspelt'], [100, 14, 'misspelt-random']];
const PENALTY = Number(process.env.PENALTY ?? 3);
const held = JSON.parse(process.env.FIT ?? '{}') as Partial<FusionWeights>;
const STEPS = Number(process.env.STEPS ?? 300);

interface Item {
  name: string;
  label: string;
  candidates: Candidate[];
  truth: number;
  intended: number;
}

function load([n, seed, kind]: SetName): Item[] {
  const set = savedSet(n, seed, kind);
  if (!set) throw new Error(`no saved readings for ${n} ${seed} ${kind}`);
  return set.samples.map((s, i) => {
    const candidates = fusionCandidates(set.inputs[i]);
    return {
      name: `${seed}${kind ? `-${kind}` : ''}`,
      label: `${i % 2 ? 'script' : 'print'} ${s.word}${s.intended ? ` (${s.intended})` : ''}`,
      candidates,
      truth: candidates.findIndex((c) => c.text === s.word),
      intended: s.intended ? candidates.findIndex((c) => c.text === s.intended) : -1,
    };
  });
}

const t0 = performance.now();
const fit = FIT.flatMap(load);
const check = CHECK.flatMap(load);
const count = fit.length + check.length;
console.log(`${count} samples, ${((performance.now() - t0) / count).toFixed(1)} ms each for the candidates, ${(fit.concat(check).reduce((s, x) => s + x.candidates.length, 0) / count).toFixed(0)} candidates each`);

const free = FEATURES.filter((f) => !(f in held));
let w: Record<string, number> = { ...DEFAULT_WEIGHTS, ...held };

function lossAndGradient(weights: Record<string, number>): { loss: number; grad: Record<string, number> } {
  const grad: Record<string, number> = Object.fromEntries(FEATURES.map((f) => [f, 0]));
  let loss = 0;
  for (const item of fit) {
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
  return { loss: loss / fit.length, grad: Object.fromEntries(FEATURES.map((f) => [f, grad[f] / fit.length])) };
}

// Adam
const m: Record<string, number> = {};
const v: Record<string, number> = {};
for (let step = 1; step <= STEPS; step++) {
  const { loss, grad } = lossAndGradient(w);
  for (const f of free) {
    m[f] = 0.9 * (m[f] ?? 0) + 0.1 * grad[f];
    v[f] = 0.999 * (v[f] ?? 0) + 0.001 * grad[f] ** 2;
    w[f] -= (0.05 * (m[f] / (1 - 0.9 ** step))) / (Math.sqrt(v[f] / (1 - 0.999 ** step)) + 1e-8);
  }
  if (step % 50 === 0 || step === 1) console.log(`step ${step}: loss ${loss.toFixed(4)}`);
}
w = Object.fromEntries(FEATURES.map((f) => [f, Math.round(w[f] * 1000) / 1000]));
console.log(JSON.stringify(w));

function figures(items: Item[]) {
  const byName = new Map<string, Item[]>();
  items.forEach((x) => byName.set(x.name, [...(byName.get(x.name) ?? []), x]));
  for (const [name, list] of byName) {
    let top1 = 0;
    let corrected = 0;
    for (const x of list) {
      const s = x.candidates.map((c) => scoreOf(c, w as unknown as FusionWeights));
      const best = s.indexOf(Math.max(...s));
      if (best === x.truth) top1++;
      if (best === x.intended) corrected++;
      if (best === x.intended && process.env.SHOW) {
        const show = (i: number) => (i < 0 ? 'none' : `${x.candidates[i].text} ${s[i].toFixed(2)} ${FEATURES.map((f) => `${f} ${x.candidates[i].features[f].toFixed(2)}`).join(' ')}`);
        console.log(`    ${x.label}: ${show(best)}\n      written: ${show(x.truth)}`);
      }
    }
    const pct = (k: number) => `${((100 * k) / list.length).toFixed(1)}%`;
    console.log(`  ${name}: ${list[0].intended >= 0 || name.includes('misspelt') ? `as written ${pct(top1)}, corrected ${pct(corrected)}` : `top-1 ${pct(top1)}`} (${list.length})`);
  }
}
console.log('fitted on:');
figures(fit);
console.log('checked on:');
figures(check);
// LEXICON='[-1,-0.5]': the figures with the lexicon's weight moved by each (fewer corrections, fewer words read).
const fitted = { ...w };
for (const shift of JSON.parse(process.env.LEXICON ?? '[]') as number[]) {
  w = { ...fitted, lexicon: fitted.lexicon + shift };
  console.log(`lexicon ${w.lexicon.toFixed(3)}:`);
  figures([...fit, ...check]);
}
