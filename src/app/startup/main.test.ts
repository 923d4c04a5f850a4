/*
 * Runs `main` against a faked platform, with the app start and the model preparation replaced by
 * mocks, so what is checked is the order of start-up and that no failing step stops it. Each test
 * sets a window size before calling `main`, because the portrait decision reads it. The fakes, the
 * mocks and the page's root element are shared by the tests and renewed before each one.
 */
import { installPlatformFakes, restorePlatform, type PlatformFakes } from '@/testing/fakePlatform';
import { DISPLAY_MODE_WAIT_MS } from './displayMode';
import { startHandwritingModelPreparation } from './handwritingModelHook';
import { main } from './main';
import { startApp } from './startApp';

vi.mock('./startApp', () => ({ startApp: vi.fn() }));
vi.mock('./handwritingModelHook', () => ({ startHandwritingModelPreparation: vi.fn() }));

let fakes: PlatformFakes;

/**
 * The window size is not put back after a test. `configurable` lets the next call define the
 * property again.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

beforeEach(() => {
  fakes = installPlatformFakes();
  // `main` throws when the page has no `#root`.
  document.body.innerHTML = '<div id="root"></div>';
  // A reset also drops the implementation, so the throwing one set below cannot leak into a later
  // test.
  vi.mocked(startApp).mockReset();
  vi.mocked(startHandwritingModelPreparation).mockReset();
});

afterEach(() => {
  restorePlatform();
  vi.useRealTimers();
});

describe('main', () => {
  // 852 by 393 has a shorter side of 393 and is locked although its width is over 600. A shorter
  // side of exactly 600 is not under the limit, so no call is expected.
  it.each([
    ['a phone', 393, 852, [['portraitUp']]],
    ['a landscape phone', 852, 393, [['portraitUp']]],
    ['a device exactly 600 wide', 600, 960, []],
    ['a tablet', 834, 1194, []],
  ])('on %s asks for portrait only when the shorter side is under 600', async (_name, w, h, expected) => {
    setWindow(w, h);
    await main();
    expect(fakes.shell.orientations).toEqual(expected);
  });

  it('makes the status bar transparent, switches the display, starts the model preparation, then the app', async () => {
    setWindow(393, 852);
    // Mode 1 is active, and mode 2 differs from it by its rate alone, 120 against 60, so id 2 is
    // the one expected.
    fakes.displayModes.modes = [
      { id: 0, width: 0, height: 0, refreshRate: 0 },
      { id: 1, width: 1080, height: 2400, refreshRate: 60 },
      { id: 2, width: 1080, height: 2400, refreshRate: 120 },
    ];
    fakes.displayModes.activeMode = fakes.displayModes.modes[1]!;
    const order: string[] = [];
    fakes.displayModes.setStep = async () => void order.push('display');
    vi.mocked(startHandwritingModelPreparation).mockImplementation(() => void order.push('model'));
    vi.mocked(startApp).mockImplementation(() => void order.push('app'));

    await main();

    expect(fakes.shell.overlayStyles).toEqual([{ statusBarColor: 0, systemStatusBarContrastEnforced: false }]);
    expect(fakes.displayModes.preferred).toEqual([2]);
    expect(order).toEqual(['display', 'model', 'app']);
    expect(vi.mocked(startApp).mock.calls[0]![0]).toBe(document.getElementById('root'));
  });

  it('starts the app when every platform call fails', async () => {
    setWindow(393, 852);
    fakes.shell.failing = true;
    // This rejection is caught around the awaited display switch, the model's synchronous throw by
    // a `try` of its own.
    fakes.displayModes.activeStep = () => Promise.reject(new Error('no display plugin'));
    vi.mocked(startHandwritingModelPreparation).mockImplementation(() => {
      throw new Error('model');
    });
    await main();
    expect(startApp).toHaveBeenCalledTimes(1);
  });

  it('starts the app when the display never answers, once the wait runs out', async () => {
    // Faked before `main` runs, so that its wait is timed by the clock the test moves.
    vi.useFakeTimers();
    setWindow(393, 852);
    fakes.displayModes.setStep = () => new Promise<void>(() => {});
    // Not awaited yet: the display never answers, so `main` can finish only after the clock is
    // moved.
    const started = main();
    await vi.advanceTimersByTimeAsync(DISPLAY_MODE_WAIT_MS - 1);
    expect(startApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(startApp).toHaveBeenCalledTimes(1);
    expect(startHandwritingModelPreparation).toHaveBeenCalledTimes(1);
  });
});
