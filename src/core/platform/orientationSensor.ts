import { exposeNativeTrigger, recordCall } from '@/testing/e2eFakes';
import { methodChannel } from './channel';
import { definePort } from './port';
import { isNativePlatform } from './runtime';

export type Disposer = () => void;

/**
 * How the device is physically held, from its sensors, also while the system's rotation lock keeps
 * the screen in portrait. Reports are the texts "PortraitUp", "PortraitDown", "LandscapeLeft" and
 * "LandscapeRight" (a listener reads anything else as portrait up).
 */
export interface OrientationSensor {
  listen(onOrientation: (orientation: string) => void): Disposer;
}

/** The host's sensor channel: "listen" { useSensor } starts reports, "cancel" ends them. */
export const ORIENTATION_CHANNEL = 'device_orientation';

export function deviceOrientationSensor(): OrientationSensor {
  const channel = methodChannel(ORIENTATION_CHANNEL);
  const listeners = new Set<(orientation: string) => void>();
  channel.setMethodCallHandler((method, args) => {
    if (method !== 'onOrientation') return null;
    const text = typeof args === 'string' ? args : String((args as { orientation?: unknown } | null)?.orientation ?? '');
    for (const listener of [...listeners]) listener(text);
    return null;
  });
  return {
    listen(onOrientation) {
      listeners.add(onOrientation);
      if (listeners.size === 1) channel.invokeMethod('listen', { useSensor: true }).catch(() => {});
      return () => {
        if (!listeners.delete(onOrientation) || listeners.size > 0) return;
        channel.invokeMethod('cancel').catch(() => {});
      };
    },
  };
}

/**
 * The report for a browser's device-orientation angles: held upright is portrait; tilted onto a
 * side (gamma towards ±90 while beta is small) is landscape. Null when the angles say nothing.
 */
export function orientationFromAngles(beta: number | null, gamma: number | null): string | null {
  if (beta === null || gamma === null) return null;
  if (Math.abs(gamma) > 60 && Math.abs(beta) < 45) return gamma < 0 ? 'LandscapeLeft' : 'LandscapeRight';
  if (Math.abs(beta) > 45) return beta > 0 ? 'PortraitUp' : 'PortraitDown';
  return null;
}

export function browserOrientationSensor(): OrientationSensor {
  return {
    listen(onOrientation) {
      let last: string | null = null;
      const handler = (event: DeviceOrientationEvent) => {
        const next = orientationFromAngles(event.beta, event.gamma);
        if (next && next !== last) {
          last = next;
          onOrientation(next);
        }
      };
      window.addEventListener('deviceorientation', handler);
      return () => window.removeEventListener('deviceorientation', handler);
    },
  };
}

/**
 * e2e fake (`__MIVARLO_FAKES__.orientationSensor`, any object): reports come only from the test,
 * through `window.__MIVARLO_NATIVE__.orientation('LandscapeLeft')`.
 */
function e2eOrientationSensor(): OrientationSensor {
  const listeners = new Set<(orientation: string) => void>();
  exposeNativeTrigger('orientation', (text: string) => {
    recordCall({ kind: 'port', name: 'orientationSensor', method: 'report', args: text });
    for (const listener of [...listeners]) listener(text);
    return listeners.size;
  });
  return {
    listen(onOrientation) {
      listeners.add(onOrientation);
      return () => listeners.delete(onOrientation);
    },
  };
}

export const orientationSensor = definePort<OrientationSensor>(
  'orientationSensor',
  () => (isNativePlatform() ? deviceOrientationSensor() : browserOrientationSensor()),
  { fromFake: __E2E__ ? () => e2eOrientationSensor() : undefined },
);
