import { type Api, ApiError, type ApiRequest, callerOf, intParam, pageParams, param } from '../api';
import { BOOK_SELECT, type BookRow, bookEntity } from '../records';

/** The integer ids of a text of ids joined by ","; anything else in it is refused. */
export function idsOf(text: string): number[] {
  const parts = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (parts.some((s) => !/^\d{1,15}$/.test(s))) throw new ApiError(1002, '参数错误');
  return parts.map(Number);
}

export default function register(api: Api): void {
  const { db } = api;
  const urlOf = (req: ApiRequest) => (path: string) => api.publicUrl(req, path);

  /** The chapter a shelf entry opens at: where the caller left off; "0" for a book never opened. */
  const readChapter = (userId: number, row: BookRow): { chapterId: string; chapterName: string } => {
    const read = db
      .prepare(
        `SELECT c.chapter_id, c.name FROM reading_history h JOIN chapters c ON c.chapter_id = h.chapter_id
          WHERE h.user_id = ? AND h.book_id = ?`,
      )
      .get(userId, row.id) as { chapter_id: string; name: string } | undefined;
    return read ? { chapterId: read.chapter_id, chapterName: read.name } : { chapterId: '0', chapterName: '' };
  };

  api.post('/bookshelf/book/add', (req) => {
    const caller = callerOf(req);
    const book = intParam(req, 'book_id', -1);
    if (!db.prepare('SELECT 1 FROM books WHERE id = ?').get(book)) throw new ApiError(1002, '书籍不存在');
    // Adding a book that is already on the shelf keeps the one entry; a new entry counts for 收藏榜.
    const added = db
      .prepare('INSERT OR IGNORE INTO bookshelf (user_id, book_id) VALUES (?, ?)')
      .run(caller.userId, book);
    if (added.changes > 0) db.prepare('UPDATE books SET collect_num = collect_num + 1 WHERE id = ?').run(book);
    return null;
  });

  // Page 1 starts with the recommendations the caller has not removed and does not have on the shelf
  // (a book is listed once, as the caller's own); they count towards its limit,
  // so the shelf's own books go on from there on the next pages. The shelf's books come most
  // recently read first, then those never read, most recently added first.
  api.get('/bookshelf/book/list', (req) => {
    const caller = callerOf(req);
    const { page, limit } = pageParams(req);
    const recommends = db
      .prepare(
        `SELECT r.id AS ob_id, ${BOOK_SELECT} FROM shelf_recommendations r JOIN books b ON b.id = r.book_id
          WHERE r.id NOT IN (SELECT recommendation_id FROM shelf_recommendations_removed WHERE user_id = ?)
            AND r.book_id NOT IN (SELECT book_id FROM bookshelf WHERE user_id = ?)
          ORDER BY r.sort, r.id LIMIT ?`,
      )
      .all(caller.userId, caller.userId, limit) as (BookRow & { ob_id: number })[];
    const first = Math.max(0, limit - recommends.length);
    const offset = page === 1 ? 0 : Math.min(first + (page - 2) * limit, Number.MAX_SAFE_INTEGER);
    const count = page === 1 ? first : limit;
    const own = db
      .prepare(
        `SELECT ${BOOK_SELECT} FROM bookshelf s JOIN books b ON b.id = s.book_id
          LEFT JOIN reading_history h ON h.user_id = s.user_id AND h.book_id = s.book_id
          WHERE s.user_id = ? ORDER BY h.read_at IS NULL, h.read_at DESC, s.created_at DESC, s.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(caller.userId, count, offset) as BookRow[];
    const urls = urlOf(req);
    return {
      recommend_list:
        page === 1
          ? recommends.map((r) => ({ ...bookEntity(r, urls, readChapter(caller.userId, r)), ob_id: r.ob_id }))
          : [],
      bookshelf_list: own.map((r) => bookEntity(r, urls, { ...readChapter(caller.userId, r), inBookshelf: true })),
    };
  });

  api.post('/bookshelf/book/remove', (req) => {
    const caller = callerOf(req);
    const books = idsOf(param(req, 'book_ids'));
    const recommends = idsOf(param(req, 'recommend_ids'));
    if (books.length === 0 && recommends.length === 0) throw new ApiError(1002, '请先选择书籍');
    const removeBook = db.prepare('DELETE FROM bookshelf WHERE user_id = ? AND book_id = ?');
    const uncount = db.prepare('UPDATE books SET collect_num = MAX(0, collect_num - 1) WHERE id = ?');
    const removeRecommend = db.prepare(
      `INSERT OR IGNORE INTO shelf_recommendations_removed (user_id, recommendation_id)
        SELECT ?, id FROM shelf_recommendations WHERE id = ?`,
    );
    db.transaction(() => {
      for (const id of books) if (removeBook.run(caller.userId, id).changes > 0) uncount.run(id);
      for (const id of recommends) removeRecommend.run(caller.userId, id);
    })();
    return null;
  });
}
