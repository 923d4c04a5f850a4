/*
 * Checks that channel calls travel both ways over the installed transport and that failures arrive
 * as a ChannelError with the right code. Some tests go through `methodChannel` with a fake
 * transport installed; others call a browser, device or e2e transport directly. Channels and their
 * handlers are held at module level and outlast a test, so the transport and the `test/echo`
 * handler are reset after each one.
 */
import { e2eFakeChannels } from '@/testing/e2eChannels';
import { installFakeChannels } from '@/testing/fakeChannels';
import {
  browserChannelTransport,
  ChannelError,
  channelTransport,
  deviceChannelTransport,
  isChannelUnavailable,
  methodChannel,
  registerBrowserChannel,
} from './channel';

afterEach(() => {
  channelTransport.set(undefined);
  // Comes after the transport is cleared because removing a handler also runs `ensureListening`,
  // which stops listening on the test's transport once the port returns a different one.
  methodChannel('test/echo').setMethodCallHandler(null);
  // The e2e fake's record of calls sits on `window`; one left behind could upset a later count.
  delete (window as { __MIVARLO_CALLS__?: unknown }).__MIVARLO_CALLS__;
});

describe('methodChannel', () => {
  it('is one channel per name, and carries calls both ways through the transport', async () => {
    const fake = installFakeChannels();
    fake.answer('test/echo', 'ping', (args: unknown) => ({ pong: args }));
    const channel = methodChannel('test/echo');
    // Identity matters, not just equal content: callers in different places must get the same
    // object for a name.
    expect(methodChannel('test/echo')).toBe(channel);

    await expect(channel.invokeMethod('ping', { n: 1 })).resolves.toEqual({ pong: { n: 1 } });
    expect(fake.calls).toEqual([{ channel: 'test/echo', method: 'ping', args: { n: 1 } }]);

    channel.setMethodCallHandler(async (method, args) => `${method}:${JSON.stringify(args)}`);
    await expect(fake.callFromNative('test/echo', 'onResult', { code: 'c' })).resolves.toBe('onResult:{"code":"c"}');
    channel.setMethodCallHandler(null);
    // With no handler left, `deliverNativeCall` throws `unavailable`, and the native caller gets
    // that as its rejection.
    await expect(fake.callFromNative('test/echo', 'onResult')).rejects.toSatisfy(isChannelUnavailable);
  });

  it('passes scripted failures on with their code', async () => {
    installFakeChannels().fail('test/echo', 'ping', 'TIMEOUT', 'too slow');
    await expect(methodChannel('test/echo').invokeMethod('ping')).rejects.toMatchObject({
      code: 'TIMEOUT',
      channel: 'test/echo',
      method: 'ping',
    });
  });

  it('rejects as unavailable in a browser unless the channel has a browser handler', async () => {
    const transport = browserChannelTransport();
    await expect(transport.invoke('test/none', 'x', null)).rejects.toSatisfy(isChannelUnavailable);
    // One method gives a plain value and the others a rejected promise; the transport's async
    // `invoke` turns both into promises.
    registerBrowserChannel('test/browser', (method) => (method === 'isAvailable' ? false : Promise.reject(new Error('no'))));
    await expect(transport.invoke('test/browser', 'isAvailable', null)).resolves.toBe(false);
  });

  it('reads a host without the plugin as unavailable', async () => {
    // Outside the Android host Capacitor answers "not implemented" for a plugin without a web side.
    await expect(deviceChannelTransport().invoke('test/echo', 'ping', null)).rejects.toSatisfy(isChannelUnavailable);
  });
});

describe('e2e channel fakes', () => {
  it('answer per channel and method, in sequence, with errors, and record every call', async () => {
    const transport = e2eFakeChannels(
      {
        rotation_status: { isRotationLocked: { sequence: [{ value: true }, { value: false }] } },
        'test/sdk': { login: { error: { code: 'CANCELLED', message: 'user cancelled' } }, wait: { pending: true } },
      },
      browserChannelTransport,
    );
    await expect(transport.invoke('rotation_status', 'isRotationLocked', null)).resolves.toBe(true);
    await expect(transport.invoke('rotation_status', 'isRotationLocked', null)).resolves.toBe(false);
    // The script holds two answers, true then false; calls past its end repeat the last one.
    await expect(transport.invoke('rotation_status', 'isRotationLocked', null)).resolves.toBe(false);
    // Turns the rejection into a value, so that both its class and its fields can be checked. Had
    // the call resolved, the class check would fail.
    const failure = await transport.invoke('test/sdk', 'login', { a: 1 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChannelError);
    expect(failure).toMatchObject({ code: 'CANCELLED', message: 'user cancelled' });
    // Not scripted: the browser implementation answers (here: unavailable).
    await expect(transport.invoke('test/other', 'x', null)).rejects.toSatisfy(isChannelUnavailable);
    let settled = false;
    // Not awaited, since a `pending` answer never settles and would hang the test.
    void transport.invoke('test/sdk', 'wait', null).finally(() => (settled = true));
    // A full timer turn lets queued promise callbacks run first, so an answer that was merely
    // asynchronous would have set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);

    const calls = (window as { __MIVARLO_CALLS__?: unknown[] }).__MIVARLO_CALLS__;
    // Three rotation calls, `login`, the unscripted call and `wait` make six: calls passed on to
    // the browser transport and calls still pending are recorded too. Index 3 is therefore
    // `login`.
    expect(calls).toHaveLength(6);
    expect(calls?.[3]).toEqual({ kind: 'channel', name: 'test/sdk', method: 'login', args: { a: 1 } });
  });

  it('lets the test play a call from the native side', async () => {
    const transport = e2eFakeChannels({}, browserChannelTransport);
    // Set before the handler is registered, because registering starts listening on whichever
    // transport is current at that moment.
    channelTransport.set(transport);
    methodChannel('test/echo').setMethodCallHandler((method, args) => ({ method, args }));
    const native = (window as unknown as { __MIVARLO_NATIVE__: { call: (...a: unknown[]) => Promise<unknown> } })
      .__MIVARLO_NATIVE__;
    await expect(native.call('test/echo', 'onAuth', { code: 'dev-wechat-1' })).resolves.toEqual({
      method: 'onAuth',
      args: { code: 'dev-wechat-1' },
    });
  });
});
