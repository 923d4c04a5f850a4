// Development aid: how the recognizer's readers misread letters on development sets (the OCR's
// looks and the stroke reader's letters, from their saved readings: savedReadings.ts), written out
// as the table that the fusion weighs differing letters with
// (src/core/platform/inkRecognizer/confusions.ts). The refit (fusionFit.ts) writes it from the
// sets it fits on; npx tsx bench/ink/confusionTable.ts [set ...] (default 150-7) writes it alone.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { align } from '../../src/core/platform/inkRecognizer/fusion';
import { parseSet, savedSet, setName, type SetName } from './savedReadings';

/** How often each letter is misread as another, from the readings of the samples that `take` picks. */
function tableOf(sets: readonly SetName[], take: (i: number) => boolean, reader: 'ocr' | 'strokes'): { rows: (readonly [string, number])[]; reads: number } {
  const pairs = new Map<string, number>();
  const written = new Map<string, number>();
  let reads = 0;
  let letters = 0;
  for (const set of sets) {
    const saved = savedSet(...set);
    if (!saved) throw new Error(`no saved readings of ${setName(set)}`);
    saved.samples.forEach((s, i) => {
      if (!take(i)) return;
      const input = saved.inputs[i];
      const looks =
        reader === 'ocr' ? [input.ocr, ...(input.moreOcr ?? [])].filter((o) => o !== null).map((o) => o.text.replace(/[^a-z]/g, ''))
        : input.strokeRaw.slice(0, 1);
      for (const look of looks) {
        reads++;
        letters += s.word.length;
        for (const [w, r] of align(s.word, look)) {
          written.set(w, (written.get(w) ?? 0) + 1);
          if (w !== r) pairs.set(`${w}>${r}`, (pairs.get(`${w}>${r}`) ?? 0) + 1);
        }
      }
    });
  }
  // A misreading seen at least twice, as its share of the times that letter was written (an
  // inserted letter: of all letters read).
  const rows = [...pairs]
    .filter(([, count]) => count >= 2)
    .map(([pair, count]) => {
      const w = pair.split('>')[0];
      return [pair, count / (w === '' ? letters : (written.get(w) ?? 1))] as const;
    })
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  return { rows, reads };
}

/**
 * Writes the tables from the readings of `sets` (correctly spelt sets: every other sample is
 * script, the first printed): each reader apart, and on script apart (the readers misread script
 * in ways of its own).
 */
export function writeConfusionTable(sets: readonly SetName[]): void {
  const tables = [
    ['MISREADINGS', 'The OCR', tableOf(sets, () => true, 'ocr')],
    ['SCRIPT_MISREADINGS', 'The OCR on script', tableOf(sets, (i) => i % 2 === 1, 'ocr')],
    ['STROKE_MISREADINGS', 'The stroke reader', tableOf(sets, () => true, 'strokes')],
    ['SCRIPT_STROKE_MISREADINGS', 'The stroke reader on script', tableOf(sets, (i) => i % 2 === 1, 'strokes')],
  ] as const;
  const body = (rows: (readonly [string, number])[]) => rows.map(([pair, p]) => `  ['${pair}', ${p.toFixed(4)}],`).join('\n');
  writeFileSync(
    'src/core/platform/inkRecognizer/confusions.ts',
    `/**
 * How often the readers misread a letter, measured on our development handwriting
 * (bench/ink/confusionTable.ts writes this file): "written>read" with its share of the times the
 * letter was written ("" for none: a letter read that was not written, or one written and not read).
 * Misreadings not listed were seen at most once. Each reader apart, and each on script apart.
 */
${tables.map(([name, what, t]) => `\n/** ${what}. */\nexport const ${name}: ReadonlyMap<string, number> = new Map([\n${body(t.rows)}\n]);\n`).join('')}`,
  );
  for (const [name, , t] of tables)
    console.log(`${name}: ${t.reads} readings, ${t.rows.length} misreadings kept; most common: ${t.rows.slice(0, 12).map(([p, v]) => `${p} ${(100 * v).toFixed(1)}%`).join(', ')}`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const names = process.argv.slice(2);
  writeConfusionTable((names.length > 0 ? names : ['150-7']).map(parseSet));
}
