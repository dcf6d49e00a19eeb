/*
 * Checks how `bookCachePal` stores chapters, catalogues and reading positions, mostly against an
 * in-memory store whose files can be inspected by path. A fresh store and a hand-moved clock are
 * set up before each test, and a test that needs delays, failures or read counts calls `init`
 * again with one of the store subclasses at the end. A chapter save can report true before its
 * file is written, so tests that look into the store directly first let pending promises run.
 * Reading positions are also driven through `TextPageRecorder`, which saves and loads its record
 * by way of the pal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChapterEntity } from '../entity/chapter-entity';
import { TextPageRecorder } from '../entity/text-page-recorder';
import { bookCachePal, CHAPTER_TRUST_MS } from './book-cache-pal';
import { type DocumentListing, type DocumentStore, MemoryDocumentStore } from './document-store';

/**
 * Time moves only when a test adds to this value. `clock` reads it at each call, so a store built
 * earlier sees the change as well.
 */
let now = 1_000_000_000;
const clock = () => now;
let store: MemoryDocumentStore;

beforeEach(() => {
  now = 1_000_000_000;
  store = new MemoryDocumentStore(clock);
  bookCachePal.init({ store, now: clock, documentsDirectory: async () => 'docs' });
});

/**
 * Equal arguments give chapters with equal JSON, so a test can compare what it read back with a
 * newly made `chapter()` instead of keeping the saved one.
 */
function chapter(bookId = '9', chapterId = '12', content = '正文'): ChapterEntity {
  const c = new ChapterEntity({ bookId, chapterId, nextChapterId: '13' });
  c.chapter_content = content;
  return c;
}

/**
 * Gives promise chains ten turns of the microtask queue. Timers do not fire in between, so this
 * cannot wait out the delayed write of `SlowFirstWriteStore`.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('chapter files', () => {
  it('writes the chapter under the user and book folder and reads it back', async () => {
    expect(await bookCachePal.saveBookChapterContent(chapter(), 'u1')).toBe(true);
    await settle();
    expect([...store.files.keys()]).toEqual(['docs/u1/9/bookChapter_12.json']);
    const back = await bookCachePal.getBookChapterContent('9', '12', 'u1');
    expect(back?.toJson()).toEqual(chapter().toJson());
  });

  // The limit itself already counts as stale: one millisecond below `CHAPTER_TRUST_MS` is fresh,
  // exactly `CHAPTER_TRUST_MS` is not.
  it.each([
    [CHAPTER_TRUST_MS - 1, true],
    [CHAPTER_TRUST_MS, false],
    [10 * CHAPTER_TRUST_MS, false],
  ])('after %i ms the chapter is returned as fresh: %s; the file stays and reads as stale', async (age, fresh) => {
    await bookCachePal.saveBookChapterContent(chapter(), 'u1');
    // The write has to be finished before the clock moves, so that the age in the table is counted
    // from a file already in the store.
    await settle();
    now += age;
    const back = await bookCachePal.getBookChapterContent('9', '12', 'u1');
    expect(back !== undefined).toBe(fresh);
    expect(store.files.size).toBe(1);
    const older = await bookCachePal.getBookChapterContent('9', '12', 'u1', { stale: true });
    expect(older?.toJson()).toEqual(chapter().toJson());
  });

  it('replaces a stale file by the next save, which is fresh again', async () => {
    await bookCachePal.saveBookChapterContent(chapter(), 'u1');
    now += CHAPTER_TRUST_MS;
    await bookCachePal.saveBookChapterContent(chapter('9', '12', '新正文'), 'u1');
    expect((await bookCachePal.getBookChapterContent('9', '12', 'u1'))?.chapter_content).toBe('新正文');
  });

  it('trusts a chapter saved again from the new write', async () => {
    await bookCachePal.saveBookChapterContent(chapter(), 'u1');
    now += CHAPTER_TRUST_MS - 10;
    await bookCachePal.saveBookChapterContent(chapter(), 'u1');
    // The read comes `CHAPTER_TRUST_MS` + 10 ms after the first save but only 20 ms after the
    // second, so it succeeds only if the age is counted from the second.
    now += 20;
    expect(await bookCachePal.getBookChapterContent('9', '12', 'u1')).toBeDefined();
  });

  it('finds nothing for a book without a folder and creates none', async () => {
    expect(await bookCachePal.getBookChapterContent('77', '1', 'u1')).toBeUndefined();
    expect(store.files.size).toBe(0);
  });

  it('keeps users apart', async () => {
    await bookCachePal.saveBookChapterContent(chapter(), 'u1');
    await settle();
    expect(await bookCachePal.getBookChapterContent('9', '12', 'u2')).toBeUndefined();
    expect(await bookCachePal.getBookChapterContent('9', '12', 'u1')).toBeDefined();
  });

  // `[1,2]` and `null` parse without error, and the last row is an object whose `score` is a
  // string, so a successful parse is not enough: the shape and the field types must be checked
  // too. The contents go straight into the store because the pal would only write well-formed
  // chapters.
  it.each([
    ['truncated', '{"book_id":"9","chapter_id":"12","chap'],
    ['not JSON', 'garbage'],
    ['not an object', '[1,2]'],
    ['null', 'null'],
    ['a field of the wrong kind', '{"chapter_id":"12","score":"5"}'],
  ])('reads a %s chapter file as missing', async (_, content) => {
    await store.write('docs/u1/9/bookChapter_12.json', content);
    expect(await bookCachePal.getBookChapterContent('9', '12', 'u1')).toBeUndefined();
  });

  it('applies overlapping writes of one file in call order, and a read waits for them', async () => {
    const slow = new SlowFirstWriteStore(clock);
    bookCachePal.init({ store: slow });
    await bookCachePal.saveBookChapterContent(chapter('9', '12', '旧'), 'u1');
    await bookCachePal.saveBookChapterContent(chapter('9', '12', '新'), 'u1');
    // No `settle()` here: the first write sits on a 20 ms timer, and the read itself must wait for
    // both writes. Were they not queued, the second would land first and the older text would be
    // left in the file.
    const back = await bookCachePal.getBookChapterContent('9', '12', 'u1');
    expect(back?.chapter_content).toBe('新');
    expect(slow.order).toEqual(['旧', '新']);
  });

  it('reports true for a chapter whose write then fails, and the failure reaches nobody', async () => {
    bookCachePal.init({ store: new FailingStore() });
    expect(await bookCachePal.saveBookChapterContent(chapter(), 'u1')).toBe(true);
    // Gives the rejected write time to surface. Vitest reports an unhandled rejection as an error
    // of the run, so the pal has to catch this one itself.
    await settle();
  });
});

describe('the cache of fetched files', () => {
  const catalogue = [chapter('9', '12'), chapter('9', '13')];

  it('sizes and clears the chapters and catalogues that are asked for, never a reading position', async () => {
    await bookCachePal.saveBookChapterContent(chapter('9', '12', '第一章'), 'u1');
    await bookCachePal.saveBookChapterList(catalogue, 'u1');
    await bookCachePal.saveBookChapterContent(chapter('7', '1'), 'u1');
    await bookCachePal.saveBookChapterContent(chapter('9', '12'), 'u2');
    const r = new TextPageRecorder();
    r.book_id = '9';
    await bookCachePal.saveBookRecorder(r, 'u1');
    // A name that is neither a chapter nor a catalogue: it must be left out of the size and
    // survive the clear, like the reading position in the same folder.
    await store.write('docs/u1/9/notes.txt', 'x');
    await settle();
    // Sizes are UTF-8 bytes, not string lengths: the title "第一章" is 3 characters but 9 bytes. A
    // path that is not in the store counts as 0.
    const bytes = (path: string) => new TextEncoder().encode(store.files.get(path)?.content).length;
    const book9 = ['docs/u1/9/bookChapter_12.json', 'docs/u1/9/bookChapters.json'];

    // Excludes a file only when user and book both match, so everything of book 9 is selected for
    // both users.
    const notBook7 = (f: { bookId: string; userId: string }) => !(f.userId === 'u1' && f.bookId === '7');
    expect(await bookCachePal.cacheSize(notBook7)).toBe(
      bytes(book9[0]) + bytes(book9[1]) + bytes('docs/u2/9/bookChapter_12.json'),
    );
    await bookCachePal.clearCache(notBook7);
    // The chapter of book 7 stays because the filter refused it. The other two stay although the
    // filter accepts their book, because they are not cache files.
    expect([...store.files.keys()].sort()).toEqual([
      'docs/u1/7/bookChapter_1.json',
      'docs/u1/9/bookRecorder.json',
      'docs/u1/9/notes.txt',
    ]);
    expect(await bookCachePal.cacheSize()).toBe(bytes('docs/u1/7/bookChapter_1.json'));
  });

  it('reads the files once: later sizes follow the writes and deletes of the pal without reading again', async () => {
    const counting = new CountingStore(clock);
    bookCachePal.init({ store: counting, now: clock, documentsDirectory: async () => 'docs' });
    await bookCachePal.saveBookChapterList(catalogue, 'u1');
    expect(await bookCachePal.cacheSize()).toBeGreaterThan(0);
    // Taken after the first sizing, which may read files. From here on the count must not move,
    // though a chapter is added and the catalogue is deleted.
    const reads = counting.reads;
    await bookCachePal.saveBookChapterContent(chapter('9', '12', '正文'.repeat(100)), 'u1');
    await settle();
    const both = await bookCachePal.cacheSize();
    await bookCachePal.clearCache((f) => f.path.endsWith('bookChapters.json'));
    const chapterOnly = await bookCachePal.cacheSize();
    expect(counting.reads).toBe(reads);
    expect(chapterOnly).toBe(
      new TextEncoder().encode(counting.files.get('docs/u1/9/bookChapter_12.json')?.content).length,
    );
    expect(both).toBeGreaterThan(chapterOnly);
  });

  it('deletes a file after a write to it that started before, so the clear is not undone', async () => {
    const slow = new SlowFirstWriteStore(clock);
    bookCachePal.init({ store: slow, now: clock, documentsDirectory: async () => 'docs' });
    await bookCachePal.saveBookChapterContent(chapter(), 'u1');
    await bookCachePal.clearCache();
    // Longer than the 20 ms by which the store holds back its first write, so a write landing
    // after the delete would show up here as a file.
    await new Promise((r) => setTimeout(r, 40));
    expect([...slow.files.keys()]).toEqual([]);
  });
});

describe('a store that fails', () => {
  it('is a miss on every read and false on every awaited write, so the reader opens the requested chapter', async () => {
    bookCachePal.init({ store: new BrokenStore() });
    expect(await bookCachePal.getBookChapterContent('9', '12', 'u1')).toBeUndefined();
    expect(await bookCachePal.getBookRecorder('9', 'u1')).toBeUndefined();
    // Catalogue and position saves wait for the store and so can report its failure, unlike a
    // chapter save, which answers true before its write has failed.
    expect(await bookCachePal.saveBookChapterList([chapter()], 'u1')).toBe(false);
    const r = new TextPageRecorder();
    await r.init('9', '12', '1', 'u1');
    expect(r).toMatchObject({ book_id: '9', chapter_id: '12', page_index: 0 });
    expect(await bookCachePal.saveBookRecorder(r, 'u1')).toBe(false);
    // Sizing and clearing pass the store's error on to the caller instead of turning it into 0 or
    // a silent success.
    await expect(bookCachePal.cacheSize()).rejects.toThrow('blocked');
    await expect(bookCachePal.clearCache()).rejects.toThrow('blocked');
    await expect(r.updateAsync('u1')).resolves.toBeUndefined();
  });
});

describe('ids that are not plain tokens', () => {
  // Covers path steps, both kinds of slash, a dot inside a name, control characters,
  // percent-encoding and a leading space. The last id consists of plain letters, so its length of
  // 129 alone must get it refused.
  const bad = ['', '.', '..', '../u2', 'a/b', 'a\\b', 'a.b', 'x\u0000', 'line\n', '%2e%2e', ' 9', 'x'.repeat(129)];

  it.each(bad)('user, book or chapter id %j is a miss and writes nothing', async (id) => {
    const c = chapter();
    c.book_id = id;
    expect(await bookCachePal.saveBookChapterContent(c, 'u1')).toBe(false);
    expect(await bookCachePal.saveBookChapterContent(chapter('9', id), 'u1')).toBe(false);
    expect(await bookCachePal.saveBookChapterContent(chapter(), id)).toBe(false);
    // The catalogue's folder comes from its first chapter, so a bad book id there must stop the
    // whole list.
    expect(await bookCachePal.saveBookChapterList([c], 'u1')).toBe(false);
    const r = new TextPageRecorder();
    r.book_id = id;
    expect(await bookCachePal.saveBookRecorder(r, 'u1')).toBe(false);
    await settle();
    expect(store.files.size).toBe(0);

    // Stored only after the count of zero was checked. With a valid chapter in place, and two of
    // the three ids correct in each chapter read below, a miss can only come from the bad id.
    await store.write(`docs/u1/9/bookChapter_12.json`, JSON.stringify(chapter().toJson()));
    expect(await bookCachePal.getBookChapterContent(id, '12', 'u1')).toBeUndefined();
    expect(await bookCachePal.getBookChapterContent('9', id, 'u1')).toBeUndefined();
    expect(await bookCachePal.getBookChapterContent('9', '12', id)).toBeUndefined();
    expect(await bookCachePal.getBookRecorder(id, 'u1')).toBeUndefined();
  });

  it('accepts ids of letters, digits, "_" and "-"', async () => {
    expect(await bookCachePal.saveBookChapterContent(chapter('b-9_x', 'C12'), 'tourist_01')).toBe(true);
  });
});

describe('catalogue file', () => {
  it('writes nothing for an empty list', async () => {
    expect(await bookCachePal.saveBookChapterList([], 'u1')).toBe(false);
    expect(store.files.size).toBe(0);
  });

  it("writes the chapters in order in the first chapter's book folder", async () => {
    expect(await bookCachePal.saveBookChapterList([chapter('9', '1'), chapter('9', '2')], 'u1')).toBe(true);
    // Read from the store without `settle()`: a catalogue save resolves only once its file is
    // written.
    const text = await store.read('docs/u1/9/bookChapters.json');
    expect((JSON.parse(text!) as { chapter_id: string }[]).map((c) => c.chapter_id)).toEqual(['1', '2']);
  });
});

describe('reading position', () => {
  async function save(userId: string, chapterId: string, pageIndex: number) {
    const r = new TextPageRecorder();
    r.book_id = '9';
    r.book_name = '星海';
    r.chapter_id = chapterId;
    r.page_index = pageIndex;
    await r.updateAsync(userId);
  }

  it('returns the record exactly as stored, per user', async () => {
    await save('u1', '58', 3);
    // `toEqual` tolerates no further defined field, so the stored record holds just these four.
    expect(await bookCachePal.getBookRecorder('9', 'u1')).toEqual({
      book_id: '9',
      book_name: '星海',
      chapter_id: '58',
      page_index: 3,
    });
    expect(await bookCachePal.getBookRecorder('9', 'u2')).toBeUndefined();
  });

  // "1" is the value that resumes from the saved position, and it sets `skipCache` to true. With
  // "0" only the book name is taken from the record: the page goes back to 0, since the saved page
  // 3 belongs to chapter 58 and not to the requested 12.
  it.each([
    [
      '"0" and a saved record: the requested chapter, the saved name',
      '0',
      true,
      { book_name: '星海', chapter_id: '12', page_index: 0 },
    ],
    [
      '"1" and a saved record: the saved chapter and page',
      '1',
      true,
      { book_name: '星海', chapter_id: '58', page_index: 3 },
    ],
    [
      '"1" and no record: the requested chapter at page 0',
      '1',
      false,
      { book_name: '', chapter_id: '12', page_index: 0 },
    ],
  ])('init with skip-cache %s', async (_, skip, hasRecord, fields) => {
    if (hasRecord) await save('u1', '58', 3);
    const r = new TextPageRecorder();
    await r.init('9', '12', skip, 'u1');
    expect(r).toMatchObject({ book_id: '9', skipCache: skip === '1', ...fields });
  });

  // A faulty record is dropped whole, not merged field by field: the third row has a usable
  // chapter 58, yet chapter 12 is opened. The tests pass "1" because that is the mode in which a
  // good record would be followed.
  it.each([
    ['empty', ''],
    ['truncated', '{"book_id":"9","book_na'],
    ['without a book name', '{"book_id":"9","chapter_id":"58"}'],
    ['with a page index of the wrong kind', '{"book_id":"9","book_name":"n","chapter_id":"58","page_index":"3"}'],
  ])('init ignores a saved record that is %s and opens the requested chapter', async (_, content) => {
    await store.write('docs/u1/9/bookRecorder.json', content);
    const r = new TextPageRecorder();
    await r.init('9', '12', '1', 'u1');
    expect(r).toMatchObject({ book_id: '9', book_name: '', chapter_id: '12', page_index: 0 });
  });
});

/** Delays the first write so that a later one would finish first without ordering. */
class SlowFirstWriteStore extends MemoryDocumentStore {
  readonly order: string[] = [];
  private first = true;
  override async write(path: string, content: string): Promise<void> {
    if (this.first) {
      // Cleared before the wait, so that a second write arriving during those 20 ms goes straight
      // through.
      this.first = false;
      await new Promise((r) => setTimeout(r, 20));
    }
    // Noted after the delay, so `order` shows when writes reach the storage and not when they were
    // requested. It expects the JSON of a single chapter.
    this.order.push((JSON.parse(content) as { chapter_content: string }).chapter_content);
    await super.write(path, content);
  }
}

class FailingStore extends MemoryDocumentStore implements DocumentStore {
  /**
   * Being async, it rejects its promise instead of throwing at the call. The other operations
   * still work as in memory.
   */
  override async write(): Promise<void> {
    throw new Error('QuotaExceededError');
  }
}

/** Storage that cannot be opened at all (blocked IndexedDB): every operation fails. */
class BrokenStore implements DocumentStore, DocumentListing {
  /**
   * The `never` return type lets methods with different result types share it, and inside their
   * async bodies the throw becomes a rejected promise.
   */
  private fail(): never {
    throw new Error('InvalidStateError: storage is blocked');
  }
  async exists(): Promise<boolean> {
    return this.fail();
  }
  async write(): Promise<void> {
    this.fail();
  }
  async read(): Promise<string | undefined> {
    return this.fail();
  }
  async lastModified(): Promise<number | undefined> {
    return this.fail();
  }
  async delete(): Promise<void> {
    this.fail();
  }
  async paths(): Promise<string[]> {
    return this.fail();
  }
}

/** Counts the files read, to see what sizing costs. */
class CountingStore extends MemoryDocumentStore {
  reads = 0;
  override async read(path: string): Promise<string | undefined> {
    // Counts only calls to `read`; a test that looks into `files` directly does not change the
    // number.
    this.reads++;
    return super.read(path);
  }
}
