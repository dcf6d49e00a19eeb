/*
 * Checks which chapter `reportChapter` picks from three sources: the reading passed in, the
 * fetched detail and the opening record. Each row builds a fresh state, sets the detail by hand
 * and compares only the chosen chapter id.
 */
import { describe, expect, it } from 'vitest';
import { BookDetailEntity } from '../entity/book-detail-entity';
import { BookEntity } from '../entity/book-entity';
import { BookMoreWindowState, type ReadingChapter } from './text-operate-dialog';

function readerBook(): BookEntity {
  // what the reader hands over: id and name only, chapter "0"
  const book = new BookEntity({ bookId: '9' });
  book.book_name = '灯河令';
  return book;
}

describe('the book sheet chapter report', () => {
  const detail = new BookDetailEntity();
  detail.fromJson({ book_id: '9', book_name: '灯河令', chapter_id: '1001', chapter_name: '第1章 意外' });

  it.each([
    ['the chapter on screen, before the detail', { chapter_id: '1007', chapter_name: '第7章 初见' }, null, '1007'],
    ['the chapter on screen, not the detail’s', { chapter_id: '1007', chapter_name: '第7章 初见' }, detail, '1007'],
    ['the detail’s when nothing is on screen yet', { chapter_id: '0', chapter_name: '' }, detail, '1001'],
    ['the record’s when there is neither', undefined, null, '0'],
  ])('names %s', (_name, reading, arrived, chapterId) => {
    const state = new BookMoreWindowState(
      readerBook(),
      reading as ReadingChapter | undefined,
      () => {},
      () => {},
    );
    // Assigned directly in place of `_fetchData`, so the case runs without a request; `initState`
    // is not called, and the two empty callbacks stand for redraw and close.
    state.detail = arrived;
    expect(state.reportChapter().chapter_id).toBe(chapterId);
  });
});
