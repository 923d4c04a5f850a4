import { methodChannel } from '@/core/platform/channel';
import { appLifecycle } from '@/core/platform/lifecycle';
import { orientationSensor } from '@/core/platform/orientationSensor';
import { AnalyticsSdk } from '@/core/sdk/analytics';
import { isTablet, screenAdapter } from '@/ui/screenAdapter';
import { showSystemToast } from '@/ui/toast/showSystemToast';
import type { RotationHintPlatform } from './RotationLockHint';
import { parsePhysicalOrientation } from './RotationLockWatcher';

/** The app's own channel that answers whether the system rotation lock is on. */
export const ROTATION_STATUS_CHANNEL = 'rotation_status';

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

export const appRotationHintPlatform: RotationHintPlatform = {
  isTablet: () => isTablet,
  onResume: (listener) => appLifecycle.get().onResume(listener),
  onPause: (listener) => appLifecycle.get().onPause(listener),
  subscribeOrientation: (onEvent) => orientationSensor.get().listen((text) => onEvent(parsePhysicalOrientation(text))),
  queryRotationLocked,
  reportRotationLockHint,
  showHint: (text) => void showSystemToast(text, 'long'),
  screenSize: () => screenAdapter().screen,
  now: () => Date.now(),
};
