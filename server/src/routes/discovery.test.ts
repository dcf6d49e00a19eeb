// The stand-in's ranking and category paths through the signed protocol.
import { describe, expect, it } from 'vitest';
import { type Reply, touristSession } from '../test-session';

/**
 * The signing key is fixed here, and every request below goes through this one session and its
 * database.
 */
const session = touristSession({ signKey: 'test-key' });
const { get } = session;
/**
 * Runs a query that names its single column `v` and returns the bare values, so expectations come
 * from the seeded rows instead of hard-coded ids. SQLite gives ids as numbers while the answers
 * carry strings, hence the `map(String)` at the id comparisons.
 */
const column = (sql: string, ...args: unknown[]) =>
  (session.db.prepare(sql).all(...args) as { v: unknown }[]).map((r) => r.v);

describe('rankings', () => {
  it('lists the ranking categories with numeric ids', async () => {
    const r = await get('/rank/cate/list', {});
    expect(r.data[0]).toEqual({ cate_id: 21, cate_name: '热搜榜' });
    expect(r.data.length).toBeGreaterThanOrEqual(4);
  });

  // Column 21 ranks by `search_num`, so only the audience differs between the cases: module 20
  // takes both channels, 21 channel 100, 22 channel 200. The `id` tie-break and the limit of 30
  // must match `rankedBooks`, or equal counts would make the order ambiguous.
  it.each([
    ['20', 'SELECT id AS v FROM books ORDER BY search_num DESC, id LIMIT 30'],
    ['21', 'SELECT id AS v FROM books WHERE channel_id = 100 ORDER BY search_num DESC, id LIMIT 30'],
    ['22', 'SELECT id AS v FROM books WHERE channel_id = 200 ORDER BY search_num DESC, id LIMIT 30'],
  ])('module %s ranks its audience by the category', async (moduleId, sql) => {
    const r = await get('/rank/list', { module_id: moduleId, column_id: '21' });
    expect(r.data.map((b: Reply) => b.book_id)).toEqual(column(sql).map(String));
  });

  // Each case breaks one thing: an unknown module, an unknown category under a valid module, and a
  // name every plain object inherits, which a bare lookup in the audience table would find.
  it.each([
    [{ module_id: '23', column_id: '21' }],
    [{ module_id: '20', column_id: '99' }],
    [{ module_id: 'constructor', column_id: '21' }],
  ])('refuses an unknown ranking %o', async (params) => {
    const r = await get('/rank/list', params);
    expect(r.code).toBe(400);
  });
});

describe('categories', () => {
  it('lists both channels with parent ids', async () => {
    const r = await get('/book/cate/list', {});
    expect(new Set(r.data.map((c: Reply) => c.parent_id))).toEqual(new Set([100, 200]));
    expect(r.data[0]).toEqual({ parent_id: 100, category_id: expect.any(Number), category_name: expect.any(String) });
  });

  // The blank filters narrow nothing: the paging test below expects this query to reach every book
  // of channel 100.
  const base = {
    channel: '100',
    category_id: '',
    finish_status: '',
    words: '',
    sort_type: '0',
    page: '1',
    limit: '10',
  };

  // `words` is a range in units of ten thousand with the upper end excluded: "20,100" means 200000
  // <= words < 1000000. The length check keeps two empty lists from passing as equal.
  it('filters by category, finish status and word count together', async () => {
    const r = await get('/book/class', { ...base, category_id: '2', finish_status: '1', words: '20,100', limit: '50' });
    expect(r.code).toBe(200);
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data.map((b: Reply) => b.book_id)).toEqual(
      column(
        'SELECT id AS v FROM books WHERE channel_id = 100 AND category_id = 2 AND finish_status = 1 AND words >= 200000 AND words < 1000000 ORDER BY hot DESC, id',
      ).map(String),
    );
  });

  it.each([
    ['1', 'last_chapter_time DESC'],
    ['2', 'created_at DESC'],
  ])('sort type %s orders the channel', async (sort, order) => {
    const r = await get('/book/class', { ...base, channel: '200', sort_type: sort, words: '0,20', limit: '50' });
    // A list of one book would match any order, so at least two are required.
    expect(r.data.length).toBeGreaterThan(1);
    expect(r.data.map((b: Reply) => b.book_id)).toEqual(
      column(
        `SELECT id AS v FROM books WHERE channel_id = 200 AND words >= 0 AND words < 200000 ORDER BY ${order}, id`,
      ).map(String),
    );
  });

  it('pages through a channel without repeats', async () => {
    const total = column('SELECT COUNT(*) AS v FROM books WHERE channel_id = 100')[0] as number;
    const ids: string[] = [];
    // Asks for one page past the end, which must add nothing: 25 books give ceil(2.5) + 1 = 4
    // pages. The set size shows that no book is missing, the array length that none came twice.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) {
      ids.push(...(await get('/book/class', { ...base, page: String(page) })).data.map((b: Reply) => b.book_id));
    }
    expect(new Set(ids).size).toBe(total);
    expect(ids).toHaveLength(total);
  });

  // Each case spoils one field of an otherwise valid query; `words: '20'` lacks its upper bound,
  // and the first must be refused, not read as category 1.
  it.each([
    [{ category_id: '1 OR 1=1' }],
    [{ words: '20' }],
    [{ sort_type: '9' }],
    [{ sort_type: 'constructor' }],
    [{ finish_status: '2' }],
  ])('refuses a malformed filter %o', async (bad) => {
    const r = await get('/book/class', { ...base, ...bad });
    expect(r.code).toBe(400);
  });
});
