/** The scale units of the word-card screen, from the width its content gets. */
export interface DetailUnits {
  /** True below a content width of 600: phone sizes. */
  readonly phone: boolean;
  /** Content width / 393. */
  readonly phoneUnit: number;
  /** Content width / 834. */
  readonly tabletUnit: number;
}

export function detailUnits(contentWidth: number): DetailUnits {
  return { phone: contentWidth < 600, phoneUnit: contentWidth / 393, tabletUnit: contentWidth / 834 };
}

/** A size given in phone units and in tablet units, for the device kind of the units. */
export function unitSize(units: DetailUnits, phoneValue: number, tabletValue: number): number {
  return units.phone ? phoneValue * units.phoneUnit : tabletValue * units.tabletUnit;
}
