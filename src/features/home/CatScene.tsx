import { useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { AnimationsShownContext } from '@/ui/AnimationPlayerView';
import { AssetImage } from '@/ui/AssetImage';
import { assetUrl } from '@/ui/assetUrl';
import { NavigatorContext, RouteContext, appNavigator } from '@/ui/navigation';
import { landscapeContentWidth, useScreenAdapter } from '@/ui/screenAdapter';
import { CatAnimationController, HUNGRY } from './cat/CatAnimationController';
import { CatAnimationView } from './cat/CatAnimationView';
import { showFeedCatDialog } from './dialogs/FeedCatDialog';
import { showFishInfoDialog } from './dialogs/FishInfoDialog';
import { showLockedCatDialog } from './dialogs/LockedCatDialog';
import { HomeReadyNotifier } from './HomeReadyNotifier';
import { HomeScope } from './HomeScope';
import type { HomeState } from './HomeViewModel';
import { CAT_PLACES, HEART_PLACE, coverPlacement, homeBackgroundPath, homeSceneBoxes, placeOnBox, tapArea, type SceneBox } from './homeSceneLayout';

/** Decodes one of the app's pictures at its own size; raises when it is missing or cannot be decoded. */
export async function loadHomeBackground(path: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.src = assetUrl(path);
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

/**
 * Brings the controllers in line with the state: one per unlocked cat and always one for cat 1,
 * each given its mood (1 when the state has none); the controllers of cats no longer unlocked go.
 */
export function syncCats(controllers: Map<number, CatAnimationController>, state: Pick<HomeState, 'cats' | 'catStatuses'>): void {
  const give = (index: number) => {
    let controller = controllers.get(index);
    if (!controller) {
      controller = new CatAnimationController(index);
      controllers.set(index, controller);
    }
    controller.setStatus(state.catStatuses.get(index) ?? 1);
  };
  for (const index of state.cats) give(index);
  give(1);
  for (const [index, controller] of [...controllers]) {
    if (index !== 1 && !state.cats.has(index)) {
      controller.dispose();
      controllers.delete(index);
    }
  }
}

/** The scene's controllers, kept in line with the state's cats and moods. */
class SceneCats {
  readonly controllers = new Map<number, CatAnimationController>();
  #synced: { cats: unknown; catStatuses: unknown } | undefined;
  #disposed = false;

  sync(state: Pick<HomeState, 'cats' | 'catStatuses'>): void {
    if (this.#disposed || (this.#synced?.cats === state.cats && this.#synced.catStatuses === state.catStatuses)) return;
    this.#synced = { cats: state.cats, catStatuses: state.catStatuses };
    syncCats(this.controllers, state);
  }

  #leaving = false;

  /** The scene is (again) mounted: a disposal asked for meanwhile is called off. */
  keep(): void {
    this.#leaving = false;
  }

  /** Disposes after the current commit unless the scene is mounted again in it (development's double mount). */
  disposeSoon(): void {
    this.#leaving = true;
    queueMicrotask(() => {
      if (this.#leaving) this.dispose();
    });
  }

  dispose(): void {
    this.#disposed = true;
    for (const controller of this.controllers.values()) controller.dispose();
    this.controllers.clear();
  }
}

const placed = (box: SceneBox): CSSProperties => ({ position: 'absolute', left: box.x, top: box.y, width: box.width, height: box.height });

/** Loads (and reloads) the picture of the current path; a decode of an older path changes nothing. */
function useBackground(path: string): { width: number; height: number } | undefined {
  const [decoded, setDecoded] = useState<{ path: string; size: { width: number; height: number } } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    loadHomeBackground(path).then(
      (size) => {
        if (current) setDecoded({ path, size });
      },
      () => {
        // The scene stays an empty box; the splash cover leaves on its own time limit.
      },
    );
    return () => {
      current = false;
    };
  }, [path]);
  return decoded?.path === path ? decoded.size : undefined;
}

/**
 * The home tab's room: the background picture covering the box, the eight cat places (animated
 * cats, locked pictures), the heart, the fish counter and the start button with today's plan.
 * It tells the splash cover once the picture and cat 1 are on screen, and reloads the home each
 * time the learner comes back to it.
 */
export function CatScene({ state }: { state: HomeState }) {
  const vm = HomeScope.use();
  const screen = useScreenAdapter();
  const router = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const live = useRef({ vm, router, state });
  useEffect(() => {
    live.current = { vm, router, state };
  });

  // The controllers follow the state's collections; a copy that replaced neither leaves them alone.
  const [cats] = useState(() => {
    if (import.meta.env.VITE_BENCH) performance.mark('home-scene-build');
    return new SceneCats();
  });
  cats.sync(state);
  useEffect(() => {
    cats.keep();
    return () => cats.disposeSoon();
  }, [cats]);

  // Coming back to the home tab from anywhere else reloads it; the first look does not.
  const isCurrent = route?.isCurrent !== false;
  const lastCurrent = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    if (isCurrent && lastCurrent.current === false) void live.current.vm.load();
    lastCurrent.current = isCurrent;
  }, [isCurrent]);

  const { width: screenWidth, height: screenHeight } = screen.screen;
  const backgroundPath = homeBackgroundPath(screenWidth);
  const picture = useBackground(backgroundPath);

  // Readiness: the picture decoded and cat 1's first frame shown.
  const [firstCatReady, setFirstCatReady] = useState(false);
  const onFirstCatReady = useCallback(() => {
    if (import.meta.env.VITE_BENCH) performance.mark('home-cat1-first-frame');
    setFirstCatReady(true);
  }, []);
  const backgroundReady = picture !== undefined;
  useEffect(() => {
    if (backgroundReady && firstCatReady) HomeReadyNotifier.markReady();
  }, [backgroundReady, firstCatReady]);

  // One tap at a time: a cat's tap (and its feeding dialog), a dialog opening, the start button's push.
  const busy = useRef({ tap: false, dialog: false, start: false });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onCatTap = useCallback(async (index: number) => {
    if (!mounted.current || busy.current.tap) return;
    busy.current.tap = true;
    try {
      const { state: current, vm: home } = live.current;
      const mood = current.catStatuses.get(index) ?? 1;
      if (mood === HUNGRY) {
        const fed = await showFeedCatDialog(home, index, live.current.router ?? undefined);
        if (fed === true && mounted.current) cats.controllers.get(index)?.playEating();
      } else {
        cats.controllers.get(index)?.playHappy();
      }
    } finally {
      busy.current.tap = false;
    }
  }, [cats]);

  const openOnce = useCallback(async (open: () => Promise<void>) => {
    if (busy.current.dialog) return;
    busy.current.dialog = true;
    try {
      await open();
    } finally {
      busy.current.dialog = false;
    }
  }, []);

  const onStart = useCallback(async () => {
    if (busy.current.start) return;
    busy.current.start = true;
    try {
      await (live.current.router ?? appNavigator()).push('/dictation');
    } finally {
      busy.current.start = false;
    }
  }, []);

  const boxes = useMemo(() => homeSceneBoxes(screen), [screen]);
  if (!picture) return <div data-testid="cat-scene" data-ready="false" style={{ width: 0, height: 0 }} />;

  const tablet = screen.isTablet;
  const areaWidth = landscapeContentWidth(screenWidth, screenHeight);
  const areaLeft = (screenWidth - areaWidth) / 2;
  // The shell's page area is the available space; a tablet halves a landscape one once more.
  const W = tablet && areaWidth > screenHeight ? areaWidth / 2 : areaWidth;
  const H = screenHeight;
  const box = { width: W, height: H };
  const boxLeft = (areaWidth - W) / 2;
  const inBox = (b: SceneBox): SceneBox => ({ ...b, x: b.x - areaLeft - boxLeft });
  const heart = placeOnBox(HEART_PLACE[tablet ? 'tablet' : 'phone'], tablet, box, picture);
  const cover = coverPlacement(W, H, picture.width, picture.height);
  const heightRatio = H / picture.height;
  const counter = inBox(boxes.fishCounter);
  const start = inBox(boxes.startButton);

  return (
    // The cats draw nothing while another page or tab covers the home tab.
    <AnimationsShownContext.Provider value={isCurrent}>
    <div data-testid="cat-scene" data-ready={backgroundReady && firstCatReady ? 'true' : 'false'} style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="cat-scene-box"
        style={{
          position: 'absolute',
          left: boxLeft,
          top: 0,
          width: W,
          height: H,
          // Clipped, not hidden: places that reach past the box must never scroll it (a focused tap area would).
          overflow: 'clip',
          background: tablet ? 'linear-gradient(#FFF3DF, #E6C18A)' : undefined,
        }}
      >
        <div
          data-testid="cat-scene-background"
          style={{
            position: 'absolute',
            left: cover.offsetX,
            top: cover.offsetY,
            width: picture.width * cover.scale,
            height: picture.height * cover.scale,
          }}
        >
          <AssetImage path={backgroundPath} fit="fill" style={{ width: '100%', height: '100%' }} />
        </div>
        {tablet && (
          <>
            <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 234 * heightRatio, background: 'linear-gradient(rgba(255, 243, 223, 0.35), rgba(255, 243, 223, 0))', pointerEvents: 'none' }} />
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 325 * heightRatio,
                background: 'linear-gradient(rgba(230, 193, 138, 0), #E6C18A 44.3%, #E6C18A)',
                pointerEvents: 'none',
              }}
            />
          </>
        )}
        {CAT_PLACES.map((place) => {
          const where = placeOnBox(place[tablet ? 'tablet' : 'phone'], tablet, box, picture);
          const controller = cats.controllers.get(place.catIndex);
          const animated = controller !== undefined;
          const tap = tapArea(where, animated ? place.tapArea.animated : place.tapArea.locked);
          return (
            <div key={place.catIndex}>
              <div data-testid={`cat-place-${place.catIndex}`} data-animated={animated} style={{ ...placed(where), pointerEvents: 'none' }}>
                {controller ? (
                  <CatAnimationView controller={controller} onFirstFrame={place.catIndex === 1 ? onFirstCatReady : undefined} />
                ) : (
                  <AssetImage path={`assets/images/cat/j${place.catIndex}.png`} style={{ width: '100%', height: '100%' }} />
                )}
              </div>
              <div
                data-testid={`cat-tap-${place.catIndex}`}
                role="button"
                aria-label={animated ? `${place.catIndex} 号猫` : '尚未解锁'}
                onClick={() => void (animated ? onCatTap(place.catIndex) : openOnce(() => showLockedCatDialog(live.current.router ?? undefined)))}
                style={{ ...placed(tap), cursor: 'pointer' }}
              />
            </div>
          );
        })}
        <div data-testid="home-heart" style={{ ...placed(heart), pointerEvents: 'none' }}>
          <AssetImage path="assets/images/xin1.png" style={{ width: '100%', height: '100%' }} />
        </div>
        <FishCounter box={counter} fish={state.driedFish} tablet={tablet} onTap={() => void openOnce(() => showFishInfoDialog(live.current.router ?? undefined))} />
        <button
          type="button"
          data-testid="home-start-button"
          aria-label={`开始学习，今日计划学习${state.todayLearnedWordCount}/${state.todayPlanWordCount}`}
          onClick={() => void onStart()}
          style={{ ...placed(start), padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
        >
          <AssetImage path="assets/images/star_but.png" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
          <span
            data-testid="home-plan-text"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: tablet ? screen.h(16.79) : start.height * 0.13,
              textAlign: 'center',
              fontFamily: "sucaijishikangkangti, 'Noto Sans CJK SC', sans-serif",
              fontSize: start.height * 0.14,
              lineHeight: 1,
              color: '#63772A',
              whiteSpace: 'nowrap',
            }}
          >
            今日计划学习{state.todayLearnedWordCount}/{state.todayPlanWordCount}
          </span>
        </button>
      </div>
    </div>
    </AnimationsShownContext.Provider>
  );
}

function FishCounter({ box, fish, tablet, onTap }: { box: SceneBox; fish: number; tablet: boolean; onTap: () => void }) {
  const icon = box.height * 0.78;
  return (
    <button
      type="button"
      data-testid="home-fish-counter"
      aria-label={`小鱼干 ${fish}`}
      onClick={onTap}
      style={{
        position: 'absolute',
        left: box.x,
        top: box.y,
        minWidth: box.width,
        height: box.height,
        boxSizing: 'border-box',
        margin: 0,
        padding: `0 ${box.height * 0.35}px 0 ${box.height * 0.12}px`,
        display: 'flex',
        alignItems: 'center',
        gap: box.height * 0.12,
        border: `${tablet ? 2 : 1.5}px solid #F1D7AC`,
        borderRadius: box.height / 2,
        background: 'rgba(255, 252, 245, 0.92)',
        boxShadow: '0 2px 4px rgba(98, 74, 43, 0.15)',
        color: '#675134',
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: box.height * 0.5,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <FishIcon size={icon} />
      <span data-testid="home-fish-count">{fish}</span>
    </button>
  );
}

/** The fish picture, or a coin when it cannot be shown. */
function FishIcon({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <span aria-hidden="true" style={{ width: size * 0.8, height: size * 0.8, margin: size * 0.1, borderRadius: '50%', background: '#F5C24C', border: '2px solid #D9932E', boxSizing: 'border-box', flex: 'none' }} />;
  }
  return <img src={assetUrl('assets/images/yu.png')} alt="" draggable={false} onError={() => setFailed(true)} style={{ width: size, height: size, flex: 'none', pointerEvents: 'none' }} />;
}

