import { ArrayData } from '../../../hybrid/http/data-entity';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { BookDetailEntity } from '../../text/entity/book-detail-entity';
import { BookEntity } from '../../text/entity/book-entity';

/** The service's answer for a book that has been taken off line. */
export const BOOK_OFFLINE_CODE = 10001;
export const RECOMMEND_LIMIT = '6';

export type BookEntityCallback = (offline: boolean, detail: BookDetailEntity | null) => void;
export type BookModuleCallback = (books: BookEntity[]) => void;

/** Loads a book's info for the detail page, then the books recommended beside it. */
export class BookDetailProvider {
  private _bookId: string | null = null;
  private _bookEntityCallback: BookEntityCallback | null = null;
  private _bookModuleCallback: BookModuleCallback | null = null;

  get bookId(): string {
    if (this._bookId === null) throw new Error('BookDetailProvider used before init');
    return this._bookId;
  }

  get bookEntityCallback(): BookEntityCallback {
    if (this._bookEntityCallback === null) throw new Error('BookDetailProvider used before init');
    return this._bookEntityCallback;
  }

  get bookModuleCallback(): BookModuleCallback {
    if (this._bookModuleCallback === null) throw new Error('BookDetailProvider used before init');
    return this._bookModuleCallback;
  }

  init(bookId: string, bookEntityCallback: BookEntityCallback, bookModuleCallback: BookModuleCallback): void {
    this._bookId = bookId;
    this._bookEntityCallback = bookEntityCallback;
    this._bookModuleCallback = bookModuleCallback;
  }

  /**
   * The book info, then the recommendations. Off line (10001) is handled here without a toast and
   * without recommendations; any other failure leaves its toast to the pipeline, ends the page's
   * loading state with the book it already has, and still asks for the recommendations.
   */
  async fetchData(): Promise<void> {
    let next: Promise<void> | null = null;
    await dioHybrid
      .get('/api/v1/book/info')
      .addParams('book_id', this.bookId)
      .exeAsync(
        new BookDetailEntity(),
        (detail: BookDetailEntity) => {
          this.bookEntityCallback(false, detail);
          next = this._fetchRecommendBooks();
        },
        (code: number) => {
          if (code === BOOK_OFFLINE_CODE) {
            this.bookEntityCallback(true, null);
            return true;
          }
          this.bookEntityCallback(false, null);
          next = this._fetchRecommendBooks();
          return false;
        },
      )
      .catch(() => undefined);
    if (next) await next;
  }

  /** The recommended books; a failure is silent and leaves the block out. */
  async _fetchRecommendBooks(): Promise<void> {
    await dioHybrid
      .get('/api/v1/book/end/recommend')
      .addParams('book_id', this.bookId)
      .addParams('limit', RECOMMEND_LIMIT)
      .exeAsync(
        new ArrayData(new BookEntity()),
        (list: ArrayData<BookEntity>) => this.bookModuleCallback(list.items),
        () => true,
      )
      .catch(() => undefined);
  }
}
