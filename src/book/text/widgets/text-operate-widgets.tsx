// The reader menu's bottom bar: previous and next chapter around the chapter slider, then 目录, 设置 and
// 夜间/日间. It takes the page theme's menu colours, so it turns dark with the page.
import { type CSSProperties, useReducer, useState } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { useThemeProvider } from '../../../ability/theme/theme-scope';
import { argb } from '../../../ability/utils/color';
import { DesignWindow, dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';
import { OperateReports, reportClick, useOperateProvider } from './operate-provider';
import { type OperateClickCallback, TextOperateClick } from './text-operate-types';

/**
 * Draws the bar from the operate provider and sends its work two ways. Chapter moves go straight
 * to the provider, while the three icon buttons send a click code through `onClick` for the
 * overlay to act on, and button taps are reported as well. The slider normally mirrors the
 * provider's chapter; during a drag it shows a local value instead, and only the release moves the
 * reader. The dark button changes the provider and the app theme before it sends its click, as the
 * redraw depends on them.
 */
const SLIDER_STYLE_ID = 'operate-slider-style';
/**
 * The thumb is a pseudo-element, which inline styles cannot reach, so the rules go into a style
 * element in the head. Colours and fill are left as CSS variables that each render sets on the
 * input.
 */
function ensureSliderStyle(): void {
  // Runs on every render, so the id check keeps it to one style element; where there is no DOM it
  // does nothing.
  if (typeof document === 'undefined' || document.getElementById(SLIDER_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = SLIDER_STYLE_ID;
  style.textContent = `
.operate-slider { -webkit-appearance: none; appearance: none; width: 100%; height: 4px; margin: 0; border-radius: 2px; outline: none;
  background: linear-gradient(to right, var(--slider-active) 0 var(--slider-pct), var(--slider-inactive) var(--slider-pct) 100%); }
.operate-slider::-webkit-slider-thumb { -webkit-appearance: none; width: 18px; height: 18px; border-radius: 50%; background: var(--slider-active); border: none; }
.operate-slider::-moz-range-thumb { width: 18px; height: 18px; border-radius: 50%; background: var(--slider-active); border: none; }`;
  document.head.appendChild(style);
}

/** The slider's range for a catalogue of `count` chapters: one stop per chapter, never fewer than 1 division. */
export function chapterSliderRange(count: number): { max: number; divisions: number | null } {
  // Values are zero-based indexes: 10 chapters give a range of 0 to 9 with 9 divisions. With no
  // chapter or a single one there is nowhere to move, so the range is 0 and the divisions are
  // null.
  return count >= 2 ? { max: count - 1, divisions: count - 1 } : { max: 0, divisions: null };
}

/** The label shown while dragging: the chapter's number, counted from 1. */
export function chapterSliderLabel(value: number): string {
  // The fraction is cut off before adding one, so 4.7 reads 5章.
  return `${Math.trunc(value) + 1}章`;
}

/**
 * Puts `alpha` in the top byte, dropping the old one, and keeps the result unsigned: 0xff336699 at
 * 70 (0x46) gives 0x46336699.
 */
function withAlpha(color: number, alpha: number): number {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * `menuColor` receives the theme's menu text colour, not its background; it colours the buttons,
 * the thumb and the filled part of the track.
 */
function ChapterOperate({ menuColor }: { menuColor: number }) {
  ensureSliderStyle();
  const provider = useOperateProvider();
  // Null means no drag. While it is set, the slider ignores the provider's chapter, so a chapter
  // change elsewhere cannot pull the thumb from under the finger.
  const [drag, setDrag] = useState<{ value: number } | null>(null);
  const { max, divisions } = chapterSliderRange(provider.catalogIds.length);
  const value = drag ? drag.value : provider.chapterIndex();
  // Gives the filled share of the track and the label's place: chapter index 3 with a maximum of
  // 10 is 30%. A maximum of 0 is handled apart to avoid dividing by zero, and the value is capped
  // in case the catalogue is shorter than the index.
  const pct = max > 0 ? `${(Math.min(value, max) / max) * 100}%` : '0%';
  const color = argb(menuColor);
  // Ends a drag with exactly one chapter move. Clearing the local value hands the slider back to
  // the provider's index.
  const end = (v: number) => {
    setDrag(null);
    provider.skipToChapterIndex(v);
  };
  const textButton = {
    border: 'none',
    background: 'none',
    padding: `0 ${dp(30)}px`,
    height: '100%',
    color,
    fontSize: dp(28),
    flex: 'none',
  } as const;
  return (
    <div className="operate-chapter-row" style={{ display: 'flex', alignItems: 'center', height: dp(90) }}>
      <button
        type="button"
        style={textButton}
        onClick={() => {
          provider.skipPreChapter();
          reportClick(OperateReports.preChapter);
        }}
      >
        上一章
      </button>
      <div style={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center' }}>
        {drag && (
          <span
            className="operate-slider-label"
            style={{
              position: 'absolute',
              bottom: 18,
              left: pct,
              transform: 'translateX(-50%)',
              padding: '2px 8px',
              borderRadius: 10,
              background: color,
              color: PaletteCss.white,
              fontSize: 12,
              whiteSpace: 'nowrap',
              pointerEvents: 'none',
            }}
          >
            {chapterSliderLabel(drag.value)}
          </span>
        )}
        <input
          type="range"
          aria-label="章节进度"
          className="operate-slider"
          min={0}
          max={max}
          step={divisions ? 1 : 'any'}
          value={Math.min(value, max)}
          style={
            {
              '--slider-active': color,
              '--slider-inactive': argb(withAlpha(menuColor, 70)),
              '--slider-pct': pct,
            } as CSSProperties
          }
          onPointerDown={(e) => setDrag({ value: Number(e.currentTarget.value) })}
          onChange={(e) => {
            // Fires continuously during a drag, so loading a chapter here would start a load for
            // every stop passed; the drag branch only moves the label and thumb.
            const v = Number(e.currentTarget.value);
            // A change without a drag (keys) is a whole move at once.
            if (drag) setDrag({ value: v });
            else provider.skipToChapterIndex(v);
          }}
          onPointerUp={(e) => {
            // The check skips a release with no drag in progress, so a move is not made twice.
            if (drag) end(Number(e.currentTarget.value));
          }}
          onPointerCancel={(e) => {
            // A cancelled pointer counts as a release: the reader goes to the last position shown.
            if (drag) end(Number(e.currentTarget.value));
          }}
        />
      </div>
      <button
        type="button"
        style={textButton}
        onClick={() => {
          provider.skipNextChapter();
          reportClick(OperateReports.nextChapter);
        }}
      >
        下一章
      </button>
    </div>
  );
}

/**
 * One colour serves both the icon's tint and the text, so the pair follows the page theme
 * together.
 */
function IconButton({
  asset,
  label,
  color,
  onTap,
}: {
  asset: string;
  label: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="operate-icon-button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: `0 ${dp(40)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(8),
        color,
        fontSize: dp(24),
      }}
    >
      <LoadAssetImage path={asset} width={dp(44)} height={dp(44)} color={color} />
      <span>{label}</span>
    </button>
  );
}

export function TextOperateBottomBar({ onClick }: { onClick: OperateClickCallback }) {
  const provider = useOperateProvider();
  const themeProvider = useThemeProvider();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = provider.getThemeData();
  const color = argb(theme.menuTextColor);
  // Icon and label name the mode a tap leads to, not the present one: while dark they show the day
  // icon and 日间.
  const dark = provider.isDark;
  // With `content-box` the bottom safe area is added below the 198 units instead of being taken
  // from them. The chapter row uses 90, which leaves 108 for the icons.
  return (
    <div
      className="operate-bottom-bar"
      style={{
        boxSizing: 'content-box',
        height: dp(198),
        paddingBottom: DesignWindow.bottomSafeHeight,
        background: argb(theme.menuColor),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ChapterOperate menuColor={theme.menuTextColor} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton
          asset="book/ic_book_menu_chapters.png"
          label="目录"
          color={color}
          onTap={() => {
            onClick(TextOperateClick.OPERATE_CATALOG_TOGGLE);
            reportClick(OperateReports.catalogue);
          }}
        />
        <IconButton
          asset="book/ic_book_menu_setting.png"
          label="设置"
          color={color}
          onTap={() => {
            onClick(TextOperateClick.OPERATE_SETTING_TOGGLE);
            reportClick(OperateReports.setting);
          }}
        />
        <IconButton
          asset={dark ? 'book/ic_book_menu_day.png' : 'book/ic_book_menu_night.png'}
          label={dark ? '日间' : '夜间'}
          color={color}
          onTap={() => {
            // Worked out once before anything changes; the calls below alter the very state that
            // `isDark` reports, and all of them must agree on the direction.
            const toDark = !provider.isDark;
            // React renders after the handler has finished, so this early request still draws the
            // values set below.
            rebuild();
            // The chosen page theme is passed back unchanged and only the dark flag differs, so
            // the reader's swatch is kept for the return to light.
            provider.setPageThemeData(provider.pageThemeData, { isDarkTheme: toDark });
            void themeProvider.setTheme(toDark ? 'dark' : 'light');
            // Comes after the theme changes because it starts the page redraw, which has to find
            // the new colours in place.
            onClick(TextOperateClick.OPERATE_DARK_TOGGLE);
            reportClick(OperateReports.night);
          }}
        />
      </div>
    </div>
  );
}
