/*
 * Exercises the state holder through small subclasses, since `emit` and `setTimer` are protected
 * and need a public method to reach them. The cases cover delivery to listeners, skipped emits and
 * what closing does.
 */
import { ViewModel } from './ViewModel';

class Counter extends ViewModel<{ n: number }> {
  bump(): void {
    this.emit({ n: this.state.n + 1 });
  }
  same(): boolean {
    return this.emit(this.state);
  }
  later(ms: number, fn: () => void): void {
    this.setTimer(fn, ms);
  }
}

describe('ViewModel', () => {
  it('tells listeners asynchronously and in emit order', async () => {
    const vm = new Counter({ n: 0 });
    const seen: number[] = [];
    vm.subscribe((s) => seen.push(s.n));
    vm.bump();
    // Each emit queues its own microtask holding its own state, so the listener gets 1 and then 2,
    // not the latest state twice.
    vm.bump();
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([1, 2]);
  });

  it('skips an emit equal to the current state, by identity or by the given equality', () => {
    // `same` emits the very object already held, which the default `Object.is` counts as equal.
    expect(new Counter({ n: 0 }).same()).toBe(false);
    class ByValue extends ViewModel<{ n: number }> {
      set(n: number) {
        return this.emit({ n });
      }
    }
    const vm = new ByValue({ n: 1 }, (a, b) => a.n === b.n);
    expect(vm.set(1)).toBe(false);
    expect(vm.set(2)).toBe(true);
  });

  it('cancels its timers on close and refuses to emit after it', () => {
    vi.useFakeTimers();
    try {
      const vm = new Counter({ n: 0 });
      const fired = vi.fn();
      vm.later(100, fired);
      void vm.close();
      vi.advanceTimersByTime(200);
      expect(fired).not.toHaveBeenCalled();
      // `bump` can still read the state after close; it is the emit that throws.
      expect(() => vm.bump()).toThrow(/after close/);
    } finally {
      vi.useRealTimers();
    }
  });
});
