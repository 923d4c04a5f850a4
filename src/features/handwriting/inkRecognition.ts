import { DebugLog } from '@/core/log';
import {
  inkRecognizerChannel,
  InkRecognizerMethod,
  type InkRecognitionRequest,
  type InkStroke,
  type WritingArea,
} from '@/core/sdk/inkRecognizer';
import { withTimeout } from '@/core/sdk/withTimeout';
import type { RecognizerHandle } from './HandwritingModel';

export const RECOGNITION_LIMIT_MS = 15_000;

/** The request the recognizer reads; the strokes and points are copied. */
export function buildRecognitionRequest(
  handle: RecognizerHandle,
  strokes: readonly InkStroke[],
  writingArea: WritingArea,
): InkRecognitionRequest {
  return {
    id: handle.id,
    ink: { strokes: strokes.map((stroke) => ({ points: stroke.points.map((p) => ({ x: p.x, y: p.y, t: p.t })) })) },
    context: { preContext: null, writingArea: { width: writingArea.width, height: writingArea.height } },
    model: handle.model,
  };
}

/** The candidates' texts, best first; raises when the reply is not a list of {text, score}. */
export function readCandidates(reply: unknown): string[] {
  if (!Array.isArray(reply)) throw new Error('recognition reply is not a list');
  return reply.map((element: unknown, i) => {
    const candidate = element as { text?: unknown; score?: unknown } | null;
    if (typeof candidate?.text !== 'string') throw new Error(`candidate ${i} has no text`);
    if (typeof candidate.score !== 'number') throw new Error(`candidate ${i} has no score`);
    return candidate.text;
  });
}

/**
 * Asks the recognizer for the ink's candidates (at most 15 s). Resolves with the texts, best
 * first, or with null after logging when the call fails, times out or answers malformed.
 */
export async function recognizeInk(
  handle: RecognizerHandle,
  strokes: readonly InkStroke[],
  writingArea: WritingArea,
): Promise<string[] | null> {
  try {
    const request = buildRecognitionRequest(handle, strokes, writingArea);
    const reply = await withTimeout(
      inkRecognizerChannel().invokeMethod<unknown>(InkRecognizerMethod.recognize, request),
      RECOGNITION_LIMIT_MS,
      'ink recognition',
    );
    return readCandidates(reply);
  } catch (error) {
    DebugLog.log(`ML Kit recognize error: ${String(error)}`);
    return null;
  }
}
