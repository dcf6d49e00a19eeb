// Page text drawn with the real fonts stays inside the right margin, also where digits and Latin letters
// are wider than the half widths the layout counts them at.
import { expect, test } from './fixtures';

for (const width of [375, 390, 430]) {
  test(`no text is inked past the right margin of a ${width} px page`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.goto('/__harness/page-extent.html');
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    const { pages, condensed } = await page.evaluate(() => window.__extent.measure());
    expect(pages.length).toBeGreaterThan(1);
    for (const p of pages) {
      // one device pixel of anti-aliasing at the edge
      expect(p.inkRight, `page ${p.page}`).toBeLessThanOrEqual(Math.ceil(p.edge));
      expect(p.inkRight, `page ${p.page}`).toBeGreaterThan(p.edge - 40);
    }
    // the fixture really has lines the font draws wider than the layout counts
    expect(condensed).toBeGreaterThan(0);
  });
}
