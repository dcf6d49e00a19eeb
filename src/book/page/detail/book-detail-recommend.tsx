import { useEffect } from 'react';
import { dp } from '../../../ability/utils/screen-util';
import { mobReport } from '../../../hybrid/report/mob-report';
import type { BookEntity } from '../../text/entity/book-entity';
import { BookThumb } from '../../widgets/book-thumb';
import { BookReportParams } from './book-report-params';

export const RECOMMEND_EVENT = 'BOOK_DETAIL_RECOMMEND_BOOK';
export const BOOK_DETAIL_PAGE_ID = 'BOOK_DETAIL_PAGE';

/** The recommended books as tiles, three to a row; every draw reports the view, once per opening. */
export function BookDetailRecommend({ books }: { books: BookEntity[] }) {
  useEffect(() => {
    mobReport.onViewEvent(RECOMMEND_EVENT, new BookReportParams('', books), { pageId: BOOK_DETAIL_PAGE_ID });
  });
  return (
    <div
      className="book-detail-recommend"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: dp(43),
        padding: `0 ${dp(30)}px 0 ${dp(32)}px`,
      }}
    >
      {books.map((book) => (
        <BookThumb key={book.book_id} width={dp(200)} book={book} eventId={RECOMMEND_EVENT} />
      ))}
    </div>
  );
}
