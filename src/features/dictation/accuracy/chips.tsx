import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '@/ui/AssetImage';

/** The pill look shared by the mode tabs and the bottle entry; unselected it is an outline. */
function pillStyle(width: number, height: number, fontSize: number, selected: boolean): CSSProperties {
  return {
    boxSizing: 'border-box',
    width,
    height,
    flex: 'none',
    padding: 0,
    borderRadius: 52.8,
    border: selected ? 'none' : '0.8px solid #B8BFA2',
    background: selected ? '#CEDF95' : 'transparent',
    color: selected ? '#738248' : '#E4E9D5',
    fontWeight: selected ? 500 : 400,
    fontSize,
    fontFamily: 'inherit',
    cursor: 'pointer',
    whiteSpace: 'nowrap',
  };
}

/** A mode tab pill of the wide header; the page wraps it with its tap. */
export function ModeTabChip({
  label,
  selected,
  width,
  height,
  fontSize,
  onClick,
}: {
  label: string;
  selected: boolean;
  width: number;
  height: number;
  fontSize: number;
  onClick: () => void;
}) {
  return (
    <button type="button" role="tab" aria-selected={selected} onClick={onClick} style={pillStyle(width, height, fontSize, selected)}>
      {label}
    </button>
  );
}

/** The "生词瓶" pill that leads to the vocabulary bottle. */
export function BottleEntryChip({ width, height, fontSize, onClick }: { width: number; height: number; fontSize: number; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} style={pillStyle(width, height, fontSize, false)}>
      生词瓶
    </button>
  );
}

/** A picture that is a button. */
export function PanelImageButton({ picture, size, label, onClick, children }: { picture: string; size: number; label: string; onClick: () => void; children?: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ width: size, height: size, padding: 0, border: 'none', background: 'none', cursor: 'pointer', flex: 'none' }}
    >
      <AssetImage path={picture} style={{ width: size, height: size }} />
      {children}
    </button>
  );
}
