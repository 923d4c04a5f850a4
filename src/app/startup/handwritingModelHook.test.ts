import { HandwritingModel } from '@/features/handwriting/HandwritingModel';
import { startHandwritingModelPreparation } from './handwritingModelHook';

vi.mock('@/features/handwriting/HandwritingModel', () => ({ HandwritingModel: { initialize: vi.fn(async () => {}) } }));

it('starts the handwriting model preparation without waiting for it', async () => {
  expect(startHandwritingModelPreparation()).toBeUndefined();
  await vi.waitFor(() => expect(HandwritingModel.initialize).toHaveBeenCalledTimes(1));
});
