// Colours of the surfaces the reader opens over its page (the book sheet, the catalogue drawer): the
// light look, and in night mode a dark one in the family of the night bars, so no bright sheet covers a
// night page.
import { createContext, useContext } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { useThemeProvider } from '../../../ability/theme/theme-scope';
import { argb } from '../../../ability/utils/color';
import { PageThemeData } from '../loader/text-page-config';

export interface SheetColors {
  surface: string;
  text: string;
  secondary: string;
  /** Small controls and their labels (the order toggle). */
  control: string;
  divider: string;
  /** The rows' forward arrows. */
  arrow: string;
  /** The grey band above 取消. */
  band: string;
  /** Tint of the line icons; none in the light look, where they keep their own colour. */
  icon?: string;
  /** Opacity of the grey loading placeholders, dimmed at night. */
  placeholderOpacity: number;
}

export const DAY_SHEET: SheetColors = {
  surface: PaletteCss.white,
  text: PaletteCss.text,
  secondary: PaletteCss.textGrey,
  control: PaletteCss.textMid,
  divider: PaletteCss.gapGrey,
  arrow: PaletteCss.borderGrey,
  band: argb(0xfff7f7f7),
  placeholderOpacity: 1,
};

const night = PageThemeData.dark();

export const NIGHT_SHEET: SheetColors = {
  surface: argb(night.menuColor),
  text: argb(0xff8c8c8c),
  secondary: PaletteCss.textMid,
  control: argb(0xff777777),
  divider: argb(night.floatColor),
  arrow: argb(0xff4a4a4a),
  band: argb(0xff171717),
  icon: argb(0xff8c8c8c),
  placeholderOpacity: 0.15,
};

/** The look of the reader's sheets now: night while the app's theme is dark (the reader's night switch). */
export function useReaderSheetColors(): SheetColors {
  return useThemeProvider().getThemeMode() === 'dark' ? NIGHT_SHEET : DAY_SHEET;
}

/** The drawer's rows read their colours from here; outside the reader (the detail page) the light look. */
export const SheetColorsContext = createContext<SheetColors>(DAY_SHEET);

export const useSheetColors = (): SheetColors => useContext(SheetColorsContext);
