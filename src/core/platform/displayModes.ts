/*
 * Lists the screen's display modes, reads the active one and asks for a preferred one. On a device
 * each request goes over the display-mode channel, and the modes that come back pass through
 * `readMode`, so callers get finite numbers whatever the host sends. In a browser the answers are
 * worked out from `window`.
 */
import { methodChannel } from './channel';
import { definePort } from './port';
import { isNativePlatform } from './runtime';

/** A display mode; the automatic mode is all zeros. */
export interface DisplayMode {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly refreshRate: number;
}

/**
 * Frozen because this one object is handed out in every browser list.
 */
export const AUTOMATIC_MODE: DisplayMode = Object.freeze({ id: 0, width: 0, height: 0, refreshRate: 0 });

export interface DisplayModeService {
  /** The supported modes, the automatic mode first. */
  supported(): Promise<DisplayMode[]>;
  active(): Promise<DisplayMode>;
  setPreferredMode(id: number): Promise<void>;
}

/** The host's display-mode channel. */
export const DISPLAY_MODE_CHANNEL = 'display_modes';

function readMode(value: unknown): DisplayMode {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  // Missing, non-numeric, NaN and infinite fields become 0, so { id: 2, width: '1080' } reads as
  // id 2 with width, height and rate 0.
  const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : 0);
  return { id: num(v.id), width: num(v.width), height: num(v.height), refreshRate: num(v.refreshRate) };
}

export function deviceDisplayModes(): DisplayModeService {
  const channel = methodChannel(DISPLAY_MODE_CHANNEL);
  return {
    async supported() {
      const list = await channel.invokeMethod<unknown>('getSupportedModes');
      // An answer that is not a list gives an empty one; a rejected call still rejects to the
      // caller.
      return Array.isArray(list) ? list.map(readMode) : [];
    },
    async active() {
      return readMode(await channel.invokeMethod('getActiveMode'));
    },
    async setPreferredMode(id) {
      await channel.invokeMethod('setPreferredMode', { id });
    },
  };
}

/** A browser shows at its own rate and cannot be switched: one mode, the window's, at 60 Hz. */
export function browserDisplayModes(): DisplayModeService {
  const screenMode = (): DisplayMode => {
    // The screen size is in CSS pixels, so it is scaled to device pixels: 393 wide at a ratio of
    // 2.75 is 1080.75, rounded to 1081.
    const ratio = window.devicePixelRatio || 1;
    return {
      id: 1,
      width: Math.round(window.screen.width * ratio),
      height: Math.round(window.screen.height * ratio),
      refreshRate: 60,
    };
  };
  return {
    supported: async () => [AUTOMATIC_MODE, screenMode()],
    active: async () => screenMode(),
    // Accepted and ignored, so callers need no browser case.
    setPreferredMode: async () => {},
  };
}

export const displayModes = definePort<DisplayModeService>(
  'displayModes',
  () => (isNativePlatform() ? deviceDisplayModes() : browserDisplayModes()),
);
