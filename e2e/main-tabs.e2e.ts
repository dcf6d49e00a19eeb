import { startOnMain } from './app-start';
import { expect, test } from './fixtures';
import { control, paramsSentWithToken } from './stand-in-control';

/** Which page of a paged view is on screen, by its scroll position. */
const shownPage = (pager: import('@playwright/test').Locator) =>
  pager.evaluate((el) => Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));

test.describe('tabs first laid out while hidden', () => {
  test.beforeEach(async ({ page }) => {
    await control(page, '/__test/launch', { first_entry_page: 0, upgrade: null, scene_book_id: '', override: null });
  });

  test('the shelf opened after the store shows its collection page', async ({ page }) => {
    await startOnMain(page);
    await page.getByTestId('tab-BOOK_SHELF').click();
    const pager = page.getByTestId('shelf-pager');
    // shownPage divides the scroll offset by the width: 400 / 400 gives 1, the second page. A
    // pager without layout has width 0, taken as 1, so it reads as page 0 and the poll goes on
    // until it has been laid out and moved.
    await expect.poll(() => shownPage(pager)).toBe(1);
  });

  test('the store opened after the shelf shows its recommended channel', async ({ page }) => {
    // Replaces the 0 posted by the hook, so that here the store is the tab that starts hidden.
    await control(page, '/__test/launch', { first_entry_page: 2 });
    await startOnMain(page);
    await page.getByTestId('tab-BOOK_STORE').click();
    const pager = page.getByTestId('storePageView');
    await expect.poll(() => shownPage(pager)).toBe(1);
  });
});

test.describe('tabs built when first shown', () => {
  test.beforeEach(async ({ page }) => {
    await control(page, '/__test/launch', { first_entry_page: 0, upgrade: null, scene_book_id: '', override: null });
    await control(page, '/__test/requests/clear');
  });

  test('a hidden tab asks for nothing until it is shown', async ({ page }) => {
    await startOnMain(page);
    // Waits for the store's own content first; zeros read before the app had loaded would prove
    // nothing about the hidden tabs.
    await expect(page.getByTestId('store-page-2').getByText('排行榜', { exact: true })).toBeVisible();
    const asked = async (path: string) => (await paramsSentWithToken(page, path)).length;
    expect([await asked('/api/v1/bookshelf/book/list'), await asked('/api/v1/book/class')]).toEqual([0, 0]);
    await page.getByTestId('tab-BOOK_SHELF').click();
    await expect.poll(() => asked('/api/v1/bookshelf/book/list')).toBe(1);
    await page.getByTestId('tab-CLASSIFY_PAGE').click();
    await expect.poll(() => asked('/api/v1/book/class')).toBeGreaterThan(0);
  });
});

test.describe('browser back on the main page', () => {
  test.beforeEach(async ({ page }) => {
    await control(page, '/__test/launch', { first_entry_page: 0, upgrade: null, scene_book_id: '', override: null });
  });

  test('asks for a second press once the page has been touched; the second press leaves', async ({ page }) => {
    await startOnMain(page);
    await page.getByTestId('tab-BOOK_SHELF').click();
    await page.goBack();
    await expect(page.getByText('再次点击退出应用')).toBeVisible();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page).toHaveURL(/\/launch\/mainPage$/);
    await page.goBack();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('the first tap closing the start-up pop-up arms it too', async ({ page, standIn }) => {
    const book = standIn.db.prepare('SELECT id FROM books ORDER BY id LIMIT 1').get() as { id: number };
    const row = standIn.db.prepare('INSERT INTO popup_recommendations (book_id) VALUES (?)').run(book.id);
    try {
      await startOnMain(page);
      const popup = page.getByTestId('popover-books');
      await expect(popup).toBeVisible();
      await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
      await expect(popup).toHaveCount(0);
      await page.goBack();
      await expect(page.getByText('再次点击退出应用')).toBeVisible();
      await expect(page.getByTestId('main-page')).toBeVisible();
      await expect(page).toHaveURL(/\/launch\/mainPage$/);
    } finally {
      standIn.db.prepare('DELETE FROM popup_recommendations WHERE id = ?').run(row.lastInsertRowid);
    }
  });

  test('a page above the main page still closes by back, without the hint', async ({ page }) => {
    await startOnMain(page);
    await page.getByTestId('tab-BOOK_STORE').click();
    await page.getByTestId('book-store-page').getByRole('button', { name: '搜索' }).click();
    await expect(page).toHaveURL(/\/book\/searchPage$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/launch\/mainPage$/);
    await expect(page.getByText('再次点击退出应用')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('再次点击退出应用')).toBeVisible();
  });
});
