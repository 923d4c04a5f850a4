/*
 * Shows a notice that a cat is still locked, with one button that closes it. The layout function
 * picks the picture and the width for phone or pad, and the remaining sizes derive from that
 * width. The picture is drawn after the card and overlaps its top edge, so the card's texts are
 * placed below the overlap.
 */
import { AssetImage } from '@/ui/AssetImage';
import type { Navigator } from '@/ui/navigation';
import { showDialog } from '@/ui/overlay/showDialog';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { dialogButtonStyle, dialogColors } from './FeedCatDialog';
import { lockedCatDialogLayout } from './dialogLayout';

/** Tells that a cat is not unlocked yet. */
export function LockedCatDialog({ close }: { close: () => void }) {
  const screen = useScreenAdapter();
  const layout = lockedCatDialogLayout(screen.screen.width, screen.screen.height);
  // The unit comes from 289.2 on the pad as well, so one set of numbers serves both layouts: a 393
  // px wide portrait phone gives u = 1, an 834 px wide portrait pad 482 / 289.2 = 1.67.
  const u = layout.width / 289.2;
  // The picture (3:2) stands over the card, its lower part on the card's top.
  const pictureWidth = 200 * u;
  const pictureHeight = (pictureWidth * 318) / 480;
  // At u = 1 the picture is 132.5 px high and 59.6 px of it lie on the card, so the whole dialog
  // is 215 + 132.5 - 59.6 = 287.9 px high. Changing the share moves the title and the text too.
  const overlap = pictureHeight * 0.45;
  // The button's top repeats this 215 as 215 - 24 - 37.2, which leaves 24 units under a button
  // 37.2 high; change both together.
  const cardHeight = 215 * u;
  return (
    <div data-testid="locked-cat-dialog" data-layout={layout.pad ? 'pad' : 'phone'} style={{ position: 'relative', width: layout.width, height: cardHeight + pictureHeight - overlap }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: cardHeight,
          background: dialogColors.card,
          border: `${Math.max(1, 2 * u)}px solid ${dialogColors.border}`,
          boxSizing: 'border-box',
          borderRadius: 24 * u,
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)',
        }}
      >
        <div style={{ position: 'absolute', top: overlap + 12 * u, left: 0, right: 0, textAlign: 'center', fontWeight: 700, fontSize: 20 * u, color: dialogColors.title }}>尚未解锁</div>
        <div style={{ position: 'absolute', top: overlap + 48 * u, left: 24 * u, right: 24 * u, textAlign: 'center', fontWeight: 500, fontSize: 14 * u, lineHeight: 1.5, color: dialogColors.text }}>
          小鱼干不足，继续学习解锁本咪吧~
        </div>
        <button type="button" onClick={close} style={{ ...dialogButtonStyle(true, u, 200, 215 - 24 - 37.2), cursor: 'pointer', fontFamily: 'inherit' }}>
          确定
        </button>
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', marginLeft: -pictureWidth / 2, width: pictureWidth, height: pictureHeight }}>
        <AssetImage path={layout.picture} style={{ width: '100%', height: '100%' }} />
      </div>
    </div>
  );
}

/** Opens the locked-cat notice; nothing is awaited. */
export function showLockedCatDialog(router?: Pick<Navigator, 'registerModal'>): Promise<void> {
  return showDialog<void>((close) => <LockedCatDialog close={() => close()} />, { label: '尚未解锁', router }).closed.then(() => {});
}
