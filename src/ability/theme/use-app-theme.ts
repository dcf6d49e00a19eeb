/*
 * Turns the numeric theme data in force at a component into CSS colour strings: `useAppTheme`
 * reads it from context, and `themeColors` converts it without hooks.
 */
import { argb } from '../utils/color';
import { type AppThemeData, DIVIDER_COLOR } from './app-theme';
import { PaletteCss } from './palette';
import { useThemeData } from './theme-scope';

/** The theme getters views use, as CSS colours. */
export interface AppThemeColors {
  theme: AppThemeData;
  primaryColor: string;
  appBarColor: string;
  isDark: boolean;
  /** Palette.gapGrey whatever the theme. */
  dividerColor: string;
  backgroundColor: string;
  /**
   * White in a light theme even over a tinted scaffold: 0xffeeeeee gives `backgroundColor`
   * rgb(238, 238, 238) while this stays white. In a dark theme both are equal.
   */
  lightBackgroundColor: string;
  errorColor: string;
}

export function themeColors(theme: AppThemeData): AppThemeColors {
  const isDark = theme.brightness === 'dark';
  const background = argb(theme.scaffoldBackgroundColor);
  return {
    theme,
    primaryColor: argb(theme.primaryColor),
    appBarColor: argb(theme.appBar.backgroundColor),
    isDark,
    dividerColor: argb(DIVIDER_COLOR),
    backgroundColor: background,
    lightBackgroundColor: isDark ? background : PaletteCss.white,
    errorColor: argb(theme.errorColor),
  };
}

export function useAppTheme(): AppThemeColors {
  return themeColors(useThemeData());
}
