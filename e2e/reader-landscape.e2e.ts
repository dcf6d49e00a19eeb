// The reader on the two landscape windows of the phones we aim at: a chapter's end blocks stay inside the
// page above its clock and page number, and the book sheet stays within the window with its header shown
// while its lower rows scroll.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const WINDOWS = [
  { width: 932, height: 430 },
  { width: 844, height: 390 },
];
const PAGE_COLOR: [number, number, number] = [0xf8, 0xf8, 0xf8];

function bookOf(standIn: { db: import('better-sqlite3').Database }) {
  const row = standIn.db.prepare('SELECT id, name FROM books WHERE chapter_count >= 3 ORDER BY id LIMIT 1').get() as {
    id: number;
    name: string;
  };
  const chapters = standIn.db
    .prepare('SELECT chapter_id AS id FROM chapters WHERE book_id = ? ORDER BY sort LIMIT 2')
    .all(row.id) as { id: string | number }[];
  return { id: row.id, name: row.name, chapters: chapters.map((c) => String(c.id)) };
}

async function openReader(page: Page, bookId: number, chapterId: string): Promise<void> {
  await page.goto(`/__harness/reader-overlay.html?bookId=${bookId}&chapterId=${chapterId}`);
  await expect
    .poll(() => page.evaluate(() => window.__overlay?.provider()?.textPageLoader.curCanvas?.picture !== undefined))
    .toBe(true);
}

for (const size of WINDOWS) {
  test.describe(`on ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test("the chapter's end blocks lie inside the page, clear of the clock and the page number", async ({
      page,
      standIn,
    }) => {
      const book = bookOf(standIn);
      await openReader(page, book.id, book.chapters[1]!);
      // back to the last page of the first chapter, where the end blocks are
      await page.evaluate(() => window.__overlay.provider()!.skipPreChapter({ reverseCur: true }));
      const endPage = () =>
        page.evaluate(() => {
          const loader = window.__overlay.provider()!.textPageLoader;
          const cur = loader.curChapter;
          const last = cur.textPages.at(-1);
          const shown = last !== undefined && cur.pageIndex === cur.textPages.length - 1;
          if (!shown || loader.curCanvas?.textPage !== last || loader.curCanvas.picture === undefined) return null;
          const m = loader.pageConfig.pageMetrics;
          const tipTop = m.pageSize.height - m.verticalMargin - 2 * m.tipFontSize;
          return {
            page: m.pageSize,
            tipTop,
            tip: m.tipFontSize,
            margin: m.horizontalMargin,
            types: last.textRects.map((r) => r.type),
            areas: last.textRects.flatMap((r) => [...r.textActions].map(([name, a]) => ({ name, ...a }))),
          };
        });
      await expect.poll(async () => (await endPage()) !== null).toBe(true);
      const end = (await endPage())!;
      expect(end.types).toEqual(expect.arrayContaining([1, 2]));
      for (const a of end.areas) {
        expect(a.left, a.name).toBeGreaterThanOrEqual(0);
        expect(a.right, a.name).toBeLessThanOrEqual(end.page.width);
        expect(a.bottom, a.name).toBeLessThanOrEqual(end.tipTop);
      }
      // The bottom tip line shows the page between the page number and the clock: no card or input box
      // is painted over it.
      const { width } = end.page;
      const xs = [width / 2, width - end.margin - 3 * end.tip - 4];
      const ys = [end.tipTop + 2, end.tipTop + end.tip, end.tipTop + 2 * end.tip - 2];
      const samples = () =>
        page.evaluate(([xs, ys]) => xs.flatMap((x) => ys.map((y) => window.__overlay.pixel(x, y))), [xs, ys] as const);
      await expect.poll(samples).toEqual(Array(xs.length * ys.length).fill(PAGE_COLOR));
    });

    test('the book sheet stays within the window: its header shows, its lower rows scroll', async ({
      page,
      standIn,
    }) => {
      // a share target, so the sheet is the taller one with its share row
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { configurable: true, value: async () => {} });
      });
      const book = bookOf(standIn);
      await openReader(page, book.id, book.chapters[0]!);
      await page.mouse.click(size.width / 2, size.height / 2);
      const more = page.locator('.operate-top-bar').getByRole('button', { name: '更多' });
      await more.click();
      const sheet = page.getByRole('dialog', { name: '更多' });
      await expect(sheet.locator('.book-more-name')).toHaveText(book.name);
      await expect(sheet.locator('.book-more-share')).toBeVisible();
      // settled: the sheet has finished sliding up
      await expect
        .poll(() =>
          sheet.evaluate((el) => el.getAnimations({ subtree: true }).length === 0 && el.getBoundingClientRect().bottom),
        )
        .toBe(size.height);
      const box = (await sheet.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.height).toBeLessThanOrEqual(size.height);
      await expect(sheet.locator('.book-more-name')).toBeInViewport({ ratio: 1 });

      const rows = sheet.locator('.book-more-rows');
      await expect(rows).toHaveAttribute('data-sheet-scrolls', 'true');
      const cancel = sheet.getByRole('button', { name: '取消' });
      await expect(cancel).not.toBeInViewport({ ratio: 0.5 });
      const rowsBox = (await rows.boundingBox())!;
      await page.mouse.move(rowsBox.x + rowsBox.width / 2, rowsBox.y + rowsBox.height / 2);
      await page.mouse.wheel(0, 600);
      await expect(cancel).toBeInViewport({ ratio: 0.99 });
      // scrolling moved the rows, not the sheet: the header is still in place
      await expect(sheet.locator('.book-more-name')).toBeInViewport({ ratio: 1 });
      await cancel.click();
      await expect(sheet).toHaveCount(0);
    });
  });
}
