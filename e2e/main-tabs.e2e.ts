import { startOnMain } from './app-start';
import { expect, test } from './fixtures';
import { control } from './stand-in-control';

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
    await expect.poll(() => shownPage(pager)).toBe(1);
  });

  test('the store opened after the shelf shows its recommended channel', async ({ page }) => {
    await control(page, '/__test/launch', { first_entry_page: 2 });
    await startOnMain(page);
    await page.getByTestId('tab-BOOK_STORE').click();
    const pager = page.getByTestId('storePageView');
    await expect.poll(() => shownPage(pager)).toBe(1);
  });
});
