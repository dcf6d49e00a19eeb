/*
 * Answers what a client needs to share a book: its name as title, a shortened summary, an absolute
 * cover address and a link.
 */
import { type Api, ApiError, intParam } from '../api';

const SUMMARY_LIMIT = 60;

export default function register(api: Api): void {
  api.get('/book/share', (req) => {
    const id = intParam(req, 'book_id', -1);
    const book = api.db.prepare('SELECT id, name, summary, cover FROM books WHERE id = ?').get(id) as
      | { id: number; name: string; summary: string; cover: string }
      | undefined;
    if (!book) throw new ApiError(1002, '书籍不存在');
    // Whitespace runs become one space before measuring. Spreading the text counts code points, so
    // the cut after 60 never splits a surrogate pair.
    const summary = book.summary.replace(/\s+/g, ' ').trim();
    return {
      title: `${book.name}`,
      content: [...summary].length > SUMMARY_LIMIT ? `${[...summary].slice(0, SUMMARY_LIMIT).join('')}…` : summary,
      icon: /^https?:/.test(book.cover) ? book.cover : api.publicUrl(req, book.cover),
      // The shared link opens the book's detail page of the app.
      url: api.publicUrl(req, `/book/bookDetailPage?bookId=${book.id}`),
    };
  });
}
