import { isTabletSize, type ScreenAdapter, type Size } from '@/ui/screenAdapter';

/**
 * Sizes of a page whose design is `designWidth` wide, drawn into `availableWidth`: lengths scale
 * with the available width, fonts and radii with the screen adapter's text scale.
 */
export class PageScale {
  readonly #k: number;
  readonly #availableWidth: number;
  readonly #adapter: ScreenAdapter;

  constructor(availableWidth: number, designWidth: number, adapter: ScreenAdapter) {
    this.#adapter = adapter;
    this.#availableWidth = availableWidth;
    const widthScale = adapter.scaleWidth || 1;
    this.#k = adapter.screen.width / widthScale / designWidth;
  }

  readonly size = (x: number): number => (this.#adapter.w(x * this.#k) * this.#availableWidth) / this.#adapter.screen.width;
  readonly font = (x: number): number => this.#adapter.sp(x * this.#k);
  readonly radius = (x: number): number => this.#adapter.r(x * this.#k);
}

/**
 * The width the sign-in pages lay their content out in: half the space in landscape, and at most
 * 834 on a tablet.
 */
export function signInContentWidth(available: Size, screen: Size): number {
  let width = available.width;
  if (available.width > available.height) width /= 2;
  if (isTabletSize(screen)) width = Math.min(width, 834);
  return width;
}
