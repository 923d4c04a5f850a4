/*
 * Shows what the dried fish are for in a fixed frame of heading, subtitle, pager, dots and closing
 * button. The two pages sit side by side in a horizontal scroller with snap points. The scroll
 * position is the source of the current page: a swipe or a tapped dot moves the scroller, its
 * scroll events set currentPage, and the dots redraw from that. Widths and heights scale by
 * separate factors from fishInfoDialogLayout, while text and round shapes use the smaller one.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { AssetImage } from '@/ui/AssetImage';
import type { Navigator } from '@/ui/navigation';
import { showDialog } from '@/ui/overlay/showDialog';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { dialogButtonStyle, dialogColors } from './FeedCatDialog';
import { fishInfoDialogLayout } from './dialogLayout';

/**
 * Pairs of rule and reward, listed on both pages. The rule text is also the React key of its row,
 * so it must be unique within its list.
 */
export const FishEarningRules: readonly (readonly [string, string])[] = [
  ['新用户完成一个单词的学习', '+5'],
  ['每日完成全部单词的学习', '+15'],
  ['单词默写正确+选择熟悉', '+1'],
  ['单日学习单词总数≥50个', '+15'],
  ['连续30天无逾期复习', '+100'],
  ['单词复习间隔达到60天', '+30'],
];

export const FishStreakRewards: readonly (readonly [string, string])[] = [
  ['连续打卡第7天', '+30'],
  ['连续打卡第14天', '+50'],
  ['连续打卡第21天', '+80'],
  ['连续打卡第30天', '+100'],
  ['之后每连续打卡30天', '+100'],
];

const ACCENT = '#E39A4F';

/** A font size that keeps a line of CJK text (about one em a character) inside `width`: scaled down, never up. */
export function fittedFontSize(text: string, width: number, size: number): number {
  // Allows 1.04 em per character, counted by code point so that a surrogate pair counts once. The
  // subtitle has 23 characters: for 563 px that gives 563 / 23.92 = 23.5 px, just under the wanted
  // 24. The inner maximum keeps an empty text from dividing by zero.
  return Math.min(size, width / Math.max(1, [...text].length * 1.04));
}

/**
 * The green band is absolutely placed behind the lower part of the text. The text span needs its
 * own `position: relative`, or the band would paint over it.
 */
function FishInfoSectionTitle({ text, size }: { text: string; size: number }) {
  return (
    <div style={{ position: 'relative', display: 'inline-block', margin: `${size * 0.6}px 0 ${size * 0.4}px`, fontWeight: 700, fontSize: size, color: dialogColors.title }}>
      <span style={{ position: 'absolute', left: -2, right: -2, bottom: size * 0.05, height: size * 0.45, background: '#DDE6B5', borderRadius: size * 0.2 }} />
      <span style={{ position: 'relative' }}>{text}</span>
    </div>
  );
}

function FishRuleRow({ rule, reward, size }: { rule: string; reward: string; size: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: size, padding: `${size * 0.45}px 0`, borderBottom: `1px dashed ${dialogColors.border}`, fontSize: size }}>
      <span style={{ flex: 1, minWidth: 0, color: dialogColors.text }}>{rule}</span>
      <span style={{ fontWeight: 700, color: ACCENT }}>{reward}</span>
    </div>
  );
}

/**
 * The 543 in the banner's font size is the 623-unit canvas less the page's two 40-unit paddings.
 * The middle 58 % divided by 11 characters gives a ceiling of 28.6 px at ux = 1; there size * 0.85
 * = 22.1 px is smaller and wins.
 */
function FishSpendingPage({ size, ux }: { size: number; ux: number }) {
  return (
    <>
      <FishInfoSectionTitle text="消耗方式" size={size * 1.1} />
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1020 / 240', borderRadius: 12 * ux, overflow: 'hidden' }}>
        <AssetImage path="assets/images/home/img_tishi_bg.png" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        {/* The line stands between the picture's cats, at its middle 58 %. */}
        <div style={{ position: 'absolute', top: 0, bottom: 0, left: '21%', right: '21%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', lineHeight: 1.3, fontSize: Math.min(size * 0.85, (0.58 * 543 * ux) / 11), color: dialogColors.title }}>
          累计小鱼干越多，会有更多小猫被吸引过来~
        </div>
      </div>
      <FishInfoSectionTitle text="获取方式" size={size * 1.1} />
      {FishEarningRules.map(([rule, reward]) => (
        <FishRuleRow key={rule} rule={rule} reward={reward} size={size} />
      ))}
    </>
  );
}

function FishStreakPage({ size }: { size: number }) {
  return (
    <>
      <FishInfoSectionTitle text="获取方式" size={size * 1.1} />
      {FishEarningRules.map(([rule, reward]) => (
        <FishRuleRow key={rule} rule={rule} reward={reward} size={size} />
      ))}
      <div>
        <FishInfoSectionTitle text="连续打卡奖励" size={size * 1.1} />
        <span style={{ marginLeft: size * 0.4, fontSize: size * 0.85, color: dialogColors.text }}>(每天至少完成 1 个单词的学习)</span>
      </div>
      {FishStreakRewards.map(([rule, reward]) => (
        <FishRuleRow key={rule} rule={rule} reward={reward} size={size} />
      ))}
    </>
  );
}

/** The page dots: the current one wide and green, the other narrow and pale; both change over 200 ms. */
function pageDot(current: boolean, unit: number): CSSProperties {
  return {
    width: (current ? 24 : 8) * unit,
    height: 8 * unit,
    borderRadius: 4 * unit,
    background: current ? '#B3C966' : '#D1DBAB',
    transition: 'width 200ms linear, background-color 200ms linear',
  };
}

const SUBTITLE = '小鱼干通过学习和完成计划获得，喵喵已经蹲在碗边';

/** What the dried fish are: how they are spent and earned, on two pages swiped between. */
export function FishInfoDialog({ close }: { close: () => void }) {
  const screen = useScreenAdapter();
  const { width, height, ux, uy } = fishInfoDialogLayout(screen.screen.width, screen.screen.height);
  // Set from the scroll handler alone. A dot's tap just scrolls, so the dots cannot disagree with
  // the page in view for long.
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // On a 393 x 852 screen ux is about 0.60 and uy about 0.71, so u is 0.60 and the body text 15.6
  // px. Taking the smaller keeps text from outgrowing the tighter direction.
  const u = Math.min(ux, uy);
  const text = 26 * u;
  // A page may not shrink and includes its padding in its width, so page i starts at i *
  // clientWidth. The dots' scrollTo and the rounding in onScroll both depend on that.
  const page: CSSProperties = { flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start', boxSizing: 'border-box', padding: `0 ${40 * ux}px` };
  return (
    <div
      data-testid="fish-info-dialog"
      data-page={currentPage}
      style={{ width, height, display: 'flex', flexDirection: 'column', background: dialogColors.card, borderRadius: 32 * u, overflow: 'hidden', boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)' }}
    >
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 * ux, marginTop: 36 * uy }}>
        <AssetImage path="assets/images/yu.png" width={56 * u} height={56 * u} />
        <span style={{ fontWeight: 700, fontSize: 38 * u, color: dialogColors.title, whiteSpace: 'nowrap' }}>小鱼干是什么？</span>
      </div>
      <div style={{ flex: 'none', margin: `${12 * uy}px ${30 * ux}px ${8 * uy}px`, textAlign: 'center', whiteSpace: 'nowrap', fontSize: fittedFontSize(SUBTITLE, 563 * ux, 24 * u), color: dialogColors.text }}>
        {SUBTITLE}
      </div>
      <div
        ref={pager}
        data-testid="fish-info-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The index flips halfway between pages: in a pager 373 px wide, an offset of 180 gives
          // 0 and 200 gives 1. The lower bound of 1 avoids 0 / 0, which is NaN, while the pager
          // has no width.
          const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (index !== currentPage) setCurrentPage(index);
        }}
        style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        <div style={page} data-testid="fish-spending-page">
          <FishSpendingPage size={text} ux={ux} />
        </div>
        <div style={page} data-testid="fish-streak-page">
          <FishStreakPage size={text} />
        </div>
      </div>
      <div data-testid="fish-info-dots" style={{ flex: 'none', display: 'flex', justifyContent: 'center', gap: 8 * u, margin: `${18 * uy}px 0` }}>
        {[0, 1].map((i) => (
          <div
            key={i}
            data-current={i === currentPage}
            onClick={() => pager.current?.scrollTo({ left: i * pager.current.clientWidth, behavior: 'smooth' })}
            style={pageDot(i === currentPage, u * 1.4)}
          />
        ))}
      </div>
      <div style={{ flex: 'none', position: 'relative', height: 62 * uy, marginBottom: 36 * uy }}>
        <button type="button" onClick={close} style={{ ...dialogButtonStyle(true, u * 1.7, 240, 0), height: 62 * uy, marginLeft: -120 * u * 1.7, cursor: 'pointer', fontFamily: 'inherit', fontSize: 26 * u }}>
          好的，喵喵大人
        </button>
      </div>
    </div>
  );
}

/** Opens the fish info dialog; nothing is awaited. */
export function showFishInfoDialog(router?: Pick<Navigator, 'registerModal'>): Promise<void> {
  // The inner arrow takes no argument, so the button's click event is not handed on as the
  // dialog's result. The final `then` drops whatever `closed` resolves to, leaving a plain
  // Promise<void>.
  return showDialog<void>((close) => <FishInfoDialog close={() => close()} />, { label: '小鱼干是什么？', router }).closed.then(() => {});
}
