import { argb } from '@/core/argb';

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
