import { useEffect } from 'react';
import { rootOverlay, type OverlayEntry } from '@/ui/overlay/Overlay';
import { openWeChatStorePage } from '@/core/sdk/weChatStore';
import { argb } from '@/core/argb';
import '@/ui/controls.css';

/** The red of failure bars. */
export const SNACK_BAR_ERROR = argb(0xffef5350);

export interface SnackBarOptions {
  background?: string;
  durationMs?: number;
  action?: { label: string; onPress: () => void };
  /** Waits for the bar showing (and those queued before) instead of replacing it. */
  queue?: boolean;
}

interface Pending {
  readonly text: string;
  readonly options: SnackBarOptions;
  /** Set once it shows; removes it. */
  entry?: OverlayEntry;
  dropped?: boolean;
}

let showing: Pending | undefined;
const waiting: Pending[] = [];

function present(bar: Pending): void {
  const overlay = rootOverlay.current;
  if (!overlay) {
    showNext();
    return;
  }
  const { background = SNACK_BAR_ERROR, durationMs = 4_000, action } = bar.options;
  showing = bar;
  const done = () => {
    bar.entry?.remove();
    if (showing === bar) {
      showing = undefined;
      showNext();
    }
  };
  bar.entry = overlay.insert(<SnackBar text={bar.text} background={background} durationMs={durationMs} action={action} onDone={done} />, { live: true });
}

function showNext(): void {
  let next = waiting.shift();
  while (next?.dropped) next = waiting.shift();
  if (next) present(next);
}

/** Dismisses the snack bar that is showing and every one waiting behind it. */
export function hideSnackBar(): void {
  for (const bar of waiting.splice(0)) bar.dropped = true;
  const bar = showing;
  showing = undefined;
  bar?.entry?.remove();
}

/**
 * A bar at the bottom of the screen for `durationMs`. By default it replaces the bar showing (and
 * those waiting); with `queue` it shows once they are done. Returns its dismiss, which removes
 * this bar only.
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): () => void {
  const bar: Pending = { text, options };
  if (!options.queue) hideSnackBar();
  if (showing) waiting.push(bar);
  else present(bar);
  return () => {
    bar.dropped = true;
    if (showing === bar) {
      showing = undefined;
      bar.entry?.remove();
      showNext();
    }
  };
}

function SnackBar({ text, background, durationMs, action, onDone }: { text: string; background: string; durationMs: number; action?: SnackBarOptions['action']; onDone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDone, durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, onDone]);
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', padding: '0 12px calc(16px + env(safe-area-inset-bottom))', pointerEvents: 'none' }}>
      <div
        role="status"
        data-testid="snack-bar"
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          maxWidth: 560,
          boxSizing: 'border-box',
          minHeight: 48,
          padding: '12px 16px',
          borderRadius: 8,
          background,
          color: '#fff',
          fontSize: 14,
          lineHeight: 1.4,
          boxShadow: '0 3px 10px rgba(0, 0, 0, 0.22)',
          animation: 'ui-snack-in 200ms ease-out',
        }}
      >
        <span style={{ flex: 1 }}>{text}</span>
        {action && (
          <button
            type="button"
            className="ui-tap"
            onClick={() => {
              onDone();
              action.onPress();
            }}
            style={{ border: 'none', background: 'transparent', color: '#fff', fontWeight: 600, fontSize: 14, padding: '4px 0' }}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The WeChat-missing notice with the install action that opens WeChat's page in the app market;
 * it replaces whatever bar is showing or waiting.
 */
export function showWeChatNotInstalledSnackBar(): () => void {
  return showSnackBar('未检测到微信，请先安装微信', {
    action: {
      label: '去安装',
      // A failure to open the market goes on to the app's hook for uncaught errors.
      onPress: () => void openWeChatStorePage(),
    },
  });
}
