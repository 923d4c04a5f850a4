// Accuracy and speed of the browser's ink recognizer: held-out handwriting (or --samples FILE)
// sent through the recognizer channel to the real worker in headless Chromium.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { invokeInPage, startInkProbe, watchProbe } from '../../e2e/inkProbe';
import { heldOutSet, joinedPairSet, misspeltSet, separatedSet, type BenchSample } from '../../test-support/hersheyInk';
import { argValue, defineScenario, median, openBenchPage, percentile } from '../lib';

/**
 * The spread into Math.max needs at least one time: with an empty list the maximum would print as
 * -Infinity.
 */
const times = (ms: number[]) =>
  `median ${Math.round(median(ms))} ms, p95 ${Math.round(percentile(ms, 95))} ms, max ${Math.round(Math.max(...ms))} ms (n=${ms.length})`;

/**
 * An ES module has no require of its own; this one loads the word list package. Node caches it, so
 * the repeated calls below get the same array.
 */
const require = createRequire(import.meta.url);
const WORDS = 320;
/**
 * Each generated set draws from its own offset: the main set uses 2026, random misspellings 2027,
 * lifted and joined pairs 2028, separated answers 2029 and realistic misspellings 2030. Changing
 * an offset changes that set and makes its figures incomparable with earlier runs.
 */
const SEED = 2026;
const THROTTLED_SAMPLES = 40;
const PAIRS = 80;
const SEPARATED = 60;

function readSamples(file: string): BenchSample[] {
  const list = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (!Array.isArray(list)) throw new Error(`${file}: not a JSON list`);
  return list.map((s: BenchSample, i) => {
    // The optional chaining sends a null entry to this error too. The points inside the strokes
    // are not checked, and the index in the message counts from 0.
    if (typeof s?.word !== 'string' || !Array.isArray(s.strokes)) throw new Error(`${file}: sample ${i} has no word or strokes`);
    return s;
  });
}

/**
 * Wraps each stroke's bare list of points in an object and gives a sample without a size a writing
 * area of 0 by 0.
 */
function request(s: BenchSample) {
  return {
    id: '1',
    ink: { strokes: s.strokes.map((points) => ({ points })) },
    context: { preContext: null, writingArea: { width: s.width ?? 0, height: s.height ?? 0 } },
    model: 'en',
  };
}

export default defineScenario({
  description:
    `ink recognition: top-1 and top-5 of ${WORDS * 2} held-out samples of ${WORDS} words (Hershey single-stroke ` +
    'fonts, varied; printed and script, pen lifted and joined apart), or of --samples FILE; printed words written with the pen lifted and kept down; answers with a space, a hyphen ' +
    'or an apostrophe; how often misspelt samples (200 random, 200 as learners misspell) are read as written; time of one recognition unthrottled, and at 4x CPU throttling on ' +
    `${THROTTLED_SAMPLES} of them (--cpu N to change that rate)`,
  async run({ browser, args, report }) {
    const file = argValue(args, 'samples');
    const samples = file ? readSamples(file) : heldOutSet(require('an-array-of-english-words') as string[], WORDS, SEED);
    const throttled = Number(argValue(args, 'cpu') ?? 4);
    const probe = await startInkProbe();
    try {
      // Each call opens its own page and loads the model again, so no run inherits page state from
      // an earlier one; only the probe is shared. Results come back in the order of the list, one
      // per sample, and the index arithmetic further down depends on that.
      const measure = async (rate: number, list: BenchSample[]) => {
        const { context, page } = await openBenchPage(browser, { cpuThrottling: rate, url: probe.url });
        const watch = watchProbe(context, page);
        try {
          await page.waitForFunction(() => '__probe' in window);
          const t0 = Date.now();
          // The load is awaited and timed by itself, so that its cost does not fall into the first
          // recognition's time.
          await invokeInPage(page, 'vision#manageInkModels', { task: 'download', model: 'en', wifi: false });
          const loadMs = Date.now() - t0;
          const results: { word: string; candidates: string[]; ms: number }[] = [];
          // Samples go one at a time, so no request queues behind another. The clock runs on the
          // Node side, so each time includes the round trip to the page.
          for (const s of list) {
            const started = Date.now();
            const answer = (await invokeInPage(page, 'vision#startDigitalInkRecognizer', request(s))) as { text: string }[];
            results.push({ word: s.word, candidates: answer.map((c) => c.text), ms: Date.now() - started });
          }
          const foreign = watch.requests.filter((u) => !u.startsWith(probe.origin.url));
          return { results, loadMs, foreign, refusals: watch.refusals };
        } finally {
          await context.close();
        }
      };

      const run = await measure(1, samples);
      const n = run.results.length;
      // Only the expected word is lower-cased: a sample "Paris" counts when the first candidate is
      // "paris".
      const top1 = run.results.filter((r) => r.candidates[0] === r.word.toLowerCase()).length;
      const top5 = run.results.filter((r) => r.candidates.slice(0, 5).includes(r.word.toLowerCase())).length;
      report(`samples: ${n}${file ? ` from ${file}` : ` (${WORDS} words, seed ${SEED})`}`);
      report(`top-1: ${((100 * top1) / n).toFixed(1)}% (${top1}/${n})   top-5: ${((100 * top5) / n).toFixed(1)}% (${top5}/${n})`);
      // Compares the word exactly, without lower-casing, and is used only on the generated sets.
      // The floor of 1 makes an empty part print 0.0% (0/0) instead of NaN.
      const top1Of = (part: { word: string; candidates: string[] }[]) => {
        const ok = part.filter((r) => r.candidates[0] === r.word).length;
        return `${((100 * ok) / Math.max(1, part.length)).toFixed(1)}% (${ok}/${part.length})`;
      };
      if (!file) {
        // Printed samples sit at even indexes and script ones at odd indexes, an order that a
        // samples file need not follow.
        for (const [name, parity] of [['printed', 0], ['script', 1]] as const) {
          const part = run.results.filter((_, i) => i % 2 === parity);
          // Filtering by parity renumbers the results, so the index is mapped back to the full
          // list: script result 3 is sample 2 * 3 + 1 = 7.
          const lifted = part.filter((_, i) => !samples[2 * i + parity].joined);
          const joined = part.filter((_, i) => samples[2 * i + parity].joined);
          report(`  ${name}: top-1 ${top1Of(part)}; pen lifted ${top1Of(lifted)}, joined ${top1Of(joined)}`);
        }
      }
      report(`data load ("download"): ${run.loadMs} ms`);
      report(`one recognition, unthrottled: ${times(run.results.map((r) => r.ms))}`);
      report(`requests to another origin: ${run.foreign.length}; policy refusals: ${run.refusals.length}`);

      if (!file) {
        // The same printed words by the same hand, with the pen lifted after each letter and kept down.
        const pairs = joinedPairSet(require('an-array-of-english-words') as string[], PAIRS, SEED + 2);
        // Flattening puts the lifted version of each word at an even index and the joined one
        // right after it, which the parity filters below take apart again; 80 pairs make 160
        // samples.
        const paired = (await measure(1, pairs.flatMap((p) => [p.lifted, p.joined]))).results;
        report(
          `printed words written twice (${PAIRS} words): pen lifted top-1 ${top1Of(paired.filter((_, i) => i % 2 === 0))}, ` +
            `pen kept down between letters ${top1Of(paired.filter((_, i) => i % 2 === 1))}`,
        );
        const separated = separatedSet(require('an-array-of-english-words') as string[], SEPARATED, SEED + 3);
        // The split below expects the kinds to repeat in the order space, hyphen, apostrophe:
        // index 4 gives 4 % 3 = 1, a hyphen.
        const marked = (await measure(1, separated)).results;
        report(
          `answers with a space, a hyphen or an apostrophe (${SEPARATED}): top-1 ${top1Of(marked)}; space ${top1Of(marked.filter((_, i) => i % 3 === 0))}, ` +
            `hyphen ${top1Of(marked.filter((_, i) => i % 3 === 1))}, apostrophe ${top1Of(marked.filter((_, i) => i % 3 === 2))}`,
        );
      }

      if (!file) {
        // Misspellings (not words of the list) must be read as written, not corrected into the word.
        for (const kind of ['random', 'realistic'] as const) {
          // The random set is the one measured before (seed + 1); the learners' kinds of misspelling are another seed.
          const wrong = misspeltSet(require('an-array-of-english-words') as string[], 100, kind === 'random' ? SEED + 1 : SEED + 4, kind);
          const asWritten = (await measure(1, wrong)).results;
          const kept = asWritten.filter((r) => r.candidates[0] === r.word).length;
          // Results and samples share their index, so wrong[i] holds the intended word of result
          // i. An answer that is neither the written nor the intended word counts to neither
          // share, so the two percentages need not add up to 100.
          const corrected = asWritten.filter((r, i) => r.candidates[0] === wrong[i].intended).length;
          report(
            `misspellings, ${kind === 'random' ? 'any letter changed, dropped or swapped' : 'dropped or doubled letters, swapped pairs, vowels for vowels'} (${asWritten.length} samples): ` +
              `read as written ${((100 * kept) / asWritten.length).toFixed(1)}%, corrected into the intended word ${((100 * corrected) / asWritten.length).toFixed(1)}%`,
          );
        }
      }

      // Taken from the front of the main set, where styles alternate, so 40 generated samples are
      // 20 printed and 20 script. A shorter file is simply used whole.
      const slow = await measure(throttled, samples.slice(0, THROTTLED_SAMPLES));
      report(`one recognition, ${throttled}x CPU throttling (${slow.results.length} samples): ${times(slow.results.map((r) => r.ms))}`);

      mkdirSync('dist-bench', { recursive: true });
      // Holds the first unthrottled run only; the pairs, separated answers, misspellings and
      // throttled run appear just in the report.
      writeFileSync('dist-bench/ink-recognition.json', JSON.stringify(run.results, null, 1));
      report('every sample\'s candidates: dist-bench/ink-recognition.json');
    } finally {
      // Closed last, after each measure call has closed its own context, because every page is
      // served from this probe.
      await probe.close();
    }
  },
});
