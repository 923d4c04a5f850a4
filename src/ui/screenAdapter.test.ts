/*
 * Checks how a screen size becomes scale factors, a phone or tablet canvas and an orientation
 * request. The adapter is plain arithmetic and is built directly, while the tablet flag is module
 * state that outlives a test, so it is reset each time along with the platform fakes. Orientation
 * requests are read back from the fake shell.
 */
import { installPlatformFakes, restorePlatform, type PlatformFakes } from '@/testing/fakePlatform';
import {
  configureScreen,
  DesignSize,
  isTablet,
  landscapeContentWidth,
  resetTabletFlagForTests,
  ScreenAdapter,
  updateTabletFlag,
} from './screenAdapter';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  // A flag left true by an earlier test would hide the change from false to true that triggers the
  // orientation request.
  resetTabletFlagForTests();
});
afterEach(() => restorePlatform());

describe('ScreenAdapter', () => {
  it.each([
    // screen, design, w(100), h(100), r(100)
    ['phone at its design size', { width: 393, height: 852 }, DesignSize.phone, 100, 100, 100],
    ['tablet at its design size', { width: 834, height: 1194 }, DesignSize.tablet, 100, 100, 100],
    // The smaller of the two scales (here the height's) sizes radii and fonts.
    ['a wider phone', { width: 430, height: 932 }, DesignSize.phone, (100 * 430) / 393, (100 * 932) / 852, (100 * 932) / 852],
    // A window under 700 high scales heights as if it were 700; the width scale is untouched.
    ['a split window 500 high', { width: 393, height: 500 }, DesignSize.phone, 100, (100 * 700) / 852, (100 * 700) / 852],
    ['a landscape tablet', { width: 1194, height: 834 }, DesignSize.tablet, (100 * 1194) / 834, (100 * 834) / 1194, (100 * 834) / 1194],
  ])('%s', (_name, screen, design, w, h, r) => {
    const a = new ScreenAdapter(design, screen);
    expect(a.w(100)).toBeCloseTo(w, 9);
    expect(a.h(100)).toBeCloseTo(h, 9);
    expect(a.r(100)).toBeCloseTo(r, 9);
    expect(a.sp(100)).toBeCloseTo(r, 9);
    // Fractions use the real screen, not the 700 floor: at 500 high, `sh(0.5)` is 250.
    expect(a.sw(0.5)).toBe(screen.width / 2);
    expect(a.sh(0.5)).toBe(screen.height / 2);
  });

  it('gives landscape layouts the middle half of the width', () => {
    // Only a screen wider than high is halved, 1194 to 597; the square one keeps its full 800.
    expect([landscapeContentWidth(1194, 834), landscapeContentWidth(834, 1194), landscapeContentWidth(800, 800)]).toEqual([
      597, 834, 800,
    ]);
  });

  it('scales fonts on a tall narrow phone by the width alone', () => {
    const a = new ScreenAdapter(DesignSize.phone, { width: 360, height: 900 });
    // The width scale 360/393 (about 0.92) is below the height scale 900/852 (about 1.06), so 14
    // becomes about 12.8.
    expect(a.sp(14)).toBeCloseTo((14 * 360) / 393, 9);
  });
});

describe('tablet flag', () => {
  // The shorter side decides, in either orientation, and 600 itself already counts as a tablet.
  it.each([
    [{ width: 599, height: 1000 }, false, DesignSize.phone],
    [{ width: 600, height: 960 }, true, DesignSize.tablet],
    [{ width: 1280, height: 600 }, true, DesignSize.tablet],
  ])('a %o screen is a tablet: %s', (size, tablet, design) => {
    const adapter = configureScreen(size);
    expect(isTablet).toBe(tablet);
    // Compares identity: the design is one of two shared frozen objects, and the adapter's own
    // `isTablet` relies on that.
    expect(adapter.design).toBe(design);
    expect(DesignSize.current).toBe(design);
  });

  it('frees all four orientations the first time it turns true, and asks nothing when it turns false', () => {
    updateTabletFlag({ width: 393, height: 852 });
    expect(fakes.shell.orientations).toEqual([]);
    updateTabletFlag({ width: 600, height: 900 });
    // Already a tablet, so this second size adds no request.
    updateTabletFlag({ width: 834, height: 1194 });
    expect(fakes.shell.orientations).toEqual([['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight']]);
    // A tablet window shrunk below 600 takes the phone canvas but keeps the orientations.
    expect(configureScreen({ width: 500, height: 900 }).design).toBe(DesignSize.phone);
    expect(fakes.shell.orientations).toHaveLength(1);
  });

  it('a refused orientation request does not throw', async () => {
    fakes.shell.failing = true;
    expect(() => updateTabletFlag({ width: 700, height: 900 })).not.toThrow();
    await Promise.resolve();
    // The flag is set before the orientations are requested, so a refusal leaves it true.
    expect(isTablet).toBe(true);
  });
});
