/*
 * Runs the guide's view model against an in-memory store, covering the full walk, a restart, and
 * failing reads and writes. The rule behind the cases is that state changes only after the store
 * call it depends on has succeeded, so a rejection leaves the screen as it was and the call can be
 * repeated.
 */
import { ONBOARDING_COMPLETED_KEY, OnboardingStep, OnboardingViewModel } from './OnboardingViewModel';

/**
 * `data` is exposed so a test can look at what was stored, and `read` and `write` are mocks so
 * that a single call can be made to fail.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    read: vi.fn(async (key: string) => data.get(key)),
    write: vi.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
  };
}

describe('OnboardingViewModel', () => {
  it('a fresh installation walks three steps, stores completion, and never shows the guide again', async () => {
    const store = memoryStore();
    const vm = new OnboardingViewModel(store);
    await vm.start();
    expect(vm.state.step).toBe(OnboardingStep.step1VocabBottle);
    await vm.next();
    expect(vm.state.step).toBe(OnboardingStep.step2CtaButton);
    await vm.next();
    expect(vm.state.step).toBe(OnboardingStep.step3CoinCounter);
    await vm.next();
    expect(vm.state).toEqual({ completed: true });
    expect(store.data.get(ONBOARDING_COMPLETED_KEY)).toBe('true');

    // A second view model on the same store stands for a restart: only the stored flag carries
    // over, so `start` must find it there.
    const afterRestart = new OnboardingViewModel(store);
    await afterRestart.start();
    expect(afterRestart.state).toEqual({ completed: true });
  });

  it('start puts an unfinished guide back on step 1', async () => {
    const vm = new OnboardingViewModel(memoryStore());
    await vm.start();
    await vm.next();
    // Step 2 was never stored, so the second `start` finds no completion flag and emits step 1
    // over it.
    await vm.start();
    expect(vm.state.step).toBe(OnboardingStep.step1VocabBottle);
  });

  it('next without a step shown does nothing', async () => {
    const store = memoryStore();
    const vm = new OnboardingViewModel(store);
    await vm.next();
    expect(vm.state).toEqual({ completed: false });
    expect(store.write).not.toHaveBeenCalled();
  });

  it('a failing write leaves step 3 on screen so the button can be tapped again', async () => {
    const store = memoryStore();
    const vm = new OnboardingViewModel(store);
    await vm.start();
    await vm.next();
    await vm.next();
    // Fails one write only; the later `next` reaches the working store and completes the guide.
    store.write.mockRejectedValueOnce(new Error('keystore'));
    await expect(vm.next()).rejects.toThrow('keystore');
    expect(vm.state.step).toBe(OnboardingStep.step3CoinCounter);
    await vm.next();
    expect(vm.state).toEqual({ completed: true });
  });

  it('a failing read leaves the state as it was', async () => {
    const store = memoryStore();
    store.read.mockRejectedValueOnce(new Error('keystore'));
    const vm = new OnboardingViewModel(store);
    await expect(vm.start()).rejects.toThrow('keystore');
    expect(vm.state).toEqual({ completed: false });
  });
});
