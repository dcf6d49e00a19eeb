// The reader menu against the stand-in: the bars by a middle tap, settings that lay pages out again or
// redraw them and survive a reload, the page turn style, jumps by the slider and by the catalogue drawer
// in both orders, the book sheet's shelf add, shares and chapter report, and how the drawer and the sheet
// come in (opaque, in night colours at night) and how the sheet leaves on a drag down.
import type { Page } from '@playwright/test';
import { openByAddress } from './app-start';
import { expect, test } from './fixtures';

/**
 * Chapters stand in reading order, so an index into them is also the slider's value and the row
 * number of the catalogue in its first order.
 */
interface Book {
  id: number;
  name: string;
  chapters: { id: string; name: string }[];
}

/**
 * Picks the lowest book id with at least six chapters. With six, the indexes the tests jump to (0,
 * 3, last - 1 = 4, last = 5) are all different, so a jump to a wrong chapter shows. Ids become
 * strings because the loader's chapter ids are compared with them strictly.
 */
function bookOf(standIn: { db: import('better-sqlite3').Database }): Book {
  const row = standIn.db.prepare('SELECT id, name FROM books WHERE chapter_count >= 6 ORDER BY id LIMIT 1').get() as {
    id: number;
    name: string;
  };
  const chapters = (
    standIn.db.prepare('SELECT chapter_id AS id, name FROM chapters WHERE book_id = ? ORDER BY sort').all(row.id) as {
      id: string;
      name: string;
    }[]
  ).map((c) => ({ id: String(c.id), name: c.name }));
  return { id: row.id, name: row.name, chapters };
}

/** Waits until the current page is drawn (not the loading view), so taps reach the page. */
async function pageShown(page: Page): Promise<void> {
  // The optional chaining covers the time before the harness has set up its objects: the value is
  // then undefined and the poll goes on instead of throwing.
  await expect
    .poll(() => page.evaluate(() => window.__overlay?.provider()?.textPageLoader.curCanvas?.picture !== undefined))
    .toBe(true);
  // A recorded picture is not yet a page on screen, so a snapshot must exist too. Undefined and
  // null both count as not ready.
  await expect.poll(() => page.evaluate(() => (window.__overlay?.snapshot() ?? null) !== null)).toBe(true);
}

/**
 * Loads the harness page anew, so scripts added with addInitScript run first and only what the
 * device has stored carries over from an earlier opening. The catalogue ids are awaited apart from
 * the page, as the page can be drawn without them.
 */
async function openReader(page: Page, book: Book, chapterId: string): Promise<void> {
  await page.goto(`/__harness/reader-overlay.html?bookId=${book.id}&chapterId=${chapterId}`);
  await pageShown(page);
  // the chapter-id catalogue behind the slider
  await expect.poll(() => page.evaluate(() => window.__overlay.provider()?.catalogIds.length ?? 0)).toBeGreaterThan(0);
}

/**
 * Reads the state once without waiting, so callers poll it after an action. The index counts pages
 * from 0 within the chapter, and the count changes whenever the chapter is laid out again.
 */
const current = (page: Page) =>
  page.evaluate(() => {
    const cur = window.__overlay.provider()!.textPageLoader.curChapter;
    return { id: cur.chapter_id, index: cur.pageIndex, count: cur.textPages.length, name: cur.chapter_name };
  });
const menuFlag = (page: Page) => page.evaluate(() => window.__overlay.menuFlag());
/**
 * The default point lies close to the top left corner, where the tests expect the bare background
 * colour.
 */
const pixel = (page: Page, x = 3, y = 3) => page.evaluate(([px, py]) => window.__overlay.pixel(px, py), [x, y]);
/**
 * Drops the alpha byte: 0xfffde4de gives [253, 228, 222]. The mask also removes the sign bits that
 * the 32-bit shift brings in for such large values.
 */
const rgb = (argb: number): [number, number, number] => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];

const topBar = (page: Page) => page.locator('.operate-top-bar');
const bottomBar = (page: Page) => page.locator('.operate-bottom-bar');
/**
 * Finds the sliding wrapper around a bar or the panel. Its data-value is 0 when the part is away
 * and 1 when it is fully in, which lets a test wait for the end of a slide instead of a fixed
 * time.
 */
const layer = (page: Page, part: string) => page.locator('.text-operate-layer').filter({ has: page.locator(part) });

async function middleTap(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  await page.mouse.click(size.width / 2, size.height / 2);
}

/** Opens the menu and waits until both bars have slid in. */
async function openMenu(page: Page): Promise<void> {
  await pageShown(page);
  // Expects the menu to be closed: with the bars up, the same tap would close them and the waits
  // below would fail.
  await middleTap(page);
  await expect(layer(page, '.operate-bottom-bar')).toHaveAttribute('data-value', '1');
  await expect(layer(page, '.operate-top-bar')).toHaveAttribute('data-value', '1');
}

/**
 * Opens the menu itself, so it too must start from a closed one.
 */
async function openPanel(page: Page): Promise<void> {
  await openMenu(page);
  await bottomBar(page).getByRole('button', { name: '设置' }).click();
  await expect(layer(page, '.operate-setting-panel')).toHaveAttribute('data-value', '1');
}

test('a middle tap opens the bars; a tap on the page closes them and the page turns again', async ({
  page,
  standIn,
}) => {
  const book = bookOf(standIn);
  await openReader(page, book, book.chapters[0].id);
  // nothing of the menu is built before its first opening
  await expect(page.locator('.text-operate-layer')).toHaveCount(0);
  await openMenu(page);
  expect(await menuFlag(page)).toBe(true);
  await expect(topBar(page).locator('.operate-chapter-name')).toHaveText(book.chapters[0].name);

  await page.mouse.click(30, page.viewportSize()!.height / 2);
  await expect(layer(page, '.operate-bottom-bar')).toHaveAttribute('data-value', '0');
  // The flag is read once, without polling: it has to be down by the time the bar has finished
  // sliding out.
  expect(await menuFlag(page)).toBe(false);
  expect((await current(page)).index).toBe(0);
});

/** Turns one page forward by a swipe from the right. */
async function swipeForward(page: Page): Promise<void> {
  // The drag starts 30 pixels inside the right edge and ends 40 from the left. The steps in
  // between send a series of moves, so the reader sees a drag and not a single jump.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width - 30, height / 2);
  await page.mouse.down();
  await page.mouse.move(40, height / 2, { steps: 8 });
  await page.mouse.up();
}

/**
 * The current page as laid out and as drawn: where it begins in the chapter's text, how long it is, the
 * line that holds the chapter offset `at` (when it does), and whether its picture is of this layout.
 */
const shown = (page: Page, at = -1) =>
  page.evaluate((x) => {
    const loader = window.__overlay.provider()!.textPageLoader;
    const cur = loader.curChapter;
    // Length is counted in characters of paragraph text, which makes offsets comparable between
    // layouts with different page breaks.
    const length = (p: (typeof cur.textPages)[number]) =>
      p.textParagraphs.reduce((n, q) => n + q.paragraphText.length, 0);
    const here = cur.textPages[cur.pageIndex];
    // Adds up the pages before the current one: with pages of 300 and 280 characters and index 2,
    // the page starts at offset 580.
    const start = cur.textPages.slice(0, cur.pageIndex).reduce((n, p) => n + length(p), 0);
    let line: string | null = null;
    let offset = start;
    // Walks the lines with a running offset. With a start of 580 and lines of 20 characters,
    // offset 605 lies in the second line, which covers 600 to 619. The default of -1 matches no
    // line, so lineDrawn is then false.
    for (const l of here?.textParagraphs.flatMap((q) => q.textLines) ?? []) {
      if (x >= offset && x < offset + l.length) line = l;
      offset += l.length;
    }
    // The canvas keeps the page object it was drawn from. A new layout makes new page objects, so
    // comparing by identity below tells a fresh picture from one left over from the old layout.
    const canvas = loader.curCanvas;
    // The text of the recorded fillText calls is joined, so a line is found whether it was drawn
    // in one call or in several consecutive ones.
    const drawn = (canvas?.picture?.calls('fillText') ?? []).map((args) => args[0]).join('');
    return {
      index: cur.pageIndex,
      count: cur.textPages.length,
      start,
      length: here ? length(here) : 0,
      drawnNow: canvas?.textPage === here && canvas?.picture !== undefined,
      lineDrawn: line !== null && drawn.includes(line),
    };
  }, at);

/** Waits until the page on screen is drawn from the current layout and shows the character at `at`. */
async function showsCharacter(page: Page, at: number): Promise<Awaited<ReturnType<typeof shown>>> {
  await expect
    .poll(async () => {
      const s = await shown(page, at);
      // The end is exclusive: a character at start + length already belongs to the next page. The
      // drawn line is checked as well, since a correct layout may still have an old picture.
      return s.drawnNow && s.start <= at && at < s.start + s.length && s.lineDrawn;
    })
    .toBe(true);
  // The poll does not hand back the state it accepted, so it is read once more for the caller.
  return shown(page, at);
}

test('font size and line spacing lay the chapter out again with the first character read still on screen', async ({
  page,
  standIn,
}) => {
  // Stored before the reader's own scripts run, so the first layout already uses 24 and the test
  // does not depend on the default size.
  await page.addInitScript(() =>
    localStorage.setItem('sp.page_config_font_size', JSON.stringify({ t: 'double', v: 24 })),
  );
  const book = bookOf(standIn);
  await openReader(page, book, book.chapters[0].id);
  // Three turns move away from the chapter's start; at offset 0 the character would be on the
  // first page in any layout.
  for (let i = 1; i <= 3; i++) {
    // The next page has to be ready before the swipe, or there would be nothing to turn to.
    await expect
      .poll(() => page.evaluate(() => window.__overlay.provider()!.textPageLoader.isCanGoNextPage()))
      .toBe(true);
    await swipeForward(page);
    await expect.poll(async () => (await current(page)).index).toBe(i);
  }
  const before = await shown(page);
  // The character offset is the anchor of this test. The page index cannot serve, because a
  // smaller font puts more text on a page and moves the same character to a lower index.
  const first = before.start;

  await openPanel(page);
  const fontRow = page.getByRole('group', { name: '字号' });
  const fontSize = fontRow.locator('span.toggle-text');
  await expect(fontSize).toHaveText('24');
  for (const size of ['22', '20', '18']) {
    await fontRow.getByRole('button', { name: 'A-' }).click();
    await expect(fontSize).toHaveText(size);
  }
  // The size label can change before the new layout is finished, so the drop in the page count is
  // awaited before the page is examined.
  await expect.poll(async () => (await current(page)).count).toBeLessThan(before.count);
  const smaller = await showsCharacter(page, first);
  expect(smaller.index).toBeLessThan(before.index);

  for (const size of ['20', '22', '24']) {
    await fontRow.getByRole('button', { name: 'A+' }).click();
    await expect(fontSize).toHaveText(size);
  }
  // The same size must give the same page breaks again, which is why an exact count is expected
  // here.
  await expect.poll(async () => (await current(page)).count).toBe(before.count);
  // Back at 24 the very page left is on screen again.
  expect(await showsCharacter(page, first)).toMatchObject({ index: before.index, start: first });

  await page.getByRole('group', { name: '间距' }).getByRole('button', { name: '宽松' }).click();
  // Wider spacing puts fewer lines on a page, so the chapter needs more pages than before.
  await expect.poll(async () => (await current(page)).count).toBeGreaterThan(before.count);
  await showsCharacter(page, first);
  // the saved position is the page on screen
  await expect
    .poll(() => page.evaluate(() => window.__overlay.provider()!.textPageRecorder.page_index))
    .toBe((await current(page)).index);
  // the panel, the bars and the flag are all still there
  await expect(layer(page, '.operate-bottom-bar')).toHaveAttribute('data-value', '1');
  expect(await menuFlag(page)).toBe(true);
});

test('a resize and a rotation lay the page out for the new window, its end blocks inside it', async ({
  page,
  standIn,
}) => {
  const book = bookOf(standIn);
  await openReader(page, book, book.chapters[0].id);
  const geometry = () =>
    page.evaluate(() => {
      const loader = window.__overlay.provider()!.textPageLoader;
      const m = loader.pageConfig.pageMetrics;
      const cur = loader.curChapter;
      const last = cur.textPages.at(-1);
      // The end blocks count only once the last page has been drawn from the present layout; until
      // then `end` is null and the poll below keeps waiting.
      const drawnLast = cur.lastPageCanvas?.textPage === last && last !== undefined;
      // Each block holds a map from action name to rectangle. Flattening the entries of all blocks
      // gives one object to look rectangles up by name.
      const rects = Object.fromEntries(last?.textRects.flatMap((r) => [...r.textActions]) ?? []);
      return {
        size: m.pageSize,
        margin: m.horizontalMargin,
        font: m.fontSize,
        current: loader.curCanvas?.textPage === cur.textPages[cur.pageIndex],
        end: drawnLast ? { score5: rects.score_action_5, comment: rects.comment_action } : null,
      };
    });

  for (const viewport of [
    { width: 430, height: 932 },
    { width: 932, height: 430 },
  ]) {
    await page.setViewportSize(viewport);
    // The page is never wider than 480: the 430 window is used in full, while the 932 one shows a
    // page of 480.
    const width = Math.min(viewport.width, 480);
    // Turns units of a 750-wide design into pixels: the margin of 35 is about 20.07 on a page 430
    // wide and 22.4 on one 480 wide.
    const dp = (n: number) => (n * width) / 750;
    await expect.poll(async () => (await geometry()).size).toEqual({ width, height: viewport.height });
    // The metrics can be new while the pages are still the old ones, so the drawn last page and
    // the current canvas are awaited separately from the size.
    await expect.poll(async () => (await geometry()).end !== null && (await geometry()).current).toBe(true);
    const g = await geometry();
    expect(g.margin).toBeCloseTo(dp(35), 9);
    // the default font is 40 of the new design units
    expect(g.font).toBeCloseTo(dp(40), 9);
    // The end blocks lie within the text width of the new page, centred on it (a landscape page is too
    // short for them at full size, so they are drawn smaller there); the last score cell ends inside it.
    expect(g.end!.comment.left).toBeGreaterThanOrEqual(dp(35) - 1e-6);
    // The tiny allowance takes up floating-point rounding in the scaled positions.
    expect(g.end!.comment.right).toBeLessThanOrEqual(width - dp(35) + 1e-6);
    expect((g.end!.comment.left + g.end!.comment.right) / 2).toBeCloseTo(width / 2, 6);
    expect(g.end!.score5.right).toBeLessThanOrEqual(width - dp(35));
    // Upright, the blocks keep their full size, so exact places can be checked: the last score
    // cell ends at 612 + 92 = 704 units, about 403.63 pixels on a page 430 wide.
    if (viewport.height > viewport.width) {
      expect(g.end!.comment.left).toBeCloseTo(dp(35), 6);
      expect(g.end!.score5.right).toBeCloseTo(dp(612 + 92), 6);
    }
    // The element itself must have the new size too, not only the metrics the layout was computed
    // from.
    const box = (await page.getByTestId('text-page').boundingBox())!;
    expect([box.width, box.height]).toEqual([width, viewport.height]);
  }
});

test('a background and night mode redraw the page; closing the panel with 设置 keeps the menu usable', async ({
  page,
  standIn,
}) => {
  const book = bookOf(standIn);
  await openReader(page, book, book.chapters[0].id);
  // Kept to show at the end that changes of colour redraw the pages without laying them out again.
  const layout = (await current(page)).count;
  await openPanel(page);
  await page.getByRole('button', { name: '背景2' }).click();
  await expect.poll(() => pixel(page)).toEqual(rgb(0xfffde4de));
  await expect(page.locator('.operate-setting-panel')).toHaveCSS('background-color', 'rgb(255, 245, 243)');

  // 设置 again: the panel goes down, the bars stay, and a page tap then closes the menu
  await bottomBar(page).getByRole('button', { name: '设置' }).click();
  await expect(layer(page, '.operate-setting-panel')).toHaveAttribute('data-value', '0');
  await expect(layer(page, '.operate-bottom-bar')).toHaveAttribute('data-value', '1');

  await bottomBar(page).getByRole('button', { name: '夜间' }).click();
  await expect.poll(() => pixel(page)).toEqual(rgb(0xff1d1d1f));
  await expect(bottomBar(page)).toHaveCSS('background-color', 'rgb(31, 31, 31)');
  await expect(bottomBar(page).getByRole('button', { name: '日间' })).toBeVisible();
  await bottomBar(page).getByRole('button', { name: '日间' }).click();
  // Leaving night mode brings back the chosen background, so the night colours must not overwrite
  // that setting.
  await expect.poll(() => pixel(page)).toEqual(rgb(0xfffde4de));
  expect((await current(page)).count).toBe(layout);

  // One tap is enough here because the panel is already down; with the panel up, a first tap only
  // puts the panel away.
  await page.mouse.click(30, page.viewportSize()!.height / 2);
  await expect(layer(page, '.operate-bottom-bar')).toHaveAttribute('data-value', '0');
  expect(await menuFlag(page)).toBe(false);
});

test('the chosen page-turn style is the one the next turn uses', async ({ page, standIn }) => {
  const book = bookOf(standIn);
  await openReader(page, book, book.chapters[0].id);
  await expect
    .poll(() => page.evaluate(() => window.__overlay.provider()!.textPageLoader.isCanGoNextPage()))
    .toBe(true);
  const { width, height } = page.viewportSize()!;
  /** The page mid-drag, compared with the page at rest. */
  const movesWhileDragging = async () => {
    // Taken with the page at rest, as the picture to compare the drag with.
    const still = await page.evaluate(() => window.__overlay.snapshot());
    await page.mouse.move(width - 30, height / 2);
    await page.mouse.down();
    await page.mouse.move(width / 2, height / 2, { steps: 6 });
    // The button is still held during this pause, which gives the reader time to draw the drag
    // before the second snapshot.
    await page.waitForTimeout(150);
    const mid = await page.evaluate(() => window.__overlay.snapshot());
    // Carries the drag on to the left and lets go, so every call also turns one page: the index
    // goes to 1 after the first style and to 2 after the second.
    await page.mouse.move(40, height / 2, { steps: 3 });
    await page.mouse.up();
    return mid !== still;
  };

  await openPanel(page);
  await page.getByRole('group', { name: '翻页' }).getByRole('button', { name: '无' }).click();
  await page.mouse.click(30, height / 2);
  await page.mouse.click(30, height / 2); // the second tap closes the bars
  await expect(layer(page, '.operate-bottom-bar')).toHaveAttribute('data-value', '0');
  // Without a turn animation the page must stay as it was until release, yet the turn itself still
  // has to happen.
  expect(await movesWhileDragging()).toBe(false);
  await expect.poll(async () => (await current(page)).index).toBe(1);

  await openPanel(page);
  await page.getByRole('group', { name: '翻页' }).getByRole('button', { name: '覆盖' }).click();
  await page.mouse.click(30, height / 2);
  await page.mouse.click(30, height / 2);
  await expect(layer(page, '.operate-bottom-bar')).toHaveAttribute('data-value', '0');
  // After the first turn the page that follows must be ready again, or the second drag would have
  // nothing to uncover.
  await expect
    .poll(() => page.evaluate(() => window.__overlay.provider()!.textPageLoader.isCanGoNextPage()))
    .toBe(true);
  expect(await movesWhileDragging()).toBe(true);
  await expect.poll(async () => (await current(page)).index).toBe(2);
});

test('jumps by the slider and by the catalogue drawer in both orders', async ({ page, standIn }) => {
  const book = bookOf(standIn);
  const last = book.chapters.length - 1;
  await openReader(page, book, book.chapters[0].id);
  await openMenu(page);
  const slider = page.getByRole('slider', { name: '章节进度' });
  // With the focus on the slider, End and Home set its largest and smallest value, which stand for
  // the last and the first chapter.
  await slider.focus();
  await page.keyboard.press('End');
  await expect.poll(async () => (await current(page)).id).toBe(book.chapters[last].id);
  await expect(slider).toHaveValue(String(last));
  await page.keyboard.press('Home');
  await expect.poll(async () => (await current(page)).id).toBe(book.chapters[0].id);

  await bottomBar(page).getByRole('button', { name: '目录' }).click();
  const drawer = page.getByRole('dialog', { name: '目录' });
  await expect(drawer.locator('.chapter-row-marked')).toHaveText(book.chapters[0].name);
  await expect(drawer.locator('.chapters-count')).toContainText(`共${book.chapters.length}章`);
  // Opening the drawer closes the menu, so the menu has to be opened again before the next visit
  // to the catalogue.
  expect(await menuFlag(page)).toBe(false);
  // hasText also matches part of a name, so a longer name containing this one would match as well;
  // first() settles on one row.
  await drawer.locator('.chapter-row', { hasText: book.chapters[3].name }).first().click();
  await expect(drawer).toHaveCount(0);
  await expect.poll(async () => (await current(page)).id).toBe(book.chapters[3].id);

  await openMenu(page);
  await bottomBar(page).getByRole('button', { name: '目录' }).click();
  await expect(drawer.locator('.chapter-row-marked')).toHaveText(book.chapters[3].name);
  // The button is labelled with the order in use, so a click on 正序 turns it into 倒序.
  await drawer.getByRole('button', { name: '正序' }).click();
  await expect(drawer.getByRole('button', { name: '倒序' })).toBeVisible();
  await expect(drawer.locator('.chapter-row').first()).toHaveText(book.chapters[last].name);
  // The mark belongs to the chapter and moves with it when the rows are reversed.
  await expect(drawer.locator('.chapter-row-marked')).toHaveText(book.chapters[3].name);
  // The second row of the reversed list. With six chapters it must open index 4; a row number used
  // as a chapter index would open index 1.
  await drawer
    .locator('.chapter-row', { hasText: book.chapters[last - 1].name })
    .first()
    .click();
  await expect.poll(async () => (await current(page)).id).toBe(book.chapters[last - 1].id);

  // the drawer's barrier closes it and changes nothing
  await openMenu(page);
  await bottomBar(page).getByRole('button', { name: '目录' }).click();
  await expect(drawer).toBeVisible();
  // A point 20 pixels from the right edge is outside the drawer and so hits the barrier.
  await page.mouse.click(page.viewportSize()!.width - 20, 300);
  await expect(drawer).toHaveCount(0);
  expect((await current(page)).id).toBe(book.chapters[last - 1].id);
  expect(await menuFlag(page)).toBe(false);
});

test('the book sheet adds the book to the shelf and shares it; a cancelled share is not a success', async ({
  page,
  standIn,
}) => {
  // Replaces the system's share dialog, which a test cannot operate, and does so before the page's
  // scripts can look for it.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => {
        // The flag is read at each share, so the test can switch between cancelling and succeeding
        // on the same page. AbortError is what the Web Share API gives when the user closes the
        // dialog.
        if ((window as unknown as { __cancelShare?: boolean }).__cancelShare)
          throw new DOMException('closed', 'AbortError');
      },
    });
  });
  const book = bookOf(standIn);
  await openReader(page, book, book.chapters[0].id);
  await openMenu(page);
  await topBar(page).getByRole('button', { name: '更多' }).click();
  const sheet = page.getByRole('dialog', { name: '更多' });
  await expect(sheet.locator('.book-more-name')).toHaveText(book.name);

  await sheet.getByRole('button', { name: '加入书架' }).click();
  await expect(page.getByText('已成功加入书架')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '已加书架' })).toBeVisible();
  const shelved = standIn.db.prepare('SELECT COUNT(*) AS n FROM bookshelf WHERE book_id = ?').get(book.id) as {
    n: number;
  };
  // Exactly one row: the add must reach the service and must not be stored twice.
  expect(shelved.n).toBe(1);

  await page.evaluate(() => {
    (window as unknown as { __cancelShare?: boolean }).__cancelShare = true;
  });
  await sheet.getByRole('button', { name: '微信好友' }).click();
  await expect(page.getByText('分享已取消')).toBeVisible();
  // Checked after the cancel message is visible, when the share has already been settled.
  await expect(page.getByText('分享成功')).toHaveCount(0);
  // A cancelled share leaves the sheet open for another try, while the successful one further down
  // closes it.
  await expect(sheet).toBeVisible();

  await page.evaluate(() => {
    (window as unknown as { __cancelShare?: boolean }).__cancelShare = false;
  });
  await sheet.getByRole('button', { name: 'QQ空间' }).click();
  await expect(page.getByText('分享成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
});

/**
 * Follows the dialog named `name` frame by frame until its entry animations have ended, keeping the lowest
 * opacity it was shown with (its own and its ancestors'); `entered` answers it once known.
 */
async function watchEntry(page: Page, name: string): Promise<void> {
  // Has to be called before the click that opens the dialog, or the first and most transparent
  // frames would be missed. The call returns at once and the watch goes on inside the page.
  await page.evaluate((n) => {
    const watch: { lowest: number; done: boolean } = { lowest: 1, done: false };
    // Each call stores a new record, so the result of an earlier entry cannot pass for the one now
    // watched.
    (window as unknown as { __entry: typeof watch }).__entry = watch;
    const tick = () => {
      const el = document.querySelector(`[role="dialog"][aria-label="${n}"]`);
      if (el) {
        let opacity = 1;
        // Opacity multiplies down the tree: a dialog at 0.5 inside a layer at 0.8 is seen at 0.4,
        // so a fade on any ancestor is noticed.
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        watch.lowest = Math.min(watch.lowest, opacity);
        const layer = el.closest('.qnav-layer');
        // Asked after this frame has been measured. The subtree is included because the animation
        // may run on an element inside the layer.
        if (layer && layer.getAnimations({ subtree: true }).length === 0) {
          watch.done = true;
          return;
        }
      }
      // Runs on through the frames before the dialog exists as well as those in which it is still
      // moving.
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, name);
}

async function entered(page: Page): Promise<number> {
  const entry = () =>
    page.evaluate(() => (window as unknown as { __entry: { lowest: number; done: boolean } }).__entry);
  await expect.poll(async () => (await entry()).done).toBe(true);
  // A result of 1 means that no measured frame was see-through.
  return (await entry()).lowest;
}

/** A drag down with the mouse from the centre of `box`'s top band, `dy` pixels long. */
async function dragDown(page: Page, box: { x: number; y: number; width: number }, dy: number): Promise<void> {
  const x = box.x + box.width / 2;
  // Twenty pixels below the top edge the drag starts on the sheet's header, not on its rows.
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal moves: a drag of 300 pixels advances by 30 each time, so the sheet can follow it.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

test('the catalogue drawer and the book sheet slide in opaque and follow night mode; the sheet closes on a drag down', async ({
  page,
  standIn,
}) => {
  const book = bookOf(standIn);
  await openReader(page, book, book.chapters[0].id);
  const drawer = page.getByRole('dialog', { name: '目录' });
  const sheet = page.getByRole('dialog', { name: '更多' });
  const white = 'rgb(255, 255, 255)';
  const night = 'rgb(31, 31, 31)';

  await openMenu(page);
  await watchEntry(page, '目录');
  await bottomBar(page).getByRole('button', { name: '目录' }).click();
  expect(await entered(page)).toBe(1);
  await expect(drawer).toHaveCSS('background-color', white);
  await page.mouse.click(page.viewportSize()!.width - 20, 300);
  await expect(drawer).toHaveCount(0);

  await openMenu(page);
  await watchEntry(page, '更多');
  await topBar(page).getByRole('button', { name: '更多' }).click();
  expect(await entered(page)).toBe(1);
  await expect(sheet).toHaveCSS('background-color', white);
  // A short drag lets the sheet spring back; a long one, even started on the header, closes it and opens nothing.
  const box = (await sheet.boundingBox())!;
  await dragDown(page, box, box.height * 0.2);
  await expect(sheet).toBeVisible();
  // Waits until the sheet is back exactly where it was, because the second drag starts from the
  // same box.
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(box.y);
  await dragDown(page, box, box.height * 0.7);
  await expect(sheet).toHaveCount(0);
  // The drag began on the header, and letting go must not count as a tap that opens the book's
  // detail page.
  await expect(page.locator('[data-route^="/book/bookDetailPage"]')).toHaveCount(0);

  // The sheet left the bars up.
  await expect(layer(page, '.operate-bottom-bar')).toHaveAttribute('data-value', '1');
  // Clicked without openMenu, whose middle tap would close the bars that are still up.
  await bottomBar(page).getByRole('button', { name: '夜间' }).click();
  const day = bottomBar(page).getByRole('button', { name: '日间' });
  await expect(day.locator('[data-asset$="book/ic_book_menu_day.png"]')).toHaveCount(1);
  await watchEntry(page, '目录');
  await bottomBar(page).getByRole('button', { name: '目录' }).click();
  expect(await entered(page)).toBe(1);
  await expect(drawer).toHaveCSS('background-color', night);
  // The row text must give up its day colour too, or it would be dark on a dark drawer.
  await expect(drawer.locator('.chapter-row').first()).not.toHaveCSS('color', 'rgb(51, 51, 51)');
  await page.mouse.click(page.viewportSize()!.width - 20, 300);
  await expect(drawer).toHaveCount(0);

  await openMenu(page);
  await topBar(page).getByRole('button', { name: '更多' }).click();
  await expect(sheet).toHaveCSS('background-color', night);
  await expect(sheet.getByRole('button', { name: '取消' })).toHaveCSS('background-color', night);
});

test('the chapter report from the book sheet is about the chapter on screen', async ({ page, standIn }) => {
  const book = bookOf(standIn);
  // The third chapter is opened directly, so a report that named the book's first chapter would be
  // noticed.
  const chapter = book.chapters[2];
  await openReader(page, book, chapter.id);
  await openMenu(page);
  await topBar(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog', { name: '更多' }).getByRole('button', { name: '章节反馈' }).click();
  await expect(page.getByText(chapter.name).first()).toBeVisible();
  await page.getByText('排版混乱').click();
  await page.getByText('提交反馈').click();
  await expect(page.getByText('反馈成功')).toBeVisible();
  // The highest rowid is the latest report on this book. The book id is passed as a string, unlike
  // in the shelf query above.
  const row = standIn.db
    .prepare('SELECT chapter_id, error_type FROM chapter_errors WHERE book_id = ? ORDER BY rowid DESC LIMIT 1')
    .get(String(book.id)) as { chapter_id: string; error_type: string } | undefined;
  // The type stored for 排版混乱 is '5', kept as text.
  expect(row).toEqual({ chapter_id: chapter.id, error_type: '5' });
});

test('settings survive a reload', async ({ page, standIn }) => {
  const book = bookOf(standIn);
  await openReader(page, book, book.chapters[0].id);
  await openPanel(page);
  const fontRow = page.getByRole('group', { name: '字号' });
  await fontRow.getByRole('button', { name: 'A-' }).click();
  // Reads the size reached instead of assuming one, so the test does not depend on the default.
  const size = await fontRow.locator('span.toggle-text').textContent();
  await page.getByRole('button', { name: '背景3' }).click();
  await page.getByRole('group', { name: '间距' }).getByRole('button', { name: '紧凑' }).click();
  await page.getByRole('group', { name: '翻页' }).getByRole('button', { name: '仿真' }).click();
  await expect.poll(() => pixel(page)).toEqual(rgb(0xffcfe6d1));

  // Nothing held in memory survives this, so the values checked below must come from what was
  // stored.
  await page.reload();
  await openReader(page, book, book.chapters[0].id);
  // The page itself must come up in the saved colour before the panel is opened; the pressed
  // buttons alone would not show that the setting is applied.
  await expect.poll(() => pixel(page)).toEqual(rgb(0xffcfe6d1));
  await openPanel(page);
  await expect(fontRow.locator('span.toggle-text')).toHaveText(size!);
  await expect(page.getByRole('group', { name: '翻页' }).getByRole('button', { name: '仿真' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('group', { name: '间距' }).getByRole('button', { name: '紧凑' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: '背景3' })).toHaveAttribute('aria-pressed', 'true');
});

test('a share tapped before the share texts arrive runs once they arrive, without a second tap', async ({
  page,
  standIn,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: number };
    // The init script runs before the page's own, so the counter starts at 0 on each load.
    w.__shared = 0;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => {
        w.__shared++;
      },
    });
  });
  const book = bookOf(standIn);
  await openReader(page, book, book.chapters[0].id);
  // Set before the sheet opens, so that the request for the share texts meets the delay of 1200
  // milliseconds.
  standIn.control!.force({ path: '/api/v1/book/share', method: '', kind: 'delay', times: 1, ms: 1200 });
  await openMenu(page);
  await topBar(page).getByRole('button', { name: '更多' }).click();
  const sheet = page.getByRole('dialog', { name: '更多' });
  await sheet.getByRole('button', { name: '微信好友' }).click();
  // The tap comes while the texts are held back, so nothing may have been shared yet.
  expect(await page.evaluate(() => (window as unknown as { __shared: number }).__shared)).toBe(0);
  // The wait is well above the forced delay, leaving room for the share that follows it.
  await expect(page.getByText('分享成功')).toBeVisible({ timeout: 8000 });
  await expect(sheet).toHaveCount(0);
  // Exactly one share: the early tap was neither lost nor carried out twice.
  expect(await page.evaluate(() => (window as unknown as { __shared: number }).__shared)).toBe(1);
  const asked = standIn.control!.requests.filter((r) => r.path === '/api/v1/book/share');
  // The request names the book with chapter '0', although a chapter is open in the reader.
  expect(asked.at(-1)?.params).toMatchObject({ book_id: String(book.id), chapter_id: '0' });
});

test('inside the app the reader route shows the menu, and its back arrow leaves through the exit sheet', async ({
  page,
  standIn,
}) => {
  const book = bookOf(standIn);
  // Set before the app starts, since the address is opened only after the start has run.
  await page.request.post('/__test/launch', {
    data: { first_entry_page: 0, upgrade: null, scene_book_id: '', override: null },
  });
  await openByAddress(
    page,
    `/book/bookReaderPage?bookId=${book.id}&bookChapterId=${book.chapters[1].id}&bookChapterSkipCache=0`,
  );
  // Matched by its beginning, because the route also carries the query with the book and the
  // chapter.
  const reader = page.locator('[data-route^="/book/bookReaderPage"]');
  await expect(reader.getByTestId('text-page')).toBeVisible();
  await expect(reader.locator('.text-chapter-loading')).toHaveCount(0);
  await middleTap(page);
  await expect(reader.locator('.operate-chapter-name')).toHaveText(book.chapters[1].name);
  await expect(layer(page, '.operate-bottom-bar')).toHaveAttribute('data-value', '1');

  await reader.getByRole('button', { name: '目录' }).click();
  const drawer = page.getByRole('dialog', { name: '目录' });
  await expect(drawer.locator('.chapter-row-marked')).toHaveText(book.chapters[1].name);
  // A chapter other than the one opened, so the name in the bar afterwards proves that the jump
  // arrived.
  await drawer.locator('.chapter-row', { hasText: book.chapters[4].name }).first().click();
  await expect(drawer).toHaveCount(0);
  // The next tap should reach the new chapter's page and not the loading view standing in for it.
  await expect(reader.locator('.text-chapter-loading')).toHaveCount(0);
  await middleTap(page);
  await expect(reader.locator('.operate-chapter-name')).toHaveText(book.chapters[4].name);

  await reader.getByRole('button', { name: '返回' }).click();
  // few pages read: the exit sheet offers books first
  await page.getByRole('button', { name: '退出阅读' }).click();
  // The reader must be gone from the document, not merely covered by the main page.
  await expect(reader).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
});
