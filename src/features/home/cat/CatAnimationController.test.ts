/*
 * Checks which animation file a cat shows as statuses, one-shots and their ends arrive in
 * different orders. Listeners record the pushed paths, so the tests see repeated or missing pushes
 * as well as the final path. A test reports a one-shot's end itself, because the controller has no
 * timer.
 */
import { CatAnimationController, isLoopingAnimation } from './CatAnimationController';

const path = (n: number, state: string) => `assets/images/home/homePag/cat${n}_${state}.pag`;

/**
 * Subscribing pushes the idle loop at once, so the recorded list starts with that path before a
 * test acts.
 */
function watched(index = 3) {
  const c = new CatAnimationController(index);
  const pushed: string[] = [];
  c.pathChanges((p) => pushed.push(p));
  return { c, pushed };
}

describe('CatAnimationController', () => {
  it('names its files and tells loops from one-shots by the path alone', () => {
    const c = new CatAnimationController(3);
    expect(c.assetPath('hungry')).toBe('assets/images/home/homePag/cat3_hungry.pag');
    expect(c.allPaths).toEqual([path(3, 'idle'), path(3, 'hungry'), path(3, 'happy'), path(3, 'eating')]);
    expect(c.allPaths.map(isLoopingAnimation)).toEqual([true, true, false, false]);
    expect(isLoopingAnimation('anything.json')).toBe(true);
  });

  it('pushes the loop of its status to a new listener, and each change after; the same status pushes nothing', () => {
    const c = new CatAnimationController(2);
    c.setStatus(2);
    const pushed: string[] = [];
    c.pathChanges((p) => pushed.push(p));
    expect(pushed).toEqual([path(2, 'hungry')]);
    c.setStatus(2);
    c.setStatus(5); // any mood but 2 is a normal cat
    c.setStatus(1);
    // The repeated 2 gives the same path and is dropped. 5 switches to idle, and 1 gives idle
    // again, so three calls add one push.
    expect(pushed).toEqual([path(2, 'hungry'), path(2, 'idle')]);
  });

  it('a status that arrives during a one-shot waits for its end', () => {
    const { c, pushed } = watched();
    c.playEating();
    c.setStatus(2);
    // The new status is held as pending, so the visible one is still the initial 1.
    expect(c.status).toBe(1);
    expect(pushed.at(-1)).toBe(path(3, 'eating'));
    c.onOneShotFinished();
    expect(c.status).toBe(2);
    expect(pushed).toEqual([path(3, 'idle'), path(3, 'eating'), path(3, 'hungry')]);
  });

  it('a second tap during a one-shot neither restarts it nor queues another', () => {
    const { c, pushed } = watched();
    c.playHappy();
    c.playHappy();
    c.playEating();
    expect(pushed).toEqual([path(3, 'idle'), path(3, 'happy')]);
    c.onOneShotFinished();
    expect(pushed.at(-1)).toBe(path(3, 'idle'));
    expect(c.playingOnce).toBe(false);
  });

  it('after a one-shot with no status in between the cat idles, even if it was hungry', () => {
    const { c, pushed } = watched();
    c.setStatus(2);
    c.playEating();
    // Nothing is pending, so the status falls back to 1 and the earlier 2 is not restored.
    c.onOneShotFinished();
    expect(c.status).toBe(1);
    expect(pushed.at(-1)).toBe(path(3, 'idle'));
  });

  it('tells nothing once disposed', () => {
    const { c, pushed } = watched();
    c.dispose();
    // The status still changes inside the controller, but there are no listeners left to tell.
    c.setStatus(2);
    const late: string[] = [];
    c.pathChanges((p) => late.push(p));
    expect(pushed).toEqual([path(3, 'idle')]);
    expect(late).toEqual([]);
  });
});
