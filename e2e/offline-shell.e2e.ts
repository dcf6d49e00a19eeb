// The offline shell: once the app has been opened, it opens again with no network, a chapter read before
// reads from the device, and the app's own pictures never show as broken.
import type { Page } from '@playwright/test';
import { openByAddress } from './app-start';
import { expect, test } from './fixtures';
import { control } from './stand-in-control';

/** True once the document store holds the chapter file of `chapterId` of `bookId`. */
const chapterCached = (page: Page, bookId: string, chapterId: string) =>
  page.evaluate(
    ([book, chapter]) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('quillon-documents');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('files')) return resolve(false);
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () =>
            resolve(keys.result.some((k) => String(k).endsWith(`/${book}/bookChapter_${chapter}.json`)));
        };
      }),
    [bookId, chapterId],
  );

/** The app's own pictures on screen that failed to load. */
const brokenOwnImages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.src.includes('/assets/images/') && !(img.complete && img.naturalWidth > 0))
      .map((img) => img.src),
  );

test('a chapter read once reads again after an offline reload', async ({ page, context, standIn }) => {
  const book = standIn.db
    .prepare('SELECT id, first_chapter_id AS first FROM books WHERE chapter_count >= 4 ORDER BY id LIMIT 1')
    .get() as { id: number; first: string };
  await control(page, '/__test/launch', { first_entry_page: 0, upgrade: null, scene_book_id: '', override: null });
  await openByAddress(
    page,
    `/book/bookReaderPage?bookId=${book.id}&bookChapterId=${book.first}&bookChapterSkipCache=0`,
  );
  const reader = page.locator('[data-route^="/book/bookReaderPage"]');
  await expect(reader.getByTestId('text-page')).toBeVisible();
  await expect(reader.locator('.text-chapter-loading')).toHaveCount(0);
  await expect.poll(() => chapterCached(page, String(book.id), book.first)).toBe(true);
  // The shell is cached once its worker is active.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await page.reload();
  await expect(reader.getByTestId('text-page')).toBeVisible();
  await expect(reader.locator('.text-chapter-error')).toHaveCount(0);
  await expect(reader.locator('.text-chapter-loading')).toHaveCount(0);

  // A fresh start offline: the splash, then the main page with the network-error picture and its tab icons.
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('net-error').filter({ visible: true }).first()).toBeVisible();
  await expect.poll(() => brokenOwnImages(page)).toEqual([]);
  expect(await page.locator('img[src*="/assets/images/"]').count()).toBeGreaterThan(4);
  await context.setOffline(false);
});
