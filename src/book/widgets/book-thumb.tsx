/*
 * Draws one book as a column as wide as the caller asks, with the cover filling that width and the
 * spacing and font sizes going through dp and dh. A tap hands the book and the caller's eventId to
 * the detail page route.
 */
import { PaletteCss } from '../../ability/theme/palette';
import { dh, dp } from '../../ability/utils/screen-util';
import { useOptionalNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';
import type { BookEntity } from '../text/entity/book-entity';
import { BookCover } from './book-cover';

/**
 * The three work together: the text stays on one line, is clipped at the tile's edge and ends in
 * dots.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A grid tile: cover, name and grade; a tap opens the book's detail page. */
export function BookThumb({ width, book, eventId }: { width: number; book: BookEntity; eventId?: string }) {
  // Null when no navigator surrounds the tile; it still draws then, but a tap does nothing.
  const context = useOptionalNavContext();
  const grade = PaletteCss.scoreOrange;
  return (
    <div
      className="book-thumb"
      role="button"
      tabIndex={0}
      style={{ width, paddingTop: dp(25), display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
      onClick={() => {
        if (context) routeHybrid.gotoBookDetailPage(context, { bookEntity: book, eventId });
      }}
    >
      <BookCover url={book.book_cover} width={width} radius={3} />
      <div style={{ height: dh(10) }} />
      <div style={{ fontSize: dp(26), ...ellipsis }}>{book.book_name}</div>
      <div style={{ height: dh(5) }} />
      <div style={{ display: 'flex', alignItems: 'baseline', color: grade, ...ellipsis }}>
        <span style={{ fontSize: dp(30) }}>{book.book_grade}</span>
        <span style={{ fontSize: dp(20) }}>分</span>
      </div>
    </div>
  );
}
