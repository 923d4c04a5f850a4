/**
 * The e2e fake of the channel transport, read from `window.__MIVARLO_FAKES__.channels`:
 *   { "<channel name>": { "<method>": answer } }      (answers as in ./e2eFakes.ts)
 * A channel or method without an answer goes to the browser implementation. Every call is
 * recorded in `window.__MIVARLO_CALLS__` as { kind: 'channel', name: channel, method, args }.
 * A test plays a call from the native side with
 *   window.__MIVARLO_NATIVE__.call(channel, method, args)   -> the app handler's answer
 */
import type { ChannelTransport, NativeCallSink } from '@/core/platform/channel';
import { ChannelError } from '@/core/platform/channelError';
import { exposeNativeTrigger, isFakeAnswer, PlatformCallError, recordCall, scriptedAnswer } from './e2eFakes';

export function e2eFakeChannels(data: unknown, fallback: () => ChannelTransport): ChannelTransport {
  const script = new Map<string, () => Promise<unknown>>();
  if (typeof data === 'object' && data !== null) {
    for (const [channel, methods] of Object.entries(data as Record<string, unknown>)) {
      if (typeof methods !== 'object' || methods === null) continue;
      for (const [method, answer] of Object.entries(methods as Record<string, unknown>)) {
        if (isFakeAnswer(answer)) script.set(`${channel}\u0000${method}`, scriptedAnswer(answer));
      }
    }
  }
  let base: ChannelTransport | undefined;
  const sinks = new Set<NativeCallSink>();
  exposeNativeTrigger('call', (channel: string, method: string, args: unknown) => {
    const [sink] = sinks;
    if (!sink) return Promise.reject(new Error('the app listens on no channel yet'));
    return sink(channel, method, args);
  });
  return {
    async invoke(channel, method, args) {
      recordCall({ kind: 'channel', name: channel, method, args: args ?? null });
      const answer = script.get(`${channel}\u0000${method}`);
      if (!answer) return (base ??= fallback()).invoke(channel, method, args);
      try {
        return await answer();
      } catch (error) {
        if (error instanceof PlatformCallError) throw new ChannelError(channel, method, error.code, error.message);
        throw error;
      }
    },
    listen(sink) {
      sinks.add(sink);
      return () => sinks.delete(sink);
    },
  };
}
