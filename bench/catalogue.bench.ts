// The reader's catalogue drawer over a long catalogue: rows built, time to the first frame, and frame
// intervals while the list scrolls from top to bottom, against the same rows all built at once in the same
// page. Figures are printed, never asserted.
import { expect, test } from '../e2e/fixtures';

test('catalogue scroll', async ({ page }) => {
  await page.goto('/__harness/catalogue.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  const lines: string[] = ['catalogue: drawer list scrolled top to bottom in 240 frames'];
  for (const count of [500, 5000, 20000]) {
    // warm-up of both, then the measured runs
    await page.evaluate((n) => window.__catalogue.run('windowed', n, 30), count);
    const windowed = await page.evaluate((n) => window.__catalogue.run('windowed', n, 240), count);
    await page.evaluate((n) => window.__catalogue.run('all', n, 30), count);
    const all = await page.evaluate((n) => window.__catalogue.run('all', n, 240), count);
    const f = (ms: number) => `${ms.toFixed(1)} ms`;
    lines.push(
      `  ${count} chapters, rows in view only: ${windowed.rowsBuilt} rows built, first frame ${f(windowed.mountMs)}, frame median ${f(windowed.frameMs.median)} p95 ${f(windowed.frameMs.p95)} max ${f(windowed.frameMs.max)}`,
      `  ${count} chapters, every row built:  ${all.rowsBuilt} rows built, first frame ${f(all.mountMs)}, frame median ${f(all.frameMs.median)} p95 ${f(all.frameMs.p95)} max ${f(all.frameMs.max)}`,
      `    first frame ratio (all / in view) ${(all.mountMs / Math.max(0.1, windowed.mountMs)).toFixed(1)}×`,
    );
  }
  console.log(lines.join('\n'));
});
