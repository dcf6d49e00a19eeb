// The detail and end page providers against the stand-in in-process.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ClientUnderTest, standInForFile, startTouristClient } from '../../../test-support/stand-in-kit';
import type { BookDetailEntity } from '../../text/entity/book-detail-entity';
import type { BookEntity } from '../../text/entity/book-entity';
import { BookDetailProvider } from './book-detail-provider';
import { BookEndPageProvider } from './book-end-page-provider';

const INFO = '/api/v1/book/info';
const RECOMMEND = '/api/v1/book/end/recommend';
const URGE = '/api/v1/book/urge/info';

const service = standInForFile();
/**
 * Replaced before each test, so read it inside a test body and not while the tests are being
 * declared.
 */
let client: ClientUnderTest;
let bookId = '';
let lastChapter = '';

beforeAll(() => {
  // Takes a finished book because the end page test expects a finish status of 1, and the lowest
  // id so that the choice is the same on each run.
  const row = service.standIn.db
    .prepare('SELECT id, last_chapter_id FROM books WHERE finish_status = 1 ORDER BY id LIMIT 1')
    .get() as { id: number; last_chapter_id: string };
  // The column is numeric, while the providers send and compare book ids as strings.
  bookId = String(row.id);
  lastChapter = row.last_chapter_id;
});
beforeEach(async () => {
  ({ client } = await startTouristClient(service));
});

/**
 * Records each callback call in an array, so a test can check how often a callback ran as well as
 * what it received.
 */
function detailProvider() {
  const infos: { offline: boolean; detail: BookDetailEntity | null }[] = [];
  const modules: BookEntity[][] = [];
  const provider = new BookDetailProvider();
  provider.init(
    bookId,
    (offline, detail) => infos.push({ offline, detail }),
    (list) => modules.push(list),
  );
  return { provider, infos, modules };
}

describe('BookDetailProvider', () => {
  it('reads the detail first, then six recommended books', async () => {
    const { provider, infos, modules } = detailProvider();
    await provider.fetchData();
    // Exactly one call: the page must not hear both a success and a failure for one load.
    expect(infos).toHaveLength(1);
    expect(infos[0].offline).toBe(false);
    expect(infos[0].detail?.book_id).toBe(bookId);
    expect(infos[0].detail?.show_chapter_content).not.toBe('');
    expect(modules).toHaveLength(1);
    // Follows from RECOMMEND_LIMIT, which is sent as the string "6" and checked as such on the
    // recorded request below.
    expect(modules[0]).toHaveLength(6);
    expect(service.requests(RECOMMEND)[0].params).toMatchObject({ book_id: bookId, limit: '6' });
    expect(client.toasts).toEqual([]);
  });

  it('a book off line (10001) gives the off-line flag, no toast and no recommendations', async () => {
    service.force({ path: INFO, kind: 'code', code: 10001, message: '书籍已下线' });
    const { provider, infos, modules } = detailProvider();
    await provider.fetchData();
    // The error handler returns true for 10001, which marks the failure as handled, and starts no
    // second request. That is why the toast list and the recommendation requests are both empty.
    expect(infos).toEqual([{ offline: true, detail: null }]);
    expect(modules).toEqual([]);
    expect(service.requests(RECOMMEND)).toHaveLength(0);
    expect(client.toasts).toEqual([]);
  });

  it('any other failure shows its message, ends loading without a detail and still recommends', async () => {
    service.force({ path: INFO, kind: 'code', code: 1002, message: '书籍不存在' });
    const { provider, infos, modules } = detailProvider();
    await provider.fetchData();
    // Here the handler returns false, so the request pipeline shows the service's message. The
    // null detail with offline false tells the page to stop loading without treating the book as
    // withdrawn.
    expect(client.toasts).toEqual(['书籍不存在']);
    expect(infos).toEqual([{ offline: false, detail: null }]);
    expect(modules[0]).toHaveLength(6);
  });

  it('a failed recommendation is silent and leaves the block out', async () => {
    // Forces the second request to fail, so the info callback still runs once and the module
    // callback is not called at all.
    service.force({ path: RECOMMEND, kind: 'http502' });
    const { provider, infos, modules } = detailProvider();
    await provider.fetchData();
    expect(infos).toHaveLength(1);
    expect(modules).toEqual([]);
    expect(client.toasts).toEqual([]);
  });

  it('refuses to run before init', async () => {
    // The bookId getter throws while the request is being built, before the catch is attached, so
    // the error reaches the caller as a rejection instead of being swallowed.
    await expect(new BookDetailProvider().fetchData()).rejects.toThrow();
  });
});

describe('BookEndPageProvider', () => {
  it('takes the finish status, then one recommended book that "换一换" replaces', async () => {
    const provider = new BookEndPageProvider();
    // Counts notifications for the total checked at the end of the test.
    let notified = 0;
    provider.addListener(() => notified++);
    expect(provider.finishStatus).toBe(-1);
    await provider.fetchData(bookId, lastChapter);
    expect(provider.finishStatus).toBe(1);
    expect(provider.state).toBe('SUCCESS');
    const first = provider.recommend;
    expect(first?.show_chapter_content).not.toBe('');
    expect(service.requests(URGE)[0].params).toMatchObject({ book_id: bookId, chapter_id: lastChapter });
    // The end page shares this path with the detail page but sends no limit and reads the reply as
    // one book, not as a list.
    expect(service.requests(RECOMMEND)[0].params).not.toHaveProperty('limit');
    await provider.fetchRecommend();
    expect(provider.recommend?.book_id).not.toBe(first?.book_id);
    // One for the finish status, one for the first recommendation and one for the exchange, so 3.
    expect(notified).toBe(3);
  });

  it('a failed urge info is silent and asks for no recommendation', async () => {
    service.force({ path: URGE, kind: 'http502' });
    const provider = new BookEndPageProvider();
    await provider.fetchData(bookId, lastChapter);
    expect(provider.finishStatus).toBe(-1);
    // The failure handler leaves the state as it was, and the recommendation is requested just
    // when the urge info succeeded.
    expect(provider.state).toBe('LOADING');
    expect(service.requests(RECOMMEND)).toHaveLength(0);
    expect(client.toasts).toEqual([]);
  });

  it('a failed exchange keeps the book shown; replies after closing change nothing', async () => {
    const provider = new BookEndPageProvider();
    await provider.fetchData(bookId, lastChapter);
    const shown = provider.recommend;
    // Forced after the first load, so there is already a shown book that the failure could wrongly
    // clear.
    service.force({ path: RECOMMEND, kind: 'code', code: 500, message: '服务繁忙' });
    await provider.fetchRecommend();
    // Compared by identity, so even an equal book put in its place would fail.
    expect(provider.recommend).toBe(shown);
    expect(client.toasts).toEqual([]);

    // After disposal the success callback returns before it assigns anything, so the shown book
    // stays.
    provider.dispose();
    await provider.fetchRecommend();
    expect(provider.recommend).toBe(shown);
  });
});
