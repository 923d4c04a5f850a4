import type { InkCandidate, InkSample } from './ink';
import type { FromWorker, ToWorker } from './protocol';

/** The part of a Worker the client uses (tests hand in a fake). */
export interface WorkerLike {
  postMessage(message: ToWorker): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

interface Pending {
  resolve(value: FromWorker): void;
  reject(error: Error): void;
}

/**
 * The page's side of the recognizer's worker: loads the recognizer's data once (a failed load
 * may be tried again) and sends it ink to read. A worker that dies fails what was asked of it,
 * and the next load starts a fresh one.
 */
export class InkRecognizerClient {
  private worker: WorkerLike | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private loading: Promise<void> | undefined;
  private loaded = false;

  constructor(
    private readonly spawn: () => WorkerLike,
    private readonly assetBase: () => string,
    /** Waited for before the data starts loading (the first route paints first). */
    private readonly beforeLoad: () => Promise<void> = () => Promise.resolve(),
  ) {}

  isLoaded(): boolean {
    return this.loaded;
  }

  /** Loads the data; resolves when the recognizer can read, rejects when it cannot. */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= (async () => {
      try {
        await this.beforeLoad();
        const answer = await this.ask({ kind: 'load', id: this.nextId++, base: this.assetBase() });
        if (answer.kind !== 'loaded') throw new Error(answer.kind === 'failed' ? answer.message : 'unexpected answer');
        this.loaded = true;
      } finally {
        this.loading = undefined;
      }
    })();
    return this.loading;
  }

  /** The candidates for the ink, best first (the data is loaded first when it is not yet). */
  async recognize(sample: InkSample): Promise<InkCandidate[]> {
    await this.load();
    const answer = await this.ask({ kind: 'recognize', id: this.nextId++, sample });
    if (answer.kind === 'candidates') return answer.candidates;
    throw new Error(answer.kind === 'failed' ? answer.message : 'unexpected answer');
  }

  /** Stops the worker; what was asked of it fails. */
  dispose(): void {
    this.drop(new Error('the recognizer was stopped'));
  }

  private ask(message: ToWorker): Promise<FromWorker> {
    const worker = this.ensureWorker();
    return new Promise<FromWorker>((resolve, reject) => {
      this.pending.set(message.id, { resolve, reject });
      worker.postMessage(message);
    });
  }

  private ensureWorker(): WorkerLike {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    worker.onmessage = (event) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      waiting.resolve(answer);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.drop(new Error(`the recognizer's worker failed: ${event.message || 'error'}`));
    };
    this.worker = worker;
    return worker;
  }

  private drop(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.loaded = false;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }
}
