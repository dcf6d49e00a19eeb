// The search provider against the stand-in in-process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScheduleState } from '../../../ability/provider/page-state-provider';
import { SpKeys, SpUtil } from '../../../ability/utils/sp-util';
import type { MobReportParams } from '../../../hybrid/report/mob-report';
import { type ClientUnderTest, standInForFile, startTouristClient } from '../../../test-support/stand-in-kit';
import { SearchProvider } from './search-provider';

const service = standInForFile();
let client: ClientUnderTest;
const SEARCH = '/api/v1/search';

/**
 * Builds a provider whose view reports land in `views`. getParams() is called during the report,
 * so an entry holds the content of that moment; clicks are dropped.
 */
function searchProvider() {
  const views: { id: string; content: unknown }[] = [];
  const p = new SearchProvider({
    onViewEvent: <T>(id: string, params: MobReportParams<T>) => void views.push({ id, content: params.getParams() }),
    onClickEvent: () => {},
  });
  return { p, views };
}

beforeEach(async () => {
  ({ client } = await startTouristClient(service));
});
// Drops forced faults, so one that a test left unused cannot hit a request of the next test.
afterEach(() => {
  service.standIn.control!.faults = [];
});

describe('SearchProvider', () => {
  it('reads the stored history, then the hot lists, and reports the hot books seen', async () => {
    // The storage has to be ready before the direct write below; fetchData waits for the same call
    // itself.
    await SpUtil.getInstance();
    await SpUtil.putStringList(SpKeys.searchKeywords, ['甲', '乙']);
    const { p, views } = searchProvider();
    await p.fetchData();
    expect(p.history).toEqual(['甲', '乙']);
    // This entry is added while the reply is decoded, behind the tags that the service sent.
    expect(p.hotTags.at(-1)?.categoryName).toBe('更多标签');
    expect(p.hotBooks.length).toBeGreaterThan(0);
    expect(views).toEqual([{ id: 'SEARCH_TOP', content: { book_ids: p.hotBooks.map((b) => b.book_id).join(',') } }]);
  });

  it('a failed recommendation leaves the history shown, with no toast', async () => {
    service.force({ path: '/api/v1/search/recommend', kind: 'code', code: 500, message: '维护' });
    const { p } = searchProvider();
    await p.fetchData();
    expect([p.hotTags, p.hotBooks, client.toasts]).toEqual([[], [], []]);
  });

  it('a search stores the keyword first, lists the results in pages of 10 and clears the hints', async () => {
    const { p, views } = searchProvider();
    await p.fetchData();
    await p.onInputTextChanged('的');
    expect(p.showHints).toBe(true);
    await p.onDoneSearch('的');
    expect(p.mode).toBe(1);
    expect(p.showHints).toBe(false);
    // addKeyWord runs before the request, so the keyword is kept even if the search then fails.
    expect(SpUtil.getStringList(SpKeys.searchKeywords)).toEqual(['的']);
    expect(p.dataList).toHaveLength(10);
    expect(p.hasMore).toBe(true);
    expect(views.at(-1)?.id).toBe('SEARCH_RESULT_BOOK');
    await p.loadMore();
    // One request from the search and one from loadMore: the keyword stays the same, the page goes
    // from 1 to 2.
    const asked = service.requestsWithToken(SEARCH);
    expect(asked.map((r) => [r.params.keyword, r.params.page, r.params.limit])).toEqual([
      ['的', '1', '10'],
      ['的', '2', '10'],
    ]);
  });

  it('nothing found is EMPTY and reports the hot books instead', async () => {
    const { p, views } = searchProvider();
    // The hot books must be there before the search, because the empty result reports their ids.
    await p.fetchData();
    await p.onDoneSearch('没有这本书zz');
    expect(p.state).toBe(ScheduleState.EMPTY);
    expect(views.at(-1)).toEqual({
      id: 'SEARCH_RESULT_TOP_BOOK',
      content: { book_ids: p.hotBooks.map((b) => b.book_id).join(',') },
    });
    // The next search shows the skeleton until its answer.
    const next = p.onDoneSearch('的');
    // The call has already run its synchronous part, where clearData({ loading: true }) replaces
    // EMPTY, so LOADING with 0 items is visible before any reply.
    expect([p.state, p.itemCount]).toEqual([ScheduleState.LOADING, 0]);
    await next;
    expect(p.itemCount).toBe(10);
  });

  it('a failed first page is the error view without a toast; a failed later page toasts', async () => {
    const { p } = searchProvider();
    service.force({ path: SEARCH, kind: 'code', code: 500, message: '搜索繁忙' });
    await p.onDoneSearch('的');
    // The failed load has page 1, so viewStub is true and the error takes the place of the list.
    expect(p.state).toBe(ScheduleState.ERROR);
    expect(client.toasts).toEqual([]);
    // The fault above was used up by one request, so this refresh succeeds and gives loadMore a
    // first page to add to.
    await p.refresh();
    service.force({ path: SEARCH, kind: 'code', code: 500, message: '搜索繁忙' });
    await p.loadMore();
    // On page 2 viewStub is false: the 10 books already loaded stay, and the message is shown as a
    // toast instead.
    expect([p.dataList.length, client.toasts]).toEqual([10, ['搜索繁忙']]);
  });

  it('clearing the field returns to the hot view and empties the hints', async () => {
    const { p } = searchProvider();
    await p.onDoneSearch('的');
    await p.fetchSearchHint('的');
    // Needs no await, as an empty text sends no request and sets mode back to 0 before returning.
    p.onInputTextChanged('');
    expect([p.mode, p.showHints]).toEqual([0, false]);
  });

  it.each([
    ['Enter', (p: SearchProvider) => p.onDoneSearch('的')],
    ['a cleared field', (p: SearchProvider) => p.onInputTextChanged('')],
    ['a changed field', (p: SearchProvider) => p.onInputTextChanged('的一')],
  ])('a hint reply that comes after %s is dropped', async (_name, next) => {
    const { p } = searchProvider();
    // The delay holds the first hint reply back long enough for the next step to start before it
    // arrives.
    service.force({ path: '/api/v1/search/hint', kind: 'delay', ms: 300 });
    const late = p.onInputTextChanged('的');
    // The first ask took number 1 and each of the three steps raises _hintAsk to 2, so the late
    // reply finds 1 !== 2 and returns. After Enter the field text is still the same, so the number
    // alone tells the reply is stale.
    await next(p);
    const [books, authors] = [p.hintBooks, p.hintAuthors];
    await late;
    // the lists in place are the ones of the last step, never the late reply's
    expect(p.hintBooks).toBe(books);
    // toBe compares identity, so even an equal list taken from the late reply would fail here.
    expect(p.hintAuthors).toBe(authors);
  });

  it('clearing the history stores an empty list', async () => {
    const { p } = searchProvider();
    await p.onDoneSearch('甲');
    p.clearKeyWord();
    // The fallback ['x'] would come back if the key were absent, so [] shows that an empty list
    // was really stored.
    expect([p.history, SpUtil.getStringList(SpKeys.searchKeywords, ['x'])]).toEqual([[], []]);
  });
});
