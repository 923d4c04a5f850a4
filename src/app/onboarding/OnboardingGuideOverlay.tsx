import { useId, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { AssetImage } from '@/ui/AssetImage';
import { activeModal, useModal } from '@/ui/overlay/modal';
import { visuallyHidden } from '@/ui/visuallyHidden';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { useViewModelState } from '@/ui/viewModelScope';
import { HomeScope } from '@/features/home/HomeScope';
import type { HomeViewModel } from '@/features/home/HomeViewModel';
import { GUIDE_TEXT, guideStepLayout, type CountText, type Rect } from './guideLayout';
import { OnboardingScope } from '@/ui/onboarding/OnboardingScope';
import type { OnboardingStep, OnboardingViewModel } from '@/ui/onboarding/OnboardingViewModel';

const placed = (r: Rect): CSSProperties => ({ position: 'absolute', left: r.x, top: r.y, width: r.width, height: r.height });

/** The learner's dried fish, written where the last step's picture draws its counter. */
function GuideFishCount({ vm, text, layout }: { vm: HomeViewModel; text: CountText; layout: { pictureRect: Rect; art: { width: number; height: number } } }) {
  const { driedFish } = useViewModelState(vm);
  return (
    <svg
      data-testid="onboarding-fish-count"
      viewBox={`0 0 ${layout.art.width} ${layout.art.height}`}
      style={{ ...placed(layout.pictureRect), pointerEvents: 'none', overflow: 'visible' }}
      aria-hidden="true"
    >
      <text x={text.x} y={text.baseline} fontFamily="'Noto Sans CJK SC', system-ui, sans-serif" fontWeight={700} fontSize={text.size} fill="#675134">
        {driedFish}
      </text>
    </svg>
  );
}

/**
 * One step of the guide over the whole screen: the dimmed layer, the step's picture and its
 * button. It is a modal named by the step's text; the button takes the focus on every step, read
 * with that text.
 */
export function OnboardingGuidePage({ step, onNext, home }: { step: OnboardingStep; onNext: () => void; home?: HomeViewModel }) {
  const screen = useScreenAdapter();
  const layout = guideStepLayout(step, screen);
  const s = layout.scale;
  const text = GUIDE_TEXT[step];
  const titleId = useId();
  const messageId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  useModal(dialog, { initialFocus: () => button.current });
  useLayoutEffect(() => {
    if (dialog.current && activeModal() === dialog.current) button.current?.focus({ preventScroll: true });
  }, [step]);
  return (
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="onboarding-guide"
      data-step={step}
      style={{ position: 'absolute', left: 0, top: 0, width: screen.sw(1), height: screen.sh(1), zIndex: 20 }}
    >
      <span style={visuallyHidden}>
        <span id={titleId}>{text.title}</span>
        <span id={messageId}>{text.message}</span>
      </span>
      {/* Takes every tap on the dimmed area and does nothing with it. */}
      <div data-testid="onboarding-dim" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)' }} />
      <AssetImage path={layout.picture} style={placed(layout.pictureRect)} />
      <div data-testid="onboarding-highlight" aria-hidden="true" style={{ ...placed(layout.highlightRect), pointerEvents: 'none' }} />
      {layout.art.count && home && <GuideFishCount vm={home} text={layout.art.count} layout={layout} />}
      <button
        key={step}
        ref={button}
        type="button"
        aria-describedby={`${titleId} ${messageId}`}
        onClick={onNext}
        style={{
          ...placed(layout.buttonRect),
          boxSizing: 'border-box',
          margin: 0,
          padding: 0,
          background: '#B2C965',
          // The button is part of its picture: it scales with it (on the design canvas these are w(2), r(20) and sp(24)).
          border: `${2 * s}px solid #7D9236`,
          borderRadius: 20 * s,
          boxShadow: '0 2px 4px rgba(98, 74, 43, 0.2)',
          color: '#4E5F1B',
          fontWeight: 700,
          fontSize: 24 * s,
          lineHeight: 1,
          whiteSpace: 'nowrap',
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
  const home = HomeScope.useOptional();
  return <OnboardingGuideFor vm={vm} home={home} />;
}

export function OnboardingGuideFor({ vm, home }: { vm: OnboardingViewModel; home?: HomeViewModel }) {
  const state = useViewModelState(vm);
  if (state.completed || state.step === undefined) return null;
  return (
    <OnboardingGuidePage
      step={state.step}
      home={home}
      onNext={() => {
        // A failed write leaves the last step up; the error goes to the app's error hook.
        void vm.next();
      }}
    />
  );
}
