import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface FakeVendor {
  installed: unknown;
  shareAnswer: { state: string; errorCode?: number };
  /**
   * Failed shares are recorded too, so the length counts attempts that reached the vendor, not
   * successes.
   */
  shares: { network: string; content: { title: string; url: string } }[];
}

/**
 * The change travels as source text because evaluate can't pass a function as its argument; inside
 * the snippet, `share` is the live object.
 */
const vendor = (page: Page, change: string) =>
  page.evaluate((code) => {
    const share = (window as unknown as { __bookViews: { share: FakeVendor } }).__bookViews.share;
    new Function('share', code)(share);
  }, change);
const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bookViews: { share: FakeVendor } }).__bookViews.share.shares);

test.beforeEach(async ({ page, standIn }) => {
  const book = standIn.db.prepare('SELECT id FROM books ORDER BY id LIMIT 1').get() as { id: number };
  await page.goto(`/__harness/book-views.html?bookId=${book.id}&chapterId=0`);
});

test('shares to a target once, then closes with "分享成功"', async ({ page, standIn }) => {
  // Marks the log's length so that slice(before) leaves out requests made while the page loaded.
  const before = standIn.control!.requests.length;
  await page.getByRole('button', { name: '分享本书' }).click();
  const sheet = page.getByRole('dialog', { name: '立即分享' });
  await expect(sheet.getByRole('button', { name: '微信好友' })).toBeVisible();
  // An array checks number and order as well as the texts.
  await expect(sheet.locator('.share-target')).toHaveText(['微信好友', '朋友圈', 'QQ好友', 'QQ空间']);
  await sheet.getByRole('button', { name: '朋友圈' }).click();
  await expect(page.getByText('分享成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const sent = await shares(page);
  expect(sent).toHaveLength(1);
  expect(sent[0].network).toBe('WECHAT_TIMELINE');
  expect(sent[0].content.url).toMatch(/\/book\/bookDetailPage\?bookId=\d+$/);
  const asked = standIn.control!.requests.slice(before).filter((r) => r.path === '/api/v1/book/share');
  expect(asked.at(-1)?.params).toMatchObject({ chapter_id: '0' });
});

test('a cancelled share says so, never "分享成功", and the sheet stays', async ({ page }) => {
  await vendor(page, "share.shareAnswer = { state: 'cancel' };");
  await page.getByRole('button', { name: '分享本书' }).click();
  const sheet = page.getByRole('dialog', { name: '立即分享' });
  await sheet.getByRole('button', { name: 'QQ好友' }).click();
  await expect(page.getByText('分享已取消')).toBeVisible();
  // Absence passes at once, so it is checked after the cancel message has shown that the answer
  // arrived.
  await expect(page.getByText('分享成功')).toHaveCount(0);
  await expect(sheet).toBeVisible();
});

test('a failed share shows "分享失败" and a missing client hides its targets', async ({ page }) => {
  await vendor(page, "share.shareAnswer = { state: 'fail', errorCode: 3 };");
  await page.getByRole('button', { name: '分享本书' }).click();
  const sheet = page.getByRole('dialog', { name: '立即分享' });
  await sheet.getByRole('button', { name: 'QQ空间' }).click();
  await expect(page.getByText('分享失败')).toBeVisible();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);

  await vendor(page, 'share.installed = false;');
  await page.getByRole('button', { name: '分享本书' }).click();
  // Proves the sheet is open, so that zero targets can't come from a sheet not yet drawn.
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
  await expect(page.locator('.share-target')).toHaveCount(0);
});

test('taps before the share data arrive share once; a closed sheet starts nothing', async ({ page, standIn }) => {
  // Holds the share data for 1.5 s so that both taps land while it is pending.
  standIn.control!.force({ path: '/api/v1/book/share', method: '', kind: 'delay', times: 1, ms: 1500 });
  // A failure leaves the sheet open for the later tap; a success would close it.
  await vendor(page, "share.shareAnswer = { state: 'fail', errorCode: 7 };");
  await page.getByRole('button', { name: '分享本书' }).click();
  const sheet = page.getByRole('dialog', { name: '立即分享' });
  await sheet.getByRole('button', { name: '微信好友' }).click();
  await sheet.getByRole('button', { name: '微信好友' }).click();
  await expect(page.getByText('分享失败')).toBeVisible();
  expect(await shares(page)).toHaveLength(1);
  // Once that share has answered, a tap shares again.
  await sheet.getByRole('button', { name: '微信好友' }).click();
  // 分享失败 may still be showing from the first share, so the count is polled instead.
  await expect.poll(() => shares(page).then((s) => s.length), { timeout: 5000 }).toBe(2);

  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  standIn.control!.force({ path: '/api/v1/book/share', method: '', kind: 'delay', times: 1, ms: 1000 });
  await page.getByRole('button', { name: '分享本书' }).click();
  await page.getByRole('dialog', { name: '立即分享' }).getByRole('button', { name: 'QQ好友' }).click();
  await page.getByRole('dialog', { name: '立即分享' }).getByRole('button', { name: '取消' }).click();
  // Outlasts the 1000 ms delay, so a share started by the late data would raise the count from 2
  // to 3.
  await page.waitForTimeout(1500);
  expect(await shares(page)).toHaveLength(2);
});
