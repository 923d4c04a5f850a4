import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

export interface OverlayEntry {
  /** Takes the entry out of its overlay; calling it again does nothing. */
  remove(): void;
}

/** A layer above every page into which transient views (toasts) are inserted. */
export class Overlay {
  #entries: readonly { id: number; node: ReactNode }[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  insert(node: ReactNode): OverlayEntry {
    const id = this.#nextId++;
    this.#entries = [...this.#entries, { id, node }];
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

  get entries(): readonly { id: number; node: ReactNode }[] {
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
        <div key={e.id} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {e.node}
        </div>
      ))}
    </div>
  );
}
