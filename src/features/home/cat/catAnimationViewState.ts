import { isLoopingAnimation, type CatAnimationController } from './CatAnimationController';

/** One player of the view as a build lays it out. */
export interface CatPlayerPlan {
  readonly path: string;
  readonly looping: boolean;
  readonly autoplay: boolean;
  /** 1 or 0, set (not animated). */
  readonly opacity: number;
}

/** What the view's post-frame work reaches. */
export interface CatViewFrameContext {
  mounted(): boolean;
  /** The controls of a path's player, when it exists. */
  controls(path: string): { setProgress(progress: number): void; start(): void } | undefined;
  /** The first-frame callback, when the view was given one. */
  readonly onFirstFrame?: () => void;
}

type FrameTask = (context: CatViewFrameContext) => void;

/**
 * The state of one cat's view, apart from React: which players it holds, which are still
 * loading, which path shows, and the work that must wait until after the frame being built
 * (starting a player, marking one ready, the first-frame notice). It switches paths so that no
 * frame shows the cat blank: a path whose player is not ready yet keeps the previous picture.
 */
export class CatAnimationViewState {
  /** Paths with a player, in the order they were added; never shrinks. */
  readonly players: string[] = [];
  readonly pendingPaths = new Set<string>();
  readonly startedPaths = new Set<string>();
  restartScheduledPath: string | undefined;
  currentPath: string | undefined;
  previousPath: string | undefined;
  readonly autoplayPath: string;
  preloaded = false;
  firstFrameNotified = false;
  /** Called after each change that needs a new build. */
  onChange: (() => void) | undefined;
  readonly #controller: CatAnimationController;
  #tasks: FrameTask[] = [];

  constructor(controller: CatAnimationController) {
    this.#controller = controller;
    this.autoplayPath = controller.initialPath;
    this.#addPlayer(this.autoplayPath);
    this.startedPaths.add(this.autoplayPath);
    this.currentPath = this.autoplayPath;
  }

  #addPlayer(path: string): void {
    if (this.players.includes(path)) return;
    this.players.push(path);
    this.pendingPaths.add(path);
  }

  #changed(): void {
    this.onChange?.();
  }

  /** A path from the controller (ignored once the view is gone: the caller checks). */
  onPathChanged(path: string): void {
    const hasPlayer = this.players.includes(path);
    if (!hasPlayer || this.pendingPaths.has(path)) {
      const current = this.currentPath;
      if (current !== undefined && !this.pendingPaths.has(current)) this.previousPath = current;
      this.currentPath = path;
    } else {
      this.currentPath = path;
    }
    this.#changed();
  }

  /** A player's ready report: after this frame it counts as ready; the first report preloads all four paths. */
  onPlayerReady(path: string): void {
    this.#tasks.push((context) => {
      if (!context.mounted()) return;
      this.pendingPaths.delete(path);
      if (!this.preloaded) {
        this.preloaded = true;
        for (const p of this.#controller.allPaths) this.#addPlayer(p);
      }
      this.#changed();
    });
    this.#changed();
  }

  /** One build: the players to draw (none: an empty box) and the work to do after the frame. */
  build(): readonly CatPlayerPlan[] {
    const current = this.currentPath;
    if (current === undefined) return [];
    if (!this.players.includes(current)) this.#addPlayer(current);
    const currentPending = this.pendingPaths.has(current);
    const previous = this.previousPath;
    const previousReady = previous !== undefined && this.players.includes(previous) && !this.pendingPaths.has(previous);
    if (!this.firstFrameNotified && (!currentPending || previousReady)) {
      this.firstFrameNotified = true;
      this.#tasks.push((context) => {
        if (context.mounted()) context.onFirstFrame?.();
      });
    }
    if (!currentPending) {
      const oneShot = !isLoopingAnimation(current);
      if ((oneShot || !this.startedPaths.has(current)) && this.restartScheduledPath !== current) {
        this.restartScheduledPath = current;
        if (!oneShot) this.startedPaths.add(current);
        this.#tasks.push((context) => {
          this.restartScheduledPath = undefined;
          const controls = context.controls(current);
          if (!controls) return;
          controls.setProgress(0);
          controls.start();
        });
      }
    }
    return this.players.map((path) => ({
      path,
      looping: isLoopingAnimation(path),
      autoplay: path === this.autoplayPath,
      opacity: (path === current && !currentPending) || (currentPending && path === previous) ? 1 : 0,
    }));
  }

  /** Runs the work that the last builds and reports left for after their frame. */
  runAfterFrame(context: CatViewFrameContext): void {
    const tasks = this.#tasks;
    this.#tasks = [];
    for (const task of tasks) task(context);
  }
}
