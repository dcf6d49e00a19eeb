// The message centre, opened by its address: pages of messages, "全部已读", the empty and error views.
import { openByAddress } from './app-start';
import { expect, test } from './fixtures';
import { control } from './reader-kit';
import { paramsSentWithToken } from './stand-in-control';

/** The pages of messages asked for (rows are built as they come into view, so the page count tells). */
const pagesAsked = async (page: import('@playwright/test').Page) =>
  (await paramsSentWithToken(page, '/api/v1/message/list')).map((p) => p.page);

test.describe('message centre', () => {
  // The tests mark messages as read, delete them and force a failure, so data and forced replies
  // are both restored before each one.
  test.beforeEach(async ({ page }) => {
    await control(page, '/__test/reset');
    await control(page, '/__test/force/clear');
  });

  test('lists the newest messages, marks all read, and loads the rest at the end', async ({ page, standIn }) => {
    // The expected order comes straight from the table, with the id settling equal times. Rows are
    // then matched by index, so this order has to agree with the one the service uses.
    const newest = standIn.db
      .prepare('SELECT title, image, content FROM messages ORDER BY created_at DESC, id DESC')
      .all() as { title: string; image: string; content: string }[];
    await openByAddress(page, '/user/messagePage');
    const rows = page.getByTestId('message-item');
    await expect(rows.first()).toBeVisible();
    // Page numbers are compared as strings because they come from the request's parameters. A
    // single '1' shows that later pages wait for scrolling.
    expect(await pagesAsked(page)).toEqual(['1']);
    await expect(rows.first().locator('.message-title')).toHaveText(newest[0].title);
    // The index in the table's order is also the row number on screen, so this needs a message
    // without an image among the rows of the first page.
    const noImage = newest.findIndex((m) => m.image === '');
    await expect(rows.nth(noImage).locator('[data-image-fallback]')).toContainText('暂无');

    const readAll = page.getByTestId('message-read-all');
    await expect(readAll).toHaveText('全部已读');
    await readAll.click();
    await expect(readAll).toHaveCount(0);

    // Every message is read on the service: the next visit offers no "全部已读".
    const counted = page.waitForResponse((r) => r.url().includes('/api/v1/message/unread/count'));
    // Listening starts before the reload; the count is asked for while the page loads and could
    // otherwise be missed.
    await page.reload();
    expect(((await (await counted).json()) as { data: { unread_msg_count: number } }).data.unread_msg_count).toBe(0);
    await expect(rows.first().locator('.message-title')).toHaveText(newest[0].title);
    await expect(readAll).toHaveCount(0);

    await page
      .getByTestId('message-page')
      .getByTestId('recycler')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Looks at the last page asked for, so the '1' from the visit before the reload does not
    // matter.
    await expect.poll(async () => (await pagesAsked(page)).at(-1)).toBe('2');
    // scrollHeight is read afresh for each scroll, since the list has grown by the page just
    // loaded.
    await page
      .getByTestId('message-page')
      .getByTestId('recycler')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await pagesAsked(page)).at(-1)).toBe('3');
    await page
      .getByTestId('message-page')
      .getByTestId('recycler')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Index 23 is the 24th message, so this check holds for a seed of 24 messages spread over
    // three pages.
    await expect(rows.last().locator('.message-content')).toHaveText(newest[23].content);
  });

  test('no messages: the empty view and no "全部已读"', async ({ page, standIn }) => {
    standIn.db.prepare('DELETE FROM messages').run();
    await openByAddress(page, '/user/messagePage');
    await expect(page.getByText('内容为空...')).toBeVisible();
    await expect(page.getByTestId('message-read-all')).toHaveCount(0);
  });

  test('a failed first page shows the network error; "重新连接" lists the messages', async ({ page }) => {
    // The app is started before the failure is forced, so the start itself runs undisturbed and
    // the error meets the visit below.
    await openByAddress(page, '/launch/mainPage');
    await control(page, '/__test/force', { path: '/api/v1/message/list', kind: 'http500', message: '服务繁忙' });
    await page.goto('/user/messagePage');
    await expect(page.getByText('网络错误，请检查网络连接后重试...')).toBeVisible();
    // The forced failure is not cleared before this click, so the test relies on it being used up
    // by the first request.
    await page.getByRole('button', { name: '重新连接' }).click();
    await expect(page.getByTestId('message-item').first()).toBeVisible();
  });
});
