/*
 * Mounts the pad with a hand-set model and a stub recognizer, then drives it with dispatched
 * pointer events and clicks while the real HandwritingPadController runs underneath. A test sets
 * the model's state, renders through renderPad and checks the screen, the canvas or the host's
 * callbacks. Time is faked, so the 3 s wait and the 16 ms repaint limit pass only as a test
 * advances the clock. Model, recognizer and clock are set up afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { RecognizerHandle } from './HandwritingModel';
import { HandwritingPad } from './HandwritingPad';
import type { Mock } from 'vitest';
import type { InkRecognize, PadModel } from './HandwritingPadController';

/** A model whose state the test sets; `set` tells the listeners as the real one does. */
class FakeModel implements PadModel {
  handle: RecognizerHandle | undefined = undefined;
  ready = false;
  loading = false;
  errorText: string | undefined = undefined;
  initializeCalls = 0;
  retryCalls = 0;
  readonly listeners = new Set<() => void>();
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  /**
   * Only counts the call, so loading and ready change solely when a test sets them.
   */
  async initialize() {
    this.initializeCalls++;
  }
  async retry() {
    this.retryCalls++;
  }
  /**
   * Before a render there are no listeners and this just assigns the fields. After one it triggers
   * a React state update, so the call belongs inside act.
   */
  set(fields: Partial<Pick<FakeModel, 'handle' | 'ready' | 'loading' | 'errorText'>>) {
    Object.assign(this, fields);
    for (const l of [...this.listeners]) l();
  }
}

let model: FakeModel;
let recognize: Mock<InkRecognize>;

beforeEach(() => {
  vi.useFakeTimers();
  // With a null context the pad still sizes its canvas but returns before drawing, so tests that
  // ignore the drawing need no canvas implementation.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  model = new FakeModel();
  recognize = vi.fn<InkRecognize>(async () => ['ship']);
});

afterEach(() => vi.useRealTimers());

function renderPad() {
  const onRecognized = vi.fn();
  const onSubmit = vi.fn();
  const view = render(<HandwritingPad onRecognized={onRecognized} onSubmit={onSubmit} scale={1} deps={{ model, recognize }} />);
  return { ...view, onRecognized, onSubmit };
}

function pointer(type: string, canvas: Element, x: number, y: number, pointerType = 'touch', pointerId = 1) {
  fireEvent(canvas, new PointerEvent(type, { clientX: x, clientY: y, pointerId, pointerType, bubbles: true, cancelable: true, button: 0 }));
}

describe('HandwritingPad', () => {
  it('starts the model, shows only a spinner while it loads, and the surface once it is ready', () => {
    model.loading = true;
    const { unmount } = renderPad();
    expect(model.initializeCalls).toBe(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByLabelText('手写区')).toBeNull();

    act(() => model.set({ loading: false, ready: true, handle: { model: 'en', id: '1' } }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('手写区')).toHaveStyle({ touchAction: 'none' });

    // The model outlives the pad, so a listener left behind would keep updating an unmounted
    // component.
    unmount();
    expect(model.listeners.size).toBe(0);
  });

  it('shows the failure text and retries on a tap', () => {
    model.errorText = '模型加载失败，点击重试';
    renderPad();
    fireEvent.click(screen.getByText('模型加载失败，点击重试'));
    expect(model.retryCalls).toBe(1);
  });

  it.each(['touch', 'pen', 'mouse'])('writes with a %s and submits the best candidate 3 s after the stroke', async (pointerType) => {
    model.set({ ready: true, handle: { model: 'en', id: '1' } });
    const { onRecognized, onSubmit } = renderPad();
    const canvas = screen.getByLabelText('手写区');
    pointer('pointerdown', canvas, 10, 10, pointerType);
    pointer('pointermove', canvas, 20, 15, pointerType);
    pointer('pointerup', canvas, 20, 15, pointerType);
    expect(screen.getByLabelText('撤销')).toBeInTheDocument();
    expect(screen.getByLabelText('确认')).toBeInTheDocument();

    // The async variant also lets the recognizer's promise settle between timers; the callbacks
    // run only after that await.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(recognize).toHaveBeenCalledTimes(1);
    const [, strokes] = recognize.mock.calls[0]!;
    // Two points, not three: the pointer up ends the stroke without adding its own position.
    expect(strokes.map((s) => s.points.map((p) => [p.x, p.y]))).toEqual([[[10, 10], [20, 15]]]);
    expect(onRecognized).toHaveBeenCalledWith('ship');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('撤销')).toBeNull();
  });

  // A cancelled pointer must not finish its stroke, so the later up finds no pointer down and no
  // undo button appears.
  it('ends no stroke for a cancelled pointer and ignores moves of a pointer that is not down', () => {
    model.set({ ready: true, handle: { model: 'en', id: '1' } });
    renderPad();
    const canvas = screen.getByLabelText('手写区');
    pointer('pointermove', canvas, 5, 5);
    pointer('pointerdown', canvas, 10, 10);
    fireEvent(canvas, new PointerEvent('pointercancel', { pointerId: 1, bubbles: true }));
    pointer('pointerup', canvas, 10, 10);
    expect(screen.queryByLabelText('撤销')).toBeNull();
  });

  it('draws a growing stroke piece by piece: every segment once, the canvas cleared only when the ink changes', () => {
    const calls: string[] = [];
    const ctx = new Proxy({} as CanvasRenderingContext2D, {
      get: (_t, name: string) => (...args: unknown[]) => void calls.push(`${name}(${args.join(',')})`),
      // A proxy set trap has to return true, or assigning lineWidth and the like would throw in
      // strict mode.
      set: () => true,
    });
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(ctx);
    model.set({ ready: true, handle: { model: 'en', id: '1' } });
    renderPad();
    const canvas = screen.getByLabelText('手写区');
    calls.length = 0;
    pointer('pointerdown', canvas, 0, 0);
    for (let i = 1; i <= 12; i++) {
      // Moves land at 5, 10, 15 ms and so on. The first repaints because the last repaint time
      // starts at 0; the next ones due are at 25 and 45 ms, since 20 - 5 is still under 16. That
      // makes moves 1, 5 and 9, hence at least 9 segments by the end.
      vi.advanceTimersByTime(5);
      pointer('pointermove', canvas, i, 2 * i);
    }
    // Segments drawn, from each moveTo and the lineTos after it.
    const segments: string[] = [];
    // Holds the pen position, so a tail that starts at the wrong point shows up as a gap or a
    // repeated segment.
    let at = '';
    for (const call of calls) {
      const point = /^(moveTo|lineTo)\((.*)\)$/.exec(call);
      if (!point) continue;
      if (point[1] === 'lineTo') segments.push(`${at}>${point[2]}`);
      at = point[2]!;
    }
    expect(calls.filter((c) => c.startsWith('clearRect'))).toHaveLength(1);
    expect(calls.filter((c) => c === 'stroke()').length).toBeGreaterThan(1);
    // Every segment up to the last repaint (at most 16 ms of moves behind), none twice.
    const drawn = segments.length;
    expect(drawn).toBeGreaterThanOrEqual(9);
    expect(segments).toEqual(Array.from({ length: drawn }, (_, i) => `${i},${2 * i}>${i + 1},${2 * (i + 1)}`));

    // Ending the stroke repaints all the ink, which also brings in the last moves that no tail
    // repaint had covered.
    calls.length = 0;
    pointer('pointerup', canvas, 12, 24);
    expect(calls[0]).toMatch(/^setTransform/);
    expect(calls.filter((c) => c.startsWith('clearRect'))).toHaveLength(1);
  });

  it('gives the canvas a context and its full size only while the pad holds ink', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 100));
    const getContext = vi.mocked(HTMLCanvasElement.prototype.getContext);
    model.set({ ready: true, handle: { model: 'en', id: '1' } });
    renderPad();
    const canvas = screen.getByLabelText<HTMLCanvasElement>('手写区');
    const store = () => [canvas.width, canvas.height];
    // The size is already known here, yet without ink the canvas stays at one pixel.
    expect(store()).toEqual([1, 1]);
    expect(getContext).not.toHaveBeenCalled();

    pointer('pointerdown', canvas, 10, 10);
    expect(store()).toEqual([300 * devicePixelRatio, 100 * devicePixelRatio]);
    // Checked before the pointer up because the mock returns null: the pad keeps no context and
    // would ask again at the next full repaint.
    expect(getContext).toHaveBeenCalledTimes(1);
    pointer('pointerup', canvas, 10, 10);
    fireEvent.click(screen.getByLabelText('撤销'));
    expect(store()).toEqual([1, 1]);
  });

  it('undoes a stroke with its button', () => {
    model.set({ ready: true, handle: { model: 'en', id: '1' } });
    renderPad();
    const canvas = screen.getByLabelText('手写区');
    pointer('pointerdown', canvas, 10, 10);
    pointer('pointerup', canvas, 10, 10);
    fireEvent.click(screen.getByLabelText('撤销'));
    expect(screen.queryByLabelText('撤销')).toBeNull();
    // Confirm shows for strokes or a waiting text; with neither left it goes together with undo.
    expect(screen.queryByLabelText('确认')).toBeNull();
  });
});
