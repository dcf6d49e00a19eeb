// The reader against the stand-in: opening a book, turning across chapter ends in every turn mode,
// leaving and reopening at the same page, reopening while the reader left still slides out, reading from
// the cache while offline, chapters answered without data or text and the menu over the loading and error
// views, the urge and score blocks of a last page (also when its urge figures come late and lay the chapter
// out again), the exit sheet, and addresses that are not plain ids.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { canTurn } from './reader-turn-wait';
import { control, paramsSentWithToken } from './stand-in-control';

interface Book {
  id: number;
  chapters: string[];
}

function bookWith(standIn: { db: import('better-sqlite3').Database }, where = 'finish_status = 0'): Book {
  const row = standIn.db
    .prepare(`SELECT id FROM books WHERE ${where} AND chapter_count >= 4 ORDER BY id LIMIT 1`)
    .get() as { id: number };
  const chapters = (
    standIn.db.prepare('SELECT chapter_id FROM chapters WHERE book_id = ? ORDER BY sort').all(row.id) as {
      chapter_id: string;
    }[]
  ).map((c) => c.chapter_id);
  return { id: row.id, chapters };
}

interface Position {
  chapter_id: string;
  page_index: number;
}

async function openReader(page: Page, book: Book, chapterId: string, extra = ''): Promise<void> {
  await page.goto(`/__harness/reader.html?bookId=${book.id}&chapterId=${chapterId}&open=1${extra}`);
  await expect.poll(() => page.evaluate(() => window.__reader.marks.firstPage !== undefined)).toBe(true);
}

/**
 * Leaves the reader by the system back, through the exit sheet when it is offered, and waits until the
 * leaving page has slid out: until then it is still drawn beside a reader opened again.
 */
async function leave(page: Page): Promise<void> {
  await page.goBack();
  const quit = page.getByRole('button', { name: '退出阅读' });
  const host = page.getByRole('button', { name: '打开阅读' });
  await expect(quit.or(host)).toBeVisible();
  if (await quit.isVisible()) await quit.click();
  await expect(host).toBeVisible();
  await expect(page.getByTestId('text-page')).toHaveCount(0);
}

const position = (page: Page) => page.evaluate(() => window.__reader.position() as Promise<Position | null>);
const pages = (page: Page) =>
  page.evaluate(() => {
    const cur = window.__reader.provider()!.textPageLoader.curChapter;
    return { id: cur.chapter_id, index: cur.pageIndex, count: cur.textPages.length };
  });

/** One turn by touch, as a reader makes it in each mode. */
async function turn(page: Page, mode: string, forward: boolean): Promise<void> {
  await canTurn(page, forward);
  // a reader just closed may still hold its canvas for a moment: wait until only the open one is left
  await expect(page.getByTestId('text-page')).toHaveCount(1);
  const box = (await page.getByTestId('text-page').boundingBox())!;
  const before = await pages(page);
  if (mode === 'scroll') {
    // The strip follows the finger: slow drags of 0.6 page heights (no fling) until the page changes.
    const x = box.x + box.width / 2;
    const span = box.height * 0.6;
    const [from, to] = forward
      ? [box.y + box.height * 0.8, box.y + box.height * 0.8 - span]
      : [box.y + box.height * 0.2, box.y + box.height * 0.2 + span];
    for (let drag = 0; drag < 4 && JSON.stringify(await pages(page)) === JSON.stringify(before); drag++) {
      await page.mouse.move(x, from);
      await page.mouse.down();
      for (let i = 1; i <= 12; i++) await page.mouse.move(x, from + ((to - from) * i) / 12);
      await page.waitForTimeout(150);
      await page.mouse.up();
    }
  } else {
    // A tap on the outer quarter of the page: right turns forward, left turns back; at a height where
    // the page shows no action block (a short last page has its score row at the middle).
    const x = box.x + (forward ? box.width * 0.9 : box.width * 0.1);
    const blocks = await page.evaluate(() => {
      const cur = window.__reader.provider()!.textPageLoader.curChapter.curTextPage;
      return (cur?.textRects ?? []).flatMap((b) => [...b.textActions.values()].map((r) => [r.top, r.bottom]));
    });
    const free = [0.5, 0.2, 0.8, 0.1]
      .map((f) => box.height * f)
      .find((y) => !blocks.some(([t, b]) => y >= t && y <= b));
    await page.mouse.click(x, box.y + (free ?? box.height * 0.5));
  }
  await expect.poll(async () => JSON.stringify(await pages(page))).not.toBe(JSON.stringify(before));
}

for (const [mode, animator] of [
  ['none', '0'],
  ['curl', '1'],
  ['cover', '2'],
  ['scroll', ''],
] as const) {
  test(`turns forward and back across a chapter end (${mode})`, async ({ page, standIn }) => {
    const book = bookWith(standIn);
    await openReader(page, book, book.chapters[0], `&skipCache=0${animator !== '' ? `&animator=${animator}` : ''}`);
    if (mode === 'scroll') await page.evaluate(() => window.__reader.setAnimator(3));
    await expect(page.locator('.text-chapter-loading')).toHaveCount(0);
    // Forward to the first page of the second chapter.
    for (let i = 0; i < 100; i++) {
      const now = await pages(page);
      if (now.id === book.chapters[1]) break;
      await turn(page, mode, true);
    }
    expect(await pages(page)).toMatchObject({ id: book.chapters[1], index: 0 });
    await expect.poll(() => position(page)).toMatchObject({ chapter_id: book.chapters[1], page_index: 0 });
    // Back again: the first chapter at its last page.
    await turn(page, mode, false);
    const back = await pages(page);
    expect(back.id).toBe(book.chapters[0]);
    expect(back.index).toBe(back.count - 1);
  });
}

test('a tap in the middle band opens the menu; while it is open no touch turns a page and a tap closes it', async ({
  page,
  standIn,
}) => {
  const book = bookWith(standIn);
  await openReader(page, book, book.chapters[0], '&animator=1&skipCache=0');
  const box = (await page.getByTestId('text-page').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await page.evaluate(() => [window.__reader.toggles(), window.__reader.menuOpen()])).toEqual([1, true]);
  const before = await pages(page);
  // A drag across the page turns nothing; its release closes the menu.
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * 0.8);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.9 - 0.1 * i), box.y + box.height * 0.8);
  await page.mouse.up();
  expect(await page.evaluate(() => [window.__reader.toggles(), window.__reader.menuOpen()])).toEqual([2, false]);
  expect(await pages(page)).toEqual(before);
  await turn(page, 'curl', true);
});

test('leaving and reopening opens at the same page', async ({ page, standIn }) => {
  const book = bookWith(standIn);
  await openReader(page, book, book.chapters[1], '&animator=0');
  await turn(page, 'none', true);
  await turn(page, 'none', true);
  await expect.poll(() => position(page)).toMatchObject({ chapter_id: book.chapters[1], page_index: 2 });
  await leave(page);
  // The host's button opens the reader the way the shelf does (the saved position wins).
  await page.getByRole('button', { name: '打开阅读' }).click();
  await expect.poll(() => pages(page).catch(() => null)).toMatchObject({ id: book.chapters[1], index: 2 });
});

test('a reader opened again while the one left still slides out keeps its own position and menu', async ({
  page,
  standIn,
}) => {
  const book = bookWith(standIn);
  await openReader(page, book, book.chapters[1], '&animator=0&skipCache=0');
  await turn(page, 'none', true);
  await expect.poll(() => position(page)).toMatchObject({ chapter_id: book.chapters[1], page_index: 1 });
  // Left with its menu open, and at once another chapter of the book opened.
  const box = (await page.getByTestId('text-page').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await page.evaluate(() => window.__reader.menuOpen())).toBe(true);
  const menuOnOpen = await page.evaluate(async (chapterId) => {
    const left = document.querySelector('.text-page-container');
    window.__reader.close();
    window.__reader.open(window.__reader.provider()!.bookId, chapterId, '0');
    while (![...document.querySelectorAll('.text-page-container')].some((c) => c !== left)) {
      await new Promise(requestAnimationFrame);
    }
    return window.__reader.menuOpen();
  }, book.chapters[3]);
  expect(menuOnOpen).toBe(false);
  await expect.poll(() => position(page)).toMatchObject({ chapter_id: book.chapters[3], page_index: 0 });
  // Once the left reader has slid out, the record is still the new reader's, and so is the menu.
  await expect(page.getByTestId('text-page')).toHaveCount(1);
  expect(await position(page)).toMatchObject({ chapter_id: book.chapters[3], page_index: 0 });
  expect(await page.evaluate(() => window.__reader.menuOpen())).toBe(false);
  await turn(page, 'none', true);
  await expect.poll(() => position(page)).toMatchObject({ chapter_id: book.chapters[3], page_index: 1 });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await page.evaluate(() => window.__reader.menuOpen())).toBe(true);
});

test('reads from the cache while offline', async ({ page, standIn, context }) => {
  const book = bookWith(standIn);
  await openReader(page, book, book.chapters[0], '&animator=0&skipCache=0');
  // The next chapter has been fetched and cached by now.
  await expect
    .poll(() => page.evaluate(() => window.__reader.provider()!.textPageLoader.nextChapter.textPages.length))
    .toBeGreaterThan(0);
  await leave(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: '打开阅读' }).click();
  await expect(page.locator('.text-chapter-error')).toHaveCount(0);
  await expect.poll(() => pages(page).catch(() => null)).toMatchObject({ id: book.chapters[0] });
  await expect(page.locator('.text-chapter-loading')).toHaveCount(0);
  for (let i = 0; i < 100 && (await pages(page)).id === book.chapters[0]; i++) await turn(page, 'none', true);
  expect((await pages(page)).id).toBe(book.chapters[1]);
  await context.setOffline(false);
});

test('a failed chapter shows the error view and loads on retry', async ({ page, standIn }) => {
  const book = bookWith(standIn);
  await page.request.post('/__test/force', {
    data: { path: '/api/v1/book/content', kind: 'http502', times: 1 },
  });
  await page.goto(`/__harness/reader.html?bookId=${book.id}&chapterId=${book.chapters[0]}&open=1&skipCache=0`);
  await expect(page.getByText('章节载入错误，请检查网络后重试...')).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect.poll(() => page.evaluate(() => window.__reader.marks.firstPage !== undefined)).toBe(true);
  await expect(page.locator('.text-chapter-error')).toHaveCount(0);
});

for (const [name, data] of [
  ['without data', null],
  ['with a chapter without text', { chapter_name: '空章', chapter_content: '' }],
] as const) {
  test(`a chapter answered ${name} shows the error view, whose taps still open and close the menu`, async ({
    page,
    standIn,
  }) => {
    const book = bookWith(standIn);
    const reply = data && {
      ...data,
      chapter_id: book.chapters[0],
      up_chapter_id: '0',
      next_chapter_id: book.chapters[1],
    };
    await page.request.post('/__test/force', {
      data: { path: '/api/v1/book/content', kind: 'code', code: 200, data: reply, times: 1 },
    });
    await page.goto(`/__harness/reader.html?bookId=${book.id}&chapterId=${book.chapters[0]}&open=1&skipCache=0`);
    await expect(page.getByText('章节载入错误，请检查网络后重试...')).toBeVisible();
    await middleTap(page);
    await expect.poll(() => menu(page)).toEqual([1, true]);
    await middleTap(page);
    await expect.poll(() => menu(page)).toEqual([2, false]);
    // The retry button's own tap loads the chapter and toggles nothing.
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => page.evaluate(() => window.__reader.marks.firstPage !== undefined)).toBe(true);
    expect(await page.evaluate(() => window.__reader.toggles())).toBe(2);
  });
}

test('a tap in the middle band opens the menu while the first chapter is still loading', async ({ page, standIn }) => {
  const book = bookWith(standIn);
  await page.request.post('/__test/force', {
    data: { path: '/api/v1/book/content', kind: 'delay', ms: 4000, times: 1 },
  });
  await page.goto(`/__harness/reader.html?bookId=${book.id}&chapterId=${book.chapters[0]}&open=1&skipCache=0`);
  await expect(page.locator('.text-chapter-loading')).toBeVisible();
  await middleTap(page);
  await expect.poll(() => menu(page)).toEqual([1, true]);
  await expect(page.locator('.text-chapter-loading')).toBeVisible();
  await middleTap(page);
  await expect.poll(() => menu(page)).toEqual([2, false]);
  await expect.poll(() => page.evaluate(() => window.__reader.marks.firstPage !== undefined)).toBe(true);
});

/**
 * A tap in the middle band of the page, above the centre where the error view's button sits. The reader
 * slides in as it opens: the tap waits until the page stands still and is aimed where it is then.
 */
async function middleTap(page: Page): Promise<void> {
  const container = page.locator('.text-page-container');
  const box = (await container.boundingBox())!;
  await container.click({ position: { x: box.width / 2, y: box.height * 0.25 } });
}

/** The menu toggles counted and whether the menu is open. */
const menu = (page: Page) => page.evaluate(() => [window.__reader.toggles(), window.__reader.menuOpen()]);

/**
 * Taps the centre of an action area of the current page, by its rectangle, which is recorded when the page
 * is drawn (a page just turned to may still be waiting for its picture).
 */
async function tapAction(page: Page, name: string): Promise<void> {
  const rectOf = () =>
    page.evaluate((n) => {
      const loader = window.__reader.provider()!.textPageLoader;
      if (loader.curCanvas?.picture === undefined) return null;
      for (const block of loader.curChapter.curTextPage?.textRects ?? []) {
        const r = block.textActions.get(n);
        if (r) return r;
      }
      return null;
    }, name);
  await expect.poll(rectOf, { message: `action ${name}` }).not.toBeNull();
  const rect = await rectOf();
  const box = (await page.getByTestId('text-page').boundingBox())!;
  await page.mouse.click(box.x + (rect!.left + rect!.right) / 2, box.y + (rect!.top + rect!.bottom) / 2);
}

async function toLastPage(page: Page): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const now = await pages(page);
    if (now.count > 0 && now.index === now.count - 1) break;
    await turn(page, 'none', true);
  }
}

test('the urge and score blocks of a last page', async ({ page, standIn }) => {
  const book = bookWith(standIn);
  const last = book.chapters[book.chapters.length - 1];
  standIn.db.prepare('DELETE FROM chapter_urges WHERE chapter_id = ?').run(last);
  await openReader(page, book, last, '&animator=0&skipCache=0');
  await toLastPage(page);
  // The urge block stands on the last page or on the one before it.
  const urgeHere = await page.evaluate(() =>
    window.__reader.provider()!.textPageLoader.curChapter.curTextPage!.textRects.some((r) => r.type === 0),
  );
  if (!urgeHere) await turn(page, 'none', false);
  await tapAction(page, 'urge_action');
  await expect.poll(() => page.evaluate(() => window.__reader.provider()!.textPageLoader.curChapter.urged)).toBe(1);
  expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM chapter_urges WHERE chapter_id = ?').get(last)).toEqual({
    n: 1,
  });

  if (!urgeHere) await turn(page, 'none', true);
  await tapAction(page, 'score_action_5');
  await expect.poll(() => page.evaluate(() => window.__reader.provider()!.textPageLoader.curChapter.score)).toBe(5);
  // Read on past five pages, a book off the shelf gets the shelf question; "暂不加入" leaves, and leaving
  // from the last page still sends the score.
  await page.goBack();
  await expect(page.getByText('加入书架，方便下次阅读')).toBeVisible();
  await page.getByText('暂不加入', { exact: true }).click();
  await expect(page.getByRole('button', { name: '打开阅读' })).toBeVisible();
  await expect
    .poll(() => standIn.db.prepare('SELECT score FROM chapter_scores WHERE chapter_id = ?').get(last))
    .toEqual({ score: 5 });
});

test('the urge block of a last page laid out again by urge figures that came late', async ({ page, standIn }) => {
  const book = bookWith(standIn);
  const last = book.chapters[book.chapters.length - 1];
  standIn.db.prepare('DELETE FROM chapter_urges WHERE chapter_id = ?').run(last);
  // The urge figures of the first request for the newest chapter come late.
  await control(page, '/__test/requests/clear');
  await control(page, '/__test/force', { path: '/api/v1/book/urge/info', kind: 'delay', ms: 8000, times: 1 });
  await openReader(page, book, book.chapters[book.chapters.length - 2], '&animator=0&skipCache=0');
  await expect.poll(async () => (await paramsSentWithToken(page, '/api/v1/book/urge/info')).length).toBe(1);
  // The next chapter is entered while it is still on its way (as the menu's next chapter does): it is
  // asked for again, and shown from that answer; then the late figures show it a second time.
  await page.evaluate(() => window.__reader.provider()!.skipNextChapter());
  await expect
    .poll(() =>
      page.evaluate(() => {
        const cur = window.__reader.provider()!.textPageLoader.curChapter;
        const w = window as unknown as { firstLayout?: unknown };
        if (cur.textPages.length === 0 || cur.pageCanvases.size < cur.textPages.length) return false;
        w.firstLayout ??= cur.textPages[0];
        return w.firstLayout === cur.textPages[0];
      }),
    )
    .toBe(true);
  expect((await pages(page)).id).toBe(last);
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const cur = window.__reader.provider()!.textPageLoader.curChapter;
          return (window as unknown as { firstLayout?: unknown }).firstLayout !== cur.textPages[0];
        }),
      { timeout: 20_000 },
    )
    .toBe(true);

  await toLastPage(page);
  const urgeHere = await page.evaluate(() =>
    window.__reader.provider()!.textPageLoader.curChapter.curTextPage!.textRects.some((r) => r.type === 0),
  );
  if (!urgeHere) await turn(page, 'none', false);
  await tapAction(page, 'urge_action');
  await expect.poll(() => page.evaluate(() => window.__reader.provider()!.textPageLoader.curChapter.urged)).toBe(1);
  expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM chapter_urges WHERE chapter_id = ?').get(last)).toEqual({
    n: 1,
  });
});

test('leaving early offers other books; "退出阅读" closes the sheet and the reader', async ({ page, standIn }) => {
  const book = bookWith(standIn);
  await openReader(page, book, book.chapters[0], '&animator=0&skipCache=0');
  await page.goBack();
  const sheet = page.getByRole('dialog', { name: '火热好书来袭' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.book-popver')).toHaveCount(3);
  await expect(sheet.getByRole('button', { name: '去看看', exact: true })).toHaveCount(3);
  await sheet.getByRole('button', { name: '退出阅读' }).click();
  await expect(page.getByRole('button', { name: '打开阅读' })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Offered once per book: the next early exit closes the reader at once.
  await page.getByRole('button', { name: '打开阅读' }).click();
  await expect.poll(() => page.evaluate(() => window.__reader.marks.firstPage !== undefined)).toBe(true);
  await page.goBack();
  await expect(page.getByRole('button', { name: '打开阅读' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '火热好书来袭' })).toHaveCount(0);
});

test('an address whose ids are not plain tokens opens the not-found page', async ({ page }) => {
  for (const [bookId, chapterId] of [
    ['../../1001', '1'],
    ['1001', "1' OR '1'='1"],
  ]) {
    await page.goto(
      `/__harness/reader.html?bookId=${encodeURIComponent(bookId)}&chapterId=${encodeURIComponent(chapterId)}&open=1`,
    );
    await expect(page.getByTestId('not-find-page')).toBeVisible();
    await expect(page.getByTestId('text-page')).toHaveCount(0);
  }
});
