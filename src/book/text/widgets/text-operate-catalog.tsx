// The catalogue drawer: a book's chapters with the reader's chapter marked, in either order. Mode 1
// (the reader's menu) slides in from the left over most of the screen in 250 ms; mode 0 (the book detail
// page) rises from below over the lower part in 500 ms.
import { type ReactNode, useEffect, useRef } from 'react';
import { useNotifier } from '../../../ability/base/use-notifier';
import { useOwned } from '../../../ability/base/use-owned';
import { Palette } from '../../../ability/theme/palette';
import { argb } from '../../../ability/utils/color';
import { DesignWindow, dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage, Shimmer } from '../../../ability/widgets/load-image';
import { globalCache } from '../../../hybrid/common/global-cache-manager';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { NavRoute } from '../../../hybrid/route/navigator/nav-route';
import type { NavContext } from '../../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { bookCachePal } from '../cache/book-cache-pal';
import { CatalogEntity } from '../entity/catalog-entity';
import type { ChapterEntity } from '../entity/chapter-entity';
import { type BookChaptersDeps, BookChaptersState } from './book-chapters-state';
import { DAY_SHEET, SheetColorsContext, useReaderSheetColors, useSheetColors } from './reader-sheet-colors';
import { WindowedList, type WindowedListHandle } from './windowed-list';

export const CHAPTERS_DIALOG_ROUTE = '/book/chaptersDialog';
/**
 * Each duration goes both to the route and into the CSS animation of the same mode, so the route's
 * entering and exiting phases last as long as the drawer's motion. Changing one use alone would
 * cut the motion short or leave the drawer standing still.
 */
export const CHAPTERS_READER_MS = 250;
export const CHAPTERS_DETAIL_MS = 500;
const BARRIER = 'rgba(158, 158, 158, 0.4)';
/**
 * A packed colour number, which `ChapterRow` turns into a CSS string with `argb`. It is the same
 * in the day and night looks, unlike the colours taken from the context.
 */
const MARKED = Palette.brand;
const STYLE_ID = 'book-chapters-style';
/** A curve that starts almost linearly and eases into its end. */
const LINEAR_TO_EASE_OUT = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

/**
 * Adds the keyframes to the document head, since inline styles can name an animation but not
 * define one. The element's id is the guard: the drawer calls this on every render, yet the style
 * is added once. Without a `document` it does nothing.
 */
function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // The slide is a percentage of the drawer's own width, so it starts just outside the left edge
  // at any size; the rise is a fixed 200px, which is why a fade goes with it. Rise and fade have
  // no leaving version because the drawer plays them in reverse.
  style.textContent = `
@keyframes book-chapters-left-in { from { transform: translateX(-100%); } to { transform: none; } }
@keyframes book-chapters-left-out { from { transform: none; } to { transform: translateX(-100%); } }
@keyframes book-chapters-rise { from { transform: translateY(200px); } to { transform: none; } }
@keyframes book-chapters-fade { from { opacity: 0; } to { opacity: 1; } }`;
  document.head.appendChild(style);
}

/** The drawer's outside needs; tests hand in their own. */
export function defaultChaptersDeps(): BookChaptersDeps {
  // `userId` is read once, when this object is built, while `rowExtent` is a function and computes
  // the height anew at each read.
  return {
    fetchCatalog: (bookId) => {
      // The reply arrives through the callback, not through the promise, so it is kept here until
      // the promise settles. A request that settles without calling back leaves it null, and a
      // rejection is turned into null too; `_fetchData` therefore has one failure value to test.
      let catalog: CatalogEntity | null = null;
      return dioHybrid
        .get('/api/v1/book/catalog')
        .addParams('book_id', bookId)
        .exeAsync(new CatalogEntity(), (reply) => {
          catalog = reply;
        })
        .then(
          () => catalog,
          () => null,
        );
    },
    cache: bookCachePal,
    userId: globalCache.userEntity.userId,
    rowExtent: () => dp(90),
    // Even the 0.1 ms that `reloadChapter` asks for ends in a later task, never synchronously, so
    // the placeholders are announced before the reversed list replaces them.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * Shows the drawer above everything and returns at once. A tap on a row closes the drawer, then hands
 * the chapter to `onSelect`; a tap on the barrier closes it and selects nothing.
 */
export function showBookChaptersDialog(
  context: NavContext,
  bookId: string,
  chapterId: string,
  onSelect: (chapter: ChapterEntity) => void,
  mode: number,
  deps?: BookChaptersDeps,
): void {
  const route = new NavRoute(
    { name: CHAPTERS_DIALOG_ROUTE },
    <ChaptersDrawer bookId={bookId} chapterId={chapterId} onSelect={onSelect} mode={mode} deps={deps} />,
    {
      kind: 'dialog',
      // The drawer moves (and in mode 0 fades) by itself; the layer fade would show the page through it.
      transition: 'barrier',
      duration: mode === 1 ? CHAPTERS_READER_MS : CHAPTERS_DETAIL_MS,
      barrierColor: BARRIER,
      barrierDismissible: true,
    },
  );
  // The push's result is dropped because the choice travels through `onSelect`, not through the
  // route.
  void context.navigator.push(route);
}

function ChaptersDrawer({
  bookId,
  chapterId,
  onSelect,
  mode,
  deps,
}: {
  bookId: string;
  chapterId: string;
  onSelect: (chapter: ChapterEntity) => void;
  mode: number;
  deps?: BookChaptersDeps;
}) {
  ensureStyle();
  const context = useNavContext();
  // `phase` below is a plain read, so this subscription is what renders the drawer again when the
  // navigator notifies. Without it the drawer could keep its old phase and miss its leaving
  // animation.
  useNotifier(context.navigator);
  // Outside a route the drawer counts as active and gets no animation.
  const phase = context.route?.phase ?? 'active';
  const reader = mode === 1;
  // Over the reader's page the drawer follows its night mode; the detail page keeps the light look.
  const readerColors = useReaderSheetColors();
  // The hook above runs in both modes, because React needs the same hooks on every render; mode 0
  // merely ignores its result.
  const colors = reader ? readerColors : DAY_SHEET;
  const ms = reader ? CHAPTERS_READER_MS : CHAPTERS_DETAIL_MS;
  // The fill mode `both` holds the last frame once the time is up. A leaving drawer thus stays out
  // of view until its route is gone, instead of jumping back into place for a moment.
  const motion = reader
    ? { in: `book-chapters-left-in ${ms}ms linear both`, out: `book-chapters-left-out ${ms}ms linear both` }
    : {
        // The rise eases out while the fade runs linearly; leaving plays both backwards.
        in: `book-chapters-rise ${ms}ms ${LINEAR_TO_EASE_OUT} both, book-chapters-fade ${ms}ms linear both`,
        out: `book-chapters-rise ${ms}ms ${LINEAR_TO_EASE_OUT} reverse both, book-chapters-fade ${ms}ms linear reverse both`,
      };
  // Popping takes whatever route is on top, so it is used only when that is the drawer. If another
  // route lies above, the drawer is removed by identity and the other one stays. Without a route
  // nothing happens.
  const close = () => {
    const route = context.route;
    if (route && context.navigator.top === route) context.navigator.pop();
    else if (route) context.navigator.removeRoute(route);
  };
  return (
    <div
      role="dialog"
      aria-label="目录"
      className="book-chapters-drawer"
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        top: reader ? 0 : dp(350),
        right: reader ? dp(200) : 0,
        background: colors.surface,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        animation: phase === 'entering' ? motion.in : phase === 'exiting' ? motion.out : undefined,
      }}
    >
      <SheetColorsContext.Provider value={colors}>
        <BookChaptersWidget
          bookId={bookId}
          chapterId={chapterId}
          mode={mode}
          deps={deps}
          onSelect={(chapter) => {
            // Closing comes first because `onSelect` may navigate: a route pushed before this
            // would lie above the drawer.
            close();
            onSelect(chapter);
          }}
        />
      </SheetColorsContext.Provider>
    </div>
  );
}

export interface BookChaptersWidgetProps {
  bookId: string;
  /** The chapter to mark; "" or "0" lets the drawer find it. */
  chapterId: string;
  /**
   * Receives the entity from the fetched catalogue, whose `book_id` `_fetchData` has set to the
   * book asked for.
   */
  onSelect: (chapter: ChapterEntity) => void;
  /**
   * 1 gives the reader's layout and any other value the detail page's, but `countText` tests for
   * 0; only 0 and 1 give a header that matches its layout.
   */
  mode: number;
  deps?: BookChaptersDeps;
}

/** The list view: header with the count and the order toggle, then the rows, built only as they show. */
export function BookChaptersWidget({ bookId, chapterId, onSelect, mode, deps }: BookChaptersWidgetProps) {
  // The defaults are built inside the factory, so they are not created anew on each render.
  const state = useOwned(() => new BookChaptersState(bookId, chapterId, deps ?? defaultChaptersDeps()));
  useNotifier(state);
  const list = useRef<WindowedListHandle>(null);
  const colors = useSheetColors();

  useEffect(() => {
    // Loading starts after mounting, with the placeholders already up. If the catalogue comes back
    // null, `_fetchData` returns without notifying and they stay.
    if (!state.disposed) void state._fetchData();
  }, [state]);

  useEffect(() => {
    // The handle is looked up at the moment of the jump, since the list is mounted only while
    // there are rows and starts anew after each toggle. A handle captured here would be missing or
    // stale; with no list mounted the jump is skipped.
    state.jumpTo = (offset) => list.current?.jumpTo(offset);
    return () => {
      state.jumpTo = null;
    };
  }, [state]);

  const reader = mode === 1;
  // One height serves the rows, the list's `itemExtent` and the start offset, and they must agree:
  // with rows of 45 px, a marked chapter at index 12 gives an offset of 12 * 45 = 540, exactly the
  // top of its row.
  const rowHeight = state.rowExtent;
  const chapters = state.chapters;
  // False while loading and also during the toggle's short gap. The order button disappears with
  // the rows, so a second tap cannot reverse the emptied list; the count stays, as it comes from
  // `chapterCount`.
  const shown = chapters.length > 0;
  // The reader's drawer has the full height and needs more rows to fill it; those that do not fit
  // are clipped.
  const placeholderCount = reader ? 20 : 10;
  return (
    <>
      <div
        style={{
          marginTop: (reader ? DesignWindow.topSafeHeight : 0) + dp(reader ? 20 : 40),
          padding: `0 ${dp(30)}px`,
          flex: 'none',
        }}
      >
        {reader && (
          <div
            className="chapters-book-name"
            style={{
              fontSize: dp(32),
              fontWeight: 500,
              color: colors.text,
              minHeight: dp(45),
              lineHeight: `${dp(45)}px`,
            }}
          >
            {state.bookName ?? ''}
          </div>
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            height: dp(80),
            fontSize: dp(24),
            color: colors.secondary,
          }}
        >
          <span className="chapters-count" style={{ whiteSpace: 'pre' }}>
            {state.countText(mode)}
          </span>
          {!reader && <span style={{ fontSize: dp(32), color: colors.text, fontWeight: 500 }}>目录</span>}
          {shown ? (
            <button
              type="button"
              className="chapters-order"
              onClick={() => void state.reloadChapter()}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                display: 'flex',
                alignItems: 'center',
                gap: dp(8),
                fontSize: dp(24),
                color: colors.control,
              }}
            >
              <LoadAssetImage
                path={state.ascending ? 'book/ic_book_zpositivese.png' : 'book/ic_book_dflashback.png'}
                width={dp(30)}
                height={dp(30)}
                color={colors.icon}
              />
              {state.ascending ? '正序' : '倒序'}
            </button>
          ) : (
            <span />
          )}
        </div>
      </div>
      <div style={{ height: 1, background: colors.divider, flex: 'none' }} />
      {shown ? (
        <WindowedList
          key={state.scrollGeneration}
          ref={list}
          className="chapters-list"
          itemCount={chapters.length}
          itemExtent={rowHeight}
          initialScrollOffset={state.initialScrollOffset}
          style={{ flex: 1, minHeight: 0 }}
          renderItem={(i) => {
            // `i` counts in the shown order, while the mark compares ids, so it stays with its
            // chapter when the order is reversed.
            const chapter = chapters[i];
            return (
              <ChapterRow
                name={chapter.chapter_name}
                marked={chapter.chapter_id === state.markedChapterId}
                onTap={() => onSelect(chapter)}
                height={rowHeight}
              />
            );
          }}
        />
      ) : (
        <div className="chapters-placeholders" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          {Array.from({ length: placeholderCount }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
            <ChapterRowFrame key={i} height={rowHeight}>
              <Shimmer
                width={dp(300) + (i % 3) * dp(100)}
                height={dp(28)}
                style={{ opacity: colors.placeholderOpacity }}
              />
            </ChapterRowFrame>
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Shared by real rows and placeholders, so both have the same height and nothing shifts when the
 * chapters arrive. `border-box` keeps the 1px divider inside `height`; otherwise each row would
 * exceed the list's `itemExtent` by a pixel. Without `onTap` the row has neither the button role
 * nor the pointer.
 */
function ChapterRowFrame({ children, onTap, height }: { children: ReactNode; onTap?: () => void; height: number }) {
  const colors = useSheetColors();
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        height,
        boxSizing: 'border-box',
        margin: `0 ${dp(30)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: dp(16),
        borderBottom: `1px solid ${colors.divider}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
      <span aria-hidden="true" style={{ color: colors.arrow, fontSize: dp(32) }}>
        ›
      </span>
    </div>
  );
}

/**
 * Keeps the name on one line and ends a long one with an ellipsis, because a wrapped name would
 * not fit the fixed row height. The cut relies on the frame's `minWidth: 0`, which lets the text
 * box shrink below the width of its content.
 */
export function ChapterRow({
  name,
  marked,
  onTap,
  height,
}: {
  name: string;
  marked: boolean;
  onTap: () => void;
  height: number;
}) {
  const colors = useSheetColors();
  return (
    <ChapterRowFrame onTap={onTap} height={height}>
      <span
        className={marked ? 'chapter-row chapter-row-marked' : 'chapter-row'}
        style={{
          fontSize: dp(28),
          color: marked ? argb(MARKED) : colors.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
    </ChapterRowFrame>
  );
}
