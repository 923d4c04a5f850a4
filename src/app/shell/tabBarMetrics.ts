import { landscapeContentWidth, type ScreenAdapter } from '@/ui/screenAdapter';

/** The tab bar's sizes in design units (see `BottomTabBar` for which unit each one takes). */
export interface TabBarMetrics {
  /** h units. */
  readonly barHeight: number;
  /** Bar units. */
  readonly sideMargin: number;
  /** Bar units. */
  readonly itemWidth: number;
  /** h units. */
  readonly itemHeight: number;
  /** Bar units wide, h units high. */
  readonly pictureSize: number;
  /** Bar units. */
  readonly pictureGap: number;
  /** sp units. */
  readonly labelSize: number;
}

export const PHONE_TAB_BAR: TabBarMetrics = {
  barHeight: 52,
  sideMargin: 30,
  itemWidth: 95,
  itemHeight: 40,
  pictureSize: 23.1,
  pictureGap: 6.6,
  labelSize: 12,
};

export const TABLET_TAB_BAR: TabBarMetrics = {
  barHeight: 86,
  sideMargin: 114,
  itemWidth: 172,
  itemHeight: 66,
  pictureSize: 42,
  pictureGap: 12,
  labelSize: 27,
};

let fixed: TabBarMetrics | undefined;

/**
 * The metrics for this run, chosen once, at the bar's first use, by whether the device was a
 * tablet then; a later change of the flag does not change them.
 */
export function tabBarMetrics(isTablet: boolean): TabBarMetrics {
  fixed ??= isTablet ? TABLET_TAB_BAR : PHONE_TAB_BAR;
  return fixed;
}

/** Forgets the chosen metrics (tests only). */
export function resetTabBarMetricsForTests(): void {
  fixed = undefined;
}

export interface TabItem {
  readonly normal: string;
  readonly selected: string;
  readonly label: string;
}

export const TAB_ITEMS: readonly TabItem[] = [
  { normal: 'assets/images/home/img_tab_sy1.png', selected: 'assets/images/home/img_tab_sy2.png', label: '首页' },
  { normal: 'assets/images/home/img_tab_scp1.png', selected: 'assets/images/home/img_tab_scp2.png', label: '生词瓶' },
  { normal: 'assets/images/home/img_tab_wd1.png', selected: 'assets/images/home/img_tab_wd2.png', label: '我的' },
];

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the shell draws a tab's item on a W x H screen, in px (what `MainShell` and `BottomTabBar`
 * lay out: the bar in the page area, its bottom h(42) / h(34) above the screen's bottom, the items
 * centred in it with a gap of 5 bar units), for pictures that point at it.
 */
export function tabItemBox(index: number, screen: ScreenAdapter): Box {
  const m = tabBarMetrics(screen.isTablet);
  const { width, height } = screen.screen;
  const contentWidth = landscapeContentWidth(width, height);
  const left = (width - contentWidth) / 2;
  const bu = (x: number) => (x * contentWidth) / screen.design.width;
  const barBottom = height - screen.h(screen.isTablet ? 42 : 34);
  const barHeight = screen.h(m.barHeight);
  const barLeft = left + bu(m.sideMargin);
  const barWidth = contentWidth - 2 * bu(m.sideMargin);
  const itemWidth = bu(m.itemWidth);
  const itemHeight = screen.h(m.itemHeight);
  const rowWidth = TAB_ITEMS.length * itemWidth + (TAB_ITEMS.length - 1) * bu(5);
  return {
    x: barLeft + (barWidth - rowWidth) / 2 + index * (itemWidth + bu(5)),
    y: barBottom - barHeight + (barHeight - itemHeight) / 2,
    width: itemWidth,
    height: itemHeight,
  };
}
