// What the reader asks of the service: the catalogue (ids only or whole), a chapter's content, the urge
// state and the urge, a chapter score, the chapter read last, and the books offered on leaving.
import { type Api, ApiError, type ApiRequest, callerOf, intParam, param } from '../api';
import {
  BOOK_SELECT,
  type BookRow,
  bookEntity,
  bookRow,
  type ChapterRow,
  chapterEntity,
  chapterRow,
  listedBook,
  serviceTime,
  serviceTimeMs,
  tasteOf,
  tasteOrder,
} from '../records';

const QUIT_RECOMMEND_COUNT = 3;

export default function register(api: Api): void {
  const { db } = api;
  const urlOf = (req: ApiRequest) => (path: string) => api.publicUrl(req, path);

  // A missing book_id becomes -1, which ends in the same 1002 as an unknown book.
  const bookOf = (req: ApiRequest): BookRow => {
    const row = bookRow(db, intParam(req, 'book_id', -1));
    if (!row) throw new ApiError(1002, '书籍不存在');
    return row;
  };

  /** The chapter asked for, which must belong to the book; "0" or none: where the caller left off, else the first. */
  const chapterOf = (req: ApiRequest, book: BookRow, userId: number): ChapterRow => {
    let id = param(req, 'chapter_id', '0').trim();
    if (id === '' || id === '0') {
      // Without a history row, or with one that holds "0" itself, the book's first chapter is
      // used.
      const read = db
        .prepare('SELECT chapter_id FROM reading_history WHERE user_id = ? AND book_id = ?')
        .get(userId, book.id) as { chapter_id: string } | undefined;
      id = read && read.chapter_id !== '0' ? read.chapter_id : book.first_chapter_id;
    }
    const chapter = chapterRow(db, id);
    // The chapter is looked up by its id alone, so this comparison is what keeps a chapter of
    // another book from being read, urged, scored or saved under this one.
    if (!chapter || chapter.book_id !== book.id) throw new ApiError(1003, '章节不存在');
    return chapter;
  };

  api.get('/book/catalog', (req) => {
    const caller = callerOf(req);
    const book = bookOf(req);
    const rows = db.prepare('SELECT * FROM chapters WHERE book_id = ? ORDER BY sort').all(book.id) as ChapterRow[];
    // "2" answers bare ids in reading order. Otherwise each chapter is a full entity with its text
    // switched off, which keeps the answer small for long books.
    const chapters =
      param(req, 'isAll') === '2'
        ? rows.map((c) => c.chapter_id)
        : rows.map((c) => chapterEntity(db, c, book, { userId: caller.userId, content: false }));
    return { ...bookEntity(book, urlOf(req), { chapterId: book.first_chapter_id }), chapters };
  });

  api.get('/book/content', (req) => {
    const caller = callerOf(req);
    const book = bookOf(req);
    const chapter = chapterOf(req, book, caller.userId);
    return chapterEntity(db, chapter, book, { userId: caller.userId });
  });

  // Shared by the urge info and the urge itself, so both answer the same shape. The total adds the
  // chapter's stored urge_count to the rows in chapter_urges, the caller's own row included: an
  // urge_count of 12 with 3 rows gives 15. An urge adds a row and leaves urge_count as it is;
  // raising both would count it twice.
  const urgeInfo = (book: BookRow, chapter: ChapterRow, userId: number) => {
    const mine = db
      .prepare('SELECT 1 FROM chapter_urges WHERE user_id = ? AND chapter_id = ?')
      .get(userId, chapter.chapter_id);
    const others = db
      .prepare('SELECT COUNT(*) AS n FROM chapter_urges WHERE chapter_id = ?')
      .get(chapter.chapter_id) as {
      n: number;
    };
    return {
      finish_status: book.finish_status,
      user_is_urge: mine ? 1 : 0,
      total_urge: chapter.urge_count + others.n,
    };
  };

  api.get('/book/urge/info', (req) => {
    const caller = callerOf(req);
    const book = bookOf(req);
    return urgeInfo(book, chapterOf(req, book, caller.userId), caller.userId);
  });

  api.post('/book/urge', (req) => {
    const caller = callerOf(req);
    const book = bookOf(req);
    const chapter = chapterOf(req, book, caller.userId);
    // Checked after the chapter is resolved, so a wrong chapter of a finished book answers 1003,
    // not 1004.
    if (book.finish_status === 1) throw new ApiError(1004, '本书已完结，无需催更');
    // A repeated urge is ignored by the insert, and the reply then shows the unchanged total.
    db.prepare('INSERT OR IGNORE INTO chapter_urges (user_id, chapter_id, book_id) VALUES (?, ?, ?)').run(
      caller.userId,
      chapter.chapter_id,
      book.id,
    );
    return urgeInfo(book, chapter, caller.userId);
  });

  api.post('/book/chapter/score', (req) => {
    const caller = callerOf(req);
    const book = bookOf(req);
    const chapter = chapterOf(req, book, caller.userId);
    // The fallback of 0 lies outside the range, so a request without a score is refused, not
    // stored.
    const score = intParam(req, 'score', 0);
    if (score < 1 || score > 5) throw new ApiError(1005, '评分应为1到5分');
    // One row per user and chapter: scoring 4 and later 2 leaves a single row with 2 and the later
    // time.
    db.prepare(
      `INSERT INTO chapter_scores (user_id, chapter_id, book_id, score, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, chapter_id) DO UPDATE SET score = excluded.score, created_at = excluded.created_at`,
    ).run(caller.userId, chapter.chapter_id, book.id, score, serviceTime());
    return null;
  });

  api.post('/book/save/read', (req) => {
    const caller = callerOf(req);
    const book = bookOf(req);
    const chapter = chapterOf(req, book, caller.userId);
    // One row per user and book, moved on to the chapter just read. The update also clears
    // new_chapter_tips and removed, so an entry flagged as removed becomes a normal one again.
    // read_at is in milliseconds and decides which book counts as read last.
    db.prepare(
      `INSERT INTO reading_history (user_id, book_id, chapter_id, new_chapter_tips, removed, read_at)
       VALUES (?, ?, ?, 0, 0, ?)
       ON CONFLICT (user_id, book_id) DO UPDATE SET chapter_id = excluded.chapter_id, new_chapter_tips = 0,
         removed = 0, read_at = excluded.read_at`,
    ).run(caller.userId, book.id, chapter.chapter_id, serviceTimeMs());
    return null;
  });

  // The most read books of the caller's taste, leaving out the book being left (the one named, else
  // the one read last) and the books on the shelf.
  api.get('/book/quit/recommend', (req) => {
    const caller = callerOf(req);
    // rowid settles the order when two books share the same read_at.
    const last = db
      .prepare('SELECT book_id FROM reading_history WHERE user_id = ? ORDER BY read_at DESC, rowid DESC LIMIT 1')
      .get(caller.userId) as { book_id: number } | undefined;
    // A book_id in the request wins over the history; with neither, the id is 0.
    const leaving = intParam(req, 'book_id', last?.book_id ?? 0);
    // The text from tasteOrder stands directly before b.hot, so it has to be empty or end with its
    // own comma.
    const rows = db
      .prepare(
        `SELECT ${BOOK_SELECT} FROM books b
          WHERE b.offline = 0 AND b.id <> ? AND b.id NOT IN (SELECT book_id FROM bookshelf WHERE user_id = ?)
          ORDER BY ${tasteOrder(tasteOf(db, caller.userId))}b.hot DESC, b.id LIMIT ?`,
      )
      .all(leaving, caller.userId, QUIT_RECOMMEND_COUNT) as BookRow[];
    return rows.map((row) => listedBook(db, row, urlOf(req), caller.userId));
  });
}
