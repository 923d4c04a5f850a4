import { landscapeContentWidth, type ScreenAdapter } from '@/ui/screenAdapter';

/** A box on the screen, in px. */
export interface SceneBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The fish counter's pill in design units of the phone and the tablet scene (its size with a short count). */
const FISH_COUNTER = { phone: { left: 15, top: 57, width: 80, height: 32 }, tablet: { left: 35, top: 52, width: 152, height: 54 } };

/**
 * The home scene's places on a screen, in px, for the scene and for what points at it (the home
 * guide). The scene fills the shell's page area (the middle half of a landscape screen); x is in
 * units of that area's width, y in the adapter's h units, as the shell's tab bar.
 */
export function homeSceneBoxes(screen: ScreenAdapter): { fishCounter: SceneBox; startButton: SceneBox } {
  const { width, height } = screen.screen;
  const areaWidth = landscapeContentWidth(width, height);
  const left = (width - areaWidth) / 2;
  const u = (x: number) => (x * areaWidth) / screen.design.width;
  const counter = FISH_COUNTER[screen.isTablet ? 'tablet' : 'phone'];
  const fishCounter = { x: left + u(counter.left), y: screen.h(counter.top), width: u(counter.width), height: screen.h(counter.height) };
  let button: { width: number; height: number; bottom: number };
  if (screen.isTablet) {
    const b = Math.min(0.35 * areaWidth, 350);
    button = { width: b, height: (b * 104) / 220, bottom: screen.h(162.41) };
  } else {
    button = { width: u(170.45), height: screen.h(76.77), bottom: screen.h(114.23) };
  }
  const startButton = { x: left + (areaWidth - button.width) / 2, y: height - button.bottom - button.height, width: button.width, height: button.height };
  return { fishCounter, startButton };
}
