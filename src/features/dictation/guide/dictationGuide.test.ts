/*
 * Checks the guide's parts that need no rendered page: the wait for a still layout, the stored
 * flag and the placement arithmetic. The wait is driven by scripted readings instead of real
 * frames, the flag runs on an in-memory storage that can be told to fail, and the placement gets
 * scales of 1 so that expected values are plain pixels.
 */
import { MemoryPreferenceStorage, preferenceStorage } from '@/core/platform/preferences';
import { Preferences } from '@/core/storage/preferences';
import { guidePlacement, isDictationGuidePending, markDictationGuideShown, waitForStableLayout, type DictationGuideTarget } from './dictationGuide';

describe('waitForStableLayout', () => {
  // Plays one reading per frame: index 0 is read before the first frame, and the last reading
  // repeats once the list runs out. The returned count shows how long the wait took.
  const run = async (readings: (string | undefined)[], mounted = true) => {
    let frames = 0;
    const result = await waitForStableLayout({
      nextFrame: async () => {
        frames += 1;
      },
      layoutSignature: () => readings[Math.min(frames, readings.length - 1)],
      isMounted: () => mounted,
    });
    return { result, frames };
  };
  // Columns are the name, the readings, mounted, the expected result and the expected frames. In
  // the rotation, frame 1 matches, frame 2 brings 'b' and resets the run, and frames 3 to 5 make
  // three matches. The changing layouts have 41 different readings: the initial one and one for
  // each of 40 frames.
  it.each<[string, (string | undefined)[], boolean, boolean, number]>([
    ['a still layout', ['a'], true, true, 3],
    ['a rotation during the wait', ['a', 'a', 'b', 'b', 'b', 'b'], true, true, 5],
    ['no screen', ['a', undefined], true, false, 1],
    ['a layout that keeps changing, still mounted', [...Array.from({ length: 41 }, (_, i) => String(i))], true, true, 40],
    ['a layout that keeps changing, gone', [...Array.from({ length: 41 }, (_, i) => String(i))], false, false, 40],
  ])('%s', async (_, readings, mounted, expected, frames) => {
    expect(await run(readings, mounted)).toEqual({ result: expected, frames });
  });
});

describe('guide flag', () => {
  let storage: MemoryPreferenceStorage;
  beforeEach(() => {
    Preferences.resetForTests();
    storage = new MemoryPreferenceStorage();
    preferenceStorage.set(storage);
  });
  afterEach(() => preferenceStorage.set(undefined));

  it('is pending until marked; a store that cannot be read counts as shown; a failed write is ignored', async () => {
    expect(await isDictationGuidePending()).toBe(true);
    await markDictationGuideShown();
    expect(storage.values.get('dictation_guide_shown_v1')).toBe('true');
    expect(await isDictationGuidePending()).toBe(false);
    // The reset makes the next check load again, so that it meets the failing storage.
    Preferences.resetForTests();
    storage.failLoad = true;
    expect(await isDictationGuidePending()).toBe(false);
    storage.failLoad = false;
    storage.values.clear();
    storage.failWrites = true;
    Preferences.resetForTests();
    // The write fails, yet the promise must resolve; with the values cleared beforehand, the guide
    // is then still pending.
    await expect(markDictationGuideShown()).resolves.toBeUndefined();
    expect(await isDictationGuidePending()).toBe(true);
  });
});

describe('guidePlacement', () => {
  const ui = { w: (x: number) => x, h: (x: number) => x };
  // Top and bottom are fixed because the checks here are about horizontal places and sizes.
  const target = (left: number, right: number, isSettings: boolean): DictationGuideTarget => ({
    targetRect: { left, right, top: 40, bottom: 70 },
    cornerRadius: 16,
    isSettings,
  });
  // The left-edge target exercises both lower clamps: the figure would start at 0 - 50.73 and is
  // held at 4, and the text, further left still, is held at 12.
  it.each([
    ['tabs on a phone', target(60, 190, false), 393, false],
    ['tabs on a tablet', target(115, 345, false), 834, true],
    ['settings near the right edge', target(350, 380, true), 393, false],
    ['a target at the left edge', target(0, 20, true), 393, false],
  ])('%s keeps the figure 4 and the text 12 inside the screen', (_, t, W, tablet) => {
    const p = guidePlacement(t, W, tablet, ui);
    expect(p.figureLeft).toBeGreaterThanOrEqual(4);
    expect(p.figureLeft + p.figureWidth).toBeLessThanOrEqual(W - 4);
    expect(p.bubbleLeft).toBeGreaterThanOrEqual(12);
    expect(p.bubbleLeft).toBeLessThanOrEqual(0.55 * W);
    expect(p.bubbleMaxWidth).toBe(W - 12 - p.bubbleLeft);
  });

  // The title is 0.028 of the width within 16 to 24: 393 gives 11.004, raised to 16, and 834 gives
  // 23.352.
  it.each([
    [false, undefined, 16],
    [true, 'ipad用户如无法书写，请检查【设置-pencil】里随心写模式是否打开！', 23.352],
  ])('the first step on a tablet (%s) has the pencil hint', (tablet, sub, title) => {
    const p = guidePlacement(target(60, 190, false), tablet ? 834 : 393, tablet, ui);
    expect(p.subText).toBe(sub);
    expect(p.titleSize).toBeCloseTo(title);
    expect(p.figureWidth).toBeCloseTo(Math.min(88, Math.max(48, 0.088 * (tablet ? 834 : 393))));
  });
});
