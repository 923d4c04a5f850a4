/*
 * Checks that the browser shell holds orientation requests back until an idle callback the test
 * fires by hand, then applies them in order and swallows a refused lock.
 */
import { browserSystemShell } from './systemShell';

describe('browserSystemShell', () => {
  let idleCallbacks: (() => void)[];
  let calls: string[];

  beforeEach(() => {
    idleCallbacks = [];
    calls = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
    const orientation = {
      lock: async (lock: string) => {
        // Recorded before the refusal, so the attempt still shows in `calls`.
        calls.push(`lock ${lock}`);
        throw new DOMException('only in full screen', 'NotSupportedError');
      },
      unlock: () => void calls.push('unlock'),
    };
    // `configurable` lets `afterEach` delete the property again.
    Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    delete (screen as { orientation?: unknown }).orientation;
  });

  it('leaves the window alone until the first idle moment, then applies every request in order', async () => {
    const shell = browserSystemShell();
    const first = shell.setPreferredOrientations(['portraitUp']);
    const second = shell.setPreferredOrientations([]);
    await Promise.resolve();
    expect(calls).toEqual([]);

    // Both requests wait on one shared idle promise, hence a single callback.
    expect(idleCallbacks).toHaveLength(1);
    idleCallbacks[0]!();
    // A refusal outside full screen is no failure for the caller.
    await expect(first).resolves.toBeUndefined();
    await second;
    expect(calls).toEqual(['lock portrait-primary', 'unlock']);

    await shell.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    // Both landscape sides together give the general lock, and the idle wait is not repeated.
    expect(calls.at(-1)).toBe('lock landscape');
    expect(idleCallbacks).toHaveLength(1);
  });
});
