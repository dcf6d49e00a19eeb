// The rankings page's providers against the stand-in in-process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScheduleState } from '../../../ability/provider/page-state-provider';
import type { MobReportParams } from '../../../hybrid/report/mob-report';
import { type ClientUnderTest, standInForFile, startTouristClient } from '../../../test-support/stand-in-kit';
import { RankPageProvider } from './rank-page-provider';
import { RankProvider, type RankReporter } from './rank-provider';

const service = standInForFile();
let client: ClientUnderTest;

/**
 * Each call becomes one string in a single array, so a test can check the order of different kinds
 * of report as well as their contents. A view is written as its event id followed by the id of the
 * reported params.
 */
function fakeReporter() {
  const seen: string[] = [];
  const reporter: RankReporter = {
    onClickEvent: (id, o) => void seen.push(`click ${id} ${JSON.stringify(o?.params)}`),
    onPageStart: (id) => void seen.push(`start ${id}`),
    onViewEvent: <T>(id: string, p: MobReportParams<T>) => void seen.push(`view ${id} ${p.id}`),
    resetViewEvent: (id) => void seen.push(`reset ${id}`),
  };
  return { reporter, seen };
}

/**
 * The ids are set before any load because fetchData reads them when it is called: the module and
 * column go into the request, the channel into the view reset.
 */
function rankProvider(moduleId = '21', columnId = '21') {
  const { reporter, seen } = fakeReporter();
  const p = new RankProvider(reporter);
  p.moduleId = moduleId;
  p.channelId = 'RANKING_LIST_SEX_BOY_PAGE';
  p.columnId = columnId;
  return { p, seen };
}

beforeEach(async () => {
  ({ client } = await startTouristClient(service));
});
afterEach(() => {
  // The service is shared by the whole file, so a forced answer that no request used up would
  // otherwise reach the next test.
  service.standIn.control!.faults = [];
});

describe('RankPageProvider', () => {
  it('holds the three audience tabs and reads the categories once', async () => {
    const p = new RankPageProvider();
    expect(p.tabs.map((t) => [t.id, t.title, t.reportId])).toEqual([
      [20, '全部', 'RANKING_LIST_SEX_ALL_PAGE'],
      [21, '男生', 'RANKING_LIST_SEX_BOY_PAGE'],
      [22, '女生', 'RANKING_LIST_SEX_GIRL_PAGE'],
    ]);
    await p.fetchData();
    expect(p.state).toBe(ScheduleState.SUCCESS);
    expect(p.cates[0]).toMatchObject({ cate_id: '21', cate_name: '热搜榜' });
  });

  it.each([
    ['an empty list', { kind: 'code' as const, code: 200, data: [] }],
    ['a failure', { kind: 'code' as const, code: 500, message: '服务异常' }],
  ])('%s shows the error view without a toast', async (_name, fault) => {
    service.force({ path: '/api/v1/rank/cate/list', ...fault });
    const p = new RankPageProvider();
    await p.fetchData();
    expect(p.state).toBe(ScheduleState.ERROR);
    expect(client.toasts).toEqual([]);
    // The forced answer served one request only. This second load gets the regular list and shows
    // that ERROR is left again by a plain fetchData.
    await p.fetchData();
    expect(p.state).toBe(ScheduleState.SUCCESS);
  });
});

describe('RankProvider', () => {
  it('asks for module and column, replaces the list on each load and never pages', async () => {
    const { p, seen } = rankProvider();
    await p.fetchData();
    const asked = service.requestsWithToken('/api/v1/rank/list');
    expect(asked.map((r) => [r.params.module_id, r.params.column_id])).toEqual([['21', '21']]);
    expect(p.dataList).toHaveLength(30);
    expect(p.enableLoadMore).toBe(false);
    expect(seen).toEqual(['reset RANKING_LIST_SEX_BOY_PAGE']);

    await p.selectColumn('23');
    // Still 30 and not 60: the second load replaced the books of the first instead of appending to
    // them.
    expect(p.dataList).toHaveLength(30);
    expect(p.columnId).toBe('23');
    // The reset stands before the click because selectColumn starts fetchData first, and fetchData
    // resets the views before it waits for anything. The slice drops the reset of the first load.
    expect(seen.slice(1)).toEqual([
      'reset RANKING_LIST_SEX_BOY_PAGE',
      'click RANKING_LIST_LABEL {"channel_id":"RANKING_LIST_SEX_BOY_PAGE","column_id":"23"}',
    ]);
  });

  it('an empty ranking is EMPTY; a failure with nothing listed is the error view, with books listed a toast', async () => {
    const { p } = rankProvider();
    service.force({ path: '/api/v1/rank/list', kind: 'code', code: 200, data: [] });
    await p.fetchData();
    expect(p.state).toBe(ScheduleState.EMPTY);

    // The EMPTY answer left nothing listed, so this failure takes over the whole view. Further
    // down the same failure follows a load of 30 books, which stay listed while the message goes
    // to a toast.
    service.force({ path: '/api/v1/rank/list', kind: 'code', code: 500, message: '榜单维护中' });
    await p.fetchData();
    expect(p.state).toBe(ScheduleState.ERROR);
    expect(client.toasts).toEqual([]);

    await p.fetchData();
    service.force({ path: '/api/v1/rank/list', kind: 'code', code: 500, message: '榜单维护中' });
    await p.fetchData();
    expect(p.dataList).toHaveLength(30);
    expect(client.toasts).toEqual(['榜单维护中']);
  });

  it('a category answer arriving after a newer selection is dropped', async () => {
    const { p } = rankProvider();
    // The first answer is held for 150 ms so that the one for column 25 is shown before it.
    // Awaiting `slow` afterwards lets the old answer arrive, and the list must not change;
    // fetchData passes the `load` value it took at its start along with the books for this.
    service.force({ path: '/api/v1/rank/list', kind: 'delay', ms: 150 });
    const slow = p.fetchData();
    await p.selectColumn('25');
    const shown = p.dataList.map((b) => b.book_id);
    await slow;
    expect(p.dataList.map((b) => b.book_id)).toEqual(shown);
  });
});
