/*
 * Tests the recommendation card and the exit card on a harness page that hosts them outside the
 * full app flow. `beforeEach` opens the harness for the book with the highest id; the tests then
 * tap a button to show a card and follow it to the detail page. Shelf changes are checked in the
 * events the harness keeps on `window` and in the `bookshelf` table.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const shelfEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bookViews: { shelfEvents: unknown[] } }).__bookViews.shelfEvents);

test.beforeEach(async ({ page, standIn }) => {
  const book = standIn.db.prepare('SELECT id FROM books ORDER BY id DESC LIMIT 1').get() as { id: number };
  await page.goto(`/__harness/book-views.html?bookId=${book.id}&chapterId=0`);
});

test('a book card adds its book to the shelf once, then opens the detail page', async ({ page, standIn }) => {
  await page.getByRole('button', { name: '推荐卡片', exact: true }).click();
  const card = page.locator('.book-popver');
  await expect(card.locator('.book-popver-button')).toHaveText('加入书架');
  await expect(card).toContainText('8.6分');
  await expect(card).toContainText('完结 玄幻');

  await card.locator('.book-popver-button').click();
  await expect(page.getByText('已成功加入书架')).toBeVisible();
  await expect(card.locator('.book-popver-button')).toHaveText('已加书架');
  // Taken from the address as a string, which is the form the event carries in `book_id`. The
  // database query below needs it as a number.
  const bookId = await page.evaluate(() => new URLSearchParams(location.search).get('bookId'));
  expect(await shelfEvents(page)).toEqual([{ book_id: bookId, bookshelf: 1 }]);
  const rows = standIn.db.prepare('SELECT COUNT(*) AS n FROM bookshelf WHERE book_id = ?').get(Number(bookId)) as {
    n: number;
  };
  expect(rows.n).toBe(1);

  // Already on the shelf: the button does nothing.
  await card.locator('.book-popver-button').click();
  // Still one event after the second tap, the one from adding the book.
  expect(await shelfEvents(page)).toHaveLength(1);

  await card.locator('.book-name').click();
  await expect(card).toHaveCount(0);
  await expect(page.locator('[data-route^="/book/bookDetailPage"]')).toBeVisible();
});

test('the exit card leads to the detail page: the sheet closes and the page stays open', async ({ page }) => {
  await page.getByRole('button', { name: '退出推荐卡片' }).click();
  const button = page.locator('.book-popver-button');
  await expect(button).toHaveText('去看看');
  await button.click();
  await expect(page.locator('.book-popver')).toHaveCount(0);
  await expect(page.locator('[data-route^="/book/bookDetailPage"]')).toBeVisible();
  // Attached, not visible: the host page stays in the document underneath the detail page.
  await expect(page.locator('[data-route^="/harness/host"]')).toBeAttached();
});
