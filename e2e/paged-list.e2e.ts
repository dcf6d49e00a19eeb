import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { watchFor } from './seen-once';
import { control, paramsSentWithToken } from './stand-in-control';

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

/**
 * Stacked layers can be in the document together; the last one not hidden from assistive
 * technology is the one on screen.
 */
const top = (page: Page) => page.locator('.qnav-layer:not([aria-hidden])').last();

/** A book with exactly `count` comments. */
function bookWithComments(db: import('better-sqlite3').Database, count: number): number {
  const chapter = db.prepare('SELECT book_id, chapter_id FROM chapters ORDER BY id LIMIT 1').get() as {
    book_id: number;
    chapter_id: string;
  };
  const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number };
  // The book's existing comments go first, otherwise the total would be more than `count` and the
  // page boundaries would shift.
  db.prepare('DELETE FROM comments WHERE book_id = ?').run(chapter.book_id);
  const insert = db.prepare(
    'INSERT INTO comments (book_id, chapter_id, user_id, content, good_num, is_best, created_at) VALUES (?, ?, ?, ?, 0, 0, ?)',
  );
  // The number becomes the seconds of the time, so each comment is newer than the one before and
  // the order is fixed: number 23 is written at 00:00:23. Valid times need a `count` of at most
  // 59.
  for (let i = 1; i <= count; i++) {
    insert.run(
      chapter.book_id,
      chapter.chapter_id,
      user.id,
      `评论${i}`,
      `2026-01-01 00:00:${String(i).padStart(2, '0')}`,
    );
  }
  return chapter.book_id;
}

async function openList(page: Page, bookId: number | string) {
  await page.goto(`/__harness/hybrid.html?bookId=${bookId}`);
  await page.getByRole('button', { name: '评论列表' }).click();
}

const rows = (page: Page) => top(page).getByTestId('comment-row');

async function scrollToEnd(page: Page) {
  await top(page)
    .getByTestId('recycler')
    .evaluate((el) => {
      // The browser limits the value to the largest possible offset, so the full height means the
      // very end.
      el.scrollTop = el.scrollHeight;
    });
}

/** The pages of comments asked for so far (by the signed-in client: the first try logs in). */
async function pagesAsked(page: Page): Promise<string[]> {
  // Request parameters arrive as text, hence the expected pages are '1' and '2', not numbers.
  return (await paramsSentWithToken(page, '/api/v1/book/comment/list')).map((p) => p.page);
}

test('a paged list loads more at its end and refreshes by a pull', async ({ page, standIn }) => {
  const bookId = bookWithComments(standIn.db, 23);
  await openList(page, bookId);
  // newest first: page 1 is 评论23 to 评论14
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).last()).toHaveText('评论14');
  await expect(top(page).getByTestId('list-footer')).toHaveText('正在加载中...');

  await scrollToEnd(page);
  await expect.poll(() => pagesAsked(page)).toEqual(['1', '2']);
  await scrollToEnd(page);
  await expect.poll(() => pagesAsked(page)).toEqual(['1', '2', '3']);
  await scrollToEnd(page);
  await expect(rows(page).last()).toHaveText('评论1');
  await expect(top(page).getByTestId('list-footer')).toHaveText('偷偷告诉你，本宝宝也是有底线的呦~');

  // Pull down from the top: page 1 again, the list replaced.
  await top(page)
    .getByTestId('recycler')
    .evaluate((el) => {
      el.scrollTop = 0;
    });
  await expect(rows(page).first()).toHaveText('评论23');
  const box = (await top(page).getByTestId('recycler').boundingBox())!;
  // the indicator shows for half a second at least, a state two polls of a busy machine may miss
  const refreshing = await watchFor(page, '[data-testid="refresh-indicator"]');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
  await refreshing();
  await expect(top(page).getByTestId('refresh-indicator')).toHaveCount(0);
  await expect.poll(() => pagesAsked(page)).toEqual(['1', '2', '3', '1']);
  await expect(rows(page)).toHaveCount(10);
  await expect(top(page).getByTestId('list-footer')).toHaveText('正在加载中...');
});

test('a first page that does not fill a tall window loads the next page by itself', async ({ page, standIn }) => {
  await page.setViewportSize({ width: 390, height: 1400 });
  const bookId = bookWithComments(standIn.db, 23);
  await openList(page, bookId);
  // 20 rows fill the window, so the third page waits for a scroll
  await expect.poll(() => pagesAsked(page)).toEqual(['1', '2']);
  await expect(rows(page).first()).toHaveText('评论23');
  await scrollToEnd(page);
  await expect.poll(() => pagesAsked(page)).toEqual(['1', '2', '3']);
});

test('a short list whose next page failed asks again on a wheel or a swipe at its end, once each', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize({ width: 390, height: 2400 });
  const bookId = bookWithComments(standIn.db, 23);
  let failing = true;
  let secondPages = 0;
  await page.route('**/api/v1/book/comment/list?**', async (route) => {
    if (new URL(route.request().url()).searchParams.get('page') !== '2') return route.continue();
    secondPages++;
    return failing ? route.abort('failed') : route.continue();
  });
  await openList(page, bookId);
  const footer = top(page).getByTestId('list-footer');
  await expect(footer).toHaveText('加载失败，点击重试');
  expect(secondPages).toBe(1);

  // too short to scroll: no scroll event comes, the wheel at the end asks again
  const box = (await top(page).getByTestId('recycler').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 300);
  await page.mouse.wheel(0, 300);
  await expect.poll(() => secondPages).toBe(2);
  await expect(footer).toHaveText('加载失败，点击重试');

  failing = false;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: box.x + box.width / 2, y }],
    });
  await touch('touchStart', box.y + 600);
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.y + 600 - i * 30);
  await touch('touchEnd');
  await expect(rows(page).last()).toHaveText('评论1');
  expect(secondPages).toBe(3);
});

test('rows are built as they come into view', async ({ page, standIn }) => {
  const bookId = bookWithComments(standIn.db, 23);
  await openList(page, bookId);
  await expect(rows(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect.poll(() => pagesAsked(page)).toEqual(['1', '2']);
  await scrollToEnd(page);
  await expect.poll(() => pagesAsked(page)).toEqual(['1', '2', '3']);
  await scrollToEnd(page);
  await expect(rows(page).last()).toHaveText('评论1');
  // at the end, the first rows are gone from the page, and far fewer than 23 are built
  await expect(top(page).getByText('评论23', { exact: true })).toHaveCount(0);
  // `count()` does not wait, so it stands after the waiting check that the first row has gone.
  expect(await rows(page).count()).toBeLessThan(16);
  await top(page)
    .getByTestId('recycler')
    .evaluate((el) => {
      el.scrollTop = 0;
    });
  await expect(rows(page).first()).toHaveText('评论23');
});

test('a list without items shows the empty view', async ({ page }) => {
  // No test writes comments for this id, so the first page comes back without items.
  await openList(page, 987654321);
  await expect(top(page).getByTestId('data-empty')).toContainText('内容为空...');
  await expect(top(page).getByTestId('recycler')).toHaveCount(0);
});

test('a failed first page shows the error view, and retry loads it', async ({ page, standIn }) => {
  const bookId = bookWithComments(standIn.db, 12);
  // The failure is set up before the list opens so that it meets the first request. Nothing clears
  // it before the retry, which therefore relies on its being used up by then.
  await page.request.post(`${standIn.origin}/__test/force`, {
    data: { path: '/api/v1/book/comment/list', kind: 'http500', message: '服务器繁忙' },
  });
  await openList(page, bookId);
  await expect(top(page).getByTestId('net-error')).toContainText('网络错误，请检查网络连接后重试...');
  await top(page).getByRole('button', { name: '重新连接' }).click();
  await expect(rows(page).first()).toHaveText('评论12');
});
