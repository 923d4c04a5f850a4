/** A point of a board stroke in the board's logical pixels. */
export interface BoardPoint {
  readonly x: number;
  readonly y: number;
}

export interface PenStyle {
  /** 0xAARRGGBB. */
  readonly colour: number;
  readonly strokeWidth: number;
  readonly paintingStyle: 'stroke' | 'fill';
  readonly strokeCap: 'round' | 'butt' | 'square';
  readonly strokeJoin: 'round' | 'miter' | 'bevel';
  readonly blendMode: GlobalCompositeOperation;
}

/** One drawn line with the pen it was drawn with. */
export interface BoardStroke {
  readonly pen: PenStyle;
  readonly points: readonly BoardPoint[];
}

export const DEFAULT_PEN: PenStyle = {
  colour: 0xfff44336,
  strokeWidth: 4,
  paintingStyle: 'stroke',
  strokeCap: 'round',
  strokeJoin: 'round',
  blendMode: 'source-over',
};

/**
 * The free-drawing board's model: the pen, the history of strokes with its position (undo steps
 * the position back; a new stroke after an undo forgets what was undone), the pointers down on
 * the board, and change listeners. It draws nothing itself; `SketchBoardView` draws it.
 */
export class SketchBoardController {
  #pen: PenStyle;
  #history: BoardStroke[] = [];
  #position = 0;
  #live: { pen: PenStyle; points: BoardPoint[] } | undefined;
  #pointerCount = 0;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(pen: PenStyle = DEFAULT_PEN) {
    this.#pen = pen;
  }

  get pen(): PenStyle {
    return this.#pen;
  }
  get currentColour(): number {
    return this.#pen.colour;
  }
  get currentStrokeWidth(): number {
    return this.#pen.strokeWidth;
  }

  /** Later strokes use the given colour and/or width; the other pen settings stay. */
  setStyle(style: { colour?: number; strokeWidth?: number }): void {
    this.#pen = { ...this.#pen, ...style };
  }

  /** The strokes that are on the board now, oldest first. */
  get strokes(): readonly BoardStroke[] {
    return this.#history.slice(0, this.#position);
  }

  /** The stroke being drawn, if any. */
  get liveStroke(): BoardStroke | undefined {
    return this.#live;
  }

  get canUndo(): boolean {
    return this.#position >= 1;
  }

  undo(): void {
    if (this.#position <= 0) return;
    this.#position -= 1;
    this.#changed();
  }

  /** Removes the drawing and empties the history (undo cannot bring it back). */
  clear(): void {
    this.#history = [];
    this.#position = 0;
    this.#live = undefined;
    this.#changed();
  }

  get pointerCount(): number {
    return this.#pointerCount;
  }

  /** Lowers the count of pointers down by one, never below 0. */
  reducePointerCount(): void {
    if (this.#pointerCount > 0) this.#pointerCount -= 1;
  }

  /** Forgets the stroke being drawn (its pointer's up will never come), without a trace in the history. */
  dropLiveStroke(): void {
    this.#live = undefined;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  // ---- pointer input (from the board's view) ----------------------------------------------------

  /** A pointer went down; the board draws while exactly one pointer is down. */
  pointerDown(point: BoardPoint): void {
    this.#pointerCount += 1;
    if (this.#pointerCount === 1) {
      this.#live = { pen: this.#pen, points: [point] };
    } else {
      // A second finger is not writing: what the first one drew so far stays.
      this.#commitLive();
    }
  }

  /** Returns whether the live stroke grew (the view then redraws it). */
  pointerMove(point: BoardPoint): boolean {
    if (!this.#live || this.#pointerCount !== 1) return false;
    this.#live.points.push(point);
    return true;
  }

  pointerUp(): void {
    this.reducePointerCount();
    this.#commitLive();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    this.#history = [];
    this.#position = 0;
    this.#live = undefined;
  }

  #commitLive(): void {
    const live = this.#live;
    this.#live = undefined;
    if (!live) return;
    this.#history = [...this.#history.slice(0, this.#position), { pen: live.pen, points: live.points }];
    this.#position = this.#history.length;
    this.#changed();
  }

  #changed(): void {
    if (this.#disposed) return;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** A page's drawing controller for the whiteboard: a red pen of width 4. */
export function initWhiteboardController(): SketchBoardController {
  return new SketchBoardController(DEFAULT_PEN);
}
