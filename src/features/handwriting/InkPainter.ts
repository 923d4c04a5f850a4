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
  ctx.strokeStyle = INK_COLOUR;
  ctx.fillStyle = INK_COLOUR;
  ctx.lineWidth = strokeWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of strokes) paintStroke(ctx, stroke.points, strokeWidth);
  if (currentStroke.length > 0) paintStroke(ctx, currentStroke, strokeWidth);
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
