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

/** How a picture of pixel size iw x ih covers a box W x H: its scale and the offset of its top-left corner. */
export function coverPlacement(W: number, H: number, iw: number, ih: number): { scale: number; offsetX: number; offsetY: number } {
  const scale = Math.max(W / iw, H / ih);
  return { scale, offsetX: (W - iw * scale) / 2, offsetY: (H - ih * scale) / 2 };
}

/** One place of the scene, in units of its layout's picture (the phone's 393 x 852, the tablet's 929 x 1335). */
export interface ScenePlace {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface CatPlace {
  readonly catIndex: number;
  readonly tablet: ScenePlace;
  readonly phone: ScenePlace;
  /** The share of the place's width and height that takes taps, centred: animated, locked. */
  readonly tapArea: { readonly animated: number; readonly locked: number };
}

const square = (left: number, top: number, size: number): ScenePlace => ({ left, top, width: size, height: size });
const half = { animated: 0.5, locked: 0.5 };

/** The cats' places, back to front. */
export const CAT_PLACES: readonly CatPlace[] = [
  { catIndex: 7, tablet: square(156, -14, 350), phone: square(30, 85, 192.5), tapArea: half },
  { catIndex: 3, tablet: square(244, 257, 372), phone: square(68, 225, 204.6), tapArea: half },
  { catIndex: 4, tablet: square(520, 131, 367), phone: square(223, 156, 201.85), tapArea: half },
  { catIndex: 5, tablet: square(210, 470, 367), phone: square(61, 341, 201.85), tapArea: { animated: 0.8, locked: 0.5 } },
  { catIndex: 6, tablet: square(23, 698, 350), phone: square(-19, 484, 192.5), tapArea: half },
  { catIndex: 8, tablet: square(39, 503, 355), phone: square(-24, 347, 195.25), tapArea: half },
  { catIndex: 2, tablet: square(536, 673, 362), phone: square(230, 454, 199.1), tapArea: half },
  { catIndex: 1, tablet: square(429, 399, 340), phone: square(173, 304, 187), tapArea: half },
];

/** The heart over the picture (its width and height both in units across); the phone's left is ours. */
export const HEART_PLACE = { tablet: { left: 652, top: 430, width: 65.41, height: 70.38 }, phone: { left: 300, top: 685.3, width: 71.94, height: 77.42 } } as const;

/** The layouts' picture units: units across and down of the whole picture. */
const PICTURE_UNITS = { tablet: { across: 929, down: 1335 }, phone: { across: 393, down: 852 } } as const;

/**
 * A place on the screen box: its units are shares of the picture's pixel size, the picture
 * covering the box. Places may stick out of the box (the scene clips them).
 */
export function placeOnBox(place: ScenePlace, tablet: boolean, box: { width: number; height: number }, picture: { width: number; height: number }): SceneBox {
  const units = PICTURE_UNITS[tablet ? 'tablet' : 'phone'];
  const cover = coverPlacement(box.width, box.height, picture.width, picture.height);
  const px = (u: number) => (u / units.across) * picture.width;
  const py = (u: number) => (u / units.down) * picture.height;
  return {
    x: cover.offsetX + px(place.left) * cover.scale,
    y: cover.offsetY + py(place.top) * cover.scale,
    // Sizes are measured across, so a square stays square.
    width: px(place.width) * cover.scale,
    height: px(place.height) * cover.scale,
  };
}

/** The centred share of a box that takes its taps. */
export function tapArea(box: SceneBox, share: number): SceneBox {
  const width = box.width * share;
  const height = box.height * share;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

/** The scene's background picture: the width of the screen decides, not the tablet flag. */
export function homeBackgroundPath(screenWidth: number): string {
  return screenWidth < 600 ? 'assets/images/home/bg_phone.png' : 'assets/images/bg.png';
}
