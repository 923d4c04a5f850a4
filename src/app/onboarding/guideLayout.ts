import { DesignSize, isTabletSize, landscapeContentWidth } from '@/ui/screenAdapter';
import { OnboardingStep } from '@/ui/onboarding/OnboardingViewModel';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface GuideStepArt {
  readonly picture: string;
  readonly pictureRect: Rect;
  readonly buttonRect: Rect;
}

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

/** Each step's picture and button, in design units of the phone (393 x 852) and tablet (834 x 1194) canvas. */
export const GUIDE_ART: Record<'phone' | 'tablet', Record<OnboardingStep, GuideStepArt>> = {
  phone: {
    [OnboardingStep.step1VocabBottle]: {
      picture: 'assets/images/home/img_yindao1_phone.png',
      pictureRect: rect(79, 436, 235.8, 385.23),
      buttonRect: rect(119, 656, 145.2, 37.2),
    },
    [OnboardingStep.step2CtaButton]: {
      picture: 'assets/images/home/img_yindao2_phone.png',
      pictureRect: rect(92, 324, 236.4, 424.55),
      buttonRect: rect(132, 560, 145.2, 37.2),
    },
    [OnboardingStep.step3CoinCounter]: {
      picture: 'assets/images/home/img_yindao3_phone.png',
      pictureRect: rect(2, 53, 360.6, 534.6),
      buttonRect: rect(118, 525, 145.2, 37.2),
    },
  },
  tablet: {
    [OnboardingStep.step1VocabBottle]: {
      picture: 'assets/images/home/img_yindao1.png',
      pictureRect: rect(240, 520.94, 393, 642.06),
      buttonRect: rect(306, 883, 242, 51.83),
    },
    [OnboardingStep.step2CtaButton]: {
      picture: 'assets/images/home/img_yindao2.png',
      pictureRect: rect(240, 343, 394, 707.59),
      buttonRect: rect(306, 734, 242, 62),
    },
    [OnboardingStep.step3CoinCounter]: {
      picture: 'assets/images/home/img_yindao3.png',
      pictureRect: rect(35, 52, 686, 786),
      buttonRect: rect(286, 734, 242, 62),
    },
  },
};

/**
 * Where a step's picture and button go on a W x H screen. In landscape the design canvas is mapped
 * onto the middle half of the screen, where the shell shows the home tab.
 */
export function guideStepLayout(step: OnboardingStep, width: number, height: number) {
  const tablet = isTabletSize({ width, height });
  const design = DesignSize.of(tablet);
  const contentWidth = landscapeContentWidth(width, height);
  const scaleX = contentWidth / design.width;
  const offsetX = (width - contentWidth) / 2;
  const scaleY = height / design.height;
  const place = (r: Rect): Rect => ({ x: r.x * scaleX + offsetX, y: r.y * scaleY, width: r.width * scaleX, height: r.height * scaleY });
  const art = GUIDE_ART[tablet ? 'tablet' : 'phone'][step];
  return { picture: art.picture, pictureRect: place(art.pictureRect), buttonRect: place(art.buttonRect) };
}
