/**
 * A colour given as 0xAARRGGBB (as the native side and the design name them) in CSS form; `alpha`
 * (0..255), when given, replaces the colour's own.
 */
export function argb(value: number, alpha?: number): string {
  const a = alpha ?? (value >>> 24) & 0xff;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
}
