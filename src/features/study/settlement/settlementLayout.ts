import type { StudyProgress } from '@/core/records';

/** The composition is drawn on a canvas this wide, in design units. */
export const SETTLEMENT_DESIGN_WIDTH = 834;
/** Everything the composition draws lies above this line: the buttons end at 998 + 72, plus a margin. */
export const SETTLEMENT_DESIGN_HEIGHT = 1100;

export interface SettlementLayout {
  /** The composition box: its width (half the screen in landscape) and the full height, centred. */
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly boxLeft: number;
  /** Design units to pixels. */
  readonly scale: number;
  /** Where the scaled canvas starts inside the box (centred when the height limits the scale). */
  readonly canvasLeft: number;
}

/**
 * The settlement composition for an available width and height. The scale follows the box's
 * width, but never so far that the canvas outgrows the height: on a landscape phone or a short
 * window the whole composition, buttons included, stays on screen.
 */
export function settlementLayout(width: number, height: number): SettlementLayout {
  const boxWidth = width > height ? width / 2 : width;
  const scale = Math.max(0, Math.min(boxWidth / SETTLEMENT_DESIGN_WIDTH, height / SETTLEMENT_DESIGN_HEIGHT));
  return {
    boxWidth,
    boxHeight: height,
    boxLeft: (width - boxWidth) / 2,
    scale,
    canvasLeft: (boxWidth - SETTLEMENT_DESIGN_WIDTH * scale) / 2,
  };
}

export interface SettlementCount {
  readonly label: string;
  readonly count: number;
}

/** The three tiles, in order; an absent record or field counts 0. */
export function settlementCounts(progress: StudyProgress | undefined): readonly SettlementCount[] {
  return [
    { label: '记得', count: progress?.cardRemember ?? 0 },
    { label: '模糊', count: progress?.cardFamiliarize ?? 0 },
    { label: '忘了', count: progress?.cardForgot ?? 0 },
  ];
}

/** The dashes of a dashed vertical line of a given height: 6 long with gaps of 4, the last cut at the bottom. */
export function dashedVerticalLineSegments(height: number): ReadonlyArray<readonly [number, number]> {
  const segments: Array<readonly [number, number]> = [];
  for (let y = 0; y < height; y += 10) segments.push([y, Math.min(y + 6, height)]);
  return segments;
}
