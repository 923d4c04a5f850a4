import cp from 'chipmunk';

export interface Pair {
  readonly x: number;
  readonly y: number;
}

export interface Range {
  readonly min: number;
  readonly max: number;
}

/**
 * One particle effect. Positions are fractions of the effect's surface; physics values are in
 * physics units (one unit is 100 logical pixels, time in seconds, +y down the screen, angles from
 * +x towards +y).
 */
export interface ParticleEffectConfig {
  readonly particlesPerEmission: number;
  readonly maxParticles: number;
  readonly emissionIntervalMs: number;
  /** Where particles start, as fractions of the surface. */
  readonly origin: Pair;
  /** Uniform start offsets from the origin, as fractions of the surface. */
  readonly startOffset: { readonly x: Range; readonly y: Range };
  /** Lifespan: `baseMs` plus a whole number of ms drawn uniformly from 0 to `extraMs`. */
  readonly lifespan: { readonly baseMs: number; readonly extraMs: number };
  /** Size in logical pixels. */
  readonly particleSize: { readonly width: number; readonly height: number };
  /** 0xAARRGGBB colours spread evenly over a particle's life. */
  readonly colours: readonly number[];
  readonly density: number;
  readonly friction: number;
  readonly restitution: number;
  readonly startSpeed: Range;
  readonly startAngleDegrees: Range;
  readonly gravity: Pair;
  readonly walls: { readonly left: boolean; readonly top: boolean; readonly right: boolean; readonly bottom: boolean };
}

export type ParticleEffectState = 'running' | 'stopped' | 'removed';

export const PIXELS_PER_UNIT = 100;
const STEP_S = 1 / 60;
const MAX_FRAME_S = 1 / 20;

interface Particle {
  readonly body: cp.Body;
  readonly shape: cp.Shape;
  readonly bornMs: number;
  readonly lifeMs: number;
}

/** The colour at life fraction p (clamped to 0..1): a linear mix of neighbouring colours. */
export function gradientColour(colours: readonly number[], p: number): number {
  const last = colours.length - 1;
  if (last <= 0) return colours[0] ?? 0;
  const f = Math.min(1, Math.max(0, p));
  const segment = 1 / last;
  const i = Math.min(Math.floor(f / segment), last);
  const j = Math.min(i + 1, last);
  const t = Math.min(1, (f - segment * i) / segment);
  const a = colours[i]!;
  const b = colours[j]!;
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out += Math.round(ca + (cb - ca) * t) * 2 ** shift;
  }
  return out;
}

function uniform(random: () => number, range: Range): number {
  return range.min + (range.max - range.min) * random();
}

/** What the page holds of an effect it added: its emitted count and its surface. */
export interface ParticleEffectHandle {
  /** The particles emitted so far. */
  readonly emittedCount: number;
  /**
   * False while the effect is still on its way to the worker that runs it (a busy device can hold
   * a message back for a while); absent where the effect runs at once.
   */
  readonly delivered?: boolean;
  setSurfaceSize(width: number, height: number): void;
}

/** One running effect: its own physics space, its particles and what it has emitted. */
export class ParticleEffect implements ParticleEffectHandle {
  readonly config: ParticleEffectConfig;
  state: ParticleEffectState | 'pending' = 'pending';
  #surface: { width: number; height: number } | undefined;
  #emitted = 0;
  #startedMs: number | undefined;
  readonly particles: Particle[] = [];
  readonly #space: cp.Space;
  readonly #random: () => number;

  constructor(config: ParticleEffectConfig, random: () => number) {
    this.config = config;
    this.#random = random;
    const space = new cp.Space();
    space.gravity = cp.v(config.gravity.x, config.gravity.y);
    space.iterations = 4;
    // The default slop (0.1 units = 10 px) is larger than a particle.
    space.collisionSlop = 0.005;
    // Chipmunk's step fails on a space without any static shape: one far outside the view.
    space.addStaticShape(new cp.SegmentShape(space.staticBody, cp.v(-1e5, 1e5), cp.v(1e5, 1e5), 0));
    this.#space = space;
  }

  /** The particles emitted so far. */
  get emittedCount(): number {
    return this.#emitted;
  }

  get surfaceSize(): { width: number; height: number } | undefined {
    return this.#surface;
  }

  setSurfaceSize(width: number, height: number): void {
    this.#surface = { width, height };
    this.#placeWalls();
  }

  #wallsPlaced = false;

  #placeWalls(): void {
    const { walls } = this.config;
    const s = this.#surface;
    if (this.#wallsPlaced || !s || !(walls.left || walls.top || walls.right || walls.bottom)) return;
    this.#wallsPlaced = true;
    const w = s.width / PIXELS_PER_UNIT;
    const h = s.height / PIXELS_PER_UNIT;
    const add = (ax: number, ay: number, bx: number, by: number) => {
      const wall = new cp.SegmentShape(this.#space.staticBody, cp.v(ax, ay), cp.v(bx, by), 0);
      wall.setElasticity(this.config.restitution);
      wall.setFriction(this.config.friction);
      this.#space.addStaticShape(wall);
    };
    if (walls.left) add(0, 0, 0, h);
    if (walls.top) add(0, 0, w, 0);
    if (walls.right) add(w, 0, w, h);
    if (walls.bottom) add(0, h, w, h);
  }

  /** Advances to `nowMs`; returns false once every particle has been emitted and has died. */
  advance(nowMs: number, dtS: number, fallbackSurface: { width: number; height: number }): boolean {
    const surface = this.#surface ?? fallbackSurface;
    this.#startedMs ??= nowMs;
    this.#emit(nowMs, surface);
    if (dtS > 0 && this.particles.length > 0) {
      let left = Math.min(dtS, MAX_FRAME_S);
      while (left > 1e-6) {
        const step = Math.min(STEP_S, left);
        this.#space.step(step);
        left -= step;
      }
    }
    for (let i = this.particles.length - 1; i >= 0; i--) {
      const particle = this.particles[i]!;
      if (nowMs - particle.bornMs >= particle.lifeMs) {
        this.#space.removeShape(particle.shape);
        this.#space.removeBody(particle.body);
        this.particles.splice(i, 1);
      }
    }
    return this.#emitted < this.config.maxParticles || this.particles.length > 0;
  }

  #emit(nowMs: number, surface: { width: number; height: number }): void {
    const c = this.config;
    const dueEmissions = Math.floor((nowMs - this.#startedMs!) / Math.max(1, c.emissionIntervalMs)) + 1;
    const due = Math.min(c.maxParticles, dueEmissions * c.particlesPerEmission);
    const w = c.particleSize.width / PIXELS_PER_UNIT;
    const h = c.particleSize.height / PIXELS_PER_UNIT;
    const mass = c.density * w * h;
    const moment = cp.momentForBox(mass, w, h);
    while (this.#emitted < due) {
      const x = (c.origin.x + uniform(this.#random, c.startOffset.x)) * surface.width;
      const y = (c.origin.y + uniform(this.#random, c.startOffset.y)) * surface.height;
      const speed = uniform(this.#random, c.startSpeed);
      const angle = (uniform(this.#random, c.startAngleDegrees) * Math.PI) / 180;
      const body = new cp.Body(mass, moment);
      body.setPos(cp.v(x / PIXELS_PER_UNIT, y / PIXELS_PER_UNIT));
      body.setVel(cp.v(speed * Math.cos(angle), speed * Math.sin(angle)));
      const shape = new cp.BoxShape(body, w, h);
      shape.setFriction(c.friction);
      shape.setElasticity(c.restitution);
      this.#space.addBody(body);
      this.#space.addShape(shape);
      const lifeMs = c.lifespan.baseMs + Math.floor(this.#random() * (c.lifespan.extraMs + 1));
      this.particles.push({ body, shape, bornMs: nowMs, lifeMs });
      this.#emitted += 1;
    }
  }

  /** Draws the particles; the context is already scaled to logical pixels. */
  draw(ctx: CanvasRenderingContext2D, nowMs: number, dpr: number): void {
    const { width, height } = this.config.particleSize;
    for (const particle of this.particles) {
      const argb = gradientColour(this.config.colours, (nowMs - particle.bornMs) / particle.lifeMs);
      ctx.fillStyle = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
      ctx.globalAlpha = ((argb >>> 24) & 0xff) / 255;
      const x = particle.body.p.x * PIXELS_PER_UNIT;
      const y = particle.body.p.y * PIXELS_PER_UNIT;
      const cos = Math.cos(particle.body.a);
      const sin = Math.sin(particle.body.a);
      ctx.setTransform(dpr * cos, dpr * sin, -dpr * sin, dpr * cos, x * dpr, y * dpr);
      ctx.fillRect(-width / 2, -height / 2, width, height);
    }
    ctx.globalAlpha = 1;
  }

  /** Frees the physics of every particle. */
  dispose(): void {
    for (const particle of this.particles) {
      this.#space.removeShape(particle.shape);
      this.#space.removeBody(particle.body);
    }
    this.particles.length = 0;
  }
}

/**
 * A particle-effect surface: effects added at run time, advanced and drawn frame by frame, each
 * reporting its state changes (running at its first frame, stopped when its last particle has
 * died, then removed).
 */
export class ParticleEngine {
  readonly effects: ParticleEffect[] = [];
  #lastMs: number | undefined;
  #disposed = false;
  size = { width: 0, height: 0 };

  constructor(
    private readonly onEffectState: (effect: ParticleEffect, state: ParticleEffectState) => void,
    private readonly random: () => number = Math.random,
  ) {}

  get active(): boolean {
    return this.effects.length > 0;
  }

  addEffect(config: ParticleEffectConfig): ParticleEffect {
    if (this.#disposed) throw new Error('the particle view is gone');
    const effect = new ParticleEffect(config, this.random);
    this.effects.push(effect);
    return effect;
  }

  /** Advances every effect to `nowMs`; state changes are reported after the step. */
  tick(nowMs: number): void {
    if (this.#disposed) return;
    const dtS = this.#lastMs === undefined ? 0 : Math.max(0, nowMs - this.#lastMs) / 1000;
    this.#lastMs = this.effects.length > 0 ? nowMs : undefined;
    const reports: [ParticleEffect, ParticleEffectState][] = [];
    for (const effect of [...this.effects]) {
      if (effect.state === 'pending') {
        effect.state = 'running';
        reports.push([effect, 'running']);
      }
      if (!effect.advance(nowMs, dtS, this.size)) {
        effect.state = 'stopped';
        reports.push([effect, 'stopped']);
        effect.dispose();
        this.effects.splice(this.effects.indexOf(effect), 1);
        effect.state = 'removed';
        reports.push([effect, 'removed']);
      }
    }
    for (const [effect, state] of reports) {
      if (this.#disposed) break;
      this.onEffectState(effect, state);
    }
  }

  draw(ctx: CanvasRenderingContext2D, nowMs: number, dpr: number): void {
    for (const effect of this.effects) effect.draw(ctx, nowMs, dpr);
  }

  /** Frees every effect's physics without a report; later effects may still be added. */
  clear(): void {
    for (const effect of this.effects) effect.dispose();
    this.effects.length = 0;
    this.#lastMs = undefined;
  }

  /** Stops everything and frees every effect's physics; nothing is reported afterwards. */
  dispose(): void {
    this.#disposed = true;
    for (const effect of this.effects) effect.dispose();
    this.effects.length = 0;
  }
}
