/*
 * Draws the pop-up card of one book: a tap on its body leaves the sheet for the detail page, while
 * its button does the same or adds the book to the shelf, depending on the mode. The add runs in
 * `addBookToShelf`, which marks the shared book record in place and then calls back for a redraw.
 * The label and the status line are worked out from that record on each render.
 */
import { useEffect, useReducer, useRef } from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { dp } from '../../ability/utils/screen-util';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';
import type { BookEntity } from '../text/entity/book-entity';
import { addBookToShelf } from './add-book-to-shelf';
import { BookCover } from './book-cover';

export { COLLECT_REPORT } from './add-book-to-shelf';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The status line of a card: finished or serialising, then the category. */
export function popoverStatus(book: BookEntity): string {
  // Any `finish_status` other than 0 counts as finished. With status 1 and category "玄幻" the line
  // reads "完结 玄幻"; an empty category leaves the status alone, with no trailing space.
  const status = book.finish_status !== 0 ? '完结' : '连载中';
  return book.book_category_name !== '' ? `${status} ${book.book_category_name}` : status;
}

/** Closes the sheet that holds the card, then opens the book's detail page. */
function openDetail(context: NavContext, book: BookEntity): void {
  // Going back comes first, so the detail page opens over what lay under the sheet, not over the
  // sheet itself.
  routeHybrid.goBack(context);
  routeHybrid.gotoBookDetailPage(context, { bookEntity: book });
}

/**
 * The card of one recommended book in a pop-up. Mode 1 (the reader's exit sheet): the button leads
 * to the detail page; any other mode: it adds the book to the shelf.
 */
export function BookPopver({ book, mode }: { book: BookEntity; mode: number }) {
  const context = useNavContext();
  // The count is never read. The add changes `book` in place, which React cannot notice, so
  // bumping it is what brings the new label up.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode in development runs setup, cleanup and setup on mount;
    // otherwise the ref would stay false and a successful add would neither toast nor mark the
    // book.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addToShelf = () => {
    // `shown` is passed as a function so that it is read when the answer arrives, not at the tap.
    // The promise can be dropped, since a failed add resolves to false.
    void addBookToShelf(book, { context, shown: () => shown.current, redraw });
  };

  // Mode 1 wins over the shelf state. The button stays enabled at "已加书架"; `addBookToShelf` then
  // sends nothing.
  const buttonText = mode === 1 ? '去看看' : book.in_bookshelf === 1 ? '已加书架' : '加入书架';
  const blue = PaletteCss.brand;
  const grey = PaletteCss.textGrey;
  return (
    <div
      className="book-popver"
      role="button"
      tabIndex={0}
      onClick={() => openDetail(context, book)}
      style={{ display: 'flex', height: dp(220), marginLeft: dp(25), cursor: 'pointer', boxSizing: 'border-box' }}
    >
      <BookCover url={book.book_cover} width={dp(142)} height={dp(198)} radius={3} />
      <div style={{ width: dp(20), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <div style={{ height: dp(12), flex: 'none' }} />
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <div className="book-name" style={{ fontWeight: 'bold', fontSize: dp(26), flex: 1, minWidth: 0, ...oneLine }}>
            {book.book_name}
          </div>
          {book.book_grade !== '' && (
            <div
              style={{ color: PaletteCss.scoreOrange, fontSize: dp(26), flex: 'none' }}
            >{`${book.book_grade}分`}</div>
          )}
        </div>
        <div style={{ height: dp(20), flex: 'none' }} />
        <div
          className="book-blurb"
          style={{
            color: grey,
            fontSize: dp(18),
            // exactly two lines tall, so no sliver of a third line shows under the ellipsis
            flex: '0 1 auto',
            minHeight: 0,
            lineHeight: 1.5,
            maxHeight: '3em',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {book.book_summary}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ height: dp(10), flex: 'none' }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none' }}>
          <span style={{ color: grey, fontSize: dp(18), ...oneLine }}>{popoverStatus(book)}</span>
          <button
            type="button"
            className="book-popver-button"
            onClick={(e) => {
              // The button sits inside the clickable card: if the click bubbled, an add would also
              // leave for the detail page, and mode 1 would run `openDetail` twice.
              e.stopPropagation();
              if (mode === 1) openDetail(context, book);
              else addToShelf();
            }}
            style={{
              width: dp(120),
              height: dp(55),
              border: `1px solid ${blue}`,
              borderRadius: 5,
              background: 'none',
              color: blue,
              fontSize: dp(22),
              padding: 0,
              flex: 'none',
            }}
          >
            {buttonText}
          </button>
        </div>
        <div style={{ height: dp(15), flex: 'none' }} />
      </div>
    </div>
  );
}
