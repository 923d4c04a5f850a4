import type { Pt } from './ink';
import { boxOf, dist, pathLength, resampleByStep, smooth, type Box } from './geometry';

/**
 * The ink cut into pieces that letters are made of: each stroke is cut where its vertical
 * direction turns (joined-up writing links letters at such turns), and small strokes written
 * apart (dots, crosses) are attached to the piece they sit on instead of standing in the order.
 */
export interface Fragment {
  readonly points: Pt[];
  readonly length: number;
  readonly box: Box;
  /** Dots and crosses that belong to this piece. */
  readonly marks: Pt[][];
  /** Whether it is the last piece of its stroke (the pen lifted after it). */
  readonly endsStroke: boolean;
  /** Whether it is a straight line from one letter to the next, drawn with the pen kept down (see `joinStretches`). */
  readonly join?: boolean;
  /** A hyphen or an apostrophe: a small stroke written apart from the letters (see `signOf`). */
  readonly sign?: '-' | "'";
}

export interface SegmentedInk {
  readonly fragments: Fragment[];
  readonly xHeight: number;
  /** Ink length of all pieces and marks. */
  readonly totalLength: number;
  /** Shear removed from the ink (dx per dy). */
  readonly slant: number;
  /** The baseline's y at x (after the shear was removed), fitted to the bottoms of the strokes. */
  readonly baseline: { readonly y0: number; readonly dy: number };
}

export function baselineAt(ink: SegmentedInk, x: number): number {
  return ink.baseline.y0 + ink.baseline.dy * x;
}

function percentile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return 0;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))));
  return sorted[i];
}

/** The writing's slant from its near-vertical segments (dx per dy, positive leaning right). */
export function estimateSlant(strokes: readonly Pt[][]): number {
  let sum = 0;
  let weight = 0;
  for (const s of strokes) {
    for (let i = 1; i < s.length; i++) {
      const dx = s[i].x - s[i - 1].x;
      const dy = s[i].y - s[i - 1].y;
      if (Math.abs(dy) < 1e-6 || Math.abs(dx) > Math.abs(dy)) continue;
      const len = Math.hypot(dx, dy);
      const w = len * len;
      sum += (dx / dy) * w;
      weight += w;
    }
  }
  if (weight === 0) return 0;
  return Math.max(-0.6, Math.min(0.6, sum / weight));
}

/** The height of the writing's small letters, from where most of the ink lies. */
export function estimateXHeight(strokes: readonly Pt[][]): number {
  const all = strokes.flat();
  const box = boxOf(all);
  const height = Math.max(1, box.maxY - box.minY);
  const span = Math.max(height, box.maxX - box.minX);
  const ys: number[] = [];
  for (const s of strokes) for (const q of resampleByStep(s, span / 200)) ys.push(q.y);
  ys.sort((a, b) => a - b);
  const spread = percentile(ys, 0.7) - percentile(ys, 0.3);
  return Math.max(height * 0.3, Math.min(height, spread * 2.4));
}

/** Indices where the stroke's vertical direction turns by more than `threshold`. */
function turningPoints(points: readonly Pt[], threshold: number): number[] {
  const cuts: number[] = [];
  let dir = 0;
  let extreme = 0;
  for (let i = 1; i < points.length; i++) {
    const y = points[i].y;
    const ey = points[extreme].y;
    if (dir === 0) {
      if (Math.abs(y - ey) > threshold) dir = y > ey ? 1 : -1;
      if (dir !== 0) extreme = i;
      continue;
    }
    if ((dir > 0 && y > ey) || (dir < 0 && y < ey)) extreme = i;
    else if (Math.abs(y - ey) > threshold) {
      cuts.push(extreme);
      dir = -dir;
      extreme = i;
    }
  }
  return cuts;
}

/**
 * Indices where the stroke turns sharply (more than about 110 degrees within a few points): where
 * a pen kept down between letters leaves one letter for the line to the next.
 */
function cornerPoints(points: readonly Pt[], reach: number): number[] {
  const cuts: number[] = [];
  for (let i = reach; i + reach < points.length; i++) {
    const cos = turnCos(points, i, reach);
    if (cos > -0.35) continue;
    // The sharpest point of the turn.
    if (cuts.length > 0 && i - cuts[cuts.length - 1] <= reach) {
      if (cos < turnCos(points, cuts[cuts.length - 1], reach)) cuts[cuts.length - 1] = i;
      continue;
    }
    cuts.push(i);
  }
  return cuts;
}

/** The cosine of the turn at point i, between the lines from `reach` points before and to `reach` points after. */
function turnCos(points: readonly Pt[], i: number, reach: number): number {
  const a = points[i - reach];
  const b = points[i];
  const c = points[i + reach];
  const ux = b.x - a.x;
  const uy = b.y - a.y;
  const vx = c.x - b.x;
  const vy = c.y - b.y;
  return (ux * vx + uy * vy) / Math.max(1e-9, Math.hypot(ux, uy) * Math.hypot(vx, vy));
}

function isMark(box: Box, length: number, xh: number): boolean {
  const w = box.maxX - box.minX;
  const h = box.maxY - box.minY;
  if (Math.max(w, h) < 0.3 * xh && length < 0.8 * xh) return true;
  // A short, flat stroke: the cross of a t or an f.
  return h < 0.25 * xh && w < 1.3 * xh && w > 0.2 * xh;
}

/** A dash: a flat stroke, a third of an x-height to three x-heights long. */
const isDash = (w: number, h: number, xh: number) => h < 0.3 * xh && w >= 0.3 * xh && w <= 3 * xh;
/** A tick: a short, narrow stroke, taller than a dot. */
const isTick = (w: number, h: number, length: number, xh: number) => w <= 0.5 * xh && h >= 0.15 * xh && h <= 0.9 * xh && length <= 1.1 * xh;

/** The ink's strokes (copies, the empty ones left out), and the same set upright about its middle height. */
interface UprightInk {
  readonly raw: Pt[][];
  readonly slant: number;
  readonly yMid: number;
  readonly upright: Pt[][];
  readonly xh: number;
  /** How far apart the points of a resampled stroke lie. */
  readonly step: number;
}

function uprightInk(input: readonly (readonly Pt[])[]): UprightInk | null {
  const raw = input.filter((s) => s.length > 0).map((s) => s.map((q) => ({ x: q.x, y: q.y })));
  if (raw.length === 0) return null;
  const slant = estimateSlant(raw);
  const box = boxOf(raw.flat());
  const yMid = (box.minY + box.maxY) / 2;
  const upright = raw.map((s) => s.map((q) => ({ x: q.x - slant * (q.y - yMid), y: q.y })));
  const xh = Math.max(1e-3, estimateXHeight(upright));
  return { raw, slant, yMid, upright, xh, step: xh / 12 };
}

export function segmentInk(input: readonly (readonly Pt[])[]): SegmentedInk {
  const ink = uprightInk(input);
  if (!ink) return { fragments: [], xHeight: 1, totalLength: 0, slant: 0, baseline: { y0: 0, dy: 0 } };
  const { slant, upright: strokes, xh, step } = ink;

  const resampled = strokes.map((s) => {
    const r = resampleByStep(s, step);
    return r.length > 4 ? smooth(r, 1) : r;
  });
  const lengths = resampled.map((s) => pathLength(s));
  const boxes = resampled.map((s) => boxOf(s));
  const marks: Pt[][] = [];
  const mains: Pt[][] = [];
  // Small strokes with no other ink above or below them may be a hyphen or an apostrophe, once
  // the baseline is known.
  const apart: Pt[][] = [];
  resampled.forEach((s, i) => {
    const b = boxes[i];
    const alone = boxes.every((o, k) => k === i || o.maxX < b.minX - 0.15 * xh || o.minX > b.maxX + 0.15 * xh);
    const w = b.maxX - b.minX;
    const h = b.maxY - b.minY;
    if (resampled.length > 1 && alone && (isDash(w, h, xh) || isTick(w, h, lengths[i], xh))) apart.push(s);
    else if (resampled.length > 1 && isMark(b, lengths[i], xh)) marks.push(s);
    else mains.push(s);
  });
  if (mains.length === 0) mains.push(...apart.splice(0));
  if (mains.length === 0) {
    mains.push(...marks.splice(0));
  }

  const pieces: { points: Pt[]; endsStroke: boolean; join: boolean }[] = [];
  const bottoms: Pt[] = [];
  const tops: Pt[] = [];
  for (const s of mains) {
    const joins = s.length > 4 ? joinStretches(s, xh, step) : [];
    const ends = joins.flat();
    const turns = turningPoints(s, xh * 0.2).filter((t) => !ends.some((e) => Math.abs(t - e) <= 2));
    const corners = cornerPoints(s, 3).filter((c) => !turns.some((t) => Math.abs(t - c) <= 2) && !ends.some((e) => Math.abs(e - c) <= 2));
    const cuts = [...new Set([...turns, ...corners, ...ends])].sort((a, b) => a - b);
    for (const c of [...turns, ...corners]) {
      const before = s[Math.max(0, c - 1)].y;
      (before < s[c].y ? bottoms : tops).push(s[c]);
    }
    // A stroke's lowest point sits on the baseline more often than not.
    const low = s.reduce((a, b) => (b.y > a.y ? b : a));
    if (!cuts.some((c) => s[c] === low)) bottoms.push(low);
    let from = 0;
    const isJoin = (a: number, b: number) => joins.some((j) => j[0] === a && j[1] === b);
    for (const c of cuts) {
      if (c - from >= 2 || isJoin(from, c)) {
        pieces.push({ points: s.slice(from, c + 1), endsStroke: false, join: isJoin(from, c) });
        from = c;
      }
    }
    pieces.push({ points: s.slice(from), endsStroke: true, join: false });
  }

  const lines = fitLines(bottoms, tops, xh, boxOf(mains.flat()));
  // A straight climb from below the baseline is a descender's loop closing (a script f, g, j, y),
  // not a line to the next letter: the letter keeps it.
  for (const piece of pieces) {
    const a = piece.points[0];
    if (piece.join && a.y - (lines.baseline.y0 + lines.baseline.dy * a.x) > DESCENDER_RETURN * lines.xHeight) piece.join = false;
  }
  const signs: { points: Pt[]; sign: '-' | "'" }[] = [];
  for (const s of apart) {
    const sign = signOf(s, lines.baseline, lines.xHeight);
    const box = boxOf(s);
    if (sign) signs.push({ points: s, sign });
    else if (isMark(box, pathLength(s), xh)) marks.push(s);
    else {
      // Part of a letter after all: in its place among the pieces.
      const cx = (box.minX + box.maxX) / 2;
      const at = pieces.findIndex((p) => {
        const b = boxOf(p.points);
        return (b.minX + b.maxX) / 2 > cx;
      });
      pieces.splice(at < 0 ? pieces.length : at, 0, { points: s, endsStroke: true, join: false });
    }
  }

  const attached: Pt[][][] = pieces.map(() => []);
  for (const mark of marks) {
    const c = boxOf(mark);
    const cx = (c.minX + c.maxX) / 2;
    const cy = (c.minY + c.maxY) / 2;
    let best = 0;
    let bestD = Infinity;
    pieces.forEach((piece, i) => {
      for (const q of piece.points) {
        const d = Math.hypot(q.x - cx, (q.y - cy) * 0.5);
        if (d < bestD) {
          bestD = d;
          best = i;
        }
      }
    });
    attached[best].push(mark);
  }

  let totalLength = 0;
  const fragments: Fragment[] = pieces.map((piece, i) => {
    const length = pathLength(piece.points);
    const markLength = attached[i].reduce((sum, m) => sum + Math.max(pathLength(m), xh * 0.1), 0);
    totalLength += length + markLength;
    return {
      points: piece.points,
      length: length + markLength,
      box: boxOf([...piece.points, ...attached[i].flat()]),
      marks: attached[i],
      endsStroke: piece.endsStroke,
      join: piece.join,
    };
  });
  // A sign stands where it was written among the letters, whenever the pen put it there.
  for (const { points, sign } of signs) {
    const box = boxOf(points);
    // A sign counts as much ink as a small letter, so that leaving it out costs what a letter would.
    const length = Math.max(pathLength(points), 0.5 * xh);
    totalLength += length;
    const fragment: Fragment = { points, length, box, marks: [], endsStroke: true, sign };
    const cx = (box.minX + box.maxX) / 2;
    const at = fragments.findIndex((f) => (f.box.minX + f.box.maxX) / 2 > cx);
    fragments.splice(at < 0 ? fragments.length : at, 0, fragment);
  }
  return { fragments, xHeight: lines.xHeight, totalLength: Math.max(totalLength, 1e-6), slant, baseline: lines.baseline };
}

/**
 * What a small stroke standing apart from the letters is: a hyphen (flat, above the baseline and
 * not far above the x-height line), an apostrophe (short, high above the baseline) or neither.
 */
export function signOf(points: readonly Pt[], baseline: SegmentedInk['baseline'], xh: number): '-' | "'" | null {
  const box = boxOf(points);
  const w = box.maxX - box.minX;
  const h = box.maxY - box.minY;
  const line = baseline.y0 + baseline.dy * ((box.minX + box.maxX) / 2);
  // Heights above the baseline, in x-heights.
  const top = (line - box.minY) / xh;
  const bottom = (line - box.maxY) / xh;
  const middle = (top + bottom) / 2;
  if (isDash(w, h, xh) && middle > 0.1 && middle < 1.2) return '-';
  // A tick, not a dot (a dot apart is the dot of an i written aside).
  if (isTick(w, h, pathLength(points), xh) && bottom > 0.75 && top < 2.4) return "'";
  return null;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[sorted.length >> 1];
}

/**
 * The baseline as a line through the strokes' bottoms (descenders dropped as outliers) and the
 * x-height as the typical rise of the tops above it.
 */
function fitLines(bottoms: Pt[], tops: Pt[], xh0: number, box: Box): { baseline: SegmentedInk['baseline']; xHeight: number } {
  let y0 = bottoms.length > 0 ? median(bottoms.map((b) => b.y)) : box.maxY;
  let dy = 0;
  let pts = bottoms;
  for (let pass = 0; pass < 3 && pts.length >= 3; pass++) {
    pts = bottoms.filter((b) => Math.abs(b.y - (y0 + dy * b.x)) < 0.3 * xh0);
    if (pts.length < 3) break;
    const mx = pts.reduce((a, b) => a + b.x, 0) / pts.length;
    const my = pts.reduce((a, b) => a + b.y, 0) / pts.length;
    let sxx = 0;
    let sxy = 0;
    for (const b of pts) {
      sxx += (b.x - mx) ** 2;
      sxy += (b.x - mx) * (b.y - my);
    }
    dy = sxx > 0 ? Math.max(-0.15, Math.min(0.15, sxy / sxx)) : 0;
    y0 = my - dy * mx;
  }
  const rises = tops.map((t) => y0 + dy * t.x - t.y).filter((r) => r > 0.4 * xh0 && r < 1.5 * xh0);
  // Ascenders' tops rise higher than the small letters': the low end of the rises is the x-height.
  rises.sort((a, b) => a - b);
  const xHeight = rises.length >= 2 ? rises[Math.floor((rises.length - 1) * 0.3)] : xh0;
  return { baseline: { y0, dy }, xHeight: Math.max(xHeight, 1e-3) };
}

/** Whether a piece looks like a joining stroke between letters: short and nearly straight. */
export function looksLikeLigature(fragment: Fragment, xh: number): boolean {
  const pts = fragment.points;
  if (pts.length < 2 || fragment.marks.length > 0) return false;
  if (fragment.join) return true;
  const a = pts[0];
  const b = pts[pts.length - 1];
  const chord = dist(a, b);
  // Joins run to the right, never straight up or down (that is a letter's stem); a pen kept down
  // between printed letters draws a longer straight line, up to the next letter's top.
  if (fragment.length < 2.6 * xh && chord > 0.95 * fragment.length && b.x - a.x > 0.3 * chord && !fragment.endsStroke) return true;
  return fragment.length < 1.1 * xh && chord > 0.85 * fragment.length && b.x - a.x > 0.4 * chord;
}

/** Deviation (in x-heights) from its chord up to which a stretch of a stroke counts as straight. */
const STRAIGHT = 0.08;

/**
 * Stretches of a stroke that join one letter to the next: straight lines inside the stroke (ink
 * on either side) that run upwards, as a pen kept down goes from one letter's foot to the next
 * one's top (letters' own straight strokes run down or across), or that cross a letter's width
 * or more. Index ranges [from, to] of the points, which lie `step` apart.
 */
export function joinStretches(points: readonly Pt[], xh: number, step: number): [number, number][] {
  const n = points.length;
  const tol = STRAIGHT * xh;
  const out: [number, number][] = [];
  const straightTo = (i: number, j: number) => {
    const a = points[i];
    const b = points[j];
    const len = dist(a, b);
    if (len === 0) return false;
    // Off the line by no more than the tolerance, and going on along it (a line drawn up and
    // down again lies on one line too).
    let along = 0;
    for (let k = i + 1; k < j; k++) {
      const off = Math.abs((b.x - a.x) * (a.y - points[k].y) - (a.x - points[k].x) * (b.y - a.y)) / len;
      const at = ((points[k].x - a.x) * (b.x - a.x) + (points[k].y - a.y) * (b.y - a.y)) / len;
      if (off > tol || at < along - tol || at > len + tol) return false;
      along = Math.max(along, at);
    }
    return true;
  };
  // A line that starts or ends its stroke (give or take a pen's turn) is a letter's own.
  const edge = Math.ceil((0.25 * xh) / step);
  for (let i = 0; i < n - edge; ) {
    let j = i + 1;
    while (j + 1 < n && straightTo(i, j + 1)) j++;
    const a = points[i];
    const b = points[j];
    const chord = dist(a, b);
    if (chord < 0.6 * xh) {
      i++;
      continue;
    }
    const up = a.y - b.y >= 0.35 * chord;
    const across = b.x - a.x >= 0.7 * chord && chord >= 1.0 * xh;
    if (i >= edge && j <= n - 1 - edge && (up || across) && !alongOtherInk(points, i, j, xh)) out.push([i, j]);
    i = j;
  }
  return out;
}

/**
 * Whether much of the stretch [i, j] runs close beside other ink of the stroke, in the same or the
 * opposite direction: the side of a narrow loop or a stem drawn up and down again, which belong
 * to a letter (a join may cross a letter, but does not run along one).
 */
function alongOtherInk(points: readonly Pt[], i: number, j: number, xh: number): boolean {
  const reach = 2;
  const near2 = (0.12 * xh) ** 2;
  const len = Math.max(1e-9, dist(points[i], points[j]));
  const ux = (points[j].x - points[i].x) / len;
  const uy = (points[j].y - points[i].y) / len;
  let close = 0;
  for (let k = i; k <= j; k++) {
    const p = points[k];
    for (let m = 1; m < points.length; m++) {
      if (m >= i - reach && m <= j + reach) continue;
      if ((points[m].x - p.x) ** 2 + (points[m].y - p.y) ** 2 >= near2) continue;
      const dx = points[m].x - points[m - 1].x;
      const dy = points[m].y - points[m - 1].y;
      if (Math.abs(dx * ux + dy * uy) > 0.95 * Math.hypot(dx, dy)) {
        close++;
        break;
      }
    }
  }
  return close > 0.3 * (j - i + 1);
}

/**
 * The ink as written but without the joins between letters (see `joinStretches`): what a pen
 * lifted after each letter would have drawn. Dots and crosses stay, and so does the slant.
 */
export function withoutJoins(input: readonly (readonly Pt[])[]): Pt[][] {
  const ink = uprightInk(input);
  if (!ink) return [];
  const { raw, slant, yMid, upright, xh, step } = ink;
  const out: Pt[][] = [];
  upright.forEach((s, k) => {
    const r = resampleByStep(s, step);
    const joins = r.length > 4 ? joinStretches(r, xh, step) : [];
    if (joins.length === 0) {
      out.push(raw[k]);
      return;
    }
    let from = 0;
    for (const [a, b] of [...joins, [r.length, r.length] as [number, number]]) {
      if (a > from) out.push(r.slice(from, a + 1).map((q) => ({ x: q.x + slant * (q.y - yMid), y: q.y })));
      from = b;
    }
  });
  return out;
}

/** How far below the baseline (in x-heights) a climb must start to be a descender's own. */
const DESCENDER_RETURN = 0.4;

/** How wide (in x-heights) a gap in the ink must be to part two words. */
const WORD_GAP = 1.3;

/**
 * Where the ink leaves a gap as wide as a space between words: each gap's middle as a share of
 * the ink's width (0 left, 1 right), left to right.
 */
export function wordGaps(ink: SegmentedInk): number[] {
  const spans = ink.fragments.map((f) => [f.box.minX, f.box.maxX] as const).sort((a, b) => a[0] - b[0]);
  if (spans.length < 2) return [];
  const left = spans[0][0];
  const right = Math.max(...spans.map((sp) => sp[1]));
  const gaps: number[] = [];
  let end = spans[0][1];
  for (const [from, to] of spans.slice(1)) {
    if (from - end >= WORD_GAP * ink.xHeight) gaps.push(((from + end) / 2 - left) / Math.max(1e-6, right - left));
    end = Math.max(end, to);
  }
  return gaps;
}
