/*
 * Loads the shelf grid page by page and removes what is marked in it. fetchData parses a reply
 * into a ShelfEntity and hands its joined list to the inherited paging. Removal starts in
 * showRemoveReadDialog, which splits the marks into two id texts, asks, and passes both to
 * deleteReadBook.
 */
import type { PageLoad } from '../../../ability/provider/page-data-provider';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { BookReportParams } from '../detail/book-report-params';
import { type ShelfBookEntity, ShelfEntity } from './shelf-book-entity';
import { ShelfListProvider } from './shelf-list-provider';

export const COLLECT_RECOMMEND_BOOK = 'BOOKSHELF_COLLECT_RECOMMEND_BOOK';
export const COLLECT_BOOK = 'BOOKSHELF_COLLECT_BOOK';

/** The shelf grid: the service's recommendations in front, then the user's books, 10 a page. */
export class ShelfModelProvider extends ShelfListProvider<ShelfBookEntity> {
  fetchData(load: PageLoad): Promise<void> {
    // ShelfEntity.fromJson appends to its lists, so a request starts with an empty one.
    const data = new ShelfEntity();
    return dioHybrid
      .get('/api/v1/bookshelf/book/list')
      .addParams('page', load.page)
      .addParams('limit', 10)
      .exeAsync(
        data,
        (reply) => {
          if (!this.isCurrent(load)) return;
          this.showPageData(reply.pageList, load);
          // Later pages do not report the recommendations as viewed again.
          if (load.page === 1 && reply.hasRecommend) {
            this.deps.report.onViewEvent(COLLECT_RECOMMEND_BOOK, new BookReportParams('', reply.recommendList));
          }
        },
        this.pageError(load),
      )
      .then(() => undefined);
  }

  /** The ids texts of the marked entries: shelf books by book id, recommendations by their "ob_id". */
  selectedIds(): { bookIds: string; recommendIds: string } {
    // The request takes the two kinds apart: shelf books 12 and 15 plus a recommendation with
    // ob_id 4 give "12,15" and "4".
    const books: string[] = [];
    const recommends: string[] = [];
    for (const e of this.dataList) {
      if (!e.selected) continue;
      if (e.isRecommend) recommends.push(e.recommendId);
      else books.push(e.book_id);
    }
    return { bookIds: books.join(','), recommendIds: recommends.join(',') };
  }

  showRemoveReadDialog(context: unknown): void {
    const { bookIds, recommendIds } = this.selectedIds();
    // Both texts must be empty to count as nothing marked; a marked recommendation alone still
    // leads to the question.
    this.confirmRemoval(context, bookIds === '' && recommendIds === '', () =>
      this.deleteReadBook(context, bookIds, recommendIds),
    );
  }

  deleteReadBook(context: unknown, bookIds: string, recommendIds: string): void {
    const request = dioHybrid
      .post('/api/v1/bookshelf/book/remove')
      .addParams('book_ids', bookIds)
      .addParams('recommend_ids', recommendIds);
    this.removeUnderLoading(context, request, 'BOOKSHELF_COLLECT_REMOVE', { book_ids: bookIds });
  }
}
