import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../utils/color';
import { DARK_SURFACE } from './app-theme';
import { Palette } from './palette';
import { useAppTheme } from './use-app-theme';

/** A box with corner radius 8: white with a soft shadow, or dark grey without one in a dark theme. */
export function UICard({
  width,
  height,
  margin,
  padding,
  alignment,
  style,
  children,
}: {
  width?: number | string;
  height?: number | string;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  /** CSS `align-items` / `justify-content` pair, e.g. "center". */
  alignment?: 'center' | 'start' | 'end';
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const { isDark } = useAppTheme();
  return (
    <div
      data-card=""
      style={{
        boxSizing: 'border-box',
        width,
        height,
        margin,
        padding,
        borderRadius: 8,
        background: argb(isDark ? DARK_SURFACE : Palette.white),
        boxShadow: isDark ? 'none' : `0 2px 8px 0 ${argb(0x80dce7fa)}`,
        ...(alignment ? { display: 'flex', alignItems: alignment, justifyContent: alignment } : {}),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
