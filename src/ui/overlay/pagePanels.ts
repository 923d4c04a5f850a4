import { useContext, useEffect, useState } from 'react';
import { RouteContext } from '../navigation/navigator';

/**
 * The panels a page opened into the root overlay (sheets, dialogs): they lie above the page, not
 * in it, so they close when the page goes, and none outlives the holder its controls call.
 */
export class PagePanels {
  readonly #open = new Set<() => void>();

  /** Remembers a panel's close until the page goes; gives it back. */
  track<C extends () => void>(close: C): C {
    this.#open.add(close);
    return close;
  }

  closeAll(): void {
    const open = [...this.#open];
    this.#open.clear();
    for (const close of open) close();
  }
}

/**
 * The page's panels, all closed when the page unmounts or another page covers it (the overlay
 * would otherwise hold them over the page pushed on top).
 */
export function usePagePanels(): PagePanels {
  const [panels] = useState(() => new PagePanels());
  const covered = useContext(RouteContext)?.isCurrent === false;
  useEffect(() => () => panels.closeAll(), [panels]);
  useEffect(() => {
    if (covered) panels.closeAll();
  }, [covered, panels]);
  return panels;
}
