/**
 * Named platform channels to the native host: the app invokes methods on the native side, and the
 * native side calls back into the handler a channel registers.
 *
 * Device: one Capacitor plugin, "MethodChannels", carries every channel:
 *   invoke({ channel, method, args }) -> { result }      (rejects with { code, message })
 *   event "methodCall" { callId, channel, method, args }  a call from the native side, answered by
 *   reply({ callId, result }) or reply({ callId, error: { code, message } }).
 * Browser: per-channel handlers (`registerBrowserChannel`) answer as a browser would; a channel
 * without one rejects as unavailable, like a host that lacks the plugin.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ChannelError, unavailable } from './channelError';
import { definePort } from './port';
import { isNativePlatform } from './runtime';

export { ChannelError, isChannelUnavailable, unavailable } from './channelError';

export type MethodCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  /** Rejects with a `ChannelError` when the platform fails or has no implementation. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** The handler of calls from the native side; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** Delivers a call that came from the native side to the channel's handler. */
export type NativeCallSink = (channel: string, method: string, args: unknown) => Promise<unknown>;

/** What moves channel calls between the app and the host; tests replace it. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Starts delivering native-side calls to `sink`; returns the stop. */
  listen(sink: NativeCallSink): () => void;
  /** True for the browser's own answers: no native host, and so no native SDK, stands behind it. */
  readonly browserOnly?: boolean;
}

// ---- device transport ------------------------------------------------------------------------

interface NativeChannelsPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown }>;
  reply(options: { callId: string; result?: unknown; error?: { code: string; message: string } }): Promise<void>;
  addListener(
    event: 'methodCall',
    listener: (call: { callId: string; channel: string; method: string; args: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'error';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function deviceChannelTransport(): ChannelTransport {
  const plugin = registerPlugin<NativeChannelsPlugin>('MethodChannels');
  return {
    async invoke(channel, method, args) {
      try {
        const answer = await plugin.invoke({ channel, method, args: args ?? null });
        return answer?.result ?? null;
      } catch (error) {
        // A host without the plugin or method answers UNIMPLEMENTED (or "not implemented").
        const code = errorCode(error);
        if (code === 'UNIMPLEMENTED' || code === 'unavailable' || /not implemented/i.test(errorText(error))) {
          throw unavailable(channel, method);
        }
        throw new ChannelError(channel, method, code, errorText(error));
      }
    },
    listen(sink) {
      let handle: PluginListenerHandle | undefined;
      let stopped = false;
      plugin
        .addListener('methodCall', (call) => {
          sink(call.channel, call.method, call.args).then(
            (result) => plugin.reply({ callId: call.callId, result: result ?? null }),
            (error: unknown) =>
              plugin.reply({ callId: call.callId, error: { code: errorCode(error), message: errorText(error) } }),
          ).catch(() => {
            // The host went away while answering; nothing is waiting any more.
          });
        })
        .then(
          (h) => {
            handle = h;
            if (stopped) void h.remove();
          },
          () => {
            // No bridge: nothing will call back.
          },
        );
      return () => {
        stopped = true;
        void handle?.remove();
      };
    },
  };
}

// ---- browser transport -----------------------------------------------------------------------

const browserHandlers = new Map<string, MethodCallHandler>();

/**
 * Registers how a browser answers a channel (for example "not available" as false). A handler
 * that throws `unavailable(...)` for a method leaves that method unavailable.
 */
export function registerBrowserChannel(name: string, handler: MethodCallHandler): void {
  browserHandlers.set(name, handler);
}

export function browserChannelTransport(): ChannelTransport {
  return {
    browserOnly: true,
    async invoke(channel, method, args) {
      const handler = browserHandlers.get(channel);
      if (!handler) throw unavailable(channel, method);
      return handler(method, args);
    },
    listen: () => () => {},
  };
}

export const channelTransport = definePort<ChannelTransport>(
  'channels',
  () => (isNativePlatform() ? deviceChannelTransport() : browserChannelTransport()),
);

/** Whether channel calls can reach a native host; false in a plain browser, whose answers are all local. */
export function channelsReachNativeHost(): boolean {
  return channelTransport.get().browserOnly !== true;
}

// ---- channels --------------------------------------------------------------------------------

const handlers = new Map<string, MethodCallHandler>();
const channels = new Map<string, MethodChannel>();
let listening: { transport: ChannelTransport; stop: () => void } | undefined;

/** Hands a call from the native side to the channel's handler (transports and fakes call it). */
export const deliverNativeCall: NativeCallSink = async (channel, method, args) => {
  const handler = handlers.get(channel);
  if (!handler) throw unavailable(channel, method);
  return handler(method, args);
};

/** Listens on the current transport; a transport replaced by a test is followed. */
function ensureListening(): ChannelTransport {
  const transport = channelTransport.get();
  if (listening?.transport !== transport) {
    listening?.stop();
    listening = { transport, stop: transport.listen(deliverNativeCall) };
  }
  return transport;
}

/** The one channel of that name. */
export function methodChannel(name: string): MethodChannel {
  let channel = channels.get(name);
  if (!channel) {
    channel = {
      name,
      async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
        const transport = ensureListening();
        return (await transport.invoke(name, method, args)) as T;
      },
      setMethodCallHandler(handler) {
        if (handler) handlers.set(name, handler);
        else handlers.delete(name);
        ensureListening();
      },
    };
    channels.set(name, channel);
  }
  return channel;
}
