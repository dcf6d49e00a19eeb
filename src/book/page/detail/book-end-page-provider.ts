import { PageStateProvider, ScheduleState } from '../../../ability/provider/page-state-provider';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { BookDetailEntity } from '../../text/entity/book-detail-entity';
import { UrgeData } from '../../text/entity/urge-data';

/** The end-of-book page's data: whether the book is finished, and one recommended book. */
export class BookEndPageProvider extends PageStateProvider {
  /** −1 until the urge info has come: 1 finished, 0 still being written. */
  finishStatus = -1;
  bookId = '';
  recommend: BookDetailEntity | null = null;

  /** The urge info, then the recommendation; both fail silently. */
  async fetchData(bookId: string, chapterId: string): Promise<void> {
    this.bookId = bookId;
    let loaded = false;
    await dioHybrid
      .get('/api/v1/book/urge/info')
      .addParams('book_id', bookId)
      .addParams('chapter_id', chapterId)
      .exeAsync(
        new UrgeData(),
        (urge: UrgeData) => {
          if (this.disposed) return;
          this.finishStatus = urge.finish_status;
          this.setDataState(ScheduleState.SUCCESS);
          loaded = true;
        },
        () => true,
      )
      .catch(() => undefined);
    if (loaded) await this.fetchRecommend();
  }

  /** One recommended book with its first chapter; also "换一换". A failure keeps what is shown. */
  async fetchRecommend(): Promise<void> {
    await dioHybrid
      .get('/api/v1/book/end/recommend')
      .addParams('book_id', this.bookId)
      .exeAsync(
        new BookDetailEntity(),
        (book: BookDetailEntity) => {
          if (this.disposed) return;
          this.recommend = book;
          this.notifyListeners();
        },
        () => true,
      )
      .catch(() => undefined);
  }
}
