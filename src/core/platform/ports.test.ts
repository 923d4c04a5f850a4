/*
 * Checks pure mappings (orientations to a lock name, URLs to a yes or no, colour numbers to CSS)
 * by table or by direct comparison, and two objects with side effects through spies. The browser
 * launcher runs against a mocked `window.open`, and the scripted port against a fallback factory
 * that must stay uncalled. Recorded port calls gather on `window`, so they are cleared after each
 * test that makes them.
 */
import { scriptedPort } from '@/testing/e2eFakes';
import { browserLinkLauncher, isOutsideLink } from './links';
import { orientationLockFor, type DeviceOrientation } from './systemShell';
import { argb } from '../argb';

describe('system shell', () => {
  // One orientation gives a primary or secondary lock and a matching pair drops the suffix; all
  // four and none both give null.
  it.each<[DeviceOrientation[], string | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'], null],
    [[], null],
  ])('allows %j with the lock %j', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});

describe('links', () => {
  // The last row has no scheme, so `new URL` throws and the catch answers false.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:feedback@mivarlo.example', true],
    ['market://details?id=com.tencent.mm', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s leaves the app: %s', (url, outside) => {
    expect(isOutsideLink(url)).toBe(outside);
  });

  it('a browser opens web links in a new window and cannot reach an app market', async () => {
    // The launcher ignores what `open` returns, so a null from the mock still resolves to true.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const launcher = browserLinkLauncher();
    await expect(launcher.openUrl('https://example.com/policy')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/policy', '_blank', 'noopener,noreferrer');
    // `market:` passes `isOutsideLink` and is stopped by the launcher's own scheme check;
    // `javascript:` already fails the first.
    await expect(launcher.openUrl('market://details?id=com.tencent.mm')).resolves.toBe(false);
    await expect(launcher.openUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('ARGB colours', () => {
  it('turns 0xAARRGGBB into CSS, with the alpha replaced when one is given', () => {
    expect(argb(0xdd000000)).toBe('rgba(0, 0, 0, 0.867)');
    expect(argb(0xffffffff)).toBe('rgba(255, 255, 255, 1)');
    // The second argument is an alpha out of 255: 30 / 255 ≈ 0.118 replaces the 0xff.
    expect(argb(0xff685c4c, 30)).toBe('rgba(104, 92, 76, 0.118)');
  });
});

describe('scripted e2e port fakes', () => {
  afterEach(() => {
    delete (window as { __MIVARLO_CALLS__?: unknown }).__MIVARLO_CALLS__;
  });

  it('answer scripted methods, default the rest, fall back last, and record every call', async () => {
    interface Demo {
      a(x: number): Promise<unknown>;
      b(): Promise<unknown>;
      c(): Promise<unknown>;
    }
    const fallback = vi.fn(() => ({ a: async () => 'real a', b: async () => 'real b', c: async () => 'real c' }));
    const port = scriptedPort<Demo>('demo', { a: { value: 1 }, b: { error: { code: 'NO', message: 'refused' } } }, fallback, {
      c: 'default c',
    });
    await expect(port.a(5)).resolves.toBe(1);
    await expect(port.b()).rejects.toMatchObject({ code: 'NO', message: 'refused' });
    await expect(port.c()).resolves.toBe('default c');
    expect(fallback).not.toHaveBeenCalled();
    // The rejected call is recorded too, and a lone argument appears bare, not in an array.
    expect((window as { __MIVARLO_CALLS__?: unknown[] }).__MIVARLO_CALLS__).toEqual([
      { kind: 'port', name: 'demo', method: 'a', args: 5 },
      { kind: 'port', name: 'demo', method: 'b', args: undefined },
      { kind: 'port', name: 'demo', method: 'c', args: undefined },
    ]);
  });
});
