/*
 * Checks which configured addresses become a mailto link, and how the phone factor behaves at and
 * between its limits.
 */
import { feedbackMailLink, phoneSettingsFactor } from './settingsDecisions';

describe('settings decisions', () => {
  // Dots and a plus are fine before the @; a scheme, query, comma, space or slash rejects the
  // whole address.
  it.each([
    ['feedback@mivarlo.example', 'mailto:feedback@mivarlo.example'],
    ['a.b+c@mail.example.cn', 'mailto:a.b+c@mail.example.cn'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['x@y.example?subject=hi&body=', undefined],
    ['x@y.example,other@z.example', undefined],
    ['mailto:x@y.example', undefined],
    ['x y@z.example', undefined],
    ['https://evil.example/@x', undefined],
  ])('%j gives %s', (address, link) => expect(feedbackMailLink(address)).toBe(link));

  // 216.15 is 393 * 0.55, the exact width where the lower limit takes over.
  it.each([
    [100, 0.55],
    [216.15, 0.55],
    [300, 300 / 393],
    [393, 1],
    [600, 1],
  ])('a %f wide column scales by %f', (width, factor) => expect(phoneSettingsFactor(width)).toBeCloseTo(factor));
});
