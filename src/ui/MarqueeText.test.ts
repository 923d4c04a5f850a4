/*
 * Pins down the scroll arithmetic and the choice of when to restart it, with no DOM involved. The
 * timeline cases turn an overflow into keyframes and compare them whole. The controller cases feed
 * a series of overflows to a fake start function, which records each timeline and counts the
 * cancels.
 */
import { MarqueeController, marqueeTimeline, type MarqueeTimeline } from './MarqueeText';

describe('marqueeTimeline', () => {
  it('stays still for an overflow up to half a pixel', () => {
    expect(marqueeTimeline(0.4)).toBeNull();
    expect(marqueeTimeline(0.5)).toBeNull();
    expect(marqueeTimeline(-20)).toBeNull();
  });

  it('scrolls 60 px over 2 s each way with 1.5 s pauses, a period of 7 s', () => {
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
    // `cancelled` is handed out as a function because a plain number would stay at the 0 it had
    // when this object was built.
    return { c, started, cancelled: () => cancelled };
  }

  it('rebuilds only when the overflow changes by more than half a pixel', () => {
    const { c, started } = controller();
    c.layout(60);
    // 0.4 away from the 60 in force, so the running scroll stays; 61 is 1 away and starts a second
    // one.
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
    // The fit at 0 cleared the remembered overflow, so the same 60 starts a new scroll.
    c.layout(60);
    expect(c.isScrolling).toBe(true);
    expect(started).toHaveLength(2);
    c.dispose();
    expect(cancelled()).toBe(2);
  });
});
