/*
 * Draws the feeding dialog and tells its opener whether a feeding took place. A tap calls the view
 * model's feedCat or feedAll, and the boolean answer goes through settle, which either closes the
 * dialog with true or sets the state that swaps picture, texts, buttons and card height. Sizes are
 * design units multiplied by the unit that feedDialogLayout derives from the screen. The fish info
 * and locked-cat dialogs draw with the colours and button style exported here.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { AssetImage } from '@/ui/AssetImage';
import type { Navigator } from '@/ui/navigation';
import { showDialog } from '@/ui/overlay/showDialog';
import { useScreenAdapter } from '@/ui/screenAdapter';
import type { HomeViewModel } from '../HomeViewModel';
import { feedDialogLayout } from './dialogLayout';
import { OnceButton } from './OnceButton';

/**
 * Both pictures are drawn in a box 106.2 units high, so the box width, also in design units, is
 * kept beside its picture.
 */
const TEXTS = {
  normal: {
    picture: 'assets/images/cat/img_weishi_dialog.png',
    pictureWidth: 162.6,
    title: '我要喂食！',
    text: '肚子咕咕叫了，快把小鱼干给本咪呈上来！',
  },
  insufficient: {
    picture: 'assets/images/cat/img_weishi_insufficient.png',
    pictureWidth: 156.6,
    title: '小鱼干不足',
    text: '您的小鱼干不足，赶紧赚取更多小鱼干，再来喂我吧！',
  },
} as const;

export const dialogColors = { card: '#FFFCF5', border: '#F1D7AC', title: '#675134', text: '#856F52', primary: '#B2C965', primaryBorder: '#7D9236', primaryText: '#4E5F1B' };

/**
 * `width` and `top` are design units, not px. Left 50 % plus a negative margin of half the width
 * centres the button: with u = 1.5 and width 240 it is 360 px wide and pulled back by 180 px. The
 * parent must be positioned.
 */
export function dialogButtonStyle(primary: boolean, u: number, width: number, top: number): CSSProperties {
  return {
    position: 'absolute',
    left: '50%',
    top: top * u,
    width: width * u,
    height: 37.2 * u,
    marginLeft: (-width / 2) * u,
    padding: 0,
    boxSizing: 'border-box',
    borderRadius: 18.6 * u,
    border: `${Math.max(1, 1.5 * u)}px solid ${dialogColors.primaryBorder}`,
    background: primary ? dialogColors.primary : dialogColors.card,
    color: primary ? dialogColors.primaryText : '#63772A',
    fontSize: 15 * u,
    fontWeight: 700,
    boxShadow: primary ? '0 2px 4px rgba(98, 74, 43, 0.2)' : 'none',
  };
}

/**
 * The feeding dialog of a hungry cat: feed it or every hungry cat. A feeding that is refused
 * turns the dialog, in place, into the notice that the fish are not enough.
 */
export function FeedCatDialog({ catIndex, home, close, isOpen }: { catIndex: number; home: HomeViewModel; close: (fed: boolean) => void; isOpen: () => boolean }) {
  const screen = useScreenAdapter();
  const [insufficient, setInsufficient] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // React's strict mode runs the cleanup and then this effect again on the same ref; without
    // this line it would stay false and settle would drop the answers.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const settle = useCallback(
    (fed: boolean) => {
      // An answer that finds the dialog closed is dropped (the holder has kept its own change).
      if (!isOpen() || !mounted.current) return;
      if (fed) close(true);
      else setInsufficient(true);
    },
    [close, isOpen],
  );
  // OnceButton compares onTap by identity, so these callbacks must stay the same between renders:
  // a new function would let a used button take a second tap.
  const feedOne = useCallback(() => void home.feedCat(catIndex).then(settle), [home, catIndex, settle]);
  const feedAll = useCallback(() => void home.feedAll().then(settle), [home, settle]);
  const confirm = useCallback(() => close(false), [close]);

  // On a 393 x 852 screen the unit is 1: the card is 293.4 px high, or 250.8 px for the notice,
  // and the dialog 45 px more. The 106.2 px picture therefore reaches about 61 px into the card,
  // which is why the title starts at 69.
  const layout = feedDialogLayout(screen.screen.width, screen.screen.height, insufficient);
  const u = layout.unit;
  const t = insufficient ? TEXTS.insufficient : TEXTS.normal;
  return (
    <div data-testid="feed-cat-dialog" data-layout={insufficient ? 'insufficient' : 'normal'} style={{ position: 'relative', width: layout.width, height: layout.height }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: layout.cardHeight,
          background: dialogColors.card,
          border: `${Math.max(1, 2 * u)}px solid ${dialogColors.border}`,
          boxSizing: 'border-box',
          borderRadius: 24 * u,
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)',
        }}
      >
        <div style={{ position: 'absolute', top: 69 * u, left: 0, right: 0, textAlign: 'center', color: dialogColors.title, fontWeight: 700, fontSize: 20 * u, lineHeight: 1.2 }}>{t.title}</div>
        <div
          style={{
            position: 'absolute',
            top: 108.6 * u,
            left: '50%',
            width: 211.2 * u,
            marginLeft: -105.6 * u,
            textAlign: 'center',
            color: dialogColors.text,
            fontWeight: 500,
            fontSize: 14 * u,
            lineHeight: 1.5,
          }}
        >
          {t.text}
        </div>
        {insufficient ? (
          <OnceButton testId="feed-confirm" onTap={confirm} style={dialogButtonStyle(true, u, 240, 185)}>
            确定
          </OnceButton>
        ) : (
          <>
            <OnceButton testId="feed-one" onTap={feedOne} style={dialogButtonStyle(true, u, 240, 180)}>
              喂食
            </OnceButton>
            <OnceButton testId="feed-all" onTap={feedAll} style={dialogButtonStyle(false, u, 240, 230)}>
              一键喂饱
            </OnceButton>
          </>
        )}
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', width: t.pictureWidth * u, marginLeft: (-t.pictureWidth / 2) * u, height: 106.2 * u }}>
        <AssetImage path={t.picture} style={{ width: '100%', height: '100%' }} />
      </div>
    </div>
  );
}

/** Opens the feeding dialog for a cat; true after a feeding, false or undefined otherwise. */
export function showFeedCatDialog(home: HomeViewModel, catIndex: number, router?: Pick<Navigator, 'registerModal'>): Promise<boolean | undefined> {
  // The arrow around handle.isOpen puts off reading `handle` until an answer arrives. Read
  // directly while showDialog is still running, the const would not be assigned yet.
  const handle = showDialog<boolean>((close) => <FeedCatDialog catIndex={catIndex} home={home} close={close} isOpen={() => handle.isOpen()} />, { label: '我要喂食！', router });
  return handle.closed;
}
