/*
 * Pins down how history and shelf replies become records when fields are missing, typed
 * differently or malformed. Single history books are decoded through a small helper, while whole
 * replies go through decodeData on a fresh entity. Ids are expected as text even when the reply
 * carries numbers. The shelf entity is checked further for the merged page order and for the
 * recommendation flag.
 */
import { describe, expect, it } from 'vitest';
import { BookReadEntity, ShelfHistoryEntity } from './book-read-entity';
import { ShelfEntity } from './shelf-book-entity';

/**
 * Supplies a book_id so that a case need only name the fields it is about; a book_id in the map
 * would win, as it is spread last.
 */
const read = (map: Record<string, unknown>) => {
  const b = new BookReadEntity();
  b.fromJson({ book_id: 1, ...map });
  return b;
};

describe('history records', () => {
  // A chapter_name in the reply wins over sort; sort 12 alone becomes "12章", and with neither the
  // name is empty.
  it.each([
    [{ sort: 12 }, '12章'],
    [{ chapter_name: '第3章 雨', sort: 12 }, '第3章 雨'],
    [{}, ''],
  ])('%j gives the chapter name "%s"', (map, name) => {
    expect(read(map).chapter_name).toBe(name);
  });

  it.each([
    [{ new_chapter_tips: 1 }, '1'],
    [{ new_chapter_tips: '1' }, '1'],
    [{}, '0'],
  ])('new-chapter tips of %j are "%s"', (map, tips) => {
    expect(read(map).new_chapter_tips).toBe(tips);
  });

  it('takes the chapter count as the last chapter when the reply has no last-chapter name', () => {
    expect(read({ chapter_audit_pass_num: 88 }).last_chapter_name).toBe('88章');
    expect(read({ chapter_audit_pass_num: 88, last_chapter_name: '终章' }).last_chapter_name).toBe('终章');
  });

  it('reads both lists and leaves them empty when absent', () => {
    const h = new ShelfHistoryEntity();
    h.decodeData({ read_list: [{ book_id: 1 }, { book_id: 2 }], recommend_list: [{ book_id: 9 }] });
    expect([h.readList.map((b) => b.book_id), h.recommendList.map((b) => b.book_id)]).toEqual([['1', '2'], ['9']]);
    const none = new ShelfHistoryEntity();
    none.decodeData({});
    expect([none.readList, none.recommendList]).toEqual([[], []]);
  });
});

describe('shelf records', () => {
  it('puts the recommendations first, flags them, and reads "ob_id" as text ("0" when absent)', () => {
    const s = new ShelfEntity();
    s.decodeData({
      recommend_list: [{ book_id: 5, ob_id: 31 }, { book_id: 6 }],
      bookshelf_list: [{ book_id: 7, ob_id: 2 }],
    });
    // Book 7 has an ob_id and is still not flagged: the flag comes from the list an entry arrived
    // in, not from its ob_id.
    expect(s.pageList.map((b) => [b.book_id, b.isRecommend, b.recommendId])).toEqual([
      ['5', true, '31'],
      ['6', true, '0'],
      ['7', false, '2'],
    ]);
    expect([s.hasRecommend, s.recommendList.length]).toEqual([true, 2]);
  });

  it('has no recommendation flag without a recommendation list', () => {
    const s = new ShelfEntity();
    s.decodeData({ recommend_list: [], bookshelf_list: [{ book_id: 7 }] });
    expect([s.hasRecommend, s.pageList.length]).toEqual([false, 1]);
  });

  it.each([
    ['a text', ''],
    ['an object', {}],
    ['a number', 3],
  ])('ignores lists that come as %s', (_kind, value) => {
    const s = new ShelfEntity();
    // The malformed list counts as empty, and the sound list in the same reply must still be read.
    s.decodeData({ recommend_list: value, bookshelf_list: [{ book_id: 7 }] });
    expect([s.hasRecommend, s.pageList.map((b) => b.book_id)]).toEqual([false, ['7']]);
    const h = new ShelfHistoryEntity();
    h.decodeData({ read_list: value, recommend_list: value });
    expect([h.readList, h.recommendList]).toEqual([[], []]);
  });
});
