/**
 * Start-up's hook for preparing the on-device handwriting model. Start-up calls it without
 * waiting, right before the app root is attached; the handwriting work fills it in, and it must
 * never throw into start-up.
 */
export function startHandwritingModelPreparation(): void {
  // Nothing to prepare yet.
}
