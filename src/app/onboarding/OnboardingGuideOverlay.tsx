import type { CSSProperties } from 'react';
import { AssetImage } from '@/ui/AssetImage';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { useViewModelState } from '@/ui/viewModelScope';
import { guideStepLayout, type Rect } from './guideLayout';
import { OnboardingScope } from '@/ui/onboarding/OnboardingScope';
import type { OnboardingStep, OnboardingViewModel } from '@/ui/onboarding/OnboardingViewModel';

const placed = (r: Rect): CSSProperties => ({ position: 'absolute', left: r.x, top: r.y, width: r.width, height: r.height });

/**
 * The button's text size: sp(24), but never taller than the button can hold. Only a landscape
 * phone window needs the cap: its guide canvas is squeezed to the screen height while sp follows
 * the 700-high minimum of the adapter.
 */
export function guideButtonFontSize(sp24: number, buttonHeight: number): number {
  return Math.min(sp24, buttonHeight * 0.75);
}

/** One step of the guide over the whole screen: the dimmed layer, the step's picture and its button. */
export function OnboardingGuidePage({ step, onNext }: { step: OnboardingStep; onNext: () => void }) {
  const screen = useScreenAdapter();
  const layout = guideStepLayout(step, screen.screen.width, screen.screen.height);
  return (
    <div
      data-testid="onboarding-guide"
      data-step={step}
      style={{ position: 'absolute', left: 0, top: 0, width: screen.sw(1), height: screen.sh(1), zIndex: 20 }}
    >
      {/* Takes every tap on the dimmed area and does nothing with it. */}
      <div data-testid="onboarding-dim" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)' }} />
      <AssetImage path={layout.picture} style={placed(layout.pictureRect)} />
      <button
        type="button"
        onClick={onNext}
        style={{
          ...placed(layout.buttonRect),
          boxSizing: 'border-box',
          margin: 0,
          padding: 0,
          background: '#B2C965',
          border: `${screen.w(2)}px solid #7D9236`,
          borderRadius: screen.r(20),
          boxShadow: '0 2px 4px rgba(98, 74, 43, 0.2)',
          color: '#4E5F1B',
          fontWeight: 700,
          fontSize: guideButtonFontSize(screen.sp(24), layout.buttonRect.height),
          lineHeight: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'inherit',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        我知道了
      </button>
    </div>
  );
}

/** The home guide layer of the shell: the current step, or nothing. */
export function OnboardingGuideOverlay() {
  const vm = OnboardingScope.use();
  return <OnboardingGuideFor vm={vm} />;
}

export function OnboardingGuideFor({ vm }: { vm: OnboardingViewModel }) {
  const state = useViewModelState(vm);
  if (state.completed || state.step === undefined) return null;
  return (
    <OnboardingGuidePage
      step={state.step}
      onNext={() => {
        // A failed write leaves the last step up; the error goes to the app's error hook.
        void vm.next();
      }}
    />
  );
}
