import type { StackEntry } from '@/app/router/Router';
import { HandwritingModel } from '@/features/handwriting/HandwritingModel';
import { startHandwritingModelPreparation } from './handwritingModelHook';

vi.mock('@/features/handwriting/HandwritingModel', () => ({ HandwritingModel: { initialize: vi.fn(async () => {}) } }));

function fakeRouter() {
  const listeners = new Set<() => void>();
  const router = {
    state: { stack: [] as readonly StackEntry[] },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showFirstPage: () => {
      router.state = { stack: [{ kind: 'error', key: 'p1', location: '/x', message: '' }] };
      listeners.forEach((l) => l());
    },
  };
  return router;
}

beforeEach(() => vi.mocked(HandwritingModel.initialize).mockClear());

it('starts the handwriting model preparation without waiting for it, once the first page is there', async () => {
  const router = fakeRouter();
  expect(startHandwritingModelPreparation(router)).toBeUndefined();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(HandwritingModel.initialize).not.toHaveBeenCalled();
  router.showFirstPage();
  await vi.waitFor(() => expect(HandwritingModel.initialize).toHaveBeenCalledTimes(1));
});

it('starts it after 3 s when no page comes', async () => {
  vi.useFakeTimers();
  try {
    startHandwritingModelPreparation(fakeRouter());
    await vi.advanceTimersByTimeAsync(2999);
    expect(HandwritingModel.initialize).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    await vi.waitFor(() => expect(HandwritingModel.initialize).toHaveBeenCalledTimes(1));
  } finally {
    vi.useRealTimers();
  }
});
