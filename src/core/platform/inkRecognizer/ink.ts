/** One captured point of the ink: logical pixels from the pad's top-left corner, t in ms. */
export interface InkPoint {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

export type InkStroke = readonly InkPoint[];

/** What the recognizer reads: the finished strokes in drawing order and the pad's size. */
export interface InkSample {
  readonly strokes: readonly InkStroke[];
  readonly width: number;
  readonly height: number;
}

/** One reading of the ink, best first in a list; a higher score is better. */
export interface InkCandidate {
  readonly text: string;
  readonly score: number;
}

export interface Pt {
  x: number;
  y: number;
}
