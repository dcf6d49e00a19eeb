// Book and chapter comments: the paged list in four orders, a new comment, a like.
import { type Api, ApiError, type ApiRequest, callerOf, choiceParam, intParam, pageParams, param } from '../api';
import { serviceTime } from '../records';
import { checkShownText } from '../shown-text';

/**
 * Counted in code points, and repeated as a number in the refusal text of the comment route, so
 * the two have to change together.
 */
const CONTENT_LIMIT = 200;

/**
 * One row of `selectComments`. `agree_status` depends on the caller the query is bound to, and
 * `chapter_name` is null where the left join finds no chapter.
 */
interface CommentRow {
  id: number;
  user_id: number;
  nickname: string;
  avatar: string;
  content: string;
  created_at: string;
  chapter_name: string | null;
  agree_status: number;
  good_num: number;
  is_best: number;
}

/**
 * These fragments are spliced into the SQL text, so they must stay constants; the request only
 * picks a key. Every order ends in the unique id: comments with equal times or likes would
 * otherwise have no fixed order and could repeat or go missing between pages.
 */
const ORDERS: Record<string, { where: string; orderBy: string }> = {
  '0': { where: '', orderBy: 'c.created_at DESC, c.id DESC' },
  '1': { where: '', orderBy: 'c.good_num DESC, c.created_at DESC, c.id DESC' },
  '2': { where: 'AND c.is_best = 1', orderBy: 'c.created_at DESC, c.id DESC' },
  '3': { where: '', orderBy: 'c.is_best DESC, c.good_num DESC, c.created_at DESC, c.id DESC' },
};

/** A chapter id as the client sends it: "0", "" and a missing one all mean the whole book. */
function chapterOf(req: ApiRequest): string {
  const id = param(req, 'chapter_id', '0').trim();
  return id === '' ? '0' : id;
}

export default function register(api: Api): void {
  const { db } = api;

  const selectComments = (filter: string, orderBy: string) =>
    db.prepare(
      `SELECT c.id, c.user_id, u.nickname, u.avatar, c.content, c.created_at, ch.name AS chapter_name,
              EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = @caller) AS agree_status,
              c.good_num, c.is_best
         FROM comments c
         JOIN users u ON u.id = c.user_id
         LEFT JOIN chapters ch ON ch.chapter_id = c.chapter_id
        WHERE c.book_id = @book ${filter}
        ORDER BY ${orderBy}
        LIMIT @limit OFFSET @offset`,
    );

  // An empty nickname is answered as 用户 plus the user id, so user 42 shows as 用户42. An avatar that
  // is empty or already an http(s) address passes unchanged; other paths go through `publicUrl`.
  const toJson = (req: ApiRequest, row: CommentRow) => ({
    id: row.id,
    nickname: row.nickname !== '' ? row.nickname : `用户${row.user_id}`,
    avatar: row.avatar === '' || /^https?:/.test(row.avatar) ? row.avatar : api.publicUrl(req, row.avatar),
    content: row.content,
    created_at: row.created_at,
    chapter_name: row.chapter_name ?? '',
    agree_status: row.agree_status ? 1 : 0,
    good_num: row.good_num,
    is_best: row.is_best ? 1 : 0,
  });

  api.get('/book/comment/list', (req) => {
    const caller = callerOf(req);
    const book = intParam(req, 'book_id', -1);
    const chapter = chapterOf(req);
    const order = choiceParam(req, 'order_type', ORDERS, '0');
    const { limit, offset } = pageParams(req);
    // The whole book adds no condition, so its list includes the comments made on single chapters.
    const scope = chapter === '0' ? '' : 'AND c.chapter_id = @chapter';
    // The totals cover the whole scope, whatever the order or page: three comments by two readers,
    // one of them marked best, give 3, 2 and 1. SUM over no rows is NULL, hence the COALESCE to 0.
    const counts = db
      .prepare(
        `SELECT COUNT(*) AS count, COUNT(DISTINCT c.user_id) AS user_num, COALESCE(SUM(c.is_best <> 0), 0) AS best_num
           FROM comments c WHERE c.book_id = @book ${scope}`,
      )
      .get({ book, chapter }) as { count: number; user_num: number; best_num: number };
    const rows = selectComments(`${scope} ${order.where}`, order.orderBy).all({
      book,
      chapter,
      caller: caller.userId,
      limit,
      offset,
    }) as CommentRow[];
    return { ...counts, list: rows.map((row) => toJson(req, row)) };
  });

  api.post('/book/chapter/comment', (req) => {
    const caller = callerOf(req);
    const book = intParam(req, 'book_id', -1);
    const chapter = chapterOf(req);
    const content = param(req, 'content');
    if (!db.prepare('SELECT 1 FROM books WHERE id = ?').get(book)) throw new ApiError(1002, '书籍不存在');
    // The chapter must belong to this very book; an existing chapter of another book is refused
    // too.
    if (
      chapter !== '0' &&
      !db.prepare('SELECT 1 FROM chapters WHERE chapter_id = ? AND book_id = ?').get(chapter, book)
    ) {
      throw new ApiError(1002, '章节不存在');
    }
    // Trimming serves this test only; the text is stored with its outer blanks.
    if (content.trim() === '') throw new ApiError(1002, '请填写发表内容');
    checkShownText(content, '评论内容', { lines: true, code: 1002 });
    // Spreading splits by code point, so 😀 counts as one although its `length` is 2.
    if ([...content].length > CONTENT_LIMIT) throw new ApiError(1002, '评论内容不能超过200字');
    const { lastInsertRowid } = db
      .prepare('INSERT INTO comments (book_id, chapter_id, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(book, chapter, caller.userId, content, serviceTime());
    // Reading the new row back through the list's query gives the answer the same shape as a list
    // entry. The id matches one row at most, so the order has no effect here.
    const row = selectComments('AND c.id = @id', 'c.id').get({
      book,
      id: Number(lastInsertRowid),
      caller: caller.userId,
      limit: 1,
      offset: 0,
    }) as CommentRow;
    return toJson(req, row);
  });

  api.post('/book/comment/great', (req) => {
    const caller = callerOf(req);
    const id = intParam(req, 'comment_id', -1);
    if (!db.prepare('SELECT 1 FROM comments WHERE id = ?').get(id)) throw new ApiError(1002, '评论不存在');
    // The like and the counter change together: if the update failed after a lone insert, the
    // reader's next like would be ignored and never counted.
    db.transaction(() => {
      const added = db
        .prepare('INSERT OR IGNORE INTO comment_likes (comment_id, user_id) VALUES (?, ?)')
        .run(id, caller.userId);
      // A second like of the same reader counts once.
      if (added.changes > 0) db.prepare('UPDATE comments SET good_num = good_num + 1 WHERE id = ?').run(id);
    })();
    return null;
  });
}
