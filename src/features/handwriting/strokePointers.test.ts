/*
 * Checks trackStrokePointers with synthetic events: which ones still reach an ancestor, and which
 * coordinates and endings the handlers get. Every test starts with a fresh canvas and a sibling
 * button under one root, which logs what it sees as type@tag. The tests send events to either
 * element, then compare that log with the recorded moves and ends. An empty log means the events
 * were stopped above the root, at the window.
 */
import { trackStrokePointers } from './strokePointers';

// The app root listens in both phases, like React's root container.
function setUp() {
  const root = document.createElement('div');
  const other = document.createElement('button');
  const canvas = document.createElement('canvas');
  root.append(canvas, other);
  document.body.append(root);
  const seen: string[] = [];
  for (const type of ['pointermove', 'touchmove', 'mouseover', 'mouseout', 'pointerover', 'pointerout']) {
    // Listening in the capture phase puts the root ahead of the canvas's own listeners, so
    // stopping an event at the canvas would be too late to keep it out of the log.
    root.addEventListener(type, (e) => seen.push(`${type}@${(e.target as Element).tagName.toLowerCase()}`), true);
  }
  const moves: [number, number][] = [];
  const ends: string[] = [];
  const stop = trackStrokePointers(canvas, {
    down: () => {},
    move: (x, y) => moves.push([x, y]),
    up: () => ends.push('up'),
    cancel: () => ends.push('cancel'),
  });
  return { root, other, canvas, seen, moves, ends, stop, cleanup: () => root.remove() };
}

/**
 * Events default to pen pointer 1, so calls without an id belong to the same stroke; pass
 * pointerId to bring in a second pointer.
 */
function send(target: Element, type: string, init: PointerEventInit = {}) {
  const Event_ = type.startsWith('pointer') ? PointerEvent : type.startsWith('touch') ? TouchEvent : MouseEvent;
  target.dispatchEvent(new Event_(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'pen', ...init }));
}

let env: ReturnType<typeof setUp>;
beforeEach(() => {
  env = setUp();
});
afterEach(() => {
  // Takes the listeners off the window, which would otherwise outlast the removed root. A second
  // call, after the case that stops by itself, does nothing.
  env.stop();
  env.cleanup();
});

describe('trackStrokePointers', () => {
  it('draws the moves of a stroke without the app root seeing them or the over/out events of the pen', () => {
    send(env.canvas, 'pointerdown', { clientX: 10, clientY: 10 });
    send(env.canvas, 'pointermove', { clientX: 12, clientY: 14 });
    send(env.canvas, 'touchmove');
    // What Chromium sends while the view moves under a captured pen: over/out on the canvas and
    // on what now lies under it.
    for (const type of ['mouseout', 'mouseover', 'pointerout', 'pointerover']) {
      send(env.canvas, type);
      send(env.other, type);
    }
    send(env.canvas, 'pointerup');
    // Equal to the client coordinates because the canvas's box is taken to start at 0, 0.
    expect(env.moves).toEqual([[12, 14]]);
    expect(env.ends).toEqual(['up']);
    expect(env.seen).toEqual([]);
  });

  it('puts the ink where the pen is on the canvas when the canvas moves under it mid-stroke', () => {
    let top = 100;
    env.canvas.getBoundingClientRect = () => DOMRect.fromRect({ x: 20, y: top, width: 200, height: 60 });
    send(env.canvas, 'pointerdown', { clientX: 30, clientY: 130 });
    top = 40;
    send(env.canvas, 'pointermove', { clientX: 30, clientY: 130 });
    // The box is read again on each move: 30 - 20 = 10 and 130 - 40 = 90. The top from the press,
    // 100, would have given 30.
    expect(env.moves).toEqual([[10, 90]]);
  });

  it('leaves the moves of another pointer to the page during a stroke, and draws none of them', () => {
    send(env.canvas, 'pointerdown');
    send(env.other, 'pointermove', { pointerId: 2, pointerType: 'touch' });
    send(env.canvas, 'pointermove', { pointerId: 2, pointerType: 'touch' });
    // Pointer 2 never went down on the canvas, so even its move there passes the window and
    // reaches the root.
    expect(env.seen).toEqual(['pointermove@button', 'pointermove@canvas']);
    expect(env.moves).toEqual([]);
  });

  // Each row holds a name, the action that ends the stroke and the expected ends. The actions read
  // env only when called, after beforeEach has set it. Stopping reports neither up nor cancel.
  it.each([
    ['the stroke ends', () => send(env.canvas, 'pointerup'), ['up']],
    ['the pointer, not captured, is lifted elsewhere', () => send(env.other, 'pointerup'), ['up']],
    ['the pointer is cancelled', () => send(env.canvas, 'pointercancel'), ['cancel']],
    ['the surface goes', () => env.stop(), []],
  ])('hands the page its events back once %s', (_case, end, ends) => {
    send(env.canvas, 'pointerdown');
    end();
    expect(env.ends).toEqual(ends);
    send(env.other, 'mouseover');
    send(env.other, 'pointermove');
    expect(env.seen).toEqual(['mouseover@button', 'pointermove@button']);
  });

  it('keeps a second stroke pointer taken while the first is lifted', () => {
    send(env.canvas, 'pointerdown', { pointerId: 1 });
    send(env.canvas, 'pointerdown', { pointerId: 2 });
    // One pointer is still down, so the window listeners stay and the mouseout on the button below
    // is still swallowed.
    send(env.canvas, 'pointerup', { pointerId: 1 });
    send(env.canvas, 'pointermove', { pointerId: 2, clientX: 3, clientY: 4 });
    send(env.other, 'mouseout');
    expect(env.moves).toEqual([[3, 4]]);
    expect(env.seen).toEqual([]);
  });
});
