// The reader menu's top bar: back arrow, the chapter's name, and "more" for the book sheet.
import { argb } from '../../../ability/utils/color';
import { DesignWindow, dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { useOperateProvider } from './operate-provider';
import { showBookMorePopWindow } from './text-operate-dialog';

/**
 * Height in CSS pixels of the content row alone. The bar uses content-box sizing and adds the top
 * safe area as padding, so with a safe area of 30 it covers 45 + 30 = 75 pixels.
 */
export const NAVIGATION_BAR_HEIGHT = 45;

/** The platform's iOS-style back chevron. */
export function BackArrow({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 3.5L7 12l8.5 8.5"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Shared by both end buttons. The 24 pixel icons sit centred in a 44 pixel box, which makes the
 * tap target larger than the picture, and flex 'none' keeps that size when a long chapter name
 * fills the row.
 */
const iconButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
} as const;

export function BookOperateNavigationBar({ onAction }: { onAction: (action: number) => void }) {
  // Watching the provider re-renders the bar on each notification, which keeps the chapter name
  // and the theme colours current.
  const provider = useOperateProvider();
  const context = useNavContext();
  const theme = provider.getThemeData();
  const color = argb(theme.menuTextColor);
  return (
    <div
      className="operate-top-bar"
      style={{
        boxSizing: 'content-box',
        height: NAVIGATION_BAR_HEIGHT,
        paddingTop: DesignWindow.topSafeHeight,
        background: argb(theme.menuColor),
        display: 'flex',
        alignItems: 'center',
        color,
      }}
    >
      <button type="button" aria-label="返回" style={iconButton} onClick={() => onAction(-1)}>
        <BackArrow color={color} />
      </button>
      <div
        className="operate-chapter-name"
        style={{
          flex: 1,
          minWidth: 0,
          fontWeight: 'bold',
          fontSize: dp(32),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {provider.textPageLoader.curChapter.chapter_name}
      </div>
      <button
        type="button"
        aria-label="更多"
        style={iconButton}
        onClick={() => {
          // The chapter is read at the tap, not at the last render, and its id and name go into a
          // new object, so the sheet keeps describing the chapter it was opened for.
          const cur = provider.textPageLoader.curChapter;
          showBookMorePopWindow(context, provider.bookEntity, {
            chapter_id: cur.chapter_id,
            chapter_name: cur.chapter_name,
          });
        }}
      >
        <LoadAssetImage path="book/ic_book_menu_more.png" width={24} height={24} color={color} />
      </button>
    </div>
  );
}
