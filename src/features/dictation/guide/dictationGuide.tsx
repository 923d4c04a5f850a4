/*
 * Runs the first-visit tour and draws its highlight, figure and text. The hook waits for a frame,
 * the stored flag and a settled layout, then starts the tour and inserts a layer of its own into
 * the same overlay. For each step the tour hands over the target's rectangle, which passes through
 * a small notifier to that layer, where the placement is computed from the screen width. Finishing
 * the tour stores the flag and removes the layer, while leaving the page only tears both down.
 */
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { PreferenceKeys, Preferences } from '@/core/storage/preferences';
import { AssetImage } from '@/ui/AssetImage';
import { FeatureTour, type TourRect } from '@/ui/featureTour/FeatureTour';
import { rootOverlay, type OverlayEntry } from '@/ui/overlay/Overlay';
import { screenAdapter, type ScreenAdapter } from '@/ui/screenAdapter';

/** True unless the guide has finished on this device; false when the preferences cannot be read. */
export async function isDictationGuidePending(load: () => Promise<Preferences> = () => Preferences.load()): Promise<boolean> {
  try {
    // Only a stored true counts as shown, so an absent flag means pending.
    return (await load()).getBool(PreferenceKeys.dictationGuideShown) !== true;
  } catch {
    // Counting as shown keeps the guide from coming back on every visit while the preferences are
    // unreadable.
    return false;
  }
}

/** Errors are ignored: the guide then shows again next time. */
export async function markDictationGuideShown(load: () => Promise<Preferences> = () => Preferences.load()): Promise<void> {
  try {
    // The outer await matters: without it a rejected write would escape the catch.
    await (await load()).setBool(PreferenceKeys.dictationGuideShown, true);
  } catch {
    // ignored
  }
}

export interface StableLayoutDeps {
  nextFrame: () => Promise<void>;
  /** The screen's size, orientation and pixel ratio as one text; undefined without a screen. */
  layoutSignature: () => string | undefined;
  /**
   * Asked only once the 40 frames are used up; an earlier true says nothing about the page still
   * being there, so callers check that themselves.
   */
  isMounted: () => boolean;
}

/** Waits up to 40 frames for three equal layout readings in a row; after 40, true while still mounted. */
export async function waitForStableLayout({ nextFrame, layoutSignature, isMounted }: StableLayoutDeps): Promise<boolean> {
  // Read before the first frame, so a still layout passes at frame 3, after three matches with the
  // reading before. The readings a, a, b, b, b, b pass at frame 5, as the change resets the run.
  let last = layoutSignature();
  let equalRun = 0;
  for (let i = 0; i < 40; i++) {
    await nextFrame();
    const s = layoutSignature();
    // Ends the wait at once; otherwise repeated undefined readings would count as a stable layout.
    if (s === undefined) return false;
    if (s === last) {
      equalRun += 1;
      if (equalRun >= 3) return true;
    } else {
      equalRun = 0;
    }
    last = s;
  }
  return isMounted();
}

/**
 * A window of 800 by 600 at ratio 2 gives "800x600/landscape/2"; a square one counts as portrait.
 */
export function browserLayoutSignature(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const { innerWidth: w, innerHeight: h, devicePixelRatio: ratio } = window;
  return `${w}x${h}/${w > h ? 'landscape' : 'portrait'}/${ratio}`;
}

export interface DictationGuideTarget {
  readonly targetRect: TourRect;
  readonly cornerRadius: number;
  readonly isSettings: boolean;
}

/**
 * Places and sizes in CSS pixels, relative to the overlay. The bubble is the text block, which has
 * no background of its own.
 */
export interface GuidePlacement {
  picture: string;
  figureLeft: number;
  figureTop: number;
  figureWidth: number;
  figureHeight: number;
  bubbleLeft: number;
  bubbleTop: number;
  bubbleMaxWidth: number;
  text: string;
  subText?: string;
  /**
   * Set for the settings step; when undefined, the title is bounded by the bubble's width alone.
   */
  textMaxWidth?: number;
  titleSize: number;
  subSize: number;
}

/**
 * The upper bound is applied last, so it wins if the bounds cross on a very narrow screen.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

const TABS_TEXT = '点击可切换不同背单词模式';
const TABLET_PENCIL_HINT = 'ipad用户如无法书写，请检查【设置-pencil】里随心写模式是否打开！';
const SETTINGS_TEXT = '点击设置可调整行列大小、输入方式等';

/** Where the figure and the text of a guide step go, for a screen W wide. */
export function guidePlacement(target: DictationGuideTarget, W: number, tablet: boolean, ui: Pick<ScreenAdapter, 'w' | 'h'>): GuidePlacement {
  // Figure width: 393 gives 34.6, raised to 48, and 834 gives 73.4. The height follows at 175:152,
  // and the bubble's offsets below are multiples of both, so the text keeps its place relative to
  // the figure as it scales.
  const F = clamp(0.088 * W, 48, 88);
  const G = (F * 175) / 152;
  const R = target.targetRect;
  let figureLeft0: number;
  let figureTop: number;
  let bubbleLeft0: number;
  let bubbleTop: number;
  let step: Pick<GuidePlacement, 'picture' | 'text' | 'subText' | 'textMaxWidth'>;
  if (!target.isSettings) {
    // Measured from the target's right and bottom edges. With scales of 1, W = 393 and a right
    // edge at 190, the figure starts at 146.27 and the bubble at 146.27 - 2.54 * 48 = 24.35.
    figureLeft0 = R.right - ui.w(43.73);
    figureTop = R.bottom + ui.h(18);
    bubbleLeft0 = figureLeft0 - 2.54 * F;
    bubbleTop = figureTop + 1.29 * G;
    step = {
      picture: 'assets/images/dictation/moxieyingdao1.png',
      text: TABS_TEXT,
      subText: tablet ? TABLET_PENCIL_HINT : undefined,
    };
  } else {
    figureLeft0 = R.left - ui.w(50.73);
    figureTop = R.bottom - ui.h(12);
    bubbleLeft0 = figureLeft0 - 3.85 * F;
    bubbleTop = figureTop + 1.25 * G;
    step = { picture: 'assets/images/dictation/moxieyingdao2.png', text: SETTINGS_TEXT, textMaxWidth: 340 };
  }
  // Derived from the figure's unclamped place, so holding the figure inside the screen does not
  // shift the text. The cap at 0.55 W leaves the text 0.45 W - 12 or more: at least 164.85 for W =
  // 393.
  const bubbleLeft = clamp(bubbleLeft0, 12, 0.55 * W);
  return {
    ...step,
    figureLeft: clamp(figureLeft0, 4, W - F - 4),
    figureTop,
    figureWidth: F,
    figureHeight: G,
    bubbleLeft,
    bubbleTop,
    bubbleMaxWidth: W - 12 - bubbleLeft,
    titleSize: clamp(0.028 * W, 16, 24),
    subSize: clamp(0.019 * W, 12, 15),
  };
}

const SHADOW = '0 0 4px rgba(0, 0, 0, 0.54)';

/** The app's layer over the tour: the glowing ring, the figure and the text; it takes no touches. */
export function DictationGuideOverlay({ target, tablet }: { target: DictationGuideTarget; tablet: boolean }) {
  const ui = screenAdapter();
  const W = ui.screen.width;
  const p = guidePlacement(target, W, tablet, ui);
  const R = target.targetRect;
  return (
    <div data-testid="dictation-guide" data-settings={target.isSettings} aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <svg aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}>
        <defs>
          <filter id="guide-glow" x="-50%" y="-50%" width="200%" height="200%">
            <feGaussianBlur stdDeviation="9" />
          </filter>
        </defs>
        <rect x={R.left} y={R.top} width={R.right - R.left} height={R.bottom - R.top} rx={target.cornerRadius} fill="none" stroke="rgba(198, 213, 103, 0.66)" strokeWidth={16} filter="url(#guide-glow)" />
        <rect x={R.left} y={R.top} width={R.right - R.left} height={R.bottom - R.top} rx={target.cornerRadius} fill="none" stroke="#D6E081" strokeWidth={4.5} />
      </svg>
      <AssetImage path={p.picture} style={{ position: 'absolute', left: p.figureLeft, top: p.figureTop, width: p.figureWidth, height: p.figureHeight }} />
      <div style={{ position: 'absolute', left: p.bubbleLeft, top: p.bubbleTop, maxWidth: p.bubbleMaxWidth, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: p.titleSize, textShadow: SHADOW, maxWidth: p.textMaxWidth, lineHeight: 1.3 }}>{p.text}</span>
        {p.subText && (
          <span style={{ marginTop: 6, color: '#FFFFFF', fontSize: p.subSize, textShadow: SHADOW, maxWidth: 340, lineHeight: 1.4 }}>{p.subText}</span>
        )}
      </div>
    </div>
  );
}

/**
 * Carries the current target from the tour's callbacks, which run outside React, to the rendered
 * layer. The value keeps its identity between calls of `set`, as useSyncExternalStore requires of
 * a snapshot.
 */
class TargetNotifier {
  value: DictationGuideTarget | undefined;
  readonly #listeners = new Set<() => void>();
  set(value: DictationGuideTarget | undefined) {
    this.value = value;
    // Goes over a copy, so listeners that come or go during the round do not disturb it.
    for (const l of [...this.#listeners]) l();
  }
  /**
   * An arrow field, because React calls it detached from the object, and a function that changed
   * between renders would make it subscribe anew.
   */
  subscribe = (l: () => void) => {
    this.#listeners.add(l);
    return () => {
      this.#listeners.delete(l);
    };
  };
}

/**
 * Draws nothing until the first target arrives and again after it is cleared.
 */
function GuideLayer({ notifier, tablet }: { notifier: TargetNotifier; tablet: boolean }) {
  const target = useSyncExternalStore(notifier.subscribe, () => notifier.value);
  return target ? <DictationGuideOverlay target={target} tablet={tablet} /> : null;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

interface GuideTargets {
  tabsTarget: RefObject<Element | null>;
  settingsTarget: RefObject<Element | null>;
  /** Phone: tabs 16, settings 18; tablet: 30 both. */
  tabsRadius: number;
  settingsRadius: number;
  tablet: boolean;
}

/**
 * The dictation guide of a first visit: after the page's first frame, when the flag is not yet
 * stored and the layout has settled, a two-step tour over the mode tabs and the settings button.
 * Finishing stores the flag; a page that goes during the tour leaves it unset.
 */
export function useDictationGuide({ tabsTarget, settingsTarget, tabsRadius, settingsRadius, tablet }: GuideTargets): void {
  // Holds the latest sizes for callbacks that outlive a render. Listing them as dependencies of
  // the tour's effect would tear down a running tour whenever one changed.
  const config = useRef({ tabsRadius, settingsRadius, tablet });
  // Runs after every render and is declared before the tour's effect, so the values are current
  // when that one starts.
  useEffect(() => {
    config.current = { tabsRadius, settingsRadius, tablet };
  });
  useEffect(() => {
    let mounted = true;
    const notifier = new TargetNotifier();
    let entry: OverlayEntry | undefined;
    // Called on finishing and again on cleanup; clearing `entry` makes the second call harmless.
    const removeGuideOverlay = () => {
      notifier.set(undefined);
      entry?.remove();
      entry = undefined;
    };
    const tour = new FeatureTour(() => {
      void markDictationGuideShown();
      removeGuideOverlay();
    });
    // Builds one step's callback. The ring follows a frame later, and that frame is not cancelled
    // on cleanup, hence the check of `mounted` inside it.
    const show = (isSettings: boolean) => (rect: TourRect) => {
      requestAnimationFrame(() => {
        if (!mounted) return;
        const c = config.current;
        notifier.set({ targetRect: rect, cornerRadius: isSettings ? c.settingsRadius : c.tabsRadius, isSettings });
      });
    };
    // The tour reads out what the layer above it draws.
    tour.register('tabs', () => tabsTarget.current, show(false), { text: TABS_TEXT, subText: config.current.tablet ? TABLET_PENCIL_HINT : undefined });
    tour.register('settings', () => settingsTarget.current, show(true), { text: SETTINGS_TEXT });

    const frame = requestAnimationFrame(() => {
      void (async () => {
        if (!mounted) return;
        const pending = await isDictationGuidePending();
        // Cancelling the frame cannot stop this function once it is running, so `mounted` is
        // checked again after each wait.
        if (!pending || !mounted) return;
        const stable = await waitForStableLayout({ nextFrame, layoutSignature: browserLayoutSignature, isMounted: () => mounted });
        const overlay = rootOverlay.current;
        if (!stable || !mounted || !overlay) return;
        tour.start(['tabs', 'settings'], overlay);
        // Inserted after the tour has started, and only if it is running, so no layer is left
        // behind without a tour to remove it. A target set before this point is not lost, since
        // the layer reads the notifier's current value when it first renders.
        if (!entry && tour.running) entry = overlay.insert(<GuideLayer notifier={notifier} tablet={config.current.tablet} />);
      })();
    });
    return () => {
      // Comes first, so that waits and frames still outstanding find the page gone and do nothing.
      mounted = false;
      cancelAnimationFrame(frame);
      tour.dispose();
      removeGuideOverlay();
    };
  }, [tabsTarget, settingsTarget]);
}
