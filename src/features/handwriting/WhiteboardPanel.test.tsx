/*
 * Checks the drawing controller on its own, then the panel rendered over a controller. Strokes are
 * made either by calling the controller's pointer methods or by firing pointer events at the
 * canvas, and the results are read back from the controller's strokes and the DOM. Each test makes
 * its own controller, so no drawing carries over between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initWhiteboardController, type SketchBoardController } from './sketchBoard/SketchBoardController';
import { WhiteboardPanel } from './WhiteboardPanel';

/**
 * Draws one finished two-point stroke and leaves no pointer down. `from` becomes the first point's
 * x, which later serves to tell strokes apart.
 */
function line(board: SketchBoardController, from = 0) {
  board.pointerDown({ x: from, y: 0 });
  board.pointerMove({ x: from + 5, y: 5 });
  board.pointerUp();
}

describe('SketchBoardController', () => {
  it('starts with the red pen of width 4 and nothing to undo', () => {
    const board = initWhiteboardController();
    expect(board.pen).toEqual({
      colour: 0xfff44336,
      strokeWidth: 4,
      paintingStyle: 'stroke',
      strokeCap: 'round',
      strokeJoin: 'round',
      blendMode: 'source-over',
    });
    // With no strokes, undo must leave the board as it is and not throw.
    expect(board.canUndo).toBe(false);
    board.undo();
    expect(board.strokes).toEqual([]);
  });

  it('draws later strokes with a new style and keeps the earlier ones as drawn', () => {
    const board = initWhiteboardController();
    line(board);
    // Each call passes one field only: the colour must survive the width change, and the round cap
    // must survive both.
    board.setStyle({ colour: 0xff2c6bc5 });
    board.setStyle({ strokeWidth: 9 });
    line(board, 10);
    expect(board.strokes.map((s) => [s.pen.colour, s.pen.strokeWidth, s.pen.strokeCap])).toEqual([
      [0xfff44336, 4, 'round'],
      [0xff2c6bc5, 9, 'round'],
    ]);
  });

  it('undoes step by step, forgets what was undone at the next stroke, and clear cannot be undone', () => {
    const board = initWhiteboardController();
    const changes = vi.fn();
    board.addListener(changes);
    line(board, 0);
    line(board, 10);
    board.undo();
    expect(board.strokes.map((s) => s.points[0]!.x)).toEqual([0]);
    // The stroke at 10 was undone, so this one takes its place in the history and the list reads
    // 0, 20.
    line(board, 20);
    expect(board.strokes.map((s) => s.points[0]!.x)).toEqual([0, 20]);
    board.clear();
    expect(board.canUndo).toBe(false);
    board.undo();
    expect(board.strokes).toEqual([]);
    // Three finished strokes, one undo and one clear make five; the undo on the cleared board adds
    // no call.
    expect(changes).toHaveBeenCalledTimes(5);
  });

  it('draws only while one pointer is down and never counts below 0', () => {
    const board = initWhiteboardController();
    board.pointerDown({ x: 0, y: 0 });
    board.pointerMove({ x: 1, y: 1 });
    board.pointerDown({ x: 50, y: 50 });
    // With two pointers down the move is refused, so (60, 60) does not join the stroke, which ends
    // with its two points (0, 0) and (1, 1).
    expect(board.pointerMove({ x: 60, y: 60 })).toBe(false);
    expect(board.pointerCount).toBe(2);
    board.pointerUp();
    board.pointerUp();
    expect(board.strokes.map((s) => s.points.length)).toEqual([2]);
    board.reducePointerCount();
    expect(board.pointerCount).toBe(0);
  });
});

describe('WhiteboardPanel', () => {
  beforeEach(() => {
    // Without a 2D context nothing is painted, so these tests look at controller state and markup,
    // not at pixels.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  function renderPanel(board: SketchBoardController, compact = false) {
    const onClose = vi.fn();
    const view = render(
      <div style={{ width: 400, height: 400 }}>
        <WhiteboardPanel scale={1} compact={compact} safeAreaTop={false} controller={board} onClose={onClose} />
      </div>,
    );
    return { ...view, onClose };
  }

  const undoColour = () => screen.getByLabelText('撤销').querySelector('svg')!.getAttribute('stroke');

  it('opens with no marked colour, the slider at 4, and a grey undo that turns dark after a stroke', () => {
    const board = initWhiteboardController();
    renderPanel(board);
    // The starting red is not in the palette, so none of the six swatches is pressed. The other
    // buttons carry no aria-pressed and match neither query.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(6);
    expect(screen.getByLabelText('笔画粗细')).toHaveValue('4');
    expect(undoColour()).toBe('rgba(204, 197, 181, 1)');
    // The stroke comes from outside React's event handling, so act is needed to flush the
    // re-render that the board's listener asks for.
    act(() => line(board));
    expect(undoColour()).toBe('rgba(98, 74, 43, 1)');
  });

  it('sets the pen colour from a swatch and the width from the slider', () => {
    const board = initWhiteboardController();
    renderPanel(board);
    // The label is the colour without its alpha byte: 0xff2c6bc5 gives 2c6bc5.
    fireEvent.click(screen.getByLabelText('颜色 2c6bc5'));
    expect(screen.getByLabelText('颜色 2c6bc5')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.change(screen.getByLabelText('笔画粗细'), { target: { value: '12.5' } });
    expect(board.currentColour).toBe(0xff2c6bc5);
    expect(board.currentStrokeWidth).toBe(12.5);
  });

  it('clears at once with the bin button', () => {
    const board = initWhiteboardController();
    line(board);
    renderPanel(board);
    fireEvent.click(screen.getByLabelText('清空'));
    expect(board.strokes).toEqual([]);
  });

  it('lets the learner draw at once after closing with a finger down and reopening, without the unfinished stroke', () => {
    const board = initWhiteboardController();
    const first = renderPanel(board);
    board.pointerDown({ x: 1, y: 1 });
    board.pointerMove({ x: 2, y: 2 });
    // Unmounting leaves the count at 1; the next mount is what resets it.
    first.unmount();
    expect(board.pointerCount).toBe(1);
    renderPanel(board);
    expect(board.pointerCount).toBe(0);
    expect(board.liveStroke).toBeUndefined();
    const canvas = screen.getByLabelText('白板画布');
    fireEvent(canvas, new PointerEvent('pointerdown', { pointerId: 3, clientX: 5, clientY: 5, pointerType: 'touch', bubbles: true }));
    fireEvent(canvas, new PointerEvent('pointermove', { pointerId: 3, clientX: 9, clientY: 9, pointerType: 'touch', bubbles: true }));
    fireEvent(canvas, new PointerEvent('pointerup', { pointerId: 3, clientX: 9, clientY: 9, pointerType: 'touch', bubbles: true }));
    expect(board.strokes.map((s) => s.points.map((p) => [p.x, p.y]))).toEqual([[[5, 5], [9, 9]]]);
  });

  // The compact toolbar and the wide layout's corner each have a close button of their own;
  // finding exactly one proves that they exclude each other.
  it.each([true, false])('compact %s has one close button, which closes', (compact) => {
    const { onClose } = renderPanel(initWhiteboardController(), compact);
    const close = screen.getAllByLabelText('关闭白板');
    expect(close).toHaveLength(1);
    fireEvent.click(close[0]!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
