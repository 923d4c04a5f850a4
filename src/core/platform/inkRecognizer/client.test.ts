/*
 * Drives the client against a fake worker, so each test decides when an answer or a crash arrives.
 * A request is posted only after some promise steps, so tests call the client, flush, then answer
 * by id. Ids start at 1 and rise with each request, loads included, which is why the expected
 * numbers depend on the order of calls.
 */
import { InkRecognizerClient, type WorkerLike } from './client';
import type { FromWorker, ToWorker } from './protocol';

/** A worker that records what it is sent and answers as the test says. */
class FakeWorker implements WorkerLike {
  readonly sent: ToWorker[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  postMessage(message: ToWorker): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Runs the client's handler synchronously; an id that nothing waits for is ignored, so a wrong
   * number here leaves the test's promise pending.
   */
  answer(message: FromWorker): void {
    this.onmessage?.({ data: message } as MessageEvent<FromWorker>);
  }
  crash(): void {
    this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
  }
}

const SAMPLE = { strokes: [[{ x: 1, y: 2, t: 3 }]], width: 100, height: 50 };

function setup() {
  const workers: FakeWorker[] = [];
  const client = new InkRecognizerClient(
    () => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    },
    () => 'http://app.test/ink/',
  );
  // Looked up at each call, because no worker exists until the first load has got as far as
  // posting.
  const last = () => workers[workers.length - 1];
  return { client, workers, last };
}

/**
 * A timer fires after the promise callbacks already queued, so the client has passed its awaits
 * and posted its message by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('InkRecognizerClient', () => {
  it('loads once for callers that ask at the same time, then counts as loaded', async () => {
    const { client, workers, last } = setup();
    const a = client.load();
    const b = client.load();
    await flush();
    expect(workers).toHaveLength(1);
    expect(last().sent).toEqual([{ kind: 'load', id: 1, base: 'http://app.test/ink/' }]);
    expect(client.isLoaded()).toBe(false);
    last().answer({ kind: 'loaded', id: 1 });
    await Promise.all([a, b]);
    expect(client.isLoaded()).toBe(true);
    await client.load();
    // Still one message: a load after success resolves without asking the worker.
    expect(last().sent).toHaveLength(1);
  });

  it('fails a load the worker could not do, and loads again on the next call', async () => {
    const { client, last } = setup();
    const first = client.load();
    await flush();
    last().answer({ kind: 'failed', id: 1, message: 'no data' });
    await expect(first).rejects.toThrow('no data');
    expect(client.isLoaded()).toBe(false);
    const second = client.load();
    await flush();
    // The failed load used up id 1, so the retry is id 2; a failed answer does not end the worker,
    // so the same one gets it.
    last().answer({ kind: 'loaded', id: 2 });
    await second;
    expect(client.isLoaded()).toBe(true);
  });

  it('answers each recognition with its own candidates', async () => {
    const { client, last } = setup();
    const loading = client.load();
    await flush();
    last().answer({ kind: 'loaded', id: 1 });
    await loading;
    const one = client.recognize(SAMPLE);
    const two = client.recognize(SAMPLE);
    await flush();
    expect(last().sent.slice(1).map((m) => m.id)).toEqual([2, 3]);
    // Answered in reverse order, so matching by arrival instead of by id would swap the two
    // results.
    last().answer({ kind: 'candidates', id: 3, candidates: [{ text: 'two', score: 1 }] });
    last().answer({ kind: 'candidates', id: 2, candidates: [{ text: 'one', score: 1 }] });
    await expect(one).resolves.toEqual([{ text: 'one', score: 1 }]);
    await expect(two).resolves.toEqual([{ text: 'two', score: 1 }]);
  });

  it('fails what was asked of a worker that died, and starts a fresh one for the next load', async () => {
    const { client, workers, last } = setup();
    const loading = client.load();
    await flush();
    last().answer({ kind: 'loaded', id: 1 });
    await loading;
    const asked = client.recognize(SAMPLE);
    await flush();
    last().crash();
    await expect(asked).rejects.toThrow(/worker failed/);
    expect(workers[0].terminated).toBe(true);
    expect(client.isLoaded()).toBe(false);
    // Never answered, so it is not awaited; the test only needs the spawn it causes.
    void client.load();
    await flush();
    expect(workers).toHaveLength(2);
  });
});
