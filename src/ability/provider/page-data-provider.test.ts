/*
 * Drives the paged list with a fake service whose answers are held until a test releases them, so
 * loads can overlap and finish in any chosen order. A load runs as far as recording its request
 * before it first yields, so a test can pick up the request right after starting the load, without
 * awaiting. Answering feeds items or an error back with the load they belong to, then settles the
 * promise that the refresh or load-more waits on. Some tests bypass this and call the provider's
 * page methods directly.
 */
import { describe, expect, it } from 'vitest';
import { PageDataProvider, type PageLoad } from './page-data-provider';
import { ScheduleState } from './page-state-provider';

/** A list whose service answers when the test says so. */
class TestList extends PageDataProvider<string> {
  readonly asked: { load: PageLoad; answer: (items: string[] | Error) => void }[] = [];
  notifications = 0;
  throwOnLoadMore = false;

  constructor() {
    super();
    this.addListener(() => this.notifications++);
  }

  private fetch(load: PageLoad): Promise<void> {
    return new Promise((done) => {
      this.asked.push({
        load,
        answer: (items) => {
          // Only page 1 asks for the error view. The promise still resolves after an Error, as for
          // a failure already handled; `throwOnLoadMore` covers the rejecting case.
          if (items instanceof Error) this.showPageError({ viewStub: load.page === 1, load });
          else this.showPageData(items, load);
          done();
        },
      });
    });
  }

  override onRefresh() {
    return this.fetch(this.pageLoad('refresh'));
  }

  override async onLoadMore() {
    if (this.throwOnLoadMore) throw new Error('decode failed');
    return this.fetch(this.pageLoad('more'));
  }

  last() {
    return this.asked[this.asked.length - 1];
  }
}

/**
 * The default of 10 equals `pageSize`, so such a page leaves `hasMore` true. Items carry their
 * page number, so `p2-0` at index 10 proves that page 2 was appended.
 */
const page = (p: number, n = 10) => Array.from({ length: n }, (_, i) => `p${p}-${i}`);

describe('PageDataProvider', () => {
  // Filled pages expect LOADING because taking items never sets the state: it keeps its initial
  // value, and only an empty first page changes it.
  it.each([
    ['a full first page', 10, true, ScheduleState.LOADING],
    ['a short first page', 9, false, ScheduleState.LOADING],
    ['an empty first page', 0, false, ScheduleState.EMPTY],
  ])('%s', async (_name, n, hasMore, state) => {
    const list = new TestList();
    const done = list.refresh();
    list.last().answer(page(1, n));
    await done;
    expect([list.dataList.length, list.hasMore, list.state]).toEqual([n, hasMore, state]);
  });

  it('appends the next page and asks for page 2', async () => {
    const list = new TestList();
    const r = list.refresh();
    list.last().answer(page(1));
    await r;
    const m = list.loadMore();
    expect(list.last().load.page).toBe(2);
    list.last().answer(page(2));
    await m;
    expect([list.dataList.length, list.page, list.dataList[10]]).toEqual([20, 2, 'p2-0']);
  });

  it('a failed first page shows the error view; a failure with items listed leaves them and lets the toast show', () => {
    const list = new TestList();
    expect(list.showPageError()).toBe(true);
    expect(list.state).toBe(ScheduleState.ERROR);
    // Passed without a load, the items skip the generation check and replace the list, as `page`
    // is still 1.
    list.showPageData(page(1));
    expect(list.showPageError()).toBe(false);
    expect(list.showPageError({ viewStub: false })).toBe(false);
    expect(list.dataList).toHaveLength(10);
  });

  it('a refresh that lands while a load-more is under way drops the load-more answer', async () => {
    const list = new TestList();
    const r = list.refresh();
    list.last().answer(page(1));
    await r;
    void list.loadMore();
    const more = list.last();
    const r2 = list.refresh();
    const fresh = list.last();
    fresh.answer(['new-0', 'new-1']);
    await r2;
    // This load carries generation 1 and the second refresh raised the count to 2, so its ten
    // items are dropped and `page` stays 1.
    more.answer(page(2));
    expect(list.dataList).toEqual(['new-0', 'new-1']);
    expect(list.page).toBe(1);
  });

  it('an older refresh answering late does not overwrite a newer one', () => {
    const list = new TestList();
    void list.refresh();
    const first = list.last();
    void list.refresh();
    list.last().answer(['b']);
    first.answer(['a']);
    expect(list.dataList).toEqual(['b']);
  });

  it('a failed load-more asks for the same page again and does not block the next one', async () => {
    const list = new TestList();
    const r = list.refresh();
    list.last().answer(page(1));
    await r;
    const m = list.loadMore();
    list.last().answer(new Error('net'));
    await m;
    // `page` moves only when an answer is taken, so the retry computes 1 + 1 and asks for page 2
    // again.
    expect(list.page).toBe(1);
    const m2 = list.loadMore();
    expect(list.last().load.page).toBe(2);
    list.last().answer(page(2));
    await m2;
    expect(list.dataList).toHaveLength(20);
  });

  it('a load-more that throws does not block the next one', async () => {
    const list = new TestList();
    list.showPageData(page(1));
    list.throwOnLoadMore = true;
    await expect(list.loadMore()).rejects.toThrow('decode failed');
    list.throwOnLoadMore = false;
    // Holds because `loadMore` resets its in-progress flag in a `finally`, even when the error
    // passes through to the caller.
    expect(list.canLoadMore).toBe(true);
    void list.loadMore();
    expect(list.last().load.page).toBe(2);
  });

  it('starts one load-more at a time and none during a refresh', () => {
    const list = new TestList();
    list.showPageData(page(1));
    void list.loadMore();
    void list.loadMore();
    expect(list.asked).toHaveLength(1);
    list.last().answer(page(2));
    void list.refresh();
    void list.loadMore();
    expect(list.asked.map((a) => a.load.kind)).toEqual(['more', 'refresh']);
  });

  it('a list emptied for a new first page (a filter changed) loads no more until that page is in', () => {
    const list = new TestList();
    list.showPageData(page(1));
    // The new first page is asked for outside `refresh` (the filter rows do it under a loading dialog).
    list.clearData();
    // Called directly, this leaves the refresh counter at 0 and `hasMore` is still true from
    // before, so only the empty list holds back the load-more below.
    const first = list.pageLoad('refresh');
    void list.loadMore();
    expect(list.asked).toHaveLength(0);
    list.showPageData(page(1), first);
    void list.loadMore();
    expect(list.asked.map((a) => a.load.page)).toEqual([2]);
  });

  it('ignores answers after dispose', () => {
    const list = new TestList();
    void list.refresh();
    const pending = list.last();
    list.dispose();
    pending.answer(page(1));
    // The state field still changes after dispose, but no listener is told, so the count stays 0.
    list.setDataState(ScheduleState.ERROR);
    expect([list.dataList.length, list.notifications]).toEqual([0, 0]);
  });
});
