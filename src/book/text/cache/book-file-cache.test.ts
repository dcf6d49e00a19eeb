// The cache row's files against the stand-in in-process: the shelf decides what is kept.
import { beforeEach, describe, expect, it } from 'vitest';
import { globalCache } from '../../../hybrid/common/global-cache-manager';
import { standInForFile, startClient } from '../../../test-support/stand-in-kit';
import { bookCachePal } from './book-cache-pal';
import { BookFileCache, fetchShelfBookIds, formatCacheSize, ShelfUnknownError } from './book-file-cache';
import { MemoryDocumentStore } from './document-store';

const service = standInForFile();
let store: MemoryDocumentStore;
let userId = 0;

beforeEach(async () => {
  startClient(service.baseUrl);
  // The service is shared by the tests, so a fault forced in one must not reach the next.
  service.standIn.control!.clearFaults();
  const user = await service.makeUser(0);
  userId = user.user_id;
  globalCache.userEntity.token = user.token;
  // File owners are compared with this id by strict equality, as text; a number here would make
  // the user's own files count as another user's.
  globalCache.userEntity.userId = String(userId);
  store = new MemoryDocumentStore();
  // Besides swapping the store, init drops the pal's queues and remembered sizes, so none carry
  // over from the previous test's store.
  bookCachePal.init({ store, documentsDirectory: async () => 'documents' });
});

const bookIds = (n: number) =>
  (service.standIn.db.prepare('SELECT id FROM books ORDER BY id LIMIT ?').all(n) as { id: number }[]).map((r) =>
    String(r.id),
  );
const shelve = (ids: string[]) => {
  const add = service.standIn.db.prepare('INSERT INTO bookshelf (user_id, book_id) VALUES (?, ?)');
  for (const id of ids) add.run(userId, Number(id));
};
const recommended = () =>
  (service.standIn.db.prepare('SELECT book_id FROM shelf_recommendations').all() as { book_id: number }[]).map((r) =>
    String(r.book_id),
  );

describe('fetchShelfBookIds', () => {
  it('reads every page of the shelf, recommendations included', async () => {
    // More than the 50 books asked for per page, so the ids have to be gathered over several
    // requests.
    const ids = bookIds(70);
    shelve(ids);
    // A shelved book can also be recommended, hence the Set; sorting takes the order of arrival
    // out of the comparison.
    expect([...(await fetchShelfBookIds())].sort()).toEqual([...new Set([...ids, ...recommended()])].sort());
  });

  it('fails without the shelf', async () => {
    service.force({ path: '/api/v1/bookshelf/book/list', kind: 'code', code: 500, message: '服务繁忙' });
    await expect(fetchShelfBookIds()).rejects.toBeInstanceOf(ShelfUnknownError);
  });
});

describe('BookFileCache', () => {
  it('sizes and clears only the books off the shelf; shelf books and every position stay', async () => {
    // Recommended books count as on the shelf, so neither book may be one, or the clear would keep
    // its files.
    const [onShelf, offShelf] = bookIds(2).filter((id) => !recommended().includes(id));
    shelve([onShelf]);
    const me = String(userId);
    // Written straight to the store, so the pal has no size for these files and must read them to
    // count them.
    await store.write(`documents/${me}/${onShelf}/bookChapter_1.json`, '书架上的一章');
    await store.write(`documents/${me}/${onShelf}/bookChapters.json`, '[]');
    await store.write(`documents/${me}/${offShelf}/bookChapter_1.json`, 'x'.repeat(3000));
    await store.write(`documents/${me}/${offShelf}/bookRecorder.json`, '{}');
    // The shelf protects only the current user's files: the same book under another user is
    // counted and removed.
    await store.write(`documents/other/${onShelf}/bookChapters.json`, '[1]');
    const cache = new BookFileCache();
    // 3000 bytes of the chapter off the shelf plus 3 for the other user's "[1]"; the reading
    // position is not counted.
    expect(await cache.size()).toBe(3003);
    await cache.clear();
    expect([...store.files.keys()].sort()).toEqual(
      [
        `documents/${me}/${offShelf}/bookRecorder.json`,
        `documents/${me}/${onShelf}/bookChapter_1.json`,
        `documents/${me}/${onShelf}/bookChapters.json`,
      ].sort(),
    );
    expect(await cache.size()).toBe(0);
  });

  it('without the shelf sizes nothing and clears nothing', async () => {
    await store.write(`documents/${userId}/1/bookChapter_1.json`, 'abc');
    // Two faults, because size and clear each ask for the shelf anew and stop at the first failed
    // page.
    service.force({ path: '/api/v1/bookshelf/book/list', kind: 'code', code: 500, message: '服务繁忙', times: 2 });
    const cache = new BookFileCache();
    await expect(cache.size()).rejects.toBeInstanceOf(ShelfUnknownError);
    await expect(cache.clear()).rejects.toBeInstanceOf(ShelfUnknownError);
    expect(store.files.size).toBe(1);
  });

  // Kilobytes round up, so one byte under a megabyte reads 1024K, and 2.25 megabytes rounds to
  // 2.3M.
  it.each([
    [0, '0M'],
    [1, '1K'],
    [1024 * 1024 - 1, '1024K'],
    [1024 * 1024 * 2.25, '2.3M'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});
