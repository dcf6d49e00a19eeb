// The stand-in's search paths through the signed protocol.
import { describe, expect, it } from 'vitest';
import { type Reply, touristSession } from '../test-session';

const session = touristSession({ signKey: 'test-key' });
const { get } = session;

describe('search', () => {
  it('finds books by a part of the name or the author, most searched first, in pages', async () => {
    const book = session.db.prepare('SELECT id, name, author FROM books ORDER BY id LIMIT 1').get() as {
      id: number;
      name: string;
      author: string;
    };
    // The second and third characters of the name, so a search that matched only from the start
    // would miss the book.
    const byName = await get('/search', { keyword: book.name.slice(1, 3), page: '1', limit: '10' });
    expect(byName.code).toBe(200);
    expect(byName.data.is_command).toBe(0);
    expect(byName.data.search_book.map((b: Reply) => b.book_id)).toContain(String(book.id));
    const byAuthor = await get('/search', { keyword: book.author, page: '1', limit: '10' });
    expect(
      byAuthor.data.search_book.every(
        (b: Reply) => b.book_author.includes(book.author) || b.book_name.includes(book.author),
      ),
    ).toBe(true);

    const all = session.db
      .prepare("SELECT COUNT(*) AS n FROM books WHERE name LIKE '%的%' OR author LIKE '%的%'")
      .get() as {
      n: number;
    };
    // Asks for one page past the last: 23 matches give 3 pages, and the fourth must add nothing.
    // The total then shows that no book is lost or added, and the set of ids that none appears on
    // two pages.
    const pages = [];
    for (let page = 1; page <= Math.ceil(all.n / 10) + 1; page++) {
      pages.push(...(await get('/search', { keyword: '的', page: String(page), limit: '10' })).data.search_book);
    }
    expect(pages).toHaveLength(all.n);
    expect(new Set(pages.map((b: Reply) => b.book_id)).size).toBe(all.n);
  });

  // Unescaped, "%" would match every book and "_" any name with a character in it; "\" is the
  // escape character itself, and the quote must stay inside the bound value. No book holds these
  // texts, so the right answer is empty.
  it.each([['%'], ['_'], ["' OR 1=1 --"], ['\\']])('takes %s literally', async (keyword) => {
    const r = await get('/search', { keyword, page: '1', limit: '10' });
    expect(r.code).toBe(200);
    expect(r.data.search_book).toEqual([]);
  });

  // The link is found inside other text, and its digits alone choose the book. Page 1 matters,
  // since later pages of a command carry no books.
  it('a shared book link is a command naming that book', async () => {
    const r = await get('/search', {
      keyword: '快来看 http://127.0.0.1:8080/book/bookDetailPage?bookId=1003 ',
      page: '1',
      limit: '1',
    });
    expect(r.data.is_command).toBe(1);
    expect(r.data.search_book.map((b: Reply) => b.book_id)).toEqual(['1003']);
  });

  // An author with several books must still appear once; 5 is the route's limit for hints.
  it('hints books by name and authors once each', async () => {
    const author = (session.db.prepare('SELECT author FROM books ORDER BY id LIMIT 1').get() as { author: string })
      .author;
    const r = await get('/search/hint', { keyword: author });
    const names = r.data.author.map((a: Reply) => a.author);
    expect(names).toContain(author);
    expect(new Set(names).size).toBe(names.length);
    expect(r.data.book.length).toBeLessThanOrEqual(5);
  });

  it('recommends the hot tags with their channel and the most searched books', async () => {
    const r = await get('/search/recommend', {});
    expect(r.data.hot_tag.length).toBeGreaterThan(0);
    // Tags are sorted by channel first, so the first belongs to channel 100.
    expect(r.data.hot_tag[0]).toEqual({
      parent_id: '100',
      category_id: expect.any(String),
      category_name: expect.any(String),
    });
    const nums = r.data.hot_search.map(
      (b: Reply) =>
        (
          session.db.prepare('SELECT search_num FROM books WHERE id = ?').get(Number(b.book_id)) as {
            search_num: number;
          }
        ).search_num,
    );
    expect(nums).toEqual([...nums].sort((a: number, b: number) => b - a));
  });
});
