// The start-up pop-up of recommended books: one book as a card with its first chapter, two or more
// as a titled list with "全部加入书架".
import { useEffect, useReducer, useRef } from 'react';
import { Palette, PaletteCss } from '../../ability/theme/palette';
import { withOpacity } from '../../ability/utils/color';
import { AppEvents, type EventBus, eventBus } from '../../ability/utils/event-bus';
import { dp, vGap } from '../../ability/utils/screen-util';
import { Toast } from '../../ability/utils/toast';
import { BookChapterSummary } from '../../book/page/detail/book-chapter-summary';
import { BookDetailEntity } from '../../book/text/entity/book-detail-entity';
import { BookPopver, COLLECT_REPORT } from '../../book/widgets/book-popver';
import { readList } from '../../hybrid/common/json-read';
import { DataEntity, isJsonMap, type JsonMap } from '../../hybrid/http/data-entity';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import { mobReport } from '../../hybrid/report/mob-report';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';
import { showDropInDialog } from './drop-in-dialog';

/**
 * Collects the books of one reply. fromJson appends to `books`, so each request needs a new
 * instance; a reused one would keep the earlier books.
 */
export class PopoverBooksEntity extends DataEntity {
  books: BookDetailEntity[] = [];

  override fromJson(map: JsonMap): void {
    // "count" is part of the reply; the list is what counts.
    for (const element of readList(map, 'data')) {
      // One element that is not an object ends the parse with an error rather than being skipped;
      // the books read before it stay in the list.
      if (!isJsonMap(element)) throw new TypeError('book is not a JSON object');
      const book = new BookDetailEntity();
      book.fromJson(element);
      this.books.push(book);
    }
  }
}

/** Sizes of the pop-up by the number of books. */
export function popoverLayout(n: number): {
  /**
   * All sizes are design units, which PopverBooks passes through dp before use.
   */
  topPadding: number;
  bodyHeight: number;
  listHeight: number;
  titled: boolean;
} {
  // One book leaves 810 - 250 = 560 for the chapter preview and the gap below it. Zero also lands
  // here, though showPopoverBooks opens no dialog for an empty list.
  if (n <= 1) return { topPadding: 0, bodyHeight: 810, listHeight: 250, titled: false };
  // 680 - 20 - 460 leaves 200 for the title, the rule, the gaps and the button.
  if (n === 2) return { topPadding: 20, bodyHeight: 680, listHeight: 460, titled: true };
  // 890 - 20 - 670 leaves the same 200. The height stops growing at three books, and further cards
  // scroll inside the list.
  return { topPadding: 20, bodyHeight: 890, listHeight: 670, titled: true };
}

/** Asks for the books; true once asked. The dialog, if any, comes with the reply. */
export async function showPopoverBooks(context: NavContext): Promise<boolean> {
  // Not awaited, so the returned true means that the request was started, not that a dialog
  // opened.
  void dioHybrid.get('/api/v1/global/popup/recommend').exeAsync(
    new PopoverBooksEntity(),
    (reply) => {
      if (reply.books.length === 0) return;
      // The close callback is left unused: the body closes itself through routeHybrid.goBack, and
      // a barrier tap or the back key closes it too.
      void showDropInDialog(context, () => <PopverBooks books={reply.books} />, {
        name: 'popoverBooks',
        barrierColor: withOpacity(Palette.black, 0.3),
        dismissible: true,
        durationMs: 200,
      });
    },
    () => true,
  );
  return true;
}

/**
 * The effects of an add outside the book itself. A caller may pass its own set in place of
 * defaultAddDeps.
 */
export interface ShelfAddDeps {
  bus: Pick<EventBus, 'emit'>;
  report: (bookId: string) => void;
  toast: (message: string) => void;
}

const defaultAddDeps = (): ShelfAddDeps => ({
  bus: eventBus,
  report: (bookId) => mobReport.onClickEvent(COLLECT_REPORT, { params: { book_id: bookId } }),
  toast: (message) => Toast.show(message),
});

/**
 * Adds every book to the shelf, all requests at once. Each success is announced and reported as it
 * arrives; while `mounted` answers true it is also toasted and the book marked (then `redraw`).
 */
export function addAllToShelf(
  books: BookDetailEntity[],
  mounted: () => boolean,
  redraw: () => void,
  deps: ShelfAddDeps = defaultAddDeps(),
): Promise<boolean[]> {
  // The results keep the order of `books`, whatever order the replies arrive in. An empty list
  // resolves to an empty array.
  return Promise.all(
    books.map((book) =>
      dioHybrid
        .post('/api/v1/bookshelf/book/add')
        .addParams('book_id', book.book_id)
        .exeAsync(new DataEntity(), () => {
          // Sent before the mounted check, since the shelf has to hear of the new book even when
          // the pop-up is gone.
          deps.bus.emit(AppEvents.refreshShelf, { book_id: book.book_id, bookshelf: 1 });
          // Asked when the reply arrives, not when the request starts, so the answer can differ
          // from book to book.
          if (mounted()) {
            deps.toast('已成功加入书架');
            // Changes the caller's own object in place. React cannot notice that, so redraw must
            // follow for the card to show it.
            book.in_bookshelf = 1;
            redraw();
          }
          // Outside the mounted check, so the add is reported after the pop-up has closed as well.
          deps.report(book.book_id);
        }),
    ),
  );
}

/** The dialog body. */
export function PopverBooks({ books }: { books: BookDetailEntity[] }) {
  const context = useNavContext();
  // The counter's value is never read; raising it only forces a render after a book object was
  // changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup once and
    // then the effect again on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const n = books.length;
  const layout = popoverLayout(n);
  return (
    <div
      data-testid="popover-books"
      style={{ width: dp(700), boxSizing: 'border-box', padding: `0 ${dp(65)}px ${dp(95)}px ${dp(65)}px` }}
    >
      <div
        style={{
          background: PaletteCss.white,
          borderRadius: 15,
          overflow: 'hidden',
          height: dp(layout.bodyHeight),
          paddingTop: dp(layout.topPadding),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {layout.titled && (
          <>
            <div style={{ fontSize: dp(36), fontWeight: 700, color: PaletteCss.titleNavy }}>火热好书来袭</div>
            {vGap(15)}
            <div style={{ height: 1, alignSelf: 'stretch', background: PaletteCss.lineGrey, flex: 'none' }} />
          </>
        )}
        <ListPopverBooks books={books} height={dp(layout.listHeight)} />
        {n === 1 && (
          <div
            className="popover-preview"
            style={{
              flex: 1,
              minHeight: 0,
              alignSelf: 'stretch',
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {/* the preview fills what the card leaves, its button at the bottom */}
            <style>{'.popover-preview > .book-chapter-summary{flex:1;min-height:0}'}</style>
            <BookChapterSummary detail={books[0]} style={1} />
          </div>
        )}
        {vGap(25)}
        {n >= 2 && (
          <button
            type="button"
            onClick={() => {
              // The requests start before the dialog closes and outlive it. The ref is read
              // through a function, so each reply sees the current state: one arriving after the
              // unmount still refreshes the shelf and is reported, but shows no toast.
              void addAllToShelf(books, () => mounted.current, redraw);
              routeHybrid.goBack(context);
            }}
            style={{
              width: dp(300),
              height: dp(72),
              flex: 'none',
              border: 0,
              borderRadius: 40,
              background: PaletteCss.buttonBlue,
              color: PaletteCss.white,
              fontSize: dp(30),
              cursor: 'pointer',
            }}
          >
            全部加入书架
          </button>
        )}
      </div>
    </div>
  );
}

/** The scrolling list of book cards. */
export function ListPopverBooks({ books, height }: { books: BookDetailEntity[]; height: number }) {
  // `height` is used as it comes, already scaled by the caller, and the padding counts inside it.
  // Cards are keyed by book_id, so the ids must differ within one list.
  return (
    <div
      data-testid="popover-list"
      style={{
        height,
        flex: 'none',
        alignSelf: 'stretch',
        overflowY: 'auto',
        padding: `${dp(15)}px ${dp(20)}px 0 0`,
        boxSizing: 'border-box',
      }}
    >
      {books.map((book) => (
        <BookPopver key={book.book_id} book={book} mode={0} />
      ))}
    </div>
  );
}
