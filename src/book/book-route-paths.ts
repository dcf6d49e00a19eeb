// The book package's route paths, apart from its pages so the route table can load each page on first open.
export const BOOK_DETAIL_PATH = '/book/bookDetailPage';
export const BOOK_END_PATH = '/book/bookEndPage';
export const BOOK_LIST_PATH = '/book/bookListPage';
export const BOOK_RANK_PATH = '/book/bookRankPage';
export const BOOK_READER_PATH = '/book/bookReaderPage';
export const CATEGORY_PAGE_PATH = '/book/categoryPage';
export const CHAPTER_ERROR_PATH = '/book/chapterErrorPage';
export const GUIDE_PAGE_PATH = '/book/guidePage';
export const PREFERENCE_PAGE_PATH = '/book/preferencePage';
export const SEARCH_PAGE_PATH = '/book/searchPage';
export const BOOK_COMMENT_PATH = '/user/commentPage';
