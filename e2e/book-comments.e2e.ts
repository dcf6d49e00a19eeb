import type { Page } from '@playwright/test';
import { openByAddress } from './app-start';
import { expect, test } from './fixtures';

/**
 * Matches the start of the attribute, so anything after the path is ignored. Lookups go through
 * this locator because pages below in the stack can stay in the DOM with elements of the same
 * class.
 */
const commentRoute = (page: Page) => page.locator('[data-route^="/user/commentPage"]');

// Runs after a failed test too, so deleted rows, sent comments and forced answers are not left to
// the next test.
test.afterEach(async ({ standIn }) => {
  standIn.reset();
});

test('a book without comments: zero counts and one empty item under the headers', async ({ page, standIn }) => {
  // The rows go before the page is opened, so its very first request already finds none.
  standIn.db.prepare('DELETE FROM comments WHERE book_id = 1010').run();
  await openByAddress(page, '/user/commentPage?bookId=1010');
  const route = commentRoute(page);
  await expect(route.locator('.book-comment-users')).toHaveText('0人已参与评论');
  // The tabs can be in the DOM twice, in the list and as a pinned copy; `first()` keeps the
  // assertion on a single element.
  await expect(route.locator('.book-comment-tabs').first()).toContainText('优质(0条)');
  await expect(route.locator('.book-comment-empty')).toHaveText('还没有评论呦~');
  await expect(route.locator('.comment-item')).toHaveCount(0);
});

test('opened by address or reloaded: the book name and cover come from the book info', async ({ page, standIn }) => {
  const book = standIn.db.prepare('SELECT name, cover FROM books WHERE id = 1014').get() as {
    name: string;
    cover: string;
  };
  await openByAddress(page, '/user/commentPage?bookId=1014');
  const route = commentRoute(page);
  await expect(route.locator('.book-comment-name')).toHaveText(book.name);
  // Only the end of `src` is compared, so the image may be served under any prefix. The count of 1
  // also rules out a second cover in the summary.
  await expect(route.locator(`.book-comment-summary .book-cover img[src$="${book.cover}"]`)).toHaveCount(1);
  await page.reload();
  await expect(commentRoute(page).locator('.book-comment-name')).toHaveText(book.name);
});

test('opened from the detail page: the book, its counts and the orders', async ({ page, standIn }) => {
  // Users are counted once however often they wrote: three comments by one user and one by another
  // give 2, not 4. `SUM` over no rows yields null, so book 1014 must have comments for these
  // figures to be usable.
  const counts = standIn.db
    .prepare('SELECT COUNT(DISTINCT user_id) AS users, SUM(is_best) AS best FROM comments WHERE book_id = 1014')
    .get() as { users: number; best: number };
  const name = (standIn.db.prepare('SELECT name FROM books WHERE id = 1014').get() as { name: string }).name;
  await openByAddress(page, '/book/bookDetailPage?bookId=1014');
  await page.locator('.comment-article').click();
  const route = commentRoute(page);
  await expect(route.locator('.book-comment-name')).toHaveText(name);
  await expect(route.locator('.book-comment-users')).toHaveText(`${counts.users}人已参与评论`);
  // Leaves out the pinned copy, which would make a tab lookup match two elements and fail once the
  // page is scrolled.
  const tabs = route.locator('.book-comment-tabs:not(.pinned)');
  await expect(tabs).toContainText(`优质(${counts.best}条)`);
  await expect(tabs.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await expect(route.locator('.comment-item').first()).toBeVisible();

  await tabs.getByRole('tab', { name: /优质/ }).click();
  // Both counts must equal the same number: an ordinary comment in this list breaks the first, a
  // best comment without its mark breaks the second.
  await expect(route.locator('.comment-item')).toHaveCount(counts.best);
  await expect(route.locator('.comment-best')).toHaveCount(counts.best);

  // "立即阅读" opens the reader at the record's chapter with the cache allowed.
  await route.locator('.book-comment-summary .comment-read').click();
  await expect(page.locator('[data-route^="/book/bookReaderPage"]')).toBeVisible();
  // The address is read once without retry, so the reader has to be visible before this.
  expect(page.url()).toContain('bookId=1014');
  expect(page.url()).toContain('bookChapterSkipCache=1');
});

test('sending: an empty text is refused; a sent comment comes first on 最新 and the field empties', async ({
  page,
  standIn,
}) => {
  await openByAddress(page, '/user/commentPage?bookId=1014');
  const route = commentRoute(page);
  const tabs = route.locator('.book-comment-tabs:not(.pinned)');
  // The page opens on 最新, so another order is chosen first; otherwise the check after sending
  // would hold even if the tab never changed.
  await tabs.getByRole('tab', { name: '最热' }).click();
  await expect(tabs.getByRole('tab', { name: '最热' })).toHaveAttribute('aria-selected', 'true');

  await route.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('请填写发表内容')).toBeVisible();

  const input = route.locator('input[data-key="book_comment"]');
  await input.fill('主角的成长线写得很扎实');
  await route.getByRole('button', { name: '发送' }).click();
  await expect(input).toHaveValue('');
  await expect(tabs.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await expect(route.locator('.comment-item').first()).toContainText('主角的成长线写得很扎实');
  // Looked up only after the comment was seen in the list, since this query does not wait for the
  // request to finish.
  const stored = standIn.db
    .prepare("SELECT chapter_id FROM comments WHERE book_id = 1014 AND content = '主角的成长线写得很扎实'")
    .get() as { chapter_id: string };
  // A comment sent from this page belongs to no chapter and is stored with the text '0'; `toBe`
  // would not accept the number 0.
  expect(stored.chapter_id).toBe('0');
});

test('past the threshold the tabs pin and the app bar shows the book; a tab tap hides both', async ({
  page,
  standIn,
}) => {
  const name = (standIn.db.prepare('SELECT name FROM books WHERE id = 1014').get() as { name: string }).name;
  await openByAddress(page, '/book/bookDetailPage?bookId=1014');
  await page.locator('.comment-article').click();
  const route = commentRoute(page);
  await expect(route.locator('.comment-item').first()).toBeVisible();
  const pinned = route.locator('.book-comment-tabs.pinned');
  // Counted rather than tested for visibility: below the threshold the pinned copy is not in the
  // DOM at all.
  await expect(pinned).toHaveCount(0);
  // The browser limits `scrollTop` to the height there is to scroll, so the comments must be
  // loaded before this or the list could stop short of the threshold.
  await route.getByTestId('recycler').evaluate((el) => {
    el.scrollTop = 600;
  });
  await expect(pinned).toBeVisible();
  await expect(route.locator('.book-comment-toolbar')).toContainText(name);

  await route.getByTestId('recycler').evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(pinned).toHaveCount(0);
  await expect(route.locator('.book-comment-toolbar')).toHaveCount(0);

  await route.getByTestId('recycler').evaluate((el) => {
    el.scrollTop = 600;
  });
  // The tap goes to the pinned copy, and the tabs in the list must then show the same choice: both
  // reflect one selected order.
  await pinned.getByRole('tab', { name: '最热' }).click();
  await expect(pinned).toHaveCount(0);
  await expect(route.locator('.book-comment-toolbar')).toHaveCount(0);
  await expect(route.locator('.book-comment-tabs:not(.pinned)').getByRole('tab', { name: '最热' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a failed first load shows the error view and says so; "重新连接" loads the comments', async ({ page }) => {
  await openByAddress(page, '/launch/mainPage');
  // Forced only after the first start is over, right before the page under test loads. Nothing
  // lifts it later, so the retry below relies on the first load having used it up.
  await page.request.post('/__test/force', { data: { path: '/api/v1/book/comment/list', kind: 'http502' } });
  await page.goto('/user/commentPage?bookId=1014');
  const route = commentRoute(page);
  await expect(route.getByText('网络错误，请检查网络连接后重试...')).toBeVisible();
  await expect(page.locator('[data-toast]')).toBeVisible();
  // A failed load must not look like a book without comments, which would show its zero counts
  // here.
  await expect(route.locator('.book-comment-users')).toHaveCount(0);
  await expect(route.getByText(/优质/)).toHaveCount(0);
  await route.getByRole('button', { name: '重新连接' }).click();
  await expect(route.locator('.comment-item').first()).toBeVisible();
  await expect(route.locator('.book-comment-users')).toBeVisible();
});
