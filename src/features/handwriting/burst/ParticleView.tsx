import { useEffect, useRef } from 'react';
import type { MountedParticleView, ParticleViewKey } from './CorrectAnswerBurst';
import { ParticleEngine, type ParticleEffect, type ParticleEffectState } from './ParticleEngine';

/**
 * The particle-effect view: a canvas filling its parent that takes no touches, with the engine
 * reachable through `viewKey` while mounted. It draws only while an effect runs, and its
 * unmounting stops the frames and frees every effect's physics.
 */
export function ParticleView({
  viewKey,
  onEffectState,
}: {
  viewKey: ParticleViewKey;
  onEffectState: (effect: ParticleEffect, state: ParticleEffectState) => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stateRef = useRef(onEffectState);
  useEffect(() => {
    stateRef.current = onEffectState;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ctx = canvas.getContext('2d');
    let frame = 0;
    let painted = false;
    let dpr = 1;
    let gone = false;
    const engine = new ParticleEngine((effect, state) => stateRef.current(effect, state));

    const layout = () => {
      const rect = canvas.getBoundingClientRect();
      dpr = window.devicePixelRatio || 1;
      engine.size = { width: rect.width, height: rect.height };
      const w = Math.max(1, Math.round(rect.width * dpr));
      const h = Math.max(1, Math.round(rect.height * dpr));
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
    };
    const render = (now: number) => {
      frame = 0;
      if (gone) return;
      engine.tick(now);
      if (gone) return;
      if (ctx && (painted || engine.active)) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        engine.draw(ctx, now, dpr);
        painted = engine.active;
      }
      if (engine.active) frame = requestAnimationFrame(render);
    };
    const wake = () => {
      if (frame === 0 && !gone) frame = requestAnimationFrame(render);
    };

    layout();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(layout);
    observer?.observe(canvas);
    const mounted: MountedParticleView = {
      addEffect(config) {
        const effect = engine.addEffect(config);
        wake();
        return effect;
      },
      box: () => (engine.size.width > 0 && engine.size.height > 0 ? { ...engine.size } : null),
    };
    viewKey.attach(mounted);
    return () => {
      gone = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      observer?.disconnect();
      engine.dispose();
      viewKey.detach(mounted);
    };
  }, [viewKey]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="particle-view"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', display: 'block' }}
    />
  );
}
