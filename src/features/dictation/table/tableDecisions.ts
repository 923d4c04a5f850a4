import { DictationMode, WordStatus, type DictationRow } from '../model/dictationModel';

/** The row scale from the row-size setting: 0..1 gives 0.6..1.4. */
export function rowScale(rowSize: number): number {
  return 0.6 + 0.8 * rowSize;
}

/** Answers are handwritten only on screens at least 600 wide with the setting on. */
export function handwritingOn(screenWidth: number, isHandwriting: boolean): boolean {
  return screenWidth >= 600 && isHandwriting;
}

export interface VisibleRow {
  readonly row: DictationRow;
  /** Its position in the state's rows. */
  readonly position: number;
}

/** With auto-disappear on, correct rows that have vanished are left out; every row keeps its position. */
export function visibleDictationRows(rows: readonly DictationRow[], autoDisappear: boolean, hiddenRowIds: ReadonlySet<string>): VisibleRow[] {
  const visible: VisibleRow[] = [];
  rows.forEach((row, position) => {
    if (!autoDisappear || row.status !== WordStatus.correct || !hiddenRowIds.has(row.id)) visible.push({ row, position });
  });
  return visible;
}

/** A meaning shows for answered rows, or when the global choice and the row's own flip agree. */
export function meaningShown(row: DictationRow, mode: DictationMode, hideMeanings: boolean, revealIds: ReadonlySet<string>): boolean {
  if (row.status !== WordStatus.pending) return true;
  const revealed = mode === DictationMode.none && revealIds.has(row.id);
  return hideMeanings === revealed;
}

export interface Veil {
  /** Whether the word is drawn at all. */
  readonly drawn: boolean;
  readonly opacity: number;
  /** Gaussian blur sigma, in pixels. */
  readonly blur: number;
}

/** How the English word of a pending row is veiled at a hide level. */
export function veilOf(
  row: DictationRow,
  mode: DictationMode,
  showWords: boolean,
  revealIds: ReadonlySet<string>,
  hideLevel: number,
  wide: boolean,
): Veil {
  const base = showWords || mode === DictationMode.listening;
  const revealed = mode === DictationMode.none && revealIds.has(row.id);
  const drawn = base !== revealed && hideLevel < 0.995;
  const opacity = hideLevel <= 0.8 ? 1 : Math.min(1, Math.max(0, (1 - hideLevel) / (1 - 0.8)));
  return { drawn, opacity, blur: (wide ? 8 : 5) * hideLevel };
}

export interface DictationLayout {
  readonly variant: 'phone' | 'wide';
  readonly landscape: boolean;
  /** The scale of the variant: screen width / 393 on phones, content width / 834 wide. */
  readonly scale: number;
  /** The width of the dictation content. */
  readonly contentWidth: number;
}

/**
 * Phone portrait below a body width of 600; every other case the wide variant, landscape on the
 * middle half. A phone turned sideways (a browser cannot hold it in portrait as the device does)
 * gets the phone variant in its middle half: that column is phone-sized, and the tablet design
 * shrunk into it (to half size) is too small to read or tap.
 */
export function dictationLayout(bodyWidth: number, bodyHeight: number, screenWidth: number, screenHeight: number): DictationLayout {
  const landscape = bodyWidth > bodyHeight || screenWidth > screenHeight;
  if (bodyWidth < 600 && !landscape) return { variant: 'phone', landscape, scale: screenWidth / 393, contentWidth: bodyWidth };
  const contentWidth = landscape ? bodyWidth / 2 : bodyWidth;
  if (landscape && Math.min(screenWidth, screenHeight) < 600) return { variant: 'phone', landscape, scale: contentWidth / 393, contentWidth };
  return { variant: 'wide', landscape, scale: contentWidth / 834, contentWidth };
}
