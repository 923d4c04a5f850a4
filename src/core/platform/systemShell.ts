import { App } from '@capacitor/app';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { definePort } from './port';
import { isNativePlatform } from './runtime';

/** How the device is held; landscapeLeft has the device's top on the left. */
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** The system bars' look; options left out stay as they are. Colours as 0xAARRGGBB. */
export interface SystemUiOverlayStyle {
  statusBarColor?: number;
  systemStatusBarContrastEnforced?: boolean;
}

export interface SystemShell {
  /** The orientations the app may take; an empty list lets the system decide. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void>;
  /** Closes the app (on the device: leaves it like the system back key at the first page). */
  exitApp(): Promise<void>;
}

/** The lock that allows exactly these orientations, or null for no lock. */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): OrientationLockType | null {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return null;
  if (portrait) {
    if (set.size === 2) return 'portrait';
    return set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (set.size === 2) return 'landscape';
  return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

function hexColor(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  // Capacitor takes #RRGGBBAA.
  return `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}${hex((argb >>> 24) & 0xff)}`;
}

export function deviceSystemShell(): SystemShell {
  return {
    async setPreferredOrientations(orientations) {
      const lock = orientationLockFor(orientations);
      if (lock) await ScreenOrientation.lock({ orientation: lock });
      else await ScreenOrientation.unlock();
    },
    async setSystemUIOverlayStyle(style) {
      if (style.statusBarColor !== undefined) {
        const transparent = (style.statusBarColor >>> 24) === 0;
        // A transparent bar lets the page draw beneath it. Android 15 and later always draw edge to
        // edge and refuse these calls; the caller does not wait for them.
        await StatusBar.setOverlaysWebView({ overlay: transparent });
        if (!transparent) await StatusBar.setBackgroundColor({ color: hexColor(style.statusBarColor) });
      }
      // Contrast enforcement has no switch in the host's status-bar plugin; the host leaves it off.
    },
    async exitApp() {
      await App.exitApp();
    },
  };
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/** Resolves at the browser's next idle moment (within a second), or at once without idle callbacks. */
function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else resolve();
  });
}

/** A browser rotates with the window; it locks only in full screen, and that may be refused. */
export function browserSystemShell(): SystemShell {
  // Start-up asks before the first page is drawn, and a browser's answer (mostly a refusal) costs
  // the main thread a moment: every call waits for the first idle moment, in the order made.
  let idle: Promise<void> | undefined;
  return {
    async setPreferredOrientations(orientations) {
      await (idle ??= nextIdle());
      const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        | LockableOrientation
        | undefined;
      if (!orientation) return;
      const lock = orientationLockFor(orientations);
      try {
        if (lock) await orientation.lock?.(lock);
        else orientation.unlock?.();
      } catch {
        // Refused outside full screen: the window keeps rotating freely.
      }
    },
    async setSystemUIOverlayStyle() {
      // A browser draws its own bars.
    },
    async exitApp() {
      window.close();
    },
  };
}

// The e2e fake records and answers without touching the browser window.

export const systemShell = definePort<SystemShell>(
  'systemShell',
  () => (isNativePlatform() ? deviceSystemShell() : browserSystemShell()),
);
