import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { AssetImage } from '@/ui/AssetImage';

const KNOB = 'assets/images/dictation/qiu.png';

/** The shown value after a horizontal movement of `dx` over a usable track of `span`, kept in 0..1. */
export function dragHideLevel(value: number, dx: number, span: number): number {
  if (span <= 0) return value;
  return Math.min(1, Math.max(0, value + dx / span));
}

interface SliderGeometry {
  trackHeight: number;
  knob: number;
  /** The usable span of a drag for a track of width W. */
  span: (width: number) => number;
  /** The knob's left edge for a track of width W at a value. */
  knobLeft: (width: number, value: number) => number;
  /** The knob's top relative to the track's top. */
  knobTop: number;
}

/**
 * A drawn slider that follows horizontal drags that start anywhere on it, the track as the knob:
 * the knob moves with the finger from where it was, every movement reports the new value and the
 * release reports it once more; a tap (no movement) does nothing.
 */
function DrawnSlider({ value, onChange, geometry, style }: { value: number; onChange: (v: number) => void; geometry: SliderGeometry; style?: CSSProperties }) {
  const [drag, setDrag] = useState<{ id: number; x: number; value: number; moved: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const shown = drag ? drag.value : value;
  const measure = (el: HTMLDivElement | null) => {
    box.current = el;
    if (el && el.offsetWidth !== width) setWidth(el.offsetWidth);
  };
  const onDown = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({ id: event.pointerId, x: event.clientX, value, moved: false });
  };
  const onMove = (event: PointerEvent<HTMLElement>) => {
    if (!drag || drag.id !== event.pointerId) return;
    const w = box.current?.offsetWidth ?? width;
    if (event.clientX === drag.x) return;
    const next = dragHideLevel(drag.value, event.clientX - drag.x, geometry.span(w));
    setDrag({ id: drag.id, x: event.clientX, value: next, moved: true });
    onChange(next);
  };
  const onUp = (event: PointerEvent<HTMLElement>) => {
    if (!drag || drag.id !== event.pointerId) return;
    setDrag(null);
    if (drag.moved) onChange(drag.value);
  };
  const fill = Math.min(1, Math.max(0, shown));
  return (
    <div
      ref={measure}
      data-testid="hide-level-slider"
      data-value={fill.toFixed(3)}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{ position: 'relative', height: geometry.trackHeight, touchAction: 'none', cursor: 'grab', ...style }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: 23, background: '#E1CFB4', overflow: 'hidden' }}>
        <div style={{ height: '100%', width: `${fill * 100}%`, background: '#AEB473', borderRadius: 23 }} />
      </div>
      <div
        role="slider"
        aria-label="隐藏程度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
        tabIndex={0}
        onKeyDown={(event) => {
          const step = event.key === 'ArrowRight' ? 0.05 : event.key === 'ArrowLeft' ? -0.05 : 0;
          if (step !== 0) {
            event.preventDefault();
            onChange(Math.min(1, Math.max(0, value + step)));
          }
        }}
        style={{
          position: 'absolute',
          left: geometry.knobLeft(width, fill),
          top: geometry.knobTop,
          width: geometry.knob,
          height: geometry.knob,
          outline: 'none',
        }}
      >
        <AssetImage path={KNOB} style={{ width: geometry.knob, height: geometry.knob, pointerEvents: 'none' }} />
      </div>
    </div>
  );
}

/** The phone slider: it takes the width it is given. */
export function HideLevelSlider({ value, s, onChange, style }: { value: number; s: number; onChange: (v: number) => void; style?: CSSProperties }) {
  const knob = 23.4 * s;
  const trackHeight = 11 * s;
  return (
    <DrawnSlider
      value={value}
      onChange={onChange}
      style={style}
      geometry={{
        trackHeight,
        knob,
        span: (w) => w - knob,
        knobLeft: (w, v) => (w - knob) * v,
        knobTop: (trackHeight - knob) / 2,
      }}
    />
  );
}

/** The wide slider, in a box 400 x s wide. */
export function WideHideLevelSlider({
  value,
  s,
  trackHeight,
  knob,
  knobRaise,
  onChange,
  style,
}: {
  value: number;
  s: number;
  /** h(20). */
  trackHeight: number;
  /** r(46.8). */
  knob: number;
  /** h(13): how far the knob's top stands above the track's top. */
  knobRaise: number;
  onChange: (v: number) => void;
  style?: CSSProperties;
}) {
  return (
    <DrawnSlider
      value={value}
      onChange={onChange}
      style={style}
      geometry={{
        trackHeight,
        knob,
        span: () => 382 * s,
        knobLeft: (_w, v) => 382 * s * v - 23.4 * s,
        knobTop: -knobRaise,
      }}
    />
  );
}
