import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export const VANISH_MS = 600;
const SIZE_CURVE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const FADE_CURVE = 'cubic-bezier(0.42, 0, 1, 1)';

/** Where a vanishing row stood on screen, for the correct-answer burst. */
export interface RowBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface RowVanishAnimationProps {
  correct: boolean;
  autoDisappear: boolean;
  rowId: string;
  /** Called once, after the frame in which vanishing starts, with the row's box on screen. */
  onBurst: (rowId: string, box: RowBox) => void;
  onVanished: (rowId: string) => void;
  children: ReactNode;
}

/**
 * Wraps a table row: once the row is correct with auto-disappear on, it fades and collapses over
 * 600 ms (the row shrinks from the bottom), taking no touches, then reports that it has vanished.
 * It runs at most once; switching auto-disappear off draws the row whole again while the
 * animation still runs to its end.
 */
export function RowVanishAnimation({ correct, autoDisappear, rowId, onBurst, onVanished, children }: RowVanishAnimationProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const running = useRef<Animation[]>([]);
  const latest = useRef({ onBurst, onVanished, autoDisappear });
  useEffect(() => {
    latest.current = { onBurst, onVanished, autoDisappear };
  });

  const mounted = useRef(false);
  // The frame and the timer a started vanish waits on; a row that goes stops them.
  const waits = useRef<{ frame: number; timer: ReturnType<typeof setTimeout> | undefined }>({ frame: 0, timer: undefined });
  useEffect(() => {
    mounted.current = true;
    const pending = waits.current;
    return () => {
      mounted.current = false;
      cancelAnimationFrame(pending.frame);
      clearTimeout(pending.timer);
    };
  }, []);

  const both = correct && autoDisappear;
  useLayoutEffect(() => {
    if (!both || started.current) return;
    started.current = true;
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    waits.current.frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      const rect = box.getBoundingClientRect();
      if (rect.width > 0 && rect.height > 0) latest.current.onBurst(rowId, { left: rect.left, top: rect.top, width: rect.width, height: rect.height });
    });
    const vanished = () => {
      if (mounted.current) latest.current.onVanished(rowId);
    };
    // The end is reported by its own timer, so that drawing the row whole again does not lose it.
    waits.current.timer = setTimeout(vanished, VANISH_MS);
    if (typeof box.animate !== 'function') return;
    const options = { duration: VANISH_MS, fill: 'forwards' as const };
    const size = box.animate([{ height: `${box.offsetHeight}px` }, { height: '0px' }], { ...options, easing: SIZE_CURVE });
    const fade = content.animate([{ opacity: 1 }, { opacity: 0 }], { ...options, easing: FADE_CURVE });
    running.current = [size, fade];
    box.style.pointerEvents = 'none';
  }, [both, rowId]);

  // A row that is no longer correct (its answer did not reach the server) is answerable again: its
  // vanish stops, unreported, and may run again after a later correct answer.
  useEffect(() => {
    if (correct || !started.current) return;
    started.current = false;
    cancelAnimationFrame(waits.current.frame);
    clearTimeout(waits.current.timer);
    for (const animation of running.current) animation.cancel();
    running.current = [];
    outer.current?.style.removeProperty('pointer-events');
  }, [correct]);

  // With auto-disappear switched off mid-way the row shows whole again; the end is still reported.
  useEffect(() => {
    if (autoDisappear || !started.current) return;
    for (const animation of running.current) animation.cancel();
    outer.current?.style.removeProperty('pointer-events');
  }, [autoDisappear]);

  // Each row on its own layer: while a row above collapses the rows below are moved, not painted
  // again (their veiled words are blurred, which is costly to paint in every frame of the collapse).
  // Rows far out of view are left out by the table, so no visibility checks of their own: those
  // ran in every frame and found every drawn row near enough to draw.
  return (
    <div ref={outer} data-row-wrapper={rowId} style={{ overflow: 'hidden', willChange: 'transform' }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}
