/*
 * Pins down how BookReportParams builds the content of a report in its four cases: list or no
 * list, caller map or none. Besides the values, the tests check object identity, because a
 * caller's map is passed through or written into while a missing one is replaced by a new map on
 * each call.
 */
import { describe, expect, it } from 'vitest';
import { BookEntity } from '../../text/entity/book-entity';
import { BookReportParams } from './book-report-params';

/**
 * The constructor takes bookId, while the report reads the entity's book_id.
 */
const books = (...ids: string[]) => ids.map((bookId) => new BookEntity({ bookId }));

describe('BookReportParams.getParams', () => {
  it.each([
    ['three books', books('11', '12', '13'), { book_ids: '11,12,13' }],
    ['one book', books('7'), { book_ids: '7' }],
    ['no books', [], { book_ids: '' }],
  ])('%s without params gives only book_ids', (_name, list, expected) => {
    // An empty list is not null, so it still yields book_ids, as an empty string.
    expect(new BookReportParams('', list).getParams()).toEqual(expected);
  });

  it('returns a params map without a list as given, same object, nothing added', () => {
    const params = { channel_id: 1, column_id: 2, book_ids: '5' };
    const got = new BookReportParams('3', null, params).getParams();
    // toBe checks for the very same object, which a copy with equal content would fail.
    expect(got).toBe(params);
    expect(got).toEqual({ channel_id: 1, column_id: 2, book_ids: '5' });
  });

  it('with neither list nor params gives null', () => {
    expect(new BookReportParams('k').getParams()).toBeNull();
  });

  it('writes book_ids into the caller map, replacing what was there', () => {
    const params: Record<string, unknown> = { page: 2, book_ids: 'old' };
    const got = new BookReportParams('1', books('1', '2'), params).getParams();
    expect(got).toBe(params);
    expect(params).toEqual({ page: 2, book_ids: '1,2' });
  });

  it('builds a new map on each call without params, and the calls agree', () => {
    const report = new BookReportParams('', books('4', '5'));
    // Two calls are needed to show that no map is cached: equal content, different objects.
    const first = report.getParams();
    const second = report.getParams();
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
  });

  it('keeps the key as the view id', () => {
    expect(new BookReportParams('2', books('1')).id).toBe('2');
  });
});
