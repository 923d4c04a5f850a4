/*
 * Checks the choice of a display mode as a pure function, then the switch around it against a
 * scripted platform service. The switch cases use a fake clock to tell an early end from one at
 * the limit.
 */
import type { DisplayMode } from '@/core/platform/displayModes';
import { FakeDisplayModes } from '@/testing/fakePlatform';
import { chooseDisplayMode, switchToHighestRefreshRate } from './displayMode';

const mode = (id: number, width: number, height: number, refreshRate: number): DisplayMode => ({
  id,
  width,
  height,
  refreshRate,
});
/**
 * Its 0 x 0 size matches no active mode below, so the choice passes over it.
 */
const auto = mode(0, 0, 0, 0);

describe('chooseDisplayMode', () => {
  // In the first row 120 Hz replaces the active 60 Hz, and the later 90 Hz is not above 120, so id
  // 2 stays. In the fourth, id 6 only equals id 5's 120 Hz, and the comparison is strict, so id 5
  // stays.
  it.each([
    ['the fastest mode of the active resolution', [auto, mode(1, 1080, 2400, 60), mode(2, 1080, 2400, 120), mode(3, 1080, 2400, 90)], mode(1, 1080, 2400, 60), 2],
    ['the active mode when nothing is faster', [auto, mode(1, 1080, 2400, 60), mode(2, 1080, 2400, 60)], mode(2, 1080, 2400, 60), 2],
    ['never a faster mode of another resolution', [auto, mode(1, 1080, 2400, 60), mode(2, 1440, 3200, 120)], mode(1, 1080, 2400, 60), 1],
    ['the earliest of equally fast modes', [auto, mode(4, 1080, 2400, 60), mode(5, 1080, 2400, 120), mode(6, 1080, 2400, 120)], mode(4, 1080, 2400, 60), 5],
    ['the active mode for an empty list', [], mode(7, 1080, 2400, 90), 7],
  ])('chooses %s', (_name, modes, active, expected) => {
    expect(chooseDisplayMode(modes, active).id).toBe(expected);
  });
});

describe('switchToHighestRefreshRate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets the chosen mode and waits for the answer', async () => {
    const service = new FakeDisplayModes();
    service.modes = [auto, mode(1, 1080, 2400, 60), mode(2, 1080, 2400, 120)];
    service.activeMode = service.modes[1]!;
    await switchToHighestRefreshRate(service, 1000);
    expect(service.preferred).toEqual([2]);
  });

  it.each([
    ['fails', (s: FakeDisplayModes) => (s.supportedStep = () => Promise.reject(new Error('no plugin')))],
    ['never answers', (s: FakeDisplayModes) => (s.setStep = () => new Promise<void>(() => {}))],
  ])('goes on when the platform %s, within the limit', async (_name, script) => {
    const service = new FakeDisplayModes();
    script(service);
    let done = false;
    // Not awaited, because the test itself has to move the clock while the switch is pending.
    void switchToHighestRefreshRate(service, 1000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(999);
    // Sampled at 999 ms, one short of the limit: a rejection has already ended the race, while a
    // silent platform is still being waited for.
    const failedAtOnce = done;
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // A failure ends the wait at once; silence ends it at the limit.
    expect(failedAtOnce).toBe(_name === 'fails');
  });
});
