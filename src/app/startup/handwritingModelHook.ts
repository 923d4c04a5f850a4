import { HandwritingModel } from '@/features/handwriting/HandwritingModel';

/**
 * Start-up's hook for preparing the on-device handwriting model. Start-up calls it without
 * waiting, right before the app root is attached; the preparation never rejects (a failure
 * becomes the model's failure state, which the pads show).
 */
export function startHandwritingModelPreparation(): void {
  void HandwritingModel.initialize();
}
