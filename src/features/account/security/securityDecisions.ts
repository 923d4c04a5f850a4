/** What a tap on a binding row does. */
export type BindingRowAction = 'onlyLoginMethod' | 'confirmUnbind' | 'bind';

/** A bound row of the current login is the only way in; a bound other row asks before unbinding; an unbound row binds. */
export function bindingRowAction(bound: boolean, current: boolean): BindingRowAction {
  if (!bound) return 'bind';
  return current ? 'onlyLoginMethod' : 'confirmUnbind';
}

/** A dialog's scale: its available width over its design width, between `lowerBound` and 1. */
export function dialogScale(availableWidth: number, designWidth: number, lowerBound: number): number {
  return Math.min(1, Math.max(lowerBound, availableWidth / designWidth));
}

/** The width the account screens lay their column out in: half of it in landscape. */
export function columnWidth(width: number, height: number): number {
  return width > height ? width / 2 : width;
}
