// The reader's settings panel: 翻页 (page turn), 背景 (page theme), 间距 (line spacing) and 字号 (font
// size). Each change is made on the provider at once (and so stored); the panel then tells the overlay,
// which has the pages redrawn or laid out again.
import { type ReactNode, useReducer } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { useThemeProvider } from '../../../ability/theme/theme-scope';
import { argb } from '../../../ability/utils/color';
import { dp } from '../../../ability/utils/screen-util';
import type { PageThemeData } from '../loader/text-page-config';
import { useOperateProvider, useOperateProviderOnce } from './operate-provider';
import { type OperateClickCallback, TextOperateClick } from './text-operate-types';

/**
 * Draws four rows of choices and turns a tap into a change on the shared operate provider. In the
 * rows for theme, spacing and size, a click code then goes up through `onClick`. The provider must
 * hold the new value before that click goes out, because the click makes the page loader redraw or
 * lay out from it. The rows keep no copy of a setting: they read the provider on each render, and
 * in those three a bare counter forces a render after a tap.
 */
export const SETTING_PANEL_HEIGHT = 520;

/**
 * Replaces the top byte of an ARGB colour and keeps the lower 24 bits. With alpha 38 (0x26),
 * 0xff336699 becomes 0x26336699. The `>>> 0` matters for an alpha of 128 or more, which the shift
 * would otherwise turn into a negative number.
 */
function withAlpha(color: number, alpha: number): number {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** A pill with centred text: 0 plain, 1 filled, 2 outlined. */
function ToggleText({
  text,
  selected,
  style,
  color,
  textSize,
  onTap,
}: {
  text: string;
  selected: boolean;
  style: 0 | 1 | 2;
  color: number;
  textSize: number;
  onTap?: () => void;
}) {
  // Only style 1 has a background: the full colour when selected, the same colour at alpha 38 of
  // 255 (about 15%) when not.
  const fill = style === 1 ? argb(selected ? color : withAlpha(color, 38)) : 'transparent';
  // A selected filled pill has the row's colour behind it, so text in that colour would vanish; it
  // turns white instead.
  const textColor = selected && style !== 0 ? PaletteCss.white : argb(color);
  const box = {
    minWidth: style === 0 ? dp(80) : dp(130),
    height: dp(56),
    padding: `0 ${dp(20)}px`,
    boxSizing: 'border-box',
    borderRadius: dp(28),
    border: style === 2 ? `1px solid ${argb(color)}` : 'none',
    background: fill,
    color: textColor,
    fontSize: textSize,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // Without a handler the pill just shows a value, so it is a span that takes no keyboard focus
  // and is not announced as a button.
  if (!onTap) {
    return (
      <span className="toggle-text" style={box}>
        {text}
      </span>
    );
  }
  return (
    <button type="button" className="toggle-text" aria-pressed={selected} onClick={onTap} style={box}>
      {text}
    </button>
  );
}

/** A round swatch of a page theme, ringed and checked when selected. */
function ToggleTheme({ theme, selected, onTap }: { theme: PageThemeData; selected: boolean; onTap: () => void }) {
  // One size serves width and height, so the 50% radius gives a circle, and half of it sizes the
  // check mark. The spoken label counts from 1: index 0 reads 背景1.
  const size = dp(60);
  return (
    <button
      type="button"
      className="toggle-theme"
      aria-label={`背景${theme.index + 1}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        padding: 0,
        borderRadius: '50%',
        background: argb(theme.pageColor),
        border: selected ? `1.5px solid ${argb(theme.fontColor)}` : '1px solid rgba(0, 0, 0, 0.08)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && (
        <svg width={size / 2} height={size / 2} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke={argb(theme.fontColor)}
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </button>
  );
}

/**
 * The label has a fixed width and does not shrink, so the controls of the four rows start at the
 * same x; the rest of the width is shared out between them.
 */
function SettingRow({ label, color, children }: { label: string; color: number; children: ReactNode }) {
  return (
    <div
      className="setting-row"
      aria-label={label}
      role="group"
      style={{ display: 'flex', alignItems: 'center', padding: `${dp(10)}px ${dp(30)}px` }}
    >
      <span style={{ width: dp(90), flex: 'none', fontSize: dp(28), color: argb(color) }}>{label}</span>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>{children}</div>
    </div>
  );
}

/**
 * Takes no `onClick`, unlike its siblings: a new page-turn style needs neither a redraw nor a new
 * layout of the pages, so setting it on the provider is enough.
 */
function SettingAnimationStyle() {
  const provider = useOperateProvider();
  const color = provider.getThemeData().menuTextColor;
  const current = provider.pageAnimatorStyle.index;
  return (
    <SettingRow label="翻页" color={color}>
      {provider.pageAnimators.map((style) => (
        <ToggleText
          key={style.index}
          text={style.name}
          selected={style.index === current}
          style={1}
          color={color}
          textSize={dp(26)}
          onTap={() => {
            // Compared with the provider at the moment of the tap, not with the rendered
            // `current`, so a second tap on the same style does nothing.
            if (style.index !== provider.pageAnimatorStyle.index) provider.setAnimatorStyle(style);
          }}
        />
      ))}
    </SettingRow>
  );
}

function SettingPageBgItem({ onClick }: { onClick: OperateClickCallback }) {
  const provider = useOperateProvider();
  const themeProvider = useThemeProvider();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const color = provider.getThemeData().menuTextColor;
  // The stored light theme stays marked while the reader is dark.
  const marked = provider.pageConfig.getThemeData({ isDarkTheme: false }).index;
  return (
    <SettingRow label="背景" color={color}>
      {provider.pageThemes.map((theme) => (
        <ToggleTheme
          key={theme.index}
          theme={theme}
          selected={theme.index === marked}
          onTap={() => {
            // While dark the theme in force is the dark preset, so every swatch applies.
            if (theme.index === provider.getThemeData().index) return;
            // The theme is stored before the click is sent, since the click starts the redraw that
            // reads it. The early return above compares with the theme in force, whereas the ring
            // follows the stored light theme; while dark, even the ringed swatch can therefore be
            // tapped to return to it.
            provider.setPageThemeData(theme);
            rebuild();
            onClick(TextOperateClick.OPERATE_SETTING_PAGE_BACKGROUND, theme.tintColor);
            // Picking a swatch also leaves any mode other than light, so the chosen colours can
            // show. The promise is not awaited: the page redraw has already been asked for.
            if (themeProvider.getStoredMode() !== 'light') void themeProvider.setTheme('light');
          }}
        />
      ))}
    </SettingRow>
  );
}

function SettingLineSpace({ onClick }: { onClick: OperateClickCallback }) {
  const provider = useOperateProvider();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const color = provider.getThemeData().menuTextColor;
  const current = provider.getLineSpace().index;
  return (
    <SettingRow label="间距" color={color}>
      {provider.lineSpaces.map((space) => (
        <ToggleText
          key={space.index}
          text={space.name}
          selected={space.index === current}
          style={1}
          color={color}
          textSize={dp(26)}
          onTap={() => {
            // Choosing the spacing already in force stops here, which spares a full layout of the
            // pages.
            if (space.index === provider.getLineSpace().index) return;
            provider.setLineSpace(space);
            // Sent after the provider has the new spacing, as this click makes the loader measure
            // the pages again and not merely repaint them.
            onClick(TextOperateClick.OPERATE_SETTING_LINE_HEIGHT);
            rebuild();
          }}
        />
      ))}
    </SettingRow>
  );
}

function SettingFontSize({ onClick }: { onClick: OperateClickCallback }) {
  // Read without watching: rebuilt by its own taps and with the panel.
  const provider = useOperateProviderOnce();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const color = provider.getThemeData().menuTextColor;
  // The provider's call is evaluated as the argument, so the size has already been changed, or
  // refused, when this runs. A false result means there is nothing to lay out or redraw.
  const step = (changed: boolean) => {
    if (!changed) return;
    onClick(TextOperateClick.OPERATE_SETTING_FONT_SIZE);
    rebuild();
  };
  // The middle pill has no handler and is only a readout; it cuts off any fraction, so 17.5 shows
  // as 17.
  return (
    <SettingRow label="字号" color={color}>
      <ToggleText
        text="A-"
        selected={false}
        style={2}
        color={color}
        textSize={dp(28)}
        onTap={() => step(provider.reductionFontSize())}
      />
      <ToggleText
        text={String(Math.trunc(provider.fontSize))}
        selected={false}
        style={0}
        color={color}
        textSize={dp(30)}
      />
      <ToggleText
        text="A+"
        selected={false}
        style={2}
        color={color}
        textSize={dp(28)}
        onTap={() => step(provider.addedFontSize())}
      />
    </SettingRow>
  );
}

/**
 * The height is given in design units and scaled by `dp`, like the measures inside the rows. The
 * panel reads its background from the provider, so it follows the page theme when a swatch is
 * tapped.
 */
export function TextOperateSetting({ onClick }: { onClick: OperateClickCallback }) {
  const provider = useOperateProvider();
  return (
    <div
      className="operate-setting-panel"
      style={{ height: dp(SETTING_PANEL_HEIGHT), background: argb(provider.getThemeData().menuColor) }}
    >
      <SettingAnimationStyle />
      <SettingPageBgItem onClick={onClick} />
      <SettingLineSpace onClick={onClick} />
      <SettingFontSize onClick={onClick} />
    </div>
  );
}
