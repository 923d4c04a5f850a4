/** The width that a dialog sized from the whole screen starts from: half of a landscape screen. */
function baseWidth(width: number, height: number): number {
  return width > height ? width / 2 : width;
}

/** The feeding dialog's size: width W, unit u = W / 289.2, and its height in px. */
export function feedDialogLayout(width: number, height: number, insufficient: boolean): { width: number; unit: number; cardHeight: number; height: number } {
  const W = (baseWidth(width, height) * 289.2) / 393;
  const unit = W / 289.2;
  const card = insufficient ? 250.8 : 293.4;
  return { width: W, unit, cardHeight: card * unit, height: (card + 45) * unit };
}

/** The fish info dialog: 0.95 of the (landscape: half) width and 0.643 of the full height, on a 623 x 768 canvas. */
export function fishInfoDialogLayout(width: number, height: number): { width: number; height: number; ux: number; uy: number } {
  const W = 0.95 * baseWidth(width, height);
  const H = 0.643 * height;
  return { width: W, height: H, ux: W / 623, uy: H / 768 };
}

/** The locked-cat dialog: the pad layout from an available width of 600 on, whatever the device. */
export function lockedCatDialogLayout(width: number, height: number): { pad: boolean; width: number; picture: string } {
  const pad = width >= 600;
  const W = baseWidth(width, height) * (pad ? 482 / 834 : 289.2 / 393);
  return { pad, width: W, picture: pad ? 'assets/images/cat/img_weijiesuo_pad.png' : 'assets/images/cat/img_weijiesuo_phone.png' };
}
