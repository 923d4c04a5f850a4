import type { InkPoint } from './ink';
import { letterForms } from './letterTemplates';

/**
 * Writes a word with the first form of each of our letters (x-height `size`, baseline at
 * `size * 2`), for tests: printed letters, one stroke per template stroke, timed at 8 ms a point.
 */
export function inkOfWord(word: string, size = 30, formOf: (letter: string) => number = () => 0): InkPoint[][] {
  const strokes: InkPoint[][] = [];
  let x = size * 0.5;
  let t = 1_000;
  for (const ch of word) {
    const form = letterForms(ch)[formOf(ch)];
    const xs = form.flat().map((p) => p.x);
    const left = Math.min(...xs);
    for (const stroke of form) {
      strokes.push(stroke.map((p) => ({ x: x + (p.x - left) * size, y: size + p.y * size, t: (t += 8) })));
      t += 120;
    }
    x += (Math.max(...xs) - left) * size + size * 0.35;
  }
  return strokes;
}
