import { useEffect, useRef, useState } from 'react';
import { MessageBox } from './MessageBox';
import './toast.css';

export const TOAST_FADE_MS = 350;
export const TOAST_VISIBLE_MS = 3000;

/**
 * A message centred over everything: fades in over 350 ms, starts fading out 3 s after it
 * appeared, and calls `onFadedOut` when that 350 ms fade ends. Touches pass through.
 */
export function OverlayToastView({ text, onFadedOut }: { text: string; onFadedOut: () => void }) {
  const [leaving, setLeaving] = useState(false);
  const fadedOut = useRef(onFadedOut);
  useEffect(() => {
    fadedOut.current = onFadedOut;
  });
  useEffect(() => {
    const timer = setTimeout(() => setLeaving(true), TOAST_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!leaving) return;
    // The fade's end is timed rather than taken from animationend, which a hidden page never fires.
    const timer = setTimeout(() => fadedOut.current(), TOAST_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <div
      data-testid="overlay-toast"
      data-leaving={leaving || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <MessageBox
        text={text}
        style={{
          animation: `${leaving ? 'mivarlo-toast-out' : 'mivarlo-toast-in'} ${TOAST_FADE_MS}ms linear both`,
        }}
      />
    </div>
  );
}
