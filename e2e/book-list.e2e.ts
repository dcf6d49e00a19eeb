/*
 * Reaches the book list page from a store banner and by address, and makes its first request fail.
 * The page takes its title from `bookListName` and its books from `bookListIds`, and the expected
 * values are read from the same database that answers it. The state is reset before each test, so
 * a forced failure from an earlier one cannot affect the next.
 */
import { startAt } from './app-start';
import { expect, test } from './fixtures';
import { control } from './stand-in-control';

test.describe('book list', () => {
  test.beforeEach(async ({ page }) => {
    await control(page, '/__test/reset');
  });

  test('a list banner opens the list under its name with its books; back returns to the store', async ({
    page,
    standIn,
  }) => {
    // The order by `sort`, then `id` makes the choice fixed when two banners share a `sort`.
    // `page_type = 2` goes with `store-page-2`, where the banner is tapped.
    const banner = standIn.db
      .prepare('SELECT name, book_id FROM banners WHERE page_type = 2 ORDER BY sort, id LIMIT 1')
      .get() as { name: string; book_id: number };
    const book = standIn.db.prepare('SELECT name FROM books WHERE id = ?').get(banner.book_id) as { name: string };
    await startAt(page, '/');
    await page.getByTestId('store-page-2').getByRole('button', { name: banner.name }).first().click();
    const list = page.getByTestId('book-list-page');
    await expect(list.getByRole('heading', { name: banner.name })).toBeVisible();
    await expect(list.locator('.book-summary').first()).toContainText(book.name);
    expect(await list.locator('.book-summary').count()).toBeGreaterThan(1);
    await list.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('book-store-page')).toBeVisible();
  });

  test('without a name the list is titled "推荐书单"; a tap on a row opens the book', async ({ page, standIn }) => {
    const ids = (standIn.db.prepare('SELECT id FROM books ORDER BY id LIMIT 2').all() as { id: number }[]).map(
      (r) => r.id,
    );
    // `%2C` is an encoded comma, so ids 1 and 2 would travel as the single value `1%2C2`. The
    // empty name is what brings up the default title.
    await startAt(page, `/book/bookListPage?bookListName=&bookListIds=${ids.join('%2C')}`);
    const list = page.getByTestId('book-list-page');
    await expect(list.getByRole('heading', { name: '推荐书单' })).toBeVisible();
    await expect(list.locator('.book-summary')).toHaveCount(2);
    await list.locator('.book-summary').first().click();
    // The trailing `$` keeps a longer id from passing: without it, an expected 100 would also
    // match an address ending in 1001.
    await expect(page).toHaveURL(new RegExp(`/book/bookDetailPage\\?bookId=${ids[0]}$`));
  });

  test('a failed first request shows "重新连接", which loads the books', async ({ page, standIn }) => {
    const id = (standIn.db.prepare('SELECT id FROM books ORDER BY id LIMIT 1').get() as { id: number }).id;
    await control(page, '/__test/force', { path: '/api/v1/book/list', kind: 'http500', times: -1 });
    await startAt(page, `/book/bookListPage?bookListName=%E5%A5%BD%E4%B9%A6&bookListIds=${id}`);
    const list = page.getByTestId('book-list-page');
    await expect(list.getByRole('button', { name: '重新连接' })).toBeVisible();
    // The failure was forced with `times: -1` and is lifted here, before the tap, so the reconnect
    // request is the one that succeeds.
    await control(page, '/__test/force/clear');
    await list.getByRole('button', { name: '重新连接' }).click();
    await expect(list.locator('.book-summary')).toHaveCount(1);
  });
});
