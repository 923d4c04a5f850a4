import { DebugLog } from '@/core/log';

/**
 * Start-up's hook for preparing the on-device handwriting model. Start-up calls it without
 * waiting, right before the app root is attached. The model's module (and the ZIP reader with it)
 * loads on its own, outside the first route's bundle; the preparation never rejects (a failure
 * becomes the model's failure state, which the pads show).
 */
export function startHandwritingModelPreparation(): void {
  import('@/features/handwriting/HandwritingModel').then(
    ({ HandwritingModel }) => HandwritingModel.initialize(),
    (error: unknown) => DebugLog.log(`handwriting model preparation failed: ${String(error)}`),
  );
}
