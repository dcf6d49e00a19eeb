/*
 * Draws one row of a settings-style list, in a general form and in a form that picks its own
 * background by theme and passes everything else on to the first. A tap handler decides more than
 * the click: it makes the row a focusable button that answers Enter and Space, and brings in the
 * forward arrow when no trailing view is given. The rows keep no state, so what they show follows
 * from their props and the current theme.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Palette, PaletteCss } from '../theme/palette';
import { TextStyles } from '../theme/text-styles';
import { useAppTheme } from '../theme/use-app-theme';
import { argb } from '../utils/color';
import { dp } from '../utils/screen-util';

export interface UIMaterialOptions {
  subtitle?: string;
  /**
   * Its box is drawn even when this is empty, because it takes up the free width and so holds the
   * trailing part at the right edge.
   */
  content?: string;
  /** An asset image view (e.g. `<LoadAssetImage .../>`). */
  leading?: ReactNode;
  /**
   * Null or undefined falls back to the arrow on a tappable row; false suppresses the arrow and
   * shows nothing.
   */
  trailing?: ReactNode;
  onTap?: () => void;
  titleStyle?: CSSProperties;
  subtitleStyle?: CSSProperties;
  /**
   * Replaces the default caption style entirely, while the one-line rules stay unless it overrides
   * them.
   */
  contentStyle?: CSSProperties;
}

/**
 * Spread before the caller's styles, so a caller can override single properties, for example to
 * let a text wrap.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function ForwardArrow() {
  return (
    <svg width={dp(24)} height={dp(24)} viewBox="0 0 24 24" aria-hidden="true" data-icon="arrow-forward">
      <path
        d="M8.6 4.6a1.3 1.3 0 0 0 0 1.8L14.2 12l-5.6 5.6a1.3 1.3 0 1 0 1.8 1.8l6.5-6.5a1.3 1.3 0 0 0 0-1.8L10.4 4.6a1.3 1.3 0 0 0-1.8 0z"
        fill={PaletteCss.textGrey}
      />
    </svg>
  );
}

/** A settings-style row: leading image, title and subtitle, right-aligned content, trailing view or arrow. */
export function UIMaterial({
  height,
  title,
  subtitle = '',
  content = '',
  leading,
  trailing,
  onTap,
  titleStyle,
  subtitleStyle,
  contentStyle,
  background,
}: { height: number; title: string; background?: string } & UIMaterialOptions) {
  // Read even when a background is given, since a hook must run on every render.
  const theme = useAppTheme();
  return (
    <div
      data-row=""
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
      style={{
        background: background ?? argb(theme.theme.canvasColor),
        height,
        boxSizing: 'border-box',
        padding: `0 ${dp(32)}px`,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {leading && (
        <>
          {leading}
          <div style={{ width: dp(40), flexShrink: 0 }} />
        </>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0, flexShrink: 0 }}>
        <div style={{ ...oneLine, ...titleStyle }}>{title}</div>
        {subtitle !== '' && <div style={{ ...oneLine, ...subtitleStyle }}>{subtitle}</div>}
      </div>
      <div
        data-row-content=""
        style={{
          flex: 1,
          minWidth: 0,
          margin: `0 ${dp(8)}px`,
          textAlign: 'right',
          ...oneLine,
          ...(contentStyle ?? { ...TextStyles.caption }),
        }}
      >
        {content}
      </div>
      <div style={{ width: dp(10), flexShrink: 0 }} />
      {trailing ?? (onTap ? <ForwardArrow /> : null)}
    </div>
  );
}

/** The same row on dark grey (Palette.darkSurface) in a dark theme, white otherwise. */
export function UIThemeMaterial(props: { height: number; title: string } & UIMaterialOptions) {
  const { isDark } = useAppTheme();
  // Set after the spread, so it wins over a background that arrives among the props.
  return <UIMaterial {...props} background={argb(isDark ? Palette.darkSurface : Palette.white)} />;
}
