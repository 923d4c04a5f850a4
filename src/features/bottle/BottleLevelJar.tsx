import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AssetImage } from '@/ui/AssetImage';
import { bottleLevelForCount, bottleLevelImages, POP_KEYFRAMES, POP_MS, WOBBLE_KEYFRAMES, WOBBLE_MS } from './bottleLevel';

/** A counter that the jar listens to: each rise is a tap, and each tap wobbles the jar. */
export class TapCounter {
  #value = 0;
  readonly #listeners = new Set<(value: number) => void>();
  get value(): number {
    return this.#value;
  }
  increment(): void {
    this.#value += 1;
    for (const listener of [...this.#listeners]) listener(this.#value);
  }
  subscribe(listener: (value: number) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** Runs the keyframes on the element from their start, replacing a run still going. */
function restart(element: HTMLElement | null, runs: Runs, which: keyof Runs, keyframes: readonly Keyframe[], duration: number): void {
  runs[which]?.cancel();
  // Browsers without the animation interface (and tests) show the jar at rest.
  runs[which] = element?.animate?.(keyframes as Keyframe[], { duration, easing: 'linear' });
}

interface Runs {
  pop?: Animation;
  wobble?: Animation;
}

/**
 * The bottle's jar: the picture of the count's level, which pops (grows by up to 8 % and back in
 * 450 ms) when it is first shown with words and whenever the level rises, and wobbles about its
 * bottom centre for 700 ms at each tap. The swing and the pop run on the compositor, and taps
 * meet the turned and scaled picture.
 */
export function BottleLevelJar({ count, tapCounter, size, onTap, style }: { count: number; tapCounter: TapCounter; size: number; onTap: () => void; style?: CSSProperties }) {
  const swing = useRef<HTMLDivElement>(null);
  const grow = useRef<HTMLDivElement>(null);
  const [runs] = useState<Runs>(() => ({}));
  const shownLevel = useRef<number | undefined>(undefined);
  const lastTapCount = useRef(0);
  const level = bottleLevelForCount(count);

  useEffect(() => {
    const before = shownLevel.current;
    shownLevel.current = level;
    // On creation it pops when words are collected; afterwards only when the level rises.
    if (before === undefined ? count > 0 : level > before) restart(grow.current, runs, 'pop', POP_KEYFRAMES, POP_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [level]);

  useEffect(() => {
    const stop = tapCounter.subscribe((t) => {
      if (t === lastTapCount.current) return;
      lastTapCount.current = t;
      restart(swing.current, runs, 'wobble', WOBBLE_KEYFRAMES, WOBBLE_MS);
    });
    return () => {
      stop();
      runs.wobble?.cancel();
      runs.pop?.cancel();
    };
  }, [tapCounter, runs]);

  return (
    <div ref={swing} data-testid="bottle-jar" data-level={level} style={{ position: 'absolute', width: size, height: size, transformOrigin: '50% 100%', ...style }}>
      <div ref={grow} style={{ position: 'absolute', inset: 0, transformOrigin: '50% 50%' }}>
        <button
          type="button"
          aria-label="生词瓶"
          onClick={onTap}
          style={{ position: 'absolute', inset: 0, padding: 0, margin: 0, border: 'none', background: 'transparent', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
        >
          <AssetImage path={bottleLevelImages[level]!} fit="contain" style={{ width: '100%', height: '100%' }} />
        </button>
      </div>
    </div>
  );
}
