/*
 * Draws one book of the catalogue as a tappable tile: logo, name with the search matches marked,
 * word count and badges. BookTile works out its measurements from the scale and the tablet flag,
 * then hands finished sizes to the smaller components. The current book and the search text come
 * in as props and a tap goes out through onTap, so the one state kept here is the logo path that
 * failed to load.
 */
import type { CSSProperties } from 'react';
import type { CatalogBook } from '@/core/api/bookCatalog';
import { highlightParts, type SelectBookScale } from './selectBookFlow';
import { useState } from 'react';
import { AssetImage } from '@/ui/AssetImage';
import { assetUrl } from '@/ui/assetUrl';
import { StudyColors } from '../ui/colors';
import '../ui/study.css';

/** A book name on one line, cut with an ellipsis, its matches of the search in bold green. */
export function HighlightedBookName({ name, searchText, color, fontSize }: { name: string; searchText: string; color: string; fontSize: number }) {
  // The parts come in text order and their spans hold no state, so the index is enough as key. The
  // ellipsis needs the single line, the hidden overflow and a bounded width together.
  return (
    <div
      data-testid="book-name"
      style={{ color, fontSize, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, lineHeight: 1.3 }}
    >
      {highlightParts(name, searchText).map((part, i) =>
        part.match ? (
          <span key={i} data-match="true" style={{ fontWeight: 700, color: StudyColors.accent }}>
            {part.text}
          </span>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </div>
  );
}

/** What a logo that cannot load leaves in its place. */
function BookIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 3.5h11.5a2 2 0 0 1 2 2V20a.5.5 0 0 1-.5.5H6.5A1.5 1.5 0 0 1 5 19z" fill={StudyColors.olive} stroke={StudyColors.green} strokeWidth="1.2" />
      <path d="M8 7.5h7.5M8 10.5h5" stroke="#FFFCF5" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** The book's logo filling its box; a book icon in its place when the picture cannot load. */
function BookLogo({ path, width, height }: { path: string; width: number; height: number }) {
  // Holds the path that failed rather than a flag, so a tile given another book tries the new
  // picture without any reset.
  const [failedPath, setFailedPath] = useState<string | undefined>(undefined);
  if (failedPath === path) {
    // The fallback keeps the logo's box, so the text beside it does not shift. The square icon
    // takes the width, the shorter side of the box BookTile passes.
    return (
      <div data-testid="book-logo-fallback" style={{ width, height, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BookIcon size={width} />
      </div>
    );
  }
  // Pictures of other proportions are cropped to the box, not stretched. With pointer events off,
  // a press on the logo lands on the tile's button.
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      data-asset={path}
      onError={() => setFailedPath(path)}
      style={{ width, height, flex: 'none', objectFit: 'cover', display: 'block', userSelect: 'none', pointerEvents: 'none' }}
    />
  );
}

/**
 * A small label placed by its caller. It is positioned absolutely, so it needs a positioned
 * ancestor, here the tile's button.
 */
function Badge({ text, background, fontSize, style }: { text: string; background: string; fontSize: number; style: CSSProperties }) {
  // The padding follows the font size: 10 px text gets 3.5 px above and below and 7 px at the
  // sides. The caller's style is spread last and so can override these values.
  return (
    <div style={{ position: 'absolute', background, color: '#FFFFFF', fontSize, fontWeight: 700, lineHeight: 1, padding: `${fontSize * 0.35}px ${fontSize * 0.7}px`, ...style }}>{text}</div>
  );
}

export function BookTile({
  book,
  isCurrent,
  searchText,
  onTap,
  scale,
  tablet,
}: {
  book: CatalogBook;
  /**
   * Besides the colours and the thicker border, this shows the selected badge and the check
   * picture, and hides the NEW badge, which would sit in the same corner.
   */
  isCurrent: boolean;
  searchText: string;
  /**
   * Called for the current book as well; the tile leaves it to the caller what such a tap means.
   */
  onTap: () => void;
  scale: SelectBookScale;
  tablet: boolean;
}) {
  const { u, v, m } = scale;
  const width = (tablet ? 760 : 371) * u;
  const height = (tablet ? 145 : 79) * v;
  const radius = (tablet ? 24 : 14) * m;
  // Both logo sides derive from the tile's height, which keeps the logo at 4:5 however the width
  // scales. A phone tile 79 high gets a logo about 61.6 by 49.3.
  const logoHeight = height * 0.78;
  const logoWidth = logoHeight * 0.8;
  const nameSize = (tablet ? 28 : 16) * m;
  const countSize = (tablet ? 22 : 13) * m;
  // Also the corner radius of the NEW badge. That badge is 1.7 times this size high, so the radius
  // exceeds half the height and the ends come out round.
  const badgeSize = (tablet ? 18 : 10) * m;
  // The text column may shrink below its content (minWidth 0), which lets a long name be cut
  // instead of widening the row. Its right padding grows for the current book, from 20 to 34 on a
  // phone before scaling, to make room for the check picture. The hidden overflow clips the corner
  // badge to the tile's rounded edge.
  return (
    <button
      type="button"
      className="study-tap"
      data-testid="book-tile"
      data-book-id={book.bookId}
      data-current={isCurrent || undefined}
      aria-pressed={isCurrent}
      onClick={onTap}
      style={{
        position: 'relative',
        width,
        height,
        flex: 'none',
        boxSizing: 'border-box',
        padding: `0 ${(tablet ? 24 : 14) * u}px`,
        borderRadius: radius,
        border: `${isCurrent ? Math.max(1.5, 2 * m) : 1}px solid ${isCurrent ? StudyColors.olive : StudyColors.tan}`,
        background: isCurrent ? StudyColors.lightGreen : StudyColors.beige,
        display: 'flex',
        alignItems: 'center',
        gap: (tablet ? 22 : 12) * u,
        textAlign: 'left',
        overflow: 'hidden',
        fontFamily: 'inherit',
      }}
    >
      <BookLogo path={book.logoAsset} width={logoWidth} height={logoHeight} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: (tablet ? 10 : 5) * v, paddingRight: (isCurrent ? (tablet ? 60 : 34) : tablet ? 40 : 20) * m }}>
        <HighlightedBookName name={book.bookName} searchText={searchText} color={isCurrent ? StudyColors.green : StudyColors.brown} fontSize={nameSize} />
        <div style={{ color: StudyColors.muted, fontSize: countSize, whiteSpace: 'nowrap' }}>单词数量：{book.wordCount}</div>
      </div>
      {isCurrent && (
        <>
          <Badge text="已选择" background={StudyColors.olive} fontSize={badgeSize} style={{ top: 0, right: 0, borderBottomLeftRadius: radius }} />
          <AssetImage path="assets/images/book/img_xuanzhong1.png" style={{ width: (tablet ? 40 : 24) * m, height: (tablet ? 40 : 24) * m, flex: 'none', pointerEvents: 'none', position: 'absolute', right: (tablet ? 24 : 12) * u, top: '50%', transform: 'translateY(-35%)' }} />
        </>
      )}
      {book.isNew && !isCurrent && <Badge text="NEW" background={StudyColors.red} fontSize={badgeSize} style={{ top: (tablet ? 12 : 7) * m, right: (tablet ? 16 : 9) * m, borderRadius: badgeSize }} />}
    </button>
  );
}
