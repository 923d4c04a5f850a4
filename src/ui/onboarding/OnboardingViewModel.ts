import { ViewModel } from '@/ui/ViewModel';

export enum OnboardingStep {
  step1VocabBottle = 'step1VocabBottle',
  step2CtaButton = 'step2CtaButton',
  step3CoinCounter = 'step3CoinCounter',
}

export interface OnboardingState {
  /** The step on screen; absent when no guide is shown. */
  readonly step?: OnboardingStep;
  readonly completed: boolean;
}

export const initialOnboardingState: OnboardingState = { completed: false };

export function copyOnboardingState(
  state: OnboardingState,
  changes: { completed?: boolean; step?: OnboardingStep; clearStep?: boolean },
): OnboardingState {
  const completed = changes.completed ?? state.completed;
  const step = changes.clearStep ? undefined : (changes.step ?? state.step);
  return step === undefined ? { completed } : { step, completed };
}

export const ONBOARDING_COMPLETED_KEY = 'onboarding_showcase_v1_completed';

/** The secure store as the guide uses it: plain reads and writes, without a time limit. */
export interface OnboardingStore {
  read(key: string): Promise<string | undefined | null>;
  write(key: string, value: string): Promise<void>;
}

const NEXT_STEP: Record<OnboardingStep, OnboardingStep | undefined> = {
  [OnboardingStep.step1VocabBottle]: OnboardingStep.step2CtaButton,
  [OnboardingStep.step2CtaButton]: OnboardingStep.step3CoinCounter,
  [OnboardingStep.step3CoinCounter]: undefined,
};

/**
 * The three-step home guide, shown once per installation. `start` runs after every successful
 * home load, so an unfinished guide begins again at step 1; completing it stores the flag.
 */
export class OnboardingViewModel extends ViewModel<OnboardingState> {
  readonly #store: OnboardingStore;

  constructor(store: OnboardingStore) {
    super(initialOnboardingState);
    this.#store = store;
  }

  /** Shows step 1 unless the guide was completed before. A failing read leaves the state (and raises). */
  async start(): Promise<void> {
    const stored = await this.#store.read(ONBOARDING_COMPLETED_KEY);
    if (this.isClosed) return;
    if (stored === 'true') this.emit(copyOnboardingState(this.state, { completed: true }));
    else this.emit(copyOnboardingState(this.state, { step: OnboardingStep.step1VocabBottle }));
  }

  /** The "我知道了" button: the next step, or completion after the last. */
  async next(): Promise<void> {
    const step = this.state.step;
    if (this.isClosed || step === undefined) return;
    const following = NEXT_STEP[step];
    if (following) this.emit(copyOnboardingState(this.state, { step: following }));
    else await this.complete();
  }

  /** Stores completion, then hides the guide; a failing write leaves the last step on screen. */
  async complete(): Promise<void> {
    await this.#store.write(ONBOARDING_COMPLETED_KEY, 'true');
    if (!this.isClosed) this.emit(copyOnboardingState(this.state, { completed: true, clearStep: true }));
  }
}
