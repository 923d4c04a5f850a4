export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface WordCardLayout {
  readonly landscape: boolean;
  /** Below an available width of 600: phone sizes. */
  readonly phone: boolean;
  /** The width the content takes: half the width in landscape. */
  readonly contentWidth: number;
  /**
   * The width every size of the content follows: the content width, less where the content is too
   * short for a tablet card to keep room for its tab content (the whiteboard below it).
   */
  readonly unitWidth: number;
  readonly content: Rect;
  /** Where the whiteboard goes when it is open. */
  readonly whiteboard?: Rect;
  /** The whiteboard at the side keeps clear of the top system inset. */
  readonly whiteboardSafeTop: boolean;
}

/**
 * The shortest content height at which a tablet card, sized by its width alone, still leaves its
 * tab content room: three quarters of the tablet design height (1194).
 */
export const TABLET_ROOMY_HEIGHT = 1194 * 0.75;

/** The width the sizes follow: a shorter tablet content scales down with its height. */
function unitWidthFor(phone: boolean, contentWidth: number, contentHeight: number): number {
  return phone ? contentWidth : Math.min(contentWidth, (contentHeight * 834) / TABLET_ROOMY_HEIGHT);
}

/**
 * Where the cards and the whiteboard go. Closed: the content centred (the middle half in
 * landscape). Open: landscape puts the content left and the board right, portrait the content on
 * top and the board below.
 */
export function wordCardLayout(width: number, height: number, whiteboardOpen: boolean, screenLandscape = false): WordCardLayout {
  const landscape = width > height || screenLandscape;
  const phone = width < 600;
  const contentWidth = landscape ? width / 2 : width;
  if (!whiteboardOpen) {
    return {
      landscape,
      phone,
      contentWidth,
      unitWidth: unitWidthFor(phone, contentWidth, height),
      content: { left: (width - contentWidth) / 2, top: 0, width: contentWidth, height },
      whiteboardSafeTop: false,
    };
  }
  if (landscape) {
    return {
      landscape,
      phone,
      contentWidth,
      unitWidth: unitWidthFor(phone, contentWidth, height),
      content: { left: 0, top: 0, width: contentWidth, height },
      whiteboard: { left: contentWidth, top: 0, width: contentWidth, height },
      whiteboardSafeTop: true,
    };
  }
  return {
    landscape,
    phone,
    contentWidth,
    unitWidth: unitWidthFor(phone, contentWidth, height / 2),
    content: { left: 0, top: 0, width, height: height / 2 },
    whiteboard: { left: 0, top: height / 2, width, height: height / 2 },
    whiteboardSafeTop: false,
  };
}
