// Search: results by keyword (book name or author), typing hints, and the recommendation shown
// before anything is typed. A keyword reaches SQL only as a bound LIKE pattern with its wildcards
// escaped, so "%" or "_" typed by a reader match themselves.
//
// A keyword that holds a book's shared link (".../book/bookDetailPage?bookId=1001", the "url" of
// "/book/share") is a promotion code: the answer names that book and sets "is_command" to 1.
import type Database from 'better-sqlite3';
import { type Api, type ApiRequest, pageParams, param } from '../api';
import { BOOK_SELECT, type BookRow, listedBook } from '../records';

const HINT_LIMIT = 5;
const HOT_BOOKS = 6;
const MAX_LIMIT = 50;
const COMMAND = /bookDetailPage\?(?:[^\s#]*&)?bookId=(\d+)/;

/** The keyword as a LIKE pattern that matches it anywhere, its own "%", "_" and "\" taken literally. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Books whose name or author holds the keyword, most searched first. */
function matchingBooks(db: Database.Database, keyword: string, limit: number, offset = 0): BookRow[] {
  return db
    .prepare(
      `SELECT ${BOOK_SELECT} FROM books b
       WHERE b.name LIKE ? ESCAPE '\\' OR b.author LIKE ? ESCAPE '\\'
       ORDER BY b.search_num DESC, b.id LIMIT ? OFFSET ?`,
    )
    .all(likePattern(keyword), likePattern(keyword), limit, offset) as BookRow[];
}

/**
 * The typed keyword without control characters: SQLite's LIKE stops at a NUL, so "\u0000x" would
 * otherwise match every book.
 */
export function keywordOf(req: ApiRequest): string {
  const isControl = (c: string) => {
    const n = c.charCodeAt(0);
    return n < 0x20 || (n >= 0x7f && n <= 0x9f);
  };
  return [...param(req, 'keyword')]
    .filter((c) => !isControl(c))
    .join('')
    .trim();
}

function commandBook(db: Database.Database, keyword: string): BookRow | undefined {
  const m = COMMAND.exec(keyword);
  if (!m) return undefined;
  return db.prepare(`SELECT ${BOOK_SELECT} FROM books b WHERE b.id = ?`).get(Number(m[1])) as BookRow | undefined;
}

export default function register(api: Api): void {
  const urlOf = (req: ApiRequest) => (path: string) => api.publicUrl(req, path);

  api.get('/search', (req) => {
    const keyword = keywordOf(req);
    const { page, limit, offset } = pageParams(req, { maxLimit: MAX_LIMIT });
    const toJson = (row: BookRow) => listedBook(api.db, row, urlOf(req), req.caller?.userId);
    const command = commandBook(api.db, keyword);
    if (command) {
      return { search_book: page === 1 ? [toJson(command)] : [], keyword_book: [], is_command: 1 };
    }
    if (keyword === '') return { search_book: [], keyword_book: [], is_command: 0 };
    const found = matchingBooks(api.db, keyword, limit, offset);
    // Books tagged with the keyword, beside the name and author matches.
    const tagged =
      page === 1
        ? (api.db
            .prepare(
              `SELECT ${BOOK_SELECT} FROM books b WHERE b.tags LIKE ? ESCAPE '\\' ORDER BY b.hot DESC, b.id LIMIT ?`,
            )
            .all(likePattern(keyword), limit) as BookRow[])
        : [];
    return { search_book: found.map(toJson), keyword_book: tagged.map(toJson), is_command: 0 };
  });

  api.get('/search/hint', (req) => {
    const keyword = keywordOf(req);
    if (keyword === '') return { book: [], author: [] };
    const books = api.db
      .prepare(
        `SELECT ${BOOK_SELECT} FROM books b WHERE b.name LIKE ? ESCAPE '\\' ORDER BY b.search_num DESC, b.id LIMIT ?`,
      )
      .all(likePattern(keyword), HINT_LIMIT) as BookRow[];
    const authors = api.db
      .prepare(
        `SELECT author FROM books WHERE author LIKE ? ESCAPE '\\'
         GROUP BY author ORDER BY MAX(search_num) DESC, author LIMIT ?`,
      )
      .all(likePattern(keyword), HINT_LIMIT) as { author: string }[];
    return {
      book: books.map((row) => listedBook(api.db, row, urlOf(req), req.caller?.userId)),
      author: authors.map((a) => ({ author: a.author })),
    };
  });

  api.get('/search/recommend', (req) => {
    const tags = api.db
      .prepare('SELECT id, channel_id, name FROM categories WHERE is_hot = 1 ORDER BY channel_id, sort, id')
      .all() as { id: number; channel_id: number; name: string }[];
    const hot = api.db
      .prepare(`SELECT ${BOOK_SELECT} FROM books b ORDER BY b.search_num DESC, b.id LIMIT ?`)
      .all(HOT_BOOKS) as BookRow[];
    return {
      hot_tag: tags.map((t) => ({ parent_id: String(t.channel_id), category_id: String(t.id), category_name: t.name })),
      hot_search: hot.map((row) => listedBook(api.db, row, urlOf(req), req.caller?.userId)),
    };
  });
}
