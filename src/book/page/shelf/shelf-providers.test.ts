// The shelf's list providers against the stand-in in-process: paging with the recommendations in
// front, the removal texts, and what a failure shows.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScheduleState } from '../../../ability/provider/page-state-provider';
import {
  type ClientUnderTest,
  type RunningStandIn,
  startClient,
  startStandIn,
} from '../../../test-support/stand-in-kit';
import { ShelfHistoryPageProvider } from './shelf-history-page-provider';
import type { ShelfDeps } from './shelf-list-provider';
import { ShelfModelProvider } from './shelf-model-provider';

/**
 * One service for the whole suite; its data is reset before each test.
 */
let service: RunningStandIn;
/**
 * Started anew for each test; its toasts are the ones raised by requests, apart from those
 * recorded in fakeDeps.
 */
let client: ClientUnderTest;
/**
 * Up to 20 books that are not recommendations, so a shelved book can't be mistaken for one.
 */
let bookIds: number[] = [];

interface Seen {
  events: { name: string; payload: unknown }[];
  clicks: { id: string; params: unknown }[];
  views: string[];
  toasts: string[];
  confirms: string[];
}

/**
 * Records what a provider sends out and replaces all four collaborators, so no real dialog or
 * toast is involved.
 */
function fakeDeps(): Partial<ShelfDeps> & { seen: Seen } {
  const seen: Seen = { events: [], clicks: [], views: [], toasts: [], confirms: [] };
  return {
    seen,
    bus: { emit: (name: string, payload?: unknown) => void seen.events.push({ name, payload }) },
    report: {
      onClickEvent: (id, options) => void seen.clicks.push({ id, params: options?.params }),
      onViewEvent: (id) => void seen.views.push(id),
    },
    toast: (m) => void seen.toasts.push(m),
    // "删除" is pressed at once
    confirm: (_context, message, onAllow) => {
      seen.confirms.push(message);
      // The provider's callback closes the dialog before it removes, so it needs a close function
      // even though nothing is open.
      onAllow(() => {});
    },
  };
}

/** The tourist the client logged in as (the first list request logs in). */
const userOf = () => {
  // The newest token row belongs to the latest login, so a list request has to be made before this
  // is called.
  const row = service.standIn.db.prepare('SELECT user_id FROM tokens ORDER BY rowid DESC LIMIT 1').get() as {
    user_id: number;
  };
  return row.user_id;
};

/**
 * Shelves the first n of bookIds, one minute apart: the third gets 00:02, so no two share a
 * creation time.
 */
function shelve(userId: number, n: number): void {
  const add = service.standIn.db.prepare(
    "INSERT INTO bookshelf (user_id, book_id, created_at) VALUES (?, ?, datetime('2026-01-01', ? || ' minutes'))",
  );
  bookIds.slice(0, n).forEach((id, i) => {
    add.run(userId, id, String(i));
  });
}

/** Waits until `done` holds: the removal and its refresh are not awaited by the provider. */
const settle = (done: () => boolean) => vi.waitFor(() => expect(done()).toBe(true), { timeout: 5000 });

beforeAll(async () => {
  service = await startStandIn();
  // The order by id keeps the chosen books the same from run to run.
  bookIds = (
    service.standIn.db
      .prepare('SELECT id FROM books WHERE id NOT IN (SELECT book_id FROM shelf_recommendations) ORDER BY id LIMIT 20')
      .all() as { id: number }[]
  ).map((r) => r.id);
});
afterAll(() => service.close());
beforeEach(() => {
  // Clears what the previous test shelved or read, before a new client logs in.
  service.standIn.reset();
  client = startClient(service.baseUrl);
});

describe('collection', () => {
  // Recommendations count towards the page: 3 + 7 = 10 entries leave more to load, while 3 + 6 = 9
  // end the list.
  it.each([
    [7, 10, true],
    [6, 9, false],
  ])('3 recommendations and %i books make a page of %i; more pages: %s', async (own, total, more) => {
    const deps = fakeDeps();
    const p = new ShelfModelProvider(deps);
    await p.refresh(); // logs in, empty shelf
    // Only possible after the first refresh, which created the user these rows belong to.
    shelve(userOf(), own);
    await p.refresh();
    expect([p.dataList.length, p.hasMore]).toEqual([total, more]);
    expect(p.dataList.slice(0, 3).every((b) => b.isRecommend)).toBe(true);
    expect(deps.seen.views).toContain('BOOKSHELF_COLLECT_RECOMMEND_BOOK');
  });

  it('sends only recommendation ids when only recommendations are marked, then leaves edit mode and reloads', async () => {
    const deps = fakeDeps();
    const p = new ShelfModelProvider(deps);
    await p.refresh();
    shelve(userOf(), 2);
    await p.refresh();
    // The recommendations come first, so indexes 0 and 1 are two of the three.
    p.dataList[0].selected = true;
    p.dataList[1].selected = true;
    // Taken before the removal, because the reload afterwards changes the list.
    const obIds = [p.dataList[0].recommendId, p.dataList[1].recommendId].join(',');
    p.showRemoveReadDialog(null);
    // 3 recommendations and 2 books make 5 entries; removing 2 leaves 3, which shows that the
    // reload has arrived.
    await settle(() => p.dataList.length === 3 && deps.seen.toasts.length > 0);
    const sent = service.requests('/api/v1/bookshelf/book/remove')[0].params;
    // book_ids is still sent, as an empty string, when no book of the user's own is marked.
    expect([sent.book_ids, sent.recommend_ids]).toEqual(['', obIds]);
    expect(deps.seen.clicks).toEqual([{ id: 'BOOKSHELF_COLLECT_REMOVE', params: { book_ids: '' } }]);
    expect(deps.seen.toasts).toEqual(['删除成功']);
    expect(deps.seen.events).toContainEqual({
      name: 'event_editor_shelf',
      payload: { is_editor: false, is_complete: true },
    });
    // The remaining recommendation stays in front of the two shelved books.
    expect(p.dataList.map((b) => b.isRecommend)).toEqual([true, false, false]);
  });

  it('with nothing marked only says so', () => {
    const deps = fakeDeps();
    const p = new ShelfModelProvider(deps);
    p.showRemoveReadDialog(null);
    // No confirmation was asked for, as the check for marks comes before the dialog.
    expect([deps.seen.toasts, deps.seen.confirms]).toEqual([['请先选择书籍'], []]);
  });

  it('counts the marks among the loaded entries', async () => {
    const deps = fakeDeps();
    const p = new ShelfModelProvider(deps);
    await p.refresh();
    p.setAllSelected(true);
    p.changeSelectCount();
    // An empty shelf still lists the 3 recommendations, and they count both as marked and in the
    // total.
    expect(deps.seen.events.at(-1)).toEqual({
      name: 'event_editor_shelf',
      payload: { select_count: 3, total_count: 3 },
    });
  });
});

describe('history', () => {
  it('a failed first page shows the error view without a toast; a failed removal keeps the marks', async () => {
    const deps = fakeDeps();
    const p = new ShelfHistoryPageProvider(deps);
    await p.refresh(); // logs in
    // Makes the list request fail with code 500; the later refresh succeeds again.
    service.force({ path: '/api/v1/history/read/book/list', kind: 'code', code: 500, message: '服务繁忙' });
    await p.refresh();
    // Nothing is listed yet, so the failure takes over the view and the message is not shown as a
    // toast as well.
    expect([p.state, client.toasts]).toEqual([ScheduleState.ERROR, []]);

    const user = userOf();
    service.standIn.db
      .prepare("INSERT INTO reading_history (user_id, book_id, chapter_id) VALUES (?, ?, '0'), (?, ?, '0')")
      .run(user, bookIds[0], user, bookIds[1]);
    await p.refresh();
    expect(p.dataList).toHaveLength(2);
    p.dataList[1].selected = true;
    // Fails the removal itself, so the success callback with its toast, event and reload does not
    // run.
    service.force({ path: '/api/v1/history/read/book/remove', kind: 'code', code: 500, message: '删除失败了' });
    p.showRemoveReadDialog(null);
    // The removal is not awaited by the provider; the request's toast is the sign that the failure
    // has arrived.
    await settle(() => client.toasts.length > 0);
    expect(client.toasts).toEqual(['删除失败了']);
    // Without an event the page stays in edit mode, and the kept mark lets the user try again.
    expect([p.dataList.length, p.dataList[1].selected, deps.seen.events]).toEqual([2, true, []]);
  });

  it('keeps the recommendations of page 1 and reports them once when the history is empty', async () => {
    const deps = fakeDeps();
    const p = new ShelfHistoryPageProvider(deps);
    await p.refresh();
    // EMPTY describes the history alone; the recommendations are held in a list of their own and
    // do not count as entries.
    expect([p.state, p.recommendList.length > 0]).toEqual([ScheduleState.EMPTY, true]);
    // The exact array also proves that the view was reported once and not repeated.
    expect(deps.seen.views).toEqual(['BOOKSHELF_HISTORY_RECOMMEND_BOOK']);
  });
});
