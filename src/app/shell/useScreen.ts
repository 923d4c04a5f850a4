import { useSyncExternalStore } from 'react';

/** Design-unit scaling of the current screen (the same formulas as the app's screen adapter). */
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

export function screenScale(width: number, height: number): ScreenScale {
  const isTablet = Math.min(width, height) >= 600;
  const [dw, dh] = isTablet ? [834, 1194] : [393, 852];
  const ws = width / dw;
  const hs = Math.max(height, 700) / dh;
  const rs = Math.min(ws, hs);
  return {
    width,
    height,
    isTablet,
    w: (x) => x * ws,
    h: (x) => x * hs,
    r: (x) => x * rs,
    sp: (x) => x * rs,
    sw: (x) => x * width,
    sh: (x) => x * height,
  };
}

let cached: { key: string; scale: ScreenScale } | undefined;

function snapshot(): ScreenScale {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const key = `${width}x${height}`;
  if (cached?.key !== key) cached = { key, scale: screenScale(width, height) };
  return cached.scale;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The current screen's scaling; re-renders when the window changes size. */
export function useScreen(): ScreenScale {
  return useSyncExternalStore(subscribe, snapshot);
}
