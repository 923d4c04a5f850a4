/*
 * Drives the snack bar functions against a mounted root overlay and checks the rendered text. Fake
 * timers stand in for the 4 s default duration, and calls that change bars run inside `act` so
 * that React has rendered before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { hideSnackBar, showSnackBar, showWeChatNotInstalledSnackBar } from './snackBar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The bar showing and the waiting list are module state that outlives a test; a leftover bar
  // would make the next test's queued bars wait.
  act(() => hideSnackBar());
  vi.useRealTimers();
});

const shown = () => screen.queryAllByTestId('snack-bar').map((bar) => bar.textContent);
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('snack bars', () => {
  it('a plain bar replaces the one showing; a queued one waits for it and then runs its own time', () => {
    render(<RootOverlayHost />);
    act(() => void showSnackBar('甲'));
    act(() => void showSnackBar('乙'));
    expect(shown()).toEqual(['乙']);
    act(() => void showSnackBar('丙', { queue: true }));
    act(() => void showSnackBar('丁', { queue: true }));
    expect(shown()).toEqual(['乙']);
    // Each bar gets its own `advance`, because its timer starts in an effect once it has rendered,
    // not when it was queued.
    advance(4_000);
    expect(shown()).toEqual(['丙']);
    advance(4_000);
    expect(shown()).toEqual(['丁']);
    advance(4_000);
    expect(shown()).toEqual([]);
  });

  it('the WeChat notice replaces the bar showing and those waiting', () => {
    render(<RootOverlayHost />);
    act(() => void showSnackBar('甲', { queue: true }));
    act(() => void showSnackBar('乙', { queue: true }));
    act(() => void showWeChatNotInstalledSnackBar());
    // `textContent` joins the message with the label of its action button.
    expect(shown()).toEqual(['未检测到微信，请先安装微信去安装']);
    advance(4_000);
    expect(shown()).toEqual([]);
  });

  it("a bar's dismiss removes only that bar, and the next one waiting shows", () => {
    render(<RootOverlayHost />);
    let dismiss!: () => void;
    act(() => void (dismiss = showSnackBar('甲')));
    act(() => void showSnackBar('乙', { queue: true }));
    act(() => dismiss());
    expect(shown()).toEqual(['乙']);
    // 甲 is no longer showing, so calling its dismiss again leaves 乙 alone.
    act(() => dismiss());
    expect(shown()).toEqual(['乙']);
  });
});
