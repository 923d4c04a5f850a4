import type { FromParticleWorker, ToParticleWorker } from './particleProtocol';

/** How a particle view talks to a worker that draws for it. */
export interface ParticleWorkerChannel {
  send(message: ToParticleWorker, transfer?: Transferable[]): void;
  /** The handler of the worker's messages while the view lives; undefined stops listening. */
  receive(handler: ((message: FromParticleWorker) => void) | undefined): void;
  /** An effect id that no other view of the same worker uses. */
  nextId(): number;
  /** The view is gone. */
  release(): void;
}

/** Whether this browser can hand a canvas to a worker to draw on. */
export function canDrawInWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

function createParticleWorker(): Worker {
  return new Worker(new URL('./particles.worker.ts', import.meta.url), { type: 'module', name: 'particles' });
}

/** A worker of one view alone, ended with it. */
export function ownParticleWorker(): ParticleWorkerChannel {
  const worker = createParticleWorker();
  let id = 1;
  return {
    send: (message, transfer = []) => worker.postMessage(message, transfer),
    receive: (handler) => {
      worker.onmessage = handler ? (event: MessageEvent<FromParticleWorker>) => handler(event.data) : null;
    },
    nextId: () => id++,
    release: () => worker.terminate(),
  };
}

/**
 * The particle worker of a page, started with the page and kept for its life: each burst overlay
 * hands it a new canvas, so no burst waits for a fresh worker to load its physics (a slow start
 * would get the burst written off as never started).
 */
export class PageParticleWorker {
  #worker: Worker | undefined;
  #nextId = 1;
  #handler: ((message: FromParticleWorker) => void) | undefined;

  constructor(private readonly create: () => Worker = createParticleWorker) {}

  /** Starts the worker where the browser can draw in one; again does nothing. */
  start(): void {
    if (this.#worker || !canDrawInWorker()) return;
    try {
      const worker = this.create();
      worker.onmessage = (event: MessageEvent<FromParticleWorker>) => this.#handler?.(event.data);
      this.#worker = worker;
    } catch {
      // The views fall back to drawing on the page.
    }
  }

  stop(): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#handler = undefined;
  }

  get running(): boolean {
    return this.#worker !== undefined;
  }

  /** A channel to the page's worker for one view, while the worker runs. */
  channel(): ParticleWorkerChannel | undefined {
    const worker = this.#worker;
    if (!worker) return undefined;
    let own: ((message: FromParticleWorker) => void) | undefined;
    return {
      send: (message, transfer = []) => worker.postMessage(message, transfer),
      receive: (handler) => {
        own = handler;
        this.#handler = handler;
      },
      nextId: () => this.#nextId++,
      release: () => {
        if (this.#handler === own) this.#handler = undefined;
        // The worker lets go of the canvas and of every effect still on it.
        if (this.#worker === worker) worker.postMessage({ type: 'detach' } satisfies ToParticleWorker);
      },
    };
  }
}
