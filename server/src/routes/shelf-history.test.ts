// The stand-in's shelf list and removal, reading history and pop-up paths, through the signed protocol.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { touristToken } from '../test-client';
import { type Reply, touristSession } from '../test-session';

/**
 * Seeds rows straight into the session's database and then reads them back through the shelf,
 * history and pop-up routes, so each expectation compares a reply with known data. A token is
 * taken before every test, and the user behind it owns the rows that the shelf and history helpers
 * insert. The database itself is not reset here: tests stay apart because their rows hang on
 * different users, while pop-up rows carry no user and are deleted by their own test.
 */
const session = touristSession();
const { get, post } = session;
let userId = 0;
let bookIds: number[] = [];

// Ids come in ascending order and are shared by all tests, which use indexes 0 to 11, so the seed
// needs at least twelve books outside the recommendations.
beforeAll(() => {
  bookIds = (
    session.db
      .prepare(
        // books that are not recommendations, so each shows in the shelf list as the caller's own
        'SELECT id FROM books WHERE id NOT IN (SELECT book_id FROM shelf_recommendations) ORDER BY id LIMIT 30',
      )
      .all() as { id: number }[]
  ).map((r) => r.id);
});
// The token must be set first, because the user id is looked up by it; the helpers below read
// userId when called, so they write for the current test's tourist.
beforeEach(async () => {
  session.token = await touristToken(session.standIn);
  userId = (session.db.prepare('SELECT user_id FROM tokens WHERE token = ?').get(session.token) as { user_id: number })
    .user_id;
});

/**
 * Gives each book its array index as minutes past the start of 2026-01-01, so later entries are
 * newer. Of twelve ids the last gets 00:11 and leads a newest-first list; equal times would leave
 * the order undecided.
 */
const shelve = (ids: number[]) => {
  const add = session.db.prepare(
    "INSERT INTO bookshelf (user_id, book_id, created_at) VALUES (?, ?, datetime('2026-01-01', ? || ' minutes'))",
  );
  ids.forEach((id, i) => {
    add.run(userId, id, String(i));
  });
};

describe('bookshelf list', () => {
  it('page 1 holds the recommendations first and counts them; the next page goes on where it ended', async () => {
    // Twelve shelf books and three recommendations fill pages of ten: page 1 takes the 3
    // recommendations and 7 books (indexes 11 to 5), page 2 the remaining 5 (indexes 4 to 0).
    shelve(bookIds.slice(0, 12));
    const p1 = (await get('/bookshelf/book/list', { page: '1', limit: '10' })).data;
    expect(p1.recommend_list).toHaveLength(3);
    expect(typeof p1.recommend_list[0].ob_id).toBe('number');
    expect(p1.bookshelf_list).toHaveLength(7);
    // newest first
    expect(p1.bookshelf_list[0].book_id).toBe(String(bookIds[11]));
    expect(p1.bookshelf_list[0].in_bookshelf).toBe(1);
    const p2 = (await get('/bookshelf/book/list', { page: '2', limit: '10' })).data;
    expect(p2.recommend_list).toEqual([]);
    expect(p2.bookshelf_list.map((b: Reply) => b.book_id)).toEqual(bookIds.slice(0, 5).reverse().map(String));
  });

  it('removes shelf books and recommendations for this user only', async () => {
    shelve(bookIds.slice(0, 2));
    const p1 = (await get('/bookshelf/book/list', { page: '1' })).data;
    // A recommendation is removed by its ob_id, a shelf book by its book_id; the two go in
    // separate parameters of one request.
    const ob = String(p1.recommend_list[0].ob_id);
    expect((await post('/bookshelf/book/remove', { book_ids: String(bookIds[0]), recommend_ids: ob })).code).toBe(200);
    const after = (await get('/bookshelf/book/list', { page: '1' })).data;
    expect(after.recommend_list.map((b: Reply) => String(b.ob_id))).not.toContain(ob);
    expect(after.bookshelf_list.map((b: Reply) => b.book_id)).toEqual([String(bookIds[1])]);
    // Switching the token makes the next request come from another tourist, who must still see all
    // three recommendations. The next test sets its own token, so nothing has to be restored.
    session.token = await touristToken(session.standIn);
    expect((await get('/bookshelf/book/list', { page: '1' })).data.recommend_list).toHaveLength(3);
  });

  it('lists a book once when it is on the shelf and also a recommendation: as the shelf book', async () => {
    // Sorted by sort, then id, so that the expected order of the recommendations can be taken from
    // this array by index.
    const recommended = (
      session.db.prepare('SELECT book_id FROM shelf_recommendations ORDER BY sort, id').all() as {
        book_id: number;
      }[]
    ).map((r) => String(r.book_id));
    shelve([Number(recommended[0])]);
    const p1 = (await get('/bookshelf/book/list', { page: '1', limit: '10' })).data;
    const listed = [...p1.recommend_list, ...p1.bookshelf_list].map((b: Reply) => b.book_id);
    expect(listed.filter((id: string) => id === recommended[0])).toHaveLength(1);
    expect(p1.bookshelf_list.map((b: Reply) => b.book_id)).toEqual([recommended[0]]);
    // The shelved book was the first recommendation, so only the second and third remain; its
    // place is not filled with a further one.
    expect(p1.recommend_list.map((b: Reply) => b.book_id)).toEqual(recommended.slice(1, 3));
  });

  // Each row spoils one parameter and leaves the other empty, so both are shown to be checked
  // separately.
  it.each([
    ['1 OR 1=1', ''],
    ['', '2;DROP TABLE books'],
  ])('refuses ids that are not integers (%s / %s)', async (books, recommends) => {
    const reply = await post('/bookshelf/book/remove', { book_ids: books, recommend_ids: recommends });
    expect(reply.code).not.toBe(200);
  });
});

describe('reading history', () => {
  // Records a read of the chapter at position `sort` and returns its chapter_id for comparison.
  // The chapter must exist in the seed, otherwise the lookup yields undefined and the helper
  // throws.
  const read = (bookId: number, sort: number, at: string, tips = 0) => {
    const chapter = session.db
      .prepare('SELECT chapter_id FROM chapters WHERE book_id = ? AND sort = ?')
      .get(bookId, sort) as { chapter_id: string };
    session.db
      .prepare(
        'INSERT INTO reading_history (user_id, book_id, chapter_id, new_chapter_tips, read_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, bookId, chapter.chapter_id, tips, at);
    return chapter.chapter_id;
  };

  it('lists the books read, newest first, with the chapter read last; removal hides them', async () => {
    read(bookIds[0], 1, '2026-12-01 10:00:00');
    const chapter = read(bookIds[1], 2, '2026-12-02 10:00:00', 1);
    const list = (await get('/history/read/book/list', { page: '1', limit: '10' })).data;
    expect(list.read_list.map((b: Reply) => b.book_id)).toEqual([String(bookIds[1]), String(bookIds[0])]);
    expect(list.read_list[0]).toMatchObject({ chapter_id: chapter, new_chapter_tips: 1 });
    expect(list.read_list[0].chapter_name).not.toBe('');
    // Recommendations stay empty while there is history; after the removal below, the empty list
    // brings them in.
    expect(list.recommend_list).toEqual([]);
    await post('/history/read/book/remove', { book_ids: `${bookIds[0]},${bookIds[1]}` });
    const empty = (await get('/history/read/book/list', { page: '1' })).data;
    expect(empty.read_list).toEqual([]);
    expect(empty.recommend_list.length).toBeGreaterThan(0);
  });
});

describe('pop-up recommendations', () => {
  it('answers the configured books with their previews, and none in test mode without any', async () => {
    // Has to run before the insert, since it expects the table to be empty.
    expect((await get('/global/popup/recommend')).data).toEqual({ count: 0, data: [] });
    // The sort values 0 and 1 fix the order that the reply is checked for.
    session.db
      .prepare('INSERT INTO popup_recommendations (book_id, sort) VALUES (?, 0), (?, 1)')
      .run(bookIds[3], bookIds[4]);
    const data = (await get('/global/popup/recommend')).data;
    expect(data.count).toBe(2);
    expect(data.data.map((b: Reply) => b.book_id)).toEqual([String(bookIds[3]), String(bookIds[4])]);
    expect(data.data[0].show_chapter_content).not.toBe('');
    session.db.prepare('DELETE FROM popup_recommendations').run();
  });
});
