/**
 * Held-out handwriting for the recognizer's accuracy bench: words written with the Hershey
 * single-stroke fonts (npm hersheytext), which the recognizer's letter templates were not made
 * from, with jitter, slant, size, spacing and joined-up writing varied, as timed strokes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export interface BenchPoint {
  x: number;
  y: number;
  t: number;
}

export interface BenchSample {
  word: string;
  /** For a misspelling: the word it misspells. */
  intended?: string;
  strokes: BenchPoint[][];
  width: number;
  height: number;
}

interface Glyph {
  d: string;
  o: number;
}

const require = createRequire(import.meta.url);
const fonts = JSON.parse(readFileSync(require.resolve('hersheytext/hersheytext.json'), 'utf8')) as Record<
  string,
  { chars: Glyph[] }
>;

/** Font, its x-height band (top, baseline) in font units. */
const FONT_METRICS: Record<string, { top: number; base: number }> = {
  futural: { top: 8, base: 22 },
  scripts: { top: 13, base: 22 },
};

type P = { x: number; y: number };

function glyphStrokes(font: string, ch: string): { strokes: P[][]; advance: number } {
  const glyph = fonts[font].chars[ch.charCodeAt(0) - 33];
  const strokes: P[][] = [];
  for (const part of glyph.d.split('M').slice(1)) {
    const pts = [...part.matchAll(/(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)/g)].map((m) => ({ x: Number(m[1]), y: Number(m[2]) }));
    if (pts.length > 0) strokes.push(pts);
  }
  return { strokes, advance: glyph.o * 2 };
}

/** A small seeded generator (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (r: () => number, lo: number, hi: number) => lo + (hi - lo) * r();

function gauss(r: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - r())) * Math.cos(2 * Math.PI * r());
}

function isSmall(stroke: P[], unit: number): boolean {
  const xs = stroke.map((p) => p.x);
  const ys = stroke.map((p) => p.y);
  const w = Math.max(...xs) - Math.min(...xs);
  const h = Math.max(...ys) - Math.min(...ys);
  return Math.max(w, h) < 0.3 * unit || (h < 0.2 * unit && w < 1.2 * unit);
}

export interface InkStyle {
  font: 'futural' | 'scripts';
  joined: boolean;
}

/** One word written in the style, with the random variation of `r`. */
export function writeWord(word: string, style: InkStyle, r: () => number): BenchSample {
  const metrics = FONT_METRICS[style.font];
  const fontXh = metrics.base - metrics.top;
  const xh = between(r, 16, 40);
  const scale = xh / fontXh;
  const slant = between(r, -0.1, 0.35);
  const spacing = between(r, 0.9, 1.2);
  const drift = between(r, -0.06, 0.06);

  const letters: P[][][] = [];
  let cursor = 0;
  [...word].forEach((ch, i) => {
    const { strokes, advance } = glyphStrokes(style.font, ch);
    const s = scale * (1 + 0.07 * gauss(r));
    const dy = (drift * i + 0.05 * gauss(r)) * xh;
    letters.push(
      strokes.map((stroke) =>
        stroke.map((p) => ({ x: cursor + p.x * s, y: (p.y - metrics.base) * s + dy })),
      ),
    );
    cursor += advance * scale * spacing * (1 + 0.05 * gauss(r));
  });

  // Joined writing: the pen stays down from one letter to the next; dots and crosses come last.
  let strokes: P[][] = [];
  if (style.joined) {
    const late: P[][] = [];
    let current: P[] | undefined;
    for (const letter of letters) {
      for (const stroke of letter) {
        if (isSmall(stroke, xh)) late.push(stroke);
        else if (!current) {
          current = [...stroke];
          strokes.push(current);
        } else current.push(...stroke);
      }
      if (r() < 0.12) current = undefined; // now and then the pen lifts anyway
    }
    strokes.push(...late);
  } else {
    strokes = letters.flat();
  }

  // Slant, then a smooth wobble and a little tremor along each stroke.
  strokes = strokes.map((stroke) => {
    const phase = r() * 10;
    const freq = between(r, 0.15, 0.4) / xh;
    const amp = between(r, 0.02, 0.06) * xh;
    let along = 0;
    return stroke.map((p, i) => {
      if (i > 0) along += Math.hypot(p.x - stroke[i - 1].x, p.y - stroke[i - 1].y);
      const x = p.x - slant * p.y;
      return {
        x: x + amp * Math.sin(phase + along * freq * 6.28) + 0.01 * xh * gauss(r),
        y: p.y + amp * Math.cos(phase * 1.3 + along * freq * 5.1) + 0.01 * xh * gauss(r),
      };
    });
  });

  const xs = strokes.flat().map((p) => p.x);
  const ys = strokes.flat().map((p) => p.y);
  const margin = 24;
  const ox = margin - Math.min(...xs);
  const oy = margin - Math.min(...ys);
  const width = Math.ceil(Math.max(...xs) - Math.min(...xs) + 2 * margin);
  const height = Math.ceil(Math.max(Math.max(...ys) - Math.min(...ys) + 2 * margin, 120));

  // Timing: the pen moves at a steady speed with pointer events every ~8 ms; lifts take a moment.
  const speed = between(r, 0.25, 0.8); // px per ms
  let t = 1_767_000_000_000 + Math.floor(r() * 1e6);
  const timed = strokes.map((stroke) => {
    const out: BenchPoint[] = [];
    for (let i = 0; i < stroke.length; i++) {
      const p = { x: stroke[i].x + ox, y: stroke[i].y + oy };
      if (i === 0) {
        out.push({ ...p, t: Math.round(t) });
        continue;
      }
      const q = stroke[i - 1];
      const d = Math.hypot(stroke[i].x - q.x, stroke[i].y - q.y);
      const n = Math.max(1, Math.round(d / (speed * 8)));
      for (let k = 1; k <= n; k++) {
        t += d / n / speed;
        out.push({ x: q.x + ox + ((p.x - q.x - ox) * k) / n, y: q.y + oy + ((p.y - q.y - oy) * k) / n, t: Math.round(t) });
      }
    }
    t += between(r, 60, 300);
    return out;
  });
  return { word, strokes: timed, width, height };
}

/** Words of the list for the bench: letters only, 3 to 10 long, drawn with a seed. */
export function pickWords(words: readonly string[], count: number, seed: number): string[] {
  const r = rng(seed);
  const pool = words.filter((w) => /^[a-z]{3,10}$/.test(w));
  const picked = new Set<string>();
  while (picked.size < count) picked.add(pool[Math.floor(r() * pool.length)]);
  return [...picked];
}

/** Two samples of each word: one printed, one in script; either may be joined up. */
export function heldOutSet(words: readonly string[], count: number, seed: number): BenchSample[] {
  const r = rng(seed ^ 0x5eed);
  const out: BenchSample[] = [];
  for (const word of pickWords(words, count, seed)) {
    out.push(writeWord(word, { font: 'futural', joined: r() < 0.3 }, r));
    out.push(writeWord(word, { font: 'scripts', joined: r() < 0.6 }, r));
  }
  return out;
}

/**
 * Misspellings a learner might write: one letter of a word swapped for another, dropped or
 * exchanged with its neighbour, keeping only results that are not words of the list.
 */
export function misspeltSet(words: readonly string[], count: number, seed: number): BenchSample[] {
  const r = rng(seed ^ 0xbad);
  const known = new Set(words);
  const out: BenchSample[] = [];
  for (const word of pickWords(words, count * 2, seed)) {
    if (out.length >= count * 2) break;
    let wrong = word;
    for (let tries = 0; tries < 10 && (known.has(wrong) || wrong.length < 3); tries++) {
      const i = Math.floor(r() * word.length);
      const kind = r();
      if (kind < 0.5) wrong = word.slice(0, i) + String.fromCharCode(97 + Math.floor(r() * 26)) + word.slice(i + 1);
      else if (kind < 0.75) wrong = word.slice(0, i) + word.slice(i + 1);
      else if (i < word.length - 1) wrong = word.slice(0, i) + word[i + 1] + word[i] + word.slice(i + 2);
    }
    if (known.has(wrong) || wrong.length < 3) continue;
    out.push({ ...writeWord(wrong, { font: 'futural', joined: r() < 0.3 }, r), intended: word });
    out.push({ ...writeWord(wrong, { font: 'scripts', joined: r() < 0.6 }, r), intended: word });
  }
  return out;
}
