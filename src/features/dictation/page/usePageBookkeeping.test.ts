/*
 * Checks which rows nextRowBook hides or shows again as statuses change, feeding the book from one
 * call into the next.
 */
import { WordStatus, type DictationRow } from '../model/dictationModel';
import { EMPTY_BOOK, nextRowBook } from './usePageBookkeeping';

/**
 * One letter per row: 'c' is correct, 'w' wrong, anything else pending. Ids come from the position
 * alone, so strings of equal length count as the same row list.
 */
const rows = (statuses: string): DictationRow[] =>
  [...statuses].map((s, i) => ({ id: `r${i}`, status: s === 'c' ? WordStatus.correct : s === 'w' ? WordStatus.wrong : WordStatus.pending }) as DictationRow);

describe('nextRowBook', () => {
  it('hides the rows already correct when the row list changes, with no burst', () => {
    const book = nextRowBook(EMPTY_BOOK, rows('cpc'));
    expect([...book.hidden]).toEqual(['r0', 'r2']);
    expect(book.burst.size).toBe(0);
    // Identity matters here, since useRowBook skips its state update when it gets the same book
    // back.
    expect(nextRowBook(book, rows('cpc'))).toBe(book);
  });

  it('a vanished row whose post failed shows again alone; the others stay hidden and no row bursts twice', () => {
    let book = nextRowBook(EMPTY_BOOK, rows('ppp'));
    // Rows 0 and 1 were answered right, burst and vanished.
    book = nextRowBook(book, rows('ccp'));
    // Filled in place, the way the page records a burst as it starts.
    book.burst.add('r0');
    book.burst.add('r1');
    book = { ...book, hidden: new Set(['r0', 'r1']) };
    const after = nextRowBook(book, rows('cpp'));
    expect([...after.hidden]).toEqual(['r0']);
    expect([...after.burst]).toEqual(['r0', 'r1']);
  });
});
