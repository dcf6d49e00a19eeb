import { useEffect } from 'react';
import { mobReport } from '../../../hybrid/report/mob-report';
import type { BookEntity } from '../../text/entity/book-entity';
import { BookThumbWrap } from '../store/wrap-grid-widget';
import { BookReportParams } from './book-report-params';

export const RECOMMEND_EVENT = 'BOOK_DETAIL_RECOMMEND_BOOK';
export const BOOK_DETAIL_PAGE_ID = 'BOOK_DETAIL_PAGE';

/** The recommended books as tiles, three to a row; every draw reports the view, once per opening. */
export function BookDetailRecommend({ books }: { books: BookEntity[] }) {
  useEffect(() => {
    mobReport.onViewEvent(RECOMMEND_EVENT, new BookReportParams('', books), { pageId: BOOK_DETAIL_PAGE_ID });
  });
  return (
    <div className="book-detail-recommend">
      <BookThumbWrap books={books} eventId={RECOMMEND_EVENT} />
    </div>
  );
}
