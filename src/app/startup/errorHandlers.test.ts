/*
 * Checks the text each error hook writes, with the log captured into an array. Uncaught rejections
 * go through a real window event, framework errors through a direct call.
 */
import { DebugLog } from '@/core/log';
import { installErrorHandlers, reportFrameworkError, uncaughtErrorLine } from './errorHandlers';

/**
 * Sets no `name` of its own, so `error.name` would read "Error"; the expected line needs the
 * constructor's name.
 */
class QuotaError extends Error {}

describe('error hooks', () => {
  it.each([
    [new TypeError('x is not a function'), 'TypeError: x is not a function'],
    [new QuotaError('full'), 'QuotaError: full'],
    ['plain text', 'String: plain text'],
    [42, 'Number: 42'],
    [null, 'Null: null'],
    [undefined, 'Undefined: undefined'],
  ])('writes an uncaught %o as %j', (error, line) => {
    expect(uncaughtErrorLine(error)).toBe(line);
  });

  it('logs an uncaught rejection and marks it handled', () => {
    const lines: string[] = [];
    const restore = DebugLog.capture(lines);
    try {
      installErrorHandlers();
      // Must be cancelable, or `preventDefault` would leave `defaultPrevented` false. The reason
      // is attached by hand because a plain `Event` has none.
      const event = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
      event.reason = new RangeError('too far');
      window.dispatchEvent(event);
      expect(lines).toEqual(['RangeError: too far']);
      expect(event.defaultPrevented).toBe(true);
    } finally {
      restore();
    }
  });

  it('presents a framework error and writes its text to the log', () => {
    const lines: string[] = [];
    const restore = DebugLog.capture(lines);
    // Keeps the presented report out of the test output and counts it.
    const present = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      reportFrameworkError(new Error('render failed'), { componentStack: '\n    at Page' });
      expect(present).toHaveBeenCalledTimes(1);
      // The component stack goes to the presentation only; the log line is the error's own text.
      expect(lines).toEqual(['Error: render failed']);
    } finally {
      restore();
    }
  });
});
