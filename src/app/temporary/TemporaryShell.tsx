/*
 * Draws the active branch above a fixed row of tab buttons and keeps no state of its own: a press
 * calls `goBranch`, and the highlight follows the `currentIndex` handed in.
 */
import type { ShellNavigation } from '@/app/router/routeTypes';

/**
 * A label's position is the branch index passed to `goBranch`, so the order must match the shell's
 * branches. The labels are also the React keys and have to differ.
 */
const TABS = ['首页', '生词瓶', '我的'];

/** Stands in for the tab shell: the branch area and a plain row of tab buttons. */
export function TemporaryShell({ shell }: { shell: ShellNavigation }) {
  // The branch area stops 64 px above the bottom, the height of the tab row; change both together.
  return (
    <div data-testid="temporary-shell" style={{ position: 'absolute', inset: 0, background: '#F6F5E3' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 64 }}>{shell.branches}</div>
      <nav
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 64,
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          background: '#FFFCF5',
          borderTop: '1px solid #DAE5BC',
        }}
      >
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            aria-pressed={shell.currentIndex === i}
            onClick={() => shell.goBranch(i)}
            style={{
              fontSize: 14,
              padding: '8px 16px',
              borderRadius: 20,
              border: 'none',
              background: shell.currentIndex === i ? '#DAE5BC' : 'transparent',
              color: shell.currentIndex === i ? '#7B8D6C' : '#947C5D',
              fontWeight: shell.currentIndex === i ? 700 : 500,
            }}
          >
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}
