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
