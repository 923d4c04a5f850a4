import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { isModalOpen, MODAL_KEEP_ATTRIBUTE, MODAL_LAYER_ATTRIBUTE, openModal, type ModalHandle } from './modal';

export interface OverlayEntry {
  /** Takes the entry out of its overlay; calling it again does nothing. */
  remove(): void;
}

export interface OverlayInsertOptions {
  /**
   * A non-modal live region (a toast, a snack bar): it stays out of an open modal's inert, so
   * what it says is still heard.
   */
  readonly live?: boolean;
}

export interface OverlayItem {
  readonly id: number;
  readonly node: ReactNode;
  readonly live: boolean;
}

/**
 * A layer above every page into which transient views (toasts, dialogs, sheets) are inserted.
 * An entry whose content holds an element marked `aria-modal="true"` is a modal while that
 * element is there: it takes the focus, keeps Tab inside, makes everything else inert and gives
 * the focus back when it goes (see `./modal`).
 */
export class Overlay {
  #entries: readonly OverlayItem[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  insert(node: ReactNode, { live = false }: OverlayInsertOptions = {}): OverlayEntry {
    const id = this.#nextId++;
    this.#entries = [...this.#entries, { id, node, live }];
    this.#notify();
    return {
      remove: () => {
        const left = this.#entries.filter((e) => e.id !== id);
        if (left.length === this.#entries.length) return;
        this.#entries = left;
        this.#notify();
      },
    };
  }

  get entries(): readonly OverlayItem[] {
    return this.#entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The overlay of the root navigator while one is mounted, else null. */
export const rootOverlay: { current: Overlay | null } = { current: null };

/**
 * Draws the root overlay above the pages. It fills its parent and lets touches through except
 * where an entry takes them.
 */
export function RootOverlayHost() {
  const [overlay] = useState(() => new Overlay());
  useEffect(() => {
    rootOverlay.current = overlay;
    return () => {
      if (rootOverlay.current === overlay) rootOverlay.current = null;
    };
  }, [overlay]);
  const entries = useSyncExternalStore(overlay.subscribe, () => overlay.entries);
  return (
    <div data-testid="root-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
      {entries.map((e) => (
        <OverlayEntryFrame key={e.id} live={e.live}>
          {e.node}
        </OverlayEntryFrame>
      ))}
    </div>
  );
}

/** Holds every `aria-modal="true"` element of the entry that no view holds itself as a modal. */
function OverlayEntryFrame({ live, children }: { live: boolean; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const held = new Map<Element, ModalHandle>();
    const scan = () => {
      const marked = new Set(el.querySelectorAll<HTMLElement>('[aria-modal="true"]'));
      for (const [modal, handle] of held) {
        if (!marked.has(modal as HTMLElement)) {
          held.delete(modal);
          handle.release();
        }
      }
      for (const modal of marked) if (!held.has(modal) && !isModalOpen(modal)) held.set(modal, openModal(modal));
    };
    scan();
    const observer = new MutationObserver(scan);
    observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-modal'] });
    return () => {
      observer.disconnect();
      for (const handle of held.values()) handle.release();
    };
  }, []);
  return (
    <div ref={frame} {...{ [live ? MODAL_KEEP_ATTRIBUTE : MODAL_LAYER_ATTRIBUTE]: '' }} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {children}
    </div>
  );
}
