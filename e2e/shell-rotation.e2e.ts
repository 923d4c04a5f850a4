/*
 * Checks when a tablet with its rotation lock on tells the learner about the lock, using faked
 * device channels. A test sends orientation reports as the device would and then reads the calls
 * the page recorded: probes of the lock, analytics events and system toasts. The orientation
 * listener must be registered before the first report is sent. Counts grow over a test, so each
 * expectation covers the turns made so far.
 */
import type { Page } from 'playwright-core';
import { PHONE, TABLET, browserSuite } from './harness';
import { channelCalls, fromNative, waitForChannelCall, type RecordedCall } from './signinSteps';

const ORIENTATION = 'mivarlo/device_orientation';
const ANALYTICS = 'mivarlo.sdk/analytics';
const HINT = '检测到您转动了平板，系统已开启竖屏锁定。如需横屏，请在通知栏/控制中心关闭「竖屏方向锁定」';

const suite = browserSuite();

/** A device whose rotation lock is on, with the sensor stream and the system toast faked. */
const lockedDevice = {
  channels: {
    rotation_status: { isRotationLocked: { value: true } },
    [ORIENTATION]: { startListening: { value: null }, stopListening: { value: null } },
  },
  systemToast: {},
};

/**
 * Picks the toasts out of the recorded calls and joins text and length, as in "text|long", so one
 * comparison covers both. With nothing recorded yet it gives an empty list, which lets callers
 * poll.
 */
function toastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __MIVARLO_CALLS__?: RecordedCall[] }).__MIVARLO_CALLS__ ?? [])
      .filter((c) => c.kind === 'port' && c.name === 'systemToast' && c.method === 'show')
      .map((c) => (c.args as { msg: string; length: string }).msg + '|' + (c.args as { length: string }).length),
  );
}

/**
 * Each entry is the argument list of one analytics call: the event's name, then its parameters.
 */
const events = async (page: Page) => (await channelCalls(page, ANALYTICS, 'onEvent')).map((c) => c.args);
const probes = async (page: Page) => (await channelCalls(page, 'rotation_status', 'isRotationLocked')).length;
const turn = (page: Page, to: string) => fromNative(page, ORIENTATION, 'orientation', to);

describe('the rotation-lock hint (tablet 834x1194 and 1194x834, phone 393x852)', () => {
  it('on a locked tablet held in portrait: one long hint per 300 s, one probe and event per turn', async () => {
    const { context, page } = await suite.open({ viewport: TABLET, fakes: lockedDevice });
    try {
      // Waiting for the listener keeps the first turn from being sent before anyone hears it.
      expect((await waitForChannelCall(page, ORIENTATION, 'startListening')).args).toEqual({ useSensor: true });

      await turn(page, 'LandscapeLeft');
      await expect.poll(() => toastTexts(page)).toEqual([`${HINT}|long`]);
      expect(await events(page)).toEqual([['rotation_lock_hint', { locked: 'true' }]]);

      // Straight on to the other landscape: not re-armed, nothing asked.
      await turn(page, 'LandscapeRight');
      // Back through portrait (an unknown report counts as portrait): probed and reported again, no second hint.
      await turn(page, 'FaceUp');
      await turn(page, 'LandscapeRight');
      // Of the three landscape reports, the first and the last count: the second came straight
      // from the other landscape, and FaceUp re-armed the hint for the last. That gives two events
      // and two probes.
      await expect.poll(() => events(page)).toHaveLength(2);
      expect(await probes(page)).toBe(2);
      // Still one toast, as the second probe falls well within the 300 seconds after the first
      // hint.
      expect(await toastTexts(page)).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it('asks nothing when the layout has already turned, and watches nothing on a phone', async () => {
    // Width and height are swapped to 1194x834, so the layout is already landscape when the report
    // arrives.
    const landscape = await suite.open({ viewport: { width: TABLET.height, height: TABLET.width }, fakes: lockedDevice });
    try {
      await waitForChannelCall(landscape.page, ORIENTATION, 'startListening');
      await turn(landscape.page, 'LandscapeLeft');
      // The handler has run by the time the native call answers: a probe would be recorded already.
      expect(await probes(landscape.page)).toBe(0);
      expect(await events(landscape.page)).toEqual([]);
    } finally {
      await landscape.context.close();
    }

    const phone = await suite.open({ viewport: PHONE, fakes: lockedDevice });
    try {
      // Waits for the consent page first; an empty call list before the app had started would
      // prove nothing.
      await phone.page.getByRole('button', { name: '同意并继续' }).waitFor();
      expect(await channelCalls(phone.page, ORIENTATION)).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
});
