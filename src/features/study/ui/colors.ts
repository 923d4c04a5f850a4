/** The palette of the word-study screens. */
export const StudyColors = {
  darkGreen: '#7B8E38',
  green: '#63772A',
  accent: '#8CA42B',
  olive: '#A4BA55',
  lightGreen: '#EEF4D6',
  cream: '#FFFCF5',
  beige: '#F6F5E3',
  tan: '#F1D7AC',
  tanDark: '#E6C18A',
  brown: '#675134',
  brownMid: '#856F52',
  muted: '#94826A',
  red: '#E98A7B',
  line: '#EDE3CF',
} as const;
