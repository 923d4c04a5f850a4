import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useModal } from './modal';
import { rootOverlay, type Overlay } from './Overlay';

/** Where a modal registers, so that the back key and the browser's back close it first. */
export interface ModalRegistry {
  registerModal(onBack: () => void): () => void;
}

export interface ModalPanelHandle {
  /** Closes the sheet (again does nothing). */
  close(): void;
  /** Resolves when the sheet has closed, by any way. */
  readonly closed: Promise<void>;
}

const SLIDE_MS = 250;
/** A downward drag past this share of the sheet's height (or a quick flick) closes it. */
const CLOSE_DRAG_SHARE = 0.3;
const FLICK_SPEED = 0.7; // px per ms

/** Whether the sheet is on its way out; the sheet redraws when it turns. */
class ClosingSignal {
  value = false;
  readonly #listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
  set(): void {
    this.value = true;
    for (const listener of [...this.#listeners]) listener();
  }
}

function ModalSheet({ children, onDismiss, signal, label }: { children: ReactNode; onDismiss: () => void; signal: ClosingSignal; label?: string }) {
  const closing = useSyncExternalStore(signal.subscribe, () => signal.value);
  const [shown, setShown] = useState(false);
  const [drag, setDrag] = useState(0);
  const sheet = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; t: number; id: number } | null>(null);
  // The focus goes back as soon as the sheet starts sliding away.
  useModal(sheet, { enabled: !closing });
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const up = shown && !closing;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: closing ? 'none' : 'auto' }}>
      <div
        data-testid="modal-sheet-barrier"
        onClick={onDismiss}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.54)',
          opacity: up ? 1 : 0,
          transition: `opacity ${SLIDE_MS}ms ease-out`,
        }}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal={closing ? undefined : 'true'}
        aria-label={label}
        data-testid="modal-sheet"
        onPointerDown={(event) => {
          // Controls that follow the pointer themselves (sliders, switches) keep their drags.
          if ((event.target as HTMLElement).closest('[data-sheet-nodrag]')) return;
          start.current = { y: event.clientY, t: event.timeStamp, id: event.pointerId };
        }}
        onPointerMove={(event) => {
          const from = start.current;
          if (!from || from.id !== event.pointerId) return;
          const dy = Math.max(0, event.clientY - from.y);
          if (dy > 4 && !sheet.current?.hasPointerCapture(event.pointerId)) sheet.current?.setPointerCapture(event.pointerId);
          setDrag(dy);
        }}
        onPointerUp={(event) => {
          const from = start.current;
          start.current = null;
          if (!from) return;
          const dy = Math.max(0, event.clientY - from.y);
          const height = sheet.current?.offsetHeight ?? 1;
          const speed = dy / Math.max(1, event.timeStamp - from.t);
          setDrag(0);
          if (dy > height * CLOSE_DRAG_SHARE || (dy > 16 && speed > FLICK_SPEED)) onDismiss();
        }}
        onPointerCancel={() => {
          start.current = null;
          setDrag(0);
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '90%',
          display: 'flex',
          flexDirection: 'column',
          transform: up ? `translateY(${drag}px)` : 'translateY(100%)',
          transition: drag > 0 ? 'none' : `transform ${SLIDE_MS}ms cubic-bezier(0.2, 0, 0, 1)`,
          touchAction: 'pan-x',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface ModalPanelOptions {
  modals: ModalRegistry;
  overlay?: Overlay | null;
  /** The sheet's name for assistive technology (its title); without it, its first heading names it. */
  label?: string;
}

/**
 * Shows a modal bottom sheet on the root overlay: a dimmed background that closes it when
 * tapped, a downward drag that closes it, and the back action. `build` gets the close. While it
 * is up it holds the focus and the page behind is inert; the focus goes back when it closes.
 */
export function showModalPanel(
  build: (close: () => void) => ReactNode,
  { modals, overlay = rootOverlay.current, label }: ModalPanelOptions,
): ModalPanelHandle {
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  if (!overlay) {
    resolveClosed();
    return { close: () => {}, closed };
  }
  let open = true;
  const signal = new ClosingSignal();
  const entry = overlay.insert(
    <ModalSheet onDismiss={() => close()} signal={signal} label={label}>
      {build(() => close())}
    </ModalSheet>,
  );
  const unregister = modals.registerModal(() => close());
  function close() {
    if (!open) return;
    open = false;
    unregister();
    // The sheet slides away before it leaves the overlay; it takes no touches meanwhile.
    signal.set();
    setTimeout(() => {
      entry.remove();
      resolveClosed();
    }, SLIDE_MS);
  }
  return { close, closed };
}
