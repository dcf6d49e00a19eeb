/*
 * Checks how the search replies are decoded and how the history is updated, with literal data and
 * no service. Each entity is created fresh, fed through decodeData and compared field by field.
 * The cases cover ids sent as numbers or text, missing or wrongly shaped lists, and the limit of
 * eight history entries.
 */
import { describe, expect, it } from 'vitest';
import { HotRecommend } from './hot-recommend';
import { SearchContentEntity } from './search-content-entity';
import { SearchHintEntity } from './search-hint-entity';
import { withKeyword } from './search-provider';

describe('HotRecommend', () => {
  it('two hot tags give three, the last "更多标签" on the male channel with no category', () => {
    const r = new HotRecommend();
    r.decodeData({
      hot_tag: [
        { parent_id: 200, category_id: 8, category_name: '现代言情' },
        { parent_id: '100', category_id: '3', category_name: '都市' },
      ],
      hot_search: [{ book_id: 1 }],
    });
    // Ids sent as numbers come out as text, 200 as '200', so both forms of the reply compare
    // equal.
    expect(r.hotTags.map((t) => [t.parentId, t.categoryId, t.categoryName])).toEqual([
      ['200', '8', '现代言情'],
      ['100', '3', '都市'],
      ['100', '', '更多标签'],
    ]);
    expect(r.hotBooks.map((b) => b.book_id)).toEqual(['1']);
  });

  // An object in place of the list counts as no tags, and without tags the "更多标签" entry is not
  // added either.
  it.each([[{ hot_tag: [] }], [{}], [{ hot_tag: {} }]])('no hot tag entry for %o', (data) => {
    const r = new HotRecommend();
    r.decodeData(data);
    expect(r.hotTags).toEqual([]);
    expect(r.hotBooks).toEqual([]);
  });
});

describe('SearchHintEntity', () => {
  it('keeps authors given as text and skips the rest', () => {
    const h = new SearchHintEntity();
    h.decodeData({
      book: [{ book_id: 2, book_name: '书' }],
      author: [{ author: '甲' }, { author: 3 }, 'x', {}, { author: '乙' }],
    });
    // Of five elements two remain: 3 is not text, 'x' is not an object and {} has no author.
    expect(h.authors).toEqual(['甲', '乙']);
    expect(h.books.map((b) => b.book_name)).toEqual(['书']);
  });
});

describe('SearchContentEntity', () => {
  it.each([
    ['1', true],
    [1, true],
    [0, false],
    [undefined, false],
  ])('is_command %s is %s; both lists read in order', (flag, command) => {
    const c = new SearchContentEntity();
    c.decodeData({ search_book: [{ book_id: 1 }, { book_id: 2 }], keyword_book: [{ book_id: 3 }], is_command: flag });
    expect([c.isCommand, c.searchBook.map((b) => b.book_id), c.keywordBook.map((b) => b.book_id)]).toEqual([
      command,
      ['1', '2'],
      ['3'],
    ]);
  });
});

describe('history', () => {
  const eight = ['1', '2', '3', '4', '5', '6', '7', '8'];
  // 'new' makes nine entries, so the oldest, '8', is cut off. Searching '8' again removes its old
  // copy first, so eight remain and nothing is lost. Three spaces are stored untrimmed.
  it.each([
    [['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    [eight, 'new', ['new', '1', '2', '3', '4', '5', '6', '7']],
    [eight, '8', ['8', '1', '2', '3', '4', '5', '6', '7']],
    [[], '   ', ['   ']],
  ])('%o with %s gives %o', (history, keyword, next) => {
    expect(withKeyword(history, keyword)).toEqual(next);
  });
});
