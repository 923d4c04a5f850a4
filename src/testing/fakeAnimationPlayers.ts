import type { AnimationPlayer, AnimationPlayerOptions, AnimationPlayers } from '@/core/platform/animationPlayer';

/** A player of the fakes: records what it was asked; the test says when it is ready or ends. */
export class FakeAnimationPlayer implements AnimationPlayer {
  readonly options: AnimationPlayerOptions;
  readonly calls: string[] = [];
  visible = true;
  disposed = false;

  constructor(options: AnimationPlayerOptions) {
    this.options = options;
  }
  attach(): void {}
  setProgress(progress: number): void {
    this.calls.push(`progress ${progress}`);
  }
  start(): void {
    this.calls.push('start');
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
  dispose(): void {
    this.disposed = true;
  }
  ready(): void {
    this.options.onReady?.();
  }
  end(): void {
    this.options.onEnd?.();
  }
}

/** Animation players for view tests: every player made, newest last. */
export class FakeAnimationPlayers implements AnimationPlayers {
  readonly made: FakeAnimationPlayer[] = [];
  create(options: AnimationPlayerOptions): FakeAnimationPlayer {
    const player = new FakeAnimationPlayer(options);
    this.made.push(player);
    return player;
  }
  /** The live players of a path (a path's file name is enough, "cat1_idle"). */
  of(name: string): FakeAnimationPlayer[] {
    return this.made.filter((p) => !p.disposed && p.options.assetPath.includes(name));
  }
}
