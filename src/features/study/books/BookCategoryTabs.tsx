import type { SelectBookScale } from './selectBookFlow';
import { StudyColors } from '../ui/colors';
import '../ui/study.css';

/**
 * The category strip: one tab per name, the selected one green with a bar under it. It keeps its
 * horizontal scroll position across rebuilds (the strip element stays).
 */
export function BookCategoryTabs({
  categories,
  selected,
  onSelect,
  scale,
  tablet,
}: {
  categories: readonly string[];
  selected: string;
  onSelect: (name: string) => void;
  scale: SelectBookScale;
  tablet: boolean;
}) {
  const { u, v, m } = scale;
  const height = (tablet ? 78 : 46) * v;
  const fontSize = (tablet ? 26 : 15) * m;
  return (
    <div role="tablist" aria-label="词书分类" className="study-hscroll" data-testid="book-category-tabs" style={{ display: 'flex', height, flex: 'none', padding: `0 ${(tablet ? 20 : 8) * u}px` }}>
      {categories.map((name, i) => {
        const isSelected = name === selected;
        return (
          <button
            // Two groups may share a name; the position tells them apart.
            key={`${i}-${name}`}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className="study-tap"
            onClick={() => onSelect(name)}
            style={{
              position: 'relative',
              flex: 'none',
              height,
              padding: `0 ${(tablet ? 24 : 14) * u}px`,
              border: 'none',
              background: 'transparent',
              color: isSelected ? StudyColors.green : StudyColors.muted,
              fontSize,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              fontFamily: 'inherit',
            }}
          >
            {name}
            {isSelected && (
              <span
                aria-hidden="true"
                style={{ position: 'absolute', left: '50%', bottom: height * 0.14, width: (tablet ? 36 : 20) * m, height: Math.max(2, (tablet ? 5 : 3) * m), marginLeft: -((tablet ? 36 : 20) * m) / 2, borderRadius: 3 * m, background: StudyColors.olive }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
