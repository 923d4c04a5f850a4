import { animationFilePath, frameAt } from './animationPlayer';

describe('animation player', () => {
  it('plays the .json file beside a named .pag path', () => {
    expect(animationFilePath('assets/images/home/homePag/cat3_hungry.pag')).toBe('assets/images/home/homePag/cat3_hungry.json');
    expect(animationFilePath('assets/a.json')).toBe('assets/a.json');
  });

  it.each([
    // elapsed ms, frame rate, frames, repeat -> frame, ended
    [0, 24, 40, 1, 0, false],
    [1000, 24, 40, 1, 24, false],
    [1600, 24, 40, 1, 38, false],
    [1625, 24, 40, 1, 39, true], // a one-shot stops on its last frame
    [9000, 24, 40, 1, 39, true],
    [4000, 12, 48, -1, 0, false], // a loop wraps round
    [4500, 12, 48, -1, 6, false],
  ])('after %i ms at %i fps of %i frames (repeat %i): frame %i, ended %s', (ms, fr, frames, repeat, frame, ended) => {
    expect(frameAt(ms, fr, frames, repeat)).toEqual({ frame, ended });
  });
});
