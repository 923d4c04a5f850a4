import { rootOverlay } from '@/ui/overlay/Overlay';
import { OverlayToastView } from './OverlayToastView';

/** The same text again within this window is dropped. */
export const OVERLAY_TOAST_DEDUP_MS = 2000;

let lastText: string | undefined;
let lastShownAt = 0;

export const OverlayToast = {
  /**
   * Shows text in the root overlay, unless the same text was shown less than 2 s before (a drop
   * does not restart the window). Without a mounted overlay it shows nothing but still remembers
   * the text and the time.
   */
  show(text: string): void {
    const now = Date.now();
    if (text === lastText && now - lastShownAt < OVERLAY_TOAST_DEDUP_MS) return;
    lastText = text;
    lastShownAt = now;
    const overlay = rootOverlay.current;
    if (!overlay) return;
    const entry = overlay.insert(<OverlayToastView text={text} onFadedOut={() => entry.remove()} />, { live: true });
  },

  /** Forgets the last text (tests start from a fresh process state). */
  resetForTests(): void {
    lastText = undefined;
    lastShownAt = 0;
  },
};
