/*
 * Draws the wide page as absolutely placed layers: a top bar of buttons and mode tabs, the card
 * around the `table` passed in, the hide-level panel laid over the card's top edge, and the
 * accuracy panel at the bottom. It keeps no state of its own: `state` and `whiteboardOpen` decide
 * what shows, and clicks and slider moves go out through `actions`. Horizontal places are
 * multiples of J, while vertical places go through `h` of the screen adapter. The panel must stay
 * after the card in the markup, because later positioned siblings paint over earlier ones.
 */
import type { CSSProperties } from 'react';
import { AssetImage } from '@/ui/AssetImage';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { picture } from './picture';
import { AccuracyPanel } from '../accuracy/AccuracyPanel';
import { ModeTabChip } from '../accuracy/chips';
import { WideHideLevelSlider } from '../cells/HideLevelSlider';
import { wholePercent } from '../dictationDecisions';
import { DictationMode, DictationStatus } from '../model/dictationModel';
import { CARD_BACKGROUND, CARDS_ICON, DECORATION, meaningsTogglePicture, SETTINGS_ICON, wordsTogglePicture, type LayoutProps } from './layoutParts';

/**
 * Strips the browser's own button look. It has to be spread first in a style object: the cards
 * button sets its own border and background after it, and spreading it last would wipe them out.
 */
const bare: CSSProperties = { padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer', fontFamily: 'inherit' };
/**
 * Marks content that is showing: words while showWords is true, meanings while hideMeanings is
 * false. The order button has no second state and keeps this pair.
 */
const WARM = { fill: '#FCEDD2', border: '#DEC9A3' };
/**
 * Marks hidden content. The two flags run in opposite directions, so green goes with showWords
 * false but with hideMeanings true.
 */
const GREEN = { fill: '#F8F9D8', border: '#B6BD97' };
/**
 * A plain path, because RoundButton renders the AssetImage itself at its own icon size.
 */
const ORDER_ICON = 'assets/images/dictation/img_shunxu1.png';
const BACK_ICON = picture('assets/images/dictation/btn_fanhui.svg');

/**
 * The label is positioned absolutely and centred on the button, so a text wider than the circle
 * spills evenly to both sides without moving the circle or widening the button. The caller's
 * `style` is spread last; it carries the place and would also win over `width`.
 */
function RoundButton({
  picture,
  label,
  colours,
  size,
  icon,
  labelTop,
  labelSize,
  onClick,
  style,
}: {
  /**
   * An asset path. Inside this component the name hides the imported picture() helper.
   */
  picture: string;
  label: string;
  colours: { fill: string; border: string };
  /**
   * Both the button's width and the circle's diameter; the 1px border is drawn inside it through
   * border-box.
   */
  size: number;
  icon: number;
  /**
   * Measured from the button's top, not from the circle's lower edge, so it must exceed `size` for
   * the label to clear the circle.
   */
  labelTop: number;
  labelSize: number;
  onClick: () => void;
  style: CSSProperties;
}) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={{ ...bare, position: 'absolute', width: size, ...style }}>
      <span
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          width: size,
          height: size,
          borderRadius: '50%',
          background: colours.fill,
          border: `1px solid ${colours.border}`,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage path={picture} style={{ width: icon, height: icon }} />
      </span>
      <span
        style={{
          position: 'absolute',
          top: labelTop,
          left: '50%',
          transform: 'translateX(-50%)',
          fontSize: labelSize,
          color: '#856F52',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** The wide variant (tablets, and every landscape screen), in units of J = content width / 834. */
export function WideDictationLayout({ state, s: J, table, whiteboardOpen, actions, tabsTarget, settingsTarget }: LayoutProps) {
  const ui = useScreenAdapter();
  const { h, r, sp } = ui;
  // Shared by the mode tabs, the whiteboard chip and the cards button, which keeps them on one
  // line.
  const tabTop = h(49);
  // Round sizes follow the screen's smaller scale; on a landscape phone that outgrows the content
  // column's scale J, so they are held to J there (on tablets the two agree).
  const round = (x: number) => Math.min(r(x), x * J);
  // Shared by the two mode tabs and the whiteboard chip. The width is tied to the fixed offsets:
  // the tabs start at 115 J and end at 115 + 108.8 + 10 + 108.8 = 342.6 J, so the whiteboard chip
  // at 352.6 J follows after the same 10 J gap. A wider chip means moving that offset too.
  const chip = { width: 108.8 * J, height: r(41.6), fontSize: sp(18) };
  // The buttons sit h(12) below the panel's top, so taking h(12) off puts the labels h(64) below
  // the panel's top. The 13 J cap keeps neighbours apart: a four-character label is about 4 × 13 =
  // 52 J wide, and the two right-hand buttons stand 68 - 9 = 59 J apart.
  const toolButton = { size: round(46), icon: round(24), labelTop: h(64) - h(12), labelSize: Math.min(sp(14), 13 * J) };
  // The card ends h(79) above the bottom whether or not the panel shows, so the table does not
  // move when it appears. The panel needs h(6) + h(62) of that strip.
  const showAccuracy = state.status === DictationStatus.success;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', top: h(15), right: 163.17 * J, pointerEvents: 'none' }}>{DECORATION.image(126.334 * J, h(101.818))}</div>
      <button type="button" aria-label="返回" onClick={actions.goBack} style={{ ...bare, position: 'absolute', left: 32 * J, top: h(44), width: round(52), height: round(52) }}>
        {BACK_ICON.image(round(52), round(52))}
      </button>
      <button
        ref={settingsTarget}
        type="button"
        aria-label="列表设置"
        data-testid="settings-button"
        onClick={actions.openListSettings}
        style={{ ...bare, position: 'absolute', right: 32 * J, top: h(44), width: round(52), height: round(52) }}
      >
        {SETTINGS_ICON.image(round(52), round(52))}
      </button>
      <div ref={tabsTarget} role="tablist" style={{ position: 'absolute', left: 115 * J, top: tabTop, display: 'flex', gap: 10 * J }}>
        <ModeTabChip label="默写" selected={state.mode === DictationMode.dictation} {...chip} onClick={() => actions.setMode(DictationMode.dictation)} />
        <ModeTabChip label="听写" selected={state.mode === DictationMode.listening} {...chip} onClick={() => actions.setMode(DictationMode.listening)} />
      </div>
      <div style={{ position: 'absolute', left: 352.6 * J, top: tabTop }}>
        <ModeTabChip label="白板" selected={whiteboardOpen} {...chip} onClick={actions.toggleWhiteboard} />
      </div>
      <button
        type="button"
        onClick={actions.openCards}
        style={{
          ...bare,
          position: 'absolute',
          left: 601 * J,
          top: tabTop,
          boxSizing: 'border-box',
          width: 132 * J,
          height: r(42),
          borderRadius: 52.8,
          border: '0.8px solid #B8BFA2',
          color: '#E4E9D5',
          background: '#63772A',
          fontSize: sp(18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6 * J,
          whiteSpace: 'nowrap',
        }}
      >
        {CARDS_ICON.image(r(24), r(24))}
        去卡片
      </button>
      <div
        style={{
          position: 'absolute',
          left: 17 * J,
          right: 17 * J,
          top: h(135),
          bottom: h(79),
          background: CARD_BACKGROUND,
          borderRadius: 24 * J,
          boxShadow: '0 4px 12px rgba(40, 48, 16, 0.25)',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: h(95), bottom: 0 }}>{table}</div>
      </div>
      <div
        data-testid="hide-level-panel"
        style={{ position: 'absolute', left: 17 * J, right: 17 * J, top: h(123), height: h(99), borderRadius: 24 * J, background: '#F4ECDA' }}
      >
        <span style={{ position: 'absolute', left: 26 * J, top: '50%', transform: 'translateY(-50%)', fontSize: Math.min(sp(18), 19 * J), color: '#675134', whiteSpace: 'nowrap' }}>隐藏程度:</span>
        <WideHideLevelSlider
          value={state.hideLevel}
          s={J}
          trackHeight={h(20)}
          knob={round(46.8)}
          knobRaise={h(13)}
          onChange={actions.setHideLevel}
          style={{ position: 'absolute', left: 126 * J, width: 400 * J, top: `calc(50% - ${h(10)}px)` }}
        />
        <span data-testid="hide-level-percent" style={{ position: 'absolute', left: 539 * J, top: '50%', transform: 'translateY(-50%)', fontSize: Math.min(sp(18), 19 * J), color: '#675134' }}>
          {wholePercent(state.hideLevel)}%
        </span>
        <RoundButton
          picture={wordsTogglePicture(state.showWords)}
          label={state.showWords ? '显示单词' : '隐藏单词'}
          colours={state.showWords ? WARM : GREEN}
          {...toolButton}
          onClick={actions.toggleShowWords}
          style={{ left: 610 * J, top: h(12) }}
        />
        <RoundButton
          picture={meaningsTogglePicture(state.hideMeanings)}
          label={state.hideMeanings ? '隐藏中文' : '显示中文'}
          colours={state.hideMeanings ? GREEN : WARM}
          {...toolButton}
          onClick={actions.toggleHideMeanings}
          style={{ right: 68 * J, top: h(12) }}
        />
        <RoundButton
          picture={ORDER_ICON}
          label="调整顺序"
          colours={WARM}
          {...toolButton}
          onClick={actions.openColumnOrder}
          style={{ right: 9 * J, top: h(12) }}
        />
      </div>
      {showAccuracy && (
        <div style={{ position: 'absolute', left: 43 * J, right: 43 * J, bottom: h(6) }}>
          <AccuracyPanel
            rows={state.rows}
            onOpenBottle={actions.openBottle}
            metrics={{
              height: h(62),
              inset: 11 * J,
              gap: 16 * J,
              halfLess: 12 * J,
              textSize: sp(20),
              trackHeight: h(6),
              fillHeight: h(10),
              textColor: 'rgba(224, 224, 203, 0.8)',
              trackColor: '#485522',
              fillColor: '#FFFAF0',
              chip: { width: 165 * J, height: r(41.6), fontSize: sp(18) },
            }}
          />
        </div>
      )}
    </div>
  );
}
