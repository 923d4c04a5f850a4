import { rootOverlay, type Overlay } from '@/ui/overlay/Overlay';
import { OverlayToastView } from './OverlayToastView';

const queue: string[] = [];
/** The overlay that shows the current toast; absent when none shows. */
let showingOn: Overlay | undefined;

function showNext(): void {
  const text = queue.shift();
  const overlay = rootOverlay.current;
  if (text === undefined || !overlay) {
    showingOn = undefined;
    queue.length = 0;
    return;
  }
  showingOn = overlay;
  const entry = overlay.insert(
    <OverlayToastView
      text={text}
      onFadedOut={() => {
        entry.remove();
        showNext();
      }}
    />,
    { live: true },
  );
}

/**
 * The centred dark toast of the screens. Toasts that arrive while one shows wait their turn and
 * show one after another, each for 3 s with a 350 ms fade.
 */
export function showToast(text: string): void {
  queue.push(text);
  // A toast whose overlay has gone (the app root was rebuilt) will never finish: start afresh.
  if (showingOn && showingOn !== rootOverlay.current) showingOn = undefined;
  if (!showingOn) showNext();
}
