/*
 * Checks when start-up begins preparing the handwriting model and on which devices. The model, the
 * platform test and the secure read are mocked, so no real preparation runs and each case sets its
 * own surroundings. The first cases pass their own answer to whether preparation is wanted and use
 * a router whose first page they control; the table then asks `preparesAtStart` itself.
 */
import type { StackEntry } from '@/app/router/Router';
import { HandwritingModel } from '@/features/handwriting/HandwritingModel';
import { isNativePlatform } from '@/core/platform/runtime';
import { secureRead } from '@/core/storage/secureStore';
import { preparesAtStart, startHandwritingModelPreparation } from './handwritingModelHook';

vi.mock('@/features/handwriting/HandwritingModel', () => ({ HandwritingModel: { initialize: vi.fn(async () => {}) } }));
vi.mock('@/core/platform/runtime', () => ({ isNativePlatform: vi.fn(() => false) }));
// Keeps the module's other exports real and replaces only the read, which by default finds nothing
// stored.
vi.mock('@/core/storage/secureStore', async (original) => ({
  ...(await original<object>()),
  secureRead: vi.fn(async () => undefined),
}));

const yes = () => Promise.resolve(true);

/**
 * A router reduced to what start-up watches: its state and its subscription. It begins with an
 * empty stack, meaning no page yet.
 */
function fakeRouter() {
  const listeners = new Set<() => void>();
  const router = {
    state: { stack: [] as readonly StackEntry[] },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showFirstPage: () => {
      // The state is replaced before the listeners run, so they find the new stack. An error entry
      // serves as well as a page, since only the stack's length counts.
      router.state = { stack: [{ kind: 'error', key: 'p1', location: '/x', message: '' }] };
      listeners.forEach((l) => l());
    },
  };
  return router;
}

// The mock is shared by the whole module, so calls left from one case would spoil the next one's
// count; clearing keeps its implementation.
beforeEach(() => vi.mocked(HandwritingModel.initialize).mockClear());

it('starts the handwriting model preparation without waiting for it, once the first page is there', async () => {
  const router = fakeRouter();
  // An undefined result, not a promise, shows that the caller has nothing to wait for.
  expect(startHandwritingModelPreparation(router, yes)).toBeUndefined();
  await new Promise((resolve) => setTimeout(resolve, 20));
  // No page has come after 20 ms, and the 3 s limit is still far off.
  expect(HandwritingModel.initialize).not.toHaveBeenCalled();
  router.showFirstPage();
  await vi.waitFor(() => expect(HandwritingModel.initialize).toHaveBeenCalledTimes(1));
});

it('starts it after 3 s when no page comes', async () => {
  vi.useFakeTimers();
  try {
    startHandwritingModelPreparation(fakeRouter(), yes);
    await vi.advanceTimersByTimeAsync(2999);
    expect(HandwritingModel.initialize).not.toHaveBeenCalled();
    // Goes to 3009 ms, past the 3 s limit, with no page ever shown.
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    await vi.waitFor(() => expect(HandwritingModel.initialize).toHaveBeenCalledTimes(1));
  } finally {
    // Repeated here so that a failed expectation above cannot leave the fake clock to later cases.
    vi.useRealTimers();
  }
});

it('leaves the preparation to the first pad where start-up finds that no pad can be shown', async () => {
  const router = fakeRouter();
  const wanted = vi.fn(() => Promise.resolve(false));
  startHandwritingModelPreparation(router, wanted);
  router.showFirstPage();
  // Waits until the question has been asked; without this, the missing call below could merely
  // mean that nothing had happened yet.
  await vi.waitFor(() => expect(wanted).toHaveBeenCalledTimes(1));
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(HandwritingModel.initialize).not.toHaveBeenCalled();
});

describe('where start-up prepares the model', () => {
  // Sets the sizes directly and sends no resize event, so they must be in place before
  // `preparesAtStart` is called.
  const resize = (width: number, height: number) => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
  };
  // Mock answers and window sizes outlive a case, so each is put back to its default.
  afterEach(() => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    vi.mocked(secureRead).mockResolvedValue(undefined);
    resize(1024, 768);
  });

  // A stored choice alone does not decide it. In a browser, 'true' at 393 x 852 gives false, but
  // the same value at 852 x 393 gives true. The 834 x 1194 tablet prepares with nothing stored,
  // and only a stored 'false' turns that off. The native row prepares even at phone size with
  // nothing stored.
  it.each`
    where                                  | native   | width  | height | stored       | prepares
    ${'a device phone'}                    | ${true}  | ${393} | ${852} | ${undefined} | ${true}
    ${'a phone in a browser'}              | ${false} | ${393} | ${852} | ${undefined} | ${false}
    ${'a phone with handwriting chosen'}   | ${false} | ${393} | ${852} | ${'true'}    | ${false}
    ${'a phone on its side'}               | ${false} | ${852} | ${393} | ${undefined} | ${false}
    ${'a phone on its side, handwriting'}  | ${false} | ${852} | ${393} | ${'true'}    | ${true}
    ${'a tablet (handwriting by default)'} | ${false} | ${834} | ${1194} | ${undefined} | ${true}
    ${'a tablet with the keyboard chosen'} | ${false} | ${834} | ${1194} | ${'false'}  | ${false}
  `('$where: $prepares', async ({ native, width, height, stored, prepares }) => {
    vi.mocked(isNativePlatform).mockReturnValue(native as boolean);
    vi.mocked(secureRead).mockResolvedValue(stored as string | undefined);
    resize(width as number, height as number);
    expect(await preparesAtStart()).toBe(prepares);
  });
});
