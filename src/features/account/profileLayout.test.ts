/*
 * Checks the arithmetic behind the profile page's layout with plain numbers, so nothing is
 * rendered.
 */
import { AccountType } from '@/core/records';
import { bannerOffset, bookProgress, profileAvailableWidth, profileCanvasHeight, showsUnboundBanner } from './profileLayout';

describe('profile layout', () => {
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [5, -3, 0],
    [30, 300, 0.1],
    [400, 300, 1],
    [-2, 300, 0],
  ])('%i learned of %i words fill %f of the bar', (learned, total, share) => {
    // 400 of 300 is cut to 1 and -2 of 300 is raised to 0, while totals of 0 and -3 give 0 before
    // any division.
    expect(bookProgress(learned, total)).toBeCloseTo(share);
  });

  // The rows come from the type list itself, so a newly added type is tested too and must show no
  // banner unless its name is listed here.
  it.each(AccountType.values.map((type) => [type.name, type, type.name === 'udid' || type.name === 'guest'] as const))(
    'the banner shows for %s: %s',
    (_name, type, shown) => {
      expect(showsUnboundBanner(type)).toBe(shown);
    },
  );

  it('the banner moves the cards down 22 on phones and 40 on tablets, and the canvas grows by as much', () => {
    expect([bannerOffset(true, false), bannerOffset(true, true), bannerOffset(false, true)]).toEqual([22, 40, 0]);
    // 852 + 22 = 874 on phones, and 1060 + 40 = 1100 on tablets.
    expect(profileCanvasHeight(false, 22)).toBe(874);
    expect(profileCanvasHeight(true, 40)).toBe(1100);
  });

  it('lays out on half the width in landscape', () => {
    expect(profileAvailableWidth(393, 852)).toBe(393);
    expect(profileAvailableWidth(852, 393)).toBe(426);
  });
});
