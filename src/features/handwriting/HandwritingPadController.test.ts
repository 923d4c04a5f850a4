/*
 * Drives the controller directly, without a view, under a fake clock. The recognizer stub parks
 * each request in `asks`, so a test decides when and with what it is answered, and can change the
 * pad in between; `recognized` and `submits` collect what reaches the host. The last suite checks
 * paintInk alone, through a context that records its calls and property writes in order.
 */
import type { InkStroke, WritingArea } from '@/core/sdk/inkRecognizer';
import type { RecognizerHandle } from './HandwritingModel';
import { HandwritingPadController, type PadModel } from './HandwritingPadController';
import { paintInk } from './InkPainter';

const HANDLE: RecognizerHandle = { model: 'en', id: '1767225600000000' };

/**
 * The listener and load methods are empty because the controller itself reads only `handle` and
 * `ready`. Each call returns a new object that tests can spread and override.
 */
function readyModel(): PadModel {
  return {
    handle: HANDLE,
    ready: true,
    loading: false,
    errorText: undefined,
    addListener: () => {},
    removeListener: () => {},
    initialize: async () => {},
    retry: async () => {},
  };
}

interface Ask {
  strokes: readonly InkStroke[];
  area: WritingArea;
  answer(texts: string[] | null): Promise<void>;
}

let asks: Ask[];
let recognized: string[];
let submits: number;
let pad: HandwritingPadController;

function makePad(model: PadModel = readyModel()): HandwritingPadController {
  return new HandwritingPadController(
    { onRecognized: (t) => recognized.push(t), onSubmit: () => void submits++ },
    {
      model,
      // The promise stays open until the test calls `answer`, which keeps the pad busy for as long
      // as the test needs.
      recognize: (_handle, strokes, area) =>
        new Promise((resolve) => {
          asks.push({
            strokes,
            area,
            answer: async (texts) => {
              resolve(texts);
              // Resolving only queues the rest of `recognize`. Yielding here lets it run through
              // its finally block, so busy and the strokes can be checked right after `answer`.
              await Promise.resolve();
              await Promise.resolve();
            },
          });
        }),
    },
  );
}

/** One stroke through the given points. */
function stroke(p: HandwritingPadController, ...points: [number, number][]): void {
  // At least one point is required, as the first becomes the pointer down.
  const [first, ...rest] = points;
  p.onStrokeStart(...first!);
  for (const point of rest) p.onStrokeUpdate(...point);
  p.onStrokeEnd();
}

beforeEach(() => {
  // A fixed start time makes the recorded point times predictable.
  vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00Z') });
  asks = [];
  recognized = [];
  submits = 0;
  pad = makePad();
});

afterEach(() => vi.useRealTimers());

describe('HandwritingPadController', () => {
  it('makes a one-point stroke of a tap and recognises it 3 s later', () => {
    pad.onStrokeStart(10, 20);
    pad.onStrokeEnd();
    expect(pad.strokes).toEqual([{ points: [{ x: 10, y: 20, t: Date.parse('2026-12-31T10:00:00Z') }] }]);
    expect(pad.snapshot.hasStrokes).toBe(true);

    vi.advanceTimersByTime(2999);
    expect(asks).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asks).toHaveLength(1);
  });

  it('restarts the wait at the next pointer down and recognises both strokes 3 s after the second ends', () => {
    stroke(pad, [0, 0], [5, 5]);
    vi.advanceTimersByTime(2000);
    pad.onStrokeStart(20, 0);
    // By now 4 s have passed since the first stroke ended; nothing is asked because the pointer
    // down cancelled that wait.
    vi.advanceTimersByTime(2000);
    expect(asks).toHaveLength(0);
    pad.onStrokeUpdate(25, 10);
    pad.onStrokeEnd();
    vi.advanceTimersByTime(2999);
    expect(asks).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asks).toHaveLength(1);
    expect(asks[0]!.strokes).toHaveLength(2);
  });

  it('recognises at once on confirm, ignores confirm while busy, and hands over the best candidate', async () => {
    stroke(pad, [1, 1], [2, 2]);
    pad.onConfirm();
    // No await is needed before this check: `recognize` runs synchronously up to its call of the
    // recognizer.
    expect(asks).toHaveLength(1);
    pad.onConfirm();
    vi.advanceTimersByTime(5000);
    expect(asks).toHaveLength(1);
    expect(pad.busy).toBe(true);

    await asks[0]!.answer(['apple', 'apply']);
    expect(recognized).toEqual(['apple']);
    expect(submits).toBe(1);
    expect(pad.strokes).toEqual([]);
    expect(pad.recognizedText).toBe('');
    expect(pad.busy).toBe(false);
  });

  it('leaves an empty pad after undoing its only stroke, and the restarted wait asks nothing', () => {
    stroke(pad, [1, 1], [3, 3]);
    pad.undoStroke();
    expect(pad.strokes).toEqual([]);
    expect(pad.snapshot.hasStrokes).toBe(false);
    // An undo restarts the wait even when it empties the pad; when it fires, `recognize` returns
    // at the empty stroke list. The second undo below has nothing to remove and starts no wait.
    expect(pad.recognitionPending).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(asks).toHaveLength(0);
    pad.undoStroke();
    expect(pad.recognitionPending).toBe(false);
  });

  // Each change happens while the request is open. The last two cases return to one stroke, so
  // comparing stroke counts would accept the stale answer; the generation number tells them apart.
  it.each([
    ['another stroke is added', (p: HandwritingPadController) => stroke(p, [9, 9], [12, 12])],
    ['a new stroke is begun', (p: HandwritingPadController) => p.onStrokeStart(9, 9)],
    ['the stroke is undone and written again (same count)', (p: HandwritingPadController) => {
      p.undoStroke();
      stroke(p, [4, 4], [6, 8]);
    }],
    ['the pad is cleared and written again (same count)', (p: HandwritingPadController) => {
      p.clear();
      stroke(p, [4, 4], [6, 8]);
    }],
  ])('drops an answer that arrives after %s', async (_, change) => {
    stroke(pad, [1, 1], [3, 3]);
    pad.onConfirm();
    const strokesBefore = pad.strokes.length;
    change(pad);
    // Taken as a new array before the answer, because the controller empties `strokes` in place
    // and a plain reference would change with it.
    const kept = pad.strokes.map((s) => s.points);
    await asks[0]!.answer(['old']);
    expect(recognized).toEqual([]);
    expect(submits).toBe(0);
    expect(pad.busy).toBe(false);
    expect(pad.strokes.map((s) => s.points)).toEqual(kept);
    expect(kept.length).toBeGreaterThanOrEqual(strokesBefore);
  });

  // Both give no first candidate, so the ink stays and the learner can confirm again.
  it.each([
    ['an empty candidate list', []],
    ['a failed call', null],
  ])('keeps the strokes after %s', async (_, texts) => {
    stroke(pad, [1, 1], [3, 3]);
    pad.onConfirm();
    await asks[0]!.answer(texts);
    expect(pad.strokes).toHaveLength(1);
    expect(recognized).toEqual([]);
    expect(submits).toBe(0);
    expect(pad.busy).toBe(false);
  });

  it('sends 0 x 0 before a positive layout, then the last positive size', async () => {
    stroke(pad, [1, 1]);
    pad.onConfirm();
    expect(asks[0]!.area).toEqual({ width: 0, height: 0 });
    await asks[0]!.answer([]);
    pad.layout(200, 80);
    // A zero width is ignored, so 200 x 80 still stands at the second confirm. That confirm gets
    // through because the empty answer ended the busy state and kept the stroke.
    pad.layout(0, 80);
    pad.onConfirm();
    expect(asks[1]!.area).toEqual({ width: 200, height: 80 });
  });

  it('does nothing while the model is not ready or has no handle', () => {
    for (const model of [{ ...readyModel(), ready: false }, { ...readyModel(), handle: undefined }]) {
      const p = makePad(model);
      stroke(p, [1, 1]);
      p.onConfirm();
    }
    expect(asks).toEqual([]);
  });

  it('records every move but repaints at most once per 16 ms of moves', () => {
    const paints = vi.fn();
    pad.onInk(paints);
    pad.onStrokeStart(0, 0);
    // Drops the repaint of the pointer down, leaving only those caused by moves.
    paints.mockClear();
    for (let i = 1; i <= 20; i++) {
      vi.advanceTimersByTime(4);
      pad.onStrokeUpdate(i, i);
    }
    expect(pad.currentStroke).toHaveLength(21);
    // Moves come every 4 ms. The first repaints at 4 ms, since the last repaint time starts at 0,
    // then those at 20, 36, 52 and 68 ms; the next would be due at 84, after the last move at 80.
    expect(paints).toHaveBeenCalledTimes(5);
  });

  it('starts a new stroke at a second pointer down, dropping the unfinished points', () => {
    pad.onStrokeStart(0, 0);
    pad.onStrokeUpdate(1, 1);
    pad.onStrokeStart(50, 50);
    pad.onStrokeUpdate(51, 52);
    pad.onStrokeEnd();
    expect(pad.strokes.map((s) => s.points.map((p) => [p.x, p.y]))).toEqual([[[50, 50], [51, 52]]]);
  });

  it('submits a waiting text on confirm and clears the pad', () => {
    stroke(pad, [1, 1]);
    // Set by hand because a successful recognition clears its text in the same step that submits
    // it. Confirm then submits without asking the recognizer.
    pad.recognizedText = 'cat';
    pad.onConfirm();
    expect(submits).toBe(1);
    expect(asks).toEqual([]);
    expect(pad.strokes).toEqual([]);
    expect(pad.recognizedText).toBe('');
  });

  it('stops its wait when disposed, and a recognition still running then ends without effect', async () => {
    stroke(pad, [1, 1]);
    pad.onConfirm();
    // Leaves a new wait running while the first request is still open, so dispose meets both at
    // once.
    stroke(pad, [2, 2]);
    pad.dispose();
    vi.advanceTimersByTime(10_000);
    expect(asks).toHaveLength(1);
    await asks[0]!.answer(['late']);
    expect(recognized).toEqual([]);
    expect(submits).toBe(0);
  });
});

describe('paintInk', () => {
  function recordingContext() {
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        get: (_t, name: string) => (...args: unknown[]) => void calls.push(`${name}(${args.join(',')})`),
        // Property writes go into the same list as calls, so the test also proves that the styles
        // are set before anything is drawn.
        set: (_t, name: string, value: unknown) => {
          calls.push(`${name}=${String(value)}`);
          return true;
        },
      },
    ) as unknown as CanvasRenderingContext2D;
    return { ctx, calls };
  }

  it('draws a one-point stroke as a dot as wide as the pen, and longer ones as round polylines', () => {
    const { ctx, calls } = recordingContext();
    // The finished stroke is painted before the current one. Its single point becomes a filled
    // circle of radius 3 / 2 = 1.5, since a path with one point and no line would leave no mark.
    paintInk(ctx, [{ points: [{ x: 5, y: 6, t: 0 }] }], [{ x: 1, y: 1, t: 0 }, { x: 4, y: 5, t: 1 }], 3);
    expect(calls).toEqual([
      'strokeStyle=#463E34',
      'fillStyle=#463E34',
      'lineWidth=3',
      'lineCap=round',
      'lineJoin=round',
      'beginPath()',
      `arc(5,6,1.5,0,${Math.PI * 2})`,
      'fill()',
      'beginPath()',
      'moveTo(1,1)',
      'lineTo(4,5)',
      'stroke()',
    ]);
  });
});
