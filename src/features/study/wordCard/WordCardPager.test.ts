/*
 * Tests the pager's three pure functions by table, apart from pointer events and rendering: where
 * a drag settles, which page an index maps to, and how far the track follows.
 */
import { dampedOffset, settlePage, shownPage } from './WordCardPager';

describe('settlePage', () => {
  // page, count, drag dx, width, release velocity (px/ms) -> page
  it.each([
    ['a short slow drag stays', 1, 3, -50, 400, 0, 1],
    ['past a fifth of the width turns forward', 1, 3, -81, 400, 0, 2],
    ['past a fifth to the right turns back', 1, 3, 81, 400, 0, 0],
    ['a short fling turns', 1, 3, -30, 400, -0.5, 2],
    ['a fling against the drag keeps the page', 1, 3, -30, 400, 0.5, 1],
    ['never past the last page', 2, 3, -300, 400, -1, 2],
    ['never before the first page', 0, 3, 300, 400, 1, 0],
  ])('%s', (_name, page, count, dx, width, velocity, expected) => {
    // At width 400 the threshold is 80 px, so -50 stays and -81 turns. A speed of 0.5 exceeds the
    // fling limit of 0.35.
    expect(settlePage(page, count, dx, width, velocity)).toBe(expected);
  });
});

describe('shownPage and dampedOffset', () => {
  it.each([
    [7, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [0, 0, 0],
  ])('index %i of %i pages shows page %i', (index, count, page) => {
    expect(shownPage(index, count)).toBe(page);
  });

  it.each([
    [0, 3, 90, 30],
    [0, 3, -90, -90],
    [2, 3, -90, -30],
    [1, 3, 90, 90],
  ])('page %i of %i dragged %i moves %i', (page, count, dx, moved) => {
    // Pulling past an edge moves a third: 90 becomes 30.
    expect(dampedOffset(page, count, dx)).toBe(moved);
  });
});
