import type { ReactNode } from 'react';
import { rootOverlay, type Overlay } from './Overlay';
import type { ModalRegistry } from './showModalPanel';

export interface DialogHandle {
  /** Closes the dialog (again does nothing). */
  close(): void;
  /** Resolves when the dialog has closed, by any way. */
  readonly closed: Promise<void>;
}

export interface DialogOptions {
  modals: ModalRegistry;
  /** The dialog's name for assistive technology (its title). */
  label: string;
  /** Whether a tap on the dimmed page behind closes it (without an action); the back action always does. */
  dismissible?: boolean;
  testId?: string;
  overlay?: Overlay | null;
}

/**
 * Shows a centred modal dialog over the whole app, on a dimmed barrier. `build` gets the close,
 * which the dialog's own buttons call before they act.
 */
export function showDialog(build: (close: () => void) => ReactNode, { modals, label, dismissible = true, testId, overlay = rootOverlay.current }: DialogOptions): DialogHandle {
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  if (!overlay) {
    resolveClosed();
    return { close: () => {}, closed };
  }
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    unregister();
    entry.remove();
    resolveClosed();
  };
  const entry = overlay.insert(
    <div
      data-testid="dialog-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget && dismissible) close();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)', pointerEvents: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div role="dialog" aria-modal="true" aria-label={label} data-testid={testId} style={{ display: 'contents' }}>
        {build(close)}
      </div>
    </div>,
  );
  const unregister = modals.registerModal(close);
  return { close, closed };
}
