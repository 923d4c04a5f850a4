import type { InkPoint, InkStroke } from '@/core/sdk/inkRecognizer';

export const INK_COLOUR = '#463E34';

/**
 * Draws the pad's ink: every finished stroke, then the stroke being drawn. Two or more points are
 * one polyline with round caps and joins; a single point is a dot as wide as the pen.
 */
export function paintInk(
  ctx: CanvasRenderingContext2D,
  strokes: readonly InkStroke[],
  currentStroke: readonly InkPoint[],
  strokeWidth: number,
): void {
  setPen(ctx, strokeWidth);
  for (const stroke of strokes) paintStroke(ctx, stroke.points, strokeWidth);
  if (currentStroke.length > 0) paintStroke(ctx, currentStroke, strokeWidth);
}

/**
 * Draws the stroke being drawn from point `from` on, joined to the point before it: what the moves
 * since the last paint added. Round caps make the pieces meet as one polyline would, so a growing
 * stroke costs its new points only, not all the ink again.
 */
export function paintStrokeTail(ctx: CanvasRenderingContext2D, points: readonly InkPoint[], from: number, strokeWidth: number): void {
  const start = points[from - 1];
  if (!start || from >= points.length) return;
  setPen(ctx, strokeWidth);
  ctx.beginPath();
  ctx.moveTo(start.x, start.y);
  for (let i = from; i < points.length; i++) {
    const p = points[i]!;
    ctx.lineTo(p.x, p.y);
  }
  ctx.stroke();
}

function setPen(ctx: CanvasRenderingContext2D, strokeWidth: number): void {
  ctx.strokeStyle = INK_COLOUR;
  ctx.fillStyle = INK_COLOUR;
  ctx.lineWidth = strokeWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

function paintStroke(ctx: CanvasRenderingContext2D, points: readonly InkPoint[], strokeWidth: number): void {
  const first = points[0];
  if (!first) return;
  if (points.length === 1) {
    ctx.beginPath();
    ctx.arc(first.x, first.y, strokeWidth / 2, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  ctx.beginPath();
  ctx.moveTo(first.x, first.y);
  for (let i = 1; i < points.length; i++) {
    const p = points[i]!;
    ctx.lineTo(p.x, p.y);
  }
  ctx.stroke();
}
