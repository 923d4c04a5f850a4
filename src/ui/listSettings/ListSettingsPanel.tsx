/*
 * Draws the list settings sheet and decides which rows it has and how large they are. An opener's
 * width becomes a set of flags, `listSettingsRows` turns the flags into an ordered list, and the
 * panel renders each row with the sizes from `useMetrics`. The panel keeps no values of its own:
 * it reads them from the settings holder and sends changes back through the holder's setters.
 * Stored numbers are matched to choices here, and a number that fits no choice leaves that row
 * unmarked.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { UserSettings } from '@/core/records';
import { useScreenAdapter } from '@/ui/screenAdapter';
import type { UserSettingsViewModel } from '@/ui/userSettings/UserSettingsViewModel';
import { useViewModelState } from '@/ui/viewModelScope';
import { RoundOption, SETTINGS_BROWN, SettingsSlider, SettingsSwitch, TwoChoice } from './settingsControls';

/** Which rows the sheet shows and which of its two layouts it uses; fixed for the sheet's life. */
export interface ListSettingsFlags {
  /** The layout for widths below 600. */
  readonly compact: boolean;
  /**
   * Of the two flag functions below, only the dictation one turns this on, and only from a width
   * of 600.
   */
  readonly showInputMethod: boolean;
  readonly showAutoDisappear: boolean;
  readonly showAutoPlay: boolean;
}

/**
 * These names also serve as React keys and `data-row` values in the panel, so a name must not
 * occur twice in one list.
 */
export type ListSettingsRow = 'autoDisappear' | 'autoPlay' | 'rowSize' | 'wordOrder' | 'inputMethod' | 'accent';

/** The rows in the order they appear. */
export function listSettingsRows(flags: ListSettingsFlags): ListSettingsRow[] {
  const rows: ListSettingsRow[] = [];
  if (flags.showAutoDisappear) rows.push('autoDisappear');
  if (flags.showAutoPlay) rows.push('autoPlay');
  // Row size and word order do not depend on any flag. For dictation at 834 the full result is
  // autoDisappear, rowSize, wordOrder, inputMethod, accent.
  rows.push('rowSize', 'wordOrder');
  if (flags.showInputMethod) rows.push('inputMethod');
  rows.push('accent');
  return rows;
}

/** What the dictation page opens: compact below a width of 600, wide with the input method above. */
export function dictationListSettingsFlags(screenWidth: number): ListSettingsFlags {
  // 600 itself is wide, 599 is compact. The input method row follows the same test, so it never
  // appears in the compact layout.
  const wide = screenWidth >= 600;
  return { compact: !wide, showInputMethod: wide, showAutoDisappear: true, showAutoPlay: false };
}

/** What the word cards open: only the automatic pronunciation among the switches. */
export function cardListSettingsFlags(availableWidth: number): ListSettingsFlags {
  // Uses the same limit of 600, but here the width changes the layout alone: the rows are the same
  // on either side of it.
  return { compact: availableWidth < 600, showInputMethod: false, showAutoDisappear: false, showAutoPlay: true };
}

/**
 * The array order is the order on screen, and `value` is the number kept in `dictationWordOrder`.
 * Changing a value would give settings already saved another meaning.
 */
export const WORD_ORDER_OPTIONS = [
  { label: '默认顺序', value: 1 },
  { label: '随机顺序', value: 2 },
  { label: '按字母', value: 3 },
] as const;

/** The highlighted accent choice: 0 for American (1), 1 for British (2), none (-1) for other values. */
export function accentHighlight(pronunciationMethod: number): number {
  // The result is a position in the accent row's choices, not the stored number. For example, 5
  // gives -1 and neither accent is highlighted.
  return pronunciationMethod === 1 ? 0 : pronunciationMethod === 2 ? 1 : -1;
}

export const LIST_SETTINGS_BACKGROUND = '#FFFCF5';

/** The sizes of one layout, in pixels. */
interface PanelMetrics {
  radius: number;
  title: number;
  label: number;
  inset: number;
  rowGap: number;
  /**
   * A factor handed to the switch, not a pixel size like its neighbours.
   */
  switchScale: number;
  trackHeight: number;
  thumbRadius: number;
  sliderGap: number;
  /** The word order on one line with its label (compact) or under it (wide). */
  orderInline: boolean;
  ring: number;
  ringBorder: number;
  dot: number;
  optionTextGap: number;
  /**
   * Space that follows an option. The panel drops it after the last one when the options share a
   * line with their label.
   */
  optionAfter: number;
  choicePlain: number;
  choiceHighlight: number;
  choiceGap: number;
  padTop: number;
  padBottom: number;
}

function useMetrics(compact: boolean): PanelMetrics {
  const screen = useScreenAdapter();
  if (compact) {
    // The phone design's unit, held to the height's scale too: on a phone turned sideways the
    // width's scale alone would make the sheet taller than the screen.
    const u = Math.min(screen.scaleWidth, screen.scaleHeight);
    // Lengths here are multiples of `u`. With a width scale of 1.2 and a height scale of 0.8, `u`
    // is 0.8 and a label is 13 * 0.8 = 10.4 px. The switch factor stays at 0.7 whatever the
    // screen.
    return {
      radius: 13.2 * u, title: 16 * u, label: 13 * u, inset: 16 * u, rowGap: 14 * u, switchScale: 0.7, trackHeight: 10 * u,
      thumbRadius: 13 * u, sliderGap: 6 * u, orderInline: true, ring: 15 * u, ringBorder: u, dot: 11 * u, optionTextGap: 2 * u,
      optionAfter: 6 * u, choicePlain: 13 * u, choiceHighlight: 15 * u, choiceGap: 4 * u, padTop: 16 * u, padBottom: 20 * u,
    };
  }
  // Taken off the adapter and called bare, so these functions must work without `this`.
  const { w, h, sp, r } = screen;
  return {
    radius: r(20), title: sp(28), label: sp(24), inset: w(20), rowGap: h(24), switchScale: 1, trackHeight: r(20), thumbRadius: r(26),
    sliderGap: h(12), orderInline: false, ring: r(30), ringBorder: r(2), dot: r(22), optionTextGap: w(8), optionAfter: w(32),
    choicePlain: sp(24), choiceHighlight: sp(28), choiceGap: w(8), padTop: h(24), padBottom: h(32),
  };
}

/**
 * The "列表设置" sheet over the app-wide settings holder: every control calls one setter (not
 * awaited) and shows the holder's current value, so a value the holder restores flips back.
 */
export function ListSettingsPanel({ settings, flags }: { settings: UserSettingsViewModel<UserSettings>; flags: ListSettingsFlags }) {
  const state = useViewModelState(settings);
  const m = useMetrics(flags.compact);
  const rows = listSettingsRows(flags);
  const labelStyle: CSSProperties = { fontSize: m.label, color: SETTINGS_BROWN, whiteSpace: 'nowrap' };
  // Lays out a label with its control at the right. `minWidth: 0` lets the label shrink below the
  // width of its text; without it a long label would push against the control instead of ending in
  // an ellipsis.
  const line = (label: string, control: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: m.inset / 2 }}>
      <span style={{ ...labelStyle, flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
      {control}
    </div>
  );

  // Every `ListSettingsRow` has a case here. A new name needs one too, or its wrapper would be
  // drawn empty.
  const render = (row: ListSettingsRow): ReactNode => {
    switch (row) {
      case 'autoDisappear':
        return line(
          '默/听写对的单词自动消失',
          <SettingsSwitch label="默/听写对的单词自动消失" on={state.autoDisappear} scale={m.switchScale} onChange={(v) => void settings.setAutoDisappear(v)} />,
        );
      case 'autoPlay':
        return line(
          '自动播放单词发音',
          <SettingsSwitch label="自动播放单词发音" on={state.autoPlayPronunciation} scale={m.switchScale} onChange={(v) => void settings.setAutoPlayPronunciation(v)} />,
        );
      // The slider reports while it is being dragged, so `setRowSize` runs many times in one
      // gesture, not once at its end.
      case 'rowSize':
        return (
          <div>
            <span style={labelStyle}>行列大小：</span>
            <div style={{ marginTop: m.sliderGap }}>
              <SettingsSlider
                label="行列大小"
                value={state.rowSize}
                trackHeight={m.trackHeight}
                thumbRadius={m.thumbRadius}
                onChange={(v) => void settings.setRowSize(v)}
              />
            </div>
          </div>
        );
      case 'wordOrder': {
        // Built once for both layouts. The options wrap when the line is too narrow, with
        // `sliderGap` reused as the space between wrapped lines.
        const options = (
          <div role="radiogroup" aria-label="单词顺序" style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: m.sliderGap }}>
            {WORD_ORDER_OPTIONS.map((option, i) => (
              <RoundOption
                key={option.value}
                label={option.label}
                selected={state.dictationWordOrder === option.value}
                onSelect={() => void settings.setDictationWordOrder(option.value)}
                ring={m.ring}
                border={m.ringBorder}
                dot={m.dot}
                textGap={m.optionTextGap}
                after={m.orderInline && i === WORD_ORDER_OPTIONS.length - 1 ? 0 : m.optionAfter}
                fontSize={m.label}
              />
            ))}
          </div>
        );
        // The compact layout puts the options beside the label; the wide one gives them a line of
        // their own below it.
        return m.orderInline ? (
          line('单词顺序：', options)
        ) : (
          <div>
            <span style={labelStyle}>单词顺序：</span>
            <div style={{ marginTop: m.sliderGap }}>{options}</div>
          </div>
        );
      }
      // The boolean becomes a position and back: handwriting is 0, the keyboard 1. Unlike the
      // accent row, one of the two is highlighted in every case.
      case 'inputMethod':
        return line(
          '输入方式：',
          <TwoChoice
            choices={['手写', '键盘']}
            highlighted={state.isHandwriting ? 0 : 1}
            onChoose={(i) => void settings.setHandwriting(i === 0)}
            plainSize={m.choicePlain}
            highlightSize={m.choiceHighlight}
            gap={m.choiceGap}
          />,
        );
      // `onChoose` gives a position, which is turned back into the stored number: 0 saves 1 and 1
      // saves 2. This must stay the reverse of `accentHighlight`, or a tap would highlight the
      // other accent.
      case 'accent':
        return line(
          '发音方式：',
          <TwoChoice
            choices={['美式', '英式']}
            highlighted={accentHighlight(state.pronunciationMethod)}
            onChoose={(i) => void settings.setPronunciationMethod(i === 0 ? 1 : 2)}
            plainSize={m.choicePlain}
            highlightSize={m.choiceHighlight}
            gap={m.choiceGap}
          />,
        );
    }
  };

  // The side and bottom insets add the device's safe area to the design's padding, so the rows
  // stay clear of notches and the home indicator; where no safe area is reported, 0px is added.
  // Content taller than the sheet scrolls inside it.
  return (
    <div
      data-testid={flags.compact ? 'list-settings-compact' : 'list-settings-wide'}
      style={{
        boxSizing: 'border-box',
        background: LIST_SETTINGS_BACKGROUND,
        borderTopLeftRadius: m.radius,
        borderTopRightRadius: m.radius,
        paddingTop: m.padTop,
        paddingBottom: `calc(${m.padBottom}px + env(safe-area-inset-bottom, 0px))`,
        paddingLeft: `calc(${m.inset}px + env(safe-area-inset-left, 0px))`,
        paddingRight: `calc(${m.inset}px + env(safe-area-inset-right, 0px))`,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: m.rowGap,
      }}
    >
      <h2 style={{ margin: 0, fontSize: m.title, fontWeight: 500, color: SETTINGS_BROWN, textAlign: flags.compact ? 'center' : 'left' }}>列表设置</h2>
      {rows.map((row) => (
        <div key={row} data-row={row}>
          {render(row)}
        </div>
      ))}
    </div>
  );
}
