/*
 * Renders one book row of a ranking and handles its tap. The zero-based index decides the mark on
 * the left: a medal image while one exists for that position, otherwise the number. A tap opens
 * the book's detail page when a navigation context is present and sends a click report in either
 * case.
 */
import { PaletteCss } from '../../../ability/theme/palette';
import { dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';
import { mobReport } from '../../../hybrid/report/mob-report';
import { useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { BookStyles } from '../../base/book-styles';
import type { BookEntity } from '../../text/entity/book-entity';
import { BookCover } from '../../widgets/book-cover';
import { bookInfoLine } from '../../widgets/book-summary';
import type { RankReporter } from './rank-provider';

/**
 * Ordered by rank, since the row's index is used directly as the position in this array.
 */
const MEDALS = ['book/ic_book_rank_1.png', 'book/ic_book_rank_2.png', 'book/ic_book_rank_3.png'];
/**
 * The ellipsis needs all three properties together. It also relies on the text column's minWidth
 * of 0, without which a long name would widen the flex item instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The medal image of the first three ranks, else null (the rank number shows). */
export function rankMedal(index: number): string | null {
  // Index 2 gives the third medal. Index 3 reads past the end, the undefined becomes null, and the
  // row shows 3 + 1, so "4".
  return MEDALS[index] ?? null;
}

/** One row of the rankings list: medal or number, cover, name, info line and grade. */
export function RankThumb({
  index,
  book,
  channelId,
  columnId,
  reporter = mobReport,
}: {
  index: number;
  book: BookEntity;
  channelId: string;
  columnId?: string | null;
  reporter?: Pick<RankReporter, 'onClickEvent'>;
}) {
  // May be absent when the row is rendered outside a navigator; the tap then skips navigation and
  // only reports.
  const context = useOptionalNavContext();
  const medal = rankMedal(index);
  return (
    <div
      className="rank-thumb"
      role="button"
      tabIndex={0}
      style={{ display: 'flex', alignItems: 'center', height: dp(170), paddingLeft: dp(30), cursor: 'pointer' }}
      onClick={() => {
        if (context) routeHybrid.gotoBookDetailPage(context, { bookEntity: book });
        const params: Record<string, string> = { channel_id: channelId, book_id: book.book_id };
        // The loose comparison leaves column_id out for both null and undefined, while an empty
        // string is still sent.
        if (columnId != null) params.column_id = columnId;
        reporter.onClickEvent('RANKING_LIST_BOOK', { params });
      }}
    >
      <div
        className="rank-mark"
        style={{
          width: dp(30),
          height: dp(40),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: PaletteCss.textGrey,
          fontSize: dp(28),
        }}
      >
        {medal ? <LoadAssetImage path={medal} width={dp(30)} height={dp(40)} /> : index + 1}
      </div>
      <div style={{ width: dp(30), flex: 'none' }} />
      <BookCover url={book.book_cover} width={dp(100)} height={dp(140)} radius={3} />
      <div style={{ width: dp(30), flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: dp(140),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-around',
          paddingRight: dp(20),
        }}
      >
        <div className="book-name" style={{ ...BookStyles.bookNameStyle, ...oneLine }}>
          {book.book_name}
        </div>
        <div className="book-info" style={{ ...BookStyles.bookSummaryStyle, ...oneLine }}>
          {bookInfoLine(book, true, false)}
        </div>
        <div style={{ color: PaletteCss.scoreOrange, ...oneLine }}>
          <span style={{ fontSize: dp(30) }}>{book.book_grade}</span>
          <span style={{ fontSize: dp(20) }}>分</span>
        </div>
      </div>
    </div>
  );
}
