/**
 * Data-described platform fakes for end-to-end builds (`__E2E__` only; a release build drops this
 * module). A test installs plain data as `window.__MIVARLO_FAKES__` before the app starts
 * (e2e/harness.ts `openApp(..., { fakes })`); each port turns its entry into an implementation.
 *
 * An answer, wherever a fake scripts one:
 *   { value: any, delayMs?: number }                  resolves with value (after delayMs)
 *   { error: { code?: string, message?: string }, delayMs?: number }   rejects with a PlatformCallError
 *   { pending: true }                                 never answers
 *   { sequence: [answer, ...] }                       one answer per call; the last one repeats
 *
 * Every call through a faked port or channel is appended to `window.__MIVARLO_CALLS__` as
 * { kind: 'port' | 'channel', name, method, args }, so a test reads it with `page.evaluate`.
 */
export type FakeAnswer =
  | { value?: unknown; delayMs?: number }
  | { error: { code?: string; message?: string }; delayMs?: number }
  | { pending: true }
  | { sequence: FakeAnswer[] };

export interface RecordedCall {
  kind: 'port' | 'channel';
  name: string;
  method: string;
  args: unknown;
}

/** A scripted platform failure; `code` follows the native side's error codes. */
export class PlatformCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformCallError';
  }
}

interface FakeWindow {
  __MIVARLO_CALLS__?: RecordedCall[];
  __MIVARLO_FAKES__?: Record<string, unknown>;
}

/** The data that the test installed for one port or hook (`window.__MIVARLO_FAKES__[name]`), if any. */
export function e2eFakeData(name: string): unknown {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as FakeWindow).__MIVARLO_FAKES__?.[name];
}

export function recordCall(call: RecordedCall): void {
  if (typeof window === 'undefined') return;
  const w = window as unknown as FakeWindow;
  (w.__MIVARLO_CALLS__ ??= []).push(call);
}

export function isFakeAnswer(value: unknown): value is FakeAnswer {
  if (typeof value !== 'object' || value === null) return false;
  return 'value' in value || 'error' in value || 'pending' in value || 'sequence' in value || 'delayMs' in value;
}

/**
 * Turns one scripted answer into a function that answers each call; `sequence` advances per call.
 */
export function scriptedAnswer(answer: FakeAnswer): () => Promise<unknown> {
  let calls = 0;
  return () => {
    let current: FakeAnswer = answer;
    while ('sequence' in current) {
      const list = current.sequence;
      if (list.length === 0) return Promise.resolve(undefined);
      current = list[Math.min(calls, list.length - 1)]!;
    }
    calls += 1;
    return settle(current);
  };
}

function settle(answer: FakeAnswer): Promise<unknown> {
  if ('pending' in answer) return new Promise<never>(() => {});
  const delay = 'delayMs' in answer ? (answer.delayMs ?? 0) : 0;
  const run = (): unknown => {
    if ('error' in answer) {
      throw new PlatformCallError(answer.error.code ?? 'error', answer.error.message ?? 'scripted failure');
    }
    return 'value' in answer ? answer.value : undefined;
  };
  if (delay <= 0) return Promise.resolve().then(run);
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(run());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, delay);
  });
}

/**
 * A port fake from data of the form { [method]: answer }. Methods without an answer call the
 * fallback implementation when it has them, else resolve with `defaults[method]`.
 */
export function scriptedPort<T extends object>(
  name: string,
  data: unknown,
  fallback: () => T,
  defaults: Partial<Record<keyof T, unknown>> = {},
): T {
  const script = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const answers = new Map<string, () => Promise<unknown>>();
  for (const [method, answer] of Object.entries(script)) {
    if (isFakeAnswer(answer)) answers.set(method, scriptedAnswer(answer));
  }
  let base: T | undefined;
  return new Proxy({} as T, {
    get(_target, property) {
      // Not a thenable: an async function may return the port itself.
      if (typeof property !== 'string' || property === 'then') return undefined;
      return (...args: unknown[]) => {
        recordCall({ kind: 'port', name, method: property, args: args.length <= 1 ? args[0] : args });
        const answer = answers.get(property);
        if (answer) return answer();
        if (property in defaults) return Promise.resolve(defaults[property as keyof T]);
        base ??= fallback();
        const method = (base as Record<string, unknown>)[property];
        if (typeof method === 'function') return (method as (...a: unknown[]) => unknown).apply(base, args);
        return Promise.resolve(undefined);
      };
    },
  });
}

interface NativeWindow {
  __MIVARLO_NATIVE__?: Record<string, unknown>;
}

/**
 * Puts a trigger on `window.__MIVARLO_NATIVE__` through which a test plays the native side
 * (`page.evaluate(() => window.__MIVARLO_NATIVE__.call('channel', 'method', args))`).
 */
export function exposeNativeTrigger(name: string, trigger: (...args: never[]) => unknown): void {
  if (typeof window === 'undefined') return;
  const w = window as unknown as NativeWindow;
  (w.__MIVARLO_NATIVE__ ??= {})[name] = trigger;
}
