/*
 * Draws the floating row of tabs and reports which one was tapped; it keeps no selection itself,
 * so the highlight moves only when the caller passes another index. Two scales meet here: item
 * widths, side margins and gaps follow the width handed in, while heights, radii and text follow
 * the screen adapter. `tabItemBox` recomputes the same layout for pictures that point at a tab, so
 * a change to the gap, margins or centring has to be made in both.
 */
import { AssetImage } from '@/ui/AssetImage';
import { TAB_ITEMS, tabBarMetrics } from './tabBarMetrics';
import { useScreenAdapter } from '@/ui/screenAdapter';

interface BottomTabBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
  /** The width the shell gives the bar; bar units are fractions of it. */
  barWidth: number;
}

/** The floating bar of the three tabs (home, bottle, profile). */
export function BottomTabBar({ currentIndex, onTap, barWidth }: BottomTabBarProps) {
  const screen = useScreenAdapter();
  // The metrics stay as first chosen while the canvas width below follows the current screen, so
  // phone sizes can end up drawn on the 834 canvas.
  const m = tabBarMetrics(screen.isTablet);
  const designWidth = screen.isTablet ? 834 : 393;
  // On a 393-wide phone bar three items and two gaps take 3 * 95 + 2 * 5 = 295 of the 333 units
  // inside the margins, which leaves 19 on each side.
  const bu = (x: number) => (x * barWidth) / designWidth;
  return (
    <nav
      role="tablist"
      data-testid="bottom-tab-bar"
      style={{
        height: screen.h(m.barHeight),
        marginLeft: bu(m.sideMargin),
        marginRight: bu(m.sideMargin),
        background: '#FFFCF5',
        borderRadius: screen.r(56),
        boxShadow: '0 1.65px 3.3px rgba(66, 39, 0, 0.102)',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: bu(5),
      }}
    >
      {TAB_ITEMS.map((item, index) => {
        const selected = index === currentIndex;
        // The border counts inside the item's width, so gaining one on selection does not push the
        // neighbours. The label is the key and must stay unique.
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(index)}
            style={{
              boxSizing: 'border-box',
              width: bu(m.itemWidth),
              height: screen.h(m.itemHeight),
              flex: 'none',
              margin: 0,
              padding: 0,
              borderRadius: screen.r(56),
              background: selected ? '#F6F5E3' : 'transparent',
              border: selected ? `${bu(1.1)}px solid #DAE5BC` : 'none',
              display: 'flex',
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              gap: bu(m.pictureGap),
              cursor: 'pointer',
              font: 'inherit',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <AssetImage
              path={selected ? item.selected : item.normal}
              style={{ width: bu(m.pictureSize), height: screen.h(m.pictureSize), flex: 'none' }}
              failedStyle={{ width: screen.r(m.pictureSize), height: screen.r(m.pictureSize), flex: 'none' }}
            />
            <span
              style={{
                fontSize: screen.sp(m.labelSize),
                fontWeight: selected ? 700 : 500,
                color: selected ? '#7B8D6C' : '#947C5D',
                lineHeight: 1,
                whiteSpace: 'nowrap',
              }}
            >
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
