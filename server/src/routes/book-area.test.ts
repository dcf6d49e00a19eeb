// The stand-in's comment, share, chapter-error and shelf-add paths, through the signed protocol.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { serviceTime } from '../records';
import { call as signedCall } from '../test-client';
import type { Answer, Reply } from '../test-session';

/**
 * The tests below share one database and build on each other: the twelve comments written by the
 * first are liked, counted and marked by later ones, so their order matters.
 */
const KEY = 'test-key';
let standIn: StandIn;
let token = '';
let userId = 0;
let bookId = 0;
let chapterId = '';

/**
 * The default for `as` is read at each call, so it picks up the token that beforeAll sets. Passing
 * another token makes the request as another reader.
 */
const call = (method: 'GET' | 'POST', path: string, params: Record<string, string>, as = token) =>
  signedCall(standIn, method, path, params, as) as Promise<Answer>;

/**
 * Writes the user and token straight into the tables, without a login. The nickname is left empty
 * on purpose for the comment test, which expects a name built from the user id.
 */
function newUser(): { id: number; token: string } {
  const id = Number(standIn.db.prepare("INSERT INTO users (role, nickname) VALUES (0, '')").run().lastInsertRowid);
  const t = `t-${id}-${Math.random()}`;
  standIn.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(t, id);
  return { id, token: t };
}

beforeAll(async () => {
  standIn = await buildServer({ dbPath: ':memory:', testMode: true, signKey: KEY });
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to existing variables.
  ({ id: userId, token } = newUser());
  // Book and chapter come from the same row, so they are sure to belong together.
  const chapter = standIn.db.prepare('SELECT book_id, chapter_id FROM chapters ORDER BY id LIMIT 1').get() as {
    book_id: number;
    chapter_id: string;
  };
  bookId = chapter.book_id;
  chapterId = chapter.chapter_id;
  // Clears the comments the book already has, so that the exact counts below hold.
  standIn.db.prepare('DELETE FROM comments WHERE book_id = ?').run(bookId);
});
afterAll(() => standIn.app.close());

describe('comments', () => {
  // The given parameters are spread last, so a test names only what differs from page 1 of the
  // chapter, newest first.
  const list = (params: Record<string, string>) =>
    call('GET', '/book/comment/list', {
      book_id: String(bookId),
      chapter_id: chapterId,
      order_type: '0',
      page: '1',
      limit: '10',
      ...params,
    });

  it('lists a chapter newest first in pages of the limit, with its count', async () => {
    // Twelve comments at ten a page give pages of ten and two. They may well share one second, the
    // precision of the service time, so the expected order cannot rest on the time alone.
    for (let i = 1; i <= 12; i++) {
      const sent = await call('POST', '/book/chapter/comment', {
        book_id: String(bookId),
        chapter_id: chapterId,
        content: `第${i}条 <b>评论</b>`,
      });
      expect(sent.code).toBe(200);
      expect(sent.data).toMatchObject({ content: `第${i}条 <b>评论</b>`, agree_status: 0, good_num: 0, is_best: 0 });
      expect(sent.data.nickname).toBe(`用户${userId}`);
      expect(typeof sent.data.id).toBe('number');
    }
    const first = await list({});
    expect(first.data.count).toBe(12);
    expect(first.data.list).toHaveLength(10);
    expect(first.data.list[0].content).toBe('第12条 <b>评论</b>');
    expect(first.data.list[0].chapter_name).not.toBe('');
    const second = await list({ page: '2' });
    expect(second.data.list.map((c: Reply) => c.content)).toEqual(['第2条 <b>评论</b>', '第1条 <b>评论</b>']);
  });

  it('stamps a new comment with the service clock (China time), not UTC', async () => {
    // The time is text of fixed width from year to second, so comparing strings compares times.
    // Both bounds are inclusive because all three may fall in the same second.
    const before = serviceTime();
    const sent = await call('POST', '/book/chapter/comment', {
      book_id: String(bookId),
      chapter_id: chapterId,
      content: '几点了',
    });
    const after = serviceTime();
    const { created_at: at, id } = sent.data as { created_at: string; id: number };
    // Removed again because a later test expects exactly twelve comments.
    standIn.db.prepare('DELETE FROM comments WHERE id = ?').run(id);
    expect(at >= before && at <= after).toBe(true);
    // 11:49 UTC plus eight hours is 19:49 in China.
    expect(serviceTime(Date.parse('2026-12-26T11:49:00Z'))).toBe('2026-12-26 19:49:00');
  });

  it('likes once per reader and orders by likes for the hottest', async () => {
    const first = await list({});
    // Index 5 of the newest-first list is the seventh comment written. It starts in the middle, so
    // only its likes can bring it to the top.
    const target = first.data.list[5];
    expect((await call('POST', '/book/comment/great', { comment_id: String(target.id) })).code).toBe(200);
    expect((await call('POST', '/book/comment/great', { comment_id: String(target.id) })).code).toBe(200);
    const other = newUser();
    await call('POST', '/book/comment/great', { comment_id: String(target.id) }, other.token);
    const hot = await list({ order_type: '1' });
    // Three likes were sent, two of them by the same reader, so the count is 2.
    expect(hot.data.list[0]).toMatchObject({ id: target.id, good_num: 2, agree_status: 1 });
    const seenByOther = await call(
      'GET',
      '/book/comment/list',
      {
        book_id: String(bookId),
        chapter_id: chapterId,
        order_type: '1',
        page: '1',
        limit: '10',
      },
      newUser().token,
    );
    // The like status belongs to the caller: a new user who liked nothing sees 0 on the same
    // comment.
    expect(seenByOther.data.list[0].agree_status).toBe(0);
  });

  it('lists the whole book with "0" and only best comments in order 2', async () => {
    // Marks the book's oldest comment, which makes one best comment out of twelve.
    standIn.db
      .prepare('UPDATE comments SET is_best = 1 WHERE id = (SELECT MIN(id) FROM comments WHERE book_id = ?)')
      .run(bookId);
    const whole = await list({ chapter_id: '0' });
    // user_num is 1 because one user wrote all twelve; the readers who only liked are not counted.
    expect(whole.data).toMatchObject({ count: 12, user_num: 1, best_num: 1 });
    const best = await list({ chapter_id: '0', order_type: '2' });
    expect(best.data.list).toHaveLength(1);
    expect(best.data.list[0].is_best).toBe(1);
  });

  it.each([
    ['an empty text', { content: '' }, '请填写发表内容'],
    ['blanks only', { content: '   ' }, '请填写发表内容'],
    ['201 characters', { content: '字'.repeat(201) }, '评论内容不能超过200字'],
    ['half an emoji', { content: '好\ud83d' }, '评论内容含有无法识别的字符，请修改后重试'],
    ['an unknown book', { book_id: '999999' }, '书籍不存在'],
    ['a chapter of another book', { chapter_id: 'no-such-chapter' }, '章节不存在'],
  ])('refuses a comment with %s', async (_name, change, message) => {
    // The change is spread last and replaces a single field, so the rest of the request stays
    // valid and the message can only concern that field.
    const res = await call('POST', '/book/chapter/comment', {
      book_id: String(bookId),
      chapter_id: chapterId,
      content: '好',
      ...change,
    });
    expect(res.code).not.toBe(200);
    expect(res.message).toBe(message);
  });

  it('counts whole characters: 200 emoji are one comment', async () => {
    // Each of these emoji takes two UTF-16 units, so the text has a length of 400. Counting by
    // length would refuse it at the limit of 200.
    const res = await call('POST', '/book/chapter/comment', {
      book_id: String(bookId),
      chapter_id: chapterId,
      content: '😀'.repeat(200),
    });
    expect(res.code).toBe(200);
  });

  it('refuses a like of an unknown comment', async () => {
    expect((await call('POST', '/book/comment/great', { comment_id: '99999999' })).message).toBe('评论不存在');
  });
});

describe('share, error report and shelf add', () => {
  it('answers the share texts of a book with absolute links', async () => {
    const res = await call('GET', '/book/share', { book_id: String(bookId), chapter_id: chapterId });
    expect(res.code).toBe(200);
    // Compares the full set of keys, so an extra field fails as well as a missing one.
    expect(Object.keys(res.data).sort()).toEqual(['content', 'icon', 'title', 'url']);
    // No public origin is configured for this server, so the host is left open and only the scheme
    // and path are fixed.
    expect(res.data.url).toMatch(new RegExp(`^http://.+/book/bookDetailPage\\?bookId=${bookId}$`));
    expect(res.data.icon).toMatch(/^http/);
  });

  it('stores a chapter error report and refuses one without a type', async () => {
    const ok = await call('POST', '/global/chapter/error', {
      book_id: String(bookId),
      chapter_id: chapterId,
      error_type: '5',
      content: '排版有点乱',
    });
    expect(ok.code).toBe(200);
    const row = standIn.db.prepare('SELECT * FROM chapter_errors WHERE user_id = ?').get(userId) as Record<
      string,
      unknown
    >;
    // The ids are compared as text, the form in which the report keeps them.
    expect(row).toMatchObject({
      book_id: String(bookId),
      chapter_id: chapterId,
      error_type: '5',
      content: '排版有点乱',
    });
    const bad = await call('POST', '/global/chapter/error', {
      book_id: String(bookId),
      chapter_id: chapterId,
      error_type: '',
      content: '',
    });
    expect(bad.code).not.toBe(200);
  });

  it('adds a book to the shelf once, however often it is sent', async () => {
    // The second request must succeed too: the insert ignores a book already on the shelf, and the
    // book's collect count rises only when a row was added.
    for (let i = 0; i < 2; i++) {
      expect((await call('POST', '/bookshelf/book/add', { book_id: String(bookId) })).code).toBe(200);
    }
    const n = standIn.db
      .prepare('SELECT COUNT(*) AS n FROM bookshelf WHERE user_id = ? AND book_id = ?')
      .get(userId, bookId) as { n: number };
    expect(n.n).toBe(1);
    // An unknown book is refused before anything is inserted.
    expect((await call('POST', '/bookshelf/book/add', { book_id: '999999' })).message).toBe('书籍不存在');
  });
});
