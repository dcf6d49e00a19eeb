/**
 * The application's one theme and the night-mode choice. Colours are 0xAARRGGBB numbers (turned into
 * CSS with `argb`). The application's own screens use the same light theme whatever the choice; the
 * choice ("AppTheme") reaches the screens only through `isDarkTheme`, which the reader reads for its
 * page colours.
 */

import { DIVIDER_COLOR, DIVIDER_THICKNESS, dp, w } from '../utils/design-media';
import { Platform } from '../utils/platform';
import { SpKeys, SpUtil } from '../utils/sp-util';
import { Palette } from './palette';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The stored text of each mode. */
export function themeModeValue(mode: ThemeMode): 'System' | 'Light' | 'Dark' {
  return mode === 'system' ? 'System' : mode === 'light' ? 'Light' : 'Dark';
}

/** True exactly when "AppTheme" holds "Dark". */
export function isDarkTheme(): boolean {
  return SpUtil.getString(SpKeys.appTheme) === 'Dark';
}

export interface TextStyleData {
  color: number;
  fontSize: number;
  fontWeight?: number;
}

export interface AppThemeData {
  brightness: 'light' | 'dark';
  primaryColor: number;
  primarySwatch: number;
  accentColor: number;
  canvasColor: number;
  scaffoldBackgroundColor: number;
  focusColor: number;
  indicatorColor: number;
  splashColor: number;
  highlightColor: number;
  errorColor: number;
  textSelection: { selectionColor: number; handleColor: number };
  appBar: {
    brightness: 'light' | 'dark';
    elevation: number;
    shadowColor: number;
    iconColor: number;
    titleStyle: TextStyleData;
    bodyColor: number;
    centerTitle: boolean;
    backgroundColor: number;
  };
  tabBar: {
    indicatorWidth: number;
    indicatorHeight: number;
    labelStyle: TextStyleData;
    unselectedLabelStyle: TextStyleData;
  } | null;
  divider: { color: number; space: number; thickness: number };
  pageTransition: 'ios-slide' | 'fade-upwards';
}

export const PRIMARY_COLOR = Palette.brand;
export const ERROR_COLOR = Palette.error;
export { DIVIDER_COLOR };
export const DARK_SURFACE = Palette.darkSurface;
const WHITE = Palette.white;
const BLACK = Palette.black;

/** The application theme; sizes in design units are computed at the call. */
export function buildAppTheme(): AppThemeData {
  return {
    brightness: 'light',
    primaryColor: PRIMARY_COLOR,
    primarySwatch: 0xff00bcd4,
    accentColor: WHITE,
    canvasColor: WHITE,
    scaffoldBackgroundColor: WHITE,
    focusColor: PRIMARY_COLOR,
    indicatorColor: PRIMARY_COLOR,
    splashColor: 0x00000000,
    highlightColor: 0x00000000,
    errorColor: ERROR_COLOR,
    textSelection: { selectionColor: ((70 << 24) | (PRIMARY_COLOR & 0xffffff)) >>> 0, handleColor: PRIMARY_COLOR },
    appBar: {
      brightness: 'light',
      elevation: 2,
      shadowColor: 0x61000000,
      iconColor: BLACK,
      titleStyle: { color: BLACK, fontSize: 18 },
      bodyColor: BLACK,
      centerTitle: true,
      backgroundColor: WHITE,
    },
    tabBar: {
      indicatorWidth: w(50),
      indicatorHeight: w(8),
      labelStyle: { color: BLACK, fontSize: dp(34) },
      unselectedLabelStyle: { color: Palette.textGrey, fontSize: dp(30) },
    },
    divider: { color: DIVIDER_COLOR, space: dp(1), thickness: DIVIDER_THICKNESS },
    pageTransition: Platform.isIOS ? 'ios-slide' : 'fade-upwards',
  };
}

/** The separate light theme of `LightTheme`: framework defaults except the scaffold and the app bar. */
export function buildLightSubTheme(): AppThemeData {
  return {
    brightness: 'light',
    primaryColor: Palette.materialBlue,
    primarySwatch: Palette.materialBlue,
    accentColor: Palette.materialBlue,
    canvasColor: 0xfffafafa,
    scaffoldBackgroundColor: 0xffeeeeee,
    focusColor: 0x1f000000,
    indicatorColor: WHITE,
    splashColor: 0x66c8c8c8,
    highlightColor: 0x66bcbcbc,
    errorColor: 0xffd32f2f,
    textSelection: { selectionColor: 0x662196f3, handleColor: Palette.materialBlue },
    appBar: {
      brightness: 'light',
      elevation: 0,
      shadowColor: BLACK,
      iconColor: 0x8a000000,
      titleStyle: { color: 0xde000000, fontSize: 20, fontWeight: 500 },
      bodyColor: 0xde000000,
      centerTitle: false,
      backgroundColor: WHITE,
    },
    tabBar: null,
    divider: { color: DIVIDER_COLOR, space: 16, thickness: 0 },
    pageTransition: Platform.isIOS ? 'ios-slide' : 'fade-upwards',
  };
}
