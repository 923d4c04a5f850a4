import { useCallback, useEffect, useRef, useState } from 'react';
import { WordStatus, type DictationRow } from '../model/dictationModel';

export interface RowBook {
  /** The row ids of the last built state, joined with "|". */
  readonly signature: string;
  /** Correct rows that no longer show while auto-disappear is on. */
  readonly hidden: ReadonlySet<string>;
  /** Rows whose burst has run (a row bursts once); filled as bursts start, without a redraw. */
  readonly burst: Set<string>;
}

export const EMPTY_BOOK: RowBook = { signature: '', hidden: new Set(), burst: new Set() };

/**
 * The bookkeeping of a new state's rows: a new row list (a load, a reload, a reordering) hides the
 * rows already correct without a vanish or a burst; a vanished row that was reset (its post failed)
 * shows again, alone: the other vanished rows stay hidden, and every row keeps its one burst.
 * Gives the same book when nothing changes.
 */
export function nextRowBook(book: RowBook, rows: readonly DictationRow[]): RowBook {
  const signature = rows.map((r) => r.id).join('|');
  let next = book;
  if (signature !== book.signature) {
    next = { signature, hidden: new Set(rows.filter((r) => r.status === WordStatus.correct).map((r) => r.id)), burst: new Set() };
  }
  const reset = next.hidden.size > 0 ? rows.filter((r) => r.status !== WordStatus.correct && next.hidden.has(r.id)) : [];
  if (reset.length > 0) {
    const hidden = new Set(next.hidden);
    for (const r of reset) hidden.delete(r.id);
    next = { ...next, hidden };
  }
  return next;
}

/** The page's row book, kept in step with the rows as the page renders. */
export function useRowBook(rows: readonly DictationRow[]) {
  const [book, setBook] = useState<RowBook>(EMPTY_BOOK);
  const [seenRows, setSeenRows] = useState<readonly DictationRow[] | null>(null);
  let current = book;
  if (seenRows !== rows) {
    // Adjusting state while rendering, as React allows for state derived from props.
    current = nextRowBook(book, rows);
    setSeenRows(rows);
    if (current !== book) setBook(current);
  }
  const onVanished = useCallback((rowId: string) => {
    setBook((b) => (b.hidden.has(rowId) ? b : { ...b, hidden: new Set([...b.hidden, rowId]) }));
  }, []);
  const latest = useRef(current);
  useEffect(() => {
    latest.current = current;
  });
  /** The current set of rows that already burst, which the burst fills as it starts one. */
  const burstRowIds = useCallback((): Set<string> => latest.current.burst, []);
  return { book: current, onVanished, burstRowIds };
}
