/*
 * Checks who owns the worker behind a particle view: one passed in by the page outlives the views
 * that use it, while one a view makes for itself ends at unmount. Real views are rendered over a
 * fake worker, which logs the messages sent to it and lets the test play the worker's replies by
 * hand.
 */
import { render } from '@testing-library/react';
import { buildBurstEffectConfig, ParticleViewKey } from './CorrectAnswerBurst';
import { PageParticleWorker } from './pageParticleWorker';
import type { ToParticleWorker } from './particleProtocol';
import { ParticleView } from './ParticleView';

/** A worker that records what it is sent. */
class FakeWorker {
  static created: FakeWorker[] = [];
  readonly sent: ToParticleWorker['type'][] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.created.push(this);
  }
  postMessage(message: ToParticleWorker) {
    this.sent.push(message.type);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Runs the handler synchronously, so a test can assert right after a reply.
   */
  reply(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

describe('the page particle worker', () => {
  beforeEach(() => {
    FakeWorker.created = [];
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', class {});
    HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // This method was assigned to the prototype directly, so unstubbing the globals does not take
    // it away.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  it('starts with the page, serves every burst overlay of the page, and ends with it', () => {
    const worker = new PageParticleWorker(() => new FakeWorker() as unknown as Worker);
    worker.start();
    // A second start must not create a second worker.
    worker.start();
    expect(FakeWorker.created).toHaveLength(1);
    const page = FakeWorker.created[0]!;
    const key = new ParticleViewKey();
    const states: string[] = [];

    // Two overlays one after the other: each hands the same worker a canvas and lets go of it.
    for (let overlay = 0; overlay < 2; overlay++) {
      const view = render(<ParticleView viewKey={key} worker={worker} onEffectState={(_e, state) => states.push(state)} />);
      const effect = key.current!.addEffect(buildBurstEffectConfig({ x: 0.5, y: 0.5 }, { x: 0.1, y: 0.1 }));
      // Ids run on across overlays of one worker, 1 then 2; the view drops a reply whose id it
      // does not know.
      const id = overlay + 1;
      page.reply({ type: 'emitted', id, count: 30 });
      expect(effect.emittedCount).toBe(30);
      page.reply({ type: 'state', id, state: 'stopped' });
      view.unmount();
    }
    expect(FakeWorker.created).toHaveLength(1);
    // Unmounting sends a detach and leaves the worker running for the next overlay's init.
    expect(page.sent).toEqual(['init', 'add', 'detach', 'init', 'add', 'detach']);
    expect(states).toEqual(['stopped', 'stopped']);

    worker.stop();
    expect(page.terminated).toBe(true);
  });

  it('a view without a page worker draws in a worker of its own', () => {
    const view = render(<ParticleView viewKey={new ParticleViewKey()} onEffectState={() => {}} />);
    expect(FakeWorker.created).toHaveLength(1);
    view.unmount();
    expect(FakeWorker.created[0]!.terminated).toBe(true);
  });
});
