// The detail and end pages' paths of the stand-in, through the signed protocol.
import { beforeAll, describe, expect, it } from 'vitest';
import { type Reply, touristSession } from '../test-session';

/**
 * All tests here share this one session and its database, so what one test writes is still there
 * for the next. The first test expects no chapter read and an empty shelf for the book, so it has
 * to run before the one that adds and saves.
 */
const session = touristSession();
const { get, post } = session;
let bookId = '';
let first = '';

beforeAll(() => {
  const row = session.db.prepare('SELECT id, first_chapter_id FROM books ORDER BY id LIMIT 1').get() as {
    id: number;
    first_chapter_id: string;
  };
  // Parameters travel as text and the replies give book_id as text, so the numeric row id is
  // converted once here.
  bookId = String(row.id);
  first = row.first_chapter_id;
});

describe('book info', () => {
  it('answers the detail with its preview chapter, no chapter read and off the shelf', async () => {
    const info = await get('/book/info', { book_id: bookId });
    expect(info.code).toBe(200);
    expect(info.data).toMatchObject({ book_id: bookId, chapter_id: '0', in_bookshelf: 0, show_chapter_id: first });
    expect(typeof info.data.book_words).toBe('number');
    expect(info.data.show_chapter_content.length).toBeGreaterThan(100);
  });

  it('follows the shelf and the chapter read last', async () => {
    await post('/bookshelf/book/add', { book_id: bookId });
    await post('/book/save/read', { book_id: bookId, chapter_id: first });
    const info = await get('/book/info', { book_id: bookId });
    expect(info.data).toMatchObject({ in_bookshelf: 1, chapter_id: first });
  });

  // Neither id finds a row, so both end in the 1002 of the route's book lookup.
  it.each([
    ['an unknown book', '999999', 1002],
    ['no book id', '', 1002],
  ])('%s (id %j) answers code %i', async (_name, id, code) => {
    expect((await get('/book/info', { book_id: id })).code).toBe(code);
  });

  it('answers 10001 for a book taken off line, and leaves it out of recommendations', async () => {
    // The second book by id, so it is never the one held in bookId.
    const other = session.db.prepare('SELECT id FROM books ORDER BY id LIMIT 1 OFFSET 1').get() as { id: number };
    session.db.prepare('UPDATE books SET offline = 1 WHERE id = ?').run(other.id);
    try {
      const info = await get('/book/info', { book_id: String(other.id) });
      expect(info).toMatchObject({ code: 10001, message: '书籍已下线' });
      // 20 is the highest limit the route grants, which makes this the longest list the book could
      // slip into.
      const list = await get('/book/end/recommend', { book_id: bookId, limit: '20' });
      expect(list.data.map((b: Reply) => b.book_id)).not.toContain(String(other.id));
    } finally {
      // Put back even when an expectation fails, because later tests draw recommendations from the
      // same table.
      session.db.prepare('UPDATE books SET offline = 0 WHERE id = ?').run(other.id);
    }
  });
});

describe('recommendations', () => {
  it('with a limit answers that many books, never the book itself', async () => {
    const list = await get('/book/end/recommend', { book_id: bookId, limit: '6' });
    expect(list.code).toBe(200);
    expect(list.data).toHaveLength(6);
    expect(list.data.map((b: Reply) => b.book_id)).not.toContain(bookId);
    expect(list.data[0]).not.toHaveProperty('show_chapter_id');
  });

  // The route counts single recommendations per caller and book. Calls with a limit leave that
  // count alone, so these two take turns 0 and 1, the first and second candidate. With one
  // candidate, 1 % 1 would be 0 and the same book would come back.
  it('without a limit answers one book with its preview, another one on the next call', async () => {
    const a = await get('/book/end/recommend', { book_id: bookId });
    const b = await get('/book/end/recommend', { book_id: bookId });
    expect(a.data.show_chapter_content.length).toBeGreaterThan(0);
    expect(a.data.book_id).not.toBe(bookId);
    expect(b.data.book_id).not.toBe(a.data.book_id);
  });
});
