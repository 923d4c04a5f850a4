import type { ParticleEffectConfig, ParticleEffectState } from './ParticleEngine';

/** Messages to the particle worker. */
export type ToParticleWorker =
  | { type: 'init'; canvas: OffscreenCanvas; width: number; height: number; dpr: number }
  | { type: 'resize'; width: number; height: number; dpr: number }
  | { type: 'add'; id: number; config: ParticleEffectConfig }
  | { type: 'surface'; id: number; width: number; height: number }
  /** The view of the canvas is gone: drop the canvas and every effect on it. */
  | { type: 'detach' };

/** Messages from the particle worker. */
export type FromParticleWorker =
  /** The worker has taken the effect. */
  | { type: 'added'; id: number }
  | { type: 'emitted'; id: number; count: number }
  | { type: 'state'; id: number; state: ParticleEffectState }
  | { type: 'failed'; id: number; message: string };
