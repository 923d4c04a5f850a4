import { createContext, useContext, useEffect, useRef } from 'react';
import { animationPlayers, type AnimationPlayer } from '@/core/platform/animationPlayer';

/**
 * Whether the players below may be seen at all: a page covered by another (the home scene under
 * the dictation) gives false, and its players then draw nothing.
 */
export const AnimationsShownContext = createContext(true);

/** The controls a view keeps of one player (through its `controls` callback). */
export interface AnimationPlayerControls {
  setProgress(progress: number): void;
  start(): void;
}

interface AnimationPlayerViewProps {
  assetPath: string;
  /** -1 forever, 1 once. */
  repeatCount: number;
  initialProgress: number;
  autoplay: boolean;
  onReady?: () => void;
  onEnd?: () => void;
  /** Set, not animated; at 0 the player draws nothing. */
  opacity: number;
  /** Receives the player's controls once it exists, and undefined when it goes. */
  controls?: (controls: AnimationPlayerControls | undefined) => void;
}

/**
 * One animation file filling its parent box (covering it, centred). The player is made once per
 * mount with the props of that moment; later callbacks are always the latest ones given.
 */
export function AnimationPlayerView(props: AnimationPlayerViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const shownNow = useContext(AnimationsShownContext);
  const latest = useRef({ ...props, shown: shownNow });
  const player = useRef<AnimationPlayer | undefined>(undefined);
  useEffect(() => {
    latest.current = { ...props, shown: shownNow };
  });
  useEffect(() => {
    const { assetPath, repeatCount, initialProgress, autoplay } = latest.current;
    const made = animationPlayers.get().create({
      assetPath,
      repeatCount,
      initialProgress,
      autoplay,
      onReady: () => latest.current.onReady?.(),
      onEnd: () => latest.current.onEnd?.(),
    });
    player.current = made;
    made.setVisible(latest.current.opacity > 0 && latest.current.shown);
    if (box.current) made.attach(box.current);
    latest.current.controls?.({ setProgress: (p) => made.setProgress(p), start: () => made.start() });
    return () => {
      latest.current.controls?.(undefined);
      player.current = undefined;
      made.dispose();
    };
  }, []);
  const { opacity } = props;
  const shown = useContext(AnimationsShownContext);
  const visible = shown && opacity > 0;
  useEffect(() => {
    player.current?.setVisible(visible);
  }, [visible]);
  // A transparent player is also left out of painting: it stays mounted and keeps its time, and the
  // page's paint has none of its shapes to go through.
  return (
    <div
      ref={box}
      data-animation={props.assetPath}
      data-opacity={opacity}
      style={{ position: 'absolute', inset: 0, opacity, visibility: opacity > 0 ? 'visible' : 'hidden', overflow: 'hidden', contain: 'strict' }}
    />
  );
}
