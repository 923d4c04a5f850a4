/*
 * Draws the phone arrangement of the dictation page: a header strip, the card holding the word
 * table, the hide-level panel over the card's top and an accuracy bar at the bottom. It keeps no
 * state of its own; what it shows comes from the state slice, and presses go back through the
 * actions object. The table arrives ready-made from the page, so this code only gives it a place.
 * The two ref targets let the page's guide find the mode tabs and the settings button.
 */
import type { CSSProperties } from 'react';
import { AssetImage } from '@/ui/AssetImage';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { AccuracyPanel } from '../accuracy/AccuracyPanel';
import { BottleEntryChip, PanelImageButton } from '../accuracy/chips';
import { HideLevelSlider } from '../cells/HideLevelSlider';
import { wholePercent } from '../dictationDecisions';
import { DictationMode, DictationStatus } from '../model/dictationModel';
import { CARD_BACKGROUND, CARDS_ICON, DECORATION, meaningsTogglePicture, SETTINGS_ICON, wordsTogglePicture, type LayoutProps } from './layoutParts';

/**
 * Strips the browser's button look. It is spread first in a style, so that keys written after it,
 * such as a border or a width, win.
 */
const bare: CSSProperties = { padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer', fontFamily: 'inherit' };

/**
 * Used for the two modes and for the whiteboard, whose selection is independent of the mode: the
 * board can be open while either mode is selected.
 */
function PhoneTab({ label, selected, s, onClick }: { label: string; selected: boolean; s: number; onClick: () => void }) {
  // The border is there only while the tab is unselected; border-box sizing keeps the tab at 59.84
  // * s by 22.88 * s either way, so its neighbours do not shift on a press.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onClick}
      style={{
        ...bare,
        boxSizing: 'border-box',
        width: 59.84 * s,
        height: 22.88 * s,
        flex: 'none',
        borderRadius: 29.04 * s,
        background: selected ? '#CEDF95' : 'transparent',
        border: selected ? 'none' : '0.5px solid #B8BFA2',
        color: selected ? '#63772A' : '#E4E9D5',
        fontSize: 13 * s,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}

/** The phone portrait variant, in units of s = screen width / 393. */
export function PhoneDictationLayout({ state, s, table, whiteboardOpen, actions, tabsTarget, settingsTarget }: LayoutProps) {
  // Most lengths are multiples of s, but the header's top and a few button sizes come from this
  // adapter's own scales, so the two can drift apart on unusual screen shapes.
  const ui = useScreenAdapter();
  // A group that loaded without words gets no accuracy bar, and neither does one that is still
  // loading or failed; the card then reaches down to the screen's edge.
  const showAccuracy = state.status === DictationStatus.success && state.rows.length > 0;
  // Shared by the card's bottom inset, the bar's box and the panel's metrics. They must agree, or
  // the bar would cover the last rows or leave a gap below the card.
  const barHeight = 56 * s;
  // Common top of the back button, the settings button and the tab strip; the decoration is placed
  // 22 * s above it.
  const top = ui.h(45);
  // Later elements lie over earlier ones. The tab strip spans the full width above the back and
  // settings buttons, so it lets presses through and its own controls switch them on again. The
  // hide-level panel covers the card from 90.75 * s to 130.75 * s, and the table starts at 84 * s
  // + 54 * s = 138 * s, which leaves 7.25 * s between them; a change to one of these numbers needs
  // the others checked. The labels of the two picture buttons name what a press will do: while
  // words are shown, the label offers to hide them.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {/* Placed from the bar's top, so that it sits behind the cards pill as in portrait wherever the
          height scale departs from s (a phone turned sideways). */}
      <div data-testid="dictation-decoration" style={{ position: 'absolute', top: top - 22 * s, right: 20 * s, pointerEvents: 'none' }}>
        {DECORATION.image(70 * s, 56 * s)}
      </div>
      <button type="button" aria-label="返回" onClick={actions.goBack} style={{ ...bare, position: 'absolute', left: 17.6 * s, top, width: ui.r(28.6), height: ui.r(28.6) }}>
        <AssetImage path="assets/images/dictation/btn_fanhui.png" style={{ width: ui.r(28.6), height: ui.r(28.6) }} />
      </button>
      <button
        ref={settingsTarget}
        type="button"
        aria-label="列表设置"
        data-testid="settings-button"
        onClick={actions.openListSettings}
        style={{ ...bare, position: 'absolute', right: 17.6 * s, top, width: 28.6 * s, height: 28.6 * s }}
      >
        {SETTINGS_ICON.image(28.6 * s, 28.6 * s)}
      </button>
      <div style={{ position: 'absolute', top, left: 0, right: 0, height: 28.6 * s, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5.5 * s, pointerEvents: 'none' }}>
        <div ref={tabsTarget} role="tablist" style={{ display: 'flex', gap: 5.5 * s, pointerEvents: 'auto' }}>
          <PhoneTab label="默写" selected={state.mode === DictationMode.dictation} s={s} onClick={() => actions.setMode(DictationMode.dictation)} />
          <PhoneTab label="听写" selected={state.mode === DictationMode.listening} s={s} onClick={() => actions.setMode(DictationMode.listening)} />
        </div>
        <div style={{ pointerEvents: 'auto', display: 'flex' }}>
          <PhoneTab label="白板" selected={whiteboardOpen} s={s} onClick={actions.toggleWhiteboard} />
        </div>
        <button
          type="button"
          onClick={actions.openCards}
          style={{
            ...bare,
            pointerEvents: 'auto',
            boxSizing: 'border-box',
            width: 72.6 * s,
            height: 23.1 * s,
            flex: 'none',
            borderRadius: 23.1 * s,
            border: '0.5px solid #B8BFA2',
            color: '#E4E9D5',
            background: '#63772A',
            fontSize: 12 * s,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 3 * s,
            whiteSpace: 'nowrap',
          }}
        >
          {CARDS_ICON.image(14 * s, 14 * s)}
          去卡片
        </button>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 84 * s,
          left: 0,
          right: 0,
          bottom: showAccuracy ? barHeight : 0,
          background: CARD_BACKGROUND,
          borderTopLeftRadius: 20 * s,
          borderTopRightRadius: 20 * s,
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: 54 * s, bottom: 0 }}>{table}</div>
      </div>
      <div
        data-testid="hide-level-panel"
        style={{
          position: 'absolute',
          top: 83.75 * s + 7 * s,
          left: 4 * s,
          right: 4 * s,
          height: 40 * s,
          borderRadius: 20 * s,
          background: '#F4ECDA',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${10 * s}px`,
          gap: 8 * s,
        }}
      >
        <span style={{ fontSize: 12 * s, color: '#675134', whiteSpace: 'nowrap', flex: 'none' }}>隐藏程度:</span>
        <HideLevelSlider value={state.hideLevel} s={s} onChange={actions.setHideLevel} style={{ flex: '1 1 0', minWidth: 0 }} />
        <span data-testid="hide-level-percent" style={{ fontSize: 12 * s, color: '#675134', width: 34 * s, textAlign: 'right', flex: 'none' }}>
          {wholePercent(state.hideLevel)}%
        </span>
        <PanelImageButton picture={wordsTogglePicture(state.showWords)} size={ui.r(27.6)} label={state.showWords ? '隐藏单词' : '显示单词'} onClick={actions.toggleShowWords} />
        <PanelImageButton picture={meaningsTogglePicture(state.hideMeanings)} size={ui.r(27.6)} label={state.hideMeanings ? '显示中文' : '隐藏中文'} onClick={actions.toggleHideMeanings} />
      </div>
      {showAccuracy && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: barHeight }}>
          <AccuracyPanel
            rows={state.rows}
            onOpenBottle={actions.openBottle}
            metrics={{
              height: barHeight,
              inset: 16 * s,
              gap: 10 * s,
              halfLess: 12,
              textSize: 13 * s,
              trackHeight: 4 * s,
              fillHeight: 6 * s,
              textColor: 'rgba(224, 224, 203, 0.8)',
              trackColor: '#485522',
              fillColor: '#FFFAF0',
            }}
            bottle={<BottleEntryChip width={72.6 * s} height={24 * s} fontSize={12 * s} onClick={actions.openBottle} />}
          />
        </div>
      )}
    </div>
  );
}
