/** Something a holder must release when it closes. */
export type Disposer = () => void;

export type Listener<S> = (state: S) => void;

/**
 * The base of every state holder: one immutable state, replaced by each `emit`.
 *
 * An emit equal to the current state is skipped; equality is identity unless the holder
 * passes its own (only records with value equality do). Listeners are told asynchronously,
 * in emit order. `close` cancels every timer and subscription registered through the holder;
 * emitting after close raises, so a holder checks `isClosed` after every await.
 */
export class ViewModel<S> {
  #state: S;
  #closed = false;
  readonly #equals: (a: S, b: S) => boolean;
  readonly #listeners = new Set<Listener<S>>();
  readonly #disposers = new Set<Disposer>();

  constructor(initial: S, equals: (a: S, b: S) => boolean = Object.is) {
    this.#state = initial;
    this.#equals = equals;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Publishes `next`; returns false when it equalled the current state and was skipped. */
  protected emit(next: S): boolean {
    if (this.#closed) throw new Error(`${this.constructor.name}: emit after close`);
    if (this.#equals(this.#state, next)) return false;
    this.#state = next;
    queueMicrotask(() => {
      for (const listener of [...this.#listeners]) listener(next);
    });
    return true;
  }

  /** Listens to every published state; returns the unsubscribe. */
  subscribe(listener: Listener<S>): Disposer {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Registers something to release on close; returns a disposer that also forgets it. */
  protected addDisposer(dispose: Disposer): Disposer {
    if (this.#closed) {
      dispose();
      return () => {};
    }
    this.#disposers.add(dispose);
    return () => {
      if (this.#disposers.delete(dispose)) dispose();
    };
  }

  /** A timer that close cancels; returns its cancel. */
  protected setTimer(callback: () => void, ms: number): Disposer {
    let cancel: Disposer = () => {};
    const id = setTimeout(() => {
      this.#disposers.delete(cancel);
      callback();
    }, ms);
    cancel = () => clearTimeout(id);
    return this.addDisposer(cancel);
  }

  /** A repeating timer that close cancels; returns its cancel. */
  protected setRepeatingTimer(callback: () => void, ms: number): Disposer {
    const id = setInterval(callback, ms);
    return this.addDisposer(() => clearInterval(id));
  }

  close(): void | Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    const disposers = [...this.#disposers];
    this.#disposers.clear();
    for (const dispose of disposers) dispose();
    this.#listeners.clear();
  }
}
