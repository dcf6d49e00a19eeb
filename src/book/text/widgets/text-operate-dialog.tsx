// The reader's "more" sheet: the book (to its detail page), shares to WeChat and QQ when installed,
// 加入书架 and 章节反馈, and 取消.
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { mobReport } from '../../../hybrid/report/mob-report';
import type { NavContext } from '../../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { BookCover } from '../../widgets/book-cover';
import { SHARE_OPEN_REPORT, SHARE_TARGETS, ShareSheetState } from '../../widgets/book-share-dialog';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { BookDetailEntity } from '../entity/book-detail-entity';
import type { BookEntity } from '../entity/book-entity';
import { type SheetColors, useReaderSheetColors } from './reader-sheet-colors';

/**
 * Builds the bottom sheet and keeps what it learns in one `BookMoreWindowState`, which lives as
 * long as the component. It opens with the record it was given, then fetches the detail and looks
 * up the installed share apps, redrawing through a counter as the detail arrives. The `shown` flag
 * ties these together: it is set when the effect starts and cleared on unmount, and the share flow
 * and the shelf request see the same flag. Buttons that lead to another page close the sheet
 * before they navigate.
 */
export const BOOK_MORE_ROUTE = '/book/bookMoreSheet';
/**
 * The same event name as the share sheet's, so openings of both sheets are counted together.
 */
export const BOOK_MORE_REPORT = SHARE_OPEN_REPORT;
export { COLLECT_REPORT } from '../../widgets/add-book-to-shelf';

import { addBookToShelf } from '../../widgets/add-book-to-shelf';

/** The chapter on screen when the sheet was opened; the error report is about it. */
export interface ReadingChapter {
  /**
   * An empty string or '0' stands for no known chapter; `reportChapter` then falls back to the
   * book record.
   */
  chapter_id: string;
  chapter_name: string;
}

/** Shows the sheet from the bottom for `book` and reports the opening; returns at once. */
export function showBookMorePopWindow(context: NavContext, book: BookEntity, reading?: ReadingChapter): void {
  showBottomSheet(context, BOOK_MORE_ROUTE, <BookMoreWindow book={book} reading={reading} />, undefined, {
    dragToClose: true,
  });
  // Reported once per call, after the sheet has been asked for, and not from the component, where
  // a repeated effect would count again.
  mobReport.onClickEvent(BOOK_MORE_REPORT);
}

/**
 * One open sheet: the book's detail once fetched, and the share flow of the share sheet. Once the sheet
 * has closed, late answers change nothing on screen.
 */
export class BookMoreWindowState {
  /**
   * Null until the fetch succeeds, and still null if it fails; read it through `bookEntity`, which
   * covers both cases.
   */
  detail: BookDetailEntity | null = null;
  /** The shares go through the share sheet's own flow. */
  readonly share: ShareSheetState;
  private _shown = true;

  constructor(
    readonly book: BookEntity,
    private readonly reading: ReadingChapter | undefined,
    private readonly redraw: () => void,
    close: () => void,
  ) {
    // The share flow gets the same `redraw` and `close`, so what it finds out repaints this sheet
    // and it can close this one.
    this.share = new ShareSheetState(book, redraw, close);
  }

  get shown(): boolean {
    return this._shown;
  }

  /**
   * Writes both flags together. Setting only `_shown` would leave the share flow believing that
   * the sheet is still open.
   */
  set shown(value: boolean) {
    this._shown = value;
    this.share.shown = value;
  }

  /** The detail once it has come, else the record the sheet was opened for. */
  get bookEntity(): BookEntity {
    // The detail replaces the opening record as a whole; fields are not merged. The header, the
    // shelf label and the report fallback all switch to it at the next redraw.
    return this.detail ?? this.book;
  }

  /**
   * The three jobs start side by side and none waits for another, so the sheet must draw properly
   * with any of them still pending.
   */
  initState(): void {
    void this._fetchData();
    void this.share.fetchData();
    void this.share.isShareInstalled();
  }

  /**
   * Resolves to false on failure instead of rejecting, which is why `initState` may drop the
   * promise. The user then keeps seeing the record the sheet was opened with.
   */
  _fetchData(): Promise<boolean> {
    return dioHybrid
      .get('/api/v1/book/info')
      .addParams('book_id', this.book.book_id)
      .exeAsync(new BookDetailEntity(), (detail) => {
        // The answer may arrive after the sheet has gone; storing it then would redraw an
        // unmounted component.
        if (!this.shown) return;
        this.detail = detail;
        this.redraw();
      })
      .catch(() => false);
  }

  /**
   * `index` is a position in the full `SHARE_TARGETS` list, not in the filtered row on screen.
   */
  _shareBook(index: number): void {
    void this.share.shareBook(index);
  }

  _addToShelfCase(): void {
    // `shown` is handed over as a function, so it is read when the answer comes and not when the
    // button is tapped. The record is the one current at the tap.
    void addBookToShelf(this.bookEntity, { context: null, shown: () => this.shown, redraw: () => this.redraw() });
  }

  /** The chapter the report is about: the one on screen when the reader opened the sheet. */
  reportChapter(): ReadingChapter {
    const reading = this.reading;
    // Both empty forms of the id are refused, so a reading chapter of '0' leads to the fallback
    // below rather than to a report about chapter 0.
    if (reading && reading.chapter_id !== '' && reading.chapter_id !== '0') return reading;
    // Id and name come from the same record, so they cannot name two different chapters.
    return { chapter_id: this.bookEntity.chapter_id, chapter_name: this.bookEntity.chapter_name };
  }
}

const slotStyle = {
  flex: 1,
  border: 'none',
  background: 'none',
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: dp(12),
  fontSize: dp(24),
} as const;

/**
 * With no icon or no label it becomes an empty cell of the same flex weight. That keeps the real
 * buttons in a grid of four columns, however few there are.
 */
function Slot({
  icon,
  label,
  onTap,
  colors,
  tint = false,
}: {
  icon?: string;
  label?: string;
  onTap?: () => void;
  colors?: SheetColors;
  /** A line icon, which takes the night tint (the share logos keep their colours). */
  tint?: boolean;
}) {
  if (!icon || !label) return <div style={{ flex: 1 }} />;
  return (
    <button type="button" className="book-more-action" onClick={onTap} style={{ ...slotStyle, color: colors?.text }}>
      <LoadAssetImage path={icon} width={dp(88)} height={dp(88)} color={tint ? colors?.icon : undefined} />
      <span>{label}</span>
    </button>
  );
}

export function BookMoreWindow({ book, reading }: { book: BookEntity; reading?: ReadingChapter }) {
  const context = useNavContext();
  const colors = useReaderSheetColors();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<BookMoreWindowState | null>(null);
  if (!state.current) {
    // Created on the first render only, so redraws keep the fetched detail. `close` is wrapped in
    // an arrow function because the constant is declared further down: naming it directly here
    // would throw, while the arrow looks it up when called.
    state.current = new BookMoreWindowState(book, reading, redraw, () => close());
  }
  const sheet = state.current;
  // Pops only when this sheet is the top route. If something lies above it, a pop would take that
  // away instead, so the sheet's own route is removed by reference. Without a route it does
  // nothing.
  const close = () => {
    const route = context.route;
    if (route && context.navigator.top === route) context.navigator.pop();
    else if (route) context.navigator.removeRoute(route);
  };

  useEffect(() => {
    // Set again on each run, because React's Strict Mode cleans up and reruns effects on the same
    // state object in development; after that first cleanup the flag would otherwise stay false
    // and the answers would be dropped.
    sheet.shown = true;
    sheet.initState();
    return () => {
      sheet.shown = false;
    };
  }, [sheet]);

  const entity = sheet.bookEntity;
  const installed = sheet.share.isWeChatInstalled || sheet.share.isQQInstalled;
  // Each target is paired with its index before the filter. A target at index 2 that moves to the
  // front because those before it are not installed still passes 2 to `_shareBook`.
  const targets = SHARE_TARGETS.map((target, index) => ({ target, index })).filter(({ target }) =>
    target.wechat ? sheet.share.isWeChatInstalled : sheet.share.isQQInstalled,
  );
  // Fills the row up to four columns: two targets are followed by two nulls, drawn as empty slots.
  const shareSlots = [...targets, ...Array.from({ length: 4 - targets.length }, () => null)];
  const onShelf = entity.in_bookshelf === 1;
  // The sheet is 150 units lower when there is no share row. The `flex: 1` spacers inside take up
  // spare height and shrink to nothing when it is scarce.
  return (
    <div
      className="book-more-window"
      role="dialog"
      aria-label="更多"
      style={{
        height: dp(installed ? 750 : 600),
        // A modal sheet takes at most 9/16 of the window's height (a landscape window is shorter than
        // the sheet): the header stays, the rows below it scroll.
        maxHeight: 'calc(100dvh * 9 / 16)',
        background: colors.surface,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        className="book-more-header"
        onClick={() => {
          // Closing comes first, while the sheet is still the top route and a plain pop removes
          // it, so going back from the detail page does not return to the sheet.
          close();
          routeHybrid.gotoBookDetailPage(context, { bookEntity: entity });
        }}
        style={{
          height: dp(200),
          flex: 'none',
          border: 'none',
          background: 'none',
          padding: `0 ${dp(32)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: dp(24),
          textAlign: 'left',
        }}
      >
        <BookCover url={entity.book_cover} width={dp(100)} height={dp(134)} radius={3} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(16) }}>
          <span
            className="book-more-name"
            style={{
              fontSize: dp(32),
              color: colors.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {entity.book_name}
          </span>
          <span style={{ fontSize: dp(24), color: colors.secondary }}>{entity.book_author}</span>
        </div>
        <LoadAssetImage path="book/ic_book_comment_nav.png" width={dp(24)} height={dp(24)} color={colors.icon} />
      </button>
      <SheetRows>
        {installed && (
          <>
            <div style={{ flex: 1 }} />
            <div className="book-more-share" style={{ display: 'flex' }}>
              {shareSlots.map((slot, i) =>
                slot ? (
                  <Slot
                    key={slot.target.label}
                    icon={slot.target.icon}
                    label={slot.target.label}
                    colors={colors}
                    onTap={() => sheet._shareBook(slot.index)}
                  />
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: empty slots keep four columns
                  <Slot key={`empty-${i}`} />
                ),
              )}
            </div>
            <div style={{ flex: 1 }} />
          </>
        )}
        <div style={{ height: dp(30), flex: 'none' }} />
        <div style={{ height: 1, background: colors.divider, margin: `0 ${dp(32)}px`, flex: 'none' }} />
        <div style={{ height: dp(30), flex: 'none' }} />
        {installed && <div style={{ flex: 1 }} />}
        <div className="book-more-actions" style={{ display: 'flex' }}>
          <Slot
            icon="book/ic_book_book_bookcase.png"
            label={onShelf ? '已加书架' : '加入书架'}
            colors={colors}
            tint
            onTap={() => sheet._addToShelfCase()}
          />
          <Slot
            icon="book/ic_book_book_question.png"
            label="章节反馈"
            colors={colors}
            tint
            onTap={() => {
              // Settled before the close, from the state as the user sees it; then the same order
              // as in the header: close, then navigate.
              const chapter = sheet.reportChapter();
              close();
              routeHybrid.goChapterError(context, entity.book_id, chapter.chapter_id, chapter.chapter_name);
            }}
          />
          <Slot />
          <Slot />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ height: dp(16), background: colors.band, flex: 'none' }} />
        <button
          type="button"
          className="book-more-cancel"
          onClick={close}
          style={{
            height: dp(110),
            flex: 'none',
            border: 'none',
            background: colors.surface,
            fontSize: dp(30),
            color: colors.text,
          }}
        >
          取消
        </button>
      </SheetRows>
    </div>
  );
}

/**
 * The rows below the header. While they do not fit they scroll, and a touch on them scrolls them rather
 * than dragging the sheet down (the header still does).
 */
function SheetRows({ children }: { children: ReactNode }) {
  const body = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);
  // Has no dependency list, so it runs after every render and observes the children of that
  // render. It measures before the browser paints, and setting an unchanged value does not cause
  // another render, so it does not loop.
  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    // The browser rounds both heights to whole pixels, so a difference of one may be rounding: 401
    // against 400 does not scroll, 402 does.
    const measure = () => setScrolls(element.scrollHeight > element.clientHeight + 1);
    measure();
    // Without this API the measurement still happens on each render; only size changes between
    // renders go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // The children are watched too, because the container's height is set by the sheet: a row that
    // grows changes the scroll height but not the container's own box.
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  });
  // `minHeight: 0` lets this flex item become shorter than its content; without it the rows would
  // push past the sheet and never measure as overflowing. `contain` stops a scroll that reaches
  // the end from carrying on to what lies behind.
  return (
    <div
      ref={body}
      className="book-more-rows"
      data-sheet-scrolls={scrolls ? 'true' : undefined}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflowY: scrolls ? 'auto' : 'hidden',
        touchAction: scrolls ? 'pan-y' : undefined,
        overscrollBehavior: 'contain',
      }}
    >
      {children}
    </div>
  );
}
