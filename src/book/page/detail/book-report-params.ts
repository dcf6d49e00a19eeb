import { MobReportParams } from '../../../hybrid/report/mob-report';
import type { ReportContent } from '../../../hybrid/report/mob-report-data';
import type { BookEntity } from '../../text/entity/book-entity';

/**
 * Content of a "VIEW" report about books a list shows. The key tells views of one event id on one
 * page apart; with a list, the books' ids go into "book_ids".
 */
export class BookReportParams extends MobReportParams<BookEntity> {
  constructor(key = '', books: BookEntity[] | null = null, params: ReportContent | null = null) {
    super(key, books, params);
  }

  getParams(): ReportContent | null {
    if (this.list === null) return this.params;
    // A fresh map per call without caller params, so repeated calls give equal, independent maps.
    const map = this.params ?? {};
    map.book_ids = this.list.map((book) => book.book_id).join(',');
    return map;
  }
}
