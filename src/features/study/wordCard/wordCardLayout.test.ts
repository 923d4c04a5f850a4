/*
 * Runs the layout function over screen sizes with the whiteboard closed and open, and checks the
 * rectangles, the phone threshold and the unit width. The optional fourth argument is left out, so
 * landscape follows from width > height alone.
 */
import { wordCardLayout } from './wordCardLayout';

describe('wordCardLayout', () => {
  it.each([
    ['phone portrait, closed', 393, 852, false, { phone: true, contentWidth: 393, content: { left: 0, top: 0, width: 393, height: 852 } }, undefined],
    ['landscape, closed: the middle half', 1194, 834, false, { phone: false, contentWidth: 597, content: { left: 298.5, top: 0, width: 597, height: 834 } }, undefined],
    ['landscape, open: content left, board right', 1194, 834, true, { contentWidth: 597, content: { left: 0, top: 0, width: 597, height: 834 }, whiteboardSafeTop: true }, { left: 597, top: 0, width: 597, height: 834 }],
    ['portrait, open: content on top, board below', 834, 1194, true, { phone: false, contentWidth: 834, content: { left: 0, top: 0, width: 834, height: 597 }, whiteboardSafeTop: false }, { left: 0, top: 597, width: 834, height: 597 }],
    // The half-height tablet card scales with its height, so that its tab content keeps room.
    ['tablet portrait, open: sizes follow the half height', 834, 1194, true, { unitWidth: (597 * 834) / (1194 * 0.75) }, { left: 0, top: 597, width: 834, height: 597 }],
    ['tablet portrait, closed: sizes follow the width', 834, 1194, false, { unitWidth: 834 }, undefined],
    ['tablet landscape, open: sizes follow the half width', 1194, 834, true, { unitWidth: 597 }, { left: 597, top: 0, width: 597, height: 834 }],
    ['phone portrait, open: phone sizes stay', 393, 852, true, { unitWidth: 393 }, { left: 0, top: 426, width: 393, height: 426 }],
    ['a width of exactly 600 is a tablet', 600, 900, false, { phone: false }, undefined],
    ['599.9 is a phone', 599.9, 900, false, { phone: true }, undefined],
  ])('%s', (_name, w, h, open, expected, board) => {
    const layout = wordCardLayout(w, h, open);
    // A partial match: a row names just the fields it is about. In the open tablet portrait row
    // the unit width is 597 * 834 / 895.5 = 556, well below the content width of 834.
    expect(layout).toMatchObject(expected);
    // Compared separately, since the partial match would let a closed layout pass with a
    // whiteboard its row doesn't mention.
    expect(layout.whiteboard).toEqual(board);
  });
});
