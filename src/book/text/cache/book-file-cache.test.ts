/*
 * Covers which paths count as cache, what the cache over an IndexedDB store sizes and removes, and
 * how a byte count becomes the settings text. The middle test fills one store with files of two
 * users plus a reading position, then sizes, clears and sizes again, so its steps depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { BookFileCache, formatCacheSize, isCacheFile } from './book-file-cache';
import { IdbDocumentStore } from './document-store';

describe('BookFileCache', () => {
  it.each([
    ['documents/42/1001/bookChapter_7.json', true],
    ['documents/0/1001/bookChapters.json', true],
    ['documents/42/1001/bookRecorder.json', false],
    ['sp.user_data_v2_true', false],
  ])('%s is cache: %s', (path, cache) => {
    expect(isCacheFile(path)).toBe(cache);
  });

  it('sizes the files of every user in IndexedDB as UTF-8 bytes and clears only them', async () => {
    // A random database name keeps records left by another run out of the total.
    const store = new IdbDocumentStore(`file-cache-${Math.random()}`);
    await store.write('documents/1/1001/bookChapter_1.json', '第一章');
    await store.write('documents/2/1002/bookChapters.json', '[]');
    await store.write('documents/1/1001/bookRecorder.json', '{}');
    const cache = new BookFileCache(store);
    // Three characters of three UTF-8 bytes each give 9, and "[]" gives 2; the reading position's
    // "{}" is not counted.
    expect(await cache.size()).toBe(9 + 2);
    await cache.clear();
    expect([await cache.size(), await store.paths()]).toEqual([0, ['documents/1/1001/bookRecorder.json']]);
  });

  it.each([
    [0, '0M'],
    [1, '1K'],
    [1024 * 1024 - 1, '1024K'],
    [1024 * 1024 * 2.25, '2.3M'],
  ])('%d bytes read %s', (bytes, text) => {
    // One byte short of a megabyte still takes the kilobyte branch and rounds up to 1024K.
    expect(formatCacheSize(bytes)).toBe(text);
  });
});
