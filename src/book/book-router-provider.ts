import { createElement } from 'react';
import { lazyPage, lazyRoute } from '../hybrid/route/lazy-page';
import type { IRouteEntry } from '../hybrid/route/route-base';
import { firstParam, type RouteHandlerContext, type RouteParams, type RouteTable } from '../hybrid/route/route-table';
import {
  BOOK_COMMENT_PATH,
  BOOK_DETAIL_PATH,
  BOOK_END_PATH,
  BOOK_LIST_PATH,
  BOOK_RANK_PATH,
  BOOK_READER_PATH,
  CATEGORY_PAGE_PATH,
  CHAPTER_ERROR_PATH,
  GUIDE_PAGE_PATH,
  PREFERENCE_PAGE_PATH,
  SEARCH_PAGE_PATH,
} from './book-route-paths';
import { BookEntity } from './text/entity/book-entity';

// Each page loads when first opened; the guide and the reader as soon as the app has loaded, as the start-up opens them next.
const BookListPage = lazyPage(() => import('./page/booklist/book-list-page'), 'BookListPage');
const CategoryPage = lazyPage(() => import('./page/category/category-page'), 'CategoryPage');
const BookCommentPage = lazyPage(() => import('./page/comment/book-comment-page'), 'BookCommentPage');
const BookDetailPage = lazyPage(() => import('./page/detail/book-detail-page'), 'BookDetailPage');
const bookEndRoute = lazyRoute(() => import('./page/detail/book-end-page'), 'bookEndRoute');
const ChapterErrorPage = lazyPage(() => import('./page/error/chapter-error-page'), 'ChapterErrorPage');
const GuidePage = lazyPage(() => import('./page/guide/guide-page'), 'GuidePage', { early: true });
const PreferencePage = lazyPage(() => import('./page/guide/preference-page'), 'PreferencePage');
const RankPage = lazyPage(() => import('./page/rank/rank-page'), 'RankPage');
const bookReaderRoute = lazyRoute(() => import('./page/reader/book-reader-page'), 'bookReaderRoute', { early: true });
const SearchPage = lazyPage(() => import('./page/search/search-page'), 'SearchPage');

/**
 * The book a detail or comment route opens: the route's argument object when it is a book record
 * (any record derived from `BookEntity`), else a new record carrying only the first `bookId`.
 */
export function bookRouteArgument(context: RouteHandlerContext | null, params: RouteParams): BookEntity {
  const argument = context?.settings.arguments;
  if (argument instanceof BookEntity) return argument;
  return new BookEntity({ bookId: firstParam(params, 'bookId') });
}

/**
 * The book package's routes: store, discovery, detail, comments, error report, guide and reader.
 * Each handler reads its query with `firstParam` and, for the detail and comment paths, the route's
 * argument object from `context.settings.arguments`. Pages are added here as they are built.
 */
export class BookRouterProvider implements IRouteEntry {
  definePages(router: RouteTable): void {
    router.define(CHAPTER_ERROR_PATH, (_context, params) =>
      createElement(ChapterErrorPage, {
        bookId: firstParam(params, 'bookId'),
        chapterId: firstParam(params, 'bookChapterId'),
        chapterName: firstParam(params, 'bookChapterName'),
      }),
    );
    router.define(BOOK_RANK_PATH, () => createElement(RankPage));
    router.define(BOOK_LIST_PATH, (_context, params) =>
      createElement(BookListPage, {
        title: firstParam(params, 'bookListName'),
        bookIds: firstParam(params, 'bookListIds'),
      }),
    );
    router.define(BOOK_READER_PATH, (_context, params) => bookReaderRoute(params));
    router.define(BOOK_DETAIL_PATH, (context, params) =>
      createElement(BookDetailPage, { book: bookRouteArgument(context, params) }),
    );
    router.define(BOOK_COMMENT_PATH, (context, params) =>
      createElement(BookCommentPage, { book: bookRouteArgument(context, params) }),
    );
    router.define(BOOK_END_PATH, (_context, params) => bookEndRoute(params));
    router.define(SEARCH_PAGE_PATH, () => createElement(SearchPage));
    router.define(CATEGORY_PAGE_PATH, (_context, params) =>
      createElement(CategoryPage, {
        channelId: firstParam(params, 'channelId', '100'),
        categoryId: firstParam(params, 'categoryId'),
        showBackButton: true,
      }),
    );
    router.define(GUIDE_PAGE_PATH, (_context, params) =>
      createElement(GuidePage, { isGuest: firstParam(params, 'isGuest') === 'true' }),
    );
    router.define(PREFERENCE_PAGE_PATH, () => createElement(PreferencePage));
  }
}
