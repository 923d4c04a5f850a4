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
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(VANISH_MS * 2);
    expect(onVanished).not.toHaveBeenCalled();
    expect(onBurst).not.toHaveBeenCalled();
  });

  it('clips its row only while the row collapses, and not once a vanish is called off', () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const props = { rowId: 'r1', autoDisappear: true, onBurst: vi.fn(), onVanished: vi.fn() };
      const { container, rerender } = render(<RowVanishAnimation {...props} correct={false}><div>row</div></RowVanishAnimation>);
      const wrapper = container.querySelector<HTMLElement>('[data-row-wrapper="r1"]')!;
      expect(wrapper.style.overflow).toBe('');
      rerender(<RowVanishAnimation {...props} correct><div>row</div></RowVanishAnimation>);
      expect(animate).toHaveBeenCalledTimes(2);
      expect(wrapper.style.overflow).toBe('hidden');
      // Its answer did not reach the server: the row is answerable again, drawn whole.
      rerender(<RowVanishAnimation {...props} correct={false}><div>row</div></RowVanishAnimation>);
      expect(cancel).toHaveBeenCalledTimes(2);
      expect(wrapper.style.overflow).toBe('');
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });
});
