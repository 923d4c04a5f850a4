// Development aid: both readers' readings of the development sets, saved so that the fusion can be
// tuned and fitted in Node without reading the ink again, and the fusion's inputs made from them
// exactly as the recognizer makes them (fusionInputOf).
//
// npx tsx bench/ink/savedReadings.ts [set ...]      reads again every set (default: DEV_SETS) whose
//   readings are missing or older than the code that reads them (the OCR in headless Chromium,
//   PAGES at once; the stroke reader in JOBS processes). Sets are named words-seed[-kind].
// npx tsx bench/ink/savedReadings.ts samples SET    writes the set as dist-bench/samples-SET.json for
//   `npm run bench -- ink-recognition --samples dist-bench/samples-SET.json`;
// npx tsx bench/ink/savedReadings.ts compare SET    then checks that the fusion of the saved readings
//   gives every sample the candidates that the bench saved (dist-bench/ink-recognition.json).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deserialize, serialize } from 'node:v8';
import { fuseReadings, type FusionInput } from '../../src/core/platform/inkRecognizer/fusion';
import { fusionInputOf } from '../../src/core/platform/inkRecognizer/inkReader';
import { Lexicon, SpellingModel } from '../../src/core/platform/inkRecognizer/lexicon';
import type { OcrReadings } from '../../src/core/platform/inkRecognizer/ocrReader';
import { LetterCosts, StrokeReader, type StrokeReading } from '../../src/core/platform/inkRecognizer/strokeReader';
import { devSet, type BenchSample } from '../../test-support/hersheyInk';

const require = createRequire(import.meta.url);
const repo = fileURLToPath(new URL('../..', import.meta.url));
export const WORDS = require('an-array-of-english-words') as string[];
export const lexicon = new Lexicon(WORDS);
export const spelling = new SpellingModel(WORDS);

export type SetName = readonly [words: number, seed: number, kind: string];

/** The development sets (seeds 7 to 18; the bench's held-out seeds are never among them). */
export const DEV_SETS: readonly SetName[] = [
  [150, 7, ''],
  [150, 11, ''],
  [150, 17, ''],
  [100, 8, 'misspelt'],
  [100, 12, 'misspelt'],
  [100, 18, 'misspelt'],
  [100, 13, 'misspelt-random'],
  [100, 14, 'misspelt-random'],
  [80, 9, 'joined'],
  [80, 15, 'joined'],
  [60, 10, 'separated'],
  [60, 16, 'separated'],
];

export const setName = ([n, seed, kind]: SetName) => `${n}-${seed}${kind ? `-${kind}` : ''}`;

export function parseSet(name: string): SetName {
  const m = /^(\d+)-(\d+)(?:-([a-z-]+))?$/.exec(name);
  if (!m) throw new Error(`not a set name (words-seed[-kind]): ${name}`);
  return [Number(m[1]), Number(m[2]), m[3] ?? ''];
}

// Saved readings are keyed by the code that reads them: the source files that the reader runs
// (its relative imports, type-only ones aside), the packages that write or read the ink, and the set.
function closure(entries: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/^(?:import|export)\s+(?!type\s)(?:[^;]*?\sfrom\s+)?'(\.{1,2}\/[^']+)'/gm)) {
      const target = resolve(dirname(file), m[1]);
      visit(existsSync(`${target}.ts`) ? `${target}.ts` : target);
    }
  };
  entries.forEach((e) => visit(join(repo, e)));
  return [...seen].sort();
}

const versionOf = (pkg: string) => (require(`${pkg}/package.json`) as { version: string }).version;

function keyOf(entries: readonly string[], packages: readonly string[], set: SetName): string {
  const hash = createHash('sha256');
  for (const file of closure(entries)) hash.update(`${file.slice(repo.length)}\n`).update(readFileSync(file));
  for (const pkg of packages) hash.update(`${pkg}@${versionOf(pkg)}\n`);
  return hash.update(setName(set)).digest('hex').slice(0, 16);
}

const INK = ['test-support/hersheyInk.ts'];
const INK_PACKAGES = ['hersheytext', 'an-array-of-english-words'];
const ocrKey = (set: SetName) =>
  keyOf(['src/core/platform/inkRecognizer/ocrReader.ts', ...INK], ['tesseract.js', 'tesseract.js-core', '@tesseract.js-data/eng', ...INK_PACKAGES], set);
const strokeKey = (set: SetName) => keyOf(['src/core/platform/inkRecognizer/strokeReader.ts', 'src/core/platform/inkRecognizer/lexicon.ts', ...INK], INK_PACKAGES, set);

const DIR = 'dist-bench/readings';
const ocrFile = (set: SetName) => `${DIR}/${setName(set)}.ocr.json`;
const strokeFile = (set: SetName) => `${DIR}/${setName(set)}.strokes`;

interface Saved<T> {
  readonly key: string;
  readonly readings: T[];
}

function loadSaved<T>(file: string, key: string, binary: boolean): T[] | null {
  if (!existsSync(file)) return null;
  const saved = (binary ? deserialize(readFileSync(file)) : JSON.parse(readFileSync(file, 'utf8'))) as Saved<T>;
  return saved.key === key ? saved.readings : null;
}

/** The ink as the recognizer reads it. */
const inkOf = (s: BenchSample) => s.strokes.filter((x) => x.length > 0);

/** The stroke reader's reading with its letter costs able to answer again. */
function revived(r: StrokeReading): StrokeReading {
  Object.setPrototypeOf(r.costs, LetterCosts.prototype);
  return r;
}

export interface DevSet {
  readonly samples: BenchSample[];
  readonly inputs: FusionInput[];
  /** The stroke reader's readings the inputs were made from. */
  readonly readings: StrokeReading[];
}

/** The set with the fusion's inputs from its saved readings; null where none are saved, an error where they are stale. */
export function savedSet(n: number, seed: number, kind = ''): DevSet | null {
  const set: SetName = [n, seed, kind];
  if (!existsSync(ocrFile(set)) || !existsSync(strokeFile(set))) return null;
  const ocr = loadSaved<OcrReadings>(ocrFile(set), ocrKey(set), false);
  const strokes = loadSaved<StrokeReading>(strokeFile(set), strokeKey(set), true);
  if (!ocr || !strokes) throw new Error(`the readings of ${setName(set)} are older than the readers: npx tsx bench/ink/savedReadings.ts`);
  const samples = devSet(WORDS, n, seed, kind);
  const readings = strokes.map(revived);
  return { samples, readings, inputs: samples.map((_, i) => fusionInputOf(lexicon, spelling, readings[i], ocr[i])) };
}

/** Reads every set whose readings are missing or stale again. */
export async function refresh(sets: readonly SetName[]): Promise<void> {
  mkdirSync(DIR, { recursive: true });
  const staleOcr = sets.filter((s) => !loadSaved(ocrFile(s), ocrKey(s), false));
  const staleStrokes = sets.filter((s) => !loadSaved(strokeFile(s), strokeKey(s), true));
  console.log(`OCR to read: ${staleOcr.map(setName).join(' ') || 'none'}; strokes to read: ${staleStrokes.map(setName).join(' ') || 'none'}`);
  const t0 = performance.now();
  const jobs = Number(process.env.JOBS ?? 6);
  const strokesDone = Promise.all(
    Array.from({ length: staleStrokes.length > 0 ? jobs : 0 }, (_, part) => {
      const out = `${DIR}/part-${part}.tmp`;
      return new Promise<void>((done, fail) => {
        const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), 'strokes-part', String(part), String(jobs), out, ...staleStrokes.map(setName)], { stdio: 'inherit' });
        child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`stroke reader part ${part}: exit ${code}`))));
      });
    }),
  ).then(() => {
    if (staleStrokes.length === 0) return;
    const parts = Array.from({ length: jobs }, (_, part) => deserialize(readFileSync(`${DIR}/part-${part}.tmp`)) as StrokeReading[][]);
    staleStrokes.forEach((set, k) => {
      const readings = parts[0][k].map((_, i) => parts[i % jobs][k][i]);
      writeFileSync(strokeFile(set), serialize({ key: strokeKey(set), readings } satisfies Saved<StrokeReading>));
    });
    parts.forEach((_, part) => rmSync(`${DIR}/part-${part}.tmp`));
    console.log(`strokes read in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  });
  if (staleOcr.length > 0) {
    const { readOcr } = await import('./ocrDump');
    const lists = staleOcr.map(([n, seed, kind]) => devSet(WORDS, n, seed, kind));
    const readings = await readOcr(lists.flat().map(inkOf), { pages: Number(process.env.PAGES ?? 6) });
    let at = 0;
    staleOcr.forEach((set, k) => {
      const mine = readings.slice(at, (at += lists[k].length));
      writeFileSync(ocrFile(set), JSON.stringify({ key: ocrKey(set), readings: mine } satisfies Saved<OcrReadings>));
    });
    console.log(`OCR read in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  }
  await strokesDone;
}

/** One process's share of the stroke reading: every `parts`-th sample of each set, the others left empty. */
function readStrokesPart(part: number, parts: number, out: string, sets: readonly SetName[]) {
  const reader = new StrokeReader();
  const readings = sets.map(([n, seed, kind]) => devSet(WORDS, n, seed, kind).map((s, i) => (i % parts === part ? reader.read(inkOf(s), lexicon) : null)));
  writeFileSync(out, serialize(readings));
}

function compare(set: SetName) {
  const saved = savedSet(...set);
  if (!saved) throw new Error(`no saved readings of ${setName(set)}`);
  const bench = JSON.parse(readFileSync('dist-bench/ink-recognition.json', 'utf8')) as { word: string; candidates: string[] }[];
  if (bench.length !== saved.samples.length) throw new Error(`the bench read ${bench.length} samples, the set has ${saved.samples.length}`);
  let same = 0;
  let top1Bench = 0;
  let top1Saved = 0;
  saved.inputs.forEach((input, i) => {
    const mine = fuseReadings(input).map((c) => c.text);
    const theirs = bench[i].candidates;
    if (bench[i].word !== saved.samples[i].word) throw new Error(`sample ${i}: the bench read ${bench[i].word}, the set has ${saved.samples[i].word}`);
    if (mine.join(',') === theirs.join(',')) same++;
    else console.log(`${saved.samples[i].word}: bench ${theirs.join(',')} | saved ${mine.join(',')}`);
    if (theirs[0] === bench[i].word) top1Bench++;
    if (mine[0] === bench[i].word) top1Saved++;
  });
  console.log(`${setName(set)}: the same candidates for ${same} of ${bench.length} samples; top-1 bench ${top1Bench}, saved readings ${top1Saved}`);
  if (same !== bench.length) process.exitCode = 1;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [command, ...rest] = process.argv.slice(2);
  if (command === 'strokes-part') {
    const [part, parts, out, ...names] = rest;
    readStrokesPart(Number(part), Number(parts), out, names.map(parseSet));
  } else if (command === 'samples') {
    const set = parseSet(rest[0]);
    mkdirSync('dist-bench', { recursive: true });
    writeFileSync(`dist-bench/samples-${setName(set)}.json`, JSON.stringify(devSet(WORDS, ...set)));
    console.log(`npm run bench -- ink-recognition --samples dist-bench/samples-${setName(set)}.json`);
  } else if (command === 'compare') {
    compare(parseSet(rest[0]));
  } else {
    await refresh(command ? [command, ...rest].map(parseSet) : DEV_SETS);
  }
}
