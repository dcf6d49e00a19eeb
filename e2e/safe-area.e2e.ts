// On a phone with a notch (the browser's safe-area override: 47 px above, 34 px below): a page's top
// bar takes the status bar's inset once, and the list under it adds none of its own.
import type { Page } from '@playwright/test';
import { startOnMain } from './app-start';
import { expect, test } from './fixtures';

/**
 * Both insets are set once here, and the expectations are computed from them. With a 56 px bar,
 * for example, content under it starts at 47 + 56 = 103.
 */
const TOP = 47;
const BOTTOM = 34;

/**
 * Sends the override over a DevTools protocol session, which Playwright offers only for Chromium.
 * The tests call it before they navigate, so the first layout already has the insets. The casts
 * get the call past the typed command list.
 */
async function notch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top: TOP, topMax: TOP, bottom: BOTTOM, bottomMax: BOTTOM, left: 0, right: 0 },
    } as never,
  );
}

/**
 * The `!` is for the compiler only: boundingBox() gives null for an element that isn't visible,
 * and the test then fails when it reads `.y`.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

test.use({ viewport: { width: 390, height: 844 } });

// A control for the other tests: without the override `env()` would resolve to 0px, and a layout
// failure elsewhere would point at the wrong cause.
test('the override is in force', async ({ page }) => {
  await notch(page);
  await page.goto('/__harness/hybrid.html');
  const inset = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.paddingTop = 'env(safe-area-inset-top)';
    document.body.append(probe);
    return getComputedStyle(probe).paddingTop;
  });
  expect(inset).toBe(`${TOP}px`);
});

test('a page with an app bar: the bar sits below the status bar, its list starts right under it', async ({
  page,
  standIn,
}) => {
  // Takes the lowest book id with at least three comments, so the list has rows and the choice is
  // the same on each run.
  const { book_id } = standIn.db
    .prepare('SELECT book_id FROM comments GROUP BY book_id HAVING COUNT(*) >= 3 ORDER BY book_id LIMIT 1')
    .get() as { book_id: number };
  await notch(page);
  await page.goto(`/__harness/hybrid.html?bookId=${book_id}`);
  await page.getByRole('button', { name: '评论列表' }).click();
  // Layers under the current one may stay in the DOM, so this takes the last one that isn't
  // aria-hidden.
  const layer = '.qnav-layer:not([aria-hidden]) >> nth=-1';
  await expect(page.locator(layer).getByTestId('comment-row').first()).toBeVisible();
  const bar = await box(page, `${layer} >> header`);
  const arrow = await box(page, `${layer} >> header >> button[aria-label="返回"]`);
  const row = await box(page, `${layer} >> [data-testid="comment-row"]`);
  // The bar starts at 0 and holds the inset inside its height: 103 px in all, with the arrow at 47
  // + 4 = 51. If the list added the inset again, the first row would sit at 150 instead of 103.
  expect([bar.y, bar.height, arrow.y]).toEqual([0, TOP + 56, TOP + 4]);
  expect(row.y).toBe(TOP + 56);
  await expect(page.locator(layer).getByTestId('recycler')).toHaveCSS('padding-bottom', `${BOTTOM}px`);
});

test('the main page: the shelf header counts the inset once, the tab bar takes the bottom one', async ({ page }) => {
  await notch(page);
  await startOnMain(page);
  await page.getByTestId('tab-BOOK_SHELF').click();
  const shelf = page.locator('[data-tab="BOOK_SHELF"]');
  await expect(shelf.getByTestId('recycler').first()).toBeVisible();
  const header = (await shelf.locator('header').boundingBox())!;
  expect([header.y, header.height]).toEqual([0, TOP + 56]);
  // `all()` doesn't wait and may return nothing, which would let the loop pass unchecked; the
  // visibility check above ensures there is a list to look at.
  for (const list of await shelf.getByTestId('recycler').all()) {
    await expect(list).toHaveCSS('padding-top', '0px');
    await expect(list).toHaveCSS('padding-bottom', '0px');
  }

  await page.getByTestId('tab-BOOK_STORE').click();
  const store = page.locator('[data-tab="BOOK_STORE"]');
  const search = (await store.getByRole('button', { name: '搜索' }).boundingBox())!;
  // Only a lower bound: the search button must clear the status bar, wherever the store places it
  // below that.
  expect(search.y).toBeGreaterThanOrEqual(TOP);
  await expect(store.getByTestId('recycler').first()).toHaveCSS('padding-top', '0px');
});
