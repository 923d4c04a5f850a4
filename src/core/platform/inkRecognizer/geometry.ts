/*
 * Measures, resamples and smooths polylines of x and y points, returning new points rather than
 * changing the input, with distances all taken through one shared helper.
 */
import type { Pt } from './ink';

export function dist(a: Pt, b: Pt): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function pathLength(points: readonly Pt[]): number {
  let length = 0;
  for (let i = 1; i < points.length; i++) length += dist(points[i - 1], points[i]);
  return length;
}

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * With no points the box comes back inverted, minX at Infinity and maxX at -Infinity.
 */
export function boxOf(points: Iterable<Pt>): Box {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  return { minX, minY, maxX, maxY };
}

/** Points every `step` along the polyline (its first and last point included). */
export function resampleByStep(points: readonly Pt[], step: number): Pt[] {
  if (points.length === 0) return [];
  const out: Pt[] = [{ x: points[0].x, y: points[0].y }];
  let carried = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const d = dist(a, b);
    if (d === 0) continue;
    // The length walked since the last output point carries over corners: with step 2 and two
    // segments of length 3, points fall at 2, 4 and 6.
    let along = step - carried;
    while (along <= d) {
      const f = along / d;
      out.push({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });
      along += step;
    }
    carried = d - (along - step);
  }
  const last = points[points.length - 1];
  const tail = out[out.length - 1];
  // With step 2, an end 0.4 from the last sample adds no point; one 0.6 away does.
  if (dist(tail, last) > step * 0.25) out.push({ x: last.x, y: last.y });
  return out;
}

/** Moving average over 2r + 1 points, ends kept. */
export function smooth(points: readonly Pt[], r: number): Pt[] {
  if (points.length < 3 || r < 1) return points.map((p) => ({ x: p.x, y: p.y }));
  return points.map((p, i) => {
    if (i === 0 || i === points.length - 1) return { x: p.x, y: p.y };
    let sx = 0;
    let sy = 0;
    let n = 0;
    // The window is cut at the ends: with r = 2 and five points, index 1 averages four.
    for (let j = Math.max(0, i - r); j <= Math.min(points.length - 1, i + r); j++) {
      sx += points[j].x;
      sy += points[j].y;
      n++;
    }
    return { x: sx / n, y: sy / n };
  });
}
