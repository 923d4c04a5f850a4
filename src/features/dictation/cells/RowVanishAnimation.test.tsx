/*
 * Unmounting a row in the middle of its vanish must cancel everything the vanish still waits on,
 * so neither callback fires later.
 */
import { render } from '@testing-library/react';
import { RowVanishAnimation, VANISH_MS } from './RowVanishAnimation';

describe('RowVanishAnimation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops the frame and the timer of its vanish when its row goes', () => {
    const onBurst = vi.fn();
    const onVanished = vi.fn();
    const { unmount } = render(
      <RowVanishAnimation correct autoDisappear rowId="r1" onBurst={onBurst} onVanished={onVanished}>
        <div>row</div>
      </RowVanishAnimation>,
    );
    // The row mounts already correct with auto-disappear on, so its vanish has started.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Twice the 600 ms duration, outlasting any timer left behind.
    vi.advanceTimersByTime(VANISH_MS * 2);
    expect(onVanished).not.toHaveBeenCalled();
    expect(onBurst).not.toHaveBeenCalled();
  });
});
