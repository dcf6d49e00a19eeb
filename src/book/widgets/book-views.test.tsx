// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dp } from '../../ability/utils/screen-util';
import { BookStyles } from '../base/book-styles';
import { CommentEntity } from '../page/comment/comment-entity';
import { CommentItemWidget } from '../page/comment/comment-item-widget';
import { BookEntity } from '../text/entity/book-entity';
import { BookCover, coverHeight } from './book-cover';
import { BookOffline } from './book-offline';
import { popoverStatus } from './book-popver';
import { BookSummary, bookInfoLine } from './book-summary';
import { BookThumb } from './book-thumb';
import { ModuleBar } from './module-bar';

// Unmounts what a test rendered, so that its trees don't stay in the document for the next one.
afterEach(cleanup);

/**
 * Goes through `fromJson` as server data would. The given fields are spread last, so they may
 * replace even the id, and those left out take the entity's own defaults.
 */
function book(fields: Record<string, unknown>): BookEntity {
  const b = new BookEntity();
  b.fromJson({ book_id: '7', ...fields });
  return b;
}

describe('book info and status lines', () => {
  // The first column only names the case. The word counts show both forms: 9999 is written out in
  // full, while 1234567 is divided by 10000 and rounded to 123.46万字.
  it.each([
    [
      'category shown, author hidden, finished',
      { book_category_name: '玄幻', book_author: '某人', finish_status: 1, book_words: 1234567 },
      true,
      false,
      '玄幻·完结·123.46万字',
    ],
    [
      'both hidden, no words',
      { book_category_name: '玄幻', book_author: '某人', finish_status: 0 },
      false,
      false,
      '连载中',
    ],
    [
      'empty category, author shown',
      { book_category_name: '', book_author: '某人', finish_status: 1 },
      true,
      true,
      '某人·完结',
    ],
    ['small word count', { book_words: 9999 }, false, false, '连载中·9999字'],
  ])('%s', (_name, fields, showCategory, showAuthor, line) => {
    expect(bookInfoLine(book(fields), showCategory, showAuthor)).toBe(line);
  });

  // The second case guards against a space left behind the status when there is no category.
  it.each([
    [{ finish_status: 1, book_category_name: '都市' }, '完结 都市'],
    [{ finish_status: 0, book_category_name: '' }, '连载中'],
  ])('the card status of %j is %j', (fields, status) => {
    expect(popoverStatus(book(fields))).toBe(status);
  });
});

describe('book views', () => {
  it('a cover without a height is width / 0.72 high and an empty URL shows the fallback box', () => {
    // 200 / 0.72 is 277.777…, so one decimal place of closeness is enough.
    expect(coverHeight(200)).toBeCloseTo(277.78, 1);
    const { container } = render(<BookCover url="" width={100} radius={3} />);
    const cover = container.querySelector('.book-cover') as HTMLElement;
    // The style reads as a number with "px"; `parseFloat` drops the unit before comparing with
    // about 138.889.
    expect(Number.parseFloat(cover.style.height)).toBeCloseTo(100 / 0.72, 3);
    expect(container.textContent).toContain('暂无');
    expect(container.querySelector('img')).toBeNull();
  });

  it('a row hides an empty grade; a tile always shows "分"', () => {
    // One book with an empty grade serves both views, so the difference lies in the views and not
    // in the data. Its other fields must not contain "分", or the first check would fail.
    const b = book({ book_name: '无名', book_grade: '' });
    const row = render(<BookSummary book={b} coverWidth={60} coverHeight={80} maxLines={2} showCategory showAuthor />);
    expect(row.container.textContent).not.toContain('分');
    const tile = render(<BookThumb width={100} book={b} />);
    expect(tile.container.textContent).toContain('分');
  });

  it('a row is as high as its cover and its top padding', () => {
    const { container } = render(
      <BookSummary
        book={book({})}
        coverWidth={60}
        coverHeight={80}
        maxLines={2}
        showCategory={false}
        showAuthor={false}
      />,
    );
    // The padding goes through `dp` here too, because its pixel value depends on the screen and
    // can't be written as a constant.
    expect((container.firstChild as HTMLElement).style.height).toBe(`${80 + dp(30)}px`);
  });

  it('a module bar without an action is the title alone; with one it shows the text', () => {
    // Each render has a container of its own, so this bar can't be mistaken for the next one.
    expect(render(<ModuleBar title="" />).container.querySelector('.module-bar-action')).toBeNull();
    const bar = render(<ModuleBar title="热门" actionText="更多" onAction={() => {}} />);
    expect(bar.container.querySelector('.module-bar-action')?.textContent).toBe('更多');
  });

  it('the off-line notice takes no room unless the book is off line', () => {
    // Empty markup, not merely hidden content: the component returns null and leaves no element
    // behind.
    expect(render(<BookOffline offline={false} />).container.innerHTML).toBe('');
    expect(render(<BookOffline offline />).container.textContent).toContain('书籍已下线');
  });

  it('text styles are made once; every read of the bar shadow is a new list', () => {
    // `toBe` compares identity, so the style must be the same object on both reads.
    expect(BookStyles.bookSummaryStyle).toBe(BookStyles.bookSummaryStyle);
    const a = BookStyles.borderShadow;
    const b = BookStyles.borderShadow;
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // Changing an entry of one list must not show in a later read. This needs new entries as well
    // as a new array: a copied array holding the same objects would now read 1 instead of 8.
    a[0].blurRadius = 1;
    expect(BookStyles.borderShadow[0].blurRadius).toBe(8);
  });
});

describe('CommentItemWidget', () => {
  // Nickname and text carry markup by default, so that a view which rendered them as HTML would
  // create real elements.
  function comment(fields: Record<string, unknown>): CommentEntity {
    const c = new CommentEntity();
    c.fromJson({ id: 1, nickname: '<i>读者</i>', content: '<img src=x onerror="window.__x=1">好', ...fields });
    return c;
  }

  it('shows nickname and text as text, never as markup', () => {
    const { container } = render(<CommentItemWidget comment={comment({})} />);
    // `textContent` holds the tags literally only if they were put in as text; parsed tags would
    // vanish from it.
    expect(container.querySelector('.comment-nickname')?.textContent).toBe('<i>读者</i>');
    expect(container.querySelector('.comment-content')?.textContent).toBe('<img src=x onerror="window.__x=1">好');
    // The same rule from the other side: neither an image nor an italic element has come into
    // being.
    expect(container.querySelector('.comment-content img, .comment-nickname i')).toBeNull();
  });

  // A full timestamp loses its leading "2026-", while one too short to have that part stays as it
  // is. The two spaces before the chapter name remain even when the time is empty.
  it.each([
    ['2026-12-21 10:00:00', '12-21 10:00:00  第一章'],
    ['2026', '2026  第一章'],
    ['', '  第一章'],
  ])('a created_at of %j shows %j', (createdAt, shown) => {
    const { container } = render(
      <CommentItemWidget comment={comment({ created_at: createdAt, chapter_name: '第一章' })} />,
    );
    expect(container.querySelector('.comment-time')?.textContent).toBe(shown);
  });

  it('shows the best badge only for is_best 1 and a liked comment ignores taps', () => {
    // `agree_status` 1 marks the comment as already liked, so the click below must leave the count
    // at 7.
    const best = render(<CommentItemWidget comment={comment({ is_best: 1, agree_status: 1, good_num: 7 })} />);
    expect(best.container.querySelector('.comment-best')?.textContent).toBe('优质');
    const like = best.container.querySelector('.comment-like') as HTMLButtonElement;
    like.click();
    expect(best.container.querySelector('.comment-good')?.textContent).toBe('7');
    // A value of 2 tells an exact comparison with 1 from a mere check for non-zero, which would
    // show the badge here.
    const plain = render(<CommentItemWidget comment={comment({ is_best: 2 })} />);
    expect(plain.container.querySelector('.comment-best')).toBeNull();
  });
});
