/*
 * Drives the animation player against a fake worker and checks what it sends, when it reports
 * ready and what it does when the worker fails. makePlayer builds a player from a newly imported
 * module, attaches it to a box and returns the worker with the id of its `open` message. The test
 * then plays the worker's part through `answer` or `onerror` and reads the recorded messages.
 * Timers, animation frames and `performance` are faked, so their clock moves only when a test
 * advances it.
 */
import type { FromAnimationWorker, ToAnimationWorker } from './animationProtocol';

/** A worker that records what it is sent; the test answers for it. */
class FakeWorker {
  /**
   * Emptied before each test, so the last entry is the worker of the module under test, and a
   * length of one shows that players share it.
   */
  static created: FakeWorker[] = [];
  readonly sent: ToAnimationWorker[] = [];
  onmessage: ((event: MessageEvent<FromAnimationWorker>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  constructor() {
    FakeWorker.created.push(this);
  }
  postMessage(message: ToAnimationWorker) {
    this.sent.push(message);
  }
  answer(message: FromAnimationWorker) {
    this.onmessage?.({ data: message } as MessageEvent<FromAnimationWorker>);
  }
  draws(): number[] {
    return this.sent.flatMap((m) => (m.type === 'draw' ? [m.frame] : []));
  }
}

/**
 * Made in `vi.hoisted` because `vi.mock` is moved to the top of the file and its factory needs
 * this object. `addEventListener` never calls its listener back, so `isLoaded: true` is the only
 * sign of loading that the fake gives.
 */
const svgPlayer = vi.hoisted(() => ({ goToAndStop: vi.fn(), destroy: vi.fn(), isLoaded: true, addEventListener: vi.fn() }));
vi.mock('lottie-web/build/player/esm/lottie_light.min.js', () => ({ default: { loadAnimation: vi.fn(() => svgPlayer) } }));

/**
 * Advancing by zero leaves the clock where it is, but runs what is due now and lets pending
 * promise callbacks finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

async function makePlayer(options: { autoplay?: boolean } = {}) {
  // A fresh module: the worker is shared by the players of one page.
  vi.resetModules();
  // Imported here rather than at the top, so that the module is evaluated after `beforeEach` has
  // put the stubs in place.
  const { animationPlayers } = await import('./animationPlayer');
  const onReady = vi.fn();
  const player = animationPlayers.get().create({ assetPath: 'assets/images/home/homePag/cat1_idle.pag', repeatCount: -1, initialProgress: 0, autoplay: options.autoplay ?? true, onReady });
  const box = document.createElement('div');
  document.body.append(box);
  player.attach(box);
  // Read with no await after `attach`: the player must have created its worker and posted `open`
  // by the time `attach` returns.
  const worker = FakeWorker.created.at(-1)!;
  const open = worker.sent.find((m) => m.type === 'open');
  const id = open?.id ?? -1;
  return { player, onReady, box, worker, open, id };
}

describe('animation player drawing in a worker', () => {
  beforeEach(() => {
    FakeWorker.created = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', class {});
    HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
      return new OffscreenCanvas(1, 1);
    };
    // The timing matches the `opened` answer below: 12 frames a second and 48 - 0 = 48 frames, so
    // a loop lasts four seconds.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ fr: 12, ip: 0, op: 48, layers: [] }))));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Set by plain assignment, so `unstubAllGlobals` does not undo it and it has to be deleted by
    // hand.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    document.body.innerHTML = '';
  });

  it('hands the worker a canvas of the ".json" file, is ready once the first frame is drawn, and draws a loop only while it is seen', async () => {
    const { player, onReady, box, worker, open, id } = await makePlayer();
    expect(open).toMatchObject({ type: 'open', url: expect.stringMatching(/\/assets\/images\/home\/homePag\/cat1_idle\.json$/) });
    expect(box.querySelector('canvas')).not.toBeNull();

    worker.answer({ type: 'opened', id, frameRate: 12, totalFrames: 48 });
    await flush();
    expect(worker.sent.at(-1)).toEqual({ type: 'draw', id, frame: 0, report: true });
    expect(onReady).not.toHaveBeenCalled();
    worker.answer({ type: 'drawn', id, frame: 0 });
    expect(onReady).toHaveBeenCalledTimes(1);

    // 12 frames a second: in half a second the loop has moved on by six.
    await vi.advanceTimersByTimeAsync(500);
    // 0.5 s * 12 = 6, but the last animation frame can fall just short of 500 ms, where the count
    // is still 5.
    expect(worker.draws().at(-1)).toBeGreaterThanOrEqual(5);
    expect(worker.draws().at(-1)).toBeLessThanOrEqual(6);

    // Hidden, it keeps its time and draws nothing, and asks for no frames meanwhile; seen again, it
    // draws where its time stands and plays on.
    player.setVisible(false);
    const drawn = worker.draws().length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(worker.draws()).toHaveLength(drawn);
    // The count includes requested animation frames, so zero proves that the hidden player has
    // stopped its drawing loop.
    expect(vi.getTimerCount()).toBe(0);
    player.setVisible(true);
    // 1.5 s * 12 = 18, less one for frame rounding. No time passes after `setVisible(true)`, so
    // this draw has to happen inside that call.
    expect(worker.draws().at(-1)).toBeGreaterThanOrEqual(17);
    expect(worker.draws().at(-1)).toBeLessThanOrEqual(18);
    await vi.advanceTimersByTimeAsync(500);
    expect(worker.draws().at(-1)).toBeGreaterThanOrEqual(23);

    player.dispose();
    expect(worker.sent.at(-1)).toEqual({ type: 'close', id });
    expect(box.querySelector('canvas')).toBeNull();
    // An answer already on its way when the player closes must not reach it.
    worker.answer({ type: 'drawn', id, frame: 0 });
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('stays pending when the worker cannot read the file', async () => {
    const { onReady, worker, id } = await makePlayer();
    worker.answer({ type: 'failed', id, message: 'status 404' });
    await vi.advanceTimersByTimeAsync(500);
    expect(onReady).not.toHaveBeenCalled();
    expect(worker.draws()).toEqual([]);
  });

  it('draws on the page when the worker fails to start, for the players waiting on it and every later one', async () => {
    const { onReady, box, worker } = await makePlayer();
    worker.onerror?.(new Event('error'));
    await flush();
    expect(box.querySelector('canvas')).toBeNull();
    expect(onReady).toHaveBeenCalledTimes(1);
    // The second argument makes lottie read the 0 as a frame number rather than a time.
    expect(svgPlayer.goToAndStop).toHaveBeenCalledWith(0, true);

    // The module is still the same page's: the next player asks no worker.
    const { animationPlayers } = await import('./animationPlayer');
    const later = vi.fn();
    animationPlayers.get().create({ assetPath: 'assets/a.pag', repeatCount: 1, initialProgress: 0, autoplay: false, onReady: later }).attach(document.createElement('div'));
    await flush();
    expect(later).toHaveBeenCalledTimes(1);
    // Still one worker and one `open` message: the later player neither started a worker nor wrote
    // to the failed one.
    expect(FakeWorker.created).toHaveLength(1);
    expect(worker.sent.filter((m) => m.type === 'open')).toHaveLength(1);
  });
});
