// Moves and over/out events on the surface are the surface's alone: no enclosing view reacts to
// them. While a stroke is drawn they are taken at the window in the capture phase, ahead of the
// app root's event dispatch, which would otherwise run for every move and for every over and out
// that Chromium sends to a captured pen as the view moves under it (dozens per stroke while rows
// above vanish).
const BOUNDARY_EVENTS = ['mouseover', 'mouseout', 'pointerover', 'pointerout'] as const;
const SURFACE_ONLY_EVENTS = ['pointermove', 'touchmove', ...BOUNDARY_EVENTS] as const;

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
    if (down.size === 0) listenWhileDown(true);
    down.add(e.pointerId);
    place();
    handlers.down(e.clientX - left, e.clientY - top);
  };
  // Where the canvas stands now: it can move under a pen that is down (the rows above a pad
  // collapse as they vanish), and the ink goes where the pen is on the canvas.
  const place = () => {
    const rect = canvas.getBoundingClientRect();
    left = rect.left;
    top = rect.top;
  };
  // A captured pointer's moves target the canvas; while it is down they are taken at the window.
  // They arrive once a frame, before the frame's layout is dirtied again, so the place is cheap
  // to read each time.
  const onMove = (e: PointerEvent) => {
    if (e.target !== canvas || !down.has(e.pointerId)) return;
    e.stopPropagation();
    place();
    handlers.move(e.clientX - left, e.clientY - top);
  };
  const release = (e: PointerEvent): boolean => {
    if (!down.delete(e.pointerId)) return false;
    if (down.size === 0) listenWhileDown(false);
    return true;
  };
  const onUp = (e: PointerEvent) => {
    if (release(e)) handlers.up();
  };
  const onCancel = (e: PointerEvent) => {
    if (release(e)) handlers.cancel?.();
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.target === canvas) e.stopPropagation();
  };
  const stop = (e: Event) => e.stopPropagation();
  const capture = { capture: true, passive: true } as const;
  let listening = false;
  function listenWhileDown(on: boolean): void {
    if (on === listening) return;
    listening = on;
    const change = on ? window.addEventListener.bind(window) : window.removeEventListener.bind(window);
    change('pointermove', onMove as EventListener, capture);
    // A pointer that could not be captured may be lifted elsewhere: its stroke still ends, and
    // the page gets its events back.
    change('pointerup', onUp as EventListener, capture);
    change('pointercancel', onCancel as EventListener, capture);
    change('touchmove', onTouchMove as EventListener, capture);
    for (const type of BOUNDARY_EVENTS) change(type, stop, capture);
  }
  for (const type of SURFACE_ONLY_EVENTS) canvas.addEventListener(type, stop, { passive: true });
  canvas.addEventListener('pointerdown', onDown);
  return () => {
    listenWhileDown(false);
    down.clear();
    for (const type of SURFACE_ONLY_EVENTS) canvas.removeEventListener(type, stop);
    canvas.removeEventListener('pointerdown', onDown);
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
