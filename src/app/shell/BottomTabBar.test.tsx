/*
 * Checks the run-wide choice of the bar's metrics, then the bar as rendered: its labels, pictures,
 * tap reports and pixel sizes. The chosen metrics live in module state, so each test forgets them
 * first; otherwise the first test to ask would decide for those after it. The bar tests also set
 * the window size, since the bar's height comes from the screen and not from the width it is
 * handed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BottomTabBar } from './BottomTabBar';
import { PHONE_TAB_BAR, resetTabBarMetricsForTests, TABLET_TAB_BAR, tabBarMetrics } from './tabBarMetrics';
import { setWindowSize } from '@/testing/testScreen';

describe('tabBarMetrics', () => {
  beforeEach(() => resetTabBarMetricsForTests());

  it('are fixed by the first use of the run', () => {
    expect(tabBarMetrics(false)).toBe(PHONE_TAB_BAR);
    // Asking as a tablet still gets the phone object, because the first call has already filled
    // the choice.
    expect(tabBarMetrics(true)).toBe(PHONE_TAB_BAR);
    resetTabBarMetricsForTests();
    expect(tabBarMetrics(true)).toBe(TABLET_TAB_BAR);
    expect(tabBarMetrics(false)).toBe(TABLET_TAB_BAR);
  });
});

describe('BottomTabBar', () => {
  beforeEach(() => {
    resetTabBarMetricsForTests();
    setWindowSize(393, 852);
  });

  it('marks the current tab and reports taps on any item with its index', () => {
    const onTap = vi.fn();
    render(<BottomTabBar currentIndex={1} onTap={onTap} barWidth={393} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '生词瓶', '我的']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs[1].querySelector('img')?.dataset.asset).toBe('assets/images/home/img_tab_scp2.png');
    expect(tabs[0].querySelector('img')?.dataset.asset).toBe('assets/images/home/img_tab_sy1.png');
    fireEvent.click(tabs[2]);
    // Tab 1 is already the current one; the bar reports it all the same and leaves ignoring it to
    // the shell.
    fireEvent.click(tabs[1]);
    expect(onTap.mock.calls).toEqual([[2], [1]]);
  });

  it('sizes items in bar units of the width it is given', () => {
    render(<BottomTabBar currentIndex={0} onTap={() => {}} barWidth={786} />);
    // 95 bar units of a 786-wide bar on the 393 phone canvas.
    expect(screen.getAllByRole('tab')[0].style.width).toBe('190px');
    // The bar is twice the canvas width, yet its height stays 52: heights scale with the window,
    // here 852 high.
    expect(screen.getByTestId('bottom-tab-bar').style.height).toBe('52px');
  });

  it('keeps phone metrics for the run when first built on a phone', () => {
    const { rerender } = render(<BottomTabBar currentIndex={0} onTap={() => {}} barWidth={393} />);
    act(() => setWindowSize(834, 1194));
    rerender(<BottomTabBar currentIndex={0} onTap={() => {}} barWidth={834} />);
    // h(52) on the tablet canvas (1194 high) is 52 px; the tablet bar would be h(86).
    expect(screen.getByTestId('bottom-tab-bar').style.height).toBe('52px');
    // 95 bar units of an 834-wide bar on the tablet canvas (834): still the phone item width.
    expect(screen.getAllByRole('tab')[0].style.width).toBe('95px');
  });
});
