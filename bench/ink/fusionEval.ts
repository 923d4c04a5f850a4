// Development aid: the fusion on development sets with the OCR readings that bench/ink/ocrDump.ts
// saved (no tesseract run; see savedReadings.ts). npx tsx bench/ink/fusionEval.ts [words] [seed] [misspelt seed] [random misspelt seed]
// Needs the sets' saved readings (npx tsx bench/ink/savedReadings.ts);
// WEIGHTS='{"lexicon":3}' tries other weights, SHOW=n prints n misspellings that were not kept.
import { DEFAULT_WEIGHTS, fuseReadings, type FusionWeights } from '../../src/core/platform/inkRecognizer/fusion';
import { savedSet, type DevSet } from './savedReadings';

const n = Number(process.argv[2] ?? 150);
const seed = Number(process.argv[3] ?? 7);
const wrongSeed = Number(process.argv[4] ?? 8);
const randomSeed = Number(process.argv[5] ?? 13);
/**
 * Keys given in WEIGHTS come last and so replace the defaults, while weights not named keep
 * theirs. Text that is not valid JSON throws here, before a set is read.
 */
const weights: FusionWeights = { ...DEFAULT_WEIGHTS, ...(JSON.parse(process.env.WEIGHTS ?? '{}') as Partial<FusionWeights>) };

/**
 * The divisor is at least 1, so a group with no samples prints 0.0% instead of NaN.
 */
const pct = (k: number, of: number) => `${((100 * k) / Math.max(1, of)).toFixed(1)}%`;

/**
 * Runs the fusion on the samples whose position `pick` accepts. Samples and inputs are matched by
 * index, so both lists must keep the same order; the shares are of the picked samples, whose
 * number is printed in brackets.
 */
function topOf({ samples, inputs }: DevSet, pick: (i: number) => boolean) {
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

const main = savedSet(n, seed);
if (main) {
  console.log(`correct words: ${topOf(main, () => true)}`);
  console.log(`  printed ${topOf(main, (i) => i % 2 === 0)}; script ${topOf(main, (i) => i % 2 === 1)}`);
  // Splits by how the sample was written, joined or not, within each of the two parity halves, so
  // the four groups below add up to the whole set.
  const lifted = (i: number) => !main.samples[i].joined;
  console.log(`  printed lifted ${topOf(main, (i) => i % 2 === 0 && lifted(i))}; joined ${topOf(main, (i) => i % 2 === 0 && !lifted(i))}`);
  console.log(`  script lifted ${topOf(main, (i) => i % 2 === 1 && lifted(i))}; joined ${topOf(main, (i) => i % 2 === 1 && !lifted(i))}`);
}

// These sets always have 100 words; only their seeds come from the command line. A set that
// savedSet does not return is passed over, and the rest still run.
for (const [kind, s] of [['misspelt', wrongSeed], ['misspelt-random', randomSeed]] as const) {
  const wrong = savedSet(100, s, kind);
  if (!wrong) continue;
  let kept = 0;
  let fixed = 0;
  const lost: string[] = [];
  wrong.inputs.forEach((input, i) => {
    const sample = wrong.samples[i];
    const list = fuseReadings(input, weights).map((c) => c.text);
    if (list[0] === sample.word) kept++;
    else {
      // A first reading that is neither the written nor the intended word counts in neither tally,
      // so the two shares need not add up to 100%: 70 kept and 5 fixed of 100 leave 25 read as
      // something else. Both sorts of failure go into `lost`.
      if (list[0] === sample.intended) fixed++;
      lost.push(`${sample.word} (${sample.intended}) -> ${list.slice(0, 4).join(', ')} | ocr ${input.ocr?.text} ${input.ocr?.confidence} | more ${input.moreOcr?.map((o) => o.text).join(',')} | raw ${input.strokeRaw.slice(0, 2).join(',')}`);
    }
  });
  console.log(`${kind}: read as written ${pct(kept, wrong.samples.length)}, corrected into the intended word ${pct(fixed, wrong.samples.length)} (${wrong.samples.length})`);
  if (process.env.SHOW) console.log(lost.slice(0, Number(process.env.SHOW)).join('\n'));
}

// Position in the set tells the variant: joined sets alternate lifted and joined (40 each of 80),
// separated ones cycle through space, hyphen and apostrophe (20 each of 60).
for (const [kind, count, s] of [['joined', 80, 9], ['separated', 60, 10]] as const) {
  const set = savedSet(count, s, kind);
  if (!set) continue;
  if (kind === 'joined') console.log(`printed pairs: lifted ${topOf(set, (i) => i % 2 === 0)}; joined ${topOf(set, (i) => i % 2 === 1)}`);
  else console.log(`with a space ${topOf(set, (i) => i % 3 === 0)}; a hyphen ${topOf(set, (i) => i % 3 === 1)}; an apostrophe ${topOf(set, (i) => i % 3 === 2)}`);
}
