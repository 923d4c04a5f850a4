/// <reference lib="webworker" />
// The animation players' drawing, off the page's main thread: lottie-web's light canvas player
// draws each player's frames on the canvas the page handed over, so that a frame of a looping cat
// costs the page no script, style, layout or paint of its own.
import type { AnimationConfigWithData, AnimationItem, LottiePlayer } from 'lottie-web';
import { animationTiming, fetchAnimationData, type FromAnimationWorker, type ToAnimationWorker } from './animationProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope & Record<string, unknown>;
const post = (message: FromAnimationWorker) => scope.postMessage(message);

// The player reads a few page globals as it loads (its document-ready check, a 1x1 canvas for
// images, the window for its own play loop, which is never started here): give it what a worker has.
const inert = () => ({ style: {}, setAttribute() {}, appendChild() {}, getContext: () => null });
scope.window = scope;
scope.document = {
  readyState: 'complete',
  body: undefined,
  createElement: (tag: string) => (tag === 'canvas' ? new OffscreenCanvas(1, 1) : inert()),
  createElementNS: inert,
  getElementsByClassName: () => [],
  getElementsByTagName: () => [],
};

const lottieLoad: Promise<LottiePlayer> = import('lottie-web/build/player/esm/lottie_light_canvas.min.js').then((m) => m.default);

interface Opened {
  animation: AnimationItem | undefined;
  canvas: OffscreenCanvas;
  /** Closed while its file was still loading. */
  closed: boolean;
}

const players = new Map<number, Opened>();

async function open(id: number, url: string, canvas: OffscreenCanvas): Promise<void> {
  const player: Opened = { animation: undefined, canvas, closed: false };
  players.set(id, player);
  try {
    const [lottie, data] = await Promise.all([lottieLoad, fetchAnimationData(url)]);
    if (player.closed) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    // No container: the player draws on the context it is given and reads its size from the canvas.
    const config = {
      renderer: 'canvas',
      loop: false,
      autoplay: false,
      animationData: data,
      rendererSettings: { context: ctx, clearCanvas: true, preserveAspectRatio: 'xMidYMid slice', progressiveLoad: false },
    };
    const animation = lottie.loadAnimation(config as unknown as AnimationConfigWithData<'canvas'>);
    player.animation = animation;
    post({ type: 'opened', id, ...animationTiming(data) });
  } catch (error) {
    players.delete(id);
    post({ type: 'failed', id, message: String(error) });
  }
}

scope.onmessage = (event: MessageEvent<ToAnimationWorker>) => {
  const message = event.data;
  if (message.type === 'open') {
    void open(message.id, message.url, message.canvas);
    return;
  }
  const player = players.get(message.id);
  if (!player) return;
  if (message.type === 'close') {
    player.closed = true;
    player.animation?.destroy();
    players.delete(message.id);
  } else if (message.type === 'resize') {
    player.canvas.width = Math.max(1, message.width);
    player.canvas.height = Math.max(1, message.height);
    // The player fits its picture to the canvas again and redraws the frame it stands on.
    player.animation?.resize();
  } else if (message.type === 'draw' && player.animation) {
    player.animation.goToAndStop(message.frame, true);
    if (message.report) post({ type: 'drawn', id: message.id, frame: message.frame });
  }
};
