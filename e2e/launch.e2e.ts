import type { Page } from '@playwright/test';
import { storedUser } from './app-start';
import { expect, test } from './fixtures';
import { control } from './stand-in-control';

/**
 * Waits for the dialog before clicking, so a failure shows whether consent was never asked or
 * could not be given.
 */
async function agree(page: Page) {
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
}

const resetLaunch = (page: Page) =>
  control(page, '/__test/launch', { first_entry_page: 0, upgrade: null, scene_book_id: '', override: null });

test.describe('first start', () => {
  test.beforeEach(async ({ page }) => {
    await resetLaunch(page);
    await control(page, '/__test/force/clear');
  });

  test('consent, tourist login, the sex guide saved, then the main page on the store tab', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await agree(page);
    await expect(page.getByTestId('guide-page')).toBeVisible();
    // Consent alone must have produced a stored tourist token by the time the guide shows, before
    // any choice is made there.
    expect((await storedUser(page)).token).toMatch(/^\w{16,}$/);
    await page.getByRole('button', { name: '女生' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByTestId('tab-BOOK_STORE')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/launch\/mainPage$/);
    const token = (await storedUser(page)).token as string;
    // Joined through this browser's token, so users created by other tests can't satisfy the
    // check.
    const row = standIn.db
      .prepare('SELECT u.sex FROM users u JOIN tokens t ON t.user_id = u.id WHERE t.token = ?')
      .get(token) as { sex: number };
    expect(row.sex).toBe(2);

    // A second start skips consent, login and guide.
    await page.reload();
    // The main page is awaited first; on a page still loading, the absence of the dialog would
    // prove nothing.
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
  });

  test('"跳过" leaves the guide without saving a sex; the launch tab is honoured', async ({ page }) => {
    // Entry page 2 selects the shelf tab, where the 0 set by resetLaunch gave the store tab in the
    // test before.
    await control(page, '/__test/launch', { first_entry_page: 2 });
    await page.goto('/');
    await agree(page);
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByTestId('tab-BOOK_SHELF')).toHaveAttribute('aria-selected', 'true');
  });

  test('a shared link opened at the first start waits for the guide, then comes above the main page', async ({
    page,
  }) => {
    await page.goto('/book/chapterErrorPage?bookId=1001&bookChapterId=1');
    await agree(page);
    await page.getByRole('button', { name: '跳过' }).click();
    // Counted instead of checked for visibility, because the main page lies beneath the linked
    // page. Going back then shows that it really is underneath.
    await expect(page.locator('[data-route^="/launch/mainPage"]')).toHaveCount(1);
    await expect(page.locator('[data-route^="/book/chapterErrorPage"]')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('main-page')).toBeVisible();
  });

  test('refusing consent ends on the closing screen', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意并退出应用' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('offline first start offers the exit dialog, and retrying goes on once the service answers', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('privacy-dialog')).toBeVisible();
    // The network is cut only after the dialog is up, since the page itself could not load
    // offline.
    await page.context().setOffline(true);
    await agree(page);
    await expect(page.getByTestId('exit-dialog')).toBeVisible();
    // Browser back must not dismiss the exit dialog, so it is expected again afterwards.
    await page.goBack();
    await expect(page.getByTestId('exit-dialog')).toBeVisible();
    await page.context().setOffline(false);
    await page.getByRole('button', { name: '重新连接' }).click();
    await expect(page.getByTestId('guide-page')).toBeVisible();
  });

  test('with the settings store blocked, consent is still asked before anything else', async ({ page }) => {
    // Installed before navigation so that it runs ahead of the app's own scripts. The getter
    // throws as soon as localStorage is touched, not just on a read or write of a key.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    await agree(page);
    await expect(page.getByTestId('guide-page')).toBeVisible();
  });

  // A path starting with two slashes resolves as an address with its own host: the first has an
  // empty host and is invalid, the second names another origin. The history API throws on both.
  for (const path of ['//', '//evil.example/book/searchPage']) {
    test(`opened at ${path}, an address the history cannot take, the app still starts on its main page`, async ({
      page,
      standIn,
    }) => {
      const errors: string[] = [];
      // Attached before the navigation, so errors thrown during the very first start are caught
      // too.
      page.on('pageerror', (e) => errors.push(e.message));
      // The origin is written out, because a bare path with two slashes would itself be resolved
      // to another host.
      await page.goto(`${standIn.origin}${path}`);
      await agree(page);
      await page.getByRole('button', { name: '跳过' }).click();
      await expect(page.getByTestId('main-page')).toBeVisible();
      await expect(page).toHaveURL(`${standIn.origin}/launch/mainPage`);
      // Exactly one layer: the odd address must not leave a second route above or below the main
      // page.
      await expect(page.locator('.qnav-layer')).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }

  test('a launch reply that is not an envelope still leaves the splash', async ({ page }) => {
    // The forced failure stays until cleared, which the next test's setup does. Here it must not
    // hold the start back from the guide.
    await control(page, '/__test/force', { path: '/api/v1/global/launch', kind: 'http502' });
    await page.goto('/');
    await agree(page);
    await expect(page.getByTestId('guide-page')).toBeVisible();
  });
});

test.describe('returning reader', () => {
  test.beforeEach(async ({ page }) => {
    await resetLaunch(page);
    await control(page, '/__test/force/clear');
    await page.goto('/');
    await agree(page);
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
  });

  test('a restored scene opens the reader above the main page', async ({ page }) => {
    await control(page, '/__test/launch', { scene_book_id: '1001', scene_chapter_id: '' });
    await page.reload();
    await expect(page.locator('[data-route^="/book/bookReaderPage"]')).toHaveCount(1);
    await expect(page.locator('[data-route^="/launch/mainPage?type=lastRead"]')).toHaveCount(1);
    await control(page, '/__test/launch', { scene_book_id: '' });
  });

  test('an upgrade the main page will not show (no usable address) does not cancel the scene', async ({ page }) => {
    await control(page, '/__test/launch', {
      scene_book_id: '1001',
      scene_chapter_id: '',
      upgrade: { version: '2.0.0', content: '必须更新', app_url: '', force_upgrade: 1 },
    });
    await page.reload();
    await expect(page.locator('[data-route^="/book/bookReaderPage"]')).toHaveCount(1);
    await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
  });

  test('an upgrade it will show goes before the scene', async ({ page, baseURL }) => {
    await control(page, '/__test/launch', {
      scene_book_id: '1001',
      scene_chapter_id: '',
      upgrade: { version: '2.0.0', content: '必须更新', app_url: `${baseURL}/app.apk`, force_upgrade: 1 },
    });
    await page.reload();
    await expect(page.getByTestId('upgrade-dialog')).toBeVisible();
    await expect(page.locator('[data-route^="/book/bookReaderPage"]')).toHaveCount(0);
  });

  test('a deep link opened by its address comes above the main page after the splash', async ({ page }) => {
    await page.goto('/book/chapterErrorPage?bookId=1001&bookChapterId=1');
    await expect(page.locator('[data-route^="/launch/mainPage"]')).toHaveCount(1);
    await expect(page.locator('[data-route^="/book/chapterErrorPage"]')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('main-page')).toBeVisible();
  });

  test('preference tags: six at most, saved as the preference', async ({ page, standIn }) => {
    await page.evaluate(() => {
      history.pushState(null, '', '/book/preferencePage');
    });
    await page.reload();
    const page2 = page.getByTestId('preference-page');
    await expect(page2).toBeVisible();
    const tags = page2.locator('button[aria-pressed]');
    await expect(tags.first()).toBeVisible();
    for (let i = 0; i < 6; i++) await tags.nth(i).click();
    await tags.nth(6).click();
    await expect(page.getByText('最多可选择6个标签哟~')).toBeVisible();
    await expect(tags.nth(6)).toHaveAttribute('aria-pressed', 'false');
    await tags.nth(0).click();
    await tags.nth(6).click();
    await expect(tags.nth(6)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page2).toHaveCount(0);
    const users = standIn.db.prepare("SELECT preference FROM users WHERE preference <> ''").all() as {
      preference: string;
    }[];
    expect(users.some((u) => u.preference.split(',').length === 6)).toBe(true);
  });

  test('tab switches report their page starts', async ({ page, standIn }) => {
    // Other journeys of this worker report to the same stand-in: look only at what comes after now.
    const { last } = standIn.db.prepare('SELECT COALESCE(MAX(id), 0) AS last FROM report_events').get() as {
      last: number;
    };
    await page.clock.install();
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await page.getByTestId('tab-BOOK_SHELF').click();
    await page.getByTestId('tab-CLASSIFY_PAGE').click();
    await page.getByTestId('tab-CLASSIFY_PAGE').click();
    await page.clock.fastForward(91_000);
    await expect
      .poll(() =>
        (
          standIn.db
            .prepare("SELECT event_id FROM report_events WHERE action_type = 'VIEW' AND id > ? ORDER BY id")
            .all(last) as {
            event_id: string;
          }[]
        ).map((r) => r.event_id),
      )
      .toEqual(expect.arrayContaining(['APP_LAUNCHER', 'BOOK_SHELF', 'CLASSIFY_PAGE']));
    const clicks = standIn.db
      .prepare("SELECT content FROM report_events WHERE event_id = 'APP_TAB_BAR' AND id > ? ORDER BY id")
      .all(last) as { content: string }[];
    expect(clicks.map((c) => JSON.parse(c.content).tab_id)).toEqual(['BOOK_SHELF', 'CLASSIFY_PAGE', 'CLASSIFY_PAGE']);
  });
});
