/*
 * Pins how a home reply turns into the entity's lists, fed through decodeData as plain objects. It
 * covers the fixed order of rankings and tag groups, the change of numbers to text, and the line
 * between two kinds of bad input: a list of the wrong kind counts as empty, a bad element inside a
 * list throws.
 */
import { describe, expect, it } from 'vitest';
import { StoreContentEntity } from './store-content-entity';

const book = (id: number) => ({ book_id: id, book_name: `书${id}` });
const decode = (data: unknown) => {
  const entity = new StoreContentEntity();
  entity.decodeData(data);
  return entity;
};

describe('StoreContentEntity', () => {
  it('reads the rankings in the order 21, 23, 22, 25 whatever the JSON order, skipping empty ones', () => {
    // '22' is empty and '23' is absent, so both drop out and two rankings remain. The numeric ids
    // 1 and 2 come back as text.
    const e = decode({ rank: { '25': [book(5)], '22': [], '21': [book(1), book(2)] } });
    expect(e.rankings.map((r) => [r.name, r.books.map((b) => b.book_id)])).toEqual([
      ['热搜榜', ['1', '2']],
      ['收藏榜', ['5']],
    ]);
  });

  it('lists the hot tags of "100" before those of "200", each with its group as parent', () => {
    // The name 9 is a number here and has to come out as '9'.
    const e = decode({ hot_tag: { '200': { '7': '古言' }, '100': { '1': '玄幻', '3': 9 } } });
    expect(e.hotTags.map((c) => [c.parentId, c.categoryId, c.categoryName, c.isSelect])).toEqual([
      ['100', '1', '玄幻', false],
      ['100', '3', '9', false],
      ['200', '7', '古言', false],
    ]);
  });

  it('reads banner fields in their text form', () => {
    // The second banner has a name only; its absent fields read as empty text, not as null.
    const e = decode({ banner: [{ type: 3, name: '新书', image: 'http://x/b.svg', book_id: 12 }, { name: 'n' }] });
    expect(e.banners.map((b) => b.toJson())).toEqual([
      { type: '3', name: '新书', image: 'http://x/b.svg', book_id: '12' },
      { type: '', name: 'n', image: '', book_id: '' },
    ]);
    expect(e.banners[0].linkScene.toJson()).toMatchObject({ type: '3', name: '新书', link: '12' });
  });

  it.each([
    ['lists of another kind', { banner: {}, hot: 'x', rank: [], hot_tag: [], popularity: null }],
    ['a tag group that is not an object', { hot_tag: { '100': ['a'] } }],
    ['no data', null],
  ])('leaves every list empty for %s', (_name, data) => {
    const e = decode(data);
    expect([e.banners, e.rankings, e.hot, e.hotTags, e.popularity].every((l) => l.length === 0)).toBe(true);
  });

  it.each([
    ['a book that is not an object', { hot: [1] }],
    ['a banner name that is not text', { banner: [{ name: {} }] }],
  ])('refuses %s', (_name, data) => {
    expect(() => decode(data)).toThrow(TypeError);
  });
});
