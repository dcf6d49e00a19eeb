// The store's home feed and the book list, through the signed protocol.
import { describe, expect, it } from 'vitest';
import { type Reply, touristSession } from '../test-session';

const session = touristSession();
const home = (params: Record<string, string>) => session.get('/global/home', params);

describe('GET /global/home', () => {
  it('page 1 carries every module and a first feed page of 10', async () => {
    // An empty page counts as page 1, which is the one that carries the modules.
    const { code, data } = await home({ page_type: '2', page: '', limit: '10' });
    expect(code).toBe(200);
    expect(Object.keys(data)).toEqual(
      expect.arrayContaining(['banner', 'rank', 'hot', 'edit', 'high_score', 'reputation', 'hot_tag', 'popularity']),
    );
    expect(data.banner.length).toBeGreaterThan(0);
    // The id pattern asks for at least two ids joined by ",", because a list banner opens its book
    // together with others of the same category.
    expect(data.banner[0]).toEqual({
      type: '1',
      name: expect.any(String),
      image: expect.stringMatching(/^http:\/\/.+\/assets\/banners\/\d+\.svg$/),
      book_id: expect.stringMatching(/^\d+(,\d+)+$/),
    });
    expect(Object.keys(data.rank).sort()).toEqual(['21', '22', '23', '25']);
    expect(data.popularity).toHaveLength(10);
    expect(typeof data.popularity[0].book_words).toBe('number');
    expect(Object.keys(data.hot_tag).sort()).toEqual(['100', '200']);
  });

  // The same limit on both calls makes the second page start right after the first. Books of equal
  // rank are ordered by id, without which one could turn up on both pages.
  it('later pages carry only the feed, and pages do not overlap', async () => {
    const first = (await home({ page_type: '3', page: '', limit: '10' })).data.popularity;
    const second = await home({ page_type: '3', page: '2', limit: '10' });
    expect(Object.keys(second.data)).toEqual(['popularity']);
    const ids = new Set(first.map((b: Reply) => b.book_id));
    expect(second.data.popularity.some((b: Reply) => ids.has(b.book_id))).toBe(false);
  });

  it.each([
    ['3', '男生', 100],
    ['4', '女生', 200],
  ])('tab %s lists books and tags of one channel only', async (pageType, _name, channel) => {
    const { data } = await home({ page_type: pageType, page: '', limit: '10' });
    const rows = session.db.prepare('SELECT id FROM books WHERE channel_id = ?').all(channel) as { id: number }[];
    const inChannel = new Set(rows.map((r) => String(r.id)));
    // Checks one list from each source: the feed, a book module and a ranking, which is built by a
    // separate function and has to be given the channel too.
    for (const b of [...data.popularity, ...data.hot, ...data.rank['21']]) expect(inChannel.has(b.book_id)).toBe(true);
    // A group exists only if a tag was found for it, so the other channel's key must be absent,
    // not just empty.
    expect(Object.keys(data.hot_tag)).toEqual([String(channel)]);
  });

  it('a web banner holds its address, a detail banner its one book id', async () => {
    // The same order the route uses for a caller without a taste, so rows[0] and rows[1] are the
    // first two banners of the reply. Tab 1 is used by no other successful request here, so the
    // changed banners do not disturb the other tests.
    const rows = session.db.prepare('SELECT id, book_id FROM banners WHERE page_type = 1 ORDER BY sort, id').all() as {
      id: number;
      book_id: number;
    }[];
    session.db.prepare("UPDATE banners SET type = '2', link = 'https://example.org/a' WHERE id = ?").run(rows[0].id);
    session.db.prepare("UPDATE banners SET type = '3' WHERE id = ?").run(rows[1].id);
    const { data } = await home({ page_type: '1', page: '', limit: '10' });
    expect(data.banner[0]).toMatchObject({ type: '2', book_id: 'https://example.org/a' });
    expect(data.banner[1]).toMatchObject({ type: '3', book_id: String(rows[1].book_id) });
  });

  // Tabs run from 1 to 4, so 9 is out of range, while "x" is no page number; both get the same
  // code.
  it.each([
    [{ page_type: '9', page: '' }, 1002],
    [{ page_type: '2', page: 'x' }, 1002],
  ])('refuses %j', async (params, code) => {
    expect((await home({ ...params, limit: '10' })).code).toBe(code);
  });
});

describe('GET /book/list', () => {
  it('answers the known books in the order given, once each', async () => {
    const ids = (session.db.prepare('SELECT id FROM books ORDER BY id LIMIT 3').all() as { id: number }[]).map((r) =>
      String(r.id),
    );
    // The unknown 999999 and the non-number "x" are dropped, the second ids[2] is ignored, and the
    // space before ids[1] does no harm. What remains keeps the order of the request, not that of
    // the ids.
    const text = `${ids[2]},${ids[0]},999999,x,${ids[2]}, ${ids[1]}`;
    const { code, data } = await session.get('/book/list', { book_ids: text });
    expect(code).toBe(200);
    expect(data.map((b: Reply) => b.book_id)).toEqual([ids[2], ids[0], ids[1]]);
  });

  it('an empty id text gives an empty list', async () => {
    expect((await session.get('/book/list', { book_ids: '' })).data).toEqual([]);
  });
});
