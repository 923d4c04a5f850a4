/*
 * Runs `fetchTransport` against a scripted fetch on fake timers, so that the 15 s limits are
 * crossed to the millisecond without waiting. `scriptedFetch` takes the delays of headers and body
 * and leaves the request's signal in `lastSignal`, which the next request overwrites; `outcome`
 * turns the promise into a value or an error to inspect. The timeout tests start the send, move
 * the clock, then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from './httpError';
import { fetchTransport } from './transport';

const LIMITS = { connectMs: 15_000, receiveMs: 15_000 };
const request = { method: 'POST' as const, url: 'http://api.test/lexmill-api/x?token=SECRET', headers: {} };

/** The signal of the last request a scripted fetch was given. */
let lastSignal: AbortSignal | undefined;

/** A fetch that honours abort and answers as scripted. */
function scriptedFetch(headersAfterMs: number | null, bodyAfterMs: number | null) {
  return ((_url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      lastSignal = init.signal ?? undefined;
      // Matters only while the headers are pending: once the response has resolved, this reject
      // does nothing.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (headersAfterMs === null) return;
      setTimeout(() => {
        resolve({
          status: 200,
          headers: new Headers({ 'content-type': 'application/json' }),
          // A null delay leaves the body pending for good, and an abort does not reject it, so the
          // transport itself must stop waiting.
          text: () => new Promise<string>((done) => bodyAfterMs !== null && setTimeout(() => done('{"code":0}'), bodyAfterMs)),
        } as unknown as Response);
      }, headersAfterMs);
    })) as typeof fetch;
}

/**
 * Both handlers are attached before the clock moves, so a rejection during the advance is not
 * reported as unhandled.
 */
async function outcome(promise: Promise<unknown>) {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('fetchTransport', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails with connectTimeout when no headers arrive within 15 s', async () => {
    const result = outcome(fetchTransport(scriptedFetch(null, null)).send(request, LIMITS));
    await vi.advanceTimersByTimeAsync(15_000);
    const { error } = (await result) as { error: HttpError };
    expect(error).toBeInstanceOf(HttpError);
    expect(error.kind).toBe('connectTimeout');
    expect(error.message).not.toContain('SECRET');
    // The request is cut, not left to land on the server after the app has given up on it.
    expect(lastSignal?.aborted).toBe(true);
  });

  it('gives the body its own 15 s after the headers', async () => {
    // 24 s in all still succeeds, as 10 s and 14 s each stay under their own limit.
    const ok = outcome(fetchTransport(scriptedFetch(10_000, 14_000)).send(request, LIMITS));
    await vi.advanceTimersByTimeAsync(24_000);
    expect(await ok).toEqual({ value: { status: 200, contentType: 'application/json', text: '{"code":0}' } });

    const late = outcome(fetchTransport(scriptedFetch(10_000, null)).send(request, LIMITS));
    // Headers at 10,000 ms start the receive limit, which ends at 25,000: one millisecond is left
    // here.
    await vi.advanceTimersByTimeAsync(24_999);
    let settled = false;
    void late.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await late) as { error: HttpError }).error.kind).toBe('receiveTimeout');
    expect(lastSignal?.aborted).toBe(true);
  });

  it('reads a network failure as connectionFailed and an outside abort as cancelled', async () => {
    const refused = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    expect(((await outcome(fetchTransport(refused).send(request, LIMITS))) as { error: HttpError }).error.kind).toBe('connectionFailed');
    // No timer has fired, so the AbortError is read as `cancelled` and not as a timeout.
    const aborted = (() => Promise.reject(new DOMException('x', 'AbortError'))) as unknown as typeof fetch;
    expect(((await outcome(fetchTransport(aborted).send(request, LIMITS))) as { error: HttpError }).error.kind).toBe('cancelled');
  });
});
