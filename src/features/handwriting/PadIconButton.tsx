/*
 * Renders a small round icon button whose measures all follow `scale`: at 1.5 the button is 30
 * wide, its icon 18 and its left margin 3. The svg sets the stroke colour once and the icon's
 * paths inherit it, so they give no colour of their own.
 */
import type { ReactNode } from 'react';
import { argb } from '@/core/argb';

export const PAD_BUTTON_COLOUR = 0xff685c4c;

export type PadIcon = 'undo' | 'check';

function IconPath({ icon }: { icon: PadIcon }) {
  // Only 'check' has its own branch; a name added to PadIcon would draw the undo arrow until it
  // gets one too.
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
      style={{ width: size, height: size, marginLeft: 2 * scale, background: argb(colour, 30) }}
    >
      <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" stroke={argb(colour)} aria-hidden="true">
        <IconPath icon={icon} />
      </svg>
    </button>
  );
}
