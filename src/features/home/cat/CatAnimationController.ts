export type CatAnimationState = 'idle' | 'hungry' | 'happy' | 'eating';

/** The mood that makes a cat hungry; every other value is a normal cat. */
export const HUNGRY = 2;

/** Whether a cat animation repeats: every path but a one-shot's ("_happy.pag", "_eating.pag"). */
export function isLoopingAnimation(path: string): boolean {
  return !(path.endsWith('_happy.pag') || path.endsWith('_eating.pag'));
}

/**
 * One animated cat's mood and the animation file it shows. A one-shot ("happy", "eating") plays
 * to its end before a new status shows; afterwards the cat loops the latest status, or idles.
 */
export class CatAnimationController {
  readonly catIndex: number;
  #status = 1;
  #playingOnce = false;
  #pendingStatus: number | undefined;
  #currentPath: string | undefined;
  #listeners: Set<(path: string) => void> | undefined = new Set();

  constructor(catIndex: number) {
    this.catIndex = catIndex;
  }

  get status(): number {
    return this.#status;
  }

  get playingOnce(): boolean {
    return this.#playingOnce;
  }

  get pendingStatus(): number | undefined {
    return this.#pendingStatus;
  }

  get currentPath(): string | undefined {
    return this.#currentPath;
  }

  /** The file of one of the cat's states: "assets/images/home/homePag/cat3_hungry.pag". */
  assetPath(state: CatAnimationState): string {
    return `assets/images/home/homePag/cat${this.catIndex}_${state}.pag`;
  }

  #loopPath(): string {
    return this.assetPath(this.#status === HUNGRY ? 'hungry' : 'idle');
  }

  get initialPath(): string {
    return this.#currentPath ?? this.#loopPath();
  }

  get allPaths(): readonly string[] {
    return [this.assetPath('idle'), this.assetPath('hungry'), this.assetPath('happy'), this.assetPath('eating')];
  }

  /**
   * Every path from now on: the current one at once (or the loop of the status before any was
   * chosen), then each change. Returns the unsubscribe; a disposed controller tells nothing.
   */
  pathChanges(listener: (path: string) => void): () => void {
    const listeners = this.#listeners;
    if (!listeners) return () => {};
    listeners.add(listener);
    listener(this.initialPath);
    return () => {
      listeners.delete(listener);
    };
  }

  setPath(path: string): void {
    if (path === this.#currentPath) return;
    this.#currentPath = path;
    for (const listener of [...(this.#listeners ?? [])]) listener(path);
  }

  /** Applies a status; during a one-shot it waits for the one-shot's end. */
  setStatus(status: number): void {
    if (this.#playingOnce) {
      this.#pendingStatus = status;
      return;
    }
    this.#status = status;
    this.#playingOnce = false;
    this.setPath(this.#loopPath());
  }

  playHappy(): void {
    this.#playOnce('happy');
  }

  playEating(): void {
    this.#playOnce('eating');
  }

  #playOnce(state: CatAnimationState): void {
    if (this.#playingOnce) return;
    this.#playingOnce = true;
    this.setPath(this.assetPath(state));
  }

  /** A one-shot's end: the status that came meanwhile, else a normal cat (not the status from before). */
  onOneShotFinished(): void {
    this.#playingOnce = false;
    this.#status = this.#pendingStatus ?? 1;
    this.#pendingStatus = undefined;
    this.setPath(this.#loopPath());
  }

  dispose(): void {
    this.#listeners?.clear();
    this.#listeners = undefined;
  }
}
