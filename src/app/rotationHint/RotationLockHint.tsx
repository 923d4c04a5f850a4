import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RotationLockWatcher, type PhysicalOrientation } from './RotationLockWatcher';

/** What the hint needs of the platform; the app's defaults live in rotationHintPlatform.ts. */
export interface RotationHintPlatform {
  isTablet(): boolean;
  onResume(listener: () => void): () => void;
  onPause(listener: () => void): () => void;
  subscribeOrientation(onEvent: (orientation: PhysicalOrientation) => void): () => void;
  queryRotationLocked(): Promise<boolean>;
  reportRotationLockHint(locked: boolean): void;
  showHint(text: string): void;
  screenSize(): { width: number; height: number };
  now(): number;
}

/**
 * Wraps a routed page (shown unchanged) and, on tablets, tells the learner when turning the
 * device did not rotate the app because the system rotation lock is on. It watches the sensor
 * only while the app is in the foreground.
 */
export function RotationLockHint({ children, platform }: { children?: ReactNode; platform: RotationHintPlatform }) {
  const [initialPlatform] = useState(platform);
  const shownRef = useRef(true);

  useEffect(() => {
    const p = initialPlatform;
    shownRef.current = true;
    const watcher = p.isTablet()
      ? new RotationLockWatcher({
          subscribeOrientation: p.subscribeOrientation,
          layoutIsLandscape: () => {
            if (!shownRef.current) return true;
            const { width, height } = p.screenSize();
            return width > height;
          },
          queryRotationLocked: p.queryRotationLocked,
          reportRotationLockHint: p.reportRotationLockHint,
          showHint: p.showHint,
          now: p.now,
        })
      : undefined;
    watcher?.start();
    const offResume = p.onResume(() => watcher?.start());
    const offPause = p.onPause(() => watcher?.stop());
    return () => {
      shownRef.current = false;
      offResume();
      offPause();
      watcher?.stop();
    };
  }, [initialPlatform]);

  return <>{children}</>;
}
