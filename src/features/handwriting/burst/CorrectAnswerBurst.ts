import type { ReactNode } from 'react';
import type { Overlay, OverlayEntry } from '@/ui/overlay/Overlay';
import type { Pair, ParticleEffectConfig, ParticleEffectHandle, ParticleEffectState } from './ParticleEngine';

export const BURST_COLOURS: readonly number[] = [0xffa2a865, 0xffcedf95, 0xff63772a, 0xfff8f9d8, 0xffc3c799];
/** An effect that has emitted nothing this long after it was added is written off. */
export const BURST_WRITE_OFF_MS = 300;
/**
 * An effect still on its way to the worker that runs it is looked at again after each further
 * write-off time, this many times, before it counts as stuck: the write-off counts from when the
 * effect can run, not from a message held back by a busy device.
 */
export const BURST_DELIVERY_CHECKS = 5;
/** A spawn that finds the particle view not laid out tries again on the next frames, this many times. */
export const BURST_MAX_RETRIES = 3;

/** The effect of one correct row, placed by fractions of the particle view's size. */
export function buildBurstEffectConfig(origin: Pair, halfExtent: Pair): ParticleEffectConfig {
  return {
    particlesPerEmission: 30,
    maxParticles: 30,
    emissionIntervalMs: 1,
    origin,
    startOffset: {
      x: { min: -0.9 * halfExtent.x, max: 0.9 * halfExtent.x },
      y: { min: -0.4 * halfExtent.y, max: 0.4 * halfExtent.y },
    },
    lifespan: { baseMs: 1000, extraMs: 500 },
    particleSize: { width: 7, height: 7 },
    colours: BURST_COLOURS,
    density: 1.0,
    friction: 0.01,
    restitution: 0.3,
    startSpeed: { min: 2, max: 6 },
    startAngleDegrees: { min: 45, max: 135 },
    gravity: { x: 0, y: 4.0 },
    walls: { left: false, top: false, right: false, bottom: false },
  };
}

/** Bench builds only: bursts added and bursts written off as never started. */
function countBenchBurst(field: 'added' | 'writtenOff'): void {
  const g = globalThis as unknown as { __MIVARLO_BENCH_BURSTS__?: { added: number; writtenOff: number } };
  const stats = (g.__MIVARLO_BENCH_BURSTS__ ??= { added: 0, writtenOff: 0 });
  stats[field] += 1;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where a row's burst starts and how wide it spreads, as fractions of the page's size; null without a size. */
export function burstPlacement(
  centre: Pair,
  rowSize: { width: number; height: number },
  page: { width: number; height: number },
): { origin: Pair; halfExtent: Pair } | null {
  const { width: w, height: h } = page;
  if (!(w > 0) || !(h > 0)) return null;
  return {
    origin: { x: clamp(centre.x / w, 0, 1), y: clamp(centre.y / h, 0, 1) },
    halfExtent: { x: clamp(rowSize.width / 2 / w, 0, 0.5), y: clamp(rowSize.height / 2 / h, 0, 0.5) },
  };
}

/** What the burst needs of a mounted particle view. */
export interface MountedParticleView {
  addEffect(config: ParticleEffectConfig): ParticleEffectHandle;
  /** The view's laid-out size, or null before it has one. */
  box(): { width: number; height: number } | null;
}

/** Reaches the particle view while it is mounted (the view attaches and detaches itself). */
export class ParticleViewKey {
  #view: MountedParticleView | null = null;

  get current(): MountedParticleView | null {
    return this.#view;
  }

  attach(view: MountedParticleView): void {
    this.#view = view;
  }

  detach(view: MountedParticleView): void {
    if (this.#view === view) this.#view = null;
  }
}

export interface BurstHost {
  /** The page's rows that already had their burst; the page empties it when its rows change identity. */
  burstRowIds(): Set<string>;
  /** The page is still on screen. */
  isShown(): boolean;
  /** The page's own laid-out size. */
  pageSize(): { width: number; height: number } | null;
  /** The app's top overlay, or null when there is none. */
  rootOverlay(): Overlay | null;
  /** The overlay's content: a particle view filling it, with this key and state callback. */
  particleView(key: ParticleViewKey, onEffectState: (effect: ParticleEffectHandle, state: ParticleEffectState) => void): ReactNode;
  /** Runs `callback` after the current frame; returns the cancel. */
  afterFrame(callback: () => void): () => void;
  /** Runs `callback` after `ms`; returns the cancel. */
  after(callback: () => void, ms: number): () => void;
}

/**
 * The correct-answer bursts of one page: a row bursts once (until the page empties its set of
 * burst rows, when its rows change identity), its particles fall in a particle view that the page keeps in the app's top overlay
 * only while a burst runs, and everything stops with the page.
 *
 * Each effect counts once: it is counted when added and released once, by the first of its end
 * states or by the write-off of an effect that never emitted, so a view that reports both
 * "stopped" and "removed" cannot take the overlay away from bursts that still run.
 */
export class CorrectAnswerBurst {
  burstOverlay: OverlayEntry | undefined;
  readonly burstViewKey = new ParticleViewKey();
  readonly #counted = new Set<ParticleEffectHandle>();
  readonly #pending = new Set<() => void>();
  #disposed = false;

  constructor(private readonly host: BurstHost) {}

  /** The bursts that hold the overlay: counted when added, until released. */
  get runningBurstCount(): number {
    return this.#counted.size;
  }

  /** A row's vanish started: `centre` and `size` are its box in global logical pixels. */
  burstAt(rowId: string, centre: Pair, size: { width: number; height: number }): void {
    const burstRows = this.host.burstRowIds();
    if (this.#disposed || burstRows.has(rowId)) return;
    burstRows.add(rowId);
    const place = burstPlacement(centre, size, this.host.pageSize() ?? { width: 0, height: 0 });
    if (!place) return;
    if (!this.ensureBurstOverlay()) return;
    this.#later((done) => this.host.afterFrame(done), () => this.spawnBurst(place.origin, place.halfExtent, 0));
  }

  ensureBurstOverlay(): boolean {
    if (this.burstOverlay) return true;
    if (this.#disposed || !this.host.isShown()) return false;
    const overlay = this.host.rootOverlay();
    if (!overlay) return false;
    const view = this.host.particleView(this.burstViewKey, (effect, state) => this.onBurstEffectState(effect, state));
    this.burstOverlay = overlay.insert(view);
    return true;
  }

  spawnBurst(origin: Pair, halfExtent: Pair, attempt: number): void {
    if (this.#disposed || !this.host.isShown()) return;
    const view = this.burstViewKey.current;
    const box = view?.box() ?? null;
    if (!view || !box) {
      if (attempt >= BURST_MAX_RETRIES || !this.burstOverlay) {
        this.removeBurstOverlayIfIdle();
        return;
      }
      this.#later((done) => this.host.afterFrame(done), () => this.spawnBurst(origin, halfExtent, attempt + 1));
      return;
    }
    try {
      const effect = view.addEffect(buildBurstEffectConfig(origin, halfExtent));
      if (box.width > 0 && box.height > 0) effect.setSurfaceSize(box.width, box.height);
      this.#counted.add(effect);
      if (import.meta.env.VITE_BENCH) countBenchBurst('added');
      this.#later((done) => this.host.after(done, BURST_WRITE_OFF_MS), () => this.#followUp(effect, 0));
    } catch {
      this.removeBurstOverlayIfIdle();
    }
  }

  onBurstEffectState(effect: ParticleEffectHandle, state: ParticleEffectState): void {
    if (state === 'running') return;
    this.#release(effect);
    this.removeBurstOverlayIfIdle();
  }

  removeBurstOverlayIfIdle(): void {
    if (this.runningBurstCount === 0 && this.burstOverlay) {
      const entry = this.burstOverlay;
      this.burstOverlay = undefined;
      entry.remove();
    }
  }

  /** The page is shown again after a dispose (a remount of the same page). */
  revive(): void {
    this.#disposed = false;
  }

  /** The page is gone: pending frames and timers stop, the overlay (and its particles) goes. */
  dispose(): void {
    this.#disposed = true;
    for (const cancel of [...this.#pending]) cancel();
    this.#pending.clear();
    this.#counted.clear();
    const entry = this.burstOverlay;
    this.burstOverlay = undefined;
    try {
      entry?.remove();
    } catch {
      // The overlay may already be gone with the app.
    }
  }

  #followUp(effect: ParticleEffectHandle, checks: number): void {
    if (this.#disposed || !this.host.isShown()) return;
    if (effect.emittedCount > 0) return;
    if (effect.delivered === false && checks < BURST_DELIVERY_CHECKS) {
      this.#later((done) => this.host.after(done, BURST_WRITE_OFF_MS), () => this.#followUp(effect, checks + 1));
      return;
    }
    if (import.meta.env.VITE_BENCH) countBenchBurst('writtenOff');
    this.#release(effect);
    this.removeBurstOverlayIfIdle();
  }

  #release(effect: ParticleEffectHandle): void {
    this.#counted.delete(effect);
  }

  /** Schedules through `schedule`, remembering the cancel until it has run. */
  #later(schedule: (done: () => void) => () => void, run: () => void): void {
    let ran = false;
    let cancel: () => void = () => {};
    const done = () => {
      ran = true;
      this.#pending.delete(cancel);
      run();
    };
    cancel = schedule(done);
    if (!ran) this.#pending.add(cancel);
  }
}
