// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BookEntity } from '../../text/entity/book-entity';
import { RankThumb } from './rank-thumb';
import { WrapRankEntity } from './wrap-rank-entity';
import { rankBadgeColors, WrapRankThumb } from './wrap-rank-thumb';
import { WrapRankWidget } from './wrap-rank-widget';

// Without this the trees of earlier tests would stay in the document, where `getByText` searches.
afterEach(cleanup);

/**
 * Built through fromJson, so the rows get their fields by decoding, under the JSON names. `extra`
 * is spread last and can override the defaults.
 */
const book = (id: string, extra: Record<string, unknown> = {}) => {
  const b = new BookEntity();
  b.fromJson({ book_id: id, book_name: `书${id}`, book_grade: '8.5', ...extra });
  return b;
};

describe('RankThumb', () => {
  // Index 2 is the last row with a medal and index 3 the first with a number, so the two sides of
  // the limit are both covered.
  it.each([
    [0, 'book/ic_book_rank_1.png', ''],
    [2, 'book/ic_book_rank_3.png', ''],
    [3, null, '4'],
  ])('row %i shows medal %s or number %s', (index, medal, text) => {
    const { container } = render(<RankThumb index={index} book={book('1')} channelId="C" />);
    const mark = container.querySelector('.rank-mark')!;
    // The chain gives true for the right image, false for another image and null when there is no
    // image. Row 3 therefore passes only if no image is drawn at all; the '-' is just a filler for
    // `endsWith`.
    expect(
      mark
        .querySelector('img')
        ?.getAttribute('src')
        ?.endsWith(medal ?? '-') ?? null,
    ).toBe(medal ? true : null);
    expect(mark.textContent).toBe(text);
  });

  // 125000 words are 12.5 units of 万 (ten thousand), shown with two decimals as 12.50万字. In the
  // second case the absent category and word count leave no separators behind.
  it.each([
    [{ book_category_name: '都市', finish_status: 0, book_words: 125000 }, '都市·连载中·12.50万字'],
    [{ finish_status: 1 }, '完结'],
  ])('info line of %o is %s', (extra, line) => {
    const { container } = render(<RankThumb index={0} book={book('1', extra)} channelId="C" />);
    expect(container.querySelector('.book-info')?.textContent).toBe(line);
  });

  it('reports the tap with the channel, the book and the column when there is one', () => {
    const seen: unknown[] = [];
    const reporter = { onClickEvent: (id: string, o?: { params?: unknown }) => void seen.push([id, o?.params]) };
    const { container, rerender } = render(
      <RankThumb index={0} book={book('7')} channelId="C" columnId="21" reporter={reporter} />,
    );
    fireEvent.click(container.querySelector('.rank-thumb')!);
    // The same mounted row is drawn again without `columnId`, so the second tap has to use the new
    // props and report no column.
    rerender(<RankThumb index={0} book={book('7')} channelId="C" reporter={reporter} />);
    fireEvent.click(container.querySelector('.rank-thumb')!);
    expect(seen).toEqual([
      ['RANKING_LIST_BOOK', { channel_id: 'C', book_id: '7', column_id: '21' }],
      ['RANKING_LIST_BOOK', { channel_id: 'C', book_id: '7' }],
    ]);
  });
});

describe('WrapRankThumb', () => {
  // Positions 1 and 2 share one pair of colours, and 3 is the first of the grey ones.
  it.each([
    [0, [0xffffd000, 0xffff9a0d]],
    [1, [0xffff8b58, 0xffdc380f]],
    [2, [0xffff8b58, 0xffdc380f]],
    [3, [0xffc8c3c3, 0xff8b8b8b]],
  ])('badge colours of position %i', (index, colors) => {
    expect(rankBadgeColors(index)).toEqual(colors);
  });

  // Both renders use index 3, so the flag alone decides whether the "4" appears.
  it('shows the rank number only with the badge flag', () => {
    const a = render(<WrapRankThumb index={3} book={book('1')} eventId="E" showRank />);
    expect(a.container.querySelector('.rank-no')?.textContent).toBe('4');
    a.unmount();
    const b = render(<WrapRankThumb index={3} book={book('1')} eventId="SEARCH_TOP" showRank={false} />);
    expect(b.container.querySelector('.rank-no')).toBeNull();
  });
});

describe('WrapRankWidget', () => {
  // The name goes in through the constructor because the JSON is a bare array of books, with no
  // place for it.
  const ranking = (name: string, ids: string[]) => {
    const r = new WrapRankEntity(name);
    r.fromJson(ids.map((id) => ({ book_id: id, book_name: `书${id}` })));
    return r;
  };

  it('one tab per ranking; a tap shows that ranking', () => {
    const { getByText, container } = render(
      <WrapRankWidget
        title="排行榜"
        pageId="P"
        eventId="BOOK_STORE_RECOMMEND_RANKING"
        rankings={[ranking('热搜榜', ['1', '2']), ranking('收藏榜', ['3'])]}
      />,
    );
    // A function and not a stored list: the tiles must be read from the document again after the
    // tap. The class prefix keeps the query to the ranking tiles.
    const names = () => [...container.querySelectorAll('.wrap-rank-thumb .book-name')].map((n) => n.textContent);
    expect(names()).toEqual(['书1', '书2']);
    fireEvent.click(getByText('收藏榜'));
    expect(names()).toEqual(['书3']);
  });
});
