import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { SplashContent } from './SplashContent';

export const SPLASH_FADE_IN_MS = 400;
export const SPLASH_LEAVE_MS = 800;

/**
 * The splash itself: fades in over 400 ms and leaves once, 800 ms after it appeared or at the
 * first tap, whichever comes first.
 */
export function SplashScreen({ onLeave }: { onLeave: () => void }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const leavingRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onLeaveRef = useRef(onLeave);

  useLayoutEffect(() => {
    onLeaveRef.current = onLeave;
  });

  const leave = useCallback(() => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    if (timerRef.current !== undefined) {
      clearTimeout(timerRef.current);
      timerRef.current = undefined;
    }
    onLeaveRef.current();
  }, []);

  useEffect(() => {
    const node = rootRef.current;
    // The fade is visual only; where the animation API is missing the picture shows at once.
    const animation =
      typeof node?.animate === 'function'
        ? node.animate([{ opacity: 0 }, { opacity: 1 }], {
            duration: SPLASH_FADE_IN_MS,
            easing: 'cubic-bezier(0.42, 0, 1, 1)',
            fill: 'both',
          })
        : undefined;
    timerRef.current = setTimeout(() => {
      timerRef.current = undefined;
      leave();
    }, SPLASH_LEAVE_MS);
    return () => {
      if (timerRef.current !== undefined) clearTimeout(timerRef.current);
      timerRef.current = undefined;
      animation?.cancel();
    };
  }, [leave]);

  return (
    <div ref={rootRef} data-testid="splash-page" onClick={leave} style={{ position: 'fixed', inset: 0 }}>
      <SplashContent />
    </div>
  );
}
