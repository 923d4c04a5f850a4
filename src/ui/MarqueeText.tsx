import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** Scroll speed of an overflowing line, in logical pixels per second. */
export const MARQUEE_SPEED = 30;
/** The pause at each end of the scroll. */
export const MARQUEE_HOLD_MS = 1500;

export interface MarqueeTimeline {
  /** One period: hold, scroll out, hold, scroll back. */
  readonly durationMs: number;
  readonly keyframes: readonly { offset: number; transform: string }[];
}

/**
 * The back-and-forth scroll of a line that overflows by `overflow` pixels, or null when it fits
 * (half a pixel of overflow is still a fit).
 */
export function marqueeTimeline(overflow: number): MarqueeTimeline | null {
  if (overflow <= 0.5) return null;
  const moveMs = Math.round((overflow / MARQUEE_SPEED) * 1000);
  const durationMs = 2 * moveMs + 2 * MARQUEE_HOLD_MS;
  const at = (ms: number) => ms / durationMs;
  const shift = (x: number) => `translateX(${x}px)`;
  return {
    durationMs,
    keyframes: [
      { offset: 0, transform: shift(0) },
      { offset: at(MARQUEE_HOLD_MS), transform: shift(0) },
      { offset: at(MARQUEE_HOLD_MS + moveMs), transform: shift(-overflow) },
      { offset: at(2 * MARQUEE_HOLD_MS + moveMs), transform: shift(-overflow) },
      { offset: 1, transform: shift(0) },
    ],
  };
}

export interface RunningAnimation {
  cancel(): void;
}

/**
 * Decides at each layout whether the line scrolls: it rebuilds the animation only when the
 * overflow changes by more than half a pixel, and stops it when the line fits.
 */
export class MarqueeController {
  #overflow: number | undefined;
  #running: RunningAnimation | undefined;
  readonly #start: (timeline: MarqueeTimeline) => RunningAnimation;

  constructor(start: (timeline: MarqueeTimeline) => RunningAnimation) {
    this.#start = start;
  }

  get isScrolling(): boolean {
    return this.#running !== undefined;
  }

  layout(overflow: number): void {
    const timeline = marqueeTimeline(overflow);
    if (!timeline) {
      this.#stop();
      // Forget the overflow too, so that the same overflow later starts the scroll again.
      this.#overflow = undefined;
      return;
    }
    if (this.#overflow !== undefined && Math.abs(overflow - this.#overflow) <= 0.5 && this.#running) return;
    this.#stop();
    this.#running = this.#start(timeline);
    this.#overflow = overflow;
  }

  dispose(): void {
    this.#stop();
  }

  #stop(): void {
    this.#running?.cancel();
    this.#running = undefined;
  }
}

/**
 * One line of text that scrolls back and forth when it does not fit its width: 1.5 s at rest,
 * out at 30 px/s, 1.5 s at the end, back again, forever. Clipped with hard edges, no ellipsis.
 */
export function MarqueeText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const measure = useRef<() => void>(() => {});
  // One controller for the view's life: a parent that rebuilds with the same text must not
  // restart a running scroll.
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const controller = new MarqueeController((timeline) => {
      if (typeof line.animate !== 'function') return { cancel: () => {} };
      return line.animate([...timeline.keyframes], {
        duration: timeline.durationMs,
        iterations: Infinity,
        easing: 'linear',
      });
    });
    measure.current = () => controller.layout(line.getBoundingClientRect().width - box.clientWidth);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measure.current());
    observer?.observe(box);
    observer?.observe(line);
    return () => {
      observer?.disconnect();
      controller.dispose();
      measure.current = () => {};
    };
  }, []);
  // Every build measures again (new text); the controller keeps the scroll when the overflow holds.
  useLayoutEffect(() => measure.current());

  return (
    <div ref={outer} style={{ overflow: 'hidden', whiteSpace: 'nowrap', ...style }}>
      <span ref={inner} style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
        {children}
      </span>
    </div>
  );
}
