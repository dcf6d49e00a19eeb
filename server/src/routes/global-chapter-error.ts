/*
 * Stores a reader's report of an error in a chapter. The book, the error type, the length and the
 * wholeness of the text are checked in that order before the insert, so a refused report leaves no
 * row.
 */
import { type Api, ApiError, callerOf, param } from '../api';
import { checkWholeText } from '../shown-text';

const CONTENT_LIMIT = 100;
const ERROR_TYPES = new Set(['1', '2', '3', '4', '5', '6']);

export default function register(api: Api): void {
  api.post('/global/chapter/error', (req) => {
    const caller = callerOf(req);
    const bookId = param(req, 'book_id');
    const chapterId = param(req, 'chapter_id');
    const errorType = param(req, 'error_type');
    const content = param(req, 'content');
    if (!api.db.prepare('SELECT 1 FROM books WHERE id = ?').get(bookId)) throw new ApiError(1002, '书籍不存在');
    if (!ERROR_TYPES.has(errorType)) throw new ApiError(1002, '请选择您要反馈的错误类型');
    // Counts code points, so an emoji stored as two UTF-16 units takes one of the 100.
    if ([...content].length > CONTENT_LIMIT) throw new ApiError(1002, '问题描述不能超过100字');
    checkWholeText(content, '问题描述', 1002);
    api.db
      .prepare('INSERT INTO chapter_errors (user_id, book_id, chapter_id, error_type, content) VALUES (?, ?, ?, ?, ?)')
      .run(caller.userId, bookId, chapterId, errorType, content);
    return null;
  });
}
