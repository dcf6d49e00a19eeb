// The reader's paths of the stand-in, through the signed protocol.
import { beforeAll, describe, expect, it } from 'vitest';
import { type Reply, touristSession } from '../test-session';

/**
 * One session serves the whole file: chapters saved, urges and shelf entries made by one test stay
 * for those after it.
 */
const session = touristSession();
const { get, post } = session;
let book: { id: number; first: string; last: string; count: number };

beforeAll(() => {
  // An unfinished book is picked because an urge on a finished one is refused with 1004, and the
  // urge test expects finish_status 0.
  const row = session.db
    .prepare('SELECT id, first_chapter_id, last_chapter_id, chapter_count FROM books WHERE finish_status = 0 LIMIT 1')
    .get() as { id: number; first_chapter_id: string; last_chapter_id: string; chapter_count: number };
  book = { id: row.id, first: row.first_chapter_id, last: row.last_chapter_id, count: row.chapter_count };
});

describe('catalogue and content', () => {
  it('gives the chapter ids as texts with isAll "2", the chapters without text otherwise', async () => {
    const ids = await get('/book/catalog', { book_id: String(book.id), isAll: '2' });
    expect(ids.code).toBe(200);
    expect(ids.data.chapters).toHaveLength(book.count);
    expect(ids.data.chapters[0]).toBe(book.first);
    expect(typeof ids.data.book_name).toBe('string');
    const all = await get('/book/catalog', { book_id: String(book.id) });
    expect(all.data.chapters[0]).toMatchObject({ chapter_id: book.first, chapter_content: '', up_chapter_id: '0' });
  });

  it('chapter "0" gives the first chapter until a chapter is saved as read, then that one', async () => {
    // Nothing is saved for this book yet, so "0" falls through to its first chapter. This holds as
    // long as no earlier test saves a read.
    const first = await get('/book/content', { book_id: String(book.id), chapter_id: '0' });
    expect(first.data.chapter_id).toBe(book.first);
    expect(first.data.chapter_content.length).toBeGreaterThan(100);
    const second = first.data.next_chapter_id as string;
    expect((await post('/book/save/read', { book_id: String(book.id), chapter_id: second })).code).toBe(200);
    // The same request as above now resolves through the reading history row just written.
    expect((await get('/book/content', { book_id: String(book.id), chapter_id: '0' })).data.chapter_id).toBe(second);
  });

  // The table is built while the tests are being collected, before beforeAll has filled in the
  // book. The second case therefore carries the marker "other", which the test body swaps for real
  // ids.
  it.each([
    ['an unknown book', { book_id: '999999', chapter_id: '0' }, 1002],
    ['a chapter of another book', { book_id: '', chapter_id: 'other' }, 1003],
  ])('refuses %s', async (_name, params, code) => {
    // A copy, so that filling in the ids leaves the table's own row unchanged.
    const p = { ...params };
    if (p.chapter_id === 'other') {
      const other = session.db.prepare('SELECT chapter_id FROM chapters WHERE book_id <> ? LIMIT 1').get(book.id) as {
        chapter_id: string;
      };
      // The book exists and so does the chapter, so the lookup of each succeeds and the refusal
      // comes from comparing the chapter's book: 1003, not 1002.
      p.book_id = String(book.id);
      p.chapter_id = other.chapter_id;
    }
    expect((await get('/book/content', p)).code).toBe(code);
  });
});

describe('urges, scores and the quit recommendation', () => {
  it('an urge counts once per user and shows in the urge info and the content', async () => {
    const params = { book_id: String(book.id), chapter_id: book.last };
    const before = (await get('/book/urge/info', params)).data;
    expect(before.user_is_urge).toBe(0);
    // Sent twice on purpose: the second insert is ignored, so the total below rises by 1, not 2.
    await post('/book/urge', params);
    await post('/book/urge', params);
    const after = (await get('/book/urge/info', params)).data;
    expect(after).toEqual({ finish_status: 0, user_is_urge: 1, total_urge: before.total_urge + 1 });
    expect((await get('/book/content', params)).data).toMatchObject({ urged: 1, urge: before.total_urge + 1 });
  });

  it('a score from 1 to 5 is kept and read back with the chapter; others are refused', async () => {
    const params = { book_id: String(book.id), chapter_id: book.first };
    // 6 is refused before anything is stored, so the 4 sent next is what the content reads back.
    expect((await post('/book/chapter/score', { ...params, score: '6', content: '6' })).code).toBe(1005);
    expect((await post('/book/chapter/score', { ...params, score: '4', content: '4' })).code).toBe(200);
    expect((await get('/book/content', params)).data).toMatchObject({ is_score: 1, score: 4 });
  });

  it('recommends books that are not on the shelf', async () => {
    // With no book_id given, the book read last counts as the one being left and is kept out of
    // the list.
    const list = (await get('/book/quit/recommend', {})).data as Reply[];
    expect(list).toHaveLength(3);
    // Shelving the first recommendation must drop it from the next answer, as the query skips
    // shelved books.
    await post('/bookshelf/book/add', { book_id: list[0].book_id });
    const again = (await get('/book/quit/recommend', {})).data as Reply[];
    expect(again.map((b) => b.book_id)).not.toContain(list[0].book_id);
    expect(typeof again[0].in_bookshelf).toBe('number');
  });
});
