/** A colour given as 0xAARRGGBB in CSS form. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The sign-in screens' palette. */
export const SignInColors = {
  page: argb(0xfffffcf5),
  text: argb(0xff463e34),
  brand: argb(0xff856f52),
  green: argb(0xffa4ba55),
  greenBorder: argb(0xff7b8e38),
  olive: argb(0xff63772a),
  error: argb(0xffef5350),
  grey: argb(0xff9e9e9e),
} as const;
