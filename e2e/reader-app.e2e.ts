// The reader inside the app: opened by its address after the splash, read a page on, and left through the
// exit sheet back to the main page with its position kept.
import { openByAddress } from './app-start';
import { expect, test } from './fixtures';
import { control } from './stand-in-control';

test('a book opened by its address reads on and leaves through the exit sheet with its position kept', async ({
  page,
  standIn,
}) => {
  const book = standIn.db
    .prepare('SELECT id, first_chapter_id AS first FROM books WHERE chapter_count >= 4 ORDER BY id LIMIT 1')
    .get() as { id: number; first: string };
  await control(page, '/__test/launch', { first_entry_page: 0, upgrade: null, scene_book_id: '', override: null });
  await control(page, '/__test/force/clear');
  await openByAddress(
    page,
    `/book/bookReaderPage?bookId=${book.id}&bookChapterId=${book.first}&bookChapterSkipCache=0`,
  );
  const reader = page.locator('[data-route^="/book/bookReaderPage"]');
  await expect(reader).toBeVisible();
  const pageView = reader.getByTestId('text-page');
  await expect(pageView).toBeVisible();
  await expect(reader.locator('.text-chapter-loading')).toHaveCount(0);
  // A tap on the right edge turns forward; the read mark reaches the service.
  const box = (await pageView.boundingBox())!;
  await expect
    .poll(() => standIn.db.prepare('SELECT chapter_id FROM reading_history WHERE book_id = ?').get(book.id))
    .toEqual({ chapter_id: book.first });
  await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);

  await page.goBack();
  const sheet = page.getByRole('dialog', { name: '火热好书来袭' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '退出阅读' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(reader).toHaveCount(0);
  // The position kept on the device: the first chapter at its second page.
  const saved = await page.evaluate(
    (bookId) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('quillon-documents');
        open.onsuccess = () => {
          const files = open.result.transaction('files').objectStore('files');
          const all = files.getAllKeys();
          all.onsuccess = () => {
            const key = all.result.find((k) => String(k).endsWith(`/${bookId}/bookRecorder.json`));
            if (key === undefined) return resolve(null);
            const get = files.get(key);
            get.onsuccess = () => resolve(JSON.parse((get.result as { content: string }).content));
          };
        };
      }),
    String(book.id),
  );
  expect(saved).toMatchObject({ book_id: String(book.id), chapter_id: book.first, page_index: 1 });
});
