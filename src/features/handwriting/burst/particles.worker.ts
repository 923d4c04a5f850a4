/// <reference lib="webworker" />
// The particle view's physics and drawing, off the page's main thread: the view hands over its
// canvas, adds effects by message and hears back their emitted counts and state changes.
import type { FromParticleWorker, ToParticleWorker } from './particleProtocol';
import { ParticleEngine, type ParticleEffect } from './ParticleEngine';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: FromParticleWorker) => scope.postMessage(message);

let canvas: OffscreenCanvas | undefined;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let dpr = 1;
let frame = 0;
let painted = false;
const ids = new Map<ParticleEffect, number>();
const byId = new Map<number, ParticleEffect>();
const reported = new Map<number, number>();

const engine = new ParticleEngine((effect, state) => {
  const id = ids.get(effect);
  if (id === undefined) return;
  if (state === 'removed') {
    ids.delete(effect);
    byId.delete(id);
    reported.delete(id);
  }
  post({ type: 'state', id, state });
});

/** Advances every effect to `now` and reports the counts that changed. */
function step(now: number): void {
  engine.tick(now);
  for (const [effect, id] of ids) {
    if (reported.get(id) !== effect.emittedCount) {
      reported.set(id, effect.emittedCount);
      post({ type: 'emitted', id, count: effect.emittedCount });
    }
  }
}

function render(now: number): void {
  frame = 0;
  step(now);
  if (ctx && canvas && (painted || engine.active)) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    engine.draw(ctx as unknown as CanvasRenderingContext2D, now, dpr);
    painted = engine.active;
  }
  if (engine.active) frame = scope.requestAnimationFrame(render);
}

function size(width: number, height: number, ratio: number): void {
  dpr = ratio;
  engine.size = { width, height };
  if (!canvas) return;
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
}

scope.onmessage = (event: MessageEvent<ToParticleWorker>) => {
  const message = event.data;
  if (message.type === 'init') {
    // A page's worker gets a new canvas with each burst overlay.
    canvas = message.canvas;
    ctx = canvas.getContext('2d');
    painted = false;
    size(message.width, message.height, message.dpr);
  } else if (message.type === 'resize') {
    size(message.width, message.height, message.dpr);
  } else if (message.type === 'detach') {
    if (frame !== 0) scope.cancelAnimationFrame(frame);
    frame = 0;
    engine.clear();
    ids.clear();
    byId.clear();
    reported.clear();
    canvas = undefined;
    ctx = null;
    painted = false;
  } else if (message.type === 'surface') {
    byId.get(message.id)?.setSurfaceSize(message.width, message.height);
  } else {
    try {
      const effect = engine.addEffect(message.config);
      ids.set(effect, message.id);
      byId.set(message.id, effect);
      post({ type: 'added', id: message.id });
      // The first emission at once: a worker's frames wait for the page to draw one, which a
      // busy page (a row collapsing, a stroke being drawn) can hold back past the write-off.
      step(performance.now());
      if (frame === 0) frame = scope.requestAnimationFrame(render);
    } catch (error) {
      post({ type: 'failed', id: message.id, message: String(error) });
    }
  }
};
