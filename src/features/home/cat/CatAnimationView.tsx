import { memo, useEffect, useRef, useState } from 'react';
import { AnimationPlayerView, type AnimationPlayerControls } from '@/ui/AnimationPlayerView';
import type { CatAnimationController } from './CatAnimationController';
import { CatAnimationViewState } from './catAnimationViewState';

interface CatAnimationViewProps {
  controller: CatAnimationController;
  /** Called once, after the first frame that shows a ready picture of the cat. */
  onFirstFrame?: () => void;
}

/**
 * One cat's animation in the box its parent gives it: a player per state, all kept mounted (the
 * hidden ones at opacity 0, drawing nothing), so a change of state never waits for a file once
 * the four are loaded. The view keeps the controller it was made with.
 */
export const CatAnimationView = memo(function CatAnimationView({ controller, onFirstFrame }: CatAnimationViewProps) {
  const [view] = useState(() => new CatAnimationViewState(controller));
  const [, rebuild] = useState(0);
  const controls = useRef(new Map<string, AnimationPlayerControls>());
  const mounted = useRef(false);
  const firstFrame = useRef(onFirstFrame);
  useEffect(() => {
    firstFrame.current = onFirstFrame;
  });

  useEffect(() => {
    mounted.current = true;
    view.onChange = () => {
      if (mounted.current) rebuild((n) => n + 1);
    };
    // The first push repeats the path the view started with, which changes nothing.
    const unsubscribe = controller.pathChanges((path) => {
      if (mounted.current && path !== view.currentPath) view.onPathChanged(path);
    });
    return () => {
      mounted.current = false;
      view.onChange = undefined;
      unsubscribe();
    };
  }, [view, controller]);

  const plan = view.build();
  useEffect(() => {
    view.runAfterFrame({
      mounted: () => mounted.current,
      controls: (path) => controls.current.get(path),
      onFirstFrame: firstFrame.current && (() => firstFrame.current?.()),
    });
  });

  if (plan.length === 0) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div data-testid={`cat-view-${controller.catIndex}`} data-path={view.currentPath} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {plan.map((player) => (
        <AnimationPlayerView
          key={player.path}
          assetPath={player.path}
          repeatCount={player.looping ? -1 : 1}
          initialProgress={0}
          autoplay={player.autoplay}
          opacity={player.opacity}
          onReady={() => view.onPlayerReady(player.path)}
          onEnd={player.looping ? undefined : () => controller.onOneShotFinished()}
          controls={(c) => {
            if (c) controls.current.set(player.path, c);
            else controls.current.delete(player.path);
          }}
        />
      ))}
    </div>
  );
});
