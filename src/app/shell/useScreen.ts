import { useMemo } from 'react';
import { useScreenAdapter, type ScreenAdapter } from '@/ui/screenAdapter';

/** The screen adapter with the screen's size and kind at hand, as the shell's views read it. */
export interface ScreenScale {
  readonly width: number;
  readonly height: number;
  readonly isTablet: boolean;
  w(x: number): number;
  h(x: number): number;
  r(x: number): number;
  sp(x: number): number;
  sw(x: number): number;
  sh(x: number): number;
}

export function screenScaleOf(adapter: ScreenAdapter): ScreenScale {
  return {
    width: adapter.screen.width,
    height: adapter.screen.height,
    isTablet: adapter.isTablet,
    w: adapter.w,
    h: adapter.h,
    r: adapter.r,
    sp: adapter.sp,
    sw: adapter.sw,
    sh: adapter.sh,
  };
}

/** The current screen's scaling; the view rebuilds when the screen is measured with another size. */
export function useScreen(): ScreenScale {
  const adapter = useScreenAdapter();
  return useMemo(() => screenScaleOf(adapter), [adapter]);
}
