/*
 * Checks how the ranking entities decode server data: ids become text, missing names become empty,
 * and books are appended in order. It also fixes what happens with unsuitable input, where a
 * payload that is not an array is ignored but a bad element inside an array throws.
 */
import { describe, expect, it } from 'vitest';
import { ArrayData } from '../../../hybrid/http/data-entity';
import { RankCateEntity } from './rank-cate-entity';
import { WrapRankEntity } from './wrap-rank-entity';

describe('RankCateEntity', () => {
  it('reads ids by their text form and defaults a missing name to empty, as list items', () => {
    const list = new ArrayData(new RankCateEntity());
    // One id is a number and the other already text; both must come out as strings.
    list.decodeData([{ cate_id: 5, cate_name: '热搜榜' }, { cate_id: '7' }]);
    expect(list.items.map((c) => [c.cate_id, c.cate_name])).toEqual([
      ['5', '热搜榜'],
      ['7', ''],
    ]);
    expect(list.prototype.cloneData()).not.toBe(list.prototype);
  });
});

describe('WrapRankEntity', () => {
  it('appends one book per array element, in order, keeping the books it already holds', () => {
    const rank = new WrapRankEntity('好评榜');
    rank.fromJson([{ book_id: 11, book_name: 'A' }]);
    // A second call adds to the first result, as successive pages of one ranking would.
    rank.fromJson([{ book_id: '12' }, { book_id: 13, book_grade: 9.1 }]);
    expect(rank.name).toBe('好评榜');
    expect(rank.books.map((b) => b.book_id)).toEqual(['11', '12', '13']);
    // The numeric grade 9.1 is kept as the text '9.1'.
    expect(rank.books[2].book_grade).toBe('9.1');
  });

  it.each([
    ['an object', { book_id: 1 }],
    ['null', null],
  ])('decoding %s leaves the ranking empty', (_name, data) => {
    // The name is optional, and decodeData must neither throw nor add a book here.
    const rank = new WrapRankEntity();
    rank.decodeData(data);
    expect(rank.books).toEqual([]);
  });

  it('refuses an element that is not a book object', () => {
    // The valid first element does not rescue the call: the string after it still raises the
    // error.
    expect(() => new WrapRankEntity().fromJson([{ book_id: 1 }, 'x'])).toThrow(TypeError);
  });
});
