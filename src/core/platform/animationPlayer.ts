import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { DebugLog } from '@/core/log';
import { animationTiming, fetchAnimationData, type AnimationTiming, type FromAnimationWorker, type ToAnimationWorker } from './animationProtocol';
import { definePort } from './port';

/** What one animation player is made with. */
export interface AnimationPlayerOptions {
  /** The animation's asset path as the app names it; a ".pag" path plays the ".json" file beside it. */
  readonly assetPath: string;
  /** -1 repeats forever, 1 plays once (and stops on its last frame). */
  readonly repeatCount: number;
  /** Where the player starts, 0 to 1. */
  readonly initialProgress: number;
  /** Starts playing as soon as it is ready. */
  readonly autoplay: boolean;
  /** Called once, when the file is loaded and its first picture can be shown. Never called for a missing or unreadable file. */
  readonly onReady?: () => void;
  /** Called each time a play of a player that repeats a limited number of times reaches its end. */
  readonly onEnd?: () => void;
}

/** One animation, drawn into a box that it covers (centred, the overflow cut off). */
export interface AnimationPlayer {
  /** Draws into `container` from now on (the player fills it). */
  attach(container: HTMLElement): void;
  /** Moves to a point of the animation (0 to 1) without changing whether it plays. */
  setProgress(progress: number): void;
  /** Plays from where it stands (after the end of a one-shot: call setProgress(0) first). */
  start(): void;
  /** Whether the player may be seen (its box is not fully transparent): a hidden player keeps its time and draws nothing. */
  setVisible(visible: boolean): void;
  dispose(): void;
}

export interface AnimationPlayers {
  create(options: AnimationPlayerOptions): AnimationPlayer;
}

/** The file that a named animation path plays. */
export function animationFilePath(assetPath: string): string {
  return assetPath.replace(/\.pag$/, '.json');
}

/** Which frame to show after `elapsedMs` of play, and whether a limited play has ended. */
export function frameAt(elapsedMs: number, frameRate: number, totalFrames: number, repeatCount: number): { frame: number; ended: boolean } {
  const last = Math.max(0, totalFrames - 1);
  const frames = Math.floor((elapsedMs * frameRate) / 1000);
  if (repeatCount < 0) return { frame: totalFrames > 0 ? frames % totalFrames : 0, ended: false };
  const limit = totalFrames * Math.max(1, repeatCount);
  if (frames >= limit - 1) return { frame: last, ended: true };
  return { frame: frames % Math.max(1, totalFrames), ended: false };
}

// ---- the browser player: lottie-web's light build, driven by one shared frame clock ----------

type Lottie = LottiePlayer;
type LottieAnimation = AnimationItem;

/** Where a player's frames are drawn: loads the file into the box, then draws the frames asked for. */
interface Surface {
  /** Resolves once a frame can be drawn; rejects for a missing or unreadable file. */
  open(container: HTMLElement, path: string): Promise<AnimationTiming>;
  /** Draws a frame; `drawn` is called once it is on the surface. */
  draw(frame: number, drawn?: () => void): void;
  destroy(): void;
}

let lottieLoad: Promise<Lottie> | undefined;
/** The player's code is loaded on first use, so it never weighs on a page without animations. */
function loadLottie(): Promise<Lottie> {
  lottieLoad ??= import('lottie-web/build/player/esm/lottie_light.min.js').then((m) => m.default);
  return lottieLoad;
}

/** Draws on the page, as SVG: where no canvas can be handed to a worker. */
class SvgSurface implements Surface {
  #animation: LottieAnimation | undefined;
  #destroyed = false;

  async open(container: HTMLElement, path: string): Promise<AnimationTiming> {
    const [lottie, data] = await Promise.all([loadLottie(), fetchJson(path)]);
    if (this.#destroyed) return new Promise<AnimationTiming>(() => {});
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: data,
      rendererSettings: { preserveAspectRatio: 'xMidYMid slice', progressiveLoad: false, hideOnTransparent: true },
    });
    this.#animation = animation;
    if (!animation.isLoaded) await new Promise<void>((resolve) => animation.addEventListener('DOMLoaded', () => resolve()));
    return animationTiming(data);
  }

  draw(frame: number, drawn?: () => void): void {
    if (!this.#animation) return;
    this.#animation.goToAndStop(frame, true);
    drawn?.();
  }

  destroy(): void {
    this.#destroyed = true;
    this.#animation?.destroy();
    this.#animation = undefined;
  }
}

/** Whether this browser can hand a canvas to a worker to draw on. */
function canDrawInWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** The worker failed to start or broke: the players it had not opened draw on the page instead. */
class WorkerBroken extends Error {}

/** The worker that draws every canvas player, started on first use and kept. */
class AnimationWorker {
  static #shared: AnimationWorker | undefined;
  readonly #worker: Worker;
  readonly #listeners = new Map<number, (message: FromAnimationWorker | 'broken') => void>();
  #nextId = 1;
  #broken = false;

  /** The shared worker; undefined once it has broken (every later player draws on the page). */
  static get(): AnimationWorker | undefined {
    AnimationWorker.#shared ??= new AnimationWorker();
    return AnimationWorker.#shared.#broken ? undefined : AnimationWorker.#shared;
  }

  private constructor() {
    this.#worker = new Worker(new URL('./animation.worker.ts', import.meta.url), { type: 'module', name: 'animations' });
    this.#worker.onmessage = (event: MessageEvent<FromAnimationWorker>) => this.#listeners.get(event.data.id)?.(event.data);
    // A worker script that cannot load (an old browser without module workers, a refused script).
    this.#worker.onerror = () => {
      this.#broken = true;
      for (const listener of [...this.#listeners.values()]) listener('broken');
    };
  }

  listen(listener: (message: FromAnimationWorker | 'broken') => void): number {
    const id = this.#nextId++;
    this.#listeners.set(id, listener);
    return id;
  }

  forget(id: number): void {
    this.#listeners.delete(id);
  }

  send(message: ToAnimationWorker, transfer: Transferable[] = []): void {
    this.#worker.postMessage(message, transfer);
  }
}

/**
 * Draws on a canvas whose drawing a worker does: a frame costs the page's main thread one message,
 * none of the SVG's style, layout, paint and layer updates.
 */
class WorkerSurface implements Surface {
  readonly #worker: AnimationWorker;
  #id: number | undefined;
  #canvas: HTMLCanvasElement | undefined;
  #resize: ResizeObserver | undefined;
  #opened: ((timing: AnimationTiming) => void) | undefined;
  #failed: ((error: Error) => void) | undefined;
  readonly #drawn = new Map<number, () => void>();
  #size = '';

  constructor(worker: AnimationWorker) {
    this.#worker = worker;
  }

  open(container: HTMLElement, path: string): Promise<AnimationTiming> {
    return new Promise<AnimationTiming>((resolve, reject) => {
      this.#opened = resolve;
      this.#failed = reject;
      const canvas = document.createElement('canvas');
      canvas.style.cssText = 'display:block;width:100%;height:100%';
      const [width, height] = this.#pixels(container);
      canvas.width = width;
      canvas.height = height;
      this.#size = `${width}x${height}`;
      container.appendChild(canvas);
      this.#canvas = canvas;
      const offscreen = canvas.transferControlToOffscreen();
      const id = this.#worker.listen((message) => this.#receive(message));
      this.#id = id;
      const url = `${new URL(import.meta.env.BASE_URL, location.href).href}${path.replace(/^\/+/, '')}`;
      this.#worker.send({ type: 'open', id, url, canvas: offscreen }, [offscreen]);
      if (typeof ResizeObserver !== 'undefined') {
        this.#resize = new ResizeObserver(() => {
          const [w, h] = this.#pixels(container);
          if (`${w}x${h}` === this.#size) return;
          this.#size = `${w}x${h}`;
          this.#worker.send({ type: 'resize', id, width: w, height: h });
        });
        this.#resize.observe(container);
      }
    });
  }

  /**
   * The box's size in device pixels, at most two per CSS pixel: 32 players keep their canvases, and at three a
   * phone would hold about twice the memory for cats that look no sharper at their size.
   */
  #pixels(container: HTMLElement): [number, number] {
    const dpr = Math.min(2, window.devicePixelRatio || 1);
    return [Math.max(1, Math.round(container.clientWidth * dpr)), Math.max(1, Math.round(container.clientHeight * dpr))];
  }

  #receive(message: FromAnimationWorker | 'broken'): void {
    if (message === 'broken') this.#failed?.(new WorkerBroken());
    else if (message.type === 'opened') this.#opened?.({ frameRate: message.frameRate, totalFrames: message.totalFrames });
    else if (message.type === 'failed') this.#failed?.(new Error(message.message));
    else if (message.type === 'drawn') {
      const drawn = this.#drawn.get(message.frame);
      this.#drawn.delete(message.frame);
      drawn?.();
    }
  }

  draw(frame: number, drawn?: () => void): void {
    if (this.#id === undefined) return;
    if (drawn) this.#drawn.set(frame, drawn);
    this.#worker.send({ type: 'draw', id: this.#id, frame, report: drawn !== undefined });
  }

  destroy(): void {
    this.#resize?.disconnect();
    this.#drawn.clear();
    if (this.#id !== undefined) {
      this.#worker.send({ type: 'close', id: this.#id });
      this.#worker.forget(this.#id);
    }
    this.#canvas?.remove();
    this.#canvas = undefined;
  }
}

function createSurface(): Surface {
  if (canDrawInWorker()) {
    try {
      const worker = AnimationWorker.get();
      if (worker) return new WorkerSurface(worker);
    } catch {
      // A worker that cannot be made: the page draws.
    }
  }
  return new SvgSurface();
}

/**
 * Repeating players draw at most this many in one frame (the others in the next ones); a player
 * that plays a limited number of times (a reaction to a tap) draws whenever it has a new frame.
 */
const LOOP_DRAWS_PER_FRAME = 1;

/**
 * One requestAnimationFrame loop for every playing player, running only while one plays. Each
 * frame moves every player's time on, then lets the looping players that have waited longest draw,
 * one a frame, so that many players at once never pile their drawing into one frame.
 *
 * While none of its players can be seen (the home scene under another page) and none plays a
 * limited number of times, the loop rests: a frame a vsync for nothing to draw would keep the
 * page's main thread busy under everything else the learner does. The loops' time goes on all the
 * same, by the wall clock, and is caught up as soon as one of them is seen again.
 */
class FrameClock {
  readonly #players = new Set<LottieAnimationPlayer>();
  #frame: number | undefined;
  #last: number | undefined;
  /** The frame time up to which the resting loops' time was moved; undefined while the loop runs. */
  #restingSince: number | undefined;

  add(player: LottieAnimationPlayer): void {
    this.#players.add(player);
    this.wake();
  }

  remove(player: LottieAnimationPlayer): void {
    this.#players.delete(player);
  }

  /** A player may be seen again, or has started: the loop runs, the resting time handed on first. */
  wake(): void {
    if (this.#restingSince !== undefined) {
      const rested = Math.max(0, performance.now() - this.#restingSince);
      this.#restingSince = undefined;
      for (const player of [...this.#players]) player.passTime(rested);
    }
    if (this.#frame === undefined && this.#players.size > 0) {
      this.#last = undefined;
      this.#frame = requestAnimationFrame(this.#tick);
    }
  }

  readonly #tick = (now: number): void => {
    // A long gap (a hidden tab) does not jump the animations forward.
    const dt = this.#last === undefined ? 0 : Math.max(0, Math.min(100, now - this.#last));
    this.#last = now;
    const due: LottieAnimationPlayer[] = [];
    for (const player of [...this.#players]) if (player.advance(dt, now)) due.push(player);
    const loops = due.filter((p) => p.repeats).sort((a, b) => a.dueSince - b.dueSince);
    for (const player of due) if (!player.repeats) player.drawDue();
    for (const player of loops.slice(0, LOOP_DRAWS_PER_FRAME)) player.drawDue();
    const players = [...this.#players];
    if (players.length > 0 && players.every((p) => p.repeats && !p.seen)) {
      this.#frame = undefined;
      this.#restingSince = now;
      return;
    }
    this.#frame = players.length > 0 || loops.length > LOOP_DRAWS_PER_FRAME ? requestAnimationFrame(this.#tick) : undefined;
  };
}

const clock = new FrameClock();

class LottieAnimationPlayer implements AnimationPlayer {
  readonly #options: AnimationPlayerOptions;
  #container: HTMLElement | undefined;
  #surface: Surface | undefined;
  #disposed = false;
  #ready = false;
  #playing = false;
  #elapsed = 0;
  #durationMs = 0;
  #frameRate = 0;
  #totalFrames = 0;
  #drawn = -1;
  #visible = true;
  #onScreen = true;
  #observer: IntersectionObserver | undefined;

  constructor(options: AnimationPlayerOptions) {
    this.#options = options;
  }

  async #open(container: HTMLElement): Promise<void> {
    const path = animationFilePath(this.#options.assetPath);
    try {
      let surface = createSurface();
      this.#surface = surface;
      let timing: AnimationTiming;
      try {
        timing = await surface.open(container, path);
      } catch (error) {
        if (!(error instanceof WorkerBroken) || this.#disposed) throw error;
        surface.destroy();
        surface = new SvgSurface();
        this.#surface = surface;
        timing = await surface.open(container, path);
      }
      if (this.#disposed) return;
      this.#frameRate = timing.frameRate;
      this.#totalFrames = timing.totalFrames;
      this.#durationMs = (this.#totalFrames * 1000) / this.#frameRate;
      this.#elapsed = Math.min(1, Math.max(0, this.#options.initialProgress)) * this.#durationMs;
      const { frame } = frameAt(this.#elapsed, this.#frameRate, this.#totalFrames, this.#options.repeatCount);
      this.#drawn = frame;
      // Ready once the first picture is on the surface.
      surface.draw(frame, () => {
        if (this.#disposed || this.#ready) return;
        this.#ready = true;
        this.#options.onReady?.();
        if (this.#options.autoplay) this.start();
        this.#draw(false);
      });
    } catch (error) {
      // A missing or unreadable file leaves the player pending: whoever shows it keeps its previous picture.
      DebugLog.log(`animation ${path} not loaded: ${String(error)}`);
    }
  }

  attach(container: HTMLElement): void {
    if (this.#disposed || this.#container) return;
    this.#container = container;
    this.#observe();
    void this.#open(container);
  }

  /** Only a visible player watches whether it is on screen (a hidden one draws nothing anyway). */
  #observe(): void {
    this.#observer?.disconnect();
    this.#observer = undefined;
    const container = this.#container;
    if (!container || !this.#visible || this.#disposed || typeof IntersectionObserver === 'undefined') return;
    this.#observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (!entry) return;
      this.#onScreen = entry.isIntersecting;
      if (this.#onScreen && this.#playing) clock.wake();
      this.#draw(false);
    });
    this.#observer.observe(container);
  }

  setProgress(progress: number): void {
    this.#elapsed = Math.min(1, Math.max(0, progress)) * this.#durationMs;
    this.#draw(false);
  }

  start(): void {
    if (this.#disposed || !this.#ready) return;
    this.#playing = true;
    clock.add(this);
  }

  setVisible(visible: boolean): void {
    if (this.#visible === visible) return;
    this.#visible = visible;
    this.#observe();
    if (visible && this.#playing) clock.wake();
    this.#draw(false);
  }

  get repeats(): boolean {
    return this.#options.repeatCount < 0;
  }

  /** Since when (the clock's time) this player has had a frame to draw; Infinity when it has none. */
  dueSince = Infinity;

  /** The clock's step: moves the time on; true when the player has a new frame to draw (when seen). */
  advance(dt: number, now: number): boolean {
    if (this.#disposed) {
      clock.remove(this);
      return false;
    }
    if (this.#playing) {
      this.#elapsed += dt;
      const { ended } = frameAt(this.#elapsed, this.#frameRate, this.#totalFrames, this.#options.repeatCount);
      if (ended) {
        this.#playing = false;
        clock.remove(this);
        // The last frame is drawn now, before whoever listens switches to another player.
        this.#draw(false);
        this.dueSince = Infinity;
        this.#options.onEnd?.();
        return false;
      }
    }
    if (!this.#needsDraw()) {
      this.dueSince = Infinity;
      if (!this.#playing) clock.remove(this);
      return false;
    }
    if (this.dueSince === Infinity) this.dueSince = now;
    return true;
  }

  /** Time that went by while the clock rested (only loops are playing then). */
  passTime(ms: number): void {
    if (this.#playing && !this.#disposed) this.#elapsed += ms;
  }

  get seen(): boolean {
    return this.#seen();
  }

  drawDue(): void {
    this.dueSince = Infinity;
    this.#draw(false);
  }

  #seen(): boolean {
    return this.#visible && this.#onScreen;
  }

  #needsDraw(): boolean {
    if (!this.#ready || !this.#seen()) return false;
    return frameAt(this.#elapsed, this.#frameRate, this.#totalFrames, this.#options.repeatCount).frame !== this.#drawn;
  }

  #draw(force: boolean): void {
    if (!this.#surface || !this.#ready) return;
    if (!force && !this.#seen()) return;
    const { frame } = frameAt(this.#elapsed, this.#frameRate, this.#totalFrames, this.#options.repeatCount);
    if (!force && frame === this.#drawn) return;
    this.#drawn = frame;
    this.#surface.draw(frame);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#playing = false;
    clock.remove(this);
    this.#observer?.disconnect();
    this.#surface?.destroy();
    this.#surface = undefined;
  }
}

function fetchJson(path: string): Promise<unknown> {
  return fetchAnimationData(`${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`);
}

/** The app's animation players (a test replaces them with `animationPlayers.set`). */
export const animationPlayers = definePort<AnimationPlayers>('animationPlayers', () => ({
  create: (options) => new LottieAnimationPlayer(options),
}));
