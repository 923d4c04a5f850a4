import { useEffect, useRef } from 'react';
import type { MountedParticleView, ParticleViewKey } from './CorrectAnswerBurst';
import type { FromParticleWorker } from './particleProtocol';
import { ParticleEngine, type ParticleEffectHandle, type ParticleEffectState } from './ParticleEngine';
import { canDrawInWorker, ownParticleWorker, type PageParticleWorker, type ParticleWorkerChannel } from './pageParticleWorker';

type StateCallback = (effect: ParticleEffectHandle, state: ParticleEffectState) => void;

/** Bench builds only: the most effects that ran at once. */
function countBenchEffects(running: number): void {
  const w = window as unknown as { __MIVARLO_BENCH_PARTICLES__?: { maxEffects: number } };
  const stats = (w.__MIVARLO_BENCH_PARTICLES__ ??= { maxEffects: 0 });
  stats.maxEffects = Math.max(stats.maxEffects, running);
}

interface Surface {
  view: MountedParticleView;
  resize(width: number, height: number, dpr: number): void;
  dispose(): void;
}

/**
 * Physics and drawing in a worker over the canvas handed to it, so that a burst takes nothing
 * from the page's frames (a stroke being written goes on smoothly).
 */
function workerSurface(
  channel: ParticleWorkerChannel,
  canvas: HTMLCanvasElement,
  size: { width: number; height: number },
  dpr: number,
  onState: () => StateCallback,
): Surface {
  const send = channel.send;
  const offscreen = canvas.transferControlToOffscreen();
  send({ type: 'init', canvas: offscreen, width: size.width, height: size.height, dpr }, [offscreen]);
  let current = size;
  const effects = new Map<number, { emittedCount: number; delivered: boolean; handle: ParticleEffectHandle }>();
  channel.receive((message: FromParticleWorker) => {
    const entry = effects.get(message.id);
    if (!entry) return;
    if (message.type === 'added') {
      entry.delivered = true;
      return;
    }
    if (message.type === 'emitted') {
      entry.delivered = true;
      entry.emittedCount = message.count;
      return;
    }
    const state: ParticleEffectState = message.type === 'state' ? message.state : 'removed';
    if (state === 'removed') effects.delete(message.id);
    onState()(entry.handle, state);
  });
  return {
    view: {
      addEffect(config) {
        const id = channel.nextId();
        const entry = {
          emittedCount: 0,
          delivered: false,
          handle: {
            get emittedCount() {
              return entry.emittedCount;
            },
            get delivered() {
              return entry.delivered;
            },
            setSurfaceSize: (width: number, height: number) => send({ type: 'surface', id, width, height }),
          },
        };
        effects.set(id, entry);
        send({ type: 'add', id, config });
        if (import.meta.env.VITE_BENCH) countBenchEffects(effects.size);
        return entry.handle;
      },
      box: () => (current.width > 0 && current.height > 0 ? { ...current } : null),
    },
    resize(width, height, ratio) {
      current = { width, height };
      send({ type: 'resize', width, height, dpr: ratio });
    },
    dispose() {
      channel.receive(undefined);
      channel.release();
      effects.clear();
    },
  };
}

/** Physics and drawing on the page's own thread, where a browser cannot hand a canvas to a worker. */
function pageSurface(canvas: HTMLCanvasElement, size: { width: number; height: number }, dpr: number, onState: () => StateCallback): Surface {
  const ctx = canvas.getContext('2d');
  const engine = new ParticleEngine((effect, state) => onState()(effect, state));
  let frame = 0;
  let painted = false;
  let gone = false;
  let ratio = dpr;
  engine.size = size;
  const render = (now: number) => {
    frame = 0;
    if (gone) return;
    engine.tick(now);
    if (gone) return;
    if (ctx && (painted || engine.active)) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      engine.draw(ctx, now, ratio);
      painted = engine.active;
    }
    if (engine.active) frame = requestAnimationFrame(render);
  };
  const resize = (width: number, height: number, next: number) => {
    ratio = next;
    engine.size = { width, height };
    canvas.width = Math.max(1, Math.round(width * next));
    canvas.height = Math.max(1, Math.round(height * next));
  };
  resize(size.width, size.height, dpr);
  return {
    view: {
      addEffect(config) {
        const effect = engine.addEffect(config);
        if (frame === 0 && !gone) frame = requestAnimationFrame(render);
        if (import.meta.env.VITE_BENCH) countBenchEffects(engine.effects.length);
        return effect;
      },
      box: () => (engine.size.width > 0 && engine.size.height > 0 ? { ...engine.size } : null),
    },
    resize,
    dispose() {
      gone = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      engine.dispose();
    },
  };
}

/**
 * The particle-effect view: a canvas filling its parent that takes no touches, with the engine
 * reachable through `viewKey` while mounted. It draws only while an effect runs; unmounting it
 * stops its frames (or lets go of its worker) and frees every effect's physics. It draws in the
 * page's worker when one runs, else in a worker of its own, else on the page.
 */
export function ParticleView({ viewKey, onEffectState, worker }: { viewKey: ParticleViewKey; onEffectState: StateCallback; worker?: PageParticleWorker }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const stateRef = useRef(onEffectState);
  useEffect(() => {
    stateRef.current = onEffectState;
  });

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // A canvas of its own per mount: a canvas handed to a worker cannot be handed again.
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;display:block;pointer-events:none';
    box.appendChild(canvas);
    const rect = box.getBoundingClientRect();
    const dpr = window.devicePixelRatio || 1;
    const size = { width: rect.width, height: rect.height };
    const onState = () => stateRef.current;
    let surface: Surface;
    try {
      const channel = canDrawInWorker() ? (worker?.channel() ?? ownParticleWorker()) : undefined;
      surface = channel ? workerSurface(channel, canvas, size, dpr, onState) : pageSurface(canvas, size, dpr, onState);
    } catch {
      surface = pageSurface(canvas, size, dpr, onState);
    }
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            const r = box.getBoundingClientRect();
            surface.resize(r.width, r.height, window.devicePixelRatio || 1);
          });
    observer?.observe(box);
    viewKey.attach(surface.view);
    return () => {
      observer?.disconnect();
      viewKey.detach(surface.view);
      surface.dispose();
      canvas.remove();
    };
  }, [viewKey, worker]);

  return (
    <div ref={boxRef} data-testid="particle-view" aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
  );
}
