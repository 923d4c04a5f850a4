import type { Pt } from './ink';
import { dist } from './geometry';

/**
 * A $P-style point cloud: a shape's points resampled to a fixed count over all its strokes,
 * centred on their centroid and scaled (keeping the aspect) into a unit box. Matching is
 * blind to stroke order and direction, which is what lets one template meet many writers.
 */
export interface PointCloud {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  /** width / height of the shape before scaling (height 0 counts as a tiny height). */
  readonly aspect: number;
}

export const CLOUD_POINTS = 24;

/** Resamples the strokes together (equal spacing over their total length) to `n` points. */
export function resampleStrokes(strokes: readonly (readonly Pt[])[], n: number): Pt[] {
  let total = 0;
  for (const s of strokes) for (let i = 1; i < s.length; i++) total += dist(s[i - 1], s[i]);
  const out: Pt[] = [];
  if (total === 0) {
    // Only dots: spread the count over their points.
    const all = strokes.flat();
    if (all.length === 0) return out;
    for (let i = 0; i < n; i++) out.push({ ...all[Math.floor((i * all.length) / n)] });
    return out;
  }
  const step = total / (n - 1);
  let carried = 0;
  for (const s of strokes) {
    if (s.length === 0) continue;
    if (out.length === 0 || s.length === 1) out.push({ x: s[0].x, y: s[0].y });
    for (let i = 1; i < s.length; i++) {
      const a = s[i - 1];
      const b = s[i];
      const d = dist(a, b);
      if (d === 0) continue;
      let along = step - carried;
      while (along <= d + 1e-9 && out.length < n) {
        const f = along / d;
        out.push({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });
        along += step;
      }
      carried = d - (along - step);
    }
  }
  while (out.length < n) {
    const last = strokes[strokes.length - 1];
    const p = last[last.length - 1] ?? out[out.length - 1];
    out.push({ x: p.x, y: p.y });
  }
  return out.slice(0, n);
}

export function makeCloud(strokes: readonly (readonly Pt[])[], n = CLOUD_POINTS): PointCloud {
  const pts = resampleStrokes(strokes, n);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let cx = 0;
  let cy = 0;
  for (const p of pts) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
    cx += p.x;
    cy += p.y;
  }
  cx /= pts.length || 1;
  cy /= pts.length || 1;
  const w = maxX - minX;
  const h = maxY - minY;
  const size = Math.max(w, h) || 1;
  const xs = new Float64Array(pts.length);
  const ys = new Float64Array(pts.length);
  pts.forEach((p, i) => {
    xs[i] = (p.x - cx) / size;
    ys[i] = (p.y - cy) / size;
  });
  return { xs, ys, aspect: w / Math.max(h, size * 0.02) };
}

function cloudDistance(a: PointCloud, b: PointCloud, start: number, bound: number, matched: Uint8Array): number {
  const n = a.xs.length;
  matched.fill(0);
  let sum = 0;
  let i = start;
  let k = 0;
  do {
    let best = Infinity;
    let index = 0;
    const ax = a.xs[i];
    const ay = a.ys[i];
    for (let j = 0; j < n; j++) {
      if (matched[j]) continue;
      const dx = ax - b.xs[j];
      const dy = ay - b.ys[j];
      const d = dx * dx + dy * dy;
      if (d < best) {
        best = d;
        index = j;
      }
    }
    matched[index] = 1;
    sum += (1 - k / n) * Math.sqrt(best);
    if (sum >= bound) return sum;
    k++;
    i = (i + 1) % n;
  } while (i !== start);
  return sum;
}

const scratch = new Uint8Array(256);

/**
 * The greedy $P distance between two clouds of the same size, per point (0 for equal shapes;
 * around 0.1 for a good match of different hands, above 0.2 for another shape).
 */
export function cloudMatch(a: PointCloud, b: PointCloud, bound = Infinity): number {
  const n = a.xs.length;
  const step = Math.max(1, Math.floor(Math.sqrt(n)));
  let best = bound * n;
  const matched = n <= scratch.length ? scratch.subarray(0, n) : new Uint8Array(n);
  for (let i = 0; i < n; i += step) {
    best = Math.min(best, cloudDistance(a, b, i, best, matched), cloudDistance(b, a, i, best, matched));
  }
  return best / n;
}
