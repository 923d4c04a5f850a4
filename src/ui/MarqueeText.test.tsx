/*
 * Follows the marquee from its arithmetic up to the rendered component. The first two groups need
 * no DOM: one checks the keyframes for an overflow, the other drives the controller with a
 * recording start function. The last group renders `MarqueeText` with stubbed widths and a stubbed
 * `animate`, so the overflow it measures is `lineWidth` minus 100 and each scroll it starts lands
 * in `animations`.
 */
import { render } from '@testing-library/react';
import { MarqueeController, MarqueeText, marqueeTimeline, type MarqueeTimeline } from './MarqueeText';

describe('marqueeTimeline', () => {
  it('stays still for an overflow up to half a pixel', () => {
    expect(marqueeTimeline(0.4)).toBeNull();
    expect(marqueeTimeline(0.5)).toBeNull();
    expect(marqueeTimeline(-20)).toBeNull();
  });

  it('scrolls 60 px over 2 s each way with 1.5 s pauses, a period of 7 s', () => {
    // Each offset is a running sum over the period: the hold ends at 1500, the way out at 3500,
    // the second hold at 5000 and the way back at 7000.
    expect(marqueeTimeline(60)).toEqual({
      durationMs: 7000,
      keyframes: [
        { offset: 0, transform: 'translateX(0px)' },
        { offset: 1500 / 7000, transform: 'translateX(0px)' },
        { offset: 3500 / 7000, transform: 'translateX(-60px)' },
        { offset: 5000 / 7000, transform: 'translateX(-60px)' },
        { offset: 1, transform: 'translateX(0px)' },
      ],
    });
  });

  it('rounds the move to whole milliseconds', () => {
    // 10 px at 30 px/s is 333.33 ms.
    expect(marqueeTimeline(10)?.durationMs).toBe(2 * 333 + 3000);
  });
});

describe('MarqueeController', () => {
  function controller() {
    const started: MarqueeTimeline[] = [];
    let cancelled = 0;
    const c = new MarqueeController((t) => {
      started.push(t);
      return { cancel: () => void cancelled++ };
    });
    return { c, started, cancelled: () => cancelled };
  }

  it('rebuilds only when the overflow changes by more than half a pixel', () => {
    const { c, started } = controller();
    c.layout(60);
    c.layout(60.4);
    expect(started).toHaveLength(1);
    c.layout(61);
    expect(started).toHaveLength(2);
  });

  it('stops when the width grows until the text fits, and scrolls again when it overflows again', () => {
    const { c, started, cancelled } = controller();
    c.layout(60);
    c.layout(0);
    expect(c.isScrolling).toBe(false);
    expect(cancelled()).toBe(1);
    c.layout(60);
    expect(c.isScrolling).toBe(true);
    expect(started).toHaveLength(2);
    c.dispose();
    expect(cancelled()).toBe(2);
  });
});

describe('MarqueeText', () => {
  let lineWidth = 160;
  const animations: { cancel: ReturnType<typeof vi.fn> }[] = [];

  beforeEach(() => {
    animations.length = 0;
    // The component subtracts the box's `clientWidth` from the line's measured width: 160 - 100
    // overflows by 60. `lineWidth` is read at each call, so a test can change it between renders.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: lineWidth }) as DOMRect);
    // Assigned directly rather than spied on, so `restoreAllMocks` does not remove it and
    // `afterEach` deletes it. Without an `animate` function the component starts nothing and the
    // list would stay empty.
    HTMLElement.prototype.animate = vi.fn(() => {
      const animation = { cancel: vi.fn() };
      animations.push(animation);
      return animation as unknown as Animation;
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('keeps scrolling through a rebuild of the same text, and stops when a shorter text fits', () => {
    lineWidth = 160;
    const { rerender } = render(<MarqueeText><b>请先绑定手机号，以免丢失学习记录</b></MarqueeText>);
    expect(animations).toHaveLength(1);
    // The rerender measures again and finds 60 once more, a change of 0, so the controller leaves
    // the scroll alone.
    rerender(<MarqueeText><b>请先绑定手机号，以免丢失学习记录</b></MarqueeText>);
    expect(animations).toHaveLength(1);
    expect(animations[0]!.cancel).not.toHaveBeenCalled();

    // Must be set before the rerender, which measures in its layout effect: 90 - 100 is -10, a
    // fit, so the scroll is cancelled and none replaces it.
    lineWidth = 90;
    rerender(<MarqueeText><b>请先绑定手机号</b></MarqueeText>);
    expect(animations[0]!.cancel).toHaveBeenCalledTimes(1);
    expect(animations).toHaveLength(1);
  });
});
