// The book list against the stand-in in-process.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ScheduleState } from '../../../ability/provider/page-state-provider';
import { type ClientUnderTest, standInForFile, startClient } from '../../../test-support/stand-in-kit';
import { BookListPageProvider } from './book-list-page-provider';

const PATH = '/api/v1/book/list';
const service = standInForFile();
let client: ClientUnderTest;
let ids: string[] = [];
/**
 * Reads the request log anew at each call, so an assertion sees what has been sent up to that
 * point in the test.
 */
const asked = () => service.requestsWithToken(PATH);

beforeAll(() => {
  // The ids become strings because the tests compare them strictly with `book_id` and join them
  // with commas for the query.
  ids = (service.standIn.db.prepare('SELECT id FROM books ORDER BY id LIMIT 12').all() as { id: number }[]).map((r) =>
    String(r.id),
  );
});
beforeEach(() => {
  client = startClient(service.baseUrl);
  // The log starts empty because the tests compare it as a whole or read its first entry.
  service.standIn.control!.clearRequests();
  // Drops a forced failure that an earlier test left behind, which would otherwise hit this test's
  // first request.
  service.standIn.control!.faults = [];
});

describe('BookListPageProvider', () => {
  it.each([
    ['three books', 3],
    ['twelve books', 12],
  ])('shows %s from one request and asks for no further page', async (_name, n) => {
    const provider = new BookListPageProvider();
    provider.init(ids.slice(0, n).join(','));
    await provider.refresh();
    expect(provider.dataList.map((b) => b.book_id)).toEqual(ids.slice(0, n));
    expect(provider.hasMore).toBe(false);
    // `hasMore` is already false here, so this call must add nothing: the log below still holds
    // one entry with the full id text.
    await provider.loadMore();
    expect(asked().map((r) => r.params.book_ids)).toEqual([ids.slice(0, n).join(',')]);
  });

  it('sends an empty id text as it is and shows the empty state', async () => {
    const provider = new BookListPageProvider();
    provider.init('');
    await provider.refresh();
    expect(asked()[0].params).toMatchObject({ book_ids: '' });
    expect(provider.state).toBe(ScheduleState.EMPTY);
  });

  it('a failed first request shows the error view without a toast; retrying shows the books', async () => {
    // The forced failure covers one request: the first refresh meets it and the second gets the
    // books.
    service.force({ path: PATH, kind: 'code', code: 500, message: '服务繁忙' });
    const provider = new BookListPageProvider();
    provider.init(ids.slice(0, 2).join(','));
    await provider.refresh();
    expect(provider.state).toBe(ScheduleState.ERROR);
    expect(client.toasts).toEqual([]);
    await provider.refresh();
    expect(provider.dataList).toHaveLength(2);
  });

  it('a failed refresh with books listed keeps them and lets the toast show', async () => {
    const provider = new BookListPageProvider();
    provider.init(ids.slice(0, 2).join(','));
    await provider.refresh();
    // Forced after the first load, so the failure arrives with two books listed; that is what
    // turns the error view into a toast.
    service.force({ path: PATH, kind: 'code', code: 500, message: '服务繁忙' });
    await provider.refresh();
    expect([provider.dataList.length, client.toasts]).toEqual([2, ['服务繁忙']]);
  });
});
