import { createElement } from 'react';
import type { IRouteEntry } from '../hybrid/route/route-base';
import { firstParam, type RouteTable } from '../hybrid/route/route-table';
import { CHAPTER_ERROR_PATH, ChapterErrorPage } from './page/error/chapter-error-page';
import { GUIDE_PAGE_PATH, GuidePage } from './page/guide/guide-page';
import { PREFERENCE_PAGE_PATH, PreferencePage } from './page/guide/preference-page';
import { BOOK_READER_PATH, bookReaderRoute } from './page/reader/book-reader-page';

/**
 * The book package's routes: store, discovery, detail, comments, error report, guide and reader.
 * Each handler reads its query with `firstParam` and, for the detail and comment paths, the route's
 * argument object from `context.settings.arguments`. Pages are added here as they are built.
 */
export class BookRouterProvider implements IRouteEntry {
  definePages(router: RouteTable): void {
    router.define(GUIDE_PAGE_PATH, (_context, params) =>
      createElement(GuidePage, { isGuest: firstParam(params, 'isGuest') === 'true' }),
    );
    router.define(PREFERENCE_PAGE_PATH, () => createElement(PreferencePage));
    router.define(CHAPTER_ERROR_PATH, (_context, params) =>
      createElement(ChapterErrorPage, {
        bookId: firstParam(params, 'bookId'),
        chapterId: firstParam(params, 'bookChapterId'),
        chapterName: firstParam(params, 'bookChapterName'),
      }),
    );
    router.define(BOOK_READER_PATH, (_context, params) => bookReaderRoute(params));
  }
}
