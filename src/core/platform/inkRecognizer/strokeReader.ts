import { boxOf } from './geometry';
import type { Pt } from './ink';
import { buildLetterTemplates, type LetterTemplate } from './letterTemplates';
import type { Lexicon } from './lexicon';
import { cloudMatch, makeCloud } from './pointCloud';
import { baselineAt, looksLikeLigature, segmentInk, type SegmentedInk } from './segmentation';

/** Pieces one letter may span. */
const MAX_PIECES = 7;
/** Joining pieces in a row at most (a letter's exit stroke, then the next one's entry). */
const MAX_LIGATURES = 2;

/** The weights of the letter costs. */
export interface StrokeWeights {
  /** Cost (per unit of ink share) of reading a piece as a joining stroke, not a letter. */
  readonly ligature: number;
  /** Weight of a letter's top and bottom lying off the form's (per x-height). */
  readonly zone: number;
  /** Cost added for each letter read, so that a letter is not read as two of its parts. */
  readonly letter: number;
  /** Cost (per point) of an i or a j without a dot, or of a mark that the letter has none of (a dot on a t, a cross on an i). */
  readonly mark: number;
  /** Cost (per unit of ink share) of leaving out a piece that fits no letter, so that a reading is always found. */
  readonly skip: number;
}

export const DEFAULT_STROKE_WEIGHTS: StrokeWeights = { ligature: 0.08, zone: 0.03, letter: 0.004, mark: 0.12, skip: 0.15 };

/** How many of each run's best fits the reading of letters as written weighs. */
const LIKELIEST = 6;

/** Marks smaller than this (in x-heights) every way are dots. */
const DOT = 0.3;

/** A letter costing more than this (per point, before weighting) is not considered. */
const MAX_LETTER_COST = 0.4;

/**
 * How far the marks of a run are from the letter's: an i or a j has its dot, a t or an f may have
 * a cross (a dot is none), an x may have a stroke apart, and no other letter has marks.
 */
function markMismatch(letter: string, dots: number, crosses: number): number {
  if (letter === 'i' || letter === 'j') return dots === 0 ? 1 : crosses > 0 ? 0.5 : 0;
  if (letter === 't' || letter === 'f') return dots > 0 ? 0.5 : 0;
  if (letter === 'x') return 0;
  return dots + crosses > 0 ? 0.5 : 0;
}

export interface Reading {
  readonly text: string;
  /** Ink-weighted mean mismatch of its letters (lower is better). */
  readonly cost: number;
}

/** What the stroke reader reads: the letters, then a hyphen and an apostrophe. */
export const SYMBOLS = "abcdefghijklmnopqrstuvwxyz-'";
const S = SYMBOLS.length;

/** Letter costs of every run of pieces: cost[(start * MAX_PIECES + pieces - 1) * SYMBOLS.length + symbol]. */
/** Pieces of the ink read as one letter of a word, and what they cost as it. */
export interface LetterSpan {
  letter: string;
  /** The first of its pieces. */
  from: number;
  pieces: number;
  cost: number;
}

export class LetterCosts {
  readonly pieceCount: number;
  readonly costs: Float64Array;
  readonly ligature: Float64Array;

  constructor(
    readonly ink: SegmentedInk,
    templates: readonly LetterTemplate[],
    weights: StrokeWeights = DEFAULT_STROKE_WEIGHTS,
  ) {
    const wt = weights;
    const f = ink.fragments;
    const xh = ink.xHeight;
    this.pieceCount = f.length;
    this.costs = new Float64Array(f.length * MAX_PIECES * S).fill(Infinity);
    this.ligature = new Float64Array(f.length).fill(Infinity);
    f.forEach((frag, i) => {
      const cost = !frag.sign && looksLikeLigature(frag, xh) ? wt.ligature : wt.skip;
      this.ligature[i] = (cost * Math.max(frag.length, 0.3 * xh)) / ink.totalLength;
      // A sign is read as itself or left out; it is never part of a letter.
      if (frag.sign) this.costs[i * MAX_PIECES * S + SYMBOLS.indexOf(frag.sign)] = wt.letter;
    });
    for (let i = 0; i < f.length; i++) {
      if (f[i].sign) continue;
      let minX = Infinity;
      let maxX = -Infinity;
      let minY = Infinity;
      let maxY = -Infinity;
      let length = 0;
      const strokes: Pt[][] = [];
      for (let k = 1; k <= MAX_PIECES && i + k <= f.length; k++) {
        const frag = f[i + k - 1];
        if (frag.sign) break;
        minX = Math.min(minX, frag.box.minX);
        maxX = Math.max(maxX, frag.box.maxX);
        minY = Math.min(minY, frag.box.minY);
        maxY = Math.max(maxY, frag.box.maxY);
        length += frag.length;
        strokes.push(frag.points, ...frag.marks);
        const w = maxX - minX;
        const h = maxY - minY;
        if (w > 3 * xh) break;
        if (h > 3.8 * xh) continue;
        // A join leads on to the next letter: no letter ends with one.
        if (frag.join && k > 1) continue;
        const cloud = makeCloud(strokes);
        // A dot is small every way; anything else written apart is a cross.
        let dots = 0;
        let crosses = 0;
        for (let j = i; j < i + k; j++) {
          for (const m of f[j].marks) {
            const b = boxOf(m);
            if (Math.max(b.maxX - b.minX, b.maxY - b.minY) < DOT * xh) dots++;
            else crosses++;
          }
        }
        const share = length / ink.totalLength;
        const base = (i * MAX_PIECES + k - 1) * S;
        // Where the run's top and bottom lie, in x-heights above the baseline.
        const line = baselineAt(ink, (minX + maxX) / 2);
        const top = (line - minY) / xh;
        const bottom = (line - maxY) / xh;
        for (const t of templates) {
          const zone = Math.min(1, Math.abs(top - (1 - t.top))) + Math.min(1, Math.abs(bottom - (1 - t.bottom)));
          const extra = wt.zone * zone + wt.mark * markMismatch(t.letter, dots, crosses);
          const li = t.letter.charCodeAt(0) - 97;
          const bound = Math.min(MAX_LETTER_COST, (this.costs[base + li] - wt.letter) / share) - extra;
          if (bound <= 0) continue;
          const d = cloudMatch(cloud, t.cloud, bound);
          if (d >= bound) continue;
          this.costs[base + li] = (d + extra) * share + wt.letter;
        }
      }
    }
  }

  /** The cost of reading `pieces` pieces from `start` as `symbol` (an index into SYMBOLS). */
  at(start: number, pieces: number, symbol: number): number {
    return this.costs[(start * MAX_PIECES + pieces - 1) * S + symbol];
  }

  private readonly likely = new Map<number, number[]>();

  /**
   * The symbols that the runs of pieces from `start` read best as (each run's few best): reading
   * letters as written never needs a run's far worse fits.
   */
  likeliest(start: number): readonly number[] {
    let list = this.likely.get(start);
    if (!list) {
      const keep = new Set<number>();
      for (let k = 1; k <= MAX_PIECES && start + k <= this.pieceCount; k++) {
        const fits: number[] = [];
        for (let c = 0; c < S; c++) if (Number.isFinite(this.at(start, k, c))) fits.push(c);
        fits.sort((a, b) => this.at(start, k, a) - this.at(start, k, b));
        for (const c of fits.slice(0, LIKELIEST)) keep.add(c);
      }
      list = [...keep];
      this.likely.set(start, list);
    }
    return list;
  }

  /** The best cost of reading the whole ink as exactly `text` (Infinity when it cannot be). */
  costOf(text: string): number {
    return this.cut(text, false).cost;
  }

  /** The cheapest cut of the whole ink into the letters of `text`, with what each letter costs; null when it cannot be read so. */
  cutOf(text: string): { cost: number; spans: LetterSpan[] } | null {
    const { cost, spans } = this.cut(text, true);
    return Number.isFinite(cost) && spans ? { cost, spans } : null;
  }

  /** Reads the whole ink as exactly `text`; with `keep`, also how it was cut. */
  private cut(text: string, keep: boolean): { cost: number; spans?: LetterSpan[] } {
    const n = this.pieceCount;
    const m = text.length;
    if (n === 0 || m === 0 || !/^[a-z'-]+$/.test(text)) return { cost: Infinity };
    // dp[idx(p, j, lig)]: pieces 0..p-1 read as letters 0..j-1, ending on `lig` joining pieces in a row.
    const symbols = Array.from(text, (ch) => SYMBOLS.indexOf(ch));
    const L = MAX_LIGATURES + 1;
    const size = (n + 1) * (m + 1) * L;
    const dp = new Float64Array(size).fill(Infinity);
    // With `keep`: the state each one was reached from, and the pieces read as a letter on the way (0: a join).
    const back = keep ? new Int32Array(size).fill(-1) : undefined;
    const step = keep ? new Int32Array(size) : undefined;
    const idx = (p: number, j: number, lig: number) => (p * (m + 1) + j) * L + lig;
    dp[idx(0, 0, 0)] = 0;
    for (let p = 0; p < n; p++) {
      for (let j = 0; j <= m; j++) {
        for (let lig = 0; lig < L; lig++) {
          const from = idx(p, j, lig);
          const c = dp[from];
          if (!Number.isFinite(c)) continue;
          if (lig < MAX_LIGATURES && Number.isFinite(this.ligature[p])) {
            const k = idx(p + 1, j, lig + 1);
            if (c + this.ligature[p] < dp[k]) {
              dp[k] = c + this.ligature[p];
              if (back) [back[k], step![k]] = [from, 0];
            }
          }
          if (j === m) continue;
          const letter = symbols[j];
          for (let k = 1; k <= MAX_PIECES && p + k <= n; k++) {
            const lc = this.at(p, k, letter);
            if (!Number.isFinite(lc)) continue;
            const t = idx(p + k, j + 1, 0);
            if (c + lc < dp[t]) {
              dp[t] = c + lc;
              if (back) [back[t], step![t]] = [from, k];
            }
          }
        }
      }
    }
    let end = idx(n, m, 0);
    for (let lig = 1; lig < L; lig++) if (dp[idx(n, m, lig)] < dp[end]) end = idx(n, m, lig);
    if (!back || !step || !Number.isFinite(dp[end])) return { cost: dp[end] };
    const spans: LetterSpan[] = [];
    for (let at = end; back[at] >= 0; at = back[at]) {
      const prev = back[at];
      if (step[at] === 0) continue;
      const j = Math.floor(prev / L) % (m + 1);
      spans.unshift({ letter: text[j], from: Math.floor(prev / ((m + 1) * L)), pieces: step[at], cost: dp[at] - dp[prev] });
    }
    return { cost: dp[end], spans };
  }
}

interface BeamState {
  node: number;
  text: string;
  cost: number;
  /** Joining pieces in a row just before this point. */
  lig: number;
}

function pushState(bucket: Map<string | number, BeamState>, key: string | number, s: BeamState) {
  const old = bucket.get(key);
  if (!old || s.cost < old.cost) bucket.set(key, s);
}

function prune(bucket: Map<string | number, BeamState>, width: number): BeamState[] {
  const list = [...bucket.values()].sort((a, b) => a.cost - b.cost);
  return list.slice(0, width);
}

/**
 * Reads the whole ink as words of the lexicon (a beam over the trie) or, without a lexicon, as
 * any letters; best first.
 */
export function beamSearch(costs: LetterCosts, lexicon: Lexicon | null, width: number, limit: number): Reading[] {
  const n = costs.pieceCount;
  if (n === 0) return [];
  const at: Map<string | number, BeamState>[] = Array.from({ length: n + 1 }, () => new Map());
  const keyOf = (s: BeamState) => (lexicon ? s.node * (MAX_LIGATURES + 1) + s.lig : `${s.text}|${s.lig}`);
  pushState(at[0], 0, { node: 0, text: '', cost: 0, lig: 0 });
  for (let p = 0; p < n; p++) {
    for (const s of prune(at[p], width)) {
      if (s.lig < MAX_LIGATURES && Number.isFinite(costs.ligature[p])) {
        const next = { node: s.node, text: s.text, cost: s.cost + costs.ligature[p], lig: s.lig + 1 };
        pushState(at[p + 1], keyOf(next), next);
      }
      const extend = (node: number, letter: number) => {
        const ch = SYMBOLS[letter];
        for (let k = 1; k <= MAX_PIECES && p + k <= n; k++) {
          const lc = costs.at(p, k, letter);
          if (!Number.isFinite(lc)) continue;
          const next = { node, text: s.text + ch, cost: s.cost + lc, lig: 0 };
          pushState(at[p + k], keyOf(next), next);
        }
      };
      if (lexicon) {
        for (let child = lexicon.firstChild[s.node]; child !== -1; child = lexicon.nextSibling[child]) {
          extend(child, lexicon.letter[child]);
        }
        // A hyphen after a whole word starts the next word.
        if (lexicon.terminal[s.node]) extend(0, SYMBOLS.indexOf('-'));
      } else {
        for (const letter of costs.likeliest(p)) extend(0, letter);
      }
    }
  }
  const seen = new Set<string>();
  const out: Reading[] = [];
  for (const s of [...at[n].values()].sort((a, b) => a.cost - b.cost)) {
    if (lexicon && !lexicon.terminal[s.node]) continue;
    if (s.text.length === 0 || seen.has(s.text)) continue;
    seen.add(s.text);
    out.push({ text: s.text, cost: s.cost });
    if (out.length >= limit) break;
  }
  return out;
}

export interface StrokeReading {
  readonly costs: LetterCosts;
  /** Words of the lexicon, best first. */
  readonly words: Reading[];
  /** Letters as written, without the lexicon, best first. */
  readonly raw: Reading[];
}

export class StrokeReader {
  private readonly templates = buildLetterTemplates();

  constructor(private readonly weights: StrokeWeights = DEFAULT_STROKE_WEIGHTS) {}

  read(strokes: readonly (readonly Pt[])[], lexicon: Lexicon | null): StrokeReading {
    const costs = new LetterCosts(segmentInk(strokes), this.templates, this.weights);
    return {
      costs,
      words: lexicon ? beamSearch(costs, lexicon, 300, 12) : [],
      raw: beamSearch(costs, null, 60, 5),
    };
  }
}
