// The message centre's provider against the stand-in in-process.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ScheduleState } from '../../ability/provider/page-state-provider';
import { ArrayData } from '../../hybrid/http/data-entity';
import {
  type ClientUnderTest,
  type RunningStandIn,
  startStandIn,
  startTouristClient,
} from '../../test-support/stand-in-kit';
import { MessageEntity } from './message-entity';
import {
  MESSAGE_LIST_PATH,
  MESSAGE_READ_ALL_PATH,
  MESSAGE_UNREAD_PATH,
  MessagePageProvider,
} from './message-page-provider';

/**
 * One service runs for the whole file, while the client is made anew for each test.
 */
let service: RunningStandIn;
let client: ClientUnderTest;

async function until(check: () => boolean): Promise<void> {
  // Polls up to 200 times, 5 ms apart, so about a second at least. The expectation after the loop
  // turns a condition that never came true into a failed test.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}
/**
 * Page and limit of each list request in order, as the strings the service received.
 */
const pages = () => service.requests(MESSAGE_LIST_PATH).map((r) => [r.params.page, r.params.limit]);
const counts = () => service.requests(MESSAGE_UNREAD_PATH).length;

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());
beforeEach(async () => {
  // The tests change the data, one even deletes every message, so each begins from a reset
  // service.
  service.standIn.reset();
  ({ client } = await startTouristClient(service));
});

describe('MessagePageProvider', () => {
  it('pages of 10 until a short one; the unread count is asked once, after the first page', async () => {
    // Pins the size of the test data: the page sizes 10, 10 and 4 expected below follow from 24
    // messages.
    const total = (service.standIn.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
    expect(total).toBe(24);
    const provider = new MessagePageProvider();
    await provider.onRefresh();
    // Awaiting the refresh does not cover the unread count, so the test waits until it is zero or
    // more.
    await until(() => provider.unreadCount >= 0);
    expect([provider.itemCount, provider.hasMore, provider.unreadCount]).toEqual([10, true, 14]);
    await provider.loadMore();
    await until(() => provider.itemCount === 20);
    await provider.loadMore();
    await until(() => provider.itemCount === 24);
    // The third page brought 4 messages, fewer than the limit of 10, which marks the end of the
    // list.
    expect(provider.hasMore).toBe(false);
    await provider.refresh();
    // The refresh starts again at page 1 and makes the fourth list request.
    await until(() => pages().length === 4);
    expect(pages()).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
      ['1', '10'],
    ]);
    // Still one, although the first page has been loaded twice by now.
    expect(counts()).toBe(1);
  });

  it('an empty first page shows the empty view and still asks for the count', async () => {
    service.standIn.db.prepare('DELETE FROM messages').run();
    const provider = new MessagePageProvider();
    await provider.onRefresh();
    // Zero is a real answer here, and it has to arrive although the list has nothing to show.
    await until(() => provider.unreadCount === 0);
    expect([provider.state, provider.emptyText, counts()]).toEqual([ScheduleState.EMPTY, '内容为空...', 1]);
  });

  it('"全部已读" marks every message read on the service, so the next visit has none; a refused one keeps the count', async () => {
    const provider = new MessagePageProvider();
    await provider.onRefresh();
    await until(() => provider.unreadCount === 14);
    // The forced reply serves one request: the first call below is refused and the second gets
    // through.
    service.force({ path: MESSAGE_READ_ALL_PATH, kind: 'code', code: 500, message: '稍后再试' });
    await provider.readAllMessage();
    // The refusal shows the service's message as a toast and leaves the 14 in place.
    expect([provider.unreadCount, client.toasts]).toEqual([14, ['稍后再试']]);
    await provider.readAllMessage();
    expect(provider.unreadCount).toBe(0);

    // A second provider shares no state with the first, so its zero must come from what the
    // service stored.
    const next = new MessagePageProvider();
    await next.onRefresh();
    await until(() => next.unreadCount >= 0);
    expect(next.unreadCount).toBe(0);
  });

  it('a failed first page shows the error view without a toast; a failed later page keeps the list', async () => {
    service.force({ path: MESSAGE_LIST_PATH, kind: 'http500' });
    const provider = new MessagePageProvider();
    await provider.onRefresh();
    await until(() => provider.state === ScheduleState.ERROR);
    // The error view already tells the user about the failure, so no toast is expected.
    expect(client.toasts).toEqual([]);
    // A refresh leads out of the error state and loads the ten messages of page 1.
    await provider.refresh();
    await until(() => provider.itemCount === 10);
    service.force({ path: MESSAGE_LIST_PATH, kind: 'drop' });
    await provider.loadMore();
    await until(() => client.toasts.length === 1);
    // The failed request for page 2 leaves the page number at 1 and the ten loaded messages in
    // place.
    expect([provider.itemCount, provider.page]).toEqual([10, 1]);
  });
});

describe('MessageEntity', () => {
  it('reads the four texts, "" when missing; a type or read mark that is not a whole number fails the page', () => {
    const list = new ArrayData(new MessageEntity());
    // The second record is empty: missing texts become "", and a missing type or read mark is
    // accepted.
    list.decodeData([{ title: 't', image: '', content: 'c', created_at: '2026-01-01', type: 1, is_read: 0 }, {}]);
    expect(list.items.map((m) => m.toJson())).toEqual([
      { title: 't', image: '', content: 'c', created_at: '2026-01-01' },
      { title: '', image: '', content: '', created_at: '' },
    ]);
    // The two marks are tested in separate records, so each one must cause a failure by itself.
    expect(() => new ArrayData(new MessageEntity()).decodeData([{ type: 'news' }])).toThrow();
    expect(() => new ArrayData(new MessageEntity()).decodeData([{ is_read: [] }])).toThrow();
  });
});
