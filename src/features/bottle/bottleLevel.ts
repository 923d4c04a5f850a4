/** The jar's picture for each level, 1 (empty) to 6 (full). */
export const bottleLevelImages: Readonly<Record<number, string>> = Object.freeze({
  1: 'assets/images/vocabulary_bottle/p1.png',
  2: 'assets/images/vocabulary_bottle/p2.png',
  3: 'assets/images/vocabulary_bottle/p3.png',
  4: 'assets/images/vocabulary_bottle/p4.png',
  5: 'assets/images/vocabulary_bottle/p5.png',
  6: 'assets/images/vocabulary_bottle/p6.png',
});

/** The jar's level for a collected-word count. */
export function bottleLevelForCount(count: number): number {
  if (count <= 0) return 1;
  if (count <= 10) return 2;
  if (count <= 30) return 3;
  if (count <= 50) return 4;
  if (count <= 100) return 5;
  return 6;
}

export const POP_MS = 450;
export const WOBBLE_MS = 700;

/** The pop's scale at its progress p (0 to 1): up to 1.08 halfway, back to 1. */
export function popScale(p: number): number {
  return 1 + 0.08 * Math.sin(Math.PI * p);
}

/** The wobble's angle (radians, clockwise) at its progress v: five half-swings fading out linearly. */
export function wobbleAngle(v: number): number {
  return 0.06 * Math.sin(5 * Math.PI * v) * (1 - v);
}

/** Samples of a linear animation's curve as keyframes, `steps` intervals from 0 to 1. */
export function sampledKeyframes(steps: number, frame: (t: number) => Keyframe): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ ...frame(i / steps), offset: i / steps }));
}

// Enough samples that the straight pieces between them cannot be seen at 60 frames a second;
// made once, since every tap starts the wobble again.
export const POP_KEYFRAMES: readonly Keyframe[] = Object.freeze(sampledKeyframes(27, (p) => ({ transform: `scale(${popScale(p).toFixed(5)})` })));
export const WOBBLE_KEYFRAMES: readonly Keyframe[] = Object.freeze(sampledKeyframes(42, (v) => ({ transform: `rotate(${wobbleAngle(v).toFixed(5)}rad)` })));
