import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { VocabularyWord } from '@/core/records/word';
import type { Navigator } from '@/ui/navigation';
import { afterNextFrame } from '@/ui/frameTasks';
import { rootOverlay, type Overlay } from '@/ui/overlay/Overlay';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { GrabbedWordCard, grabbedCardWidth } from './GrabbedWordCard';
import type { VocabularyBottleViewModel } from './VocabularyBottleViewModel';

export const POPUP_TRANSITION_MS = 300;
export const POPUP_BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * The popup's curves. Opening: the opacity eases out, the scale overshoots 1 before it settles.
 * Closing runs the same curves backwards in time (the route's value falls from 1 to 0), which as
 * a forward timing function is the curve turned half round: (x1, y1, x2, y2) -> (1-x2, 1-y2, 1-x1, 1-y1).
 */
export const PopupCurves = {
  fadeIn: 'cubic-bezier(0, 0, 0.58, 1)',
  fadeOut: 'cubic-bezier(0.42, 0, 1, 1)',
  scaleIn: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  scaleOut: 'cubic-bezier(0.325, 0.81, 0.45, 0.945)',
} as const;

/** A truth value that views follow. */
export class Flag {
  #value: boolean;
  readonly #listeners = new Set<() => void>();
  constructor(value: boolean) {
    this.#value = value;
  }
  get value(): boolean {
    return this.#value;
  }
  set(value: boolean): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

export interface GrabbedWordPopupHandle {
  /** Pops the popup (again does nothing); its closing transition follows. */
  close(): void;
  /** Resolves when the popup is popped, by any way: the start of its closing transition. */
  readonly closed: Promise<void>;
}

function PopupFrame({
  word,
  vm,
  router,
  closing,
  shown,
  onClose,
}: {
  word: VocabularyWord;
  vm: VocabularyBottleViewModel<VocabularyWord>;
  router: Pick<Navigator, 'push'>;
  closing: Flag;
  shown: Flag;
  onClose: () => void;
}) {
  const isClosing = useSyncExternalStore(closing.subscribe, () => closing.value);
  const isShown = useSyncExternalStore(shown.subscribe, () => shown.value);
  const adapter = useScreenAdapter();
  const fade = useRef<HTMLDivElement>(null);
  const scale = useRef<HTMLDivElement>(null);
  const running = useRef<Animation[]>([]);
  // The popup holds the page (the page behind inert, the focus in the card) from the task after
  // its first frame, and lets go in the task after its first closing frame: making the page inert
  // and moving the focus restyle and lay out the whole page, which would otherwise lengthen the
  // task that builds the card, or that starts its closing, by as much again. Both of those frames
  // are all but transparent or barely begun, and the barrier takes taps throughout.
  const [held, setHeld] = useState(false);
  const [letGo, setLetGo] = useState(false);
  useEffect(() => afterNextFrame(() => setHeld(true)), []);
  useEffect(() => (isClosing ? afterNextFrame(() => setLetGo(true)) : undefined), [isClosing]);

  const run = (opening: boolean) => {
    for (const a of running.current) a.cancel();
    const options = (easing: string): KeyframeAnimationOptions => ({ duration: POPUP_TRANSITION_MS, easing, fill: 'both' });
    const out = opening ? 1 : 0;
    running.current = [
      fade.current?.animate?.([{ opacity: 1 - out }, { opacity: out }], options(opening ? PopupCurves.fadeIn : PopupCurves.fadeOut)),
      scale.current?.animate?.([{ transform: `scale(${opening ? 0.6 : 1})` }, { transform: `scale(${opening ? 1 : 0.6})` }], options(opening ? PopupCurves.scaleIn : PopupCurves.scaleOut)),
    ].filter((a): a is Animation => a !== undefined);
  };
  useLayoutEffect(() => {
    run(!isClosing);
  }, [isClosing]);
  useEffect(() => () => running.current.forEach((a) => a.cancel()), []);

  const { width, height } = adapter.screen;
  return (
    <div
      ref={fade}
      data-testid="grabbed-word-popup"
      data-closing={isClosing}
      role="dialog"
      aria-modal={held && isShown && !letGo ? 'true' : undefined}
      aria-label="抓取的生词"
      tabIndex={-1}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', display: isShown ? 'block' : 'none', outline: 'none' }}
    >
      {/* A tap outside the card does not close the popup. */}
      <div data-testid="grabbed-word-barrier" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, background: POPUP_BARRIER }} />
      <div ref={scale} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>
          <GrabbedWordCard openingWord={word} vm={vm} router={router} width={grabbedCardWidth(adapter.isTablet, width, height)} onClose={onClose} />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the card of a drawn word above the shell and its tab bar: a dark barrier that a tap does
 * not close, the card fading and scaling in over 300 ms. The card's close button and the back
 * action pop it. While `shown` is false (a page pushed above the bottle tab, such as the word's
 * details) it is hidden and leaves the back action to that page.
 */
export function showGrabbedWordPopup(
  word: VocabularyWord,
  {
    vm,
    router,
    shown = new Flag(true),
    overlay = rootOverlay.current,
  }: { vm: VocabularyBottleViewModel<VocabularyWord>; router: Pick<Navigator, 'push' | 'registerModal'>; shown?: Flag; overlay?: Overlay | null },
): GrabbedWordPopupHandle {
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  if (!overlay) {
    resolveClosed();
    return { close: () => {}, closed };
  }
  let open = true;
  const closing = new Flag(false);
  let unregister: (() => void) | undefined;
  const followShown = () => {
    if (!open) return;
    if (shown.value && !unregister) unregister = router.registerModal(() => close());
    if (!shown.value && unregister) {
      unregister();
      unregister = undefined;
    }
  };
  const stopFollowing = shown.subscribe(followShown);
  followShown();
  const entry = overlay.insert(<PopupFrame word={word} vm={vm} router={router} closing={closing} shown={shown} onClose={() => close()} />);
  function close() {
    if (!open) return;
    open = false;
    stopFollowing();
    unregister?.();
    unregister = undefined;
    closing.set(true);
    resolveClosed();
    setTimeout(() => entry.remove(), POPUP_TRANSITION_MS);
  }
  return { close, closed };
}
