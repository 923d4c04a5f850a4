/*
 * Tests the burst of particles shown at a row, from the pure helpers up to the whole life cycle.
 * The helpers turn a row's place into fractions of the page and those into an effect config; the
 * engine runs effects on tick times given by hand. CorrectAnswerBurst joins these through a fake
 * page, where frames, timers and engine ticks advance separately and only when a test says so.
 * That separation lets a test hold an effect between being queued, added, emitting and ended.
 */
import { Overlay } from '@/ui/overlay/Overlay';
import {
  BURST_DELIVERY_CHECKS,
  BURST_WRITE_OFF_MS,
  buildBurstEffectConfig,
  burstPlacement,
  CorrectAnswerBurst,
  type BurstHost,
  type MountedParticleView,
} from './CorrectAnswerBurst';
import { gradientColour, ParticleEngine, type ParticleEffect, type ParticleEffectState } from './ParticleEngine';

describe('buildBurstEffectConfig', () => {
  // One emission of 30 with a maximum of 30 means that a single shot uses up the effect. The start
  // offsets are 0.9 of the half width and 0.4 of the half height, here 0.36 and 0.02. With y
  // growing downwards, 45 to 135 degrees is a fan centred on straight down.
  it('shoots 30 small particles once, downwards in a fan, pulled down by gravity, with no walls', () => {
    expect(buildBurstEffectConfig({ x: 0.5, y: 0.25 }, { x: 0.4, y: 0.05 })).toEqual({
      particlesPerEmission: 30,
      maxParticles: 30,
      emissionIntervalMs: 1,
      origin: { x: 0.5, y: 0.25 },
      startOffset: { x: { min: -0.9 * 0.4, max: 0.9 * 0.4 }, y: { min: -0.4 * 0.05, max: 0.4 * 0.05 } },
      lifespan: { baseMs: 1000, extraMs: 500 },
      particleSize: { width: 7, height: 7 },
      colours: [0xffa2a865, 0xffcedf95, 0xff63772a, 0xfff8f9d8, 0xffc3c799],
      density: 1.0,
      friction: 0.01,
      restitution: 0.3,
      startSpeed: { min: 2, max: 6 },
      startAngleDegrees: { min: 45, max: 135 },
      gravity: { x: 0, y: 4.0 },
      walls: { left: false, top: false, right: false, bottom: false },
    });
  });
});

describe('burstPlacement', () => {
  // The origin is the centre divided by the page: 400 / 800 = 0.5 and 250 / 1000 = 0.25. The half
  // extent is half the size over the page: 200 / 800 = 0.25 and 50 / 1000 = 0.05. Origins are held
  // within 0 to 1 and half extents at 0.5 at most, so 1000 / 800 becomes 0.5. A page with a zero
  // side gives null, as there is nothing to divide by.
  const page = { width: 800, height: 1000 };
  it.each([
    ['a row in the middle', { x: 400, y: 250 }, { width: 400, height: 100 }, page, { origin: { x: 0.5, y: 0.25 }, halfExtent: { x: 0.25, y: 0.05 } }],
    ['a row at the very top-left', { x: -10, y: -5 }, { width: 80, height: 40 }, page, { origin: { x: 0, y: 0 }, halfExtent: { x: 0.05, y: 0.02 } }],
    ['a row wider and taller than the page', { x: 900, y: 1200 }, { width: 2000, height: 3000 }, page, { origin: { x: 1, y: 1 }, halfExtent: { x: 0.5, y: 0.5 } }],
    ['a page without a size', { x: 1, y: 1 }, { width: 1, height: 1 }, { width: 0, height: 600 }, null],
  ])('%s', (_, centre, size, pageSize, expected) => {
    expect(burstPlacement(centre, size, pageSize)).toEqual(expected);
  });
});

describe('gradientColour', () => {
  // Five colours put the stops at 0, 0.25, 0.5, 0.75 and 1. At 0.125 each channel is halfway
  // between the first two: red (162 + 206) / 2 = 184, green 195.5 rounded to 196, blue 125, which
  // is b8c47d. Fractions outside 0 to 1 take the nearest end colour.
  const colours = [0xffa2a865, 0xffcedf95, 0xff63772a, 0xfff8f9d8, 0xffc3c799];
  it.each([
    [0, 0xffa2a865],
    [-1, 0xffa2a865],
    [0.25, 0xffcedf95],
    [0.125, 0xffb8c47d],
    [1, 0xffc3c799],
    [2, 0xffc3c799],
  ])('at life fraction %d is %s', (p, expected) => {
    // Compared as hex text so that a failure shows readable colours.
    expect(gradientColour(colours, p).toString(16)).toBe(expected.toString(16));
  });
});

describe('ParticleEngine', () => {
  it('emits 30 particles at the first frame around the origin, lets them fall, and reports their end', () => {
    const states: ParticleEffectState[] = [];
    const engine = new ParticleEngine((_e, s) => states.push(s));
    const effect = engine.addEffect(buildBurstEffectConfig({ x: 0.5, y: 0.5 }, { x: 0.25, y: 0.05 }));
    // The surface turns the config's fractions into positions, so it is set before the first tick
    // emits.
    effect.setSurfaceSize(800, 1000);
    engine.tick(1000);
    expect(effect.emittedCount).toBe(30);
    expect(states).toEqual(['running']);
    for (const p of effect.particles) {
      // Body positions are in units of 100 pixels.
      const x = p.body.p.x * 100;
      const y = p.body.p.y * 100;
      // The spread is 0.9 x 0.25 x 800 = 180 pixels to either side of 400, and vertically 0.4 x
      // 0.05 x 1000 = 20 around 500; 1e-9 allows for rounding.
      expect(Math.abs(x - 400)).toBeLessThanOrEqual(0.9 * 0.25 * 800 + 1e-9);
      expect(Math.abs(y - 500)).toBeLessThanOrEqual(0.4 * 0.05 * 1000 + 1e-9);
      expect(p.body.vy).toBeGreaterThan(0);
    }
    const startY = effect.particles.map((p) => p.body.p.y);
    for (let t = 1016; t <= 1400; t += 16) engine.tick(t);
    effect.particles.forEach((p, i) => expect(p.body.p.y).toBeGreaterThan(startY[i]!));
    // Particles emitted at 1000 live 1000 ms plus at most 500, so all are gone by 2500 and the run
    // to 2600 covers the end.
    for (let t = 1416; t <= 2600; t += 16) engine.tick(t);
    expect(states).toEqual(['running', 'stopped', 'removed']);
    expect(engine.active).toBe(false);
  });

  it('reports nothing after it is disposed', () => {
    const states: string[] = [];
    const engine = new ParticleEngine((_e, s) => states.push(s));
    // Added but not yet ticked: disposing must also silence an effect that has not reported
    // 'running'.
    engine.addEffect(buildBurstEffectConfig({ x: 0.5, y: 0.5 }, { x: 0.1, y: 0.1 }));
    engine.dispose();
    engine.tick(0);
    expect(states).toEqual([]);
    expect(() => engine.addEffect(buildBurstEffectConfig({ x: 0, y: 0 }, { x: 0, y: 0 }))).toThrow();
  });
});

/** A page in a test: its overlay, frames run by `frame()`, a particle view mounted on demand. */
class FakePage implements BurstHost {
  rows = new Set<string>();
  shown = true;
  size: { width: number; height: number } | null = { width: 800, height: 1000 };
  overlay: Overlay | null = new Overlay();
  frames: (() => void)[] = [];
  engine: ParticleEngine | undefined;
  /** Mount the view when the overlay entry is inserted (false: it never lays out). */
  mountsView = true;
  onState: ((e: ParticleEffect, s: ParticleEffectState) => void) | undefined;

  /**
   * These read the fields at call time, so a test can swap the rows, size or overlay in the middle
   * of a run.
   */
  burstRowIds = () => this.rows;
  isShown = () => this.shown;
  pageSize = () => this.size;
  rootOverlay = () => this.overlay;
  particleView: BurstHost['particleView'] = (key, onEffectState) => {
    this.onState = onEffectState;
    if (this.mountsView) {
      const engine = new ParticleEngine(onEffectState);
      this.engine = engine;
      // The box has the same size as the page, so an effect's surface matches the fractions that
      // burstPlacement worked out.
      const view: MountedParticleView = { addEffect: (c) => engine.addEffect(c), box: () => ({ width: 800, height: 1000 }) };
      key.attach(view);
    }
    return 'particles';
  };
  /**
   * Queues the callback and returns its cancel function, which is how dispose can empty `frames`.
   */
  afterFrame = (callback: () => void) => {
    this.frames.push(callback);
    return () => {
      this.frames = this.frames.filter((f) => f !== callback);
    };
  };
  /**
   * setTimeout is faked in beforeEach, so these delays pass only through vi.advanceTimersByTime.
   */
  after = (callback: () => void, ms: number) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  };
  /**
   * The queue is emptied before the callbacks run, so a retry queued by one of them waits for the
   * next frame(). Counting retries frame by frame depends on this.
   */
  frame(): void {
    const due = this.frames;
    this.frames = [];
    for (const f of due) f();
  }
}

describe('CorrectAnswerBurst', () => {
  let page: FakePage;
  let burst: CorrectAnswerBurst;
  const row = { width: 400, height: 80 };

  beforeEach(() => {
    vi.useFakeTimers();
    page = new FakePage();
    burst = new CorrectAnswerBurst(page);
  });
  afterEach(() => vi.useRealTimers());

  /** Runs the engine until its effects have all ended. */
  function runParticlesOut(from = 0): void {
    // 2000 ms outlasts the longest life of 1500. `from` must continue after the last tick already
    // given, since the engine's time runs forward.
    for (let t = from; t <= from + 2000; t += 16) page.engine!.tick(t);
  }

  it('bursts a row once, at its place, after the frame', () => {
    burst.burstAt('r1', { x: 400, y: 250 }, row);
    burst.burstAt('r1', { x: 400, y: 250 }, row);
    expect(page.overlay!.entries).toHaveLength(1);
    // The view is mounted as soon as the overlay entry goes in, but the effect is added only after
    // the frame.
    expect(page.engine!.effects).toHaveLength(0);
    page.frame();
    expect(page.engine!.effects).toHaveLength(1);
    expect(page.engine!.effects[0]!.config.origin).toEqual({ x: 0.5, y: 0.25 });
    expect(page.engine!.effects[0]!.surfaceSize).toEqual({ width: 800, height: 1000 });
    burst.burstAt('r1', { x: 400, y: 250 }, row);
    page.frame();
    expect(page.engine!.effects).toHaveLength(1);
    expect(burst.runningBurstCount).toBe(1);

    // The memory of burst rows belongs to the page: with a new empty set the same row may burst
    // again.
    page.rows = new Set();
    burst.burstAt('r1', { x: 400, y: 250 }, row);
    page.frame();
    expect(page.engine!.effects).toHaveLength(2);
  });

  it('runs three rows in one overlay and removes it only when the last burst has ended', () => {
    burst.burstAt('a', { x: 400, y: 100 }, row);
    page.frame();
    // Gives the first effect a head start of 800 ms. By 1600 it has passed its longest life, while
    // the other two, first ticked at 816, have not reached their shortest, 1000 ms.
    for (let t = 0; t <= 800; t += 16) page.engine!.tick(t);
    burst.burstAt('b', { x: 400, y: 200 }, row);
    burst.burstAt('c', { x: 400, y: 300 }, row);
    page.frame();
    expect(page.overlay!.entries).toHaveLength(1);
    expect(burst.runningBurstCount).toBe(3);
    // The first effect ends (stopped, then removed) while the others still run.
    for (let t = 816; t <= 1600; t += 16) page.engine!.tick(t);
    expect(page.engine!.effects).toHaveLength(2);
    expect(burst.runningBurstCount).toBe(2);
    expect(page.overlay!.entries).toHaveLength(1);
    runParticlesOut(1616);
    expect(burst.runningBurstCount).toBe(0);
    expect(page.overlay!.entries).toHaveLength(0);
    expect(burst.burstOverlay).toBeUndefined();
  });

  it('writes off an effect that has emitted nothing 300 ms after it was added', () => {
    burst.burstAt('a', { x: 400, y: 100 }, row);
    page.frame();
    // The engine is not ticked here, so nothing has been emitted when the timer fires, exactly at
    // 300 ms.
    vi.advanceTimersByTime(299);
    expect(page.overlay!.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(burst.runningBurstCount).toBe(0);
    expect(page.overlay!.entries).toHaveLength(0);
    // Its late end does not count twice.
    burst.onBurstEffectState(page.engine!.effects[0]!, 'stopped');
    expect(burst.runningBurstCount).toBe(0);
  });

  it('counts the write-off from when the effect reaches the worker that runs it, and writes off one that never does', () => {
    // A view whose effects go to a worker that a busy device holds back.
    const handles: { emittedCount: number; delivered: boolean; setSurfaceSize(): void }[] = [];
    // Replaces the fake page's view with one that returns bare handles, so the test itself decides
    // when an effect counts as delivered and how much it has emitted.
    page.particleView = (key, onEffectState) => {
      page.onState = onEffectState;
      key.attach({
        addEffect: () => {
          const handle = { emittedCount: 0, delivered: false, setSurfaceSize: () => {} };
          handles.push(handle);
          return handle;
        },
        box: () => ({ width: 800, height: 1000 }),
      });
      return 'particles';
    };
    burst.burstAt('a', { x: 400, y: 100 }, row);
    burst.burstAt('b', { x: 400, y: 300 }, row);
    page.frame();
    // Well past the 300 ms limit, yet both still count, because neither has been delivered.
    vi.advanceTimersByTime(500);
    expect(burst.runningBurstCount).toBe(2);
    // The first arrives and emits; the second never arrives.
    handles[0]!.delivered = true;
    handles[0]!.emittedCount = 30;
    // An undelivered effect is given up after BURST_DELIVERY_CHECKS + 1 waits of
    // BURST_WRITE_OFF_MS. The 500 ms already passed are taken off, and the last 1 stops just short
    // of the limit.
    vi.advanceTimersByTime(BURST_WRITE_OFF_MS * (BURST_DELIVERY_CHECKS + 1) - 500 - 1);
    expect(burst.runningBurstCount).toBe(2);
    vi.advanceTimersByTime(1);
    // Only the undelivered effect is written off; the one that emitted stays counted and keeps the
    // overlay in place.
    expect(burst.runningBurstCount).toBe(1);
    expect(page.overlay!.entries).toHaveLength(1);
  });

  it('tries four frames for a view that never lays out, then removes the overlay', () => {
    page.mountsView = false;
    burst.burstAt('a', { x: 400, y: 100 }, row);
    for (let i = 0; i < 3; i++) {
      page.frame();
      expect(page.overlay!.entries).toHaveLength(1);
    }
    // The fourth frame is the last try: the overlay goes and no further callback is queued.
    page.frame();
    expect(page.frames).toHaveLength(0);
    expect(page.overlay!.entries).toHaveLength(0);
  });

  it.each([
    ['no root overlay', (p: FakePage) => void (p.overlay = null)],
    ['a page without a size', (p: FakePage) => void (p.size = { width: 0, height: 0 })],
    ['a page no longer shown', (p: FakePage) => void (p.shown = false)],
  ])('makes no burst with %s', (_, setUp) => {
    // Spoils one condition before the burst is asked for. The engine or the overlay may then not
    // exist, hence the empty-list fallbacks below.
    setUp(page);
    burst.burstAt('a', { x: 400, y: 100 }, row);
    page.frame();
    expect(page.engine?.effects ?? []).toHaveLength(0);
    expect(page.overlay?.entries ?? []).toHaveLength(0);
  });

  it('removes the overlay when the page goes, and a retry or follow-up that comes later does nothing', () => {
    burst.burstAt('a', { x: 400, y: 100 }, row);
    page.frame();
    // At this point the first burst has a write-off timer running and the second waits for a
    // frame, so dispose has to cancel both kinds.
    burst.burstAt('b', { x: 400, y: 300 }, row);
    burst.dispose();
    expect(page.overlay!.entries).toHaveLength(0);
    expect(page.frames).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    burst.burstAt('c', { x: 1, y: 1 }, row);
    // Called directly, as a late retry would do it, to show that the check for disposal also holds
    // past burstAt.
    burst.spawnBurst({ x: 0, y: 0 }, { x: 0, y: 0 }, 0);
    expect(page.overlay!.entries).toHaveLength(0);
  });
});
