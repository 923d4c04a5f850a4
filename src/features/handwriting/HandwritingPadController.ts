import type { InkPoint, InkStroke, WritingArea } from '@/core/sdk/inkRecognizer';
import type { RecognizerHandle } from './HandwritingModel';

/** Recognition starts this long after the last stroke ends (or an undo). */
export const RECOGNITION_DELAY_MS = 3000;
/** Moves repaint the ink at most this often. */
export const MOVE_REPAINT_INTERVAL_MS = 16;

/** What the pad reads of the handwriting model. */
export interface PadModel {
  readonly handle: RecognizerHandle | undefined;
  readonly ready: boolean;
  readonly loading: boolean;
  readonly errorText: string | undefined;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  initialize(): Promise<void>;
  retry(): Promise<void>;
}

/** Resolves with the candidates' texts, best first, or null when the call failed (already logged). */
export type InkRecognize = (
  handle: RecognizerHandle,
  strokes: readonly InkStroke[],
  writingArea: WritingArea,
) => Promise<string[] | null>;

/** Told of each repaint of the ink; see `HandwritingPadController.onInk`. */
export type InkListener = (tailFrom?: number) => void;

export interface PadCallbacks {
  onRecognized(text: string): void;
  onSubmit(): void;
}

/** What the view draws besides the ink; a new object after every change. */
export interface PadSnapshot {
  readonly hasStrokes: boolean;
  readonly recognizedText: string;
  readonly busy: boolean;
}

export interface PadDeps {
  readonly model: PadModel;
  readonly recognize: InkRecognize;
  readonly now?: () => number;
}

/**
 * The state and rules of one handwriting pad: stroke capture, the automatic recognition 3 s
 * after the last stroke, undo, confirm, and handing the best candidate to the host. The view
 * feeds it pointer positions and draws what it holds; it has no DOM of its own.
 *
 * Every change of the ink bumps `generation`, so a recognition answer that arrives after the
 * learner drew, undid or cleared (even back to the same number of strokes) is dropped.
 */
export class HandwritingPadController {
  /** Finished strokes in drawing order; cleared in place, never replaced. */
  readonly strokes: InkStroke[] = [];
  currentStroke: InkPoint[] = [];
  recognizedText = '';
  writingArea: WritingArea = { width: 0, height: 0 };
  lastRepaintMs = 0;
  busy = false;
  #generation = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;
  #snapshot: PadSnapshot = { hasStrokes: false, recognizedText: '', busy: false };
  /** Points of the current stroke that the last repaint covered. */
  #paintedPoints = 0;
  readonly #changeListeners = new Set<() => void>();
  readonly #inkListeners = new Set<InkListener>();
  readonly #model: PadModel;
  readonly #recognize: InkRecognize;
  readonly #now: () => number;
  #callbacks: PadCallbacks;

  constructor(callbacks: PadCallbacks, deps: PadDeps) {
    this.#callbacks = callbacks;
    this.#model = deps.model;
    this.#recognize = deps.recognize;
    this.#now = deps.now ?? Date.now;
  }

  /** The host's latest callbacks (a rebuild of the host may hand in new ones). */
  setCallbacks(callbacks: PadCallbacks): void {
    this.#callbacks = callbacks;
  }

  get snapshot(): PadSnapshot {
    return this.#snapshot;
  }

  get model(): PadModel {
    return this.#model;
  }

  get recognitionPending(): boolean {
    return this.#timer !== undefined;
  }

  /** Listens to changes of the snapshot; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.#changeListeners.add(listener);
    return () => this.#changeListeners.delete(listener);
  };

  /**
   * Listens to every repaint of the ink; returns the unsubscribe. A repaint for moves hands over
   * `tailFrom`, the first point of the current stroke that the last repaint did not cover (so only
   * the stroke from the point before it on needs drawing); any other change hands over nothing and
   * all the ink is drawn again.
   */
  onInk(listener: InkListener): () => void {
    this.#inkListeners.add(listener);
    return () => this.#inkListeners.delete(listener);
  }

  /** Sets the writing area from a layout; a size that is not positive keeps the last one. */
  layout(width: number, height: number): void {
    if (width > 0 && height > 0) this.writingArea = { width, height };
  }

  onStrokeStart(x: number, y: number): void {
    this.currentStroke = [{ x, y, t: Math.round(this.#now()) }];
    this.#inkChanged();
    this.#cancelTimer();
    this.#rebuild();
  }

  onStrokeUpdate(x: number, y: number): void {
    const now = Math.round(this.#now());
    this.currentStroke.push({ x, y, t: now });
    if (now - this.lastRepaintMs >= MOVE_REPAINT_INTERVAL_MS) {
      this.lastRepaintMs = now;
      this.#repaint(this.#paintedPoints);
    }
  }

  onStrokeEnd(): void {
    if (this.currentStroke.length === 0) return;
    this.strokes.push({ points: [...this.currentStroke] });
    this.currentStroke = [];
    this.#inkChanged();
    this.#rebuild();
    this.#startTimer();
  }

  undoStroke(): void {
    if (this.strokes.length === 0) return;
    this.strokes.pop();
    this.#inkChanged();
    this.#rebuild();
    // Restarted even when no stroke is left; the recognition then finds nothing to do.
    this.#startTimer();
  }

  onConfirm(): void {
    if (this.busy) return;
    if (this.recognizedText !== '') {
      this.submitRecognized();
      return;
    }
    this.#cancelTimer();
    void this.recognize();
  }

  async recognize(): Promise<void> {
    if (this.strokes.length === 0) return;
    const handle = this.#model.handle;
    if (!handle || !this.#model.ready || this.busy) return;
    this.busy = true;
    const asked = this.#generation;
    this.#rebuild();
    try {
      const texts = await this.#recognize(handle, [...this.strokes], this.writingArea);
      if (this.#disposed || asked !== this.#generation) return;
      const text = texts?.[0];
      if (text === undefined) return;
      this.recognizedText = text;
      this.#callbacks.onRecognized(text);
      this.#callbacks.onSubmit();
      this.clear();
    } finally {
      this.busy = false;
      if (!this.#disposed) this.#rebuild();
    }
  }

  submitRecognized(): void {
    this.#callbacks.onSubmit();
    this.clear();
  }

  clear(): void {
    this.strokes.length = 0;
    this.currentStroke = [];
    this.recognizedText = '';
    this.#inkChanged();
    this.#rebuild();
  }

  /** Starts (or, after a dispose, restarts) the pad's life with its view. */
  attach(): void {
    this.#disposed = false;
  }

  /** The view is gone: the timer stops, the strokes go, a running recognition ends without effect. */
  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
    this.strokes.length = 0;
    this.currentStroke = [];
    this.#changeListeners.clear();
    this.#inkListeners.clear();
  }

  #inkChanged(): void {
    this.#generation += 1;
  }

  #startTimer(): void {
    this.#cancelTimer();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.recognize();
    }, RECOGNITION_DELAY_MS);
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #repaint(tailFrom?: number): void {
    this.#paintedPoints = this.currentStroke.length;
    for (const listener of [...this.#inkListeners]) listener(tailFrom);
  }

  #rebuild(): void {
    if (this.#disposed) return;
    const next: PadSnapshot = {
      hasStrokes: this.strokes.length > 0,
      recognizedText: this.recognizedText,
      busy: this.busy,
    };
    const s = this.#snapshot;
    if (s.hasStrokes !== next.hasStrokes || s.recognizedText !== next.recognizedText || s.busy !== next.busy) {
      this.#snapshot = next;
      for (const listener of [...this.#changeListeners]) listener();
    }
    this.#repaint();
  }
}
