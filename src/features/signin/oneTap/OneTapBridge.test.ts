/*
 * Runs OneTapBridge against mocked services and checks where it navigates, how often it does so
 * and whether it marks one-tap unavailable. `sdk` plays results into the callback that `start`
 * registers, and the faked clock reaches the 30 s limit by advancing timers. Several tests run the
 * clock on after the outcome to show that no second navigation follows.
 */
import { capturedLogLines, fakeOneTap } from '../signInTestSupport';
import { OneTapBridge } from './OneTapBridge';

function setup() {
  const { services, sdk } = fakeOneTap();
  const deps = { ...services, go: vi.fn() };
  return { bridge: new OneTapBridge(deps), deps, sdk };
}

const lines = capturedLogLines();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OneTapBridge', () => {
  it('asks once for a token; an intermediate code and then a success lead to "/"', async () => {
    const { bridge, deps, sdk } = setup();
    await bridge.start();
    // The second call returns at once, so it neither registers the callback again nor requests
    // another token.
    await bridge.start();
    expect(deps.requestOneTapLoginToken).toHaveBeenCalledTimes(1);
    sdk({ code: '600001' });
    expect(deps.go).not.toHaveBeenCalled();
    sdk({ code: '600000', token: 'secret-one-tap' });
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.verifyOneTapToken).toHaveBeenCalledTimes(1);
    expect(deps.go).toHaveBeenCalledWith('/');
    expect(deps.markUnavailable).not.toHaveBeenCalled();
    // Passes the full limit after the success. A timer that had not been cancelled would now send
    // the user on to "/login".
    await vi.advanceTimersByTimeAsync(30_000);
    expect(deps.go).toHaveBeenCalledTimes(1);
    expect(lines.join('\n')).not.toContain('secret-one-tap');
  });

  // Covers the codes the bridge names and also 600011, which it catches through the 600 prefix. A
  // success code without a token falls under the same rule.
  it.each([
    ['600024', { code: '600024' }],
    ['700000', { code: '700000' }],
    ['700001', { code: '700001' }],
    ['600002', { code: '600002' }],
    ['600011', { code: '600011' }],
    ['600000 without a token', { code: '600000' }],
  ])('on %s closes the SDK page, marks one-tap unavailable and goes to /login', async (_n, map) => {
    const { bridge, deps, sdk } = setup();
    await bridge.start();
    sdk(map);
    expect(deps.quitOneTapLoginPage).toHaveBeenCalledTimes(1);
    expect(deps.markUnavailable).toHaveBeenCalled();
    expect(deps.go).toHaveBeenCalledWith('/login');
    // The fallback has to cancel the timer too, or the page would be closed and left a second time
    // at 30 s.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(deps.go).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refuses', async () => undefined],
    ['raises', async () => Promise.reject(new Error('x'))],
  ])('falls back to /login when verification %s', async (_n, verify) => {
    const { bridge, deps, sdk } = setup();
    deps.verifyOneTapToken.mockImplementation(verify);
    await bridge.start();
    sdk({ code: '600000', token: 't' });
    // Verification settles in promise steps, so the fallback becomes visible only after this
    // flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.markUnavailable).toHaveBeenCalled();
    expect(deps.go).toHaveBeenCalledWith('/login');
  });

  // None of these values starts with 600, and undefined stands for a map without a code. The
  // bridge ignores them, so the timer is what ends the attempt.
  it.each([['700002'], ['800000'], [undefined]])('leaves %s unhandled until the 30 s limit falls back', async (code) => {
    const { bridge, deps, sdk } = setup();
    await bridge.start();
    sdk(code === undefined ? {} : { code });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(deps.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.quitOneTapLoginPage).toHaveBeenCalledTimes(1);
    expect(deps.markUnavailable).toHaveBeenCalled();
    expect(deps.go).toHaveBeenCalledWith('/login');
  });

  it('makes no token request and arms no timer when the page goes during the acceleration', async () => {
    const { bridge, deps, sdk } = setup();
    let finish: (v: unknown) => void = () => {};
    deps.accelerateLoginPage.mockReturnValue(new Promise((r) => (finish = r)));
    const started = bridge.start();
    // The page goes while the acceleration is still pending; `finish` then lets `start` continue
    // on a disposed bridge.
    bridge.dispose();
    finish(false);
    await started;
    expect(deps.requestOneTapLoginToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(deps.go).not.toHaveBeenCalled();
    // The callback was released on disposal, so even a success no longer leads to a verification.
    sdk({ code: '600000', token: 't' });
    expect(deps.verifyOneTapToken).not.toHaveBeenCalled();
  });

  it('goes on when the acceleration raises', async () => {
    const { bridge, deps } = setup();
    deps.accelerateLoginPage.mockRejectedValue(new Error('sdk'));
    await bridge.start();
    expect(deps.requestOneTapLoginToken).toHaveBeenCalledTimes(1);
  });
});
