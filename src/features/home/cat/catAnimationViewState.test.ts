/*
 * Checks which player is visible, which is started and when the first-frame callback runs, without
 * rendering React. A real controller feeds path changes to the view state, while recorded controls
 * stand for the players. Tests report readiness by hand and then run frames, so loading can be
 * made to lag behind a change of state. Each frame pairs a build with the work that follows it,
 * since that work may ask for another build.
 */
import { CatAnimationController } from './CatAnimationController';
import { CatAnimationViewState, type CatViewFrameContext } from './catAnimationViewState';

const path = (state: string) => `assets/images/home/homePag/cat1_${state}.pag`;

/** A view driven as the React view drives it: a build, then the work after its frame, until nothing changes. */
function driven(options: { onFirstFrame?: () => void; status?: number } = {}) {
  const controller = new CatAnimationController(1);
  // Set before the view is made, so that the view starts from the path of this status.
  if (options.status !== undefined) controller.setStatus(options.status);
  const view = new CatAnimationViewState(controller);
  const calls: string[] = [];
  // The part after the underscore labels each call, so the hungry player records
  // "hungry.pag:start".
  const controls = (p: string) => ({ setProgress: (v: number) => calls.push(`${p.split('_')[1]}:progress ${v}`), start: () => calls.push(`${p.split('_')[1]}:start`) });
  const context: CatViewFrameContext = { mounted: () => true, controls, onFirstFrame: options.onFirstFrame };
  let dirty = true;
  view.onChange = () => {
    dirty = true;
  };
  // Subscribing pushes the current path at once. The comparison drops it, as in the React view,
  // because the view already started there.
  controller.pathChanges((p) => {
    if (p !== view.currentPath) view.onPathChanged(p);
  });
  let last = view.build();
  const frame = () => {
    // Repeats while the work after a frame marks the view dirty again. The limit of 20 ends a view
    // that would never settle instead of hanging the test.
    for (let i = 0; dirty && i < 20; i++) {
      dirty = false;
      last = view.build();
      view.runAfterFrame(context);
    }
  };
  frame();
  const opaque = () => last.filter((p) => p.opacity === 1).map((p) => p.path);
  return { controller, view, calls, frame, opaque, plan: () => last };
}

describe('CatAnimationViewState', () => {
  it('shows nothing until its first player is ready, then it alone, and preloads the other three', () => {
    const { view, frame, opaque, plan } = driven();
    expect(opaque()).toEqual([]);
    view.onPlayerReady(path('idle'));
    frame();
    expect(opaque()).toEqual([path('idle')]);
    // All four players are in the plan, but the starting loop alone plays by itself. The others
    // wait to be started through their controls.
    expect(plan().map((p) => [p.path, p.autoplay])).toEqual([
      [path('idle'), true],
      [path('hungry'), false],
      [path('happy'), false],
      [path('eating'), false],
    ]);
  });

  it('keeps the previous picture while a new state loads, and switches in the frame its player is ready', () => {
    const { controller, view, frame, opaque } = driven();
    view.onPlayerReady(path('idle'));
    frame();
    controller.setStatus(2);
    frame();
    expect(view.currentPath).toBe(path('hungry'));
    // The current path has already moved to hungry while idle is still the opaque player: the two
    // may differ until the new player is ready.
    expect(opaque()).toEqual([path('idle')]);
    view.onPlayerReady(path('hungry'));
    frame();
    expect(opaque()).toEqual([path('hungry')]);
  });

  it('a path with no player yet also keeps the previous picture (never a blank frame)', () => {
    const controller = new CatAnimationController(1);
    const view = new CatAnimationViewState(controller);
    const ctx: CatViewFrameContext = { mounted: () => true, controls: () => undefined };
    view.build();
    view.onPlayerReady(path('idle'));
    view.runAfterFrame(ctx);
    // Handed to the view directly, since the controller's states cannot yield this path. No player
    // ever becomes ready for it, so idle has to stay opaque.
    view.onPathChanged('assets/images/home/homePag/cat1_other.pag');
    const plan = view.build();
    expect(plan.filter((p) => p.opacity === 1).map((p) => p.path)).toEqual([path('idle')]);
  });

  it('starts a loop once when first shown, and a one-shot from the beginning each time it shows', () => {
    const { controller, view, frame, calls } = driven();
    // With every player ready in advance, no switch waits for loading and the recorded calls
    // depend on the state changes alone.
    for (const p of ['idle', 'hungry', 'happy', 'eating']) view.onPlayerReady(path(p));
    frame();
    expect(calls).toEqual([]); // the autoplay loop starts itself
    controller.setStatus(2);
    frame();
    controller.setStatus(1);
    // Idle and hungry follow each other without a frame between, and the hungry loop must not be
    // started a second time.
    controller.setStatus(2);
    frame();
    expect(calls).toEqual(['hungry.pag:progress 0', 'hungry.pag:start']);
    calls.length = 0;
    controller.playHappy();
    frame();
    // Ends the one-shot by hand. With no status pending the cat goes back to idle, which lets the
    // next playHappy through.
    controller.onOneShotFinished();
    frame();
    controller.playHappy();
    frame();
    // Each "happy" plays from its beginning; the idle loop in between was started long ago.
    expect(calls).toEqual(['happy.pag:progress 0', 'happy.pag:start', 'happy.pag:progress 0', 'happy.pag:start']);
  });

  it('calls the first-frame callback once, after the first frame with a ready picture, and never without one', () => {
    const onFirstFrame = vi.fn();
    const { controller, view, frame } = driven({ onFirstFrame });
    frame();
    expect(onFirstFrame).not.toHaveBeenCalled();
    view.onPlayerReady(path('idle'));
    frame();
    expect(onFirstFrame).toHaveBeenCalledTimes(1);
    controller.setStatus(2);
    // A second player becomes ready and is shown, which must not count as another first frame.
    view.onPlayerReady(path('hungry'));
    frame();
    expect(onFirstFrame).toHaveBeenCalledTimes(1);

    const silent = driven();
    silent.view.onPlayerReady(path('idle'));
    expect(() => silent.frame()).not.toThrow();
  });

  it('a hungry cat starts on its hungry loop', () => {
    const { view } = driven({ status: 2 });
    expect(view.autoplayPath).toBe(path('hungry'));
  });
});
