import { type Api, ApiError, callerOf, intParam } from '../api';

export default function register(api: Api): void {
  api.post('/bookshelf/book/add', (req) => {
    const caller = callerOf(req);
    const book = intParam(req, 'book_id', -1);
    if (!api.db.prepare('SELECT 1 FROM books WHERE id = ?').get(book)) throw new ApiError(1002, '书籍不存在');
    // Adding a book that is already on the shelf keeps the one entry.
    api.db.prepare('INSERT OR IGNORE INTO bookshelf (user_id, book_id) VALUES (?, ?)').run(caller.userId, book);
    return null;
  });
}
