// The shelf tab: the collection grid with the service's recommendations in front, the reading
// history, edit mode with the main page's edit bar, and removal.
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { expect, test } from './fixtures';
import { control, firstBooks, passStart, userIdOf } from './reader-kit';
import { watchFor } from './seen-once';

/** Starts the app on the shelf ("书架" first) as a new tourist and answers the user's id. */
async function startOnShelf(page: Page, db: Database.Database): Promise<number> {
  // The reset comes first so that it cannot undo the launch setting, and both precede `goto`
  // because the app reads them while starting.
  await control(page, '/__test/reset');
  await control(page, '/__test/launch', { first_entry_page: 2 });
  await page.goto('/');
  await passStart(page);
  await expect(page.getByTestId('shelf-page')).toBeVisible();
  return userIdOf(page, db);
}

/** Pulls the list down from its top with a finger until it refreshes, and waits for the refresh to end. */
async function pullToRefresh(page: Page, list: import('@playwright/test').Locator): Promise<void> {
  // An answer that empties the list takes the indicator with it at once: watched, not polled.
  const refreshing = await watchFor(page, '[data-testid="refresh-indicator"]');
  // `boundingBox` answers null for a list that is not visible, so callers wait for the grid before
  // pulling.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's own touchscreen offers taps but no drag, so the finger is driven through the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // A touch end must carry an empty list of points, which is what leaving out `y` produces.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  // Twelve steps of 20 pixels move the finger 240 pixels down, from 20 to 260 below the top of the
  // list. Small steps make it a drag rather than a single jump.
  for (let i = 1; i <= 12; i++) await touch('touchMove', box.y + 20 + i * 20);
  await touch('touchEnd');
  // Waits until the indicator has been seen, then until it is gone. The second check alone would
  // pass before the refresh had even begun.
  await refreshing();
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
}

test.describe('shelf', () => {
  // Makes two tests, one for each way out of the emptied list; they differ only in the click near
  // the end.
  for (const leave of ['取消', '开始找书'] as const) {
    test(`a refresh in edit mode clears the count; an emptied list still leaves edit mode by "${leave}"`, async ({
      page,
      standIn,
    }) => {
      const { db } = standIn;
      const userId = await startOnShelf(page, db);
      for (const b of firstBooks(db, 2)) {
        db.prepare("INSERT INTO bookshelf (user_id, book_id, created_at) VALUES (?, ?, datetime('now'))").run(
          userId,
          b.id,
        );
      }
      await page.reload();
      const collect = page.getByTestId('shelf-collect');
      const grid = collect.locator('.book-collect-item');
      // Three recommendations plus the two books just inserted.
      await expect(grid).toHaveCount(5);
      await page.getByTestId('shelf-actions').click();
      const bar = page.getByTestId('shelf-editor-bar');
      await grid.nth(0).click();
      await grid.nth(1).click();
      await expect(bar).toContainText('删除（2）');

      await pullToRefresh(page, collect.getByTestId('recycler'));
      await expect(bar).toContainText('删除（0）');
      await expect(bar).toContainText('全选');

      // Both lists are emptied, since the recommendations alone would keep the grid filled. The
      // first pull has already finished, so it got the real answer and still showed books to mark.
      await control(page, '/__test/force', {
        path: '/api/v1/bookshelf/book/list',
        kind: 'code',
        code: 200,
        data: { bookshelf_list: [], recommend_list: [] },
      });
      await pullToRefresh(page, collect.getByTestId('recycler'));
      await expect(page.getByTestId('shelf-empty')).toBeVisible();
      if (leave === '取消') await page.getByTestId('shelf-actions').click();
      else await page.getByRole('button', { name: '开始找书' }).click();
      await expect(bar).toHaveCount(0);
      // After "开始找书" the store is already open and this tap changes nothing; after "取消" it leaves
      // the shelf. Both variants then come back to the shelf and check that edit mode has not
      // returned.
      await page.getByTestId('tab-BOOK_STORE').click();
      await expect(page.getByTestId('tab-BOOK_STORE')).toHaveAttribute('aria-selected', 'true');
      await page.getByTestId('tab-BOOK_SHELF').click();
      await expect(page.getByTestId('shelf-actions')).toHaveText('编辑');
    });
  }

  test('the grid shows the recommendations first; edit, mark, delete through the edit bar', async ({
    page,
    standIn,
  }) => {
    const { db } = standIn;
    const userId = await startOnShelf(page, db);
    // Takes the ninth to twelfth book, four in all, which with the three recommendations makes the
    // seven items expected below.
    const mine = firstBooks(db, 12).slice(8);
    for (const [i, b] of mine.entries()) {
      // Each book is added a minute after the one before, from 00:00 to 00:03, so the order is
      // certain. The newest, `mine[3]`, comes first among the user's own books: position 3, right
      // after the recommendations at 0 to 2.
      db.prepare(
        "INSERT INTO bookshelf (user_id, book_id, created_at) VALUES (?, ?, datetime('2026-01-01', ? || ' minutes'))",
      ).run(userId, b.id, String(i));
    }
    await page.reload();
    const grid = page.getByTestId('shelf-collect').locator('.book-collect-item');
    await expect(grid).toHaveCount(7);
    await expect(grid.locator('.book-recommend-badge')).toHaveCount(3);
    await expect(grid.nth(3)).toContainText(mine[3].name);

    await page.getByTestId('shelf-actions').click();
    await expect(page.getByTestId('shelf-actions')).toHaveText('取消');
    const bar = page.getByTestId('shelf-editor-bar');
    await expect(bar).toContainText('全选');
    await expect(bar).toContainText('删除（0）');
    // With nothing marked, the button gives a hint instead of asking for confirmation.
    await bar.getByRole('button', { name: '删除（0）' }).click();
    await expect(page.getByText('请先选择书籍')).toBeVisible();

    await grid.nth(0).click();
    await grid.nth(3).click();
    await expect(bar).toContainText('删除（2）');
    await bar.getByRole('button', { name: '全选' }).click();
    await expect(bar).toContainText('删除（7）');
    await expect(bar).toContainText('取消全选');
    await bar.getByRole('button', { name: '取消全选' }).click();
    await expect(bar).toContainText('删除（0）');

    // Marks one recommendation (position 0) and one own book (position 3), because the two kinds
    // are removed in different ways.
    await grid.nth(0).click();
    await grid.nth(3).click();
    await bar.getByRole('button', { name: '删除（2）' }).click();
    await expect(page.getByText('您确定要删除书籍吗？')).toBeVisible();
    // Names match by substring by default, so without `exact` this would also find the bar's
    // "删除（2）" button.
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(bar).toHaveCount(0);
    await expect(page.getByTestId('shelf-actions')).toHaveText('编辑');
    await expect(grid).toHaveCount(5);
    const left = db.prepare('SELECT book_id FROM bookshelf WHERE user_id = ?').all(userId) as { book_id: number }[];
    // `mine[3]` was deleted, so the first three remain. Both lists go through the same default
    // sort, which compares as text, so the order of the rows does not matter.
    expect(left.map((r) => r.book_id).sort()).toEqual(
      mine
        .slice(0, 3)
        .map((b) => b.id)
        .sort(),
    );
    // A recommendation has no row in `bookshelf`; its removal is recorded for this user, once for
    // the single one marked.
    expect(db.prepare('SELECT COUNT(*) AS n FROM shelf_recommendations_removed WHERE user_id = ?').get(userId)).toEqual(
      {
        n: 1,
      },
    );
  });

  test('an empty shelf cannot be edited and its button leads to the store', async ({ page, standIn }) => {
    const { db } = standIn;
    await startOnShelf(page, db);
    // A new tourist has no books of their own, so without recommendations the shelf is empty after
    // the reload.
    db.prepare('DELETE FROM shelf_recommendations').run();
    await page.reload();
    await expect(page.getByTestId('shelf-empty')).toContainText('海量精品免费小说');
    await page.getByTestId('shelf-actions').click();
    await expect(page.getByTestId('shelf-actions')).toHaveText('编辑');
    await expect(page.getByTestId('shelf-editor-bar')).toHaveCount(0);
    await page.getByRole('button', { name: '开始找书' }).click();
    await expect(page.getByTestId('tab-BOOK_STORE')).toHaveAttribute('aria-selected', 'true');
  });

  test('the history lists the books read; a row opens the reader; switching tabs ends edit mode', async ({
    page,
    standIn,
  }) => {
    const { db } = standIn;
    const userId = await startOnShelf(page, db);
    const [a, b] = firstBooks(db, 2);
    const chapter = db.prepare('SELECT chapter_id, name FROM chapters WHERE book_id = ? AND sort = 3').get(b.id) as {
      chapter_id: string;
      name: string;
    };
    // Book `b` was read a day after `a`, so it must be the first row; it also has a real chapter
    // for the text and the reader's address to be checked against.
    db.prepare(
      "INSERT INTO reading_history (user_id, book_id, chapter_id, read_at) VALUES (?, ?, '0', '2026-12-01 08:00:00'), (?, ?, ?, '2026-12-02 08:00:00')",
    ).run(userId, a.id, userId, b.id, chapter.chapter_id);
    await page.reload();
    await page.getByRole('tab', { name: '历史' }).click();
    const rows = page.getByTestId('shelf-history').locator('.book-record-item');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText(b.name);
    // the reading record names the chapter without its leading 第 ("3章 …"), as the banner line needs
    await expect(rows.nth(0)).toContainText(`已读至${chapter.name.replace(/^第/, '')}`);

    await page.getByTestId('shelf-actions').click();
    await expect(page.getByTestId('shelf-editor-bar')).toBeVisible();
    // In edit mode a tap on a row marks it instead of opening the reader.
    await rows.nth(1).click();
    await expect(page.getByTestId('shelf-editor-bar')).toContainText('删除（1）');
    // a swipe over to "书架" ends edit mode like a tab tap
    await page.getByTestId('shelf-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'smooth' }));
    await expect(page.getByRole('tab', { name: '书架' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('shelf-editor-bar')).toHaveCount(0);
    await expect(page.getByTestId('shelf-actions')).toHaveText('编辑');

    await page.getByRole('tab', { name: '历史' }).click();
    // The marks must be gone before the next tap, which would otherwise mark the row and not open
    // the book.
    await expect(rows.first().getByTestId('shelf-edit-mark')).toHaveCount(0);
    await rows.nth(0).click();
    await expect(page.locator('[data-route^="/book/bookReaderPage"]')).toHaveAttribute(
      'data-route',
      new RegExp(`bookId=${b.id}&bookChapterId=${chapter.chapter_id}&`),
    );
  });

  test('an empty history offers the service\'s books under "圈内人都在看"', async ({ page }) => {
    // Does the steps of `startOnShelf` by hand, because entry page 1 opens the history and that
    // helper sets 2. The new tourist has read nothing, so the list is empty from the start.
    await control(page, '/__test/reset');
    await control(page, '/__test/launch', { first_entry_page: 1 });
    await page.goto('/');
    await passStart(page);
    const empty = page.getByTestId('shelf-history').getByTestId('shelf-empty');
    await expect(empty).toContainText('一大批精品小说已入库');
    await expect(empty).toContainText('圈内人都在看');
    await expect(empty.locator('.book-summary')).toHaveCount(6);
  });
});
