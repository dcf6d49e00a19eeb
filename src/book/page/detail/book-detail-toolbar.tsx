/*
 * Draws the detail page's bottom bar from a mutable book object: each render reads in_bookshelf
 * and chapter_id straight from it, and a counter-based redraw makes React look again after a
 * change in place. Shelf changes arrive by two routes, the refreshShelf event on the bus and the
 * add button, which hands the same redraw to addBookToShelf. The read button opens the reader at
 * the book's chapter and reports the tap, and hasRecord decides its label.
 */
import { useEffect, useReducer, useRef } from 'react';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { argb } from '../../../ability/utils/color';
import { AppEvents, type EventListener, eventBus } from '../../../ability/utils/event-bus';
import { DesignWindow, dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';
import { mobReport } from '../../../hybrid/report/mob-report';
import { useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { BookStyles, cssBoxShadow } from '../../base/book-styles';
import type { BookEntity } from '../../text/entity/book-entity';

export const READ_BUTTON_REPORT = 'BOOK_DETAIL_READ_BUTTON';
export { COLLECT_REPORT as COLLECT_BUTTON_REPORT } from '../../widgets/add-book-to-shelf';

import { PaletteCss } from '../../../ability/theme/palette';
import { addBookToShelf } from '../../widgets/add-book-to-shelf';

/** Whether the book has a chapter to go on with; once true for a toolbar it stays true. */
export function hasRecord(memo: { value: boolean }, book: BookEntity): boolean {
  // Both '' and '0' count as no chapter, so chapter_id '12' turns the memo true while '0' leaves
  // it as it was. The caller owns the memo, and once it is true chapter_id is not looked at again.
  if (!memo.value) memo.value = book.chapter_id !== '' && book.chapter_id !== '0';
  return memo.value;
}

/**
 * The shelf flag's listener: a payload for this book with a "bookshelf" value sets the flag. It never
 * ends the delivery, so other listeners still hear the event.
 */
export function refreshShelf(book: BookEntity, payload: unknown, redraw: () => void): false {
  // The bus hands over a payload of unknown type; null needs its own test because typeof null is
  // 'object'.
  if (payload === null || typeof payload !== 'object') return false;
  const map = payload as Record<string, unknown>;
  // The loose comparison catches undefined as well as null. Without it a null value would pass
  // through Number as 0 and clear the shelf flag.
  if (!('bookshelf' in map) || map.bookshelf == null) return false;
  // String lets a numeric id 42 match the book id '42', and Number turns a flag '1' into 1, which
  // the toolbar's strict comparison needs.
  if (String(map.book_id) === book.book_id) {
    book.in_bookshelf = Number(map.bookshelf);
    redraw();
  }
  return false;
}

/** The bottom bar of the detail page: add to shelf, and start or go on reading. */
export function BookDetailToolbar({ book }: { book: BookEntity }) {
  const theme = useAppTheme();
  const context = useOptionalNavContext();
  // The count itself is never read; raising it is what forces a render after the book has been
  // changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const record = useRef({ value: false });

  useEffect(() => {
    // The cleanup also runs when the book changes, so the flag has to be raised again for the next
    // run; addBookToShelf asks it through a callback.
    shown.current = true;
    const listener: EventListener = (payload) => refreshShelf(book, payload, redraw);
    eventBus.on(AppEvents.refreshShelf, listener);
    return () => {
      shown.current = false;
      eventBus.off(AppEvents.refreshShelf, listener);
    };
  }, [book]);

  const addToShelf = () => {
    void addBookToShelf(book, { context, shown: () => shown.current, redraw });
  };

  const read = () => {
    // The first tap on a book without a chapter sets the memo by hand, so the label changes to
    // "继续阅读" although chapter_id is still '' or '0'.
    if (!hasRecord(record.current, book)) {
      record.current.value = true;
      redraw();
    }
    // Without a navigation context no reader opens, yet the click is still reported.
    if (context) routeHybrid.gotoBookReader(context, book.book_id, book.chapter_id);
    mobReport.onClickEvent(READ_BUTTON_REPORT, { params: { book_id: book.book_id } });
  };

  const onShelf = book.in_bookshelf === 1;
  const grey = PaletteCss.textGrey;
  return (
    <div
      className="book-detail-toolbar"
      style={{
        height: dp(110) + DesignWindow.bottomSafeHeight,
        paddingBottom: DesignWindow.bottomSafeHeight,
        boxSizing: 'border-box',
        background: theme.lightBackgroundColor,
        boxShadow: cssBoxShadow(BookStyles.borderShadow),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        className="book-detail-shelf"
        onClick={addToShelf}
        style={{
          width: dp(368),
          height: dp(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'none',
          background: 'none',
          padding: 0,
        }}
      >
        <LoadAssetImage
          path="book/ic_book_shelf.png"
          width={dp(36)}
          height={dp(36)}
          color={onShelf ? grey : undefined}
        />
        <span style={{ width: dp(6) }} />
        <span style={{ fontSize: dp(30), color: onShelf ? grey : PaletteCss.text }}>
          {onShelf ? '已加入书架' : '加入书架'}
        </span>
      </button>
      <button
        type="button"
        className="book-detail-read"
        onClick={read}
        style={{
          width: dp(350),
          height: dp(74),
          borderRadius: dp(37),
          border: 'none',
          background: `linear-gradient(to right, ${argb(0xff41b2f8)}, ${argb(0xff3b85fe)}), ${theme.primaryColor}`,
          color: PaletteCss.white,
          fontSize: dp(30),
          fontWeight: 500,
          padding: 0,
        }}
      >
        {hasRecord(record.current, book) ? '继续阅读' : '免费阅读'}
      </button>
    </div>
  );
}
