// The reader route's parameters and the reader page's event listeners.
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NotFindPage } from '../../../hybrid/page/not-find-page';
import { parseQuery } from '../../../hybrid/route/route-table';
import { BookInterceptorProvider } from './book-interceptor-provider';
import { BookReaderPage, type BookReaderPageProps, bookReaderRoute, readerEventListeners } from './book-reader-page';
import { memoryCache, readerDeps } from './reader-test-kit';

/**
 * Calls the route function directly and returns the element without rendering it, so the tests can
 * read its type and props and no reader, request or event listener is started.
 */
const route = (query: string) => bookReaderRoute(parseQuery(`/book/bookReaderPage?${query}`)) as ReactElement;

describe('the reader route', () => {
  // toMatchObject compares just the fields a row names. The first row pins the defaults, an empty
  // chapter id and skipCache "1"; the last shows that the first of two bookId values wins.
  it.each([
    ['only a book', 'bookId=1001', { bookId: '1001', chapterId: '', skipCache: '1' }],
    ['all three', 'bookId=1001&bookChapterId=100012&bookChapterSkipCache=0', { chapterId: '100012', skipCache: '0' }],
    ['a parameter given twice', 'bookId=7&bookId=8&bookChapterId=3', { bookId: '7', chapterId: '3' }],
  ])('%s', (_name, query, props) => {
    const page = route(query);
    expect(page.type).toBe(BookReaderPage);
    expect(page.props as BookReaderPageProps).toMatchObject(props);
  });

  // Values are decoded before the check: "..%2F..%2Fsecret" becomes "../../secret", whose dots and
  // slashes are not plain-token characters. An empty chapter id is allowed, but a missing book id
  // is refused.
  it.each([
    ['a path in the book id', 'bookId=..%2F..%2Fsecret'],
    ['quotes in the chapter id', "bookId=1001&bookChapterId=1'%20OR%20'1"],
    ['no book id', 'bookChapterId=3'],
  ])('%s opens the not-found page', (_name, query) => {
    expect(route(query).type).toBe(NotFindPage);
  });
});

describe('the page listeners', () => {
  // The chapter cache is module-wide, so it is pointed at a fresh memory store before the provider
  // is built. Replacing changeComment records what reaches the loader as "id:count".
  function listeners() {
    memoryCache();
    const kit = readerDeps('u1');
    const provider = new BookInterceptorProvider(kit.context, kit.deps);
    const comments: string[] = [];
    provider.textPageLoader.changeComment = (id, n) => void comments.push(`${id}:${n}`);
    return { provider, comments, ...readerEventListeners(provider, '1001') };
  }

  it('a comment count ends the delivery and reaches the loader when it reads as text and integer', () => {
    const { onComment, comments } = listeners();
    expect(onComment({ chapter_id: '12', chapter_count: 3 })).toBe(true);
    // A numeric chapter id fails the type check and is dropped, as is the null payload below. Both
    // still return true, so comments ends with one entry.
    expect(onComment({ chapter_id: 12, chapter_count: 3 })).toBe(true);
    expect(onComment(null)).toBe(true);
    expect(comments).toEqual(['12:3']);
  });

  // The expected -1 is the provider's state before any event, so those rows prove the payload was
  // ignored. The book id is compared as text, which is why the number 1001 matches '1001'.
  it.each([
    ['this book', { book_id: '1001', bookshelf: 1 }, 1],
    ['this book as a number', { book_id: 1001, bookshelf: 0 }, 0],
    ['another book', { book_id: '1002', bookshelf: 1 }, -1],
    ['no shelf value', { book_id: '1001' }, -1],
    ['no payload', null, -1],
  ])('a shelf event for %s', (_name, payload, state) => {
    const { onShelf, provider } = listeners();
    // False whatever the payload, unlike onComment: a shelf event is not ended here.
    expect(onShelf(payload)).toBe(false);
    expect(provider.bookshelfState).toBe(state);
  });
});
