/** The bottle tab's palette. */
export const BottleColors = {
  page: '#FFF9EB',
  card: '#FFFCF5',
  cardLine: '#F1D7AC',
  brown: '#675134',
  brownMid: '#856F52',
  muted: '#94826A',
  green: '#A4BA55',
  greenDark: '#7B8E38',
  yellow: '#F5C24C',
  yellowDark: '#D9A22E',
  red: '#E98A7B',
  redDark: '#C9695B',
  rowLine: '#EDE3CF',
} as const;

/** Phonetic symbols (ə, ʃ) are not in the CJK fonts. */
export const PHONETIC_FONT = '"DejaVu Sans", "Noto Sans", sans-serif';
