/*
 * Loads the user's reading history page by page and removes the entries marked in edit mode. A
 * load runs from the inherited refresh or load-more into fetchData, whose reply fills the
 * inherited list; page 1 also replaces the recommendations. Removal turns the marks into one text
 * of ids, then goes through the inherited question and loading dialog.
 */
import type { PageLoad } from '../../../ability/provider/page-data-provider';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import type { BookEntity } from '../../text/entity/book-entity';
import { BookReportParams } from '../detail/book-report-params';
import { type BookReadEntity, ShelfHistoryEntity } from './book-read-entity';
import { ShelfListProvider } from './shelf-list-provider';

export const HISTORY_RECOMMEND_BOOK = 'BOOKSHELF_HISTORY_RECOMMEND_BOOK';
export const HISTORY_BOOK = 'BOOKSHELF_HISTORY_BOOK';

/** The reading history, 10 a page, and the recommendations its first page brings. */
export class ShelfHistoryPageProvider extends ShelfListProvider<BookReadEntity> {
  recommendList: BookEntity[] = [];

  fetchData(load: PageLoad): Promise<void> {
    return dioHybrid
      .get('/api/v1/history/read/book/list')
      .addParams('page', load.page)
      .addParams('limit', 10)
      .exeAsync(
        new ShelfHistoryEntity(),
        (reply) => {
          if (!this.isCurrent(load)) return;
          // Set before showPageData, so a redraw it causes already finds page 1's recommendations.
          if (load.page === 1) this.recommendList = reply.recommendList;
          this.showPageData(reply.readList, load);
          // The recommendations are drawn in the empty view, so they are reported as viewed only
          // when page 1 has no history.
          if (load.page === 1 && reply.readList.length === 0 && this.recommendList.length > 0) {
            this.deps.report.onViewEvent(HISTORY_RECOMMEND_BOOK, new BookReportParams('', this.recommendList));
          }
        },
        this.pageError(load),
      )
      .then(() => undefined);
  }

  showRemoveReadDialog(context: unknown): void {
    const ids = this.dataList
      .filter((e) => e.selected)
      .map((e) => e.book_id)
      .join(',');
    // The ids are fixed before the question: marks on 3 and 7 give "3,7", whatever changes while
    // the dialog is open.
    this.confirmRemoval(context, ids === '', () => this.deleteReadBook(context, ids));
  }

  deleteReadBook(context: unknown, ids: string): void {
    const request = dioHybrid.post('/api/v1/history/read/book/remove').addParams('book_ids', ids);
    this.removeUnderLoading(context, request, 'BOOKSHELF_HISTORY_REMOVE', { book_ids: ids });
  }
}
