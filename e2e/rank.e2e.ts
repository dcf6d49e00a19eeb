/*
 * Checks the ranking page: one swipeable page per audience tab, each with its own category buttons
 * and its own list of thirty books. Requests recorded by the service show when a list is loaded
 * and with which ids, so the tests can tell a reload from content that was kept. The rows are
 * built only as they come into view, so reading a full list needs scrolling. The last test follows
 * view reports into the database under a controlled clock.
 */
import type { Locator, Page } from '@playwright/test';
import { startAt } from './app-start';
import { expect, test } from './fixtures';
import { control, paramsSentWithToken } from './stand-in-control';

/** The rank-list requests the page sent with a token, as [module_id, column_id]. */
async function rankAsks(page: Page): Promise<string[][]> {
  // Each pair names the audience first and the category second, in the order the requests were
  // sent.
  return (await paramsSentWithToken(page, '/api/v1/rank/list')).map((p) => [p.module_id, p.column_id]);
}

/** Scrolls the list to its end until its last row, rank 30, is built: rows are built as they come into view. */
async function expectThirtyRanks(list: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // Scrolling is repeated at every poll, because the end can move further down as rows are
      // built or loaded.
      await list.getByTestId('recycler').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return list.locator('.rank-mark').last().textContent();
    })
    .toBe('30');
  // Back to the top, so that later steps find the first rows built again.
  await list.getByTestId('recycler').evaluate((el) => el.scrollTo(0, 0));
}

async function openRankPage(page: Page) {
  await startAt(page, '/book/bookRankPage');
  await expect(page.locator('[data-route^="/book/bookRankPage"]')).toBeVisible();
}

// Both are kept by the service between tests: a leftover forced answer would change the lists, and
// old requests would upset the exact comparisons.
test.beforeEach(async ({ page }) => {
  await control(page, '/__test/force/clear');
  await control(page, '/__test/requests/clear');
});

test('each audience tab lists the first category when first shown; a category tap reloads', async ({ page }) => {
  await openRankPage(page);
  const rank = page.locator('[data-route^="/book/bookRankPage"]');
  const pageView = page.locator('[data-route^="/book/bookRankPage"]').getByTestId('pageView');
  const first = pageView.locator('[data-page="0"]');
  await expect(first.locator('.rank-mark img').first()).toHaveAttribute('src', /ic_book_rank_1\.png$/);
  // The first place is marked with an image, while the fourth shows its number as text.
  await expect(first.locator('.rank-mark').nth(3)).toHaveText('4');
  await expectThirtyRanks(first);
  await expect(first.getByTestId('list-footer')).toHaveCount(0);
  await expect(first.getByRole('button', { name: '热搜榜' })).toHaveAttribute('aria-pressed', 'true');
  // A single request shows that the pages of the other tabs load nothing until they are shown.
  expect(await rankAsks(page)).toEqual([['20', '21']]);

  await first.getByRole('button', { name: '好评榜' }).click();
  await expect(first.getByRole('button', { name: '好评榜' })).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() => rankAsks(page))
    .toEqual([
      ['20', '21'],
      ['20', '23'],
    ]);

  await rank.getByRole('tab', { name: '女生' }).click();
  await expect(rank.getByRole('tab', { name: '女生' })).toHaveAttribute('aria-selected', 'true');
  const girls = pageView.locator('[data-page="2"]');
  await expectThirtyRanks(girls);
  await expect(girls.getByRole('button', { name: '热搜榜' })).toHaveAttribute('aria-pressed', 'true');
  // This tab asks for category 21 although 23 was chosen on the first tab, so the chosen category
  // belongs to each tab separately.
  expect((await rankAsks(page)).at(-1)).toEqual(['22', '21']);

  // Back on 全部 the chosen category and its books are still there, with no new request.
  await rank.getByRole('tab', { name: '全部' }).click();
  await expect(first.getByRole('button', { name: '好评榜' })).toHaveAttribute('aria-pressed', 'true');
  // Two requests came from the first tab and one from 女生; returning adds none.
  expect(await rankAsks(page)).toHaveLength(3);

  // A swipe that settles on the next page selects its tab and loads it.
  await pageView.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'smooth' }));
  await expect(rank.getByRole('tab', { name: '男生' })).toHaveAttribute('aria-selected', 'true');
  await expectThirtyRanks(pageView.locator('[data-page="1"]'));
  expect((await rankAsks(page)).at(-1)).toEqual(['21', '21']);
  await rank.getByRole('tab', { name: '全部' }).click();

  // A tap on a row opens the book.
  await first.locator('.rank-thumb').first().click();
  await expect(page.locator('[data-route^="/book/bookDetailPage"]')).toBeVisible();
});

test('no ranking categories shows the error view; "重新连接" brings the lists', async ({ page }) => {
  // The answer itself succeeds but holds no categories, which the page must treat like a failure,
  // since it then has nothing to ask a list for.
  await control(page, '/__test/force', { path: '/api/v1/rank/cate/list', kind: 'code', code: 200, data: [] });
  await openRankPage(page);
  const first = page.locator('[data-route^="/book/bookRankPage"] [data-page="0"]');
  await expect(first.getByTestId('net-error')).toBeVisible();
  await first.getByRole('button', { name: '重新连接' }).click();
  await expectThirtyRanks(first);
});

test('rows report their view when they come into view, not all at once', async ({ page, standIn }) => {
  // Remembers the newest report id, so that reports already there are not counted; an empty table
  // gives 0.
  const since = (standIn.db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM report_events').get() as { n: number }).n;
  // The clock is replaced before the page opens, so that the timers the app starts later can be
  // moved forward by the test.
  await page.clock.install();
  await openRankPage(page);
  const first = page.locator('[data-route^="/book/bookRankPage"] [data-page="0"]');
  await expect(first.locator('.rank-thumb').first()).toBeVisible();
  const views = () =>
    (
      standIn.db
        .prepare(
          "SELECT COUNT(*) AS n FROM report_events WHERE id > ? AND event_id = 'RANKING_LIST_BOOK' AND action_type = 'VIEW'",
        )
        .get(since) as { n: number }
    ).n;
  // the rows of one screen (and the few built beyond it) report; the worker sends them in its batches
  const shown = await first.locator('.rank-thumb').count();
  expect(shown).toBeLessThan(30);
  await expect
    .poll(async () => {
      // Each poll jumps 91 seconds ahead, so a batch that was not due at one attempt becomes due
      // at a later one. The total must settle at exactly the rows built, neither thirty nor
      // duplicates.
      await page.clock.fastForward(91_000);
      return views();
    })
    .toBe(shown);
});
