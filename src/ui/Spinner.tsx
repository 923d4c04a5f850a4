import './spinner.css';

export interface SpinnerProps {
  size: number;
  /** The ring's width; a tenth of the size (at least 2) when not given. */
  stroke?: number;
  color?: string;
  /** The colour of the whole ring under the turning arc; none when not given. */
  track?: string;
  label?: string;
}

/** A turning ring: what a page, a list or a button shows while its work is on its way. */
export function Spinner({ size, stroke = Math.max(2, size / 10), color = '#A4BA55', track, label = '加载中' }: SpinnerProps) {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg className="ui-spinner" role="progressbar" aria-label={label} width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block', flex: 'none' }}>
      {track && <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={stroke} />}
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${circumference * 0.7} ${circumference}`} />
    </svg>
  );
}
