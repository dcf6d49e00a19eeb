// The sheet offered when the reader is left: "火热好书来袭", one card per recommended book, and a button
// that leaves the reader.

import { PaletteCss } from '../../../ability/theme/palette';
import { DesignWindow, dh, dp } from '../../../ability/utils/screen-util';
import type { NavContext } from '../../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import type { BookEntity } from '../../text/entity/book-entity';
import { BookPopver } from '../../widgets/book-popver';
import { showBottomSheet } from '../../widgets/bottom-sheet';

/**
 * Builds the exit sheet from a list of books that the caller already holds; nothing here fetches
 * or filters them. The opener wraps the list in the dialog element, the dialog lays out title,
 * list and quit button, and the list area takes its height from the number of books. Control
 * leaves through the button, which goes back twice.
 */
export const RECOMMEND_SHEET_ROUTE = '/book/readerQuitSheet';
/**
 * In design units, converted by dp() only where the list is drawn. The list's height is reckoned
 * from this number, not measured from the cards, so it has to follow any change in a card's
 * height.
 */
const CARD_HEIGHT = 220;

/** Opens the exit recommendation sheet from the bottom; returns at once. A tap outside closes it. */
export function showRecommedenRead(context: NavContext, books: BookEntity[]): void {
  // The element holds the array passed at this moment: a caller that later swaps in another list
  // does not change the open sheet.
  showBottomSheet(context, RECOMMEND_SHEET_ROUTE, <BookReadDialog books={books} />, {
    background: PaletteCss.white,
    borderRadius: 8,
    overflow: 'hidden',
  });
}

/** The list area's height: one card's for none or one, two for two, three for three or more. */
export function listHeight(count: number): number {
  // The inner max lifts 0 to 1, the outer min caps at 3: 0 books give 220, 2 give 440, 5 give 660.
  return CARD_HEIGHT * Math.min(Math.max(count, 1), 3);
}

export function BookReadDialog({ books }: { books: BookEntity[] }) {
  const context = useNavContext();
  const grey = PaletteCss.textGrey;
  return (
    <div
      className="book-read-dialog"
      role="dialog"
      aria-label="火热好书来袭"
      style={{ maxHeight: dp(1200), overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: dp(20), flex: 'none' }} />
      <div style={{ fontWeight: 'bold', fontSize: dp(36), color: PaletteCss.black }}>火热好书来袭</div>
      <div style={{ height: dp(20), flex: 'none' }} />
      <div style={{ alignSelf: 'stretch', height: dp(1), margin: `0 ${dp(30)}px`, background: PaletteCss.lineGrey }} />
      <div style={{ height: dp(20), flex: 'none' }} />
      <ListRecommended books={books} />
      <div style={{ height: dp(40), flex: 'none' }} />
      <button
        type="button"
        className="book-read-quit"
        onClick={() => {
          // The sheet lies on top of the reader, so the first step back is spent on the sheet and
          // the second is meant for the reader beneath; with one call the user would still be in
          // the book.
          routeHybrid.goBack(context);
          routeHybrid.goBack(context);
        }}
        style={{
          width: dp(300),
          height: dp(78),
          border: `1px solid ${grey}`,
          borderRadius: 20,
          background: 'none',
          color: grey,
          fontSize: dp(30),
          padding: 0,
          flex: 'none',
        }}
      >
        退出阅读
      </button>
      <div style={{ height: dh(DesignWindow.bottomSafeHeight + 40), flex: 'none' }} />
    </div>
  );
}

/**
 * Beyond three books the height stays put and the cards scroll inside it. Cards are keyed by
 * book_id, so ids must be unique within the list.
 */
export function ListRecommended({ books }: { books: BookEntity[] }) {
  return (
    <div
      className="book-read-list"
      style={{
        alignSelf: 'stretch',
        height: dp(listHeight(books.length)),
        marginRight: dp(20),
        paddingTop: dp(10),
        overflowY: 'auto',
        flex: 'none',
      }}
    >
      {books.map((book) => (
        <BookPopver key={book.book_id} book={book} mode={1} />
      ))}
    </div>
  );
}
