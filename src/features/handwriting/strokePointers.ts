// Pointer moves and the boundary events that Chromium keeps sending to a captured pen as the view
// moves under it are the surface's alone: they stop there instead of running the app root's event
// dispatch for each one, and no enclosing view reacts to them.
const SURFACE_ONLY_EVENTS = ['pointermove', 'touchmove', 'mouseover', 'mouseout', 'pointerover', 'pointerout'] as const;

export interface StrokePointerHandlers {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(): void;
  /** A cancelled pointer; left out, nothing happens. */
  cancel?(): void;
}

/**
 * Turns the raw pointer events on a drawing canvas into strokes in the canvas's own coordinates:
 * a primary press captures the pointer, its moves and its up follow. Returns the cleanup.
 */
export function trackStrokePointers(canvas: HTMLCanvasElement, handlers: StrokePointerHandlers): () => void {
  const down = new Set<number>();
  let left = 0;
  let top = 0;
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up still arrives.
    }
    down.add(e.pointerId);
    const rect = canvas.getBoundingClientRect();
    left = rect.left;
    top = rect.top;
    handlers.down(e.clientX - left, e.clientY - top);
  };
  const onMove = (e: PointerEvent) => {
    if (down.has(e.pointerId)) handlers.move(e.clientX - left, e.clientY - top);
  };
  const onUp = (e: PointerEvent) => {
    if (down.delete(e.pointerId)) handlers.up();
  };
  const onCancel = (e: PointerEvent) => {
    if (down.delete(e.pointerId)) handlers.cancel?.();
  };
  const stop = (e: Event) => e.stopPropagation();
  for (const type of SURFACE_ONLY_EVENTS) canvas.addEventListener(type, stop, { passive: true });
  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onCancel);
  return () => {
    for (const type of SURFACE_ONLY_EVENTS) canvas.removeEventListener(type, stop);
    canvas.removeEventListener('pointerdown', onDown);
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('pointerup', onUp);
    canvas.removeEventListener('pointercancel', onCancel);
  };
}

/** Calls layout with the element's size now and after every resize. Returns the cleanup. */
export function observeSize(element: Element, layout: (width: number, height: number) => void): () => void {
  const box = element.getBoundingClientRect();
  layout(box.width, box.height);
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver((entries) => {
    const rect = entries[entries.length - 1]?.contentRect;
    if (rect) layout(rect.width, rect.height);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
