// Development aid: the fused reading of the script samples of development sets (saved OCR
// readings, see savedReadings.ts), pen lifted and joined apart, and what each reader read of the
// joined ones that fail. npx tsx bench/ink/scriptFusion.ts [seeds, comma-separated] (150 words each);
// WEIGHTS='{"stroke":-9}' tries other fusion weights.
import { DEFAULT_WEIGHTS, fuseReadings, type FusionWeights } from '../../src/core/platform/inkRecognizer/fusion';
import { savedSet } from './savedReadings';

const seeds = (process.argv[2] ?? '7,11,17').split(',').map(Number);
const weights: FusionWeights = { ...DEFAULT_WEIGHTS, ...(JSON.parse(process.env.WEIGHTS ?? '{}') as Partial<FusionWeights>) };
const t = { lifted: [0, 0], joined: [0, 0], printed: [0, 0], strokeRight: 0, ocrRight: 0, neither: 0 };
const fails: string[] = [];
for (const seed of seeds) {
  const set = savedSet(150, seed);
  if (!set) throw new Error(`no saved readings of 150-${seed}: npx tsx bench/ink/savedReadings.ts`);
  set.inputs.forEach((input, i) => {
    const s = set.samples[i];
    const top = fuseReadings(input, weights)[0]?.text;
    const ok = top === s.word;
    const tally = i % 2 === 0 ? t.printed : s.joined ? t.joined : t.lifted;
    tally[0] += ok ? 1 : 0;
    tally[1]++;
    if (i % 2 === 0 || !s.joined || ok) return;
    const looks = [input.ocr, ...(input.moreOcr ?? [])].map((o) => o?.text ?? '-');
    const strokeOk = input.strokeWords[0] === s.word;
    const ocrOk = looks.includes(s.word);
    if (strokeOk) t.strokeRight++;
    else if (ocrOk) t.ocrRight++;
    else t.neither++;
    fails.push(`${s.word} -> ${top} | strokes ${input.strokeWords.slice(0, 3).join(',')} (at ${input.strokeWords.indexOf(s.word)}) raw ${input.strokeRaw[0]} | looks ${looks.join(',')}`);
  });
}
if (process.env.SHOW) console.log(fails.slice(0, Number(process.env.SHOW)).join('\n'));
const pct = ([k, of]: number[]) => `${((100 * k) / Math.max(1, of)).toFixed(1)}% (${k}/${of})`;
console.log(`fused: printed ${pct(t.printed)}; script pen lifted ${pct(t.lifted)}, joined ${pct(t.joined)}`);
console.log(`joined script failures: stroke reader's first was right ${t.strokeRight}, a look read it ${t.ocrRight}, neither ${t.neither}`);
