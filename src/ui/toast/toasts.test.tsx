/*
 * Checks the three ways to show a toast: `OverlayToast` with its repeat window, `showToast` with
 * its queue, and `showSystemToast` through a faked platform. The first two render into a mounted
 * root overlay and are read back by test id, with fake timers moving both the clock and the fades.
 * The platform tests look at the values handed over and the boolean that comes back.
 */
import { act, render, screen } from '@testing-library/react';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { installPlatformFakes, restorePlatform, type PlatformFakes } from '@/testing/fakePlatform';
import { OverlayToast, showSystemToast, showToast } from './index';

beforeEach(() => {
  vi.useFakeTimers();
  // The last text and its time are module state, so without this a text shown by one test could be
  // dropped in the next.
  OverlayToast.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function toastTexts(): string[] {
  return screen.queryAllByTestId('overlay-toast').map((t) => t.textContent ?? '');
}

describe('OverlayToast', () => {
  // Shown at 0 ms, dropped at 1900, shown again at 2000, since 2000 - 0 is no longer below the
  // window. Had the drop restarted the window, only 100 ms would have passed. The first toast
  // lives until 3350 ms, so both are on screen at the end.
  it('drops the same text within 2 s, shows it again at 2 s, and a dropped one does not restart the window', () => {
    render(<RootOverlayHost />);
    act(() => OverlayToast.show('网络错误'));
    advance(1900);
    act(() => OverlayToast.show('网络错误'));
    expect(toastTexts()).toEqual(['网络错误']);
    advance(100);
    act(() => OverlayToast.show('网络错误'));
    expect(toastTexts()).toEqual(['网络错误', '网络错误']);
  });

  it('shows a different text at once, each in its own entry', () => {
    render(<RootOverlayHost />);
    act(() => {
      OverlayToast.show('甲');
      OverlayToast.show('乙');
    });
    expect(toastTexts()).toEqual(['甲', '乙']);
  });

  it('fades in, starts fading out after 3 s and is gone at 3.35 s', () => {
    render(<RootOverlayHost />);
    act(() => OverlayToast.show('已保存'));
    const toast = screen.getByTestId('overlay-toast');
    expect(toast.querySelector('[role="status"]')).toHaveStyle({ animation: 'mivarlo-toast-in 350ms linear both' });
    advance(2999);
    expect(toast).not.toHaveAttribute('data-leaving');
    advance(1);
    expect(toast).toHaveAttribute('data-leaving');
    // The fade timer starts once the leaving state has rendered, so the end comes 350 ms after the
    // 3000 ms mark: still there at 3349, gone at 3350.
    advance(349);
    expect(toastTexts()).toEqual(['已保存']);
    advance(1);
    expect(toastTexts()).toEqual([]);
  });

  it('without an overlay shows nothing but still remembers the text', () => {
    // The text and time are stored before the overlay is looked up, so this unseen call still
    // starts the 2 s window.
    OverlayToast.show('无处显示');
    render(<RootOverlayHost />);
    act(() => OverlayToast.show('无处显示'));
    expect(toastTexts()).toEqual([]);
    advance(2000);
    act(() => OverlayToast.show('无处显示'));
    expect(toastTexts()).toEqual(['无处显示']);
  });

  it('lets touches pass through', () => {
    render(<RootOverlayHost />);
    act(() => OverlayToast.show('穿透'));
    expect(screen.getByTestId('overlay-toast')).toHaveStyle({ pointerEvents: 'none' });
  });
});

describe('showToast', () => {
  it('queues toasts and shows them one after another', () => {
    render(<RootOverlayHost />);
    act(() => {
      showToast('第一');
      showToast('第二');
    });
    expect(toastTexts()).toEqual(['第一']);
    // Two steps, because the fade timer is only set by the effect that follows the render at 3000
    // ms; a single jump of 3350 ms would pass before it existed.
    advance(3000);
    advance(350);
    expect(toastTexts()).toEqual(['第二']);
    advance(3000);
    advance(350);
    expect(toastTexts()).toEqual([]);
  });
});

describe('showSystemToast', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => restorePlatform());

  it('sends the platform toast its values and answers its bool', async () => {
    fakes.toast.answer = false;
    await expect(showSystemToast('请关闭竖屏锁定', 'long')).resolves.toBe(false);
    expect(fakes.toast.shown).toEqual([
      {
        msg: '请关闭竖屏锁定',
        length: 'long',
        time: 1,
        gravity: 'center',
        bgcolor: 0xdd000000,
        textcolor: 0xffffffff,
        fontSize: 14,
        iosBgcolor: 0xdd000000,
        iosTextcolor: 0xffffffff,
      },
    ]);
  });

  it('answers false when the platform fails', async () => {
    // An `Error` as the answer makes the platform call fail, which `showSystemToast` turns into
    // false instead of rejecting.
    fakes.toast.answer = new Error('no toast');
    await expect(showSystemToast('x')).resolves.toBe(false);
  });
});
