/*
 * Shows short texts one at a time in the root overlay, each for a fixed time. The queue and the
 * flag live at module level, so all callers share one sequence. A call starts the chain only when
 * no bar is up; after that, each bar's timer removes it and pulls in the next text.
 */
import { useEffect } from 'react';
import { rootOverlay } from '@/ui/overlay/Overlay';

export const BOTTLE_SNACK_BAR_COLOR = '#F57C00';
export const BOTTLE_SNACK_BAR_MS = 2_000;

const waiting: string[] = [];
let showing = false;

/**
 * The bottle tab's orange bar at the bottom of the screen, for 2 s. A bar already showing stays;
 * the new one waits behind it.
 */
export function showBottleSnackBar(text: string): void {
  waiting.push(text);
  if (!showing) showNext();
}

function showNext(): void {
  const text = waiting.shift();
  const overlay = rootOverlay.current;
  // Reached when the queue runs dry or no overlay is mounted; in the latter case the texts still
  // waiting are dropped too.
  if (text === undefined || !overlay) {
    showing = false;
    waiting.length = 0;
    return;
  }
  showing = true;
  const entry = overlay.insert(
    <BottleSnackBar
      text={text}
      onDone={() => {
        // Runs from the timer, after `insert` has returned, so `entry` is already assigned.
        entry.remove();
        showNext();
      }}
    />,
  );
}

function BottleSnackBar({ text, onDone }: { text: string; onDone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDone, BOTTLE_SNACK_BAR_MS);
    // Unmounting early cancels the timer, and `onDone` does not run.
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', padding: '0 12px calc(16px + env(safe-area-inset-bottom))', pointerEvents: 'none', zIndex: 1 }}>
      <div
        role="status"
        data-testid="bottle-snack-bar"
        style={{
          width: '100%',
          maxWidth: 560,
          boxSizing: 'border-box',
          minHeight: 48,
          padding: '14px 16px',
          borderRadius: 4,
          background: BOTTLE_SNACK_BAR_COLOR,
          color: '#FFFFFF',
          fontSize: 14,
          lineHeight: 1.4,
          boxShadow: '0 3px 10px rgba(0, 0, 0, 0.22)',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** Forgets bars waiting or showing (tests only). */
export function resetBottleSnackBarForTests(): void {
  waiting.length = 0;
  showing = false;
}
