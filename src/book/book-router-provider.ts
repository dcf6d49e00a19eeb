import { createElement } from 'react';
import type { IRouteEntry } from '../hybrid/route/route-base';
import { firstParam, type RouteHandlerContext, type RouteParams, type RouteTable } from '../hybrid/route/route-table';
import { BOOK_LIST_PATH, BookListPage } from './page/booklist/book-list-page';
import { CATEGORY_PAGE_PATH, CategoryPage } from './page/category/category-page';
import { BOOK_COMMENT_PATH, BookCommentPage } from './page/comment/book-comment-page';
import { BOOK_DETAIL_PATH, BookDetailPage } from './page/detail/book-detail-page';
import { BOOK_END_PATH, bookEndRoute } from './page/detail/book-end-page';
import { CHAPTER_ERROR_PATH, ChapterErrorPage } from './page/error/chapter-error-page';
import { GUIDE_PAGE_PATH, GuidePage } from './page/guide/guide-page';
import { PREFERENCE_PAGE_PATH, PreferencePage } from './page/guide/preference-page';
import { BOOK_RANK_PATH, RankPage } from './page/rank/rank-page';
import { BOOK_READER_PATH, bookReaderRoute } from './page/reader/book-reader-page';
import { SEARCH_PAGE_PATH, SearchPage } from './page/search/search-page';
import { BookEntity } from './text/entity/book-entity';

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
