/*
 * Checks when the splash calls `onLeave`: by its timer, by a tap, or not at all once unmounted.
 * The clock is fake, so each case places itself exactly before or after the 800 ms mark.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves by itself after 800 ms, not before', () => {
    const onLeave = vi.fn();
    render(<SplashScreen onLeave={onLeave} />);
    act(() => {
      vi.advanceTimersByTime(799);
    });
    expect(onLeave).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('leaves once however often it is tapped, and a tap cancels the timer', () => {
    const onLeave = vi.fn();
    render(<SplashScreen onLeave={onLeave} />);
    const page = screen.getByTestId('splash-page');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // The first tap, at 100 ms, sets the leaving flag and clears the timer; the next two return at
    // that flag.
    fireEvent.click(page);
    fireEvent.click(page);
    fireEvent.click(page);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('does not leave after it has been removed', () => {
    const onLeave = vi.fn();
    const { unmount } = render(<SplashScreen onLeave={onLeave} />);
    // The effect's cleanup clears the pending timer, so the 800 ms mark passes without a call.
    unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onLeave).not.toHaveBeenCalled();
  });

  it('shows both splash pictures', () => {
    render(<SplashScreen onLeave={() => {}} />);
    const paths = [...document.querySelectorAll('img')].map((img) => img.dataset.asset);
    // Document order matters: both pictures are absolutely positioned, so the later name plate
    // paints over the artwork.
    expect(paths).toEqual(['assets/images/splash/img_kaiping.png', 'assets/images/splash/group_227.png']);
  });
});
