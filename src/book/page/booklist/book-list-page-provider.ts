import { PageDataProvider, type PageLoad } from '../../../ability/provider/page-data-provider';
import { ArrayData } from '../../../hybrid/http/data-entity';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { BookEntity } from '../../text/entity/book-entity';

/**
 * The books of a book list, asked for by their ids. The service answers the whole list at once, so
 * one answer ends the paging whatever its length: asking again with the same ids would only repeat it.
 */
export class BookListPageProvider extends PageDataProvider<BookEntity> {
  bookIds = '';

  init(bookIds: string): void {
    this.bookIds = bookIds;
  }

  override onRefresh(): Promise<void> {
    return this._loadData(this.pageLoad('refresh'));
  }

  override onLoadMore(): Promise<void> {
    return this._loadData(this.pageLoad('more'));
  }

  private _loadData(load: PageLoad): Promise<void> {
    return dioHybrid
      .get('/api/v1/book/list')
      .addParams('book_ids', this.bookIds)
      .exeAsync(
        new ArrayData(new BookEntity()),
        (data) => {
          if (!this.isCurrent(load)) return;
          this.showPageData(data.items, load);
          this.hasMore = false;
          this.notifyListeners();
        },
        () => this.showPageError({ viewStub: load.page === 1, load }),
      )
      .then(
        () => undefined,
        () => {
          // A reply that cannot be read shows the error view rather than leaving the skeleton up.
          this.showPageError({ viewStub: load.page === 1, load });
        },
      );
  }
}
