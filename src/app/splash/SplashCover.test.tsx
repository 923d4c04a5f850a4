/*
 * Drives the cover with fake timers and a separate notifier for each scenario. A cover that is
 * still mounted shows its phase in `data-fading`; one that has finished is gone from the document.
 * Readiness, a change of shown tab and the 5 s limit all lead into the same fade, so the cases
 * check each way in and then combinations of them. Clock steps and readiness signals run inside
 * `act`, so React has applied the new state before the next expectation reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ReadyNotifier } from '@/features/home/HomeReadyNotifier';
import { COVER_FADE_MS, COVER_MAX_MS, SplashCover } from './SplashCover';

/**
 * Puts the cover after a clickable wrapper in a positioned parent, because the cover itself is
 * absolutely positioned, and returns the wrapper's click spy.
 */
function renderOverButton(notifier: ReadyNotifier) {
  const onBeneath = vi.fn();
  render(
    <div style={{ position: 'relative' }}>
      <div onClick={onBeneath}>
        <button>beneath</button>
      </div>
      <SplashCover notifier={notifier} />
    </div>,
  );
  return onBeneath;
}

/**
 * Queries afresh on each call and gives null when the cover is gone, so the same helper serves
 * both kinds of expectation.
 */
const cover = () => screen.queryByTestId('splash-cover');

describe('SplashCover', () => {
  // The fake clock must be in place before rendering, because the cover arms its 5 s timer in a
  // mount effect.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fades out in 300 ms once the home scene is ready, then leaves the view', () => {
    const notifier = new ReadyNotifier();
    renderOverButton(notifier);
    expect(cover()).toHaveAttribute('data-fading', 'false');
    act(() => {
      notifier.markReady();
    });
    expect(cover()).toHaveAttribute('data-fading', 'true');
    act(() => {
      vi.advanceTimersByTime(COVER_FADE_MS - 1);
    });
    // At 299 ms the fade has begun but `hidden` is still false, so the element stays mounted.
    expect(cover()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(cover()).toBeNull();
  });

  it('does not wait for a home tab that is not shown: it fades at once, or as soon as another tab shows', () => {
    // With the home tab not shown, the mount effect starts the fade instead of arming the 5 s
    // timer, so no time has to pass first.
    const { rerender } = render(<SplashCover notifier={new ReadyNotifier()} homeShown={false} />);
    expect(cover()).toHaveAttribute('data-fading', 'true');
    act(() => {
      vi.advanceTimersByTime(COVER_FADE_MS);
    });
    expect(cover()).toBeNull();
    rerender(<></>);

    const notifier = new ReadyNotifier();
    const later = render(<SplashCover notifier={notifier} homeShown />);
    act(() => {
      // 1000 ms is well short of the 5 s limit, so the fade seen below can come only from the
      // changed prop.
      vi.advanceTimersByTime(1000);
    });
    expect(cover()).toHaveAttribute('data-fading', 'false');
    // The notifier stays the same, so the subscribing effect does not run again; the `homeShown`
    // effect reaches the running fade function through its ref.
    later.rerender(<SplashCover notifier={notifier} homeShown={false} />);
    expect(cover()).toHaveAttribute('data-fading', 'true');
  });

  it('fades out after 5 s when the home scene never gets ready', () => {
    renderOverButton(new ReadyNotifier());
    act(() => {
      vi.advanceTimersByTime(COVER_MAX_MS - 1);
    });
    expect(cover()).toHaveAttribute('data-fading', 'false');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(cover()).toHaveAttribute('data-fading', 'true');
    act(() => {
      vi.advanceTimersByTime(COVER_FADE_MS);
    });
    expect(cover()).toBeNull();
  });

  it('fades once: readiness during the fade does not restart it', () => {
    const notifier = new ReadyNotifier();
    renderOverButton(notifier);
    act(() => {
      vi.advanceTimersByTime(COVER_MAX_MS);
    });
    // The fade began at 5000 ms; this goes to 5150 ms, its midpoint. A fade restarted there would
    // last until 5450 ms, so the cover being gone at 5300 ms shows that readiness changed nothing.
    act(() => {
      vi.advanceTimersByTime(COVER_FADE_MS / 2);
    });
    act(() => {
      notifier.markReady();
    });
    act(() => {
      vi.advanceTimersByTime(COVER_FADE_MS / 2);
    });
    expect(cover()).toBeNull();
  });

  it('fades once: the 5 s timer firing during a fade begun by readiness does nothing', () => {
    const notifier = new ReadyNotifier();
    renderOverButton(notifier);
    act(() => {
      // Readiness comes at 4900 ms and the fade ends at 5200 ms, so the 5000 ms mark falls inside
      // the fade.
      vi.advanceTimersByTime(COVER_MAX_MS - 100);
    });
    act(() => {
      notifier.markReady();
    });
    act(() => {
      vi.advanceTimersByTime(COVER_FADE_MS);
    });
    expect(cover()).toBeNull();
  });

  it('swallows taps while shown and during the fade', () => {
    const notifier = new ReadyNotifier();
    const onBeneath = renderOverButton(notifier);
    fireEvent.click(cover()!);
    act(() => {
      notifier.markReady();
    });
    // No time has passed since readiness, so the cover is fading but still mounted, and the query
    // cannot give null here.
    fireEvent.click(cover()!);
    expect(onBeneath).not.toHaveBeenCalled();
  });

  it('does not show at all when the home scene is already ready', () => {
    const notifier = new ReadyNotifier();
    // Readiness precedes the render, so `hidden` starts out true and no fade has to run before the
    // cover is absent.
    notifier.markReady();
    renderOverButton(notifier);
    expect(cover()).toBeNull();
  });
});
