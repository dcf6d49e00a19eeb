// The category page's providers against the stand-in in-process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScheduleState } from '../../../ability/provider/page-state-provider';
import { type ClientUnderTest, standInForFile, startTouristClient } from '../../../test-support/stand-in-kit';
import { CategoryEntity } from './category-data';
import { CategoryPageProvider } from './category-page-provider';
import { CategoryTabsProvider, firstCategoryTab } from './category-tabs-provider';

const service = standInForFile();
let client: ClientUnderTest;
const CLASS = '/api/v1/book/class';
const asked = () =>
  service.requestsWithToken(CLASS).map((r) => {
    // Picks the seven fields under test, so strict comparisons are not disturbed by other
    // parameters of the request.
    const { channel, category_id, finish_status, words, sort_type, page, limit } = r.params;
    return { channel, category_id, finish_status, words, sort_type, page, limit };
  });

/**
 * Goes through `fromJson`, so the tests use the same decoding as a real answer; `is_select` is
 * left out and reads as false.
 */
const category = (parent: string, id: string, name: string) => {
  const c = new CategoryEntity();
  c.fromJson({ parent_id: parent, category_id: id, category_name: name });
  return c;
};

/**
 * By default a male tab with the single category 3 and nothing preselected.
 */
function provider(channel = 100, preselect = '', categories = [category('100', '3', '都市')]) {
  const clicks: unknown[] = [];
  // Records each click as an id and parameter pair, in order.
  const p = new CategoryPageProvider({ onClickEvent: (id, o) => void clicks.push([id, o?.params]) });
  p.init(channel, preselect, categories);
  return { p, clicks };
}

beforeEach(async () => {
  ({ client } = await startTouristClient(service));
});
// Runs after each test so that an unused forced failure cannot reach the next client's start.
afterEach(() => {
  service.standIn.control!.faults = [];
});

describe('first tab', () => {
  // The first three rows show that a non-empty channel outranks the sex: even the text "null" with
  // sex 2 opens the male tab. The last three leave the choice to the sex.
  it.each([
    ['200', 0, 1],
    ['100', 2, 0],
    ['null', 2, 0],
    ['', 2, 1],
    ['', 1, 0],
    ['', 0, 0],
  ])('channel "%s" with user sex %i opens tab %i', (channelId, sex, tab) => {
    expect(firstCategoryTab(channelId, sex)).toBe(tab);
  });
});

describe('CategoryTabsProvider', () => {
  it('splits the categories by channel', async () => {
    const p = new CategoryTabsProvider();
    await p.fetchData();
    expect(p.state).toBe(ScheduleState.SUCCESS);
    expect(p.male.length).toBeGreaterThan(0);
    expect(p.male.every((c) => c.parentId === '100')).toBe(true);
    expect(p.female.every((c) => c.parentId === '200')).toBe(true);
    // The order matters as much as the content, since `firstCategoryTab` returns positions: 0 must
    // be channel 100 and 1 channel 200.
    expect(p.tabs.map((t) => [t.id, t.title, t.reportId])).toEqual([
      [100, '男生', 'CLASSIFY_SEX_BOY'],
      [200, '女生', 'CLASSIFY_SEX_GIRL'],
    ]);
  });

  it('a failure is the error view without a toast', async () => {
    service.force({ path: '/api/v1/book/cate/list', kind: 'code', code: 500, message: '维护中' });
    const p = new CategoryTabsProvider();
    await p.fetchData();
    expect(p.state).toBe(ScheduleState.ERROR);
    // The error callback returns true, which marks the failure as handled and keeps the toast
    // away.
    expect(client.toasts).toEqual([]);
  });
});

describe('CategoryPageProvider', () => {
  it('builds four filter rows and preselects the last matching category', () => {
    // Category 8 appears twice on purpose, at row positions 1 and 3 once "全部" has taken position
    // 0.
    const { p } = provider(200, '8', [category('200', '8', 'A'), category('200', '9', 'B'), category('200', '8', 'C')]);
    expect(p.headerCount).toBe(4);
    expect(p.tagList[0].items.map((i) => i.name)).toEqual(['全部', 'A', 'B', 'C']);
    expect([p.tagList[0].index, p.categoryId, p.channel]).toEqual([3, '8', '200']);
    // The ids are what goes into the request, so they are pinned apart from the labels.
    expect(p.tagList.slice(1).map((t) => t.items.map((i) => i.id))).toEqual([
      ['', '0', '1'],
      ['', '0,20', '20,100', '100,300', '300,0'],
      ['0', '1', '2'],
    ]);
  });

  it('an unknown preselection keeps "全部"; the first request carries the defaults', async () => {
    // The tab has category 3 alone, so 8 finds no match.
    const { p } = provider(100, '8');
    expect([p.tagList[0].index, p.categoryId]).toEqual([0, '']);
    await p.refresh();
    // Numbers arrive as text in the query, hence "1" and "10".
    expect(asked()).toEqual([
      { channel: '100', category_id: '', finish_status: '', words: '', sort_type: '0', page: '1', limit: '10' },
    ]);
    expect(p.dataList).toHaveLength(10);
    // A full page of 10 against a limit of 10 leaves paging open.
    expect(p.hasMore).toBe(true);
  });

  it('a filter change keeps the others, asks for page 1 and reports the click', async () => {
    const { p, clicks } = provider();
    await p.refresh();
    await p.loadMore();
    // No context is passed, so the load runs without the loading dialog.
    await p.selectWordsLength(undefined, '20,100');
    await p.selectFinishStatus(undefined, '1');
    // The word count chosen one step earlier is still sent with the new finish status.
    expect(asked().at(-1)).toMatchObject({ finish_status: '1', words: '20,100', page: '1' });
    // Refresh asks for page 1 and load-more for page 2; then each filter change starts again at
    // page 1.
    expect(asked().map((a) => a.page)).toEqual(['1', '2', '1', '1']);
    expect(clicks).toEqual([
      ['CLASSIFY_WORD_COUNT', { words: '20,100' }],
      ['CLASSIFY_FINISH_STATE', { finish_status: '1' }],
    ]);
  });

  it('a short page ends paging; an empty first page is EMPTY with the filter rows kept', async () => {
    const { p } = provider();
    // A select call works as the very first load, with no refresh before it.
    await p.selectCategoryId(undefined, '3');
    expect(p.dataList.length).toBeLessThan(10);
    expect(p.hasMore).toBe(false);
    // Narrows category 3 further, to books above 300万, and no row is left. The four filter rows
    // must remain so that the user can choose again.
    await p.selectWordsLength(undefined, '300,0');
    expect([p.state, p.itemCount, p.headerCount]).toEqual([ScheduleState.EMPTY, 0, 4]);
  });

  it('a failed first page is the error view without a toast; a failed later page toasts and keeps the rows', async () => {
    const { p } = provider();
    service.force({ path: CLASS, kind: 'code', code: 500, message: '稍后再试' });
    // Nothing is listed yet, so this failure takes over the whole view.
    await p.refresh();
    expect(p.state).toBe(ScheduleState.ERROR);
    expect(client.toasts).toEqual([]);
    // The forced failure is used up, so this refresh lists page 1 and sets up the later-page case.
    await p.refresh();
    service.force({ path: CLASS, kind: 'code', code: 500, message: '稍后再试' });
    await p.loadMore();
    // The 10 rows of page 1 survive the failed page 2, and the toast is the one sign of the
    // failure.
    expect(p.dataList).toHaveLength(10);
    expect(client.toasts).toEqual(['稍后再试']);
  });
});
