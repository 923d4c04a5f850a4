import { methodChannel } from '@/core/platform/channel';
import { appLifecycle } from '@/core/platform/lifecycle';
import { AnalyticsSdk } from '@/core/sdk/analytics';
import { isTablet, screenAdapter } from '@/ui/screenAdapter';
import { showSystemToast } from '@/ui/toast/showSystemToast';
import type { RotationHintPlatform } from './RotationLockHint';
import { parsePhysicalOrientation, type PhysicalOrientation } from './RotationLockWatcher';

/** The app's own channel that answers whether the system rotation lock is on. */
export const ROTATION_STATUS_CHANNEL = 'rotation_status';

/**
 * The host's sensor orientation stream: "startListening" {useSensor: true} makes the host call
 * "orientation" with "PortraitUp", "PortraitDown", "LandscapeLeft" or "LandscapeRight" whenever the
 * device is turned, also while the rotation lock keeps the screen in portrait; "stopListening" ends it.
 */
export const DEVICE_ORIENTATION_CHANNEL = 'mivarlo/device_orientation';

/** Whether the system rotation lock is on; null, a failure or a host without the channel read as false. */
export async function queryRotationLocked(): Promise<boolean> {
  try {
    return (await methodChannel(ROTATION_STATUS_CHANNEL).invokeMethod<unknown>('isRotationLocked')) === true;
  } catch {
    return false;
  }
}

/** Reports one probe of the lock to analytics; not awaited. */
export function reportRotationLockHint(locked: boolean): void {
  AnalyticsSdk.onEvent('rotation_lock_hint', { locked: locked ? 'true' : 'false' });
}

function subscribeOrientation(onEvent: (orientation: PhysicalOrientation) => void): () => void {
  const channel = methodChannel(DEVICE_ORIENTATION_CHANNEL);
  channel.setMethodCallHandler((method, args) => {
    if (method === 'orientation') onEvent(parsePhysicalOrientation(args));
    return null;
  });
  // A host without the stream (a browser) sends nothing; that is no error.
  channel.invokeMethod('startListening', { useSensor: true }).catch(() => {});
  return () => {
    channel.setMethodCallHandler(null);
    channel.invokeMethod('stopListening').catch(() => {});
  };
}

export const appRotationHintPlatform: RotationHintPlatform = {
  isTablet: () => isTablet,
  onResume: (listener) => appLifecycle.get().onResume(listener),
  onPause: (listener) => appLifecycle.get().onPause(listener),
  subscribeOrientation,
  queryRotationLocked,
  reportRotationLockHint,
  showHint: (text) => void showSystemToast(text, 'long'),
  screenSize: () => screenAdapter().screen,
  now: () => Date.now(),
};
