// What the pages read from the stand-in for one reader: the reading record, "免费阅读" or "继续阅读",
// rankings, the reader's chosen channel, the books offered on leaving, the shelf order and times.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { dateText } from '../db/generator';
import { call, touristToken } from '../test-client';
import { type Reply, touristSession } from '../test-session';

/**
 * One session serves the whole file. The hook below swaps its token before each test, and get and
 * post are called without naming a token, so changing session.token changes who is calling.
 */
const session = touristSession();
const { get, post } = session;
let userId = 0;

// A new token per test gives a reader with no reading record, which the list tests rely on when
// they first expect chapter id "0" everywhere. The token must be set before the lookup, and userId
// lets rows inserted by SQL belong to the same reader as the requests.
beforeEach(async () => {
  session.token = await touristToken(session.standIn);
  userId = (session.db.prepare('SELECT user_id FROM tokens WHERE token = ?').get(session.token) as { user_id: number })
    .user_id;
});

const chapterOf = (bookId: number, sort: number) =>
  session.db.prepare('SELECT chapter_id, name FROM chapters WHERE book_id = ? AND sort = ?').get(bookId, sort) as {
    chapter_id: string;
    name: string;
  };
/**
 * The order text goes into the SQL as it stands, so pass only fixed fragments such as 'hot DESC'.
 * The id after it settles ties, which keeps the result the same from run to run.
 */
const booksBy = (order: string, limit = 3) =>
  (session.db.prepare(`SELECT id FROM books ORDER BY ${order}, id LIMIT ?`).all(limit) as { id: number }[]).map(
    (r) => r.id,
  );
/**
 * Goes through the route, so the record is written the way a page would cause it. The chapter must
 * exist: for an unknown sort the lookup gives undefined and reading chapter_id throws.
 */
const read = (bookId: number, sort = 2) =>
  post('/book/save/read', { book_id: String(bookId), chapter_id: chapterOf(bookId, sort).chapter_id });

/** "YYYY-MM-DD HH:MM:SS" of an instant in China, by the platform's own time-zone rules. */
const chinaTime = (ms: number) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
    .format(ms)
    .replace('T', ' ');
/**
 * Reads the text as China time: "2026-12-20 09:00:00.000" loses its milliseconds and becomes
 * 2026-12-20T09:00:00+08:00, which is 01:00 UTC. A time written in UTC by mistake would be 8 hours
 * off and fail the one-minute limits below; the absolute value catches times in the future too.
 */
const ageMs = (text: string) => Math.abs(Date.parse(`${text.slice(0, 19).replace(' ', 'T')}+08:00`) - Date.now());

describe('the reading record', () => {
  it('names the chapter so that the banner reads "上次阅读到 第61章 转机"; the catalogue keeps the full name', async () => {
    expect((await read(1002, 61)).code).toBe(200);
    const record = (await get('/history/read/book/list', { page: '1', limit: '1' })).data.read_list[0];
    const full = chapterOf(1002, 61).name;
    expect(full).toMatch(/^第61章 /);
    // The record leaves out the leading "第" because the banner adds its own: "第" + "61章 转机" gives
    // the full name. With the full name in the record the banner would read "第第61章 转机".
    expect(`上次阅读到 第${record.chapter_name}`).toBe(`上次阅读到 ${full}`);
    const catalogue = await get('/book/catalog', { book_id: '1002' });
    expect(catalogue.data.chapters[60].chapter_name).toBe(full);
  });
});

describe('list records', () => {
  // Each row holds a path, its parameters and a function that gathers the books out of that reply,
  // since some replies are a bare array and others spread books over several members.
  const lists: [string, Record<string, string>, (d: Reply) => Reply[]][] = [
    ['/global/home', { page_type: '2', page: '', limit: '10' }, (d) => [...d.popularity, ...d.hot, ...d.edit]],
    ['/rank/list', { module_id: '20', column_id: '22' }, (d) => d],
    ['/search', { keyword: '的', page: '1', limit: '50' }, (d) => [...d.search_book, ...d.keyword_book]],
    ['/search/recommend', {}, (d) => d.hot_search],
    ['/book/class', { channel: '100', sort_type: '0', page: '1', limit: '50' }, (d) => d],
    ['/book/list', { book_ids: '1001,1002,1003,1004' }, (d) => d],
    ['/bookshelf/book/list', { page: '1', limit: '10' }, (d) => d.recommend_list],
    ['/book/end/recommend', { book_id: '1005', limit: '20' }, (d) => d],
    ['/book/quit/recommend', {}, (d) => d],
  ];

  it.each(lists)('%s gives a chapter id only for the books the caller has read', async (path, params, booksOf) => {
    const first = booksOf((await get(path, params)).data);
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((b) => b.chapter_id === '0')).toBe(true);
    // read one of the listed books: that one now opens where the reader left off
    const opened = Number(first[0].book_id);
    await read(opened);
    // Reading 1001 afterwards makes it the book just left, so the one opened before it can be
    // offered again.
    if (path === '/book/quit/recommend') await read(1001); // the book just left is never offered
    const again = booksOf((await get(path, params)).data);
    for (const b of again) {
      expect(b.chapter_id).toBe(Number(b.book_id) === opened ? chapterOf(opened, 2).chapter_id : b.chapter_id);
      // 1001 is excepted because the quit case has read it as well, so it may rightly carry a
      // chapter id.
      if (Number(b.book_id) !== opened && b.book_id !== '1001') expect(b.chapter_id).toBe('0');
    }
    // Without this the loop would also pass if the opened book had dropped out of the list.
    expect(again.some((b) => Number(b.book_id) === opened)).toBe(true);
  });
});

describe('rankings', () => {
  // Column id, label for the test title, and the value to compare, taken from the row in books.
  // The grade goes through Number so that grades compare as numbers even when held as text.
  const counters: [string, string, (r: Reply) => number][] = [
    ['21', '热搜榜', (r) => r.search_num],
    ['22', '人气榜', (r) => r.hot],
    ['23', '好评榜', (r) => Number(r.grade)],
    ['25', '收藏榜', (r) => r.collect_num],
  ];
  it.each(counters)('ranking %s (%s) runs in descending order of what it ranks by', async (cate, _name, counter) => {
    for (const module of ['20', '21', '22']) {
      const list = (await get('/rank/list', { module_id: module, column_id: cate })).data as Reply[];
      const values = list.map((b) => counter(session.db.prepare('SELECT * FROM books WHERE id = ?').get(b.book_id)));
      // The copy matters: sort works in place, so sorting values itself would compare the array
      // with itself and pass for any order.
      expect(values).toEqual([...values].sort((a, b) => b - a));
    }
  });

  it('收藏榜 counts the shelf adds of readers', async () => {
    const before = (await get('/rank/list', { module_id: '20', column_id: '25' })).data as Reply[];
    const last = before[before.length - 1];
    // Lifts the last book level with the first, so that a single shelf add decides the order. With
    // counts of 500 and 320 the gap is 180; the update makes 500 and the add makes 501.
    const gap =
      (session.db.prepare('SELECT collect_num FROM books WHERE id = ?').get(Number(before[0].book_id)) as Reply)
        .collect_num -
      (session.db.prepare('SELECT collect_num FROM books WHERE id = ?').get(Number(last.book_id)) as Reply).collect_num;
    session.db.prepare('UPDATE books SET collect_num = collect_num + ? WHERE id = ?').run(gap, Number(last.book_id));
    await post('/bookshelf/book/add', { book_id: last.book_id });
    const after = (await get('/rank/list', { module_id: '20', column_id: '25' })).data as Reply[];
    expect(after[0].book_id).toBe(last.book_id);
  });

  it('好评榜 shows the grades of its rows from the best down, in the store module too', async () => {
    const grades = (
      (await get('/global/home', { page_type: '2', page: '', limit: '10' })).data.rank['23'] as Reply[]
    ).map((b) => Number(b.book_grade));
    expect(grades).toEqual([...grades].sort((a, b) => b - a));
  });
});

describe('the reader’s choices', () => {
  const channelOf = (bookId: string) =>
    (session.db.prepare('SELECT channel_id FROM books WHERE id = ?').get(Number(bookId)) as { channel_id: number })
      .channel_id;

  it.each([
    ['1', 100],
    ['2', 200],
  ])('sex %s steers the first store tab toward its channel', async (sex, channel) => {
    await post('/user/save/info', { sex });
    const home = (await get('/global/home', { page_type: '2', page: '', limit: '10' })).data;
    // Taste only sorts the channel's books to the front and does not filter, so the 20 books of
    // edit may end with others and just the first 10 are checked. The other lists also lie within
    // the first 10 places: hot, for one, is 7 books after skipping 3.
    for (const list of [home.popularity, home.hot, home.edit.slice(0, 10), home.high_score]) {
      expect(list.map((b: Reply) => channelOf(b.book_id))).toEqual(list.map(() => channel));
    }
    // A list banner joins several ids with ","; the first is the banner's own book.
    expect(channelOf(home.banner[0].book_id.split(',')[0])).toBe(channel);
  });

  // Needs at least six books in category 7, one for each place of the feed page asked for.
  it('the preference tags come first', async () => {
    await post('/user/preference/set', { categorys: '7' });
    const feed = (await get('/global/home', { page_type: '2', page: '', limit: '6' })).data.popularity as Reply[];
    const categories = feed.map(
      (b) =>
        (session.db.prepare('SELECT category_id FROM books WHERE id = ?').get(Number(b.book_id)) as Reply).category_id,
    );
    expect(categories).toEqual([7, 7, 7, 7, 7, 7]);
  });

  // These tests build a server of their own, because the session's server answers an empty pop-up
  // until books are configured. Its database lives in memory, and the token has to come from this
  // server too.
  describe('the start-up pop-up', () => {
    let demo: StandIn;
    beforeAll(async () => {
      demo = await buildServer({ dbPath: ':memory:' });
    });
    afterAll(() => demo.app.close());

    it.each([
      ['1', 100],
      ['2', 200],
    ])('offers the books of the channel of sex %s', async (sex, channel) => {
      const token = await touristToken(demo);
      await call(demo, 'POST', '/user/save/info', { sex }, token);
      const books = (await call(demo, 'GET', '/global/popup/recommend', {}, token)).data as Reply;
      expect(books.data.length).toBeGreaterThan(0);
      for (const b of books.data) {
        expect(
          (demo.db.prepare('SELECT channel_id FROM books WHERE id = ?').get(Number(b.book_id)) as Reply).channel_id,
        ).toBe(channel);
      }
    });
  });
});

describe('leaving the reader', () => {
  it('never offers the book being left nor books on the shelf', async () => {
    // The three hottest go on the shelf and the fourth is the book being left, so the fifth is the
    // first that may be offered.
    const hottest = booksBy('hot DESC', 5);
    for (const id of hottest.slice(0, 3)) await post('/bookshelf/book/add', { book_id: String(id) });
    await read(hottest[3]);
    const offered = ((await get('/book/quit/recommend')).data as Reply[]).map((b) => Number(b.book_id));
    expect(offered).toHaveLength(3);
    expect(offered.filter((id) => hottest.slice(0, 4).includes(id))).toEqual([]);
    expect(offered[0]).toBe(hottest[4]);
  });
});

describe('the shelf', () => {
  it('lists the books read most recently first, then the others newest added first', async () => {
    // Added in the order a, b, c, d, with a read on the 20th and c on the 21st. The read ones come
    // first as c, a; the unread follow by latest add as d, b. The history rows are inserted
    // directly to give them fixed, distinct times.
    const [a, b, c, d] = booksBy('id', 4);
    for (const id of [a, b, c, d]) await post('/bookshelf/book/add', { book_id: String(id) });
    const readAt = session.db.prepare(
      'INSERT INTO reading_history (user_id, book_id, chapter_id, read_at) VALUES (?, ?, ?, ?)',
    );
    readAt.run(userId, a, '0', '2026-12-20 09:00:00.000');
    readAt.run(userId, c, '0', '2026-12-21 09:00:00.000');
    const shelf = (await get('/bookshelf/book/list', { page: '1', limit: '50' })).data.bookshelf_list as Reply[];
    expect(shelf.map((r) => Number(r.book_id))).toEqual([c, a, d, b]);
  });
});

describe('times', () => {
  it('gives a new comment the time of now in China, as the page shows it', async () => {
    const comment = await post('/book/chapter/comment', { book_id: '1001', chapter_id: '0', content: '好看' });
    expect(comment.data.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(ageMs(comment.data.created_at)).toBeLessThan(60_000);
  });

  it('records the reading time in China time', async () => {
    await read(1003);
    const row = session.db
      .prepare('SELECT read_at FROM reading_history WHERE user_id = ? AND book_id = 1003')
      .get(userId) as {
      read_at: string;
    };
    expect(ageMs(row.read_at)).toBeLessThan(60_000);
  });

  it('writes the seeded comment, message and chapter times in China time', () => {
    // Both instants fall on the next day in China: 20:00 UTC on 20 December becomes 04:00 on the
    // 21st, and 16:30:05 on 1 January becomes 00:30:05 on the 2nd. A missing offset would
    // therefore show in the date as well as the hour. Date.UTC counts months from 0, so 11 is
    // December.
    for (const ms of [Date.UTC(2026, 11, 20, 20, 0, 0), Date.UTC(2026, 0, 1, 16, 30, 5)]) {
      expect(dateText(ms)).toBe(chinaTime(ms));
    }
  });
});
