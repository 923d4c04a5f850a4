import { MIN_SCALED_HEIGHT } from '@/ui/screenAdapter';
import type { CatalogBook } from '@/core/api/bookCatalog';
import type { SelectBookState } from './SelectBookViewModel';

/** What the book selection's view remembers between states. */
export interface SelectBookViewFlags {
  /** A confirmation dialog opened by the view is on screen. */
  readonly dialogShowing: boolean;
  /** A confirmation dialog has been shown at least once on this page. */
  readonly confirmShown: boolean;
  /** The current book of the last state seen; cleared when the learner confirms a choice. */
  readonly knownBookId?: string;
}

export const initialSelectBookViewFlags: SelectBookViewFlags = { dialogShowing: false, confirmShown: false };

/**
 * The view's answer to a new state: whether to open the confirmation dialog and whether to open
 * the plan dialog (a first choice only: once per confirmed choice, at the first state without a
 * confirmation request that has a current book).
 */
export function reactToSelectBookState(
  flags: SelectBookViewFlags,
  state: SelectBookState,
  hideBack: boolean,
): { flags: SelectBookViewFlags; showConfirm: boolean; openPlan: boolean } {
  let { dialogShowing, confirmShown } = flags;
  let showConfirm = false;
  if (state.confirmRequested && !dialogShowing) {
    confirmShown = true;
    dialogShowing = true;
    showConfirm = true;
  }
  if (!state.confirmRequested) dialogShowing = false;
  const openPlan = hideBack && !state.confirmRequested && confirmShown && flags.knownBookId === undefined && state.currentBookId !== undefined;
  const next: SelectBookViewFlags = state.currentBookId === undefined ? { dialogShowing, confirmShown } : { dialogShowing, confirmShown, knownBookId: state.currentBookId };
  return { flags: next, showConfirm, openPlan };
}

/** The flags after the learner confirmed a choice. */
export function afterConfirm(flags: SelectBookViewFlags): SelectBookViewFlags {
  return { dialogShowing: flags.dialogShowing, confirmShown: flags.confirmShown };
}

/** The book the plan dialog is for: the pending one during a change, else the current one; the first match over all categories. */
export function planBook(state: SelectBookState): CatalogBook | undefined {
  const target = state.pendingBookId ?? state.currentBookId;
  if (target === undefined) return undefined;
  for (const books of state.booksByCategory.values()) {
    const found = books.find((book) => book.bookId === target);
    if (found) return found;
  }
  return undefined;
}

/** Where the back button leads: home for a first choice, the profile tab when opened from there. */
export function backTarget(hideBack: boolean, from: string): string {
  if (hideBack) return '/';
  return from === 'mine' ? '/profile' : '/';
}

/** A part of a book name, marked where it matches the search. */
export interface NamePart {
  readonly text: string;
  readonly match: boolean;
}

/** The name cut at each case-insensitive occurrence of `search`, walking left to right without overlaps. */
export function highlightParts(name: string, search: string): NamePart[] {
  if (search === '') return [{ text: name, match: false }];
  const lowerName = name.toLowerCase();
  const lowerSearch = search.toLowerCase();
  const parts: NamePart[] = [];
  let at = 0;
  for (;;) {
    const found = lowerName.indexOf(lowerSearch, at);
    if (found < 0) break;
    if (found > at) parts.push({ text: name.slice(at, found), match: false });
    parts.push({ text: name.slice(found, found + search.length), match: true });
    at = found + search.length;
  }
  if (at < name.length || parts.length === 0) parts.push({ text: name.slice(at), match: false });
  return parts;
}

/** The box the page lays itself out in and its three scale factors. */
export interface SelectBookScale {
  readonly boxWidth: number;
  readonly boxHeight: number;
  /** Horizontal: box width per design width. */
  readonly u: number;
  /** Vertical: box height per design height. */
  readonly v: number;
  /** The smaller of the two. */
  readonly m: number;
}

/**
 * The middle half of a screen wider than high, else the whole screen; scaled against the phone or
 * tablet canvas. Heights scale as if the box were at least 700 high, as the app's height rule does,
 * so a landscape phone keeps readable text and lets the list scroll instead.
 */
export function selectBookScale(width: number, height: number, design: { width: number; height: number }): SelectBookScale {
  const boxWidth = width > height ? width / 2 : width;
  const boxHeight = height;
  const u = boxWidth / design.width;
  const v = Math.max(boxHeight, MIN_SCALED_HEIGHT) / design.height;
  return { boxWidth, boxHeight, u, v, m: Math.min(u, v) };
}
