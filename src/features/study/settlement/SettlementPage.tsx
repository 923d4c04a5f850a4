/*
 * Draws the result of a finished set and offers another set or the way home. The page fixes its
 * source, its counts request and its tap guard in state on the first render, starts the request in
 * an effect and fills the tiles when the answer comes. A tap for another set runs through the
 * guard, which keeps one request in flight, and a mounted flag keeps late answers from touching a
 * page that was left. Pictures, tiles and buttons are placed in design units and multiplied by the
 * layout's scale.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useRouter } from '@/ui/navigation';
import { AssetImage } from '@/ui/AssetImage';
import { StudyApi } from '@/core/api';
import type { StudyProgress } from '@/core/records';
import { showToast } from '@/ui/toast';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { DashedVerticalLinePainter } from './DashedVerticalLinePainter';
import { SingleFlight, requestOneMoreSet } from './oneMoreSet';
import { SETTLEMENT_DESIGN_WIDTH, settlementCounts, settlementLayout, type SettlementCount } from './settlementLayout';

/** The two requests of the settlement screen (StudyApi satisfies it). */
export interface SettlementSource {
  loadSettlement(): Promise<StudyProgress>;
  /**
   * Resolves true when the next set can start; false is a refusal and leaves the learner on this
   * page.
   */
  oneMoreSet(): Promise<boolean>;
}

const BACKGROUND = '#FFFCF5';
const BROWN = '#675134';

/** The settlement request, started once for the page's life however often it rebuilds. */
class SettlementRequest {
  /**
   * Holds the promise itself, not its result, so a second start while the first is running shares
   * it. A rejected promise is kept too, which means a failure is not retried until the page is
   * opened anew.
   */
  #pending: Promise<StudyProgress> | undefined;
  constructor(private readonly source: SettlementSource) {}
  start(): Promise<StudyProgress> {
    // The assignment happens in the same step as the call, before any answer can arrive, so two
    // starts in a row cannot send two requests.
    return (this.#pending ??= this.source.loadSettlement());
  }
}

/**
 * Positions and sizes are design units; s turns them into pixels. A picture is anchored by left or
 * by right, and negative offsets let it reach past the canvas edge.
 */
interface PictureProps {
  path: string;
  left?: number;
  right?: number;
  top: number;
  width: number;
  height: number;
  s: number;
}

function Picture({ path, left, right, top, width, height, s }: PictureProps) {
  const style: CSSProperties = { position: 'absolute', top: top * s, width: width * s, height: height * s };
  // Compared with undefined because 0 is a real position: a plain truth test would drop left={0}.
  if (left !== undefined) style.left = left * s;
  if (right !== undefined) style.right = right * s;
  return <AssetImage path={path} fit="fill" style={style} />;
}

/**
 * The zero flex basis gives the tiles equal widths however long their numbers are.
 */
function SettlementCountTile({ label, count, s }: SettlementCount & { s: number }) {
  return (
    <div data-testid="settlement-tile" style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10 * s, color: BROWN }}>
      <span style={{ fontSize: 30 * s, fontWeight: 700 }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'baseline', gap: 6 * s }}>
        <span style={{ fontSize: 64 * s, fontWeight: 700, lineHeight: 1 }}>{count}</span>
        <span style={{ fontSize: 26 * s }}>个</span>
      </span>
    </div>
  );
}

/**
 * Both buttons share the row at 998 and the width of 260. With left at 145 and 429 the gap is 24,
 * and 834 - 689 = 145 remains on the right, so the pair is centred. Busy only dims the button and
 * sets aria-busy; clicks still get through and are held back by the page's guard.
 */
function SettlementButton({ left, fill, color, busy, onClick, children, s }: { left: number; fill: string; color: string; busy?: boolean; onClick: () => void; children: ReactNode; s: number }) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-busy={busy || undefined}
      style={{
        position: 'absolute',
        left: left * s,
        top: 998 * s,
        width: 260 * s,
        height: 72 * s,
        borderRadius: 36 * s,
        border: 'none',
        background: fill,
        color,
        fontSize: 30 * s,
        fontWeight: 700,
        padding: 0,
        cursor: 'pointer',
        opacity: busy ? 0.7 : 1,
      }}
    >
      {children}
    </button>
  );
}

/**
 * The screen that closes a set: how the set's cards were judged, one more set or the way home.
 * It has no holder: one request for the counts, kept for the page's life.
 */
export function SettlementPage({ source }: { source?: SettlementSource }) {
  const router = useRouter();
  const screen = useScreenAdapter().screen;
  // The initialiser runs on mount, so a source passed on a later render is ignored and both
  // requests keep using the same one.
  const [api] = useState<SettlementSource>(() => source ?? new StudyApi());
  const [request] = useState(() => new SettlementRequest(api));
  // Undefined until the answer arrives, and for good after a failure; the tiles show 0 meanwhile.
  const [progress, setProgress] = useState<StudyProgress | undefined>(undefined);
  // Kept in state so that renders share one guard; a new one per render would forget the request
  // on its way.
  const [flight] = useState(() => new SingleFlight());
  const [busy, setBusy] = useState(false);
  // A ref rather than state: the asynchronous callbacks need the current value, not the one from
  // the render that created them.
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect and not as the initial value, because an effect may be cleaned up and run
    // again, as in React's strict mode; the flag must then become true once more. The repeated
    // start() gets the same promise.
    mounted.current = true;
    request.start().then(
      (answer) => {
        if (mounted.current) setProgress(answer);
      },
      // A failed request leaves the counts at 0; the buttons keep working.
      () => {},
    );
    return () => {
      mounted.current = false;
    };
  }, [request]);

  const oneMoreSet = () => {
    // A tap during a running request is dropped here, before setBusy. The busy state would come
    // too late for this, since it takes effect with the next render.
    flight.run(async () => {
      setBusy(true);
      // The mounted check is passed as a function so that it is read after the answer, when the
      // page may already be gone.
      await requestOneMoreSet({ api, isMounted: () => mounted.current, go: (location) => router.go(location), showError: showToast });
      if (mounted.current) setBusy(false);
    });
  };

  // Recomputed from the current screen on each render, so a rotation moves the box, the canvas and
  // the scale together.
  const layout = settlementLayout(screen.width, screen.height);
  const s = layout.scale;
  return (
    <div data-testid="settlement-page" style={{ position: 'absolute', inset: 0, background: BACKGROUND, overflow: 'hidden' }}>
      <div
        data-testid="settlement-box"
        style={{ position: 'absolute', top: 0, left: layout.boxLeft, width: layout.boxWidth, height: layout.boxHeight, overflow: 'hidden', background: BACKGROUND }}
      >
        <div data-testid="settlement-canvas" style={{ position: 'absolute', top: 0, left: layout.canvasLeft, width: SETTLEMENT_DESIGN_WIDTH * s, height: layout.boxHeight }}>
          <Picture path="assets/images/settlement/img_win_bg.png" left={0} top={0} width={834} height={1043} s={s} />
          <Picture path="assets/images/settlement/img_win_zhuangshi1.png" left={-83} top={-38} width={515} height={247} s={s} />
          <Picture path="assets/images/settlement/img_win_zhuangshi2.png" right={-70} top={0} width={471} height={278} s={s} />
          <Picture path="assets/images/settlement/img_win_zhuangshi3.png" left={166} top={266} width={502} height={502} s={s} />
          <Picture path="assets/images/settlement/img_win_txt.png" left={136} top={147} width={562} height={183} s={s} />
          <div
            data-testid="settlement-counts"
            style={{
              position: 'absolute',
              left: 27 * s,
              right: 27 * s,
              top: 751 * s,
              height: 180 * s,
              borderRadius: 28 * s,
              background: '#FFFFFF',
              boxShadow: `0 ${4 * s}px ${16 * s}px rgba(103, 81, 52, 0.12)`,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {settlementCounts(progress).map((tile, i) => (
              <div key={tile.label} style={{ display: 'contents' }}>
                {i > 0 && <DashedVerticalLinePainter height={128.5 * s} />}
                <SettlementCountTile {...tile} s={s} />
              </div>
            ))}
          </div>
          <SettlementButton left={145} fill="#F1D7AC" color={BROWN} busy={busy} onClick={oneMoreSet} s={s}>
            再来一组
          </SettlementButton>
          <SettlementButton left={429} fill="#CEDF95" color="#4F6120" onClick={() => router.go('/')} s={s}>
            回到首页
          </SettlementButton>
        </div>
      </div>
    </div>
  );
}
