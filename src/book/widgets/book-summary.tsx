import { useLayoutEffect, useRef, useState } from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { dh, dp } from '../../ability/utils/screen-util';
import { useOptionalNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';
import { BookStyles } from '../base/book-styles';
import type { BookEntity } from '../text/entity/book-entity';
import { BookCover } from './book-cover';

export interface BookSummaryProps {
  book: BookEntity;
  coverWidth: number;
  /**
   * The row is this plus dp(30) high. With border-box sizing the top padding uses up the dp(30),
   * which leaves exactly the cover's height for the content.
   */
  coverHeight: number;
  /**
   * Sets both the line clamp and the blurb's height: at a line height of 1.5, 2 lines give a limit
   * of 3em.
   */
  maxLines: number;
  showCategory: boolean;
  showAuthor: boolean;
  /**
   * Handed on unchanged with the tap; undefined when the caller gives none.
   */
  eventId?: string;
}

/** The info line: category, author, status and words, joined by "·". */
export function bookInfoLine(book: BookEntity, showCategory: boolean, showAuthor: boolean): string {
  // A category that is switched off and one that is empty both leave the line empty, so no stray
  // "·" can start it.
  let line = showCategory && book.book_category_name !== '' ? book.book_category_name : '';
  // The separator is added only when something stands before it: an author without a category
  // gives "某人", not "·某人".
  if (showAuthor && book.book_author !== '') line += (line !== '' ? '·' : '') + book.book_author;
  // The status is added in every case, so from here on the line is never empty.
  line += (line !== '' ? '·' : '') + (book.finish_status !== 0 ? '完结' : '连载中');
  // That is why this "·" needs no check. Category "玄幻" shown, author hidden, finished, with
  // 1234567 words gives "玄幻·完结·123.46万字"; zero words add nothing.
  if (book.book_words > 0) line += '·' + book.wordLength;
  return line;
}

/**
 * The ellipsis appears only if the box may shrink below its text, which is why the name also sets
 * `minWidth: 0` in its flex row.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const blurbLineHeight = 1.5;

/**
 * The blurb fills the column's free height but shows only the whole lines that fit there, at most
 * `maxLines`: a box clamped by height alone would cut its last line through the glyphs.
 */
function BookBlurb({ text, maxLines }: { text: string; maxLines: number }) {
  const free = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(maxLines);
  useLayoutEffect(() => {
    const box = free.current;
    if (!box) return;
    const fitLines = () => {
      const height = box.getBoundingClientRect().height;
      const lineHeight = blurbLineHeight * Number(BookStyles.bookSummaryStyle.fontSize);
      // an unlaid box (hidden, or no layout at all) keeps what it had
      if (height > 0 && lineHeight > 0) setLines(Math.min(maxLines, Math.floor((height + 0.01) / lineHeight)));
    };
    fitLines();
    // the free height follows the name line (its font may load later) and the column's size
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fitLines);
    observer.observe(box);
    return () => observer.disconnect();
  }, [maxLines]);
  return (
    <div ref={free} style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
      <div
        className="book-blurb"
        style={{
          ...BookStyles.bookSummaryStyle,
          lineHeight: blurbLineHeight,
          maxHeight: `${blurbLineHeight * lines}em`,
          overflow: 'hidden',
          display: lines > 0 ? '-webkit-box' : 'none',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: lines,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** A list row: cover, name with grade, blurb and info line; a tap opens the book's detail page. */
export function BookSummary({
  book,
  coverWidth,
  coverHeight,
  maxLines,
  showCategory,
  showAuthor,
  eventId,
}: BookSummaryProps) {
  const context = useOptionalNavContext();
  const grade = PaletteCss.scoreOrange;
  return (
    <div
      className="book-summary"
      role="button"
      tabIndex={0}
      style={{
        display: 'flex',
        boxSizing: 'border-box',
        padding: `${dp(30)}px ${dp(32)}px 0 ${dp(32)}px`,
        height: coverHeight + dp(30),
        cursor: 'pointer',
      }}
      onClick={() => {
        if (context) routeHybrid.gotoBookDetailPage(context, { bookEntity: book, eventId });
      }}
    >
      <BookCover url={book.book_cover} width={coverWidth} height={coverHeight} radius={3} />
      <div style={{ width: dp(20), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <div style={{ height: dh(12), flex: 'none' }} />
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <div className="book-name" style={{ ...BookStyles.bookNameStyle, ...oneLine, flex: 1, minWidth: 0 }}>
            {book.book_name}
          </div>
          {book.book_grade !== '' && (
            <div style={{ color: grade, ...oneLine, flex: 'none' }}>
              <span style={{ fontSize: dp(30) }}>{book.book_grade}</span>
              <span style={{ fontSize: dp(20) }}>分</span>
            </div>
          )}
        </div>
        <div style={{ height: dh(12), flex: 'none' }} />
        <BookBlurb text={book.book_summary} maxLines={maxLines} />
        <div style={{ height: dh(10), flex: 'none' }} />
        <div className="book-info" style={{ ...BookStyles.bookSummaryStyle, ...oneLine, flex: 'none' }}>
          {bookInfoLine(book, showCategory, showAuthor)}
        </div>
        <div style={{ height: dh(12), flex: 'none' }} />
      </div>
      <div style={{ width: dp(20), flex: 'none' }} />
    </div>
  );
}
