/** Messages to the animation worker (one worker draws every player that it was handed a canvas of). */
export type ToAnimationWorker =
  /** Loads `url` to draw on `canvas` (sized in device pixels), covering it, centred. */
  | { type: 'open'; id: number; url: string; canvas: OffscreenCanvas }
  /** Draws a frame; `report` asks for a `drawn` answer. */
  | { type: 'draw'; id: number; frame: number; report: boolean }
  /** The canvas's box changed size: redraws at the new size (device pixels). */
  | { type: 'resize'; id: number; width: number; height: number }
  | { type: 'close'; id: number };

/** Messages from the animation worker. */
export type FromAnimationWorker =
  | { type: 'opened'; id: number; frameRate: number; totalFrames: number }
  /** The file is missing or unreadable: the player stays pending. */
  | { type: 'failed'; id: number; message: string }
  | { type: 'drawn'; id: number; frame: number };

/** An animation's timing, read from its file. */
export interface AnimationTiming {
  readonly frameRate: number;
  readonly totalFrames: number;
}

export function animationTiming(data: unknown): AnimationTiming {
  const { fr, ip, op } = data as { fr?: number; ip?: number; op?: number };
  return { frameRate: Number(fr) || 24, totalFrames: Math.max(1, Math.round((Number(op) || 0) - (Number(ip) || 0))) };
}

/** An animation file's JSON; rejects for a missing or unreadable file. */
export async function fetchAnimationData(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return (await response.json()) as unknown;
}
