/*
 * Checks the seeded database and the images served from it, through a whole server rather than
 * through the seeding functions alone. The first two groups share one in-memory server, started
 * once before them, so a test that deletes or reseeds data has to leave usable content for the
 * tests after it. Expected values come mostly from running the generator again with the same seed,
 * which works only while generation is deterministic. The last group starts its own servers on a
 * temporary file to see what survives a restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { bookDetailEntity, bookEntity, bookRow, type ChapterRow, chapterContent, chapterEntity } from '../records';
import { generateLibrary } from './generator';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await buildServer({ dbPath: ':memory:', testMode: true });
});
afterAll(() => standIn.app.close());

/**
 * The SQL must name its single result column n, because only that property is read.
 */
const count = (sql: string) => (standIn.db.prepare(sql).get() as { n: number }).n;

describe('seeded database', () => {
  it('holds the generated library', () => {
    const lib = generateLibrary(standIn.options.seed);
    expect(count('SELECT COUNT(*) AS n FROM books')).toBe(lib.books.length);
    expect(count('SELECT COUNT(*) AS n FROM chapters')).toBe(lib.books.reduce((a, b) => a + b.chapters.length, 0));
    expect(count('SELECT COUNT(*) AS n FROM categories')).toBe(lib.categories.length);
  });

  // The figures are lower bounds because comment counts are drawn from the seed. The 16 banners
  // are four for each of four tabs.
  it.each([
    ['comments', 'SELECT COUNT(*) AS n FROM comments', 100],
    ['chapter comments', "SELECT COUNT(*) AS n FROM comments WHERE chapter_id <> '0'", 10],
    ['messages', 'SELECT COUNT(*) AS n FROM messages', 10],
    ['banners', 'SELECT COUNT(*) AS n FROM banners', 16],
    ['shelf recommendations', 'SELECT COUNT(*) AS n FROM shelf_recommendations', 3],
    ['a launch configuration row', 'SELECT COUNT(*) AS n FROM launch_config', 1],
  ])('has %s', (_name, sql, atLeast) => {
    expect(count(sql)).toBeGreaterThanOrEqual(atLeast);
  });

  // Each query counts rows that break a rule, so 0 means the rule holds. In the next-link query
  // the LEFT JOIN keeps a chapter whose next id matches nothing, and IS NOT treats the resulting
  // NULL book_id as a difference, where <> would yield NULL and hide the row.
  it.each([
    ['first chapters have no previous', "SELECT COUNT(*) AS n FROM chapters WHERE sort = 1 AND up_chapter_id <> '0'"],
    [
      'last chapters have no next',
      "SELECT COUNT(*) AS n FROM chapters c JOIN books b ON b.id = c.book_id WHERE c.sort = b.chapter_count AND c.next_chapter_id <> '0'",
    ],
    [
      'every next link points at the following chapter',
      "SELECT COUNT(*) AS n FROM chapters c LEFT JOIN chapters d ON d.chapter_id = c.next_chapter_id WHERE c.next_chapter_id <> '0' AND (d.book_id IS NOT c.book_id OR d.sort <> c.sort + 1 OR d.up_chapter_id <> c.chapter_id)",
    ],
    [
      'book words are the sum of chapter words',
      'SELECT COUNT(*) AS n FROM books b WHERE b.words <> (SELECT SUM(words) FROM chapters WHERE book_id = b.id)',
    ],
    [
      'chapter counts match',
      'SELECT COUNT(*) AS n FROM books b WHERE b.chapter_count <> (SELECT COUNT(*) FROM chapters WHERE book_id = b.id)',
    ],
  ])('keeps the chapter chain: %s', (_name, sql) => {
    expect(count(sql)).toBe(0);
  });

  it('makes a chapter text with its stored word count', () => {
    // Takes a sample, the chapters whose id is a multiple of 97, instead of building every text.
    // Whitespace is removed before counting, so "ab\n cd" counts as 4 and paragraph breaks do not
    // add to the stored words.
    const rows = standIn.db.prepare('SELECT * FROM chapters WHERE id % 97 = 0').all() as ChapterRow[];
    for (const row of rows) expect(chapterContent(standIn.db, row).replace(/\s/g, '').length).toBe(row.words);
  });

  it('writes BookEntity and ChapterEntity with the kinds of their records', () => {
    const book = bookRow(standIn.db, 1001)!;
    // The callback turns a stored path into the address a client gets, so the cover path gains the
    // host in front.
    const json = bookEntity(book, (p) => `http://127.0.0.1:8080${p}`);
    expect(Object.keys(json)).toHaveLength(16);
    expect(json).toMatchObject({
      book_id: '1001',
      book_cover: 'http://127.0.0.1:8080/assets/covers/1001.svg',
      in_bookshelf: 0,
    });
    // The JSON kind matters as well as the value: a grade sent as a number fails here, and a count
    // sent as "0" fails the integer check below.
    for (const k of ['chapter_audit_pass_num', 'book_grade', 'chapter_id']) expect(typeof json[k]).toBe('string');
    for (const k of ['book_hot', 'book_words', 'finish_status', 'in_bookshelf'])
      expect(Number.isInteger(json[k])).toBe(true);
    const detail = bookDetailEntity(standIn.db, book, (p) => p);
    // The detail keeps sixteen keys in front and appends these three, in this order.
    expect(Object.keys(detail).slice(16)).toEqual(['show_chapter_id', 'show_chapter_name', 'show_chapter_content']);
    expect(detail.show_chapter_id).toBe(book.first_chapter_id);
    expect((detail.show_chapter_content as string).length).toBeGreaterThanOrEqual(1500);
    const chapter = standIn.db.prepare('SELECT * FROM chapters WHERE book_id = 1001 AND sort = 2').get() as ChapterRow;
    const cj = chapterEntity(standIn.db, chapter, book);
    expect(Object.keys(cj)).toHaveLength(15);
    expect(cj.up_chapter_id).toBe(book.first_chapter_id);
    expect(typeof cj.chapter_content).toBe('string');
  });

  it('resets to the seeded state', async () => {
    // Removing a book makes the reset visible: without a working reset the lookup below finds no
    // row and the names differ.
    standIn.db.prepare('DELETE FROM books WHERE id = 1001').run();
    await standIn.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(bookRow(standIn.db, 1001)?.name).toBe(generateLibrary(standIn.options.seed).books[0].name);
  });

  it('reseeds with another seed', async () => {
    await standIn.app.inject({ method: 'POST', url: '/__test/reset', payload: { seed: 7 } });
    expect(bookRow(standIn.db, 1001)?.name).toBe(generateLibrary(7).books[0].name);
    // The image tests below use the same server, so the content of seed 7 is not left for them.
    standIn.reset();
  });
});

describe('generated images', () => {
  it.each([
    ['a cover', '/assets/covers/1001.svg', 200],
    ['a banner', '/assets/banners/1.svg', 200],
    ['an avatar', '/assets/avatars/3.svg', 200],
    ['the cover of an unknown book', '/assets/covers/1.svg', 404],
  ])('serves %s', async (_name, url, status) => {
    const res = await standIn.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toContain('image/svg+xml');
      expect(res.body).toContain('<svg');
    }
  });

  it('writes the book name on its cover', async () => {
    const res = await standIn.app.inject({ method: 'GET', url: '/assets/covers/1002.svg' });
    const name = bookRow(standIn.db, 1002)!.name;
    // Joins the bold text runs in document order, so a name split over two lines as AB and CD is
    // still compared as ABCD.
    const shown = [...res.body.matchAll(/font-weight="700">([^<]*)</g)].map((m) => m[1]).join('');
    expect(shown).toBe(name);
  });
});

describe('database file', () => {
  it('is made and seeded on first start, and kept as it is on the next', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillon-'));
    // The sub directory does not exist yet, so the first start has to create it along with the
    // file.
    const dbPath = join(dir, 'sub', 'quillon.db');
    try {
      const first = await buildServer({ dbPath, signKey: 'k' });
      expect(first.db.prepare('SELECT COUNT(*) AS n FROM books').get()).toEqual({ n: 72 });
      // A hand-made change tells the two outcomes apart: if the second start seeded again, the
      // generated name would be back.
      first.db.prepare("UPDATE books SET name = '改过的书名' WHERE id = 1001").run();
      // The first server is closed before the second one opens the same file.
      await first.app.close();
      const second = await buildServer({ dbPath, signKey: 'k' });
      expect(bookRow(second.db, 1001)?.name).toBe('改过的书名');
      await second.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
