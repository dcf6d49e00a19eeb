// A store tab's feed against the stand-in in-process: the request, the module list, paging, refresh.
import { beforeEach, describe, expect, it } from 'vitest';
import { ScheduleState } from '../../../ability/provider/page-state-provider';
import { type ClientUnderTest, standInForFile, startClient } from '../../../test-support/stand-in-kit';
import { StorePageContentProvider } from './store-page-content-provider';

const PATH = '/api/v1/global/home';
/**
 * Serves the whole file, so recorded requests and forced answers outlive a single test unless they
 * are cleared.
 */
const service = standInForFile();
let client: ClientUnderTest;
let resets: unknown[] = [];

const asked = () => service.requestsWithToken(PATH);
const book = (id: number) => ({ book_id: id, book_name: `书${id}` });
/**
 * Ids run upward from the given start: books(2, 10) gives 10 and 11. Different starts keep the
 * books of different lists apart.
 */
const books = (n: number, from = 1) => Array.from({ length: n }, (_, i) => book(from + i));
/** The next answer of the feed path, with `data` as its data. */
const answer = (data: unknown) => service.force({ path: PATH, kind: 'code', code: 200, message: 'success', data });

function tab(pageType: number, pageEventId = 'TAB') {
  // The reporter is replaced by one that writes down each page id it is asked to reset, in place
  // of the default mobReport.
  const provider = new StorePageContentProvider({ resetViewEvent: (id) => void resets.push(id) });
  provider.init(pageType, pageEventId);
  return provider;
}
/**
 * Shortens each module to type, title and id, so one comparison checks order and content together.
 */
const modules = (p: StorePageContentProvider) => p.modules.map((m) => [m.type, m.title, m.moduleId]);

// Leftovers from an earlier test would otherwise add to the counted requests or answer the next
// load.
beforeEach(() => {
  client = startClient(service.baseUrl);
  service.standIn.control!.clearRequests();
  service.standIn.control!.faults = [];
  resets = [];
});

describe('StorePageContentProvider', () => {
  it('asks page 1 with an empty page and page 2 by its number, limit 10 and the tab id', async () => {
    const p = tab(3);
    await p.refresh();
    // The first page was full with 10 books, so there is a second page to ask for, and the list
    // then holds 20.
    await p.loadMore();
    expect(asked().map((r) => [r.params.page_type, r.params.page, r.params.limit])).toEqual([
      ['3', '', '10'],
      ['3', '2', '10'],
    ]);
    expect(p.dataList).toHaveLength(20);
  });

  it('builds every module of a full answer in order, with the ids of its tab', async () => {
    const p = tab(2);
    await p.refresh();
    expect(modules(p)).toEqual([
      [0, 'Banner', 'BOOK_STORE_RECOMMEND_BANNER'],
      [1, '排行榜', 'BOOK_STORE_RECOMMEND_RANKING'],
      [2, '热门飙升', 'BOOK_STORE_GIRL_HOT_SOARING'],
      [3, '主编力荐', 'BOOK_STORE_RECOMMEND_EDITORIAL'],
      [2, '高分佳作', 'BOOK_STORE_RECOMMEND_MASTERPIECE'],
      [4, '口碑爆表', 'BOOK_STORE_RECOMMEND_PUBLIC_PRAISE'],
      [5, '热门标签', 'BOOK_STORE_RECOMMEND_HOT_LABEL'],
      [6, '必追精品', ''],
    ]);
    // The eight header rows include the feed title, which has an empty module id because it is no
    // view of its own.
    expect([p.headerCount, p.itemEventId]).toEqual([8, 'BOOK_STORE_RECOMMEND_BOUTIQUE']);
  });

  it.each([
    [1, '最新爽文', 'BOOK_STORE_NEW_UPLOAD_WELL_ARTICLE', '好书尝鲜', 'BOOK_STORE_NEW_GOOD_BOOK'],
    [4, '热门飙升', 'BOOK_STORE_GIRL_HOT_SOARING', '人气书籍', 'BOOK_STORE_GIRL_POPULARITY_BOOK'],
  ])('tab %i names its hot module %s (%s) and its feed %s', async (type, hot, hotId, feed, feedId) => {
    // The answer has no other lists, so only the hot module and the feed title can appear, and
    // both take their names from the tab number.
    answer({ hot: books(3), popularity: books(2, 10) });
    const p = tab(type);
    await p.refresh();
    expect(modules(p)).toEqual([
      [2, hot, hotId],
      [6, feed, ''],
    ]);
    expect(p.itemEventId).toBe(feedId);
  });

  it('an answer with banners and feed only gives the carousel and the feed title', async () => {
    answer({ banner: [{ type: '3', name: 'b', image: '', book_id: '1' }], popularity: books(3) });
    const p = tab(2);
    await p.refresh();
    expect(modules(p).map((m) => m[0])).toEqual([0, 6]);
    expect(p.dataList).toHaveLength(3);
  });

  it('an empty feed keeps the modules, drops the feed title and ends EMPTY', async () => {
    // Six editorial books give the grid module. The empty feed adds no title row, and the state
    // comes from the feed alone, so it is EMPTY although a module is there.
    answer({ edit: books(6), popularity: [] });
    const p = tab(2);
    await p.refresh();
    expect([modules(p).map((m) => m[0]), p.state]).toEqual([[3], ScheduleState.EMPTY]);
  });

  // With 10 books to a page, a full page means more may follow and a shorter one ends the feed.
  it.each([
    [10, true],
    [9, false],
  ])('a next page of %i books leaves hasMore %s and never touches the modules', async (n, more) => {
    const p = tab(2);
    await p.refresh();
    const before = p.modules;
    // This answer has no module lists. Had the second page rebuilt the modules, only the feed
    // title would be left and the comparison with before would fail.
    answer({ popularity: books(n, 500), banner: [] });
    await p.loadMore();
    expect([p.hasMore, p.dataList.length, p.modules]).toEqual([more, 10 + n, before]);
  });

  it('a refresh forgets the tab view events and hands living modules their new lists', async () => {
    // The second argument is the page id whose view events a refresh resets, so it shows up in
    // resets below.
    const p = tab(2, 'BOOK_STORE_RECOMMEND_LABEL');
    await p.refresh();
    const got: unknown[][] = [];
    // Attached after the first refresh, so that only the lists of the second one are recorded.
    const detach = p.getGlobalKey('BOOK_STORE_RECOMMEND_EDITORIAL').attach({
      kind: 'WrapGridWidget',
      notifyDataChanged: (list) => void got.push(list),
    });
    // A view of another kind under a key is left alone.
    p.getGlobalKey('BOOK_STORE_RECOMMEND_HOT_LABEL').attach({
      kind: 'WrapGridWidget',
      // The hot tags belong to a StoreTags view. This handle says it is a grid, so it must be
      // passed over even though the answer has tags for its key.
      notifyDataChanged: () => void got.push(['wrong']),
    });
    answer({ edit: books(5, 40), hot_tag: { '100': { '1': '玄幻' } }, popularity: books(1) });
    await p.refresh();
    // Each refresh resets the events, the first load included.
    expect(resets).toEqual(['BOOK_STORE_RECOMMEND_LABEL', 'BOOK_STORE_RECOMMEND_LABEL']);
    expect(got).toHaveLength(1);
    expect((got[0] as { book_id: string }[]).map((b) => b.book_id)).toEqual(['40', '41', '42', '43', '44']);
    expect(p.getGlobalKey('BOOK_STORE_RECOMMEND_EDITORIAL')).toBe(p.getGlobalKey('BOOK_STORE_RECOMMEND_EDITORIAL'));
    // Detaching clears the key's current view, but the key itself stays in the provider for the
    // next view with that id.
    detach();
    expect(p.getGlobalKey('BOOK_STORE_RECOMMEND_EDITORIAL').current).toBeNull();
  });

  it('a first page that fails shows the error view without a toast; one that cannot be read too', async () => {
    service.force({ path: PATH, kind: 'code', code: 500, message: '服务繁忙' });
    const p = tab(2);
    await p.refresh();
    expect([p.state, client.toasts]).toEqual([ScheduleState.ERROR, []]);
    // Here the reply arrives with code 200, but its books are plain numbers, so decoding throws.
    // The load has to end in the error view all the same.
    answer({ popularity: [1, 2] });
    // A second provider starts with no rows and no earlier error, so the state checked comes from
    // this reply.
    const q = tab(2);
    await q.refresh();
    expect(q.state).toBe(ScheduleState.ERROR);
  });

  it('a failure with rows listed keeps modules and rows and lets the toast show', async () => {
    const p = tab(2);
    await p.refresh();
    service.force({ path: PATH, kind: 'code', code: 500, message: '服务繁忙' });
    await p.loadMore();
    // The 10 rows and 8 header rows of the first page are still there, and the message is shown
    // once as a toast.
    expect([p.dataList.length, p.headerCount, client.toasts]).toEqual([10, 8, ['服务繁忙']]);
  });
});
