import type { Page } from '@playwright/test';
import { startAt } from './app-start';
import { expect, test } from './fixtures';
import { control } from './stand-in-control';

/**
 * Returns only once the page is visible. The result is a locator, looked up anew on each use, so
 * it stays valid when the page redraws.
 */
async function openSearch(page: Page) {
  await startAt(page, '/book/searchPage');
  const search = page.getByTestId('search-page');
  await expect(search).toBeVisible();
  return search;
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/force/clear');
});

test('typing shows highlighted hints; a search lists results, is remembered, and clearing returns to the hot view', async ({
  page,
  standIn,
}) => {
  const book = standIn.db.prepare('SELECT name, author FROM books ORDER BY search_num DESC LIMIT 1').get() as {
    name: string;
    author: string;
  };
  const search = await openSearch(page);
  await expect(search.getByText('热搜标签')).toBeVisible();
  await expect(search.getByRole('button', { name: '更多标签' })).toBeVisible();
  await expect(search.locator('[data-section="books"] .wrap-rank-thumb').first()).toBeVisible();
  // A count of zero passes at once on a section that hasn't rendered, so the thumbnail check above
  // has to come first.
  await expect(search.locator('[data-section="books"] .rank-no')).toHaveCount(0);
  await expect(search.getByText('历史搜索')).toHaveCount(0);

  const input = search.getByRole('textbox', { name: '搜索关键词' });
  // Two characters of the name are enough to bring up hints, and this same prefix becomes the
  // first history entry.
  await input.fill(book.name.slice(0, 2));
  // `exact` matters because names match by substring: '搜索' is also part of '清空历史搜索'.
  await expect(search.getByRole('button', { name: '搜索', exact: true })).toBeVisible();
  const hint = search.getByTestId('search-hints').locator('.search-hint').first();
  await expect(hint).toContainText('小说');
  await expect(hint.locator('[data-hl="1"]').first()).toBeVisible();

  await input.press('Enter');
  const results = search.getByTestId('search-results');
  await expect(results.locator('.book-summary').first()).toBeVisible();
  await expect(search.getByTestId('search-hints')).toHaveCount(0);
  // The count of one checks both that the search was stored and that it was stored only once.
  await expect(
    search.locator('[data-section="history"]').getByRole('button', { name: book.name.slice(0, 2) }),
  ).toHaveCount(1);

  // An author hint searches that author, the field keeps its text.
  await input.fill(book.author);
  await search.getByTestId('search-hints').locator('.search-hint', { hasText: '作者' }).first().click();
  await expect(results.locator('.book-summary').first()).toContainText(book.author);
  await expect(input).toHaveValue(book.author);

  // Clearing the field also drops the results and brings back '取消', the button the last test uses
  // to leave.
  await search.getByRole('button', { name: '清除' }).click();
  await expect(results).toHaveCount(0);
  await expect(search.getByRole('button', { name: '取消' })).toBeVisible();

  // The history survives a reload of the page.
  await page.reload();
  // An array makes toHaveText check number and order as well: exactly two entries, the later
  // author search before the earlier name prefix.
  await expect(page.getByTestId('search-page').locator('[data-section="history"] .label-text')).toHaveText([
    book.author,
    book.name.slice(0, 2),
  ]);
  await page.getByTestId('search-page').getByRole('button', { name: '清空历史搜索' }).click();
  await expect(page.getByTestId('search-page').getByText('历史搜索')).toHaveCount(0);
});

test('nothing found shows the not-found view with the hot books; a hot tag opens its category', async ({ page }) => {
  const search = await openSearch(page);
  const input = search.getByRole('textbox', { name: '搜索关键词' });
  // `%` and `_` are wildcards in SQL LIKE; the message below must repeat them exactly as typed.
  await input.fill('%_查无此书');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  const empty = search.getByTestId('search-empty');
  await expect(empty).toContainText('未搜索到“%_查无此书”');
  await expect(empty.locator('.wrap-rank-thumb').first()).toBeVisible();

  await search.getByRole('button', { name: '清除' }).click();
  const tag = search.locator('[data-section="tags"] .label-text').first();
  // The label is read before the click, since the click leads to the category page, where the
  // button of the same name must be the pressed one.
  const name = (await tag.textContent()) ?? '';
  await tag.click();
  const category = page.locator('[data-route^="/book/categoryPage"]');
  await expect(category.getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
});

test('"取消" with an empty field leaves the page', async ({ page }) => {
  const search = await openSearch(page);
  await search.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Asks for the search page to be out of the DOM, not merely covered by the main page.
  await expect(page.getByTestId('search-page')).toHaveCount(0);
});
