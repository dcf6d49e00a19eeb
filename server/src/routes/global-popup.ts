// The books offered in the start-up pop-up. Configured rows of `popup_recommendations` are answered on
// every call. Without any, the demo service offers the three most read books the caller does not have
// on the shelf, those of the reader's chosen channel and tags first, once a day per user; in test mode
// it offers none, so journeys get no pop-up unless they ask for one.
import { type Api, type ApiRequest, callerOf } from '../api';
import {
  BOOK_SELECT,
  type BookRow,
  bookDetailEntity,
  inBookshelf,
  readChapterId,
  serviceTime,
  tasteOf,
  tasteOrder,
} from '../records';

const DEMO_COUNT = 3;

export default function register(api: Api): void {
  const { db } = api;
  const urlOf = (req: ApiRequest) => (path: string) => api.publicUrl(req, path);

  const demoPicks = (userId: number): BookRow[] => {
    // the day as the service counts it (China time), like every other time it answers
    const day = serviceTime().slice(0, 10);
    const fresh = db.prepare('INSERT OR IGNORE INTO popup_shown (user_id, day) VALUES (?, ?)').run(userId, day);
    if (fresh.changes === 0) return [];
    return db
      .prepare(
        `SELECT ${BOOK_SELECT} FROM books b
          WHERE b.offline = 0 AND b.id NOT IN (SELECT book_id FROM bookshelf WHERE user_id = ?)
          ORDER BY ${tasteOrder(tasteOf(db, userId))}b.hot DESC, b.id LIMIT ?`,
      )
      .all(userId, DEMO_COUNT) as BookRow[];
  };

  api.get('/global/popup/recommend', (req) => {
    const caller = callerOf(req);
    let rows = db
      .prepare(
        `SELECT ${BOOK_SELECT} FROM popup_recommendations p JOIN books b ON b.id = p.book_id ORDER BY p.sort, p.id`,
      )
      .all() as BookRow[];
    if (rows.length === 0 && !api.testMode) rows = demoPicks(caller.userId);
    const urls = urlOf(req);
    const books = rows.map((r) =>
      bookDetailEntity(db, r, urls, {
        chapterId: readChapterId(db, caller.userId, r.id),
        inBookshelf: inBookshelf(db, caller.userId, r.id),
      }),
    );
    return { count: books.length, data: books };
  });
}
