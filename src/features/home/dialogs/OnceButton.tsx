import { useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * A button that takes only its first tap (its look does not change). Given another action, it
 * takes a tap again. Keep `onTap` stable across builds.
 */
export function OnceButton({ onTap, children, style, testId }: { onTap: () => void; children: ReactNode; style?: CSSProperties; testId?: string }) {
  // The action the tap was used on: a button rebuilt with another action is tappable again.
  const usedOn = useRef<(() => void) | undefined>(undefined);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => {
        if (usedOn.current === onTap) return;
        usedOn.current = onTap;
        onTap();
      }}
      style={{ cursor: 'pointer', fontFamily: 'inherit', WebkitTapHighlightColor: 'transparent', ...style }}
    >
      {children}
    </button>
  );
}
