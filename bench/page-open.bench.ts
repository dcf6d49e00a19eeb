// First opens of pages from a tap, on loopback: search from the store's search button, settings from the
// personal tab and the reader from a shelf book (to its first page shown), each the first open of that
// page in its document; search again for a second open. The app is started as a new tourist and left
// until its network is idle before the taps, as a reader would. With BENCH_COMPARE_DIST the builds named
// there are measured in the same run, rounds interleaved. Figures are printed, never asserted.
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { compareSubjects, type Subject, spread } from './subjects';

const ROUNDS = 5;

declare global {
  interface Window {
    __opened?: Promise<number>;
  }
}

/** Milliseconds from the tap on `target` to the first frame where `shown` is in the page and `busy` is not. */
async function timeTap(page: Page, target: Locator, shown: string, busy = ''): Promise<number> {
  await target.waitFor();
  await page.evaluate(
    ([shownSel, busySel]) => {
      window.__opened = new Promise((resolve) => {
        addEventListener(
          'click',
          () => {
            const t0 = performance.now();
            const check = () => {
              const ready = document.querySelector(shownSel) && !(busySel && document.querySelector(busySel));
              if (ready) resolve(performance.now() - t0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    [shown, busy],
  );
  await target.click();
  return page.evaluate(() => window.__opened as Promise<number>);
}

const back = async (page: Page, route: string) => {
  await page.locator(`[data-route^="${route}"]`).getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator(`[data-route^="${route}"]`)).toHaveCount(0);
};

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })));
}

interface Round {
  reader: number;
  search: number;
  searchAgain: number;
  settings: number;
}

async function oneRound(browser: Browser, origin: string): Promise<Round> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const post = (path: string, data: unknown) => page.request.post(path, { data });
  await post('/__test/reset', {});
  await post('/__test/launch', { first_entry_page: 2, upgrade: null, scene_book_id: '', override: null });
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '跳过' }).click();
  const book = page.getByTestId('shelf-collect').locator('.book-collect-item').first();
  await expect(book).toBeVisible();
  await settle(page);

  await page.getByTestId('tab-BOOK_STORE').click();
  const searchButton = page.getByRole('button', { name: '搜索' }).first();
  const search = await timeTap(page, searchButton, '[data-testid="search-page"]');
  await back(page, '/book/searchPage');
  const searchAgain = await timeTap(page, searchButton, '[data-testid="search-page"]');
  await back(page, '/book/searchPage');

  await page.getByTestId('tab-MY_PAGE').click();
  const settings = await timeTap(page, page.getByRole('button', { name: '设置' }), '[data-testid="setting-page"]');
  await back(page, '/user/settingPage');

  await page.getByTestId('tab-BOOK_SHELF').click();
  const readerRoute = '[data-route^="/book/bookReaderPage"]';
  const reader = await timeTap(
    page,
    book,
    `${readerRoute} [data-testid="text-page"]`,
    `${readerRoute} .text-chapter-loading`,
  );
  await context.close();
  return { reader, search, searchAgain, settings };
}

test('first open of a page from a tap', async ({ browser, standIn }) => {
  const compared = await compareSubjects();
  const subjects: Subject[] = [{ label: 'this build', origin: standIn.origin }, ...compared.subjects];
  const rounds = new Map<string, Round[]>(subjects.map((s) => [s.label, []]));
  try {
    for (let i = 0; i < ROUNDS; i++) {
      for (const s of subjects) rounds.get(s.label)?.push(await oneRound(browser, s.origin));
    }
  } finally {
    await compared.close();
  }
  const lines = [`page-open: tap → page on screen, loopback, medians (min–max) of ${ROUNDS} fresh starts`];
  for (const s of subjects) {
    const r = rounds.get(s.label) ?? [];
    const pick = (key: keyof Round) => spread(r.map((x) => x[key]));
    lines.push(
      `  ${s.label}`,
      `    reader, first page shown (first open)  ${pick('reader')}`,
      `    search (first open)                    ${pick('search')}`,
      `    search (second open)                   ${pick('searchAgain')}`,
      `    settings (first open)                  ${pick('settings')}`,
    );
  }
  console.log(lines.join('\n'));
});
