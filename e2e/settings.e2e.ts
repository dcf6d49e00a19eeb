// The settings page: the service switches, the version row, the cache row and the logout.
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { expect, test } from './fixtures';
import { storedUser } from './login-steps';
import { control, userIdOf } from './reader-kit';
import { openMineTab, startApp, storeAccount } from './user-kit';

/**
 * Reads the saved values straight from the database, so the tests compare what was stored and not
 * only what the page shows. The columns hold 0 or 1; the cast is unchecked, and an unknown id
 * gives undefined.
 */
const switches = (db: Database.Database, id: number) =>
  db.prepare('SELECT open_notice, open_recent_read FROM users WHERE id = ?').get(id) as {
    open_notice: number;
    open_recent_read: number;
  };

/**
 * Database name and object store name, in that order: both helpers below destructure the pair
 * inside the page. `as const` keeps it a two-string tuple.
 */
const DOCUMENTS = ['quillon-documents', 'files'] as const;

/** Writes files into the app's document store as the chapter cache keeps them. */
async function putDocuments(page: Page, files: Record<string, string>): Promise<void> {
  // The callback runs in the browser and cannot see variables of this module, so the names and the
  // files travel as arguments. The returned promise is awaited, so a failed open or transaction
  // fails the test here.
  await page.evaluate(
    ([[name, store], entries]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        // Fires when the database does not exist yet; if the app has already created it, the
        // existing store is used. The store has no key path, which is why `put` below takes the
        // file path as a separate key.
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          for (const [path, content] of Object.entries(entries)) {
            tx.objectStore(store).put({ content, modified: Date.now() }, path);
          }
          // Resolves on the transaction's completion, not on a single `put`, so every file is
          // committed before the test goes on. Closing the connection keeps it from blocking a
          // later upgrade or deletion of the database.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    [DOCUMENTS, files] as const,
  );
}

/**
 * Lists the keys of the store, which IndexedDB returns in ascending order. The database and its
 * store must exist already; the tests call this after `putDocuments`.
 */
async function documentPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    ([name, store]) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const req = open.result.transaction(store).objectStore(store).getAllKeys();
          req.onsuccess = () => {
            open.result.close();
            resolve(req.result.map(String));
          };
          req.onerror = () => reject(req.error);
        };
        open.onerror = () => reject(open.error);
      }),
    DOCUMENTS,
  );
}

test.describe('settings', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
  });
  // Runs after failed tests too, so an answer forced by one test is not left behind for the next.
  test.afterEach(async ({ page }) => {
    await control(page, '/__test/force/clear');
  });

  test('the switches start from the launch settings and are saved; a refused change moves back', async ({
    page,
    standIn,
  }) => {
    const id = await userIdOf(page, standIn.db);
    // The two switches start with opposite values, so swapping them by mistake would show up here
    // and in the attributes below.
    expect(switches(standIn.db, id)).toEqual({ open_notice: 1, open_recent_read: 0 });
    await openMineTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    const notice = page.getByRole('switch', { name: '消息通知' });
    const recent = page.getByRole('switch', { name: '启动时打开最近阅读书籍' });
    await expect(notice).toHaveAttribute('aria-checked', 'true');
    await expect(recent).toHaveAttribute('aria-checked', 'false');

    await recent.click();
    // The click returns before the change has reached the database, so the row is polled until it
    // changes.
    await expect.poll(() => switches(standIn.db, id).open_recent_read).toBe(1);
    await notice.click();
    await expect.poll(() => switches(standIn.db, id).open_notice).toBe(0);

    // Set only after both switches have been saved, so the earlier clicks get their normal answers
    // and just the next change of this switch is refused.
    await control(page, '/__test/force', {
      path: '/api/v1/global/open/launch/read',
      kind: 'code',
      code: 500,
      message: '设置失败',
    });
    // This click tries to go from 1 back to 0. The refusal must leave both the switch and the
    // stored value on, which the next lines check once the message has appeared.
    await recent.click();
    await expect(page.getByText('设置失败')).toBeVisible();
    await expect(recent).toHaveAttribute('aria-checked', 'true');
    expect(switches(standIn.db, id).open_recent_read).toBe(1);

    // leaving and coming back shows what was saved
    await page.getByTestId('setting-page').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('setting-page')).toHaveCount(0);
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('switch', { name: '消息通知' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('switch', { name: '启动时打开最近阅读书籍' })).toHaveAttribute('aria-checked', 'true');
  });

  test('the version row and the cache row; a tourist has no logout', async ({ page }) => {
    // Must be set before the reload, because the app takes its launch answer when it starts.
    await control(page, '/__test/launch', {
      upgrade: { version: '9.9.9', title: '新版本', content: '修复问题', app_url: '', force_upgrade: 0 },
    });
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openMineTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    const version = page.getByTestId('setting-version');
    await expect(version).toContainText('最新版本：V9.9.9');
    await expect(version).not.toContainText('当前已是');
    await expect(version.getByRole('button')).toHaveCount(0);

    // The permission rows only explain: a browser has no settings page to open for them.
    await expect(page.getByText('允许访问电话权限')).toBeVisible();
    await expect(page.getByRole('button', { name: /允许访问/ })).toHaveCount(0);

    const cacheRow = page.getByRole('button', { name: /清理缓存/ });
    await expect(cacheRow).toContainText('0M');
    await page.getByTestId('setting-page').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('setting-page')).toHaveCount(0);
    // Written while the settings page is closed, so reopening it has to work out the size afresh.
    // The chapter and the chapter list hold 5000 + 2 characters, shown as 5K; clearing removes
    // these two and leaves the reading record.
    await putDocuments(page, {
      'documents/1/1001/bookChapter_7.json': 'x'.repeat(5000),
      'documents/1/1001/bookChapters.json': '[]',
      'documents/1/1001/bookRecorder.json': '{"book_id":"1001"}',
    });
    await page.getByRole('button', { name: '设置' }).click();
    await expect(cacheRow).toContainText('5K');
    await cacheRow.click();
    await expect(page.getByText('缓存清除成功')).toBeVisible();
    await expect(cacheRow).toContainText('0M');
    expect(await documentPaths(page)).toEqual(['documents/1/1001/bookRecorder.json']);
    await expect(page.getByTestId('setting-logout')).toHaveCount(0);
  });

  test('the cache row keeps the chapters of shelf books; without the shelf it clears nothing', async ({
    page,
    standIn,
  }) => {
    const id = await userIdOf(page, standIn.db);
    const user = String((await storedUser(page)).userId);
    // Recommended books are excluded, so neither book can reach the shelf that way. Just the first
    // is then inserted into the shelf, which makes the second one truly off it.
    const [onShelf, offShelf] = (
      standIn.db
        .prepare('SELECT id FROM books WHERE id NOT IN (SELECT book_id FROM shelf_recommendations) ORDER BY id LIMIT 2')
        .all() as { id: number }[]
    ).map((b) => b.id);
    standIn.db.prepare('INSERT INTO bookshelf (user_id, book_id) VALUES (?, ?)').run(id, onShelf);
    // What clearing must spare: the chapter of the shelf book, and the reading record of the other
    // book even though its chapter goes.
    const kept = [`documents/${user}/${onShelf}/bookChapter_1.json`, `documents/${user}/${offShelf}/bookRecorder.json`];
    await putDocuments(page, {
      [kept[0]]: 'y'.repeat(9000),
      [kept[1]]: `{"book_id":"${offShelf}"}`,
      [`documents/${user}/${offShelf}/bookChapter_1.json`]: 'x'.repeat(5000),
    });
    await openMineTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    const cacheRow = page.getByRole('button', { name: /清理缓存/ });
    await expect(cacheRow).toContainText('仅清理书架以外的书籍缓存');
    // Only the 5000 characters of the book off the shelf are counted; adding the 9000 of the shelf
    // book would show about 14K.
    await expect(cacheRow).toContainText('5K');

    // Without a network the shelf cannot be fetched, so the app cannot tell which books to spare.
    // All three files must still be there after the message.
    await page.context().setOffline(true);
    await cacheRow.click();
    await expect(page.getByText('无法获取书架，未清理缓存，请检查网络后重试')).toBeVisible();
    expect((await documentPaths(page)).length).toBe(3);
    await page.context().setOffline(false);

    await cacheRow.click();
    await expect(page.getByText('缓存清除成功')).toBeVisible();
    await expect(cacheRow).toContainText('0M');
    // Key order depends on the two book ids, so both sides are sorted; the spread leaves `kept`
    // itself unsorted.
    expect((await documentPaths(page)).sort()).toEqual([...kept].sort());
  });

  test('logout asks first, then becomes a new tourist and closes the page', async ({ page, standIn }) => {
    const account = await storeAccount(page, { nickname: '老读者' });
    await openMineTab(page);
    await expect(page.getByTestId('mine-name')).toHaveText('老读者');
    await page.getByRole('button', { name: '设置' }).click();

    await page.getByTestId('setting-logout').click();
    await expect(page.getByText('您确定要退出登录吗？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('您确定要退出登录吗？')).toHaveCount(0);

    await page.getByTestId('setting-logout').click();
    // Looked up inside the dialog, so a button with the same label on the page beneath cannot
    // match.
    await page.locator('[data-dialog="allow"]').getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByTestId('setting-page')).toHaveCount(0);
    await expect(page.getByTestId('mine-name')).toHaveText('点我登录');
    // Read after the name has changed to the tourist's, otherwise the id could still be the old
    // account's.
    const id = await userIdOf(page, standIn.db);
    expect(id).not.toBe(account.user_id);
  });
});
