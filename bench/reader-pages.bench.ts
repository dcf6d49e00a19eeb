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
