import { act, fireEvent, render, screen } from '@testing-library/react';
import { setWindowSize } from '@/testing/testScreen';
import { guideStepLayout } from './guideLayout';
import { OnboardingGuideFor } from './OnboardingGuideOverlay';
import { OnboardingStep, OnboardingViewModel } from '@/ui/onboarding/OnboardingViewModel';

function storeWith(initial?: string) {
  const data = new Map<string, string>(initial ? [['onboarding_showcase_v1_completed', initial]] : []);
  return { read: async (k: string) => data.get(k), write: vi.fn(async (k: string, v: string) => void data.set(k, v)) };
}

describe('OnboardingGuideOverlay', () => {
  beforeEach(() => setWindowSize(393, 852));

  it('only the button advances the guide; three taps end it', async () => {
    const store = storeWith();
    const vm = new OnboardingViewModel(store);
    render(<OnboardingGuideFor vm={vm} />);
    expect(screen.queryByTestId('onboarding-guide')).toBeNull();
    await act(() => vm.start());
    expect(screen.getByTestId('onboarding-guide')).toHaveAttribute('data-step', OnboardingStep.step1VocabBottle);
    fireEvent.click(screen.getByTestId('onboarding-dim'));
    expect(screen.getByTestId('onboarding-guide')).toHaveAttribute('data-step', OnboardingStep.step1VocabBottle);
    for (const step of [OnboardingStep.step2CtaButton, OnboardingStep.step3CoinCounter]) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
      expect(screen.getByTestId('onboarding-guide')).toHaveAttribute('data-step', step);
    }
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
    expect(screen.queryByTestId('onboarding-guide')).toBeNull();
    expect(store.write).toHaveBeenCalledWith('onboarding_showcase_v1_completed', 'true');
  });

  it.each([
    // portrait screens keep sp(24); a landscape phone window caps it to fit the 17 px high button
    [393, 852, '24px'],
    [834, 1194, '24px'],
    [852, 393, `${(37.2 * 393) / 852 * 0.75}px`],
  ])('the button text on %i x %i is %s', async (w, h, size) => {
    setWindowSize(w, h);
    const vm = new OnboardingViewModel(storeWith());
    render(<OnboardingGuideFor vm={vm} />);
    await act(() => vm.start());
    expect(screen.getByRole('button', { name: '我知道了' }).style.fontSize).toBe(size);
  });

  it('shows nothing once completed', async () => {
    const vm = new OnboardingViewModel(storeWith('true'));
    render(<OnboardingGuideFor vm={vm} />);
    await act(() => vm.start());
    expect(screen.queryByTestId('onboarding-guide')).toBeNull();
  });
});

describe('guideStepLayout', () => {
  it.each([
    // phone portrait: the design canvas is the screen
    [OnboardingStep.step1VocabBottle, 393, 852, { x: 79, y: 436, width: 235.8 }, { x: 119, y: 656 }],
    // tablet portrait at the design size
    [OnboardingStep.step3CoinCounter, 834, 1194, { x: 35, y: 52, width: 686 }, { x: 286, y: 734 }],
    // landscape tablet: the canvas sits in the middle half (1194 wide: offset 298.5, scale 0.7158)
    [OnboardingStep.step2CtaButton, 1194, 834, { x: 240 * (1194 / 1668) + 298.5, y: 343 * (834 / 1194), width: 394 * (1194 / 1668) }, { x: 306 * (1194 / 1668) + 298.5, y: 734 * (834 / 1194) }],
  ])('%s on %i x %i', (step, w, h, picture, button) => {
    const layout = guideStepLayout(step, w, h);
    expect(layout.pictureRect).toMatchObject(Object.fromEntries(Object.entries(picture).map(([k, v]) => [k, expect.closeTo(v, 6)])));
    expect(layout.buttonRect).toMatchObject(Object.fromEntries(Object.entries(button).map(([k, v]) => [k, expect.closeTo(v, 6)])));
    expect(layout.pictureRect.x).toBeGreaterThanOrEqual(w > h ? w / 4 : 0);
  });

  it('uses the phone pictures on a landscape phone window', () => {
    expect(guideStepLayout(OnboardingStep.step1VocabBottle, 852, 393).picture).toBe('assets/images/home/img_yindao1_phone.png');
  });
});
