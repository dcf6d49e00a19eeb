/*
 * Checks the category page as a tab of the main page and as a route of its own, mainly through the
 * requests it sends. `classAsks` reduces the recorded book requests to their filter and paging
 * parameters, and the tests compare these with `first`, the unfiltered opening request, plus the
 * fields that should differ. The request log and forced failures are cleared before each test, so
 * the lists can be compared whole.
 */
import type { Page } from '@playwright/test';
import { startAt } from './app-start';
import { expect, test } from './fixtures';
import { control, paramsSentWithToken } from './stand-in-control';

/** The category-book requests the page sent with a token, as their parameters. */
async function classAsks(page: Page): Promise<Record<string, string>[]> {
  // Keeping just these seven fields lets `toEqual` compare complete objects without the other
  // parameters getting in the way. The `page` parameter is renamed to `p` because the function's
  // argument already has that name.
  return (await paramsSentWithToken(page, '/api/v1/book/class')).map(
    ({ channel, category_id, finish_status, words, sort_type, page: p, limit }) => ({
      channel,
      category_id,
      finish_status,
      words,
      sort_type,
      page: p,
      limit,
    }),
  );
}

/**
 * The base for the expected requests, all values being strings as they are sent. An empty string
 * is a filter left at "全部"; `{ ...first, channel: '200' }` is the same request for the female tab.
 */
const first = { channel: '100', category_id: '', finish_status: '', words: '', sort_type: '0', page: '1', limit: '10' };

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/force/clear');
  await control(page, '/__test/requests/clear');
});

test('the category tab: filters combine, each change asks for page 1 again, the end of the list pages', async ({
  page,
}) => {
  await startAt(page, '/');
  await page.getByTestId('tab-CLASSIFY_PAGE').click();
  const category = page.getByTestId('category-page');
  // As a tab the page has no back button; opened as a route, it does.
  await expect(category.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(category.getByRole('tab', { name: '男生' })).toHaveAttribute('aria-selected', 'true');
  const boys = category.locator('[data-page="0"]');
  await expect(boys.locator('.book-summary').first()).toBeVisible();
  // Checked once books are visible: opening the tab has sent exactly one request, for page 1.
  expect(await classAsks(page)).toEqual([first]);

  // Scrolling to the end asks for page 2.
  await boys.getByTestId('recycler').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The whole list of pages is compared, so a repeated request for page 2 would fail here too.
  await expect.poll(async () => (await classAsks(page)).map((a) => a.page)).toEqual(['1', '2']);
  // the filter rows are the list's headers: back at the top they are built again
  await boys.getByTestId('recycler').evaluate((el) => el.scrollTo(0, 0));

  await boys.locator('[data-filter-row="2"]').getByRole('button', { name: '20-100万' }).click();
  await boys.locator('[data-filter-row="1"]').getByRole('button', { name: '已完结' }).click();
  await expect(boys.locator('[data-filter-row="1"]').getByRole('button', { name: '已完结' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Each tap may send its own request, so only the last one is compared. It must hold both
  // filters, with "20-100万" sent as '20,100', and `page` back at '1' although page 2 had been
  // loaded.
  await expect
    .poll(async () => (await classAsks(page)).at(-1))
    .toEqual({ ...first, finish_status: '1', words: '20,100' });
  await expect(boys.locator('.book-summary').first()).toBeVisible();

  // The other tab has its own filters.
  await category.getByRole('tab', { name: '女生' }).click();
  await expect(category.locator('[data-page="1"] .book-summary').first()).toBeVisible();
  // `finish_status` and `words` are empty again, although both are still set on the male tab.
  expect((await classAsks(page)).at(-1)).toEqual({ ...first, channel: '200' });
});

test('opened by its route with a female category: the female tab first, that category chosen', async ({ page }) => {
  await startAt(page, '/book/categoryPage?channelId=200&categoryId=8');
  const category = page.locator('[data-route^="/book/categoryPage"]');
  await expect(category.getByRole('tab', { name: '女生' })).toHaveAttribute('aria-selected', 'true');
  await expect(category.getByRole('button', { name: '现代言情' })).toHaveAttribute('aria-pressed', 'true');
  // The main page below keeps its own category tab; only the female channel's asks are this page's.
  const girls = async () => (await classAsks(page)).filter((a) => a.channel === '200');
  await expect.poll(girls).toEqual([{ ...first, channel: '200', category_id: '8' }]);
  // The number of requests so far; `slice(before)` below then leaves only those sent after the
  // switch to the male tab, which must be exactly one.
  const before = (await classAsks(page)).length;

  // The male tab has no such category: "全部" and an empty category id.
  await category.getByRole('tab', { name: '男生' }).click();
  await expect.poll(async () => (await classAsks(page)).slice(before)).toEqual([first]);
  await category.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  await page.goBack();
  await category.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('a failed category list shows the error view until "重新连接" succeeds', async ({ page }) => {
  await control(page, '/__test/force', {
    path: '/api/v1/book/cate/list',
    kind: 'code',
    code: 500,
    message: 'x',
    times: -1,
  });
  await startAt(page, '/book/categoryPage?channelId=100');
  const category = page.locator('[data-route^="/book/categoryPage"]');
  await expect(category.getByTestId('net-error')).toBeVisible();
  // The failure was forced without a limit on its count, so it has to be cleared before "重新连接" can
  // bring the books.
  await control(page, '/__test/force/clear');
  await category.getByRole('button', { name: '重新连接' }).first().click();
  await expect(category.locator('[data-page="0"] .book-summary').first()).toBeVisible();
});
