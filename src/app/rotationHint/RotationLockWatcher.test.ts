/*
 * Drives the watcher with a clock moved by hand and a scripted lock answer, and checks which turns
 * of the device lead to a probe, a report and a hint. Most cases call `onOrientation` directly
 * through `turn`; those about subscribing or failed probes go through `start`. The parser for the
 * sensor's text is checked on its own at the end.
 */
import { parsePhysicalOrientation, ROTATION_LOCK_HINT_TEXT, RotationLockWatcher, type PhysicalOrientation } from './RotationLockWatcher';

function setup(options: { locked?: () => Promise<boolean>; landscape?: boolean } = {}) {
  let emit: ((o: PhysicalOrientation) => void) | undefined;
  let clock = 0;
  const deps = {
    subscribeOrientation: vi.fn((onEvent: (o: PhysicalOrientation) => void) => {
      emit = onEvent;
      return () => (emit = undefined);
    }),
    layoutIsLandscape: vi.fn(() => options.landscape ?? false),
    queryRotationLocked: vi.fn(options.locked ?? (async () => true)),
    reportRotationLockHint: vi.fn(),
    showHint: vi.fn(),
    now: () => clock,
  };
  const watcher = new RotationLockWatcher(deps);
  const turn = async (...orientations: PhysicalOrientation[]) => {
    // Awaited one by one, because the time of the last hint is stored only after the lock query
    // answers; the next turn must already see it.
    for (const o of orientations) await watcher.onOrientation(o);
  };
  return { deps, watcher, turn, advance: (ms: number) => (clock += ms), emit: () => emit };
}

describe('RotationLockWatcher', () => {
  it('two turns to landscape within 300 s show one hint and send two events', async () => {
    const { deps, turn, advance } = setup();
    await turn('landscapeLeft');
    // The first hint is at 0. At 299,999 the difference is still below 300,000, so the second turn
    // is reported without a hint; one more millisecond makes it 300,000 and the third turn shows
    // one.
    advance(299_999);
    // The portrait turn in between re-arms the watcher; without it the second landscape turn would
    // be ignored and send no report.
    await turn('portraitUp', 'landscapeRight');
    expect(deps.reportRotationLockHint.mock.calls).toEqual([[true], [true]]);
    expect(deps.showHint).toHaveBeenCalledTimes(1);
    expect(deps.showHint).toHaveBeenCalledWith(ROTATION_LOCK_HINT_TEXT);
    advance(1);
    await turn('portraitDown', 'landscapeLeft');
    expect(deps.showHint).toHaveBeenCalledTimes(2);
  });

  it('landscape straight to the other landscape is not probed again', async () => {
    const { deps, turn } = setup();
    await turn('landscapeLeft', 'landscapeRight');
    expect(deps.queryRotationLocked).toHaveBeenCalledTimes(1);
  });

  it('does not probe when the layout has already rotated', async () => {
    const { deps, turn } = setup({ landscape: true });
    await turn('landscapeLeft');
    expect(deps.queryRotationLocked).not.toHaveBeenCalled();
    expect(deps.reportRotationLockHint).not.toHaveBeenCalled();
  });

  it('an unlocked tablet reports false and shows nothing; a failed probe reports nothing', async () => {
    const unlocked = setup({ locked: async () => false });
    await unlocked.turn('landscapeLeft');
    expect(unlocked.deps.reportRotationLockHint).toHaveBeenCalledWith(false);
    expect(unlocked.deps.showHint).not.toHaveBeenCalled();

    const failing = setup({ locked: async () => Promise.reject(new Error('x')) });
    // Started for real, since the callback made in `start` is what catches the rejected probe;
    // awaiting `onOrientation` directly would reject here.
    failing.watcher.start();
    failing.emit()!('landscapeLeft');
    // A timer fires after the pending promise callbacks, so the failed probe has been handled by
    // the time the report is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing.deps.reportRotationLockHint).not.toHaveBeenCalled();
  });

  it('an unknown sensor text counts as portrait and re-arms the watcher', async () => {
    const { deps, turn } = setup();
    await turn('landscapeLeft', parsePhysicalOrientation('FaceUp'), 'landscapeLeft');
    expect(deps.queryRotationLocked).toHaveBeenCalledTimes(2);
  });

  it('listens only between start and stop, and subscribes once', () => {
    const { deps, watcher, emit } = setup();
    watcher.start();
    watcher.start();
    expect(deps.subscribeOrientation).toHaveBeenCalledTimes(1);
    watcher.stop();
    expect(emit()).toBeUndefined();
  });
});

describe('parsePhysicalOrientation', () => {
  // The lookup is case-sensitive, so `landscapeleft` falls back to portrait up just as a value
  // that is no string does.
  it.each([
    ['PortraitUp', 'portraitUp'],
    ['PortraitDown', 'portraitDown'],
    ['LandscapeLeft', 'landscapeLeft'],
    ['LandscapeRight', 'landscapeRight'],
    ['landscapeleft', 'portraitUp'],
    [null, 'portraitUp'],
  ])('%s -> %s', (text, expected) => {
    expect(parsePhysicalOrientation(text)).toBe(expected);
  });
});
