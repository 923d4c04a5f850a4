// Drawing synthetic handwriting into the app through real pointer input (Chromium's input
// dispatch, so the page sees trusted pointer events of a pen, a finger or a mouse).
import type { CDPSession, Locator } from 'playwright-core';

export interface InkSample {
  strokes: { x: number; y: number; t?: number }[][];
  width: number;
  height: number;
}

export type PointerKind = 'pen' | 'touch' | 'mouse';

/** The sample's strokes scaled (keeping their shape) and centred into a box of the given size. */
export function fitInk(sample: InkSample, box: { width: number; height: number }, margin = 6): { x: number; y: number }[][] {
  const points = sample.strokes.flat();
  const minX = Math.min(...points.map((p) => p.x));
  const maxX = Math.max(...points.map((p) => p.x));
  const minY = Math.min(...points.map((p) => p.y));
  const maxY = Math.max(...points.map((p) => p.y));
  const w = Math.max(1, maxX - minX);
  const h = Math.max(1, maxY - minY);
  const scale = Math.min((box.width - 2 * margin) / w, (box.height - 2 * margin) / h);
  const ox = (box.width - w * scale) / 2;
  const oy = (box.height - h * scale) / 2;
  return sample.strokes.map((stroke) => stroke.map((p) => ({ x: ox + (p.x - minX) * scale, y: oy + (p.y - minY) * scale })));
}

/** Draws strokes given in the element's own coordinates with one kind of pointer, a move every few pixels. */
export async function drawStrokes(cdp: CDPSession, target: Locator, strokes: { x: number; y: number }[][], kind: PointerKind): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the drawing surface is not on screen');
  for (const stroke of strokes) {
    const pts = densify(stroke, 3).map((p) => ({ x: box.x + p.x, y: box.y + p.y }));
    const first = pts[0];
    if (!first) continue;
    if (kind === 'touch') {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first.x, y: first.y }] });
      for (const p of pts.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      const base = { pointerType: kind, button: 'left' as const };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: first.x, y: first.y, pointerType: kind });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: first.x, y: first.y, clickCount: 1, buttons: 1, ...base });
      for (const p of pts.slice(1)) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: p.x, y: p.y, buttons: 1, ...base });
      const last = pts[pts.length - 1]!;
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: last.x, y: last.y, clickCount: 1, buttons: 0, ...base });
    }
  }
}

function densify(stroke: { x: number; y: number }[], step: number): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  stroke.forEach((p, i) => {
    if (i === 0) {
      out.push(p);
      return;
    }
    const q = stroke[i - 1]!;
    const n = Math.max(1, Math.round(Math.hypot(p.x - q.x, p.y - q.y) / step));
    for (let k = 1; k <= n; k++) out.push({ x: q.x + ((p.x - q.x) * k) / n, y: q.y + ((p.y - q.y) * k) / n });
  });
  return out;
}
