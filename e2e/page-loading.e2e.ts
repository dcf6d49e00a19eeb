// Pages load their code when first opened: a page whose code is already in shows at once, and a page
// whose code the server no longer has (a newer build was served to a tab without a worker) reloads the
// document once at its address instead of showing an error that a retry can never mend.
import type { Locator, Page } from '@playwright/test';
import { startOnMain } from './app-start';
import { expect, test } from './fixtures';
import { control } from './stand-in-control';

/**
 * Taps `target` and answers what the first frame with `route`'s layer shows: "page" when it holds
 * `testId`, "fallback" when it holds only the white loading page.
 */
async function firstFrameAfterTap(page: Page, target: Locator, route: string, testId: string) {
  const seen = page.evaluate(
    ([routeSel, pageSel]) =>
      new Promise<string>((resolve) => {
        addEventListener(
          'click',
          () => {
            const check = () => {
              const layer = document.querySelector(routeSel);
              if (!layer) return requestAnimationFrame(check);
              resolve(layer.querySelector(pageSel) ? 'page' : 'fallback');
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
    [`[data-route^="${route}"]`, `[data-testid="${testId}"]`],
  );
  await target.click();
  return seen;
}

const back = (page: Page, route: string) =>
  page.locator(`[data-route^="${route}"]`).getByRole('button', { name: '返回' }).first().click();

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/launch', { first_entry_page: 0, upgrade: null, scene_book_id: '', override: null });
});

test('once the main page is up, a first open of a page shows the page in its first frame', async ({ page }) => {
  await startOnMain(page);
  await expect(page.locator('html')).toHaveAttribute('data-pages-loaded', 'true');
  await page.getByTestId('tab-BOOK_STORE').click();
  expect(
    await firstFrameAfterTap(
      page,
      page.getByRole('button', { name: '搜索' }).first(),
      '/book/searchPage',
      'search-page',
    ),
  ).toBe('page');
  await back(page, '/book/searchPage');
  await page.getByTestId('tab-MY_PAGE').click();
  expect(
    await firstFrameAfterTap(page, page.getByRole('button', { name: '设置' }), '/user/settingPage', 'setting-page'),
  ).toBe('page');
});

test.describe('a tab without a worker after a newer build was served', () => {
  test.use({ serviceWorkers: 'block' });

  /** Answers the search page's code with 404 while `gone()` holds; counts the documents loaded. */
  async function searchCodeGone(page: Page, gone: (documents: number) => boolean) {
    let documents = 0;
    page.on('load', () => documents++);
    await page.route('**/assets/search-page-*.js', (route) =>
      gone(documents) ? route.fulfill({ status: 404, body: 'Not found' }) : route.fallback(),
    );
    await startOnMain(page);
    return () => documents;
  }

  test('a page whose code answers 404 reloads the document once at its address, and then opens', async ({ page }) => {
    // the newer build's code is there once the document is reloaded
    const documents = await searchCodeGone(page, (n) => n <= 1);
    await page.getByTestId('tab-BOOK_STORE').click();
    await page.getByRole('button', { name: '搜索' }).first().click();
    await expect(page.getByTestId('search-page')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/book/searchPage');
    expect(documents()).toBe(2);
    await expect(page.getByTestId('net-error')).toHaveCount(0);
  });

  test('code still missing after the reload shows the error view with its way back, and no second reload', async ({
    page,
  }) => {
    const documents = await searchCodeGone(page, () => true);
    await page.getByTestId('tab-BOOK_STORE').click();
    await page.getByRole('button', { name: '搜索' }).first().click();
    const layer = page.locator('[data-route^="/book/searchPage"]');
    await expect(layer.getByTestId('net-error')).toBeVisible();
    expect(documents()).toBe(2);
    // 重新连接 tries again without reloading the document once more
    await layer.getByRole('button', { name: '重新连接' }).click();
    await expect(layer.getByTestId('net-error')).toBeVisible();
    expect(documents()).toBe(2);
    await layer.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(layer).toHaveCount(0);
  });
});
