/*
 * Checks the settlement screen's arithmetic with tables of inputs and expected results, without
 * rendering. The layout rows cover both limits on the scale, the box's width and the height; the
 * other tables fix the order of the count tiles and how dashes are cut.
 */
import { dashedVerticalLineSegments, settlementCounts, settlementLayout } from './settlementLayout';
import { StudyProgress } from '@/core/records';

describe('settlementLayout', () => {
  // Width, height -> box width, left, scale. The bottom of the buttons (1070 design units) must fit the height.
  it.each([
    ['phone portrait', 393, 852, 393, 0, 393 / 834],
    ['tablet portrait', 834, 1194, 834, 0, 1],
    ['landscape desktop', 1600, 900, 800, 400, 900 / 1100],
    ['landscape phone', 852, 393, 426, 213, 393 / 1100],
    ['short portrait window', 500, 560, 500, 0, 560 / 1100],
  ])('%s %ix%i', (_name, w, h, boxWidth, boxLeft, scale) => {
    // On the 852 by 393 phone the height limits the scale: 393 / 1100 is less than 426 / 834. The
    // canvas is then about 298 px wide, leaving about 64 px on either side of it.
    const layout = settlementLayout(w, h);
    expect(layout.boxWidth).toBe(boxWidth);
    expect(layout.boxLeft).toBe(boxLeft);
    expect(layout.boxHeight).toBe(h);
    expect(layout.scale).toBeCloseTo(scale, 10);
    expect((998 + 72) * layout.scale).toBeLessThanOrEqual(h);
    // The canvas is centred in the box and never wider than it.
    expect(layout.canvasLeft).toBeGreaterThanOrEqual(0);
    expect(layout.canvasLeft * 2 + 834 * layout.scale).toBeCloseTo(boxWidth, 6);
  });
});

describe('settlementCounts', () => {
  it.each([
    ['only cardRemember', StudyProgress.create({ cardRemember: 5 }), [5, 0, 0]],
    ['all three', StudyProgress.create({ cardRemember: 1, cardFamiliarize: 2, cardForgot: 3 }), [1, 2, 3]],
    ['no answer yet', undefined, [0, 0, 0]],
  ])('%s', (_name, progress, counts) => {
    const tiles = settlementCounts(progress);
    expect(tiles.map((t) => t.label)).toEqual(['记得', '模糊', '忘了']);
    expect(tiles.map((t) => t.count)).toEqual(counts);
  });
});

describe('dashedVerticalLineSegments', () => {
  it.each([
    [0, []],
    [6, [[0, 6]]],
    [13, [[0, 6], [10, 13]]],
    [20, [[0, 6], [10, 16]]],
    [21, [[0, 6], [10, 16], [20, 21]]],
  ])('height %d', (height, segments) => {
    // Height 20 gives two dashes, not three: the loop stops before y = 20, so no zero-length dash
    // appears.
    expect(dashedVerticalLineSegments(height)).toEqual(segments);
  });
});
