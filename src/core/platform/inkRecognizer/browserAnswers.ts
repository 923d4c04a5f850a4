import { registerBrowserChannel } from '@/core/platform/channel';
import { ChannelError, unavailable } from '@/core/platform/channelError';
import { InkRecognizerClient, type WorkerLike } from './client';
import type { InkSample, InkStroke } from './ink';

/** The recognizer's files: copied into the build (and served by the dev server) under this folder. */
export const INK_ASSET_FOLDER = 'ink/';

/** Resolves once the page has painted and gone idle (so the data never competes with the first route). */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
      if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 200);
    };
    // A tab opened in the background paints no frame until it is shown: a timer stands in for the frame.
    const painted = () => {
      let started = false;
      const next = () => {
        if (started) return;
        started = true;
        setTimeout(idle, 0);
      };
      requestAnimationFrame(next);
      setTimeout(next, 1000);
    };
    if (document.readyState === 'complete') painted();
    else window.addEventListener('load', painted, { once: true });
  });
}

let client: InkRecognizerClient | undefined;

/** The browser's recognizer, made at its first use. */
export function browserInkRecognizer(): InkRecognizerClient {
  client ??= new InkRecognizerClient(
    () =>
      new Worker(new URL('./recognizer.worker.ts', import.meta.url), {
        type: 'module',
        name: 'ink-recognizer',
      }) as unknown as WorkerLike,
    () => new URL(import.meta.env.BASE_URL + INK_ASSET_FOLDER, window.location.href).href,
    afterFirstPaint,
  );
  return client;
}

function badArguments(method: string, what: string): ChannelError {
  return new ChannelError(recognizerChannel, method, 'invalid-arguments', what);
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Reads the recognition request ({id, ink: {strokes: [{points: [{x, y, t}]}]}, context: {writingArea}, model}). */
export function readRecognitionRequest(args: unknown): InkSample {
  const method = 'vision#startDigitalInkRecognizer';
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const ink = a.ink as { strokes?: unknown } | undefined;
  if (!ink || !Array.isArray(ink.strokes)) throw badArguments(method, 'ink.strokes is not a list');
  const strokes: InkStroke[] = ink.strokes.map((stroke: unknown, i) => {
    const points = (stroke as { points?: unknown } | null)?.points;
    if (!Array.isArray(points)) throw badArguments(method, `ink.strokes[${i}].points is not a list`);
    return points.map((p: unknown, j) => {
      const q = (p ?? {}) as Record<string, unknown>;
      if (!isNumber(q.x) || !isNumber(q.y) || !isNumber(q.t)) throw badArguments(method, `ink.strokes[${i}].points[${j}] is not a point`);
      return { x: q.x, y: q.y, t: q.t };
    });
  });
  const area = ((a.context as { writingArea?: unknown } | undefined)?.writingArea ?? {}) as Record<string, unknown>;
  return { strokes, width: isNumber(area.width) ? area.width : 0, height: isNumber(area.height) ? area.height : 0 };
}

let recognizerChannel = '';

/**
 * The recognizer channel in a browser. "check" answers whether our recognizer's data is loaded,
 * "download" loads it from the app's own files ("success"; a load that fails is an error, so
 * the model shows its retry), and recognition answers [{text, score}] best first.
 */
export function registerBrowserInkRecognizer(channel: string): void {
  if (recognizerChannel === channel) return;
  recognizerChannel = channel;
  registerBrowserChannel(channel, answerRecognizerInBrowser);
}

async function answerRecognizerInBrowser(method: string, args: unknown): Promise<unknown> {
  const RECOGNIZER = recognizerChannel;
  const recognizer = browserInkRecognizer();
  if (method === 'vision#manageInkModels') {
    const task = (args as { task?: unknown } | null)?.task;
    if (task === 'check') return recognizer.isLoaded();
    if (task === 'download') {
      try {
        await recognizer.load();
      } catch (error) {
        throw new ChannelError(RECOGNIZER, method, 'download-failed', error instanceof Error ? error.message : String(error));
      }
      return 'success';
    }
    throw unavailable(RECOGNIZER, `${method} ${String(task)}`);
  }
  if (method === 'vision#startDigitalInkRecognizer') {
    const sample = readRecognitionRequest(args);
    try {
      return await recognizer.recognize(sample);
    } catch (error) {
      throw new ChannelError(RECOGNIZER, method, 'recognition-failed', error instanceof Error ? error.message : String(error));
    }
  }
  throw unavailable(RECOGNIZER, method);
}
