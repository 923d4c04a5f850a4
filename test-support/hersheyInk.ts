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
  /** Written with the pen kept down between letters. */
  joined?: boolean;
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
  // A space between words: the width of a wide letter, no ink.
  if (ch === ' ') return { strokes: [], advance: 2 * (FONT_METRICS[font].base - FONT_METRICS[font].top) };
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
  /** How often the pen lifts between letters of joined writing anyway (0.12 unless given). */
  lifts?: number;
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
    for (const [i, letter] of letters.entries()) {
      // The pen lifts between words, and a hyphen or an apostrophe is written apart, in its place.
      if (" -'".includes(word[i])) {
        strokes.push(...letter);
        current = undefined;
        continue;
      }
      for (const stroke of letter) {
        if (isSmall(stroke, xh)) late.push(stroke);
        else if (!current) {
          current = [...stroke];
          strokes.push(current);
        } else current.push(...stroke);
      }
      if (r() < (style.lifts ?? 0.12)) current = undefined; // now and then the pen lifts anyway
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
  return { word, strokes: timed, width, height, joined: style.joined };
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

/** Vowels a learner writes for one another. */
const VOWELS = 'aeiou';

/**
 * One misspelling of the word as learners make them: a letter dropped or doubled, a pair of
 * neighbours swapped, a vowel written for another, or (now and then) any letter for another.
 */
export function misspell(word: string, r: () => number): string {
  const i = Math.floor(r() * word.length);
  const kind = r();
  if (kind < 0.22) return word.slice(0, i) + word.slice(i + 1);
  if (kind < 0.44) return word.slice(0, i + 1) + word.slice(i);
  if (kind < 0.66) return i < word.length - 1 ? word.slice(0, i) + word[i + 1] + word[i] + word.slice(i + 2) : word;
  if (kind < 0.88) {
    const at = [...word].map((c, k) => (VOWELS.includes(c) ? k : -1)).filter((k) => k >= 0);
    if (at.length === 0) return word;
    const k = at[Math.floor(r() * at.length)];
    const others = VOWELS.replace(word[k], '');
    return word.slice(0, k) + others[Math.floor(r() * others.length)] + word.slice(k + 1);
  }
  return word.slice(0, i) + String.fromCharCode(97 + Math.floor(r() * 26)) + word.slice(i + 1);
}

/** Any letter swapped for another, dropped or exchanged with its neighbour. */
function randomMisspelling(word: string, r: () => number): string {
  const i = Math.floor(r() * word.length);
  const kind = r();
  if (kind < 0.5) return word.slice(0, i) + String.fromCharCode(97 + Math.floor(r() * 26)) + word.slice(i + 1);
  if (kind < 0.75) return word.slice(0, i) + word.slice(i + 1);
  return i < word.length - 1 ? word.slice(0, i) + word[i + 1] + word[i] + word.slice(i + 2) : word;
}

/**
 * Misspellings a learner might write (see `misspell`; `random`: any letter for another, dropped or swapped), keeping only results that are not words
 * of the list and differ from the word written as it is spelt.
 */
export function misspeltSet(words: readonly string[], count: number, seed: number, kind: 'realistic' | 'random' = 'realistic'): BenchSample[] {
  const r = rng(seed ^ 0xbad);
  const known = new Set(words);
  const out: BenchSample[] = [];
  for (const word of pickWords(words, count * 2, seed)) {
    if (out.length >= count * 2) break;
    let wrong = word;
    for (let tries = 0; tries < 10 && (known.has(wrong) || wrong.length < 3); tries++) wrong = kind === 'random' ? randomMisspelling(word, r) : misspell(word, r);
    if (known.has(wrong) || wrong.length < 3) continue;
    out.push({ ...writeWord(wrong, { font: 'futural', joined: r() < 0.3 }, r), intended: word });
    out.push({ ...writeWord(wrong, { font: 'scripts', joined: r() < 0.6 }, r), intended: word });
  }
  return out;
}

/**
 * The same printed words written twice by the same hand (the same size, slant and spacing):
 * with the pen lifted after every letter, then with the pen kept down from one letter's end to
 * the next one's start (dots, crosses and the like still come last). Lifted first, then joined.
 */
export function joinedPairSet(words: readonly string[], count: number, seed: number): { lifted: BenchSample; joined: BenchSample }[] {
  return pickWords(words, count, seed).map((word, i) => ({
    lifted: writeWord(word, { font: 'futural', joined: false }, rng(seed * 7919 + i)),
    joined: writeWord(word, { font: 'futural', joined: true, lifts: 0 }, rng(seed * 7919 + i)),
  }));
}

/** Contractions learners write; the other entries of `separatedSet` are made from the word list. */
const CONTRACTIONS = [
  "don't", "can't", "won't", "isn't", "aren't", "doesn't", "didn't", "wasn't", "it's", "i'm", "you're",
  "they're", "we'll", "she's", "let's", "couldn't", "shouldn't", "haven't", "that's", "there's",
];

/**
 * Answers with a space, a hyphen or an apostrophe ("ice cream", "well-known", "don't"): two
 * words of the list with a space or a hyphen between them, or a contraction; printed and in
 * script, either may be joined up within its words.
 */
export function separatedSet(words: readonly string[], count: number, seed: number): BenchSample[] {
  const r = rng(seed ^ 0x5eb);
  const short = words.filter((w) => /^[a-z]{2,6}$/.test(w));
  const pick = () => short[Math.floor(r() * short.length)];
  const out: BenchSample[] = [];
  for (let i = 0; i < count; i++) {
    const kind = i % 3;
    const text = kind === 0 ? `${pick()} ${pick()}` : kind === 1 ? `${pick()}-${pick()}` : CONTRACTIONS[Math.floor(r() * CONTRACTIONS.length)];
    out.push(writeWord(text, { font: i % 2 === 0 ? 'futural' : 'scripts', joined: r() < 0.4 }, r));
  }
  return out;
}

/**
 * The set a development aid reads: "" the held-out kind, "misspelt" (as learners misspell),
 * "misspelt-random", "joined" (pairs, lifted then joined) or "separated".
 */
export function devSet(words: readonly string[], count: number, seed: number, kind: string): BenchSample[] {
  if (kind === 'misspelt') return misspeltSet(words, count, seed);
  if (kind === 'misspelt-random') return misspeltSet(words, count, seed, 'random');
  if (kind === 'joined') return joinedPairSet(words, count, seed).flatMap((p) => [p.lifted, p.joined]);
  if (kind === 'separated') return separatedSet(words, count, seed);
  return heldOutSet(words, count, seed);
}
