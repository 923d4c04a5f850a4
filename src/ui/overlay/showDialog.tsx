import type { ReactNode } from 'react';
import { appNavigator, type Navigator } from '@/ui/navigation';
import { rootOverlay, type Overlay } from './Overlay';

export interface DialogHandle<T> {
  /** Closes the dialog with a result (again does nothing). */
  close(result?: T): void;
  /** Resolves when the dialog has closed: with its result, or undefined when it was dismissed. */
  readonly closed: Promise<T | undefined>;
  /** Whether the dialog still shows. */
  readonly isOpen: () => boolean;
}

/**
 * Shows a centred dialog on the top overlay over a barrier of black at 60 %. A tap on the barrier
 * and the back action close it without a result. `build` gets the close function.
 */
export function showDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  { overlay = rootOverlay.current, router, label }: { overlay?: Overlay | null; router?: Pick<Navigator, 'registerModal'>; label?: string } = {},
): DialogHandle<T> {
  let resolve!: (result: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r));
  if (!overlay) {
    resolve(undefined);
    return { close: () => {}, closed, isOpen: () => false };
  }
  let open = true;
  const close = (result?: T) => {
    if (!open) return;
    open = false;
    unregister();
    entry.remove();
    resolve(result);
  };
  const unregister = (router ?? appNavigator()).registerModal(() => close());
  const entry = overlay.insert(
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
      <div data-testid="dialog-barrier" onClick={() => close()} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)' }} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
      >
        <div style={{ pointerEvents: 'auto' }}>{build(close)}</div>
      </div>
    </div>,
  );
  return { close, closed, isOpen: () => open };
}
