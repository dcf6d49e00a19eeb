// The reading history: the books a caller read, newest first, with the chapter read last; and the
// books offered while the history is empty.
import { type Api, type ApiRequest, callerOf, pageParams, param } from '../api';
import {
  BOOK_SELECT,
  type BookRow,
  bookEntity,
  inBookshelf,
  listedBook,
  recordChapterName,
  tasteOf,
  tasteOrder,
} from '../records';
import { idsOf } from './bookshelf';

const EMPTY_RECOMMEND_COUNT = 6;

export default function register(api: Api): void {
  const { db } = api;
  const urlOf = (req: ApiRequest) => (path: string) => api.publicUrl(req, path);

  api.get('/history/read/book/list', (req) => {
    const caller = callerOf(req);
    const { page, limit, offset } = pageParams(req);
    // The left join keeps a book whose last-read chapter has no row in `chapters`; its name is
    // then null and passed on as ''. `rowid` settles equal read times, so books cannot swap places
    // between pages.
    const rows = db
      .prepare(
        `SELECT ${BOOK_SELECT}, h.chapter_id AS read_chapter_id, c.name AS read_chapter_name,
                h.new_chapter_tips AS tips
           FROM reading_history h JOIN books b ON b.id = h.book_id
           LEFT JOIN chapters c ON c.chapter_id = h.chapter_id
          WHERE h.user_id = ? AND h.removed = 0
          ORDER BY h.read_at DESC, h.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(caller.userId, limit, offset) as (BookRow & {
      read_chapter_id: string;
      read_chapter_name: string | null;
      tips: number;
    })[];
    const urls = urlOf(req);
    const readList = rows.map((r) => ({
      ...bookEntity(r, urls, {
        chapterId: r.read_chapter_id,
        chapterName: recordChapterName(r.read_chapter_name ?? ''),
        inBookshelf: inBookshelf(db, caller.userId, r.id),
      }),
      new_chapter_tips: r.tips,
    }));
    let recommendList: Record<string, unknown>[] = [];
    // An empty later page only means the list has ended: with 10 books and a limit of 10, page 2
    // is empty but gets no recommendations.
    if (page === 1 && readList.length === 0) {
      // The `tasteOrder` text is spliced straight in front of `b.hot`, so it has to be empty or
      // end with a comma. Popularity and then id order the books that taste leaves equal.
      const picks = db
        .prepare(
          `SELECT ${BOOK_SELECT} FROM books b WHERE b.offline = 0
            ORDER BY ${tasteOrder(tasteOf(db, caller.userId))}b.hot DESC, b.id LIMIT ?`,
        )
        .all(EMPTY_RECOMMEND_COUNT) as BookRow[];
      recommendList = picks.map((r) => listedBook(db, r, urls, caller.userId));
    }
    return { read_list: readList, recommend_list: recommendList };
  });

  // Removed books leave the list; the row stays for the launch's recent-read offer.
  api.post('/history/read/book/remove', (req) => {
    const caller = callerOf(req);
    const ids = idsOf(param(req, 'book_ids'));
    // The `user_id` condition confines the change to the caller's own history; an id that is not
    // in it updates no row.
    const remove = db.prepare('UPDATE reading_history SET removed = 1 WHERE user_id = ? AND book_id = ?');
    // One transaction for the whole batch: if an update throws, none of the books is removed.
    db.transaction(() => {
      for (const id of ids) remove.run(caller.userId, id);
    })();
    return null;
  });
}
