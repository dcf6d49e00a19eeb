import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ClientUnderTest, standInForFile, startTouristClient } from '../../test-support/stand-in-kit';
import { MobReport, MobReportParams, mobReport } from './mob-report';
import { REPORT_PATH } from './mob-report-worker';

/**
 * Joins the list into one text, so ['1', '2'] gives book_ids "1,2"; without a list the content is
 * null.
 */
class BookParams extends MobReportParams<string> {
  getParams() {
    return this.list ? { book_ids: this.list.join(',') } : null;
  }
}

const service = standInForFile();
let client: ClientUnderTest;

beforeEach(async () => {
  ({ client } = await startTouristClient(service));
});
// The reset comes first because it clears the loop's timer, which must happen while the clock that
// made that timer is still installed.
afterEach(() => {
  MobReport.resetForTests();
  vi.useRealTimers();
});

/** The batches the service received, each as its list of events. */
function batches(): Record<string, unknown>[][] {
  // Each request carries its whole batch as one JSON text in `data`, so parsing gives one array
  // per upload.
  return service.requests(REPORT_PATH).map((r) => JSON.parse(String(r.params.data)));
}

describe('usage reports', () => {
  it('nine events stay queued; the tenth uploads all ten in order, each with the time it happened', async () => {
    // Only the date is faked; real timers keep running for the upload that `settled()` waits on.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-12-21T08:00:00Z').getTime();
    for (let i = 1; i <= 10; i++) {
      vi.setSystemTime(start + i * 1000);
      // Checked before the tenth call, because that call empties the queue before it returns.
      if (i === 10) expect(mobReport.worker.queue).toHaveLength(9);
      mobReport.onClickEvent(`E${i}`, { params: i === 1 ? null : { n: i } });
    }
    expect(mobReport.worker.queue).toHaveLength(0);
    await mobReport.worker.settled();
    const [batch] = batches();
    expect(batch.map((e) => e.event_id)).toEqual(['E1', 'E2', 'E3', 'E4', 'E5', 'E6', 'E7', 'E8', 'E9', 'E10']);
    // Index 0 is E1, made 1000 ms after the start, hence start / 1000 + 1; one shared upload time
    // would fail here.
    expect(batch.map((e) => e.action_time)).toEqual(Array.from({ length: 10 }, (_, i) => start / 1000 + i + 1));
    expect(batch[0]).toEqual({ event_id: 'E1', action_type: 'CLICK', action_time: start / 1000 + 1 });
    expect(batch[1]).toMatchObject({ content: { n: 2 } });
    expect(service.requests(REPORT_PATH)[0].signatureOk).toBe(true);
  });

  it('the loop uploads what is queued every 90 s, and a tick with nothing queued sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mobReport.init();
    mobReport.init(); // a second init starts no second loop
    mobReport.onPageStart('BOOK_DETAIL_PAGE');
    // An empty event id is dropped before the queue, so the length below stays 1.
    mobReport.onClickEvent('');
    await vi.advanceTimersByTimeAsync(89999);
    expect(mobReport.worker.queue).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(mobReport.worker.queue).toHaveLength(0);
    await mobReport.worker.settled();
    await vi.advanceTimersByTimeAsync(90000);
    await mobReport.worker.settled();
    expect(batches()).toEqual([[expect.objectContaining({ event_id: 'BOOK_DETAIL_PAGE', action_type: 'VIEW' })]]);
  });

  it('a view is reported once per page until that page is reset; without a page id every time', () => {
    const p = new BookParams('b1', ['1', '2']);
    const ids = () => mobReport.worker.queue.map((e) => e.eventId);
    mobReport.onViewEvent('STORE_BOOK', p, { pageId: 'store' });
    mobReport.onViewEvent('STORE_BOOK', p, { pageId: 'store' });
    mobReport.onViewEvent('STORE_BOOK', p, { pageId: 'shelf' });
    mobReport.onViewEvent('STORE_BOOK', p);
    mobReport.onViewEvent('STORE_BOOK', p);
    // Five calls leave four events: only the second "store" view repeats a key already seen on its
    // page.
    expect(ids()).toHaveLength(4);
    mobReport.resetViewEvent('store');
    mobReport.onViewEvent('STORE_BOOK', p, { pageId: 'store' });
    expect(ids()).toHaveLength(5);
    expect(mobReport.worker.queue[0].content).toEqual({ book_ids: '1,2' });
    expect(client.lines.at(-1)).toContain('HttpLog埋点-ViewEvent：STORE_BOOK={"book_ids":"1,2"}');
  });

  it('a failed upload shows nothing and is not sent again', async () => {
    service.force({ path: REPORT_PATH, kind: 'http502' });
    mobReport.onClickEvent('E1');
    mobReport.timelyReport();
    await mobReport.worker.settled();
    // The batch left the queue before its upload failed, so this second report finds nothing to
    // send.
    mobReport.timelyReport();
    await mobReport.worker.settled();
    expect(service.requests(REPORT_PATH)).toHaveLength(1);
    expect(client.toasts).toEqual([]);
  });
});
