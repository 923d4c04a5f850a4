/*
 * Draws the loaded profile on a canvas of absolutely placed boxes. ProfileView picks the phone or
 * tablet metrics, turns their design units into pixels with one scale factor, and passes that
 * converter and the font converter down to the card, pill, book, plan and banner parts. When the
 * banner shows, both cards and the canvas height move by the same offset. The parts hold no state:
 * the data comes from the profile state and taps go out through the actions.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { AccountType } from '@/core/records';
import { argb } from '@/core/argb';
import { AssetImage } from '@/ui/AssetImage';
import { MarqueeText } from '@/ui/MarqueeText';
import type { ScreenAdapter } from '@/ui/screenAdapter';
import '@/ui/controls.css';
import type { ProfileState } from './ProfileViewModel';
import { bannerOffset, bookProgress, profileCanvasHeight, showsUnboundBanner } from './profileLayout';

/**
 * Also used by ProfilePage for its background, spinner and retry button, so a change here shows in
 * all views of the tab.
 */
export const ProfileColors = {
  page: argb(0xfffffcf5),
  text: argb(0xff463e34),
  brown: argb(0xff675134),
  muted: argb(0xff947c5d),
  card: argb(0xfffffdf8),
  cardBorder: argb(0xffeadfc6),
  green: argb(0xffa4ba55),
  greenDark: argb(0xff63772a),
  track: argb(0xffeef0dc),
  pill: argb(0xfff6f5e3),
  pillBorder: argb(0xffdae5bc),
  pillText: argb(0xff7b8d6c),
  bannerFill: argb(0xfffdecea),
  bannerBorder: argb(0xffe88b80),
  bannerText: argb(0xffb3362b),
} as const;

/** Positions of the canvas, in design units of the device kind. */
interface ProfileMetrics {
  /**
   * The reference for the scale: a length x becomes x * width / designWidth pixels, so the other
   * lengths make sense only together with this value.
   */
  designWidth: number;
  headerHeight: number;
  settingsTop: number;
  /**
   * Size of the drawn icon; the tappable area is 8 units larger on each side.
   */
  settingsSize: number;
  margin: number;
  avatarTop: number;
  avatarSize: number;
  nameTop: number;
  /**
   * Font sizes go through the screen adapter and not through the canvas scale, so text and boxes
   * can grow at different rates.
   */
  nameFont: number;
  idFont: number;
  /**
   * The banner stays at this place; the cards below it move to make room.
   */
  bannerTop: number;
  bannerHeight: number;
  /**
   * Position without the banner. The banner offset is added to this and to planTop alike, which
   * keeps the gap between the cards the same.
   */
  bookTop: number;
  bookHeight: number;
  planTop: number;
  planHeight: number;
  cardRadius: number;
  tagFont: number;
  /**
   * Also sets where the content of a card starts, because the picture, the book text and the plan
   * counts are placed below the pill row.
   */
  pillHeight: number;
  pillFont: number;
  /**
   * Width, then height. The height is also that of the text column beside the picture.
   */
  bookPicture: [number, number];
  bookNameFont: number;
  smallFont: number;
  countFont: number;
  labelFont: number;
}

/**
 * Without an offset the banner would run from 206 to 238 and cover the top of the book card at
 * 222. The book card ends at 222 + 150 = 372, which leaves 16 units before the plan card at 388.
 */
const PHONE: ProfileMetrics = {
  designWidth: 393,
  headerHeight: 220,
  settingsTop: 44,
  settingsSize: 40,
  margin: 16,
  avatarTop: 62,
  avatarSize: 84,
  nameTop: 154,
  nameFont: 18,
  idFont: 12,
  bannerTop: 206,
  bannerHeight: 32,
  bookTop: 222,
  bookHeight: 150,
  planTop: 388,
  planHeight: 156,
  cardRadius: 16,
  tagFont: 12,
  pillHeight: 28,
  pillFont: 12,
  bookPicture: [60, 75],
  bookNameFont: 17,
  smallFont: 12,
  countFont: 32,
  labelFont: 14,
};

/**
 * The same relations hold at tablet size: the banner ends at 356 + 52 = 408, past the book card's
 * top at 390, and the book card ends at 626, 28 units above the plan card. When one height
 * changes, check the tops that follow it, as nothing here is computed from its neighbour.
 */
const TABLET: ProfileMetrics = {
  designWidth: 834,
  headerHeight: 400,
  settingsTop: 56,
  settingsSize: 64,
  margin: 48,
  avatarTop: 96,
  avatarSize: 150,
  nameTop: 262,
  nameFont: 28,
  idFont: 18,
  bannerTop: 356,
  bannerHeight: 52,
  bookTop: 390,
  bookHeight: 236,
  planTop: 654,
  planHeight: 230,
  cardRadius: 26,
  tagFont: 18,
  pillHeight: 46,
  pillFont: 18,
  bookPicture: [104, 130],
  bookNameFont: 26,
  smallFont: 18,
  countFont: 52,
  labelFont: 22,
};

/**
 * The callbacks return nothing, so a caller that starts async work has to handle its result
 * itself.
 */
export interface ProfileViewActions {
  openSettings(): void;
  openBookWords(): void;
  openSelectBook(): void;
  openPlanSettings(): void;
  openAccountSecurity(): void;
}

/**
 * The loaded profile: header with avatar, name and id, the unbound-account banner for device and
 * guest accounts, the book card and today's plan, on a canvas `width` wide.
 */
export function ProfileView<T extends AccountType>({
  state,
  width,
  tablet,
  adapter,
  actions,
}: {
  state: ProfileState<T>;
  width: number;
  tablet: boolean;
  adapter: ScreenAdapter;
  actions: ProfileViewActions;
}) {
  const m = tablet ? TABLET : PHONE;
  // Design units to pixels. On a phone canvas 786 wide the factor is 786 / 393 = 2, so the margin
  // of 16 becomes 32.
  const u = (x: number) => (x * width) / m.designWidth;
  const sp = (x: number) => adapter.sp(x);
  const banner = showsUnboundBanner(state.accountType);
  // Used for both card tops and for the canvas height; leaving it out of one of them would make
  // the cards overlap the banner or run past the canvas.
  const offset = bannerOffset(banner, tablet);
  // The same margin is left on both sides: 393 - 32 = 361 units on a phone, 834 - 96 = 738 on a
  // tablet.
  const cardWidth = m.designWidth - 2 * m.margin;
  // Takes design units and gives pixels, so callers must not pass values that u has already
  // converted.
  const box = (left: number, top: number, w: number, h: number): CSSProperties => ({ position: 'absolute', left: u(left), top: u(top), width: u(w), height: u(h) });

  // The settings button is widened by 8 units on each side and padded by the same 8, so on a phone
  // it starts at 329 while its icon sits at 337 and ends at 377, exactly one margin from the edge.
  // The avatar is centred by arithmetic: (393 - 84) / 2 = 154.5. The name row has a minimum height
  // of one line, so the id below does not jump up while the name is empty.
  return (
    <div data-testid="profile-canvas" style={{ position: 'relative', width, height: u(profileCanvasHeight(tablet, offset)), margin: '0 auto', color: ProfileColors.text }}>
      <AssetImage path="assets/images/mine/group_165_1.png" fit="cover" style={box(0, 0, m.designWidth, m.headerHeight)} />
      <button
        type="button"
        aria-label="设置"
        className="ui-tap"
        onClick={actions.openSettings}
        style={{ ...box(m.designWidth - m.margin - m.settingsSize - 8, m.settingsTop - 8, m.settingsSize + 16, m.settingsSize + 16), border: 'none', background: 'transparent', padding: u(8) }}
      >
        <AssetImage path="assets/images/mine/btn_shezhi.png" width={u(m.settingsSize)} height={u(m.settingsSize)} />
      </button>
      <div style={{ ...box((m.designWidth - m.avatarSize) / 2, m.avatarTop, m.avatarSize, m.avatarSize), borderRadius: '50%', overflow: 'hidden' }}>
        <AssetImage path="assets/images/mine/ellipse_28.png" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <AssetImage path="assets/images/mine/touxiang.png" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      </div>
      <div style={{ position: 'absolute', left: u(m.margin), right: u(m.margin), top: u(m.nameTop), textAlign: 'center' }}>
        <div data-testid="profile-name" style={{ fontSize: sp(m.nameFont), fontWeight: 700, color: ProfileColors.brown, lineHeight: 1.3, minHeight: `${1.3}em`, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {state.name}
        </div>
        <div data-testid="profile-id" style={{ fontSize: sp(m.idFont), color: ProfileColors.muted, marginTop: u(2) }}>
          ID：{state.userId}
        </div>
      </div>
      {banner && <UnboundBanner style={box(m.margin, m.bannerTop, cardWidth, m.bannerHeight)} u={u} sp={sp} font={m.smallFont + 1} onTap={actions.openAccountSecurity} />}
      <Card style={box(m.margin, m.bookTop + offset, cardWidth, m.bookHeight)} radius={u(m.cardRadius)} tag="正在学习" tagFont={sp(m.tagFont)} u={u}>
        <div style={{ position: 'absolute', right: u(12), top: u(12), display: 'flex', gap: u(8) }}>
          <PillButton icon="assets/images/mine/img_ckcibiao.png" label="查看词表" onTap={actions.openBookWords} height={u(m.pillHeight)} font={sp(m.pillFont)} u={u} />
          <PillButton icon="assets/images/mine/huancishu.png" label="换词书" onTap={actions.openSelectBook} height={u(m.pillHeight)} font={sp(m.pillFont)} u={u} />
        </div>
        <BookPicture style={{ position: 'absolute', left: u(18), top: u(m.pillHeight + 28), width: u(m.bookPicture[0]), height: u(m.bookPicture[1]) }} />
        <BookInfo state={state} m={m} u={u} sp={sp} />
      </Card>
      <Card style={box(m.margin, m.planTop + offset, cardWidth, m.planHeight)} radius={u(m.cardRadius)} tag="今日计划" tagFont={sp(m.tagFont)} u={u}>
        <div style={{ position: 'absolute', right: u(12), top: u(12) }}>
          <PillButton icon="assets/images/mine/img_jihuashezhi.png" label="计划设置" onTap={actions.openPlanSettings} height={u(m.pillHeight)} font={sp(m.pillFont)} u={u} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: u(m.pillHeight + 20), bottom: u(14), display: 'flex', alignItems: 'center' }}>
          <PlanCount label="需新学" count={state.todayNewWords} testId="profile-new-words" m={m} sp={sp} />
          <AssetImage path="assets/images/mine/ic_divider.png" width={u(tablet ? 12 : 8)} height={u(tablet ? 90 : 60)} />
          <PlanCount label="需复习" count={state.todayReviewWords} testId="profile-review-words" m={m} sp={sp} />
        </div>
      </Card>
    </div>
  );
}

/**
 * The style must bring a position, as box does, because the tag and the children are placed
 * absolutely against the card. The tag text is also the accessible name of the section.
 */
function Card({ style, radius, tag, tagFont, u, children }: { style: CSSProperties; radius: number; tag: string; tagFont: number; u: (x: number) => number; children: ReactNode }) {
  // The tag starts at -1 so that it covers the 1 px border instead of sitting inside it. Its
  // rounded corners are the top left, which follows the card, and the bottom right.
  return (
    <section
      aria-label={tag}
      style={{ ...style, background: ProfileColors.card, border: `1px solid ${ProfileColors.cardBorder}`, borderRadius: radius, boxShadow: '0 2px 8px rgba(103, 81, 52, 0.08)', boxSizing: 'border-box' }}
    >
      <div
        style={{
          position: 'absolute',
          left: -1,
          top: -1,
          padding: `${u(5)}px ${u(14)}px`,
          background: ProfileColors.green,
          color: '#fff',
          fontSize: tagFont,
          fontWeight: 600,
          borderRadius: `${radius}px 0 ${radius}px 0`,
        }}
      >
        {tag}
      </div>
      {children}
    </section>
  );
}

/**
 * height and font arrive in pixels, already converted by the caller, while the padding and gap are
 * converted here with u. Half the height as radius makes the ends round, and the icon follows the
 * font: a font of 12 px gives an icon of 14.4 px.
 */
function PillButton({ icon, label, onTap, height, font, u }: { icon: string; label: string; onTap: () => void; height: number; font: number; u: (x: number) => number }) {
  return (
    <button
      type="button"
      className="ui-tap"
      onClick={onTap}
      style={{
        height,
        padding: `0 ${u(10)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        borderRadius: height / 2,
        border: `1px solid ${ProfileColors.pillBorder}`,
        background: ProfileColors.pill,
        color: ProfileColors.pillText,
        fontSize: font,
        fontWeight: 500,
        whiteSpace: 'nowrap',
      }}
    >
      <AssetImage path={icon} width={font * 1.2} height={font * 1.2} />
      {label}
    </button>
  );
}

/** The book picture; a drawn book icon stands in when it cannot be loaded. */
function BookPicture({ style }: { style: CSSProperties }) {
  // The drawn icon comes first and the image lies over it in the same box. The card-coloured
  // background behind the image keeps the icon from showing through transparent parts of it.
  return (
    <div style={style}>
      <svg viewBox="0 0 24 30" width="100%" height="100%" aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <rect x="2" y="1.5" width="20" height="27" rx="3" fill={ProfileColors.pill} stroke={ProfileColors.green} strokeWidth="1.5" />
        <path d="M6 8h12M6 12h9" stroke={ProfileColors.green} strokeWidth="1.5" strokeLinecap="round" />
      </svg>
      <AssetImage path="assets/images/mine/ic_book.png" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', background: ProfileColors.card }} />
    </div>
  );
}

/**
 * Fills the space to the right of the picture, with the name at the top and the progress at the
 * bottom. The name is cut after two lines so that it cannot push the progress bar out of the fixed
 * height.
 */
function BookInfo<T extends AccountType>({ state, m, u, sp }: { state: ProfileState<T>; m: ProfileMetrics; u: (x: number) => number; sp: (x: number) => number }) {
  // The picture's left edge, its width and a gap: 18 + 60 + 16 = 94 units on a phone.
  const left = 18 + m.bookPicture[0] + 16;
  // A fraction, not a percentage: 30 of 300 words gives 0.1, and the bar multiplies it by 100.
  const progress = bookProgress(state.learnedCount, state.totalWords);
  // Has to match the top given to BookPicture in ProfileView, or the text and the picture no
  // longer line up; on a phone both are 28 + 28 = 56.
  const top = m.pillHeight + 28;
  // An empty book name shows the "no book chosen" text, as the check is for any falsy value. Only
  // the value for screen readers is rounded; the width of the fill keeps its decimals.
  return (
    <div style={{ position: 'absolute', left: u(left), right: u(18), top: u(top), height: u(m.bookPicture[1]), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <div
        data-testid="profile-book-name"
        style={{
          fontSize: sp(m.bookNameFont),
          fontWeight: 700,
          color: ProfileColors.brown,
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {state.bookName || '未选择词书'}
      </div>
      <div>
        <div role="progressbar" aria-label="学习进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)} style={{ height: u(8), borderRadius: u(4), background: ProfileColors.track, overflow: 'hidden' }}>
          <div data-testid="profile-progress-fill" style={{ width: `${progress * 100}%`, height: '100%', borderRadius: u(4), background: ProfileColors.green }} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: u(6), fontSize: sp(m.smallFont), color: ProfileColors.muted }}>
          <span data-testid="profile-learned">已学 {state.learnedCount}</span>
          <span data-testid="profile-total">总词数 {state.totalWords}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Both counts take an equal share of the row, which keeps the divider between them in the middle.
 * The test id sits on the span around number and unit, so its text reads "20词" and not just "20".
 */
function PlanCount({ label, count, testId, m, sp }: { label: string; count: number; testId: string; m: ProfileMetrics; sp: (x: number) => number }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sp(4) }}>
      <span style={{ fontSize: sp(m.labelFont), color: ProfileColors.muted }}>{label}</span>
      <span data-testid={testId} style={{ color: ProfileColors.brown }}>
        <span style={{ fontSize: sp(m.countFont), fontWeight: 700, lineHeight: 1.1 }}>{count}</span>
        <span style={{ fontSize: sp(m.labelFont), marginLeft: sp(3) }}>词</span>
      </span>
    </div>
  );
}

/** The unbound-account warning: a scrolling line between a tilted speaker and an arrow; a tap opens account security. */
function UnboundBanner({ style, u, sp, font, onTap }: { style: CSSProperties; u: (x: number) => number; sp: (x: number) => number; font: number; onTap: () => void }) {
  // The passed style places the button on the canvas. Zero minimum width lets the text shrink
  // below its natural length, so a long line scrolls inside its own space, while the two icons
  // keep their size. The speaker is drawn 3 units larger than the font, and the arrow is turned by
  // -π/4, which is 45 degrees anticlockwise.
  return (
    <button
      type="button"
      className="ui-tap"
      data-testid="profile-unbound-banner"
      onClick={onTap}
      style={{
        ...style,
        display: 'flex',
        alignItems: 'center',
        gap: u(6),
        padding: `0 ${u(10)}px`,
        boxSizing: 'border-box',
        background: ProfileColors.bannerFill,
        border: `1px solid ${ProfileColors.bannerBorder}`,
        borderRadius: u(8),
        color: ProfileColors.bannerText,
        textAlign: 'left',
      }}
    >
      <AssetImage path="assets/images/mine/img_laba.svg" width={sp(font + 3)} height={sp(font + 3)} style={{ flex: 'none', transform: 'rotate(-0.1942551457469689rad)' }} />
      <MarqueeText style={{ flex: 1, minWidth: 0, fontSize: sp(font) }}>
        当前未绑定第三方账号，有数据丢失风险，建议<b>立即绑定</b>喵~
      </MarqueeText>
      <AssetImage path="assets/images/mine/img_youjiantou.svg" width={sp(font)} height={sp(font)} style={{ flex: 'none', transform: `rotate(${-Math.PI / 4}rad)` }} />
    </button>
  );
}
