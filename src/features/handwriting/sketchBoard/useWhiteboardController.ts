import { useEffect, useRef, useState } from 'react';
import { initWhiteboardController, type SketchBoardController } from './SketchBoardController';

/**
 * A page's whiteboard controller, kept for the page's life (the drawing survives closing the
 * panel) and released when the page goes. The trial unmount and remount of React's development
 * mode keeps it: it is released only when no mount is left once the unmount has settled.
 */
export function useWhiteboardController(): SketchBoardController {
  const [controller] = useState(() => initWhiteboardController());
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) controller.dispose();
      });
    };
  }, [controller]);
  return controller;
}
