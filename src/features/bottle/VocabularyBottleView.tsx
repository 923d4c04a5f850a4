/*
 * Draws the bottle tab and passes its taps on to the view model and the router. It waits for the
 * pictures to be preloaded, then picks the phone or the tablet layout, both fed with the same
 * narrowed state and the same handlers. A single tap counter links the jar and the grab button, so
 * that either one sets the jar moving. Once the tab is ready, the card preparation is mounted next
 * to it with the width the real popup will use.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { AssetImage } from '@/ui/AssetImage';
import { assetUrl } from '@/ui/assetUrl';
import { useRouter } from '@/ui/navigation';
import { landscapeContentWidth, useScreenAdapter } from '@/ui/screenAdapter';
import { shallowEqual, useViewModelSelector } from '@/ui/viewModelScope';
import type { VocabularyWord } from '@/core/records/word';
import { BottleLevelJar, TapCounter } from './BottleLevelJar';
import { BottleColors } from './bottleColors';
import { GrabbedCardPreparation } from './GrabbedCardPreparation';
import { grabbedCardWidth } from './GrabbedWordCard';
import { precacheBottleImages } from './precacheBottleImages';
import { VocabularyBottleStatus, type VocabularyBottleState, type VocabularyBottleViewModel } from './VocabularyBottleViewModel';

/** What the tab draws of the holder's state; the drawn word and its judgement belong to the popup. */
type BottleCounts = Pick<VocabularyBottleState<VocabularyWord>, 'status' | 'todayNewCount' | 'collectedCount'>;

/**
 * Returns a new object on each call, so it has to be paired with shallowEqual; compared by
 * identity, any change of the holder's state would redraw the tab.
 */
const selectCounts = (s: VocabularyBottleState<VocabularyWord>): BottleCounts => ({ status: s.status, todayNewCount: s.todayNewCount, collectedCount: s.collectedCount });

export const BOTTLE_BACKGROUND = 'assets/images/vocabulary_bottle/shengcipingbeijing.png';
export const GRAB_BUTTON = 'assets/images/vocabulary_bottle/img_zhuanqu_btn.png';
export const WORD_LIST_BUTTON = 'assets/images/vocabulary_bottle/btn_shezhi.png';
export const BOTTLE_HINT = '点击按钮随机抓取一个生词哦~';
/** The tablet layout's line for a learner's name, which no data fills yet. */
export const NAME_PLACEHOLDER = '小小单词收藏家';

/**
 * For 3 and 12 this gives 今日新增3个，已收藏12个生词.
 */
export function bottleCountsLine(todayNewCount: number, collectedCount: number): string {
  return `今日新增${todayNewCount}个，已收藏${collectedCount}个生词`;
}

/** A gear outline: the word-list button when its picture cannot be loaded. */
function GearIcon({ size }: { size: number }) {
  return (
    <svg data-testid="word-list-gear" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={BottleColors.brown} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <circle cx="12" cy="12" r="3" />
      <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
    </svg>
  );
}

/**
 * Uses a plain img for its onError event, which swaps in the gear. The outer button keeps its size
 * and label either way, so the tap area does not change when the picture fails.
 */
function WordListButton({ size, gearSize, style, onTap }: { size: number; gearSize: number; style: CSSProperties; onTap: () => void }) {
  // Stays true until the button is mounted again; the picture is not retried.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      aria-label="生词列表"
      onClick={onTap}
      style={{ position: 'absolute', width: size, height: size, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
    >
      {failed ? (
        <GearIcon size={gearSize} />
      ) : (
        <img src={assetUrl(WORD_LIST_BUTTON)} alt="" draggable={false} onError={() => setFailed(true)} style={{ width: size, height: size, display: 'block', pointerEvents: 'none' }} />
      )}
    </button>
  );
}

interface Placed {
  /** Left, top, width, height in pixels. */
  readonly box: (left: number, top: number, width: number, height: number) => CSSProperties;
}

/**
 * One centred line across the full width of its container, placed by its top edge. It ignores the
 * pointer, so a line lying over a button cannot swallow its taps.
 */
const text = (top: number, size: number, weight: number, color: string): CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  top,
  margin: 0,
  textAlign: 'center',
  fontSize: size,
  fontWeight: weight,
  lineHeight: 1.3,
  color,
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
});

const place: Placed['box'] = (left, top, width, height) => ({ position: 'absolute', left, top, width, height });

/**
 * The bottle tab: the level jar over its background, the title, today's counts, the hint, the
 * grab button and the word-list button. Until its pictures are decoded it shows the plain page
 * colour, so the large pictures never appear half-loaded.
 */
export function VocabularyBottleView({ vm }: { vm: VocabularyBottleViewModel<VocabularyWord> }) {
  // A draw, a judgement or a message does not rebuild the tab under the popup.
  const state = useViewModelSelector(vm, selectCounts, shallowEqual);
  const adapter = useScreenAdapter();
  const router = useRouter();
  // Created once through the lazy initialiser and kept for the tab's life, so a redraw does not
  // reset the count that the jar follows.
  const [tapCounter] = useState(() => new TapCounter());
  const [imagesReady, setImagesReady] = useState(false);

  useEffect(() => {
    // Guards against preloading that ends after the tab is gone, which must not set state any
    // more.
    let mounted = true;
    void precacheBottleImages().then(() => {
      if (mounted) setImagesReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Tapping the jar just makes it wobble; it draws no word.
  const onJarTap = () => tapCounter.increment();
  // The counter goes up before the draw is requested, so the jar answers a tap even when a draw is
  // already running and the holder ignores the request.
  const onGrabTap = () => {
    tapCounter.increment();
    void vm.grabRandomWord();
  };
  const openList = () => void router.push('/vocabulary-word-list');

  // Shared by the placeholder and the finished page, so the page colour and the area stay the same
  // when the pictures appear.
  const fill: CSSProperties = { position: 'absolute', inset: 0, background: BottleColors.page, overflow: 'hidden' };
  // This return has to stay below the hooks above, which must run in the same order on each
  // render. It also keeps the card preparation from starting before the tab's own pictures are
  // ready.
  if (!imagesReady) return <div data-testid="bottle-page" data-ready="false" style={fill} />;

  // The width may be that of half the screen, while the height is the full screen's; the layouts
  // therefore scale the two directions separately.
  const W = landscapeContentWidth(adapter.screen.width, adapter.screen.height);
  const H = adapter.screen.height;
  return (
    <>
      <div data-testid="bottle-page" data-ready="true" style={fill}>
        {adapter.isTablet ? (
          <TabletLayout W={W} H={H} state={state} tapCounter={tapCounter} onJarTap={onJarTap} onGrabTap={onGrabTap} openList={openList} />
        ) : (
          <PhoneLayout W={W} state={state} tapCounter={tapCounter} onJarTap={onJarTap} onGrabTap={onGrabTap} openList={openList} adapter={adapter} />
        )}
      </div>
      {/* Beside the tab, not in it: the stand-in is none of the tab's own pictures. */}
      <GrabbedCardPreparation width={grabbedCardWidth(adapter.isTablet, adapter.screen.width, adapter.screen.height)} />
    </>
  );
}

interface LayoutProps {
  state: BottleCounts;
  tapCounter: TapCounter;
  onJarTap: () => void;
  onGrabTap: () => void;
  openList: () => void;
}

function Counts({ state, style }: { state: BottleCounts; style: CSSProperties }) {
  // Hidden while a load runs and after a failed one.
  if (state.status !== VocabularyBottleStatus.success) return null;
  return (
    <p data-testid="bottle-counts" style={style}>
      {bottleCountsLine(state.todayNewCount, state.collectedCount)}
    </p>
  );
}

/**
 * The box is the tap area and the picture is centred in it at its own size. On phones the two are
 * equal; on tablets a 399 × 122 box surrounds a 364 × 96 picture, leaving a tappable margin.
 */
function GrabButton({ box, picture, onTap }: { box: CSSProperties; picture: { width: number; height: number }; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="抓取生词"
      onClick={onTap}
      style={{ ...box, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', WebkitTapHighlightColor: 'transparent' }}
    >
      <AssetImage path={GRAB_BUTTON} fit="fill" style={{ width: picture.width, height: picture.height }} />
    </button>
  );
}

/**
 * Designed on a 393 × 852 canvas. The inner block is never lower than the scaled 852, which is
 * what gives a low screen something to scroll. The hint is the exception to the height rule: its
 * top, 608, is scaled by the width.
 */
function PhoneLayout({ W, state, tapCounter, onJarTap, onGrabTap, openList, adapter }: LayoutProps & { W: number; adapter: ReturnType<typeof useScreenAdapter> }) {
  // Widths follow the tab's own width (half the screen when it is wider than tall), heights the screen's.
  const l = W / 393;
  const { h } = adapter;
  const w = (x: number) => x * l;
  // For sizes that must keep their proportions, such as the square jar and the text: the smaller
  // of the two scales is used, so they outgrow neither direction.
  const r = (x: number) => x * Math.min(l, adapter.scaleHeight);
  const sp = r;
  // Kept in one object because the button's box, its picture and its centring all need it: on a
  // 393 wide tab the left edge is (393 - 216.1) / 2 = 88.45.
  const grab = { width: w(216.1), height: h(66.5) };
  return (
    // A screen lower than the layout (a phone held sideways) scrolls to the grab button.
    <div data-testid="bottle-phone-layout" style={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: Math.max(adapter.screen.height, h(852)) }}>
        <AssetImage path={BOTTLE_BACKGROUND} fit="cover" style={place(0, 0, W, h(502))} />
        <BottleLevelJar count={state.collectedCount} tapCounter={tapCounter} size={r(390)} onTap={onJarTap} style={{ left: w(8), top: h(142) }} />
        <h1 style={text(h(42), sp(17), 700, BottleColors.brown)}>生词瓶</h1>
        <Counts state={state} style={text(h(68.4), sp(11), 500, BottleColors.brownMid)} />
        <p style={text(608 * l, 13 * l, 500, BottleColors.brownMid)}>{BOTTLE_HINT}</p>
        <GrabButton box={place((W - grab.width) / 2, h(645.95), grab.width, grab.height)} picture={grab} onTap={onGrabTap} />
        <WordListButton size={30 * l} gearSize={sp(18)} style={{ left: w(341), top: h(44) }} onTap={openList} />
      </div>
    </div>
  );
}

/**
 * Designed on an 834 × 1194 canvas and placed directly in the page, with no scrolling container,
 * so everything has to fit the scaled height.
 */
function TabletLayout({ W, H, state, tapCounter, onJarTap, onGrabTap, openList }: LayoutProps & { W: number; H: number }) {
  const sx = W / 834;
  const sy = H / 1194;
  // Positions follow each direction's own scale, sizes the smaller one. For a tab 597 wide and 834
  // high, sx is about 0.716 and sy about 0.698, so the jar is 700 × 0.698, about 489 pixels, and
  // stays square.
  const s = Math.min(sx, sy);
  return (
    <>
      <AssetImage path={BOTTLE_BACKGROUND} fit="cover" style={place(0, 4 * sy, 834 * s, 1006 * s)} />
      <BottleLevelJar count={state.collectedCount} tapCounter={tapCounter} size={700 * s} onTap={onJarTap} style={{ left: 67 * sx, top: 137 * sy }} />
      <h1 style={text(51 * sy, 32 * s, 700, BottleColors.brown)}>生词瓶</h1>
      <Counts state={state} style={text(99 * sy, 20 * s, 400, BottleColors.brownMid)} />
      <p style={text(825 * sy, 24 * s, 400, BottleColors.brownMid)}>{BOTTLE_HINT}</p>
      {/* Drawn before the grab button, which covers it. */}
      <p aria-hidden="true" style={text(940 * sy, 28 * s, 700, BottleColors.brown)}>
        {NAME_PLACEHOLDER}
      </p>
      <GrabButton box={place(226 * sx, 891 * sy, 399 * s, 122 * s)} picture={{ width: 364 * s, height: 96 * s }} onTap={onGrabTap} />
      <WordListButton size={52 * s} gearSize={28 * s} style={{ left: 752 * sx, top: 44 * sy }} onTap={openList} />
    </>
  );
}
