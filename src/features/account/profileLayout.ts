import type { AccountType } from '@/core/records';

/** The width the profile canvas is laid out in: the page's width, half of it in landscape. */
export function profileAvailableWidth(width: number, height: number): number {
  return width > height ? width / 2 : width;
}

/** Device and guest accounts (code 0) see the unbound-account banner. */
export function showsUnboundBanner(accountType: Pick<AccountType, 'code'>): boolean {
  return accountType.code === 0;
}

/** How far the banner pushes everything below it down, in design units. */
export function bannerOffset(bannerShown: boolean, tablet: boolean): number {
  if (!bannerShown) return 0;
  return tablet ? 40 : 22;
}

/** The share of the book learned, 0 to 1; 0 for a book without words. */
export function bookProgress(learnedCount: number, totalWords: number): number {
  if (totalWords <= 0) return 0;
  return Math.min(1, Math.max(0, learnedCount / totalWords));
}

/** The canvas's height in design units. */
export function profileCanvasHeight(tablet: boolean, offset: number): number {
  return (tablet ? 1060 : 852) + offset;
}
