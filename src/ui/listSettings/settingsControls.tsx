/*
 * Draws the switch, slider, radio option and two-way choice as controlled inputs. None of them
 * keeps its value: the parent passes the current one in, a tap, drag or key press only reports
 * through the callback, and the picture changes when the parent renders again with the new value.
 * A parent that ignores the callback therefore leaves the control as it was. Sizes are plain
 * numbers used as pixels, so the caller does any scaling beyond the switch's own `scale`.
 */
import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';

export const SETTINGS_BROWN = '#675134';
export const SETTINGS_GREEN = '#AEB473';
export const SETTINGS_TRACK_OFF = '#F4ECDA';
export const CHOICE_HIGHLIGHT = '#738248';
export const CHOICE_GREY = '#999999';
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** A switch with a white thumb; `scale` 1 is the toolkit's own size (52 x 32). */
export function SettingsSwitch({ label, on, onChange, scale = 1 }: { label: string; on: boolean; onChange: (on: boolean) => void; scale?: number }) {
  const width = 52 * scale;
  const height = 32 * scale;
  // The thumb grows when on, and the inset is worked out from it so that it stays centred
  // vertically. At scale 1, on gives thumb 24, inset 4 and left 52 - 4 - 24 = 24; off gives thumb
  // 16, inset 8 and left 8.
  const thumb = (on ? 24 : 16) * scale;
  const inset = (height - thumb) / 2;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-sheet-nodrag=""
      onClick={() => onChange(!on)}
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        padding: 0,
        border: 'none',
        borderRadius: height / 2,
        background: on ? SETTINGS_GREEN : SETTINGS_TRACK_OFF,
        cursor: 'pointer',
        transition: 'background 150ms linear',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: inset,
          left: on ? width - inset - thumb : inset,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
          transition: 'left 150ms ease-out, width 150ms ease-out, height 150ms ease-out, top 150ms ease-out',
        }}
      />
    </button>
  );
}

/**
 * A continuous slider from 0 to 1. Every movement of a drag reports its value; a tap on the track
 * jumps there; the arrow keys step by a tenth.
 */
export function SettingsSlider({
  label,
  value,
  onChange,
  trackHeight,
  thumbRadius,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
  trackHeight: number;
  thumbRadius: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  // A value out of range is drawn at the nearer end, and the arrow keys step from this clamped
  // value rather than from the raw one.
  const shown = Math.min(1, Math.max(0, value));
  // Maps a viewport x to a value by the thumb's centre, which travels from one radius inside the
  // left edge to one radius inside the right. With a width of 220 and a radius of 10 the usable
  // length is 200, so a pointer 60 from the left edge gives (60 - 10) / 200 = 0.25. Points beyond
  // either end clamp to 0 or 1.
  const valueAt = (clientX: number) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return shown;
    const usable = rect.width - 2 * thumbRadius;
    // A box no wider than the thumb has no travel; dividing by it would give an infinite, NaN or
    // reversed value, so the current one is kept.
    if (usable <= 0) return shown;
    return Math.min(1, Math.max(0, (clientX - rect.left - thumbRadius) / usable));
  };
  // Serves both pointerdown and pointermove. The press captures the pointer, so the drag goes on
  // when it leaves the slider, and moves without capture, such as a mouse hovering, are ignored.
  // The browser drops the capture when the pointer is released, which ends the drag without a
  // handler for it.
  const onPointer = (event: PointerEvent<HTMLDivElement>) => {
    if (event.type === 'pointerdown') event.currentTarget.setPointerCapture(event.pointerId);
    else if (!event.currentTarget.hasPointerCapture(event.pointerId)) return;
    onChange(valueAt(event.clientX));
  };
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' || event.key === 'ArrowUp' ? 0.1 : event.key === 'ArrowLeft' || event.key === 'ArrowDown' ? -0.1 : 0;
    // Other keys return before `preventDefault`, so Tab still moves the focus on.
    if (step === 0) return;
    // Without this the arrow keys would also scroll the page.
    event.preventDefault();
    // Rounding lands on whole tenths and removes floating-point residue: 0.34 with ArrowRight is
    // 0.44, then 4.4, then 4, so 0.4 is reported. At either end the same value is reported again.
    onChange(Math.min(1, Math.max(0, Math.round((shown + step) * 10) / 10)));
  };
  // Shared by the full track and the filled part, so both lie on the thumb's centre line: radius
  // 10 and height 4 give top 8. The fill starts where the track starts and ends under the thumb's
  // centre.
  const trackStyle: CSSProperties = { position: 'absolute', top: thumbRadius - trackHeight / 2, height: trackHeight, borderRadius: trackHeight / 2 };
  return (
    <div
      ref={box}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Number(shown.toFixed(3))}
      data-sheet-nodrag=""
      onPointerDown={onPointer}
      onPointerMove={onPointer}
      onKeyDown={onKey}
      style={{ position: 'relative', height: thumbRadius * 2, touchAction: 'none', cursor: 'pointer', outline: 'none' }}
    >
      <div style={{ ...trackStyle, left: thumbRadius, right: thumbRadius, background: SETTINGS_TRACK_OFF }} />
      <div style={{ ...trackStyle, left: thumbRadius, width: `calc((100% - ${2 * thumbRadius}px) * ${shown})`, background: SETTINGS_GREEN }} />
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: `calc((100% - ${2 * thumbRadius}px) * ${shown})`,
          width: thumbRadius * 2,
          height: thumbRadius * 2,
          borderRadius: '50%',
          background: SETTINGS_GREEN,
        }}
      />
    </div>
  );
}

/** One round option of the word order. */
export function RoundOption({
  label,
  selected,
  onSelect,
  ring,
  border,
  dot,
  textGap,
  after,
  fontSize,
}: {
  label: string;
  /**
   * Exclusive selection is the parent's job; tapping an option that is already selected still
   * calls `onSelect`.
   */
  selected: boolean;
  onSelect: () => void;
  /**
   * Outer diameter with the border included (border-box): a ring of 20 with a border of 2 leaves
   * 16 for the dot.
   */
  ring: number;
  border: number;
  dot: number;
  textGap: number;
  after: number;
  fontSize: number;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      style={{
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        padding: 0,
        marginRight: after,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        fontFamily: 'inherit',
        color: SETTINGS_BROWN,
        fontSize,
        whiteSpace: 'nowrap',
      }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          width: ring,
          height: ring,
          borderRadius: '50%',
          border: `${border}px solid ${SETTINGS_GREEN}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {selected && <span style={{ width: dot, height: dot, borderRadius: '50%', background: SETTINGS_GREEN }} />}
      </span>
      <span style={{ marginLeft: textGap }}>{label}</span>
    </button>
  );
}

/** Two choices with a "/" between; the highlighted one grows, bolder and green. */
export function TwoChoice({
  choices,
  highlighted,
  onChoose,
  plainSize,
  highlightSize,
  gap,
}: {
  choices: readonly [string, string];
  /** 0, 1, or -1 for neither. */
  highlighted: number;
  onChoose: (index: 0 | 1) => void;
  plainSize: number;
  highlightSize: number;
  /**
   * Applied on both sides of the "/", so the two choices stand twice this far apart plus the
   * slash.
   */
  gap: number;
}) {
  // Builds either button from its index, which keeps both styled alike. With `highlighted` at -1
  // neither index matches and both are plain and grey.
  const choice = (index: 0 | 1) => {
    const on = highlighted === index;
    return (
      <button
        type="button"
        aria-pressed={on}
        onClick={() => onChoose(index)}
        style={{
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          fontFamily: 'inherit',
          whiteSpace: 'nowrap',
          fontSize: on ? highlightSize : plainSize,
          fontWeight: on ? 600 : 400,
          color: on ? CHOICE_HIGHLIGHT : CHOICE_GREY,
          transition: `font-size 200ms ${EASE_IN_OUT}, color 200ms ${EASE_IN_OUT}, font-weight 200ms ${EASE_IN_OUT}`,
        }}
      >
        {choices[index]}
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      {choice(0)}
      <span style={{ margin: `0 ${gap}px`, fontSize: plainSize, color: CHOICE_GREY }}>/</span>
      {choice(1)}
    </div>
  );
}
