/*
 * Paints a SketchBoardController's strokes and feeds it the pointer input. Pointer events on the
 * upper canvas go to the controller first, and its live stroke is then repainted from scratch on
 * the next animation frame. When the controller reports a change, the lower canvas is repainted
 * from its whole stroke list. The drawing lives only in the controller, so a remounted view shows
 * it again.
 */
import { useEffect, useRef } from 'react';
import { argb } from '@/core/argb';
import { observeSize, trackStrokePointers } from '../strokePointers';
import type { BoardStroke, SketchBoardController } from './SketchBoardController';

function paintStroke(ctx: CanvasRenderingContext2D, stroke: BoardStroke): void {
  const { pen, points } = stroke;
  const first = points[0];
  if (!first) return;
  ctx.globalCompositeOperation = pen.blendMode;
  ctx.strokeStyle = argb(pen.colour);
  ctx.fillStyle = argb(pen.colour);
  ctx.lineWidth = pen.strokeWidth;
  ctx.lineCap = pen.strokeCap;
  ctx.lineJoin = pen.strokeJoin;
  ctx.beginPath();
  // A single point gives no segment to stroke, so a tap becomes a filled dot as wide as the line:
  // width 4 gives radius 2.
  if (points.length === 1) {
    ctx.arc(first.x, first.y, pen.strokeWidth / 2, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  // Smoothed through the midpoints, so quick strokes do not look faceted.
  ctx.moveTo(first.x, first.y);
  // Each inner point is a control point, and its curve ends halfway to the next one. For (0,0),
  // (10,0), (10,10) the curve bends at (10,0) and ends at (10,5), then the last line reaches
  // (10,10). Two points skip the loop and give a straight line.
  for (let i = 1; i < points.length - 1; i++) {
    const p = points[i]!;
    const q = points[i + 1]!;
    ctx.quadraticCurveTo(p.x, p.y, (p.x + q.x) / 2, (p.y + q.y) / 2);
  }
  const last = points[points.length - 1]!;
  ctx.lineTo(last.x, last.y);
  ctx.stroke();
}

/**
 * The drawing board's view: the finished strokes on one canvas (drawn again only when the
 * drawing changes) and the stroke being drawn on a second one above it, redrawn once per frame.
 */
export function SketchBoardView({ controller, background }: { controller: SketchBoardController; background: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const baseRef = useRef<HTMLCanvasElement>(null);
  const liveRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const box = boxRef.current;
    const base = baseRef.current;
    const live = liveRef.current;
    if (!box || !base || !live) return;
    const baseCtx = base.getContext('2d');
    const liveCtx = live.getContext('2d');
    let dpr = 1;
    let frame = 0;

    // Clears under the identity transform because canvas.width and height count device pixels,
    // then scales so that strokes can stay in CSS pixels.
    const prepare = (ctx: CanvasRenderingContext2D, canvas: HTMLCanvasElement) => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'source-over';
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    };
    const paintBase = () => {
      if (!baseCtx) return;
      prepare(baseCtx, base);
      for (const stroke of controller.strokes) paintStroke(baseCtx, stroke);
    };
    const paintLive = () => {
      frame = 0;
      if (!liveCtx) return;
      prepare(liveCtx, live);
      const stroke = controller.liveStroke;
      if (stroke) paintStroke(liveCtx, stroke);
    };
    const requestLive = () => {
      // Several moves within one frame share a single repaint; paintLive resets the handle to 0 so
      // the next move can ask again.
      if (frame === 0) frame = requestAnimationFrame(paintLive);
    };
    const layout = (width: number, height: number) => {
      dpr = window.devicePixelRatio || 1;
      for (const canvas of [base, live]) {
        // Setting a canvas's size erases it and resets its context, hence both repaints below. A
        // width of 100.3 at ratio 1.5 gives 150 pixels; an empty box still gives 1.
        canvas.width = Math.max(1, Math.round(width * dpr));
        canvas.height = Math.max(1, Math.round(height * dpr));
      }
      paintBase();
      paintLive();
    };
    // Calls layout at once, which does the first paint.
    const stopSize = observeSize(box, layout);
    const onChange = () => {
      paintBase();
      // A committed stroke has just moved to the lower canvas, so the upper one must drop its
      // copy.
      requestLive();
    };
    controller.addListener(onChange);
    // A cancelled pointer ends its stroke like an up.
    const end = () => {
      controller.pointerUp();
      requestLive();
    };
    const stopPointers = trackStrokePointers(live, {
      down: (x, y) => {
        controller.pointerDown({ x, y });
        requestLive();
      },
      move: (x, y) => {
        if (controller.pointerMove({ x, y })) requestLive();
      },
      up: end,
      cancel: end,
    });
    // The controller is not disposed here, since its owner keeps it beyond this view.
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      stopSize();
      controller.removeListener(onChange);
      stopPointers();
    };
  }, [controller]);

  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', touchAction: 'none' } as const;
  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background, touchAction: 'none' }}>
      <canvas ref={baseRef} style={fill} />
      <canvas ref={liveRef} aria-label="白板画布" style={fill} />
    </div>
  );
}
