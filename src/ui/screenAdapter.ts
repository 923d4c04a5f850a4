import { useSyncExternalStore } from 'react';
import { systemShell, type DeviceOrientation } from '@/core/platform/systemShell';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A screen is a tablet when its shorter logical side is at least this. */
export const TABLET_SHORTEST_SIDE = 600;
/** Heights are scaled as if a shorter screen (a split window) were this high. */
export const MIN_SCALED_HEIGHT = 700;

const PHONE_DESIGN: Size = Object.freeze({ width: 393, height: 852 });
const TABLET_DESIGN: Size = Object.freeze({ width: 834, height: 1194 });

/**
 * The tablet flag: false when the process starts, rewritten by `updateTabletFlag` whenever the
 * screen is measured. Importers see the current value (a live binding).
 */
export let isTablet = false;

/** The design canvas in which every layout is written. */
export const DesignSize = {
  phone: PHONE_DESIGN,
  tablet: TABLET_DESIGN,
  of(tablet: boolean): Size {
    return tablet ? TABLET_DESIGN : PHONE_DESIGN;
  },
  /** The canvas of the current `isTablet`. */
  get current(): Size {
    return isTablet ? TABLET_DESIGN : PHONE_DESIGN;
  },
} as const;

const ALL_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];

export function isTabletSize(size: Size): boolean {
  return Math.min(size.width, size.height) >= TABLET_SHORTEST_SIDE;
}

/**
 * Sets `isTablet` from the screen size. The first time it turns true it frees all four
 * orientations (not awaited); turning false asks nothing, so a shrunk tablet window can still rotate.
 */
export function updateTabletFlag(size: Size): void {
  const was = isTablet;
  isTablet = isTabletSize(size);
  if (!was && isTablet) {
    systemShell
      .get()
      .setPreferredOrientations(ALL_ORIENTATIONS)
      .catch(() => {
        // Orientation is a preference; a platform that refuses keeps its own.
      });
  }
}

/** Resets the flag to its start value (tests only). */
export function resetTabletFlagForTests(): void {
  isTablet = false;
}

/** Scales design units of a design canvas to a screen. */
export class ScreenAdapter {
  readonly design: Size;
  readonly screen: Size;
  /** Width scale: screen width per design width. */
  readonly scaleWidth: number;
  /** Height scale: the screen height, never less than 700, per design height. */
  readonly scaleHeight: number;
  readonly scaleText: number;

  constructor(design: Size, screen: Size) {
    this.design = design;
    this.screen = screen;
    this.scaleWidth = screen.width / design.width;
    this.scaleHeight = Math.max(screen.height, MIN_SCALED_HEIGHT) / design.height;
    this.scaleText = Math.min(this.scaleWidth, this.scaleHeight);
  }

  get isTablet(): boolean {
    return this.design === TABLET_DESIGN;
  }

  readonly w = (x: number): number => x * this.scaleWidth;
  readonly h = (x: number): number => x * this.scaleHeight;
  /** Radii follow the smaller scale. */
  readonly r = (x: number): number => x * this.scaleText;
  /** Font sizes follow the smaller scale, so text never outgrows the narrower side. */
  readonly sp = (x: number): number => x * this.scaleText;
  /** A fraction of the screen width. */
  readonly sw = (x: number): number => x * this.screen.width;
  /** A fraction of the screen height. */
  readonly sh = (x: number): number => x * this.screen.height;
}

/**
 * The width that landscape layouts give their content: the middle half of a screen wider than
 * high, else the whole width.
 */
export function landscapeContentWidth(width: number, height: number): number {
  return width > height ? width / 2 : width;
}

// ---- the app-wide adapter --------------------------------------------------------------------

let current = new ScreenAdapter(PHONE_DESIGN, PHONE_DESIGN);
const listeners = new Set<() => void>();

/**
 * Measures the screen again: updates the tablet flag, then the adapter with the design size that
 * the new flag chooses. Views that read the adapter through `useScreenAdapter` rebuild.
 */
export function configureScreen(size: Size): ScreenAdapter {
  updateTabletFlag(size);
  const design = DesignSize.of(isTablet);
  if (current.design !== design || current.screen.width !== size.width || current.screen.height !== size.height) {
    current = new ScreenAdapter(design, { width: size.width, height: size.height });
    for (const listener of [...listeners]) listener();
  }
  return current;
}

/** The current adapter, for code outside views. */
export function screenAdapter(): ScreenAdapter {
  return current;
}

export function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

let tracking: (() => void) | undefined;

/** Measures the window now and again at each resize; returns the stop. */
export function trackWindowSize(): () => void {
  tracking?.();
  const onResize = () => configureScreen(windowSize());
  configureScreen(windowSize());
  window.addEventListener('resize', onResize);
  const stop = () => {
    window.removeEventListener('resize', onResize);
    if (tracking === stop) tracking = undefined;
  };
  tracking = stop;
  return stop;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current adapter; the view rebuilds when the screen is measured with another size. */
export function useScreenAdapter(): ScreenAdapter {
  return useSyncExternalStore(subscribe, screenAdapter);
}
