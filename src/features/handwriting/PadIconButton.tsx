import type { ReactNode } from 'react';

export const PAD_BUTTON_COLOUR = 0xff685c4c;

/** A colour given as 0xAARRGGBB as CSS, with its alpha replaced when `alpha` (0..255) is given. */
export function cssColour(argb: number, alpha?: number): string {
  const a = alpha ?? (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export type PadIcon = 'undo' | 'check';

function IconPath({ icon }: { icon: PadIcon }) {
  if (icon === 'check') return <path d="M4.5 12.5l5 5L19.5 7" fill="none" strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />;
  return (
    <>
      <path d="M9 14L4 9l5-5" fill="none" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
      <path d="M4 9h10.5a5.5 5.5 0 010 11H11" fill="none" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </>
  );
}

/** The pad's round button: a tinted circle of 20 x scale holding a 12 x scale icon. */
export function PadIconButton({
  icon,
  onTap,
  colour = PAD_BUTTON_COLOUR,
  scale,
  label,
}: {
  icon: PadIcon;
  onTap: () => void;
  colour?: number;
  scale: number;
  label: string;
}): ReactNode {
  const size = 20 * scale;
  const iconSize = 12 * scale;
  return (
    <button
      type="button"
      className="pad-icon-button"
      aria-label={label}
      onClick={onTap}
      style={{ width: size, height: size, marginLeft: 2 * scale, background: cssColour(colour, 30) }}
    >
      <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" stroke={cssColour(colour)} aria-hidden="true">
        <IconPath icon={icon} />
      </svg>
    </button>
  );
}
