export type PhysicalOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const REPORTED: Record<string, PhysicalOrientation> = {
  PortraitUp: 'portraitUp',
  PortraitDown: 'portraitDown',
  LandscapeLeft: 'landscapeLeft',
  LandscapeRight: 'landscapeRight',
};

/** Reads the platform's orientation text; anything unknown counts as portrait up. */
export function parsePhysicalOrientation(text: unknown): PhysicalOrientation {
  return (typeof text === 'string' && REPORTED[text]) || 'portraitUp';
}

export const ROTATION_HINT_INTERVAL_MS = 300_000;

export const ROTATION_LOCK_HINT_TEXT =
  '检测到您转动了平板，系统已开启竖屏锁定。如需横屏，请在通知栏/控制中心关闭「竖屏方向锁定」';

export interface RotationLockWatcherDeps {
  /** Subscribes to the sensor's physical orientation; returns the unsubscribe. */
  subscribeOrientation(onEvent: (orientation: PhysicalOrientation) => void): () => void;
  /** Whether the app's own layout is landscape (also when the wrapped page is gone). */
  layoutIsLandscape(): boolean;
  /** Whether the system rotation lock is on; false when the platform cannot tell. */
  queryRotationLocked(): Promise<boolean>;
  reportRotationLockHint(locked: boolean): void;
  showHint(text: string): void;
  now(): number;
}

/**
 * Watches how a tablet is held. Each turn from portrait to landscape that leaves the app in
 * portrait probes the rotation lock once (and reports it); the hint itself shows at most once
 * every 300 s.
 */
export class RotationLockWatcher {
  readonly #deps: RotationLockWatcherDeps;
  #armed = true;
  #lastHintAt: number | undefined;
  #unsubscribe: (() => void) | undefined;

  constructor(deps: RotationLockWatcherDeps) {
    this.#deps = deps;
  }

  start(): void {
    if (this.#unsubscribe) return;
    this.#unsubscribe = this.#deps.subscribeOrientation((orientation) => {
      this.onOrientation(orientation).catch(() => {
        // A failed probe ends this event's handling without a report or hint.
      });
    });
  }

  stop(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  async onOrientation(orientation: PhysicalOrientation): Promise<void> {
    if (orientation === 'portraitUp' || orientation === 'portraitDown') {
      this.#armed = true;
      return;
    }
    if (!this.#armed) return;
    this.#armed = false;
    if (this.#deps.layoutIsLandscape()) return;
    const locked = await this.#deps.queryRotationLocked();
    this.#deps.reportRotationLockHint(locked);
    if (!locked) return;
    const now = this.#deps.now();
    if (this.#lastHintAt !== undefined && now - this.#lastHintAt < ROTATION_HINT_INTERVAL_MS) return;
    this.#lastHintAt = now;
    this.#deps.showHint(ROTATION_LOCK_HINT_TEXT);
  }
}
