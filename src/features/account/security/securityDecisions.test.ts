/*
 * Pins the binding row's action for the four bound and current combinations, and the dialog scale
 * between, below and above its limits.
 */
import { bindingRowAction, dialogScale } from './securityDecisions';

describe('account security decisions', () => {
  it.each([
    [true, true, 'onlyLoginMethod'],
    [true, false, 'confirmUnbind'],
    [false, false, 'bind'],
    // Current but not bound counts as not bound.
    [false, true, 'bind'],
  ] as const)('bound %s, current %s: %s', (bound, current, action) => {
    expect(bindingRowAction(bound, current)).toBe(action);
  });

  it.each([
    [345, 502, 0.6, 345 / 502],
    [200, 502, 0.6, 0.6],
    [200, 554, 0.55, 0.55],
    [786, 554, 0.55, 1],
  ])('a %i wide space gives a %i design %f', (available, design, lower, scale) => {
    // 200 / 502 is about 0.398, so 0.6 wins; 786 / 554 is about 1.42 and is capped at 1.
    expect(dialogScale(available, design, lower)).toBeCloseTo(scale);
  });
});
