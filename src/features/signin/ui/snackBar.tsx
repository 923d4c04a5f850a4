import { useEffect } from 'react';
import { rootOverlay, type OverlayEntry } from '@/ui/overlay/Overlay';
import { openWeChatStorePage } from '@/core/sdk/weChatStore';
import { SignInColors } from './colors';
import './signin.css';

export interface SnackBarOptions {
  background?: string;
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

let showing: OverlayEntry | undefined;

/** Dismisses the snack bar that is showing, if any. */
export function hideSnackBar(): void {
  showing?.remove();
  showing = undefined;
}

/**
 * A bar at the bottom of the screen; a new one replaces the one showing. Returns its dismiss,
 * which removes this bar only (not one shown after it).
 */
export function showSnackBar(text: string, { background = SignInColors.error, durationMs = 4_000, action }: SnackBarOptions = {}): () => void {
  hideSnackBar();
  const overlay = rootOverlay.current;
  if (!overlay) return () => {};
  const entry = overlay.insert(
    <SnackBar
      text={text}
      background={background}
      durationMs={durationMs}
      action={action}
      onDone={() => {
        entry.remove();
        if (showing === entry) showing = undefined;
      }}
    />,
    { live: true },
  );
  showing = entry;
  return () => {
    if (showing === entry) hideSnackBar();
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
          animation: 'signin-snack-in 200ms ease-out',
        }}
      >
        <span style={{ flex: 1 }}>{text}</span>
        {action && (
          <button
            type="button"
            className="signin-tap"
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

/** The WeChat-missing notice with the install action that opens WeChat's page in the app market. */
export function showWeChatNotInstalledSnackBar(): () => void {
  hideSnackBar();
  return showSnackBar('未检测到微信，请先安装微信', {
    action: {
      label: '去安装',
      // A failure to open the market goes on to the app's hook for uncaught errors.
      onPress: () => void openWeChatStorePage(),
    },
  });
}

/** A sign-in failure, shown once: the install notice when WeChat is missing, else the red bar. */
export function showSignInFailure(message: string, weChatNotInstalled: boolean): () => void {
  return weChatNotInstalled ? showWeChatNotInstalledSnackBar() : showSnackBar(message);
}
