import { AppEvents, eventBus } from '../../ability/utils/event-bus';
import { Toast } from '../../ability/utils/toast';
import { DataEntity } from '../../hybrid/http/data-entity';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import { mobReport } from '../../hybrid/report/mob-report';
import type { BookEntity } from '../text/entity/book-entity';

export const COLLECT_REPORT = 'BOOK_DETAIL_COLLECT_BUTTON';

export interface AddToShelfView {
  /** The calling view's context for the in-app toast. */
  context: unknown;
  /** Whether the view is still on screen when the answer comes. */
  shown: () => boolean;
  /** Draws the view again ("已加书架"). */
  redraw: () => void;
}

/** Books whose add is on its way: a second tap meanwhile sends nothing. */
const adding = new Set<string>();

/**
 * The shelf add of the book views: POST the add, tell the shelf, and, while the view is still shown,
 * say so, mark the record and redraw; the click is reported either way. A book already on the shelf,
 * or one whose add is still on its way, sends nothing.
 */
export function addBookToShelf(book: BookEntity, view: AddToShelfView): Promise<boolean> {
  if (book.in_bookshelf === 1 || adding.has(book.book_id)) return Promise.resolve(false);
  const bookId = book.book_id;
  adding.add(bookId);
  return dioHybrid
    .post('/api/v1/bookshelf/book/add')
    .addParams('book_id', bookId)
    .exeAsync(new DataEntity(), () => {
      eventBus.emit(AppEvents.refreshShelf, { book_id: bookId, bookshelf: 1 });
      if (view.shown()) {
        Toast.show(view.context, '已成功加入书架');
        book.in_bookshelf = 1;
        view.redraw();
      }
      mobReport.onClickEvent(COLLECT_REPORT, { params: { book_id: bookId } });
    })
    .catch(() => false)
    .finally(() => adding.delete(bookId));
}
