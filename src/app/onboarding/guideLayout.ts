import { homeSceneBoxes } from '@/features/home/homeSceneLayout';
import { OnboardingStep } from '@/ui/onboarding/OnboardingViewModel';
import { tabItemBox } from '@/app/shell/tabBarMetrics';
import type { ScreenAdapter } from '@/ui/screenAdapter';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the live fish count is written on the step's picture: its left end and baseline, and its size. */
export interface CountText {
  readonly x: number;
  readonly baseline: number;
  readonly size: number;
}

interface GuideStepArt {
  readonly picture: string;
  /** The picture's size in design units (what the design canvas gives it). */
  readonly width: number;
  readonly height: number;
  /** The drawing of the thing the step names, inside the picture, in the picture's units. */
  readonly highlight: Rect;
  /** The button, inside the picture, in the picture's units. */
  readonly button: Rect;
  readonly count?: CountText;
}

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

/**
 * Each step's picture (drawn in assets-src/images/home/img_yindao*.svg), the drawing of what it
 * points at inside it, and its button. On the phone (393 x 852) and tablet (834 x 1194) design
 * canvases the pictures lie at phone 79,436 / 92,324 / 2,53 and tablet 240,520.94 / 240,343 / 35,52.
 */
export const GUIDE_ART: Record<'phone' | 'tablet', Record<OnboardingStep, GuideStepArt>> = {
  phone: {
    [OnboardingStep.step1VocabBottle]: {
      picture: 'assets/images/home/img_yindao1_phone.png',
      width: 235.8,
      height: 385.23,
      highlight: rect(70, 336, 95, 40),
      button: rect(40, 220, 145.2, 37.2),
    },
    [OnboardingStep.step2CtaButton]: {
      picture: 'assets/images/home/img_yindao2_phone.png',
      width: 236.4,
      height: 424.55,
      highlight: rect(19.3, 337, 170.45, 76.77),
      button: rect(40, 236, 145.2, 37.2),
    },
    [OnboardingStep.step3CoinCounter]: {
      picture: 'assets/images/home/img_yindao3_phone.png',
      width: 360.6,
      height: 534.6,
      highlight: rect(13, 8, 80, 32),
      button: rect(116, 472, 145.2, 37.2),
      count: { x: 49.8, baseline: 30.12, size: 17 },
    },
  },
  tablet: {
    [OnboardingStep.step1VocabBottle]: {
      picture: 'assets/images/home/img_yindao1.png',
      width: 393,
      height: 642.06,
      highlight: rect(91, 555, 172, 66),
      button: rect(66, 362.06, 242, 51.83),
    },
    [OnboardingStep.step2CtaButton]: {
      picture: 'assets/images/home/img_yindao2.png',
      width: 394,
      height: 707.59,
      highlight: rect(31, 550.6, 291.9, 138),
      button: rect(66, 391, 242, 62),
    },
    [OnboardingStep.step3CoinCounter]: {
      picture: 'assets/images/home/img_yindao3.png',
      width: 686,
      height: 786,
      highlight: rect(8, 8, 152, 54),
      button: rect(251, 682, 242, 62),
      count: { x: 70.1, baseline: 45.44, size: 29 },
    },
  },
};

/** What each step's picture says (drawn into the picture), for those who cannot see it. */
export const GUIDE_TEXT: Record<OnboardingStep, { readonly title: string; readonly message: string }> = {
  [OnboardingStep.step1VocabBottle]: { title: '这是生词瓶', message: '学过的生词都会收集在这里，随时抓一个出来复习吧~' },
  [OnboardingStep.step2CtaButton]: { title: '点这里开始学习', message: '每天完成默写和卡片两种学习，就能解锁新的单词哦！' },
  [OnboardingStep.step3CoinCounter]: { title: '这是你的小鱼干', message: '认真学习就能获得小鱼干，用来喂小猫、解锁更多小猫~' },
};

/** What each step points at on the screen: the bottle tab, the scene's start button, the fish counter. */
export function guideTargets(screen: ScreenAdapter): Record<OnboardingStep, Rect> {
  const scene = homeSceneBoxes(screen);
  return {
    [OnboardingStep.step1VocabBottle]: tabItemBox(1, screen),
    [OnboardingStep.step2CtaButton]: scene.startButton,
    [OnboardingStep.step3CoinCounter]: scene.fishCounter,
  };
}

export interface GuideStepLayout {
  readonly picture: string;
  /** Screen px per picture unit (one scale for both directions, so the picture keeps its shape). */
  readonly scale: number;
  readonly pictureRect: Rect;
  /** Where the picture's drawing of the named thing lands: centred on the thing itself. */
  readonly highlightRect: Rect;
  readonly buttonRect: Rect;
  readonly art: GuideStepArt;
}

/**
 * Where a step's picture and button go: the picture is scaled so that its drawing of the named
 * thing is the thing's size (never larger than the screen lets the whole picture be, around that
 * thing), and placed so that the drawing's centre lies on the thing's centre. So each step points
 * at what it names on every screen, a landscape phone's squeezed height included; the button
 * scales with its picture.
 */
export function guideStepLayout(step: OnboardingStep, screen: ScreenAdapter, target: Rect = guideTargets(screen)[step]): GuideStepLayout {
  const art = GUIDE_ART[screen.isTablet ? 'tablet' : 'phone'][step];
  const { width: W, height: H } = screen.screen;
  const cx = target.x + target.width / 2;
  const cy = target.y + target.height / 2;
  const hx = art.highlight.x + art.highlight.width / 2;
  const hy = art.highlight.y + art.highlight.height / 2;
  // The picture around the centre must stay on the screen on every side.
  const fits = [cx / hx, (W - cx) / (art.width - hx), cy / hy, (H - cy) / (art.height - hy)].filter((v) => v > 0);
  const scale = Math.min(target.width / art.highlight.width, target.height / art.highlight.height, ...fits);
  const left = cx - hx * scale;
  const top = cy - hy * scale;
  const place = (r: Rect): Rect => ({ x: left + r.x * scale, y: top + r.y * scale, width: r.width * scale, height: r.height * scale });
  return {
    picture: art.picture,
    scale,
    pictureRect: { x: left, y: top, width: art.width * scale, height: art.height * scale },
    highlightRect: place(art.highlight),
    buttonRect: place(art.button),
    art,
  };
}
