/*
 * Taps the splash page under a navigator stub that has only `go`, and checks the one resulting
 * call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorContext, type Navigator } from '@/ui/navigation';
import { SplashPage } from './SplashPage';

describe('SplashPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces the stack with "/" once, at the first tap', () => {
    const go = vi.fn();
    render(
      <NavigatorContext.Provider value={{ go } as unknown as Navigator}>
        <SplashPage />
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('splash-page'));
    // Passes the 800 ms mark, where a second call would come if the leave timer still counted
    // after the tap.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(go.mock.calls).toEqual([['/']]);
  });
});
