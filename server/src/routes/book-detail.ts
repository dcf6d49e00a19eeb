// The book detail and end pages: a book's info with its preview chapter, and the books recommended
// beside it (a list with "limit", else one book with its preview that changes on every call).
import { type Api, ApiError, type ApiRequest, callerOf, intParam, param } from '../api';
import {
  BOOK_SELECT,
  type BookRow,
  bookDetailEntity,
  bookRow,
  inBookshelf,
  listedBook,
  readChapterId,
} from '../records';

export const BOOK_OFFLINE_CODE = 10001;
const MAX_LIMIT = 20;

export default function register(api: Api): void {
  const { db } = api;
  const urlOf = (req: ApiRequest) => (path: string) => api.publicUrl(req, path);
  /** Caller and book → how many single recommendations it has had, so each call gives the next. */
  const turns = new Map<string, number>();

  const bookOf = (req: ApiRequest): BookRow & { offline: number } => {
    const row = bookRow(db, intParam(req, 'book_id', -1)) as (BookRow & { offline: number }) | undefined;
    if (!row) throw new ApiError(1002, '书籍不存在');
    return row;
  };

  api.get('/book/info', (req) => {
    const caller = callerOf(req);
    const book = bookOf(req);
    if (book.offline) throw new ApiError(BOOK_OFFLINE_CODE, '书籍已下线');
    return bookDetailEntity(db, book, urlOf(req), {
      chapterId: readChapterId(db, caller.userId, book.id),
      inBookshelf: inBookshelf(db, caller.userId, book.id),
    });
  });

  /** On-line books other than this one, those of its category first, then its channel, the hottest first. */
  const candidates = (book: BookRow, limit: number): BookRow[] =>
    db
      .prepare(
        `SELECT ${BOOK_SELECT} FROM books b
          WHERE b.id <> ? AND b.offline = 0 AND b.channel_id = ?
          ORDER BY b.category_id = ? DESC, b.hot DESC, b.id
          LIMIT ?`,
      )
      .all(book.id, book.channel_id, book.category_id, limit) as BookRow[];

  api.get('/book/end/recommend', (req) => {
    const caller = callerOf(req);
    const book = bookOf(req);
    const limitText = param(req, 'limit');
    if (limitText !== '') {
      const limit = Math.min(MAX_LIMIT, Math.max(1, intParam(req, 'limit', 6)));
      return candidates(book, limit).map((row) =>
        listedBook(db, row, urlOf(req), caller.userId, { inBookshelf: inBookshelf(db, caller.userId, row.id) }),
      );
    }
    const pool = candidates(book, MAX_LIMIT);
    if (pool.length === 0) throw new ApiError(1002, '暂无推荐书籍');
    const key = `${caller.userId}:${book.id}`;
    const turn = turns.get(key) ?? 0;
    turns.set(key, turn + 1);
    const row = pool[turn % pool.length];
    return bookDetailEntity(db, row, urlOf(req), {
      chapterId: readChapterId(db, caller.userId, row.id),
      inBookshelf: inBookshelf(db, caller.userId, row.id),
    });
  });
}
