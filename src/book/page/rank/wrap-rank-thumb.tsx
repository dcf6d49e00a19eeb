/*
 * Renders a compact book tile for a ranking module, with the cover on the left and the name above
 * the grade on the right. The zero-based index feeds only the optional badge, which takes both its
 * number and its gradient from it. The tap handler passes the event id along with the book to the
 * detail page and sends no report itself.
 */
import { PaletteCss } from '../../../ability/theme/palette';
import { argb } from '../../../ability/utils/color';
import { dp } from '../../../ability/utils/screen-util';
import { useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { BookStyles } from '../../base/book-styles';
import type { BookEntity } from '../../text/entity/book-entity';
import { BookCover } from '../../widgets/book-cover';

/** The badge's gradient by rank position: gold, then orange-red for 2 and 3, then grey. */
export function rankBadgeColors(index: number): [number, number] {
  // Each pair is the gradient's start and end colour as 0xAARRGGBB, ready for argb().
  if (index === 0) return [0xffffd000, 0xffff9a0d];
  // Index 0 has already returned, so this catches 1 and 2, the badges numbered 2 and 3. Index 3,
  // badge 4, falls through to grey.
  if (index <= 2) return [0xffff8b58, 0xffdc380f];
  return [0xffc8c3c3, 0xff8b8b8b];
}

/** A ranked tile: cover with an optional rank badge, name and grade; a tap opens the book. */
export function WrapRankThumb({
  index,
  book,
  eventId,
  showRank,
}: {
  index: number;
  book: BookEntity;
  eventId: string;
  showRank: boolean;
}) {
  // Without a navigation context the tile still renders, but a tap does nothing.
  const context = useOptionalNavContext();
  return (
    <div
      className="wrap-rank-thumb"
      role="button"
      tabIndex={0}
      style={{ display: 'flex', width: dp(300), height: dp(170), alignItems: 'center', cursor: 'pointer' }}
      onClick={() => {
        if (context) routeHybrid.gotoBookDetailPage(context, { bookEntity: book, eventId });
      }}
    >
      <div style={{ position: 'relative', flex: 'none' }}>
        <BookCover url={book.book_cover} width={dp(100)} height={dp(140)} radius={3} />
        {showRank && <RankNo index={index} />}
      </div>
      <div style={{ width: dp(20), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, height: dp(140), display: 'flex', flexDirection: 'column' }}>
        <div
          className="book-name"
          style={{
            ...BookStyles.bookNameStyle,
            fontSize: dp(26),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {book.book_name}
        </div>
        <div style={{ flex: 1 }} />
        <div
          style={{ color: PaletteCss.scoreOrange, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          <span style={{ fontSize: dp(30) }}>{book.book_grade}</span>
          <span style={{ fontSize: dp(20) }}>分</span>
        </div>
      </div>
    </div>
  );
}

/** The rank badge over the cover's top-left corner. */
function RankNo({ index }: { index: number }) {
  // The first colour sits at the badge's top-left and the second at its bottom-right. Index 1, for
  // example, draws "2" on orange-red.
  const [from, to] = rankBadgeColors(index);
  return (
    <div
      className="rank-no"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: dp(30),
        height: dp(28),
        borderRadius: `${dp(3)}px 0 ${dp(20)}px 0`,
        background: `linear-gradient(to bottom right, ${argb(from)}, ${argb(to)})`,
        color: PaletteCss.white,
        fontSize: dp(20),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {index + 1}
    </div>
  );
}
