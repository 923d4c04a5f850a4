import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import { StudyColors } from '../ui/colors';
import '../ui/study.css';

/** The row a free offset settles on: the nearest whole row, held within the choices. */
export function settleRow(offset: number, rowHeight: number, count: number): number {
  if (count <= 0 || rowHeight <= 0) return 0;
  return Math.min(Math.max(Math.round(offset / rowHeight), 0), count - 1);
}

/** How far a mouse wheel's delta turns the wheel, in pixels: one notch (100 px or 3 lines) is one row. */
export function wheelDeltaPixels(deltaY: number, deltaMode: number, rowHeight: number): number {
  if (deltaMode === 1) return (deltaY / 3) * rowHeight;
  if (deltaMode === 2) return deltaY * 3 * rowHeight;
  return (deltaY / 100) * rowHeight;
}

/** The row a key moves to, or undefined for a key the wheel does not take. */
export function rowForKey(key: string, index: number, count: number): number | undefined {
  const at = (i: number) => Math.min(Math.max(i, 0), count - 1);
  switch (key) {
    case 'ArrowUp':
      return at(index - 1);
    case 'ArrowDown':
      return at(index + 1);
    case 'PageUp':
      return at(index - 5);
    case 'PageDown':
      return at(index + 5);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

const SETTLE_MS = 180;
const WHEEL_QUIET_MS = 140;
/** A pause this long before lifting the finger ends the flick. */
const FLICK_IDLE_MS = 60;
/** Rows drawn above and below the middle one (three show; the rest are clipped). */
const DRAWN_AROUND = 2;

/**
 * A wheel of numbers three rows high: the middle row, on the highlight band, is the choice. It
 * turns by dragging (touch or mouse), by the mouse wheel and by the arrow, page, Home and End
 * keys, and always settles on a whole row. `onSettle` reports each settled change of row made by
 * the learner; a change of `index` from outside jumps there without animation and reports nothing.
 */
export function NumberWheel({
  label,
  values,
  unit,
  index,
  onSettle,
  width,
  rowHeight,
  numberSize,
  unitSize,
}: {
  label: string;
  values: readonly number[];
  unit: string;
  index: number;
  onSettle: (index: number) => void;
  width: number;
  rowHeight: number;
  numberSize: number;
  unitSize: number;
}) {
  const count = values.length;
  const [offset, setOffset] = useState(index * rowHeight);
  const offsetRef = useRef(offset);
  const drag = useRef<{ pointer: number; startY: number; startOffset: number; lastY: number; lastT: number; velocity: number } | null>(null);
  const animation = useRef<number | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reported = useRef(index);
  const onSettleRef = useRef(onSettle);
  useEffect(() => {
    onSettleRef.current = onSettle;
  });

  const place = useCallback((next: number) => {
    offsetRef.current = next;
    setOffset(next);
  }, []);

  const stopMotion = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    if (wheelTimer.current !== null) clearTimeout(wheelTimer.current);
    wheelTimer.current = null;
  }, []);

  // A jump from outside (the other wheel) or a new row height: stand on the row at once.
  useEffect(() => {
    reported.current = index;
    if (drag.current || animation.current !== null || wheelTimer.current !== null) return;
    place(index * rowHeight);
  }, [index, rowHeight, place]);

  useEffect(() => stopMotion, [stopMotion]);

  const report = useCallback((row: number) => {
    if (row === reported.current) return;
    reported.current = row;
    onSettleRef.current(row);
  }, []);

  /** Glides to a row, then reports it. */
  const settleTo = useCallback(
    (row: number) => {
      stopMotion();
      const from = offsetRef.current;
      const to = row * rowHeight;
      if (Math.abs(to - from) < 0.5 || typeof requestAnimationFrame !== 'function') {
        place(to);
        report(row);
        return;
      }
      const start = performance.now();
      const step = () => {
        const t = Math.min((performance.now() - start) / SETTLE_MS, 1);
        const eased = 1 - (1 - t) * (1 - t) * (1 - t);
        place(from + (to - from) * eased);
        if (t < 1) {
          animation.current = requestAnimationFrame(step);
        } else {
          animation.current = null;
          report(row);
        }
      };
      animation.current = requestAnimationFrame(step);
    },
    [place, report, rowHeight, stopMotion],
  );

  const maxOffset = (count - 1) * rowHeight;
  const clampFree = (value: number) => Math.min(Math.max(value, -rowHeight / 2), maxOffset + rowHeight / 2);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    stopMotion();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointer: e.pointerId, startY: e.clientY, startOffset: offsetRef.current, lastY: e.clientY, lastT: e.timeStamp, velocity: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = 0.8 * ((d.lastY - e.clientY) / dt) + 0.2 * d.velocity;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    place(clampFree(d.startOffset + d.startY - e.clientY));
  };
  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    const moved = Math.abs(e.clientY - d.startY);
    // A tap on the row above or below the band turns one row that way.
    if (moved < 4) {
      const rect = e.currentTarget.getBoundingClientRect();
      const y = e.clientY - rect.top;
      const current = settleRow(offsetRef.current, rowHeight, count);
      if (y < rowHeight) settleTo(Math.max(current - 1, 0));
      else if (y > 2 * rowHeight) settleTo(Math.min(current + 1, count - 1));
      else settleTo(current);
      return;
    }
    // A flick carries on for a short while (about 150 ms of its speed); a finger that stopped before
    // lifting carries nothing.
    const velocity = e.timeStamp - d.lastT > FLICK_IDLE_MS ? 0 : d.velocity;
    settleTo(settleRow(offsetRef.current + velocity * 150, rowHeight, count));
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (animation.current !== null) {
      cancelAnimationFrame(animation.current);
      animation.current = null;
    }
    place(clampFree(offsetRef.current + wheelDeltaPixels(e.deltaY, e.deltaMode, rowHeight)));
    if (wheelTimer.current !== null) clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(() => {
      wheelTimer.current = null;
      settleTo(settleRow(offsetRef.current, rowHeight, count));
    }, WHEEL_QUIET_MS);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const current = animation.current !== null ? reported.current : settleRow(offsetRef.current, rowHeight, count);
    const row = rowForKey(e.key, current, count);
    if (row === undefined) return;
    e.preventDefault();
    settleTo(row);
  };

  const centre = offset / rowHeight;
  const first = Math.max(0, Math.floor(centre) - DRAWN_AROUND);
  const last = Math.min(count - 1, Math.ceil(centre) + DRAWN_AROUND);
  const rows = [];
  for (let i = first; i <= last; i += 1) {
    const distance = Math.abs(i - centre);
    rows.push(
      <div
        key={i}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          height: rowHeight,
          top: rowHeight + i * rowHeight - offset,
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'center',
          lineHeight: `${rowHeight}px`,
          color: distance < 0.5 ? StudyColors.green : StudyColors.muted,
          opacity: Math.max(0.35, 1 - distance * 0.45),
          transform: `scale(${Math.max(0.82, 1 - distance * 0.12)})`,
        }}
      >
        <span style={{ fontSize: numberSize, fontWeight: 700 }}>{values[i]}</span>
        <span style={{ fontSize: unitSize, marginLeft: 2 }}>{unit}</span>
      </div>,
    );
  }
  // The value the wheel stands on as its owner knows it (not a row passed during a drag).
  const shown = values[Math.min(Math.max(index, 0), count - 1)];

  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={values[0]}
      aria-valuemax={values[count - 1]}
      aria-valuenow={shown}
      aria-valuetext={`${shown}${unit}`}
      className="study-wheel study-tap"
      data-testid={`wheel-${label}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', width, height: rowHeight * 3, overflow: 'hidden', touchAction: 'none', flex: 'none', borderRadius: rowHeight / 4 }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: rowHeight, height: rowHeight, background: StudyColors.lightGreen, borderRadius: rowHeight / 4, border: `1px solid #D6E2A8`, boxSizing: 'border-box' }} />
      {rows}
    </div>
  );
}
