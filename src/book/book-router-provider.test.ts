/*
 * Checks how route names turn into book pages: which paths are registered and in what order, and
 * how query parameters and the route argument become page props. One route table is filled once
 * and shared, since the tests only match against it. Pages load lazily, so a matched route has to
 * be awaited before its props can be read.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, RouteTable } from '../hybrid/route/route-table';
import { loadedPage } from '../test-support/lazy-pages';
import { BookRouterProvider, bookRouteArgument } from './book-router-provider';
import { BookDetailEntity } from './text/entity/book-detail-entity';
import { BookEntity } from './text/entity/book-entity';

const table = new RouteTable();
new BookRouterProvider().definePages(table);

/** The page element a route name builds, once its page is loaded. */
const build = (name: string, args?: unknown) => loadedPage(table.match({ name, arguments: args }).build());

describe('BookRouterProvider', () => {
  it('defines its eleven paths in their fixed order', () => {
    const paths: string[] = [];
    // Notes each path and still passes it on to the real table, so registration runs as usual
    // while its order is captured.
    class Recording extends RouteTable {
      override define(path: string, handler: Parameters<RouteTable['define']>[1]): void {
        paths.push(path);
        super.define(path, handler);
      }
    }
    new BookRouterProvider().definePages(new Recording());
    expect(paths).toEqual([
      '/book/chapterErrorPage',
      '/book/bookRankPage',
      '/book/bookListPage',
      '/book/bookReaderPage',
      '/book/bookDetailPage',
      '/user/commentPage',
      '/book/bookEndPage',
      '/book/searchPage',
      '/book/categoryPage',
      '/book/guidePage',
      '/book/preferencePage',
    ]);
  });

  // Values arrive percent-decoded (`1%2C2` becomes `1,2`), a missing parameter becomes an empty
  // text, the word `null` stays plain text, and of a repeated key the first value counts.
  it.each([
    ['/book/bookListPage?bookListName=%E5%A5%BD%E4%B9%A6&bookListIds=1%2C2', { title: '好书', bookIds: '1,2' }],
    ['/book/bookListPage', { title: '', bookIds: '' }],
    ['/book/bookListPage?bookListName=null&bookListIds=7&bookListIds=8', { title: 'null', bookIds: '7' }],
  ])('%s builds the book list with %j', async (name, props) => {
    expect((await build(name)).props).toEqual(props);
  });

  // Only the exact lower-case `true` sets the flag; a missing parameter counts as false.
  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    [null, false],
  ])('the guide with isGuest %s gives the guest flag %s', async (value, flag) => {
    const name = value === null ? '/book/guidePage' : `/book/guidePage?isGuest=${value}`;
    expect((await build(name)).props.isGuest).toBe(flag);
  });

  // Without parameters the channel falls back to `100` and the category to an empty text.
  it.each([
    ['/book/categoryPage', { channelId: '100', categoryId: '', showBackButton: true }],
    [
      '/book/categoryPage?channelId=200&categoryId=null',
      { channelId: '200', categoryId: 'null', showBackButton: true },
    ],
  ])('%s builds the category page with %j', async (name, props) => {
    expect((await build(name)).props).toEqual(props);
  });

  it('the detail path takes a book record given beside its bookId parameter', async () => {
    const book = new BookEntity({ bookId: '5' });
    const page = await build('/book/bookDetailPage?bookId=6', book);
    // `toBe` asks for the same object: the record is handed on uncopied, and its id 5 wins over
    // the 6 in the name.
    expect(page.props.book).toBe(book);
  });

  it('the reader with only a book id gets an empty chapter and the cache flag "1"', async () => {
    expect((await build('/book/bookReaderPage?bookId=12')).props).toMatchObject({
      bookId: '12',
      chapterId: '',
      skipCache: '1',
    });
  });
});

describe('bookRouteArgument', () => {
  // The key is repeated on purpose: the cases below expect 123, the first value.
  const params = parseQuery('/book/bookDetailPage?bookId=123&bookId=456');

  it('uses a book record given as the argument and ignores the parameter', () => {
    const detail = new BookDetailEntity();
    detail.book_id = '9';
    expect(bookRouteArgument({ settings: { name: '', arguments: detail } }, params)).toBe(detail);
  });

  // A plain map is not a book record, so its `book_id` of 9 is ignored and the parameter is used,
  // just as with no argument.
  it.each([
    ['a map', { book_id: '9' }],
    ['no argument', undefined],
  ])('with %s makes a new record of the first bookId', (_what, argument) => {
    const book = bookRouteArgument({ settings: { name: '', arguments: argument } }, params);
    expect(book).toBeInstanceOf(BookEntity);
    // The record is newly made, so it is compared by its JSON form and not by identity.
    expect(book.toJson()).toEqual(new BookEntity({ bookId: '123' }).toJson());
  });

  it('without a context or a bookId gives an empty book id', () => {
    expect(bookRouteArgument(null, {}).book_id).toBe('');
  });
});
