// The feedback form: the problem type, the description, the pictures (on iOS) and the contact.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { expect, test } from './fixtures';
import { control } from './reader-kit';
import { openMineTab, startApp } from './user-kit';

/**
 * Real image bytes, since the upload refuses content that isn't a picture. The path is resolved
 * from this module, so the working directory doesn't matter.
 */
const PNG = readFileSync(new URL('../public/assets/images/book/ic_cancel_button.png', import.meta.url));
const WIDE_PNG = readFileSync(new URL('../public/assets/images/user/ic_user_blur.png', import.meta.url));

/**
 * Gives the newest report, or undefined when the table is empty. As the table is cleared before
 * each test, undefined means that nothing has been stored since.
 */
const lastFeedback = (db: Database.Database) =>
  db.prepare('SELECT type, content, images, contact FROM feedback ORDER BY id DESC LIMIT 1').get() as
    | { type: string; content: string; images: string; contact: string }
    | undefined;

/**
 * Expects the app to be started already, and returns only once the form is visible, so callers can
 * act on it at once.
 */
async function openFeedback(page: Page): Promise<void> {
  await openMineTab(page);
  await page.getByRole('button', { name: '意见反馈' }).click();
  await expect(page.getByTestId('feedback-page')).toBeVisible();
}

/**
 * Puts the file straight into the input without a file chooser. The declared type is independent
 * of the bytes, which the refusal test below relies on.
 */
const pick = (page: Page, name: string, mimeType: string, buffer: Buffer) =>
  page.getByTestId('feedback-image-input').setInputFiles({ name, mimeType, buffer });

test.describe('feedback on Android', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await startApp(page);
    // The database is shared by the tests of a worker, so rows left by an earlier one would break
    // the checks for undefined.
    standIn.db.prepare('DELETE FROM feedback').run();
  });

  test('an empty description is not sent; the form goes with its type and an empty contact', async ({
    page,
    standIn,
  }) => {
    await openFeedback(page);
    // Without the iOS setting the picture grid isn't rendered at all.
    await expect(page.getByTestId('feedback-images')).toHaveCount(0);
    // This type is preselected, which is why the next test can send type 1 without choosing one.
    await expect(page.getByRole('button', { name: '良好建议' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByText('请描述您遇到的问题')).toBeVisible();
    // Read only after the hint has appeared, when the submit has been handled; an earlier read
    // could pass before anything had happened.
    expect(lastFeedback(standIn.db)).toBeUndefined();

    await page.getByRole('button', { name: '其他' }).click();
    await expect(page.getByRole('button', { name: '良好建议' })).toHaveAttribute('aria-pressed', 'false');
    // a line break goes as the form sends it (CR LF) and still passes the signature check
    await page.getByTestId('feedback-content').fill('书架偶尔不刷新\n换页后才好');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    await expect(page.getByTestId('mine-page')).toBeVisible();
    // Pictures and contact that were not given are stored as empty strings, not as null.
    expect(lastFeedback(standIn.db)).toEqual({
      type: '5',
      content: '书架偶尔不刷新\r\n换页后才好',
      images: '',
      contact: '',
    });
  });

  test('the description stops at 100 characters; a refused form keeps the page and what was entered', async ({
    page,
    standIn,
  }) => {
    await openFeedback(page);
    // Spaces alone count as an empty description and get the same hint.
    await page.getByTestId('feedback-content').fill('   ');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByText('请描述您遇到的问题')).toBeVisible();
    expect(lastFeedback(standIn.db)).toBeUndefined();
    await page.getByTestId('feedback-content').fill('字'.repeat(120));
    await expect(page.getByTestId('feedback-content')).toHaveValue('字'.repeat(100));
    await page.getByTestId('feedback-contact').fill('qq 10001');
    // The forced failure is spent by one request: the second submit below succeeds without it
    // being cleared.
    await control(page, '/__test/force', {
      path: '/api/v1/global/feedback',
      kind: 'code',
      code: 500,
      message: '提交失败',
    });
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByText('提交失败')).toBeVisible();
    await expect(page.getByTestId('feedback-contact')).toHaveValue('qq 10001');
    expect(lastFeedback(standIn.db)).toBeUndefined();
    // Nothing is filled in again, so the stored contact proves that the refused form kept its
    // values.
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    expect(lastFeedback(standIn.db)).toMatchObject({ type: '1', contact: 'qq 10001' });
  });
});

test.describe('feedback on iOS', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // Init scripts run before the page's own scripts, so the platform is set by the time the app
    // first reads it. It has to be registered before startApp loads the page.
    await page.addInitScript(() => localStorage.setItem('debug_platform', 'ios'));
    await startApp(page);
    standIn.db.prepare('DELETE FROM feedback').run();
  });

  test('up to three pictures; removing one brings the add tile back; their addresses are sent', async ({
    page,
    standIn,
  }) => {
    await openFeedback(page);
    const tiles = page.getByTestId('feedback-image');
    for (let i = 1; i <= 3; i++) {
      await pick(page, `p${i}.png`, 'image/png', PNG);
      // This message may still be the one from the previous upload, so the tile count on the next
      // line is what confirms the new picture.
      await expect(page.getByText('上传成功')).toBeVisible();
      await expect(tiles).toHaveCount(i);
    }
    // Three is the limit, and the add tile disappears once it is reached.
    await expect(page.getByTestId('feedback-add-image')).toHaveCount(0);
    await tiles.nth(1).getByRole('button', { name: '删除图片' }).click();
    await expect(tiles).toHaveCount(2);
    await expect(page.getByTestId('feedback-add-image')).toBeVisible();
    // A wide picture does not widen its column: the grid stays inside its padding.
    await pick(page, 'wide.png', 'image/png', WIDE_PNG);
    await expect(tiles).toHaveCount(3);
    // Going from three pictures back to two returns the add tile to the grid, where its right edge
    // can be measured.
    await tiles.nth(0).getByRole('button', { name: '删除图片' }).click();
    await expect(tiles).toHaveCount(2);
    const grid = page.getByTestId('feedback-images');
    const [gridBox, addBox] = [await grid.boundingBox(), await page.getByTestId('feedback-add-image').boundingBox()];
    const padding = await grid.evaluate((el) => Number.parseFloat(getComputedStyle(el).paddingRight));
    // The tile's right edge may not pass the grid's inner edge, which is its outer edge less the
    // padding; half a pixel is allowed for fractional layout.
    expect(addBox!.x + addBox!.width).toBeLessThanOrEqual(gridBox!.x + gridBox!.width - padding + 0.5);
    // Read before submitting, because the form closes on success. Images marked aria-hidden are
    // left out, and src yields the full address.
    const shown = await tiles
      .locator('img:not([aria-hidden])')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));

    await page.getByRole('button', { name: '账号注销' }).click();
    await page.getByTestId('feedback-content').fill('注销账号');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    const row = lastFeedback(standIn.db);
    expect(row?.type).toBe('6');
    // The addresses are stored comma-separated in the order shown, so those of the removed
    // pictures must be absent.
    expect(row?.images).toBe(shown.join(','));
    // the pictures are served back as images
    const image = await page.request.get(shown[0]);
    expect(image.headers()['content-type']).toBe('image/png');
  });

  test('a file that is not a picture is refused and adds nothing', async ({ page }) => {
    await openFeedback(page);
    // The file claims to be a PNG but holds HTML, so the declared type alone must not get it
    // accepted.
    await pick(page, 'page.html', 'image/png', Buffer.from('<html><script>alert(1)</script></html>'));
    await expect(page.getByText('只能上传图片')).toBeVisible();
    await expect(page.getByTestId('feedback-image')).toHaveCount(0);
    await expect(page.getByTestId('feedback-add-image')).toBeVisible();
  });
});
