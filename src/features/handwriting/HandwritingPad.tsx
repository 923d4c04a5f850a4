import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { Spinner } from '@/ui/Spinner';
import { HandwritingModel } from './HandwritingModel';
import { HandwritingPadController, type InkRecognize, type PadModel } from './HandwritingPadController';
import { paintInk, paintStrokeTail } from './InkPainter';
import { recognizeInk } from './inkRecognition';
import { argb } from '@/core/argb';
import { PadIconButton } from './PadIconButton';
import { observeSize, trackStrokePointers } from './strokePointers';
import './handwriting.css';

const GREEN = 0xff63772a;
const ERROR_RED = 0xffc54b2c;

export interface HandwritingPadProps {
  /** Receives the recognised text. */
  onRecognized: (text: string) => void;
  /** Called right after onRecognized, and by confirm while a recognised text waits. */
  onSubmit: () => void;
  /** Size factor of the two round buttons (the page scale). */
  scale: number;
  /** The model and recognizer; tests hand in their own. */
  deps?: { model: PadModel; recognize: InkRecognize };
}

type ModelView = 'loading' | 'failed' | 'surface';

function modelView(model: PadModel): ModelView {
  if (model.loading) return 'loading';
  if (model.errorText !== undefined) return 'failed';
  return 'surface';
}

const DEFAULT_DEPS = { model: HandwritingModel, recognize: recognizeInk };

/**
 * The writing surface of one answer. The learner writes with a finger, a pen or a mouse; 3 s
 * after the last stroke (or at once on confirm) the ink is recognised and the best candidate is
 * handed over and submitted. While the model is being prepared the pad shows a spinner, after a
 * failure its text, which retries on a tap.
 */
export function HandwritingPad({ onRecognized, onSubmit, scale, deps = DEFAULT_DEPS }: HandwritingPadProps) {
  const ui = useScreenAdapter();
  const [pad] = useState(() => new HandwritingPadController({ onRecognized, onSubmit }, deps));
  const model = pad.model;

  useEffect(() => {
    pad.setCallbacks({ onRecognized, onSubmit });
  });

  const [, setModelTick] = useState(0);
  useEffect(() => {
    pad.attach();
    const onModelChanged = () => setModelTick((n) => n + 1);
    model.addListener(onModelChanged);
    void model.initialize();
    return () => {
      pad.dispose();
      model.removeListener(onModelChanged);
    };
  }, [pad, model]);

  const view = modelView(model);
  if (view === 'loading') {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
        <Spinner size={ui.w(18)} stroke={2} color={argb(GREEN)} label="模型加载中" />
      </div>
    );
  }
  if (view === 'failed') {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
        <button
          type="button"
          onClick={() => void model.retry()}
          style={{ appearance: 'none', border: 'none', background: 'none', padding: 0, cursor: 'pointer', color: argb(ERROR_RED), fontSize: ui.sp(12), textAlign: 'center' }}
        >
          {model.errorText}
        </button>
      </div>
    );
  }
  return <WritingSurface pad={pad} scale={scale} />;
}

function WritingSurface({ pad, scale }: { pad: HandwritingPadController; scale: number }) {
  const ui = useScreenAdapter();
  const surfaceRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const snapshot = useSyncExternalStore(pad.subscribe, () => pad.snapshot);
  const strokeWidth = ui.w(3);

  useEffect(() => {
    const canvas = canvasRef.current;
    const surface = surfaceRef.current;
    if (!canvas || !surface) return;
    // Chromium hands every canvas that has a context to the compositor at every commit, drawn on
    // or not, at the cost of its size; a table holds a pad per row. So a pad gets its context at
    // its first ink, and while it holds no ink its canvas keeps a store of one pixel.
    let ctx: CanvasRenderingContext2D | null = null;
    let dpr = 1;
    let full = { width: 1, height: 1 };
    const resize = (width: number, height: number) => {
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
    };
    const paint = (tailFrom?: number) => {
      if (tailFrom !== undefined && tailFrom > 0) {
        if (ctx) paintStrokeTail(ctx, pad.currentStroke, tailFrom, strokeWidth);
        return;
      }
      if (pad.strokes.length === 0 && pad.currentStroke.length === 0) {
        resize(1, 1);
        ctx?.clearRect(0, 0, 1, 1);
        return;
      }
      resize(full.width, full.height);
      ctx ??= canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintInk(ctx, pad.strokes, pad.currentStroke, strokeWidth);
    };
    const layout = (width: number, height: number) => {
      pad.layout(width, height);
      dpr = window.devicePixelRatio || 1;
      full = { width: Math.max(1, Math.round(width * dpr)), height: Math.max(1, Math.round(height * dpr)) };
      paint();
    };
    const stopSize = observeSize(surface, layout);
    const stopInk = pad.onInk(paint);
    // Strokes come from the raw pointer events, whoever's pointer it is: the pad does not tell a
    // second finger from the first (a new pointer down starts a new stroke). A cancelled pointer
    // ends no stroke; its points wait for the next pointer down.
    const stopPointers = trackStrokePointers(canvas, {
      down: (x, y) => pad.onStrokeStart(x, y),
      move: (x, y) => pad.onStrokeUpdate(x, y),
      up: () => pad.onStrokeEnd(),
    });
    return () => {
      stopPointers();
      stopSize();
      stopInk();
    };
  }, [pad, strokeWidth]);

  const showConfirm = snapshot.hasStrokes || snapshot.recognizedText !== '';
  return (
    <div
      ref={surfaceRef}
      data-testid="handwriting-pad"
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none', userSelect: 'none' }}
    >
      <canvas
        ref={canvasRef}
        aria-label="手写区"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
      />
      {snapshot.recognizedText !== '' && (
        <span
          style={{
            position: 'absolute',
            left: ui.w(4),
            bottom: 0,
            color: argb(GREEN),
            fontSize: ui.sp(14),
            fontWeight: 500,
            pointerEvents: 'none',
          }}
        >
          {snapshot.recognizedText}
        </span>
      )}
      {(snapshot.hasStrokes || showConfirm) && (
        <div style={{ position: 'absolute', top: 0, right: 0, display: 'flex' }}>
          {snapshot.hasStrokes && <PadIconButton icon="undo" label="撤销" scale={scale} onTap={() => pad.undoStroke()} />}
          {showConfirm && <PadIconButton icon="check" label="确认" colour={GREEN} scale={scale} onTap={() => pad.onConfirm()} />}
        </div>
      )}
    </div>
  );
}
