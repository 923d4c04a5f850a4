/*
 * Checks the wheel's row arithmetic without rendering it: where an offset settles, how far a wheel
 * delta turns, which row a key reaches.
 */
import { rowForKey, settleRow, wheelDeltaPixels } from './NumberWheel';

describe('the wheel settles on whole rows', () => {
  // 25 / 50 rounds up to row 1; without the guard for a zero row height, 120 / 0 would be Infinity
  // and settle on row 4.
  it.each<[number, number, number, number]>([
    [0, 50, 20, 0],
    [24, 50, 20, 0],
    [25, 50, 20, 1],
    [-80, 50, 20, 0],
    [5000, 50, 20, 19],
    [120, 50, 1, 0],
    [120, 0, 5, 0],
  ])('offset %s with rows of %s and %s choices: row %s', (offset, row, count, settled) => {
    expect(settleRow(offset, row, count)).toBe(settled);
  });

  it.each<[number, number, number]>([
    [100, 0, 50],
    [-100, 0, -50],
    [3, 1, 50],
    [1, 2, 150],
  ])('a wheel delta of %s (mode %s) turns %s px', (delta, mode, px) => {
    expect(wheelDeltaPixels(delta, mode, 50)).toBe(px);
  });

  // PageDown from row 8 asks for 13 and is held at 9.
  it.each<[string, number, number | undefined]>([
    ['ArrowDown', 4, 5],
    ['ArrowUp', 4, 3],
    ['ArrowUp', 0, 0],
    ['PageDown', 8, 9],
    ['PageUp', 4, 0],
    ['Home', 4, 0],
    ['End', 4, 9],
    ['Enter', 4, undefined],
  ])('%s from row %s: row %s of ten', (key, from, to) => {
    expect(rowForKey(key, from, 10)).toBe(to);
  });
});
