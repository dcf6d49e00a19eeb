// Page pictures in Chromium: drawing one page into a picture and making its bitmap at DPR 2 (body and
// end-of-chapter pages), the time from opening with the content ready to the current page's bitmap, and
// the bitmaps alive after reading through three chapters. Figures are printed, never asserted.
import { expect, test } from '../e2e/fixtures';

test('reader pages', async ({ page }) => {
  await page.goto('/__harness/reader-pages.html?theme=3');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  const result = await page.evaluate(() => window.__pages.bench(40));
  const f = result.figures;
  const ms = (v: number | undefined) => `${(v ?? 0).toFixed(2)} ms`;
  const lines = [
    `reader-pages: page ${result.size.width}×${result.size.height} logical px, window DPR ${result.ratio}, medians of ${result.rounds} rounds`,
    `  body page   picture ${ms(f.bodyPictureMs)}   bitmap at DPR 2 ${ms(f.bodyBitmapDpr2Ms)}`,
    `  end page    picture ${ms(f.endPictureMs)}   bitmap at DPR 2 ${ms(f.endBitmapDpr2Ms)}`,
    `  painter frame, body page: replay picture ${ms(f.bodyReplayFrameMs)} vs draw bitmap ${ms(f.bodyBitmapFrameMs)} (ratio ${((f.bodyReplayFrameMs ?? 0) / Math.max(1e-3, f.bodyBitmapFrameMs ?? 0)).toFixed(1)}×)`,
    `  painter frame, end page:  replay picture ${ms(f.endReplayFrameMs)} vs draw bitmap ${ms(f.endBitmapFrameMs)}`,
    `  loadTextPage (content ready) → current page bitmap ${ms(f.loadToCurrentBitmapMs)} (includes the loop's 100 ms wait)`,
    `  after reading three chapters (${f.pagesTurned} turns): ${f.bitmapsAliveAfterThreeChapters} bitmaps alive (max ${f.bitmapsAliveMax}), ${f.picturesKept} pictures kept, ≈${(f.bitmapMegabytesAtDpr ?? 0).toFixed(1)} MB of bitmaps`,
  ];
  console.log(lines.join('\n'));
});

// Opening the reader route to its first page on screen (the page view painted): with the chapter read
// from the chapter cache, and fetched from the stand-in on loopback. Medians within one page load, so
// fonts and code are warm in both.
test('reader open', async ({ page, standIn }) => {
  const books = standIn.db
    .prepare('SELECT id, first_chapter_id AS first FROM books WHERE chapter_count >= 3 ORDER BY id LIMIT 13')
    .all() as { id: number; first: string }[];
  await page.goto('/__harness/reader.html?animator=2');
  await expect.poll(() => page.evaluate(() => window.__reader.ready)).toBe(true);
  const openOnce = async (bookId: string, chapterId: string, skipCache: string): Promise<number> => {
    await page.evaluate(([b, c, s]) => window.__reader.open(b, c, s), [bookId, chapterId, skipCache]);
    await expect.poll(() => page.evaluate(() => window.__reader.marks.firstPage !== undefined)).toBe(true);
    const ms = await page.evaluate(() => window.__reader.marks.firstPage! - window.__reader.marks.open!);
    await page.evaluate(() => window.__reader.close());
    await page.waitForTimeout(450); // the page slides out
    return ms;
  };
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

  // Warm-up, then each round a book not read yet: content from the stand-in.
  await openOnce(String(books[0].id), books[0].first, '0');
  const fetched: number[] = [];
  for (const b of books.slice(1, 11)) fetched.push(await openOnce(String(b.id), b.first, '0'));
  // The same chapters again within 30 minutes: content from the chapter cache.
  const contentAsked = () => standIn.control!.requests.filter((r) => r.path === '/api/v1/book/content').length;
  const askedBefore = contentAsked();
  const cached: number[] = [];
  for (const b of books.slice(1, 11)) cached.push(await openOnce(String(b.id), b.first, '0'));
  const askedCached = contentAsked() - askedBefore;
  console.log(
    [
      `reader-open: route opened → first page shown (the first frame after its picture reached the page view), medians of ${fetched.length} books`,
      `  from the stand-in on loopback ${median(fetched).toFixed(1)} ms (min ${Math.min(...fetched).toFixed(1)}, max ${Math.max(...fetched).toFixed(1)})`,
      `  from the chapter cache        ${median(cached).toFixed(1)} ms (min ${Math.min(...cached).toFixed(1)}, max ${Math.max(...cached).toFixed(1)}; content requests meanwhile: ${askedCached})`,
      `  (both include the page loop's 100 ms wait before its first pass)`,
    ].join('\n'),
  );
});
