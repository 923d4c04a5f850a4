/*
 * Replaces the channel transport with a recording one and checks what the lock query and the
 * analytics report send to the host, and how the host's answers are read.
 */
import { channelTransport, type ChannelTransport } from '@/core/platform/channel';
import { queryRotationLocked, reportRotationLockHint } from './rotationHintPlatform';

function transport(answer: (channel: string, method: string, args: unknown) => Promise<unknown>) {
  const calls: [string, string, unknown][] = [];
  const fake: ChannelTransport = {
    invoke: (channel, method, args) => {
      calls.push([channel, method, args]);
      return answer(channel, method, args);
    },
    listen: () => () => {},
  };
  // The transport is shared by the whole module, so each test's fake stays in place until
  // `afterEach` clears it.
  channelTransport.set(fake);
  return calls;
}

describe('rotation hint platform calls', () => {
  afterEach(() => channelTransport.set(undefined));

  // Only a strict `true` counts as locked: null and a rejected call both resolve to false instead
  // of throwing.
  it.each([
    ['true', async () => true, true],
    ['false', async () => false, false],
    ['null', async () => null, false],
    ['a failure', async () => Promise.reject(new Error('no channel')), false],
  ])('queryRotationLocked reads %s as %s', async (_, answer, expected) => {
    const calls = transport(answer);
    await expect(queryRotationLocked()).resolves.toBe(expected);
    expect(calls).toEqual([['rotation_status', 'isRotationLocked', undefined]]);
  });

  it('reports the event with its one attribute as text', async () => {
    const calls = transport(async () => null);
    reportRotationLockHint(false);
    // The report returns no promise to wait for, so this yields once before the recorded calls are
    // read.
    await Promise.resolve();
    expect(calls).toEqual([[expect.stringContaining('analytics'), 'onEvent', ['rotation_lock_hint', { locked: 'false' }]]]);
  });
});
