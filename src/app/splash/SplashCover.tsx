import { useEffect, useRef, useState } from 'react';
import { HomeReadyNotifier, type ReadyNotifier } from '@/features/home/HomeReadyNotifier';
import { SplashContent } from './SplashContent';

export const COVER_FADE_MS = 300;
export const COVER_MAX_MS = 5000;

/**
 * A copy of the splash laid over the whole shell until the home scene is ready (or 5 s have
 * passed), then faded out in 300 ms. It waits for the home scene only while the home tab is the
 * one shown: a shell that opens on another tab (a reload there) fades it at once. It waits for the home scene only while the home tab is the
 * one shown: a shell that opens on another tab (a reload there) fades it at once. It takes every touch while it shows, the fade included, so
 * nothing beneath reacts to taps the learner makes on the picture. A shell that finds the home
 * scene already ready (a second sign-in in the same run) shows no cover.
 */
export function SplashCover({ notifier = HomeReadyNotifier, homeShown = true }: { notifier?: ReadyNotifier; homeShown?: boolean }) {
  const [hidden, setHidden] = useState(() => notifier.value);
  const [fading, setFading] = useState(false);
  const fadeStartedRef = useRef(false);
  const startFadeRef = useRef<() => void>(() => {});
  const homeShownRef = useRef(homeShown);
  useEffect(() => {
    homeShownRef.current = homeShown;
    if (!homeShown) startFadeRef.current();
  }, [homeShown]);

  useEffect(() => {
    let mounted = true;
    let maxTimer: ReturnType<typeof setTimeout> | undefined;
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;
    const startFade = () => {
      if (!mounted || fadeStartedRef.current) return;
      fadeStartedRef.current = true;
      if (maxTimer !== undefined) clearTimeout(maxTimer);
      maxTimer = undefined;
      setFading(true);
      fadeTimer = setTimeout(() => {
        fadeTimer = undefined;
        if (mounted) setHidden(true);
      }, COVER_FADE_MS);
    };
    startFadeRef.current = startFade;
    const unsubscribe = notifier.subscribe((ready) => {
      if (ready) startFade();
    });
    // Readiness that arrived between the first render and this effect fades at once.
    if (notifier.value || !homeShownRef.current) startFade();
    else maxTimer = setTimeout(startFade, COVER_MAX_MS);
    return () => {
      mounted = false;
      unsubscribe();
      if (maxTimer !== undefined) clearTimeout(maxTimer);
      if (fadeTimer !== undefined) clearTimeout(fadeTimer);
    };
  }, [notifier]);

  if (hidden) return null;
  const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <div
      data-testid="splash-cover"
      data-fading={fading ? 'true' : 'false'}
      onClick={swallow}
      onPointerDown={swallow}
      onPointerUp={swallow}
      onTouchStart={swallow}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 30,
        opacity: fading ? 0 : 1,
        transition: `opacity ${COVER_FADE_MS}ms linear`,
      }}
    >
      <SplashContent />
    </div>
  );
}
