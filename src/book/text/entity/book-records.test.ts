/*
 * Pins how the book, catalogue, chapter, share and urge records read JSON: which defaults stand in
 * for missing keys, which types are refused and what a failed read leaves behind. Most tests feed
 * a plain object to a new record through one helper and compare fields. Others cover the derived
 * values, the order of written keys and copying between chapters.
 */
import { describe, expect, it } from 'vitest';
import { ArrayData } from '../../../hybrid/http/data-entity';
import { BookDetailEntity } from './book-detail-entity';
import { BookEntity } from './book-entity';
import { CatalogEntity } from './catalog-entity';
import { CatalogIdsEntity } from './catalog-ids-entity';
import { ChapterEntity } from './chapter-entity';
import { ShareDataEntity } from './share-data-entity';
import { UrgeData } from './urge-data';

/**
 * Returns the record it was given, so a test can build, fill and inspect it in one expression.
 */
const read = <T extends { fromJson(m: Record<string, unknown>): void }>(record: T, json: Record<string, unknown>) => {
  record.fromJson(json);
  return record;
};

describe('BookEntity', () => {
  // An empty reply turns the chapter count and grade into "", although a new record starts both at
  // "0"; the chapter id falls back to "0". Null is treated like a missing key.
  it.each([
    [{}, { book_id: '', chapter_id: '0', chapter_audit_pass_num: '', book_grade: '' }],
    [
      { book_id: 7, chapter_id: 1024, book_grade: 8.5, chapter_audit_pass_num: 120 },
      { book_id: '7', chapter_id: '1024', book_grade: '8.5', chapter_audit_pass_num: '120' },
    ],
    [
      { book_name: null, chapter_id: null, in_bookshelf: null },
      { book_name: '', chapter_id: '0', in_bookshelf: 0 },
    ],
  ])('reads %j', (json, fields) => {
    expect(read(new BookEntity(), json)).toMatchObject(fields);
  });

  it('starts with the documented defaults, the book id from the constructor', () => {
    expect(new BookEntity({ bookId: '9' }).toJson()).toEqual({
      book_id: '9',
      book_name: '',
      book_cover: '',
      book_author: '',
      book_summary: '',
      chapter_id: '0',
      chapter_name: '',
      chapter_audit_pass_num: '0',
      in_bookshelf: 0,
      book_hot: 0,
      book_grade: '0',
      book_words: 0,
      finish_status: 0,
      book_category_name: '',
      last_chapter_name: '',
      last_chapter_time: '',
    });
  });

  // Each value has the wrong JSON type for its key: nothing is converted, so the text "1" is
  // refused as an integer, and so is 1.5. Ids accept numbers and texts, but not an object.
  it.each([
    ['book_name', 5],
    ['book_cover', {}],
    ['in_bookshelf', '1'],
    ['book_words', 1.5],
    ['book_id', { id: 1 }],
  ])('fails on %s given %j, keeping the keys read before it', (key, value) => {
    const book = new BookEntity();
    expect(() => book.fromJson({ book_id: 3, [key]: value })).toThrow();
    // The book id is read first, so 3 is already stored as "3" when a later key throws. In the
    // last case the computed key replaces that 3 with the object, leaving nothing earlier to
    // check.
    if (key !== 'book_id') expect(book.book_id).toBe('3');
  });

  // The switch to ten-thousands includes 10000 itself: 10000 / 10000 with two decimals gives 1.00,
  // while 9999 stays plain.
  it.each([
    [9999, '9999'],
    [10000, '1.00万'],
    [25000, '2.50万'],
    [0, '0'],
  ])('coverUnitValue(%i) is %s', (n, text) => {
    expect(BookEntity.coverUnitValue(n)).toBe(text);
  });

  it('gives the word length with 字', () => {
    expect(read(new BookEntity(), { book_words: 300 }).wordLength).toBe('300字');
  });

  it('decodes a list of books through clones of the prototype', () => {
    // The record passed in serves only as a prototype. If it were filled for each element instead
    // of cloned, both entries would be the same object, showing the second book.
    const list = new ArrayData(new BookEntity());
    list.decodeData([{ book_id: 1 }, { book_id: '2', book_name: '书' }]);
    expect(list.items.map((b) => [b.book_id, b.book_name])).toEqual([
      ['1', ''],
      ['2', '书'],
    ]);
  });
});

describe('BookDetailEntity', () => {
  it('reads the preview chapter after the book keys', () => {
    // The preview id is "" until a reply is read, then "0" when the reply lacks it.
    expect(new BookDetailEntity().show_chapter_id).toBe('');
    expect(read(new BookDetailEntity(), { book_id: 1 })).toMatchObject({ book_id: '1', show_chapter_id: '0' });
    expect(read(new BookDetailEntity(), { show_chapter_id: 5, show_chapter_name: '序' })).toMatchObject({
      show_chapter_id: '5',
      show_chapter_name: '序',
    });
  });
});

describe('catalogues', () => {
  // Numbers and texts may be mixed in the list, and both come out as text. An object, a text or a
  // missing key in place of the list gives no ids and no error.
  it.each([
    [{ chapters: [11, '12'] }, ['11', '12']],
    [{ chapters: { a: 1 } }, []],
    [{ chapters: 'x' }, []],
    [{}, []],
  ])('CatalogIdsEntity reads %j as %j', (json, ids) => {
    expect(read(new CatalogIdsEntity(), json).chapters).toEqual(ids);
  });

  it('CatalogEntity reads each element as a chapter and fails on one that is not an object', () => {
    // An empty object still counts as a chapter and gets the default id "0", so the list keeps its
    // length.
    const c = read(new CatalogEntity(), { book_id: 1, chapters: [{ chapter_id: 3, chapter_name: '一' }, {}] });
    expect(c.chapters.map((ch) => [ch.chapter_id, ch.chapter_name])).toEqual([
      ['3', '一'],
      ['0', ''],
    ]);
    // Unlike a value that is not a list, which is ignored, a bad element inside the list fails the
    // read.
    expect(() => new CatalogEntity().fromJson({ chapters: [1] })).toThrow();
  });
});

describe('ChapterEntity', () => {
  // Only the exact texts "" and "0" mean no chapter. Ids are never compared as numbers, so "00"
  // counts as a real one.
  it.each([
    ['0', false],
    ['', false],
    ['12', true],
    ['00', true],
  ])('hasNextChapter for next_chapter_id %j is %s', (id, has) => {
    const c = new ChapterEntity({ nextChapterId: id, upChapterId: id });
    expect([c.hasNextChapter, c.hasPreChapter]).toEqual([has, has]);
  });

  it('is empty when new and when read from a reply without chapter_id', () => {
    expect(new ChapterEntity().isEmptyChapter).toBe(true);
    // Reading changes the id from "" to "0", and both count as empty.
    const read0 = read(new ChapterEntity(), { chapter_name: 'x' });
    expect([read0.chapter_id, read0.isEmptyChapter, read0.isNotEmptyChapter]).toEqual(['0', true, false]);
  });

  it('writes its fifteen keys in order and reads them back', () => {
    const c = read(new ChapterEntity(), {
      book_id: 1,
      book_name: 'b',
      chapter_id: 2,
      chapter_name: 'c',
      chapter_content: '正文',
      enable_status: 1,
      finish_status: 1,
      update_time: 't',
      up_chapter_id: 1,
      next_chapter_id: 3,
      is_score: 1,
      score: 4,
      comment_count: 12,
      urged: 1,
      urge: 128,
    });
    const json = c.toJson();
    // Comparing the key array checks order as well as presence; comparing objects would ignore
    // order.
    expect(Object.keys(json)).toEqual([
      'book_id',
      'book_name',
      'chapter_id',
      'chapter_name',
      'chapter_content',
      'enable_status',
      'finish_status',
      'update_time',
      'up_chapter_id',
      'next_chapter_id',
      'is_score',
      'score',
      'comment_count',
      'urged',
      'urge',
    ]);
    // The first read has already turned the numeric ids into text, so a second round trip changes
    // nothing.
    expect(read(new ChapterEntity(), json).toJson()).toEqual(json);
  });

  it('setChapterContent copies content and state but keeps book_id and update_time', () => {
    const target = new ChapterEntity({ bookId: '1' });
    target.update_time = 'mine';
    // The source's book id and update time differ from the target's, so copying either by mistake
    // would show.
    const source = read(new ChapterEntity(), {
      book_id: 2,
      chapter_id: 5,
      chapter_content: '文',
      score: 3,
      urge: 2,
      update_time: 'x',
    });
    target.setChapterContent(source);
    expect(target).toMatchObject({
      book_id: '1',
      update_time: 'mine',
      chapter_id: '5',
      chapter_content: '文',
      score: 3,
      urge: 2,
    });
  });
});

describe('share and urge records', () => {
  it('ShareDataEntity needs all four texts', () => {
    const full = { title: 't', content: 'c', icon: 'i', url: 'u' };
    expect(read(new ShareDataEntity(), full).toJson()).toEqual(full);
    // Undefined and null are both refused here, whereas optional texts of the other records fall
    // back to a default.
    expect(() => new ShareDataEntity().fromJson({ ...full, url: undefined })).toThrow();
    expect(() => new ShareDataEntity().fromJson({ ...full, icon: null })).toThrow();
  });

  it('UrgeData reads integers, 0 when absent', () => {
    // Missing integers read as 0, but a numeric text still throws.
    expect(read(new UrgeData(), { total_urge: 9 })).toMatchObject({ finish_status: 0, user_is_urge: 0, total_urge: 9 });
    expect(() => new UrgeData().fromJson({ user_is_urge: '1' })).toThrow();
  });
});
