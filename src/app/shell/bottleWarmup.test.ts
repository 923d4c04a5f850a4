/*
 * Checks that the warm-up starts at most once per run, and only in the frame after the call. The
 * run's flag is module state, so each test resets it, and fake timers let a test step from frame
 * to frame.
 */
import { areBottleImagesWarmed, resetBottleWarmupForTests, warmBottleImagesOnce } from './bottleWarmup';

describe('warmBottleImagesOnce', () => {
  beforeEach(() => {
    resetBottleWarmupForTests();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('warms once per run, after the frame, and only while the shell is mounted', () => {
    const warm = vi.fn(async () => {});
    warmBottleImagesOnce(() => true, warm);
    expect(warm).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(warm).toHaveBeenCalledTimes(1);
    warmBottleImagesOnce(() => true, warm);
    vi.advanceTimersToNextFrame();
    expect(warm).toHaveBeenCalledTimes(1);
    expect(areBottleImagesWarmed()).toBe(true);
  });

  it('a shell gone before its first frame warms nothing, and the run does not try again', () => {
    const warm = vi.fn(async () => {});
    warmBottleImagesOnce(() => false, warm);
    vi.advanceTimersToNextFrame();
    // The first call used up the run's one chance when it was made, so even a mounted shell starts
    // nothing now.
    warmBottleImagesOnce(() => true, warm);
    vi.advanceTimersToNextFrame();
    expect(warm).not.toHaveBeenCalled();
  });
});
