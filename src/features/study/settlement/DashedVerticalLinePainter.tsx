import { dashedVerticalLineSegments } from './settlementLayout';

/** A dashed line along the left edge of a box 1 unit wide; its dashes never repaint on their own. */
export function DashedVerticalLinePainter({ height, color = '#D2C6AD' }: { height: number; color?: string }) {
  return (
    <svg width={1} height={height} style={{ display: 'block', flex: 'none', overflow: 'visible' }} aria-hidden="true">
      {dashedVerticalLineSegments(height).map(([top, bottom]) => (
        <line key={top} x1={0.5} x2={0.5} y1={top} y2={bottom} stroke={color} strokeWidth={1} />
      ))}
    </svg>
  );
}
