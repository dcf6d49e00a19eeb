import type { Locator } from '@playwright/test';
import { startOnMain } from './app-start';
import { expect, test } from './fixtures';
import { control } from './stand-in-control';

interface RowLines {
  name: string;
  /** blurb height in line boxes */
  lines: number;
  /** why the blurb is not whole lines; empty when it is */
  faults: string[];
}

/** Measures the blurb of every built book row of `list`: whole line boxes, no line cut by a clip. */
function measureRows(list: Locator): Promise<RowLines[]> {
  return list.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('.book-summary')].map((row) => {
      const blurb = row.querySelector<HTMLElement>('.book-blurb') as HTMLElement;
      const lineHeight = Number.parseFloat(getComputedStyle(blurb).lineHeight);
      const box = blurb.getBoundingClientRect();
      const lines = box.height / lineHeight;
      const faults: string[] = [];
      if (Math.abs(box.height - Math.round(lines) * lineHeight) > 0.5) faults.push(`height ${lines.toFixed(2)} lines`);
      if (blurb.textContent !== '' && Math.round(lines) < 1) faults.push('no line shown');
      // the part of the box that is seen: clipped by every ancestor that hides its overflow
      let seenBottom = box.bottom;
      for (let el = blurb.parentElement; el && el !== row.parentElement; el = el.parentElement) {
        if (getComputedStyle(el).overflowY !== 'visible')
          seenBottom = Math.min(seenBottom, el.getBoundingClientRect().bottom);
      }
      const info = row.querySelector('.book-info')?.getBoundingClientRect();
      if (info) seenBottom = Math.min(seenBottom, info.top);
      const range = document.createRange();
      range.selectNodeContents(blurb);
      for (const r of range.getClientRects()) {
        // a line counts as shown when its middle is seen; then all of it must be, up to the part of the
        // text's box that reaches past its line box
        const slack = Math.max(0, (r.height - lineHeight) / 2) + 1;
        if (r.height > 0 && r.top + r.height / 2 < seenBottom && r.bottom > seenBottom + slack) {
          faults.push(
            `line ${Math.floor((r.top - box.top) / lineHeight) + 1} cut at ${(seenBottom - r.top).toFixed(1)} of ${r.height.toFixed(1)} px`,
          );
        }
      }
      return { name: row.querySelector('.book-name')?.textContent ?? '', lines, faults };
    }),
  );
}

test.describe('book rows of the store', () => {
  test.beforeEach(async ({ page }) => {
    await control(page, '/__test/reset');
  });

  for (const viewport of [
    { width: 360, height: 780 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ]) {
    test(`show whole blurb lines only at ${viewport.width} px`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await startOnMain(page);
      const list = page.getByTestId('store-page-2').getByTestId('recycler');
      await expect(list.locator('.book-summary').first()).toBeAttached({ timeout: 15_000 });
      const seen = new Map<string, number>();
      // scrolls by half views through the modules into the feed until enough rows were measured
      await expect
        .poll(
          async () => {
            const rows = await measureRows(list);
            const bad = rows.filter((r) => r.faults.length > 0);
            if (bad.length > 0) return bad.map((r) => `${r.name}: ${r.faults.join(', ')}`);
            for (const r of rows) seen.set(r.name, Math.round(r.lines));
            if (seen.size < 11) await list.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
            return seen.size >= 11 ? [] : [`${seen.size} rows seen`];
          },
          { timeout: 30_000 },
        )
        .toEqual([]);
      // a fit that dropped the blurb to one line everywhere would pass the checks above
      expect([...seen.values()].some((n) => n >= 2)).toBe(true);
    });
  }
});
