import { channelTransport, deliverNativeCall, type ChannelTransport, type NativeCallSink } from '@/core/platform/channel';
import { ChannelError, unavailable } from '@/core/platform/channelError';

export interface ChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

type Answerer = (args: unknown) => unknown;

/**
 * A channel transport for unit tests: records every call, answers what the test scripted, and
 * rejects anything else as unavailable (as a host without that plugin would).
 */
export class FakeChannels implements ChannelTransport {
  readonly calls: ChannelCall[] = [];
  readonly #answers = new Map<string, Answerer>();
  #sink: NativeCallSink | undefined;

  /** Answers with a value, or with what a function of the call's arguments returns or throws. */
  answer(channel: string, method: string, answer: unknown): this {
    const answerer: Answerer = typeof answer === 'function' ? (answer as Answerer) : () => answer;
    this.#answers.set(key(channel, method), answerer);
    return this;
  }

  /** One answer per call, the last one repeating. */
  answerSequence(channel: string, method: string, answers: readonly unknown[]): this {
    let i = 0;
    return this.answer(channel, method, () => {
      const next = answers[Math.min(i++, answers.length - 1)];
      if (next instanceof Error) throw next;
      return next;
    });
  }

  fail(channel: string, method: string, code = 'error', message = 'scripted failure'): this {
    return this.answer(channel, method, () => {
      throw new ChannelError(channel, method, code, message);
    });
  }

  /** The call never answers. */
  never(channel: string, method: string): this {
    return this.answer(channel, method, () => new Promise<never>(() => {}));
  }

  callsTo(channel: string, method?: string): ChannelCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const answerer = this.#answers.get(key(channel, method));
    if (!answerer) throw unavailable(channel, method);
    return answerer(args);
  }

  listen(sink: NativeCallSink): () => void {
    this.#sink = sink;
    return () => {
      if (this.#sink === sink) this.#sink = undefined;
    };
  }

  /** Plays a call from the native side; resolves with the app handler's answer. */
  callFromNative(channel: string, method: string, args?: unknown): Promise<unknown> {
    return (this.#sink ?? deliverNativeCall)(channel, method, args ?? null);
  }
}

function key(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}

/** Installs a fresh fake transport; `channelTransport.set(undefined)` (or `restorePlatform`) undoes it. */
export function installFakeChannels(): FakeChannels {
  const fake = new FakeChannels();
  channelTransport.set(fake);
  return fake;
}
