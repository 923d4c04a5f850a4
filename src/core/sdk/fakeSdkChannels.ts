// Test support: scripted stand-ins for the SDK channels, installed with vi.mock('./channels').
import type { MethodCallHandler, MethodChannel } from '@/core/platform/channel';

export type Answer = unknown | ((args: unknown) => unknown);

export class FakeChannel implements MethodChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  readonly answers = new Map<string, Answer>();
  handler: MethodCallHandler | null = null;

  constructor(readonly name: string) {}

  /** Scripts a method: a value, a function of the arguments, or a promise; an Error rejects. */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    // Recorded before the lookup, so a call that ends up rejected still shows in calls and
    // methods().
    this.calls.push({ method, args });
    // has() rather than a test on the value: a method scripted with null or undefined resolves to
    // that, and only an unscripted one rejects.
    if (!this.answers.has(method)) return Promise.reject(new Error(`${this.name}.${method} is unavailable`));
    const answer = this.answers.get(method);
    try {
      const value: unknown = typeof answer === 'function' ? (answer as (a: unknown) => unknown)(args) : answer;
      // Checked after a function answer has run, so an Error it returns rejects just like a
      // scripted one.
      if (value instanceof Error) return Promise.reject(value);
      return Promise.resolve(value as T);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** A call from the native side. */
  async fromNative(method: string, args?: unknown): Promise<unknown> {
    return this.handler?.(method, args);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

/**
 * One instance per name, so a test and the code it drives script and record on the same object.
 */
const channels = new Map<string, FakeChannel>();

export function fakeChannel(name: string): FakeChannel {
  let channel = channels.get(name);
  if (!channel) {
    channel = new FakeChannel(name);
    channels.set(name, channel);
  }
  return channel;
}

export function resetFakeChannels(): void {
  // Only the lookup is emptied: a channel still held elsewhere keeps its calls and handler, but
  // the next fakeChannel() builds a new one.
  channels.clear();
}
