import type { Pt } from './ink';
import { makeCloud, type PointCloud } from './pointCloud';

/**
 * Our own stroke definitions of the lower-case letters, in a frame where the x-height band runs
 * from y 0 (its top) to y 1 (the baseline), ascenders reach up to about -0.8 and descenders
 * down to about 1.75. Each letter has the forms people commonly write: print and joined-up.
 */

class Path {
  readonly strokes: Pt[][] = [];
  private current: Pt[] | undefined;

  /** Starts a new stroke. */
  m(x: number, y: number): this {
    this.current = [{ x, y }];
    this.strokes.push(this.current);
    return this;
  }

  /** A straight line from the current point. */
  l(x: number, y: number): this {
    this.current!.push({ x, y });
    return this;
  }

  /** An elliptic arc from angle `from` to `to` (degrees; 0 right, 90 down, increasing clockwise). */
  a(cx: number, cy: number, rx: number, ry: number, from: number, to: number): this {
    const steps = Math.max(4, Math.ceil(Math.abs(to - from) / 15));
    for (let i = 0; i <= steps; i++) {
      const th = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
      const p = { x: cx + rx * Math.cos(th), y: cy + ry * Math.sin(th) };
      if (!this.current) this.m(p.x, p.y);
      else this.current.push(p);
    }
    return this;
  }

  /** Starts a new stroke with an arc. */
  ma(cx: number, cy: number, rx: number, ry: number, from: number, to: number): this {
    this.current = undefined;
    return this.a(cx, cy, rx, ry, from, to);
  }
}

const p = () => new Path();
const ASC = -0.8;
const DESC = 1.75;

/** The letter forms, each a list of strokes. */
const FORMS: Record<string, Path[]> = {
  a: [
    p().ma(0.35, 0.5, 0.35, 0.5, 330, -30).l(0.7, 0).l(0.7, 1),
    p().ma(0.35, 0.5, 0.35, 0.5, 330, -30).m(0.7, 0).l(0.7, 1),
    p().ma(0.35, 0.5, 0.35, 0.5, 330, -30).l(0.7, 0).l(0.7, 0.85).a(0.85, 0.85, 0.15, 0.15, 180, 90),
    // Joined-up: the closing stem rises to the bowl's top or a little above before it comes down.
    p().ma(0.35, 0.5, 0.35, 0.5, 330, -30).l(0.75, -0.02).l(0.72, 0.85).a(0.87, 0.85, 0.15, 0.15, 180, 90),
  ],
  b: [
    p().m(0, ASC).l(0, 1).l(0, 0.5).a(0.35, 0.5, 0.35, 0.5, 180, 540),
    p().m(0, ASC).l(0, 1).m(0, 0.5).a(0.35, 0.5, 0.35, 0.5, 180, 540),
    p().m(0, 0.4).a(0.12, -0.25, 0.12, 0.55, 60, -90).a(0.12, -0.25, 0.12, 0.55, -90, -180).l(0, 0.9)
      .a(0.35, 0.6, 0.35, 0.4, 160, 30).a(0.35, 0.6, 0.35, 0.4, 30, -60),
  ],
  c: [
    p().m(0.5, 0.15).a(0.45, 0.1, 0.08, 0.08, 0, -300).a(0.4, 0.5, 0.35, 0.5, 290, 60),p().ma(0.4, 0.5, 0.4, 0.5, 315, 45)],
  d: [
    p().ma(0.35, 0.5, 0.35, 0.5, 330, -30).l(0.7, ASC).l(0.7, 1),
    p().ma(0.35, 0.5, 0.35, 0.5, 330, -30).m(0.7, ASC).l(0.7, 1),
    p().ma(0.35, 0.5, 0.35, 0.5, 330, -30).a(0.6, -0.3, 0.15, 0.7, 80, -90).l(0.7, 0.85).a(0.85, 0.85, 0.15, 0.15, 180, 90),
  ],
  e: [
    p().m(0, 0.85).a(0.25, 0.4, 0.22, 0.35, 120, -10).a(0.25, 0.4, 0.22, 0.35, -10, -190).a(0.35, 0.55, 0.32, 0.45, 175, 60),
    p().m(0.05, 0.5).l(0.8, 0.5).a(0.42, 0.5, 0.38, 0.5, 0, -315),
    p().m(0, 0.75).a(0.3, 0.45, 0.3, 0.35, 140, -10).a(0.3, 0.45, 0.3, 0.35, -10, -180).a(0.4, 0.55, 0.4, 0.45, 180, 60),
  ],
  f: [
    p().m(0.7, ASC + 0.1).a(0.5, ASC + 0.2, 0.2, 0.2, -30, -180).l(0.3, 1).m(0.05, 0).l(0.6, 0),
    p().m(0.3, 1).l(0.3, ASC + 0.2).a(0.5, ASC + 0.2, 0.2, 0.2, 180, 330).m(0.05, 0).l(0.6, 0),
    p().m(0, 0.4).a(0.2, -0.2, 0.2, 0.6, 140, -90).a(0.2, -0.2, 0.2, 0.6, -90, -170).l(0.1, DESC)
      .a(0.25, DESC - 0.4, 0.15, 0.4, 90, -30).l(0.6, 0.9),
    // Joined-up, its loops drawn thin: a stem from the ascender's top to the descender's foot,
    // closing back up to the baseline.
    p().m(0.25, ASC).l(0.2, DESC).l(0.45, 0.9),
  ],
  g: [
    p().ma(0.35, 0.5, 0.35, 0.5, 330, -30).l(0.7, 0).l(0.7, 1.45).a(0.35, 1.45, 0.35, 0.3, 0, 160),
    p().ma(0.35, 0.5, 0.35, 0.5, 330, -30).m(0.7, 0).l(0.7, 1.45).a(0.35, 1.45, 0.35, 0.3, 0, 160),
    p().ma(0.35, 0.5, 0.35, 0.5, 330, -30).l(0.7, 0).l(0.7, 1.3).a(0.45, 1.3, 0.25, 0.45, 0, 200).l(0.9, 0.9),
  ],
  h: [
    p().m(0, ASC).l(0, 1).l(0, 0.4).a(0.35, 0.35, 0.35, 0.35, 190, 360).l(0.7, 1),
    p().m(0, ASC).l(0, 1).m(0, 0.4).a(0.35, 0.35, 0.35, 0.35, 190, 360).l(0.7, 1),
    p().m(0, 0.4).a(0.12, -0.25, 0.12, 0.55, 60, -90).a(0.12, -0.25, 0.12, 0.55, -90, -180).l(0, 1)
      .l(0.05, 0.5).a(0.37, 0.4, 0.32, 0.4, 190, 360).l(0.7, 1),
  ],
  i: [
    p().m(0.1, 0).l(0.1, 1).m(0.1, -0.4).l(0.12, -0.37),
    p().m(0, 0.3).l(0.12, 0).l(0.12, 0.85).a(0.3, 0.85, 0.18, 0.15, 180, 90).m(0.12, -0.4).l(0.14, -0.37),
  ],
  j: [
    p().m(0.4, 0).l(0.4, 1.45).a(0.15, 1.45, 0.25, 0.3, 0, 160).m(0.4, -0.4).l(0.42, -0.37),
    p().m(0.2, 0.3).l(0.4, 0).l(0.4, 1.35).a(0.25, 1.35, 0.15, 0.4, 0, 270).l(0.8, 0.8).m(0.4, -0.4).l(0.42, -0.37),
  ],
  k: [
    p().m(0, 0.4).a(0.12, -0.25, 0.12, 0.55, 60, -90).a(0.12, -0.25, 0.12, 0.55, -90, -180).l(0, 1).l(0.05, 0.5).a(0.3, 0.3, 0.2, 0.2, 180, 400).l(0.65, 1),
    p().m(0, ASC).l(0, 1).m(0.65, 0).l(0, 0.6).l(0.7, 1),
    p().m(0, ASC).l(0, 1).m(0.65, 0).l(0.05, 0.55).m(0.25, 0.4).l(0.7, 1),
    p().m(0, ASC).l(0, 1).l(0, 0.6).a(0.35, 0.25, 0.22, 0.22, 150, 400).l(0.65, 1),
  ],
  l: [
    p().m(0.1, ASC).l(0.1, 1),
    p().m(0, 0.4).a(0.15, -0.25, 0.15, 0.6, 60, -90).a(0.15, -0.25, 0.15, 0.6, -90, -180).l(0.05, 0.85)
      .a(0.25, 0.85, 0.2, 0.15, 180, 90),
  ],
  m: [
    p().m(0, 0.25).a(0.16, 0.3, 0.16, 0.3, 180, 360).l(0.3, 1).a(0.48, 0.3, 0.16, 0.3, 180, 360).l(0.62, 1).a(0.8, 0.3, 0.16, 0.3, 180, 360).l(0.95, 1),
    p().m(0, 0).l(0, 1).l(0, 0.35).a(0.27, 0.3, 0.27, 0.3, 190, 360).l(0.54, 1).l(0.54, 0.35).a(0.81, 0.3, 0.27, 0.3, 190, 360).l(1.08, 1),
    p().m(0, 0).l(0, 1).m(0, 0.35).a(0.27, 0.3, 0.27, 0.3, 190, 360).l(0.54, 1).m(0.54, 0.35).a(0.81, 0.3, 0.27, 0.3, 190, 360).l(1.08, 1),
  ],
  n: [
    p().m(0, 0.25).a(0.18, 0.3, 0.18, 0.3, 180, 360).l(0.34, 1).a(0.54, 0.3, 0.18, 0.3, 180, 360).l(0.7, 1),
    p().m(0, 1).a(0.18, 0.3, 0.14, 0.3, 150, 360).l(0.3, 1).a(0.5, 0.3, 0.18, 0.3, 180, 360).l(0.66, 0.85).a(0.8, 0.85, 0.14, 0.15, 180, 90),
    p().m(0, 0).l(0, 1).l(0, 0.35).a(0.35, 0.35, 0.35, 0.35, 190, 360).l(0.7, 1),
    p().m(0, 0).l(0, 1).m(0, 0.35).a(0.35, 0.35, 0.35, 0.35, 190, 360).l(0.7, 1),
  ],
  o: [
    p().ma(0.35, 0.5, 0.35, 0.5, 270, -90).a(0.6, 0.05, 0.3, 0.1, 180, 90),
    p().ma(0.4, 0.5, 0.4, 0.5, 270, -90),
    p().ma(0.4, 0.5, 0.4, 0.5, 270, -70).l(0.85, -0.05),
    // Joined-up, closed at the top: a small turn inside the bowl, then out to the right halfway
    // down (where an a's stem would go on to the baseline).
    p().ma(0.4, 0.5, 0.4, 0.5, 270, -90).l(0.3, 0.25).l(0.45, 0.6).l(0.75, 0.6),
  ],
  p: [
    p().m(0, 0.25).l(0.12, 0).l(0.05, DESC).m(0.1, 0.4).a(0.35, 0.5, 0.25, 0.45, 200, 520),
    p().m(0, 0).l(0, DESC).l(0, 0.5).a(0.35, 0.5, 0.35, 0.5, 180, 540),
    p().m(0, 0).l(0, DESC).m(0, 0.5).a(0.35, 0.5, 0.35, 0.5, 180, 540),
  ],
  q: [
    p().ma(0.35, 0.5, 0.35, 0.5, 330, -30).l(0.7, 0).l(0.7, DESC),
    p().ma(0.35, 0.5, 0.35, 0.5, 330, -30).m(0.7, 0).l(0.7, DESC),
    p().ma(0.35, 0.5, 0.35, 0.5, 330, -30).l(0.7, 0).l(0.7, DESC).l(0.95, 1.1),
  ],
  r: [
    p().m(0, 1).l(0.2, 0).l(0.45, 0.12).l(0.42, 1),
    p().m(0, 1).l(0.18, 0.05).a(0.3, 0.15, 0.12, 0.12, 240, 420).l(0.55, 0.2).l(0.5, 1),
    p().m(0, 0).l(0, 1).l(0, 0.4).a(0.35, 0.4, 0.35, 0.4, 190, 300),
    p().m(0, 0).l(0, 1).m(0, 0.4).a(0.35, 0.4, 0.35, 0.4, 190, 300),
    // Joined-up: a lead-in from the middle up to a peak, a short flat shoulder, then down.
    p().m(0, 0.6).l(0.3, -0.05).l(0.38, 0.12).l(0.7, 0.1).l(0.68, 0.85).a(0.83, 0.85, 0.15, 0.15, 180, 90),
    // The same with its lead-in taken for a join: the peak, the shoulder and the stem.
    p().m(0, 0).l(0.08, 0.12).l(0.4, 0.1).l(0.38, 0.85).a(0.53, 0.85, 0.15, 0.15, 180, 90),
  ],
  s: [
    p().m(0, 1).l(0.3, 0).a(0.2, 0.6, 0.3, 0.4, -60, 100).l(0, 0.9),
    p().m(0.65, 0.1).a(0.35, 0.25, 0.3, 0.25, -30, -270).a(0.35, 0.75, 0.3, 0.25, -90, 150),
    p().m(0, 0.7).l(0.3, 0).a(0.25, 0.65, 0.25, 0.35, -70, 140).l(0.8, 0.9),
  ],
  t: [
    p().m(0, 0.4).l(0.25, ASC + 0.1).l(0.2, 0.85).a(0.4, 0.85, 0.2, 0.15, 180, 90).m(0, 0).l(0.55, 0),
    p().m(0.25, ASC + 0.1).l(0.25, 0.85).a(0.45, 0.85, 0.2, 0.15, 180, 90).m(0, 0).l(0.6, 0),
    p().m(0.25, ASC + 0.1).l(0.25, 1).m(0, 0).l(0.55, 0),
    // Joined-up and as tall as an l: up from the middle, down the same way, out to the right.
    p().m(0.1, 0.6).l(0.25, ASC).l(0.22, 0.85).a(0.42, 0.85, 0.2, 0.15, 180, 90).m(0, 0).l(0.55, 0),
  ],
  u: [
    p().m(0, 0.2).l(0.08, 0).l(0.05, 0.7).a(0.3, 0.7, 0.25, 0.3, 180, 0).l(0.55, 0).l(0.55, 0.85).a(0.7, 0.85, 0.15, 0.15, 180, 90),
    p().m(0, 0).l(0, 0.65).a(0.35, 0.65, 0.35, 0.35, 180, 0).l(0.7, 0).l(0.7, 1),
    p().m(0, 0).l(0, 0.65).a(0.35, 0.65, 0.35, 0.35, 180, 0).m(0.7, 0).l(0.7, 1),
    p().m(0, 0).l(0, 0.65).a(0.3, 0.65, 0.3, 0.35, 180, 0).l(0.6, 0).l(0.6, 0.85).a(0.75, 0.85, 0.15, 0.15, 180, 90),
  ],
  v: [
    p().m(0, 0.25).a(0.12, 0.25, 0.12, 0.25, 180, 300).l(0.32, 1).l(0.7, 0).a(0.8, 0.1, 0.1, 0.1, 180, 100),p().m(0, 0).l(0.35, 1).l(0.7, 0), p().m(0, 0).l(0.35, 1).m(0.7, 0).l(0.35, 1)],
  w: [
    p().m(0, 0.2).l(0.08, 0).l(0.05, 0.7).a(0.25, 0.7, 0.2, 0.3, 180, 0).l(0.45, 0.1).l(0.45, 0.7).a(0.65, 0.7, 0.2, 0.3, 180, 0).l(0.85, 0).a(0.95, 0.1, 0.1, 0.1, 180, 100),
    p().m(0, 0).l(0.25, 1).l(0.5, 0.2).l(0.75, 1).l(1, 0),
    p().m(0, 0).l(0.22, 1).a(0.4, 0.7, 0.18, 0.3, 180, 0).a(0.76, 0.7, 0.18, 0.3, 180, 0).l(0.95, 0),
  ],
  x: [
    p().ma(0.1, 0.5, 0.3, 0.5, -80, 80).ma(0.7, 0.5, 0.3, 0.5, 260, 100),p().m(0, 0).l(0.7, 1).m(0.7, 0).l(0, 1), p().m(0.7, 0).l(0, 1).m(0, 0).l(0.7, 1)],
  y: [
    p().m(0, 0.25).a(0.12, 0.25, 0.12, 0.25, 180, 300).l(0.32, 1).l(0.7, 0).l(0.45, DESC).a(0.3, DESC - 0.4, 0.15, 0.4, 90, 270).l(0.8, 0.9),
    p().m(0, 0).l(0.35, 1).m(0.7, 0).l(0.2, DESC),
    p().m(0, 0).l(0, 0.65).a(0.35, 0.65, 0.35, 0.35, 180, 0).l(0.7, 0).l(0.7, 1.45).a(0.35, 1.45, 0.35, 0.3, 0, 160),
    p().m(0, 0).l(0.35, 1).l(0.7, 0).l(0.2, DESC),
  ],
  z: [
    p().m(0, 0.15).a(0.3, 0.2, 0.3, 0.2, 200, 380).l(0.1, 1).l(0.7, 1),
    p().m(0, 0).l(0.7, 0).l(0, 1).l(0.7, 1),
    p().m(0, 0.1).a(0.3, 0.25, 0.3, 0.25, 200, 360).l(0.15, 1).a(0.4, 1.35, 0.3, 0.35, 270, 450).l(0.2, 1.6),
  ],
};

export interface LetterTemplate {
  readonly letter: string;
  readonly cloud: PointCloud;
  /** The form's height in x-heights. */
  readonly height: number;
  /** Its top and bottom in the frame (0 x-height line, 1 baseline). */
  readonly top: number;
  readonly bottom: number;
}

export const LETTERS = Object.keys(FORMS).sort();

/** Every form of every letter, as clouds ready to match. */
export function buildLetterTemplates(): LetterTemplate[] {
  const out: LetterTemplate[] = [];
  for (const letter of LETTERS) {
    for (const form of FORMS[letter]) {
      const ys = form.strokes.flat().map((pt) => pt.y);
      const top = Math.min(...ys);
      const bottom = Math.max(...ys);
      out.push({ letter, cloud: makeCloud(form.strokes), height: bottom - top, top, bottom });
    }
  }
  return out;
}

/** The strokes of a letter form (the bench and the tests draw with them). */
export function letterForms(letter: string): readonly Pt[][][] {
  return (FORMS[letter] ?? []).map((form) => form.strokes);
}
