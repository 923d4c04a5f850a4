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

/**
 * Two words side by side with a sign between them, a line from (x0, y0) to (x1, y1) with x counted
 * from the end of the left word's ink (the default x-height 30: baseline at 60, x-height line at 30).
 */
export function inkWithSign(left: string, [x0, y0, x1, y1]: [number, number, number, number], right: string): InkPoint[][] {
  const a = inkOfWord(left);
  const end = Math.max(...a.flat().map((p) => p.x));
  const mark = [
    { x: end + x0, y: y0, t: 5_000 },
    { x: end + x1, y: y1, t: 5_050 },
  ];
  const start = end + Math.max(x0, x1) + 10;
  const b = inkOfWord(right).map((s) => s.map((p) => ({ ...p, x: p.x - 15 + start, t: p.t + 6_000 })));
  return [...a, mark, ...b];
}
