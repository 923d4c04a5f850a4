/**
 * The English word list as a trie. It ships front-coded (each line: one character giving how
 * many leading letters it shares with the line before, then the rest of the word), which keeps
 * the 275 000 words to about a third of their plain size before compression.
 */

const BASE = 48; // '0'

/** Front-codes lower-case words (sorted and deduplicated on the way). */
export function encodeWordList(words: Iterable<string>): string {
  const sorted = [...new Set(Array.from(words, (w) => w.toLowerCase()).filter((w) => /^[a-z]+$/.test(w)))].sort();
  const lines: string[] = [];
  let prev = '';
  for (const w of sorted) {
    let k = 0;
    const max = Math.min(prev.length, w.length, 60);
    while (k < max && prev[k] === w[k]) k++;
    lines.push(String.fromCharCode(BASE + k) + w.slice(k));
    prev = w;
  }
  return lines.join('\n');
}

export function decodeWordList(text: string): string[] {
  const words: string[] = [];
  let prev = '';
  for (const line of text.split('\n')) {
    if (line.length === 0) continue;
    const k = line.charCodeAt(0) - BASE;
    prev = prev.slice(0, k) + line.slice(1);
    words.push(prev);
  }
  return words;
}

/** Letters a..z as 0..25. */
export const letterIndex = (ch: string): number => ch.charCodeAt(0) - 97;

export class Lexicon {
  /** Per node: first child, next sibling (-1 for none), its letter (0..25) and whether a word ends there. */
  readonly firstChild: Int32Array;
  readonly nextSibling: Int32Array;
  readonly letter: Uint8Array;
  readonly terminal: Uint8Array;
  readonly size: number;
  readonly wordCount: number;

  constructor(words: readonly string[]) {
    const sorted = [...new Set(words.filter((w) => /^[a-z]+$/.test(w)))].sort();
    let capacity = 1024;
    let firstChild = new Int32Array(capacity).fill(-1);
    let nextSibling = new Int32Array(capacity).fill(-1);
    let letter = new Uint8Array(capacity);
    let terminal = new Uint8Array(capacity);
    const lastChild: number[] = [-1];
    let size = 1;
    const grow = () => {
      capacity *= 2;
      const f = new Int32Array(capacity).fill(-1);
      f.set(firstChild);
      const n = new Int32Array(capacity).fill(-1);
      n.set(nextSibling);
      const l = new Uint8Array(capacity);
      l.set(letter);
      const t = new Uint8Array(capacity);
      t.set(terminal);
      firstChild = f;
      nextSibling = n;
      letter = l;
      terminal = t;
    };
    // Sorted input: the path of the previous word is the only one that can share a prefix.
    const path: number[] = [0];
    let prev = '';
    for (const w of sorted) {
      let k = 0;
      while (k < prev.length && k < w.length && prev[k] === w[k]) k++;
      path.length = k + 1;
      for (let i = k; i < w.length; i++) {
        if (size >= capacity) grow();
        const parent = path[i];
        const node = size++;
        letter[node] = letterIndex(w[i]);
        lastChild[node] = -1;
        if (lastChild[parent] === -1) firstChild[parent] = node;
        else nextSibling[lastChild[parent]] = node;
        lastChild[parent] = node;
        path.push(node);
      }
      terminal[path[w.length]] = 1;
      prev = w;
    }
    this.firstChild = firstChild.subarray(0, size);
    this.nextSibling = nextSibling.subarray(0, size);
    this.letter = letter.subarray(0, size);
    this.terminal = terminal.subarray(0, size);
    this.size = size;
    this.wordCount = sorted.length;
  }

  /** The node reached by the letters, or -1. */
  find(word: string): number {
    let node = 0;
    for (const ch of word) {
      const want = letterIndex(ch);
      let child = this.firstChild[node];
      while (child !== -1 && this.letter[child] !== want) child = this.nextSibling[child];
      if (child === -1) return -1;
      node = child;
    }
    return node;
  }

  has(word: string): boolean {
    const node = this.find(word);
    return node !== -1 && this.terminal[node] === 1;
  }

  /**
   * Words within `maxEdits` insertions, deletions or substitutions of `text`, closest first
   * (at most `limit`).
   */
  near(text: string, maxEdits: number, limit: number): { word: string; edits: number }[] {
    const target = text.toLowerCase();
    const found: { word: string; edits: number }[] = [];
    const first = Array.from({ length: target.length + 1 }, (_, i) => i);
    const walk = (node: number, prefix: string, row: number[]) => {
      if (this.terminal[node] && row[target.length] <= maxEdits) found.push({ word: prefix, edits: row[target.length] });
      if (Math.min(...row) > maxEdits) return;
      for (let child = this.firstChild[node]; child !== -1; child = this.nextSibling[child]) {
        const ch = String.fromCharCode(97 + this.letter[child]);
        const next = [row[0] + 1];
        for (let j = 1; j <= target.length; j++) {
          next.push(Math.min(next[j - 1] + 1, row[j] + 1, row[j - 1] + (target[j - 1] === ch ? 0 : 1)));
        }
        walk(child, prefix + ch, next);
      }
    };
    walk(0, '', first);
    found.sort((a, b) => a.edits - b.edits || Math.abs(a.word.length - target.length) - Math.abs(b.word.length - target.length));
    return found.slice(0, limit);
  }
}

/** Letters and the word's edge (26) as indices of the spelling model. */
const EDGE = 26;
const SYMBOLS = 27;

/**
 * How English words are spelt, letter by letter: the chance of each letter (or of the word's
 * end) after the three before it, counted over the word list and smoothed towards shorter
 * contexts. It tells a plausible misspelling from a jumble of misread letters.
 */
export class SpellingModel {
  /** Counts of 1 to 4 symbols in a row (the last one predicted), and how many times each context was followed. */
  private readonly counts: Int32Array[];
  private readonly totals: Int32Array[];

  constructor(
    words: readonly string[],
    /** How strongly a rare context leans on the shorter one. */
    private readonly smoothing = 2,
  ) {
    this.counts = [1, 2, 3, 4].map((n) => new Int32Array(SYMBOLS ** n));
    this.totals = [0, 1, 2, 3].map((n) => new Int32Array(SYMBOLS ** n));
    const [c1, c2, c3, c4] = this.counts;
    const [t0, t1, t2, t3] = this.totals;
    for (const w of words) {
      if (!/^[a-z]+$/.test(w)) continue;
      // The three symbols before each one: a (nearest), b, c.
      let a = EDGE;
      let b = EDGE;
      let c = EDGE;
      for (let i = 0; i <= w.length; i++) {
        const s = i < w.length ? w.charCodeAt(i) - 97 : EDGE;
        const h1 = a;
        const h2 = h1 + b * SYMBOLS;
        const h3 = h2 + c * SYMBOLS * SYMBOLS;
        c1[s]++;
        t0[0]++;
        c2[h1 * SYMBOLS + s]++;
        t1[h1]++;
        c3[h2 * SYMBOLS + s]++;
        t2[h2]++;
        c4[h3 * SYMBOLS + s]++;
        t3[h3]++;
        c = b;
        b = a;
        a = s;
      }
    }
  }

  /** ln P(symbol | the up to three symbols before it), the nearest first in `before`. */
  private logChance(symbol: number, before: readonly number[]): number {
    let p = 1 / SYMBOLS;
    let context = 0;
    for (let n = 0; n < 4; n++) {
      const total = this.totals[n][context];
      p = (this.counts[n][context * SYMBOLS + symbol] + this.smoothing * p) / (total + this.smoothing);
      if (n < 3) context += before[n] * SYMBOLS ** n;
    }
    return Math.log(p);
  }

  /** ln of the chance of the word's letters and its end (words apart by a space, hyphen or apostrophe each count alone). */
  logProbability(text: string): number {
    let sum = 0;
    for (const part of text.split(/[ '-]/)) {
      if (!/^[a-z]+$/.test(part)) continue;
      const seq = [EDGE, EDGE, EDGE, ...Array.from(part, (c) => c.charCodeAt(0) - 97), EDGE];
      for (let i = 3; i < seq.length; i++) sum += this.logChance(seq[i], [seq[i - 1], seq[i - 2], seq[i - 3]]);
    }
    return sum;
  }
}
