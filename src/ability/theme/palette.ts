import { argb } from '../utils/color';

/** The app's recurring colours, written 0xAARRGGBB. One-off colours stay where they are used. */
export const Palette = {
  /** Titles and body text. */
  text: 0xff333333,
  /** Secondary text: counts, dates, hints. */
  textGrey: 0xff999999,
  textMid: 0xff666666,
  /** The brand blue: selected tabs, links, primary actions. */
  brand: 0xff31aceb,
  /** Filled buttons of the dialogs and prompts. */
  buttonBlue: 0xff52a9f5,
  materialBlue: 0xff2196f3,
  white: 0xffffffff,
  black: 0xff000000,
  /** The band between sections of a page. */
  gapGrey: 0xfff2f2f2,
  /** Chips and input fields. */
  fillGrey: 0xfff5f5f5,
  borderGrey: 0xffcccccc,
  lineGrey: 0xffebedf0,
  /** Scores and ranks. */
  scoreOrange: 0xffff4d04,
  error: 0xffee0a24,
  darkSurface: 0xff242526,
  titleNavy: 0xff303740,
} as const;

export type PaletteName = keyof typeof Palette;

/** The palette as CSS colours, for style props. */
export const PaletteCss = Object.fromEntries(
  Object.entries(Palette).map(([name, value]) => [name, argb(value)]),
) as Record<PaletteName, string>;
