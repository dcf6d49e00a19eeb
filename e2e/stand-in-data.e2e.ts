// The stand-in's data as a new reader meets it: the resume banner's line, "免费阅读" on a book never
// opened when it is opened from a list, and 好评榜 in the order of the scores it shows.
import { expect, test } from './fixtures';
import { control, passStart, userIdOf } from './reader-kit';

const detail = (page: import('@playwright/test').Page) => page.locator('[data-route^="/book/bookDetailPage"]');

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('the resume banner reads "上次阅读到 第61章 …" with 第 once', async ({ page, standIn }) => {
  const { db } = standIn;
  await page.goto('/');
  await passStart(page);
  const chapter = db.prepare('SELECT chapter_id, name FROM chapters WHERE book_id = 1002 AND sort = 61').get() as {
    chapter_id: string;
    name: string;
  };
  const title = chapter.name.replace(/^第61章 /, '');
  db.prepare('INSERT INTO reading_history (user_id, book_id, chapter_id) VALUES (?, 1002, ?)').run(
    await userIdOf(page, db),
    chapter.chapter_id,
  );
  await page.reload();
  const banner = page.getByTestId('reading-record');
  await expect(banner).toContainText(`上次阅读到 第61章 ${title}`);
  await expect(banner).not.toContainText('第第');
});

test('a book never opened offers "免费阅读" from the store and from the rankings', async ({ page }) => {
  await page.goto('/');
  await passStart(page);
  const feed = page.getByTestId('store-page-2').locator('.book-summary');
  await feed.first().click();
  await expect(detail(page).locator('.book-detail-loading')).toHaveCount(0);
  await expect(detail(page).locator('.book-detail-read')).toHaveText('免费阅读');

  await page.goto('/book/bookRankPage');
  const rows = page.locator('[data-route^="/book/bookRankPage"] [data-page="0"] .rank-thumb');
  await rows.nth(3).click();
  await expect(detail(page).locator('.book-detail-loading')).toHaveCount(0);
  await expect(detail(page).locator('.book-detail-read')).toHaveText('免费阅读');
});

test('好评榜 lists its books from the best score down', async ({ page }) => {
  await page.goto('/book/bookRankPage');
  await passStart(page);
  const first = page.locator('[data-route^="/book/bookRankPage"] [data-page="0"]');
  await first.getByRole('button', { name: '好评榜' }).click();
  await expect(first.getByRole('button', { name: '好评榜' })).toHaveAttribute('aria-pressed', 'true');
  const rows = first.locator('.rank-thumb');
  const gradesShown = async () => (await rows.allTextContents()).map((t) => Number(/(\d\.\d)分/.exec(t)?.[1]));
  const descending = (grades: number[]) => grades.length > 4 && grades.every((g, i) => i === 0 || g <= grades[i - 1]);
  // the rows of 好评榜 replace those of 热搜榜: wait for the list the tap asked for
  await expect.poll(async () => descending(await gradesShown())).toBe(true);
  const top = await gradesShown();
  const firstRow = await rows.first().textContent();
  // rows are built as they come into view: the last ones of the page go on from where the first left off
  await first.getByTestId('recycler').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => rows.first().textContent()).not.toBe(firstRow);
  const bottom = await gradesShown();
  expect(descending(bottom)).toBe(true);
  expect(bottom[0]).toBeLessThanOrEqual(top[top.length - 1]);
  expect([...top, ...bottom].every((g) => g >= 7 && g <= 9.8)).toBe(true);
  expect(top[0]).toBeGreaterThan(bottom[bottom.length - 1]);
});
