// The main page's opening prompts: the reading-record banner, the upgrade dialog, the pop-up of
// recommended books and the clipboard book lookup.
import type { BrowserContext, Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { expect, test } from './fixtures';
import { control, firstBooks, passStart, userIdOf } from './reader-kit';

/** A first start up to the main page as a new tourist; answers the user's id. */
async function firstStart(page: Page, db: Database.Database): Promise<number> {
  // The page has to be loaded and the start passed before userIdOf is asked, so the id belongs to
  // the user this page now runs as. Tests key their reading_history and bookshelf queries by it.
  await page.goto('/');
  await passStart(page);
  return userIdOf(page, db);
}

/**
 * Both permissions are needed: the tests write a text with navigator.clipboard and later read it
 * back. Playwright grants them to one browser context for the given origin, so a test that uses
 * the clipboard calls this itself, before it touches it.
 */
const grantClipboard = (context: BrowserContext, origin: string) =>
  context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });

// Runs ahead of each test's own steps, so rows, launch settings and forced answers that a test
// adds come after the reset and are not undone by it.
test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test.describe('reading-record banner', () => {
  test('offers the book read last; its close icon removes it, and a tap on the card opens the reader', async ({
    page,
    standIn,
  }) => {
    const { db } = standIn;
    const userId = await firstStart(page, db);
    // With no history yet there is no banner. This ties the one seen after the reload to the row
    // inserted below.
    await expect(page.getByTestId('reading-record')).toHaveCount(0);
    const [book] = firstBooks(db, 1);
    // The second chapter is taken, so the banner's line and the reader's address can both be
    // checked against a real chapter id and name.
    const chapter = db.prepare('SELECT chapter_id, name FROM chapters WHERE book_id = ? AND sort = 2').get(book.id) as {
      chapter_id: string;
      name: string;
    };
    db.prepare('INSERT INTO reading_history (user_id, book_id, chapter_id) VALUES (?, ?, ?)').run(
      userId,
      book.id,
      chapter.chapter_id,
    );
    // The row went straight into the database, so the open page knows nothing of it until it loads
    // again.
    await page.reload();
    const banner = page.getByTestId('reading-record');
    await expect(banner).toContainText(book.name);
    // the catalogue's name already begins with 第: the line reads it once
    await expect(banner).toContainText(`上次阅读到 ${chapter.name}`);
    // Playwright matches accessible names by substring unless told otherwise; `exact` keeps a
    // longer label that contains 关闭 from matching too.
    await banner.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(banner).toHaveCount(0);

    // Closing the banner left the history row in place, so a reload brings it back for the second
    // half of the test. The locator is resolved anew at each use and therefore still works on the
    // reloaded page.
    await page.reload();
    await banner.getByText('继续阅读').click();
    // The pattern is not anchored, so it matches these three parameters in this order wherever
    // they stand in the route. It proves that the reader opens at the recorded chapter, not just
    // at the book.
    await expect(page.locator('[data-route^="/book/bookReaderPage"]')).toHaveAttribute(
      'data-route',
      new RegExp(`bookId=${book.id}&bookChapterId=${chapter.chapter_id}&bookChapterSkipCache=1`),
    );
    await expect(banner).toHaveCount(0);
  });

  /** A returning reader with a book in the reading history; answers the book. */
  async function withReadingRecord(page: Page, db: Database.Database) {
    // The page stays as it was before the insert: a caller has to reload or navigate for the
    // banner to come. The row names chapter '0' instead of looking one up, which is enough for
    // tests that check where the banner stands and not its text.
    const userId = await firstStart(page, db);
    const [book] = firstBooks(db, 1);
    db.prepare("INSERT INTO reading_history (user_id, book_id, chapter_id) VALUES (?, ?, '0')").run(userId, book.id);
    return book;
  }

  /** Whether the banner is the thing drawn at its own centre. */
  const bannerOnTop = (page: Page) =>
    page.getByTestId('reading-record').evaluate((el) => {
      // The rectangle and elementFromPoint share viewport coordinates. With left 20, width 300,
      // top 600 and height 80 the point is (170, 640). `contains` is true for the banner itself
      // and for its descendants, and false if something else is drawn there or the point lies
      // outside the viewport, where elementFromPoint gives null.
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });

  test('stays on the main page: a page opened while it is shown covers it', async ({ page, standIn }) => {
    await withReadingRecord(page, standIn.db);
    await page.reload();
    const banner = page.getByTestId('reading-record');
    await expect(banner).toBeVisible();
    await page.getByTestId('book-store-page').getByRole('button', { name: '搜索' }).click();
    // This wait has to come first, because isVisible() below answers at once and does not retry.
    // Asked before the search page is up, it could still find the banner in view.
    await expect(page.locator('[data-route="/book/searchPage"]')).toBeVisible();
    expect(await banner.isVisible()).toBe(false);
  });

  // Makes one test for each of the two pages, so a failure names the page it happened on.
  for (const at of ['reader', 'detail'] as const) {
    test(`does not cover the ${at} page the app was opened at`, async ({ page, standIn }) => {
      const book = await withReadingRecord(page, standIn.db);
      const path =
        at === 'reader'
          ? `/book/bookReaderPage?bookId=${book.id}&bookChapterId=0&bookChapterSkipCache=1`
          : `/book/bookDetailPage?bookId=${book.id}`;
      await page.goto(path);
      // The query is cut off and the route is matched by its beginning, for example
      // "/book/bookReaderPage", so the check does not depend on the parameters the page ends up
      // with.
      await expect(page.locator(`[data-route^="${path.split('?')[0]}"]`)).toBeVisible();
      // the main page beneath has put its banner in place; it is not shown over the page on top
      const banner = page.getByTestId('reading-record');
      // isVisible() is also false for an element that does not exist. Waiting for a count of one
      // first makes the next check mean "present but hidden" and not "not there yet".
      await expect(banner).toHaveCount(1);
      expect(await banner.isVisible()).toBe(false);
    });
  }

  test('is never above a forced upgrade: the dialog cannot be walked past', async ({ page, standIn, baseURL }) => {
    await withReadingRecord(page, standIn.db);
    // Set after the first start and before the reload, so that start runs without the dialog and
    // the reloaded page gets the upgrade together with the reading record. In these tests
    // force_upgrade 1 stands for a forced upgrade and 2 for an optional one.
    await control(page, '/__test/launch', {
      upgrade: { version: '2.0.0', content: '必须更新', app_url: `${baseURL}/app.apk`, force_upgrade: 1 },
    });
    try {
      await page.reload();
      await expect(page.getByTestId('upgrade-dialog')).toBeVisible();
      const banner = page.getByTestId('reading-record');
      await expect(banner).toHaveCount(1);
      expect(await banner.isVisible()).toBe(false);
      // a tap where the banner would be lands on the dialog's barrier, and the reader stays shut
      const box = (await page.getByTestId('main-page').boundingBox())!;
      // A raw mouse click goes to whatever is on top at that point, while a locator click would
      // wait for its own target to be reachable. For a main page at (0, 0) of 400 by 800 the point
      // is (200, 740), in the middle and 60 pixels above the lower edge.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height - 60);
      await expect(page.getByTestId('upgrade-dialog')).toBeVisible();
      await expect(page.locator('[data-route^="/book/bookReaderPage"]')).toHaveCount(0);
    } finally {
      await control(page, '/__test/launch', { upgrade: null });
    }
  });

  test('a toast shown while it is on screen does not cover it', async ({ page, standIn }) => {
    await withReadingRecord(page, standIn.db);
    // Installed before the reload, so the timers of the reloaded page run on the controlled clock
    // that is stopped further down.
    await page.clock.install();
    await page.reload();
    const banner = page.getByTestId('reading-record');
    await expect(banner).toBeVisible();
    // time stands still from here: the banner stays while the toast is measured
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    // Going to the shelf and then back is what brings up the toast about leaving the app.
    await page.getByTestId('tab-BOOK_SHELF').click();
    await page.goBack();
    const toast = page.getByText('再次点击退出应用');
    await expect(toast).toBeVisible();
    expect(await bannerOnTop(page)).toBe(true);
    const [a, b] = [(await toast.boundingBox())!, (await banner.boundingBox())!];
    // The two boxes must not overlap vertically, whichever is higher; touching edges are allowed.
    // A toast at y 500 with height 40 ends at 540, so a banner starting at 560 passes, while one
    // starting at 530 fails both halves.
    expect(a.y + a.height <= b.y || b.y + b.height <= a.y).toBe(true);
  });

  test('a toast already on screen moves off it when it comes', async ({ page, standIn }) => {
    await withReadingRecord(page, standIn.db);
    await control(page, '/__test/force', { path: '/api/v1/history/read/book/list', kind: 'delay', ms: 3000 });
    await page.clock.install();
    await page.reload();
    await page.getByTestId('tab-BOOK_SHELF').click();
    await page.goBack();
    const toast = page.getByText('再次点击退出应用');
    await expect(toast).toBeVisible();
    // time stands still from here: the toast stays until the banner has come
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    const banner = page.getByTestId('reading-record');
    // The banner is awaited first and the toast is checked after it, which shows that both are on
    // screen together before their boxes are measured.
    await expect(banner).toBeVisible();
    await expect(toast).toBeVisible();
    const [a, b] = [(await toast.boundingBox())!, (await banner.boundingBox())!];
    expect(a.y + a.height <= b.y || b.y + b.height <= a.y).toBe(true);
  });

  test('goes by itself after five seconds', async ({ page, standIn }) => {
    const { db } = standIn;
    const userId = await firstStart(page, db);
    db.prepare("INSERT INTO reading_history (user_id, book_id, chapter_id) VALUES (?, ?, '0')").run(
      userId,
      firstBooks(db, 1)[0].id,
    );
    await page.clock.install();
    await page.reload();
    await expect(page.getByTestId('reading-record')).toBeVisible();
    // Jumps 100 ms past the five seconds without waiting for them. The banner was seen before the
    // jump, so its absence afterwards means that it went away and not that it never came.
    await page.clock.fastForward(5100);
    await expect(page.getByTestId('reading-record')).toHaveCount(0);
  });
});

test.describe('upgrade dialog', () => {
  // Runs after failed tests as well, so the clean-up does not hang on a test reaching its last
  // line.
  test.afterEach(async ({ page }) => {
    await control(page, '/__test/launch', { upgrade: null });
  });

  test('an optional upgrade can be closed by back; "立即更新" opens the download address', async ({
    page,
    context,
    baseURL,
    standIn,
  }) => {
    // Has to be set before firstStart, because the dialog is expected on the very first arrival at
    // the main page.
    await control(page, '/__test/launch', {
      upgrade: {
        version: '2.0.0',
        content: '1. 阅读更流畅\n2. 修复已知问题',
        app_url: `${baseURL}/app.apk`,
        force_upgrade: 2,
      },
    });
    await firstStart(page, standIn.db);
    const dialog = page.getByTestId('upgrade-dialog');
    await expect(dialog).toContainText('发现新版本');
    await expect(dialog.getByTestId('upgrade-content')).toContainText('修复已知问题');
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // tab that opens at once.
    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    expect((await opened).url()).toBe(`${baseURL}/app.apk`);
    // Opening the download address leaves the dialog standing; it is the step back that closes it.
    // Checking this in between keeps the two effects apart.
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
  });

  test('a forced upgrade stays on back and on a barrier tap', async ({ page, baseURL }) => {
    await control(page, '/__test/launch', {
      upgrade: { version: '2.0.0', content: '必须更新', app_url: `${baseURL}/app.apk`, force_upgrade: 1 },
    });
    await page.goto('/');
    await passStart(page);
    const dialog = page.getByTestId('upgrade-dialog');
    await expect(dialog).toBeVisible();
    await page.goBack();
    // Playwright clicks the centre of an element by default, which the dialog may cover. A point
    // five pixels in from the corner hits the barrier itself.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();
  });

  for (const platform of ['android', 'ios']) {
    test(`a forced upgrade without a web address does not lock the app (${platform})`, async ({ page, standIn }) => {
      // An init script runs before the page's own scripts on every navigation, so the platform is
      // already stored when the app first reads it. Setting it after goto would be too late for
      // that first read.
      await page.addInitScript((p) => localStorage.setItem('debug_platform', p), platform);
      await control(page, '/__test/launch', {
        upgrade: { version: '2.0.0', content: '必须更新', app_url: '', force_upgrade: 1 },
      });
      // The recommendation is stored before the start so that something visible can take the
      // dialog's place.
      const [book] = firstBooks(standIn.db, 1);
      standIn.db.prepare('INSERT INTO popup_recommendations (book_id) VALUES (?)').run(book.id);
      await firstStart(page, standIn.db);
      // the pop-up comes instead
      await expect(page.getByTestId('popover-books')).toBeVisible();
      // A count of zero would also hold while the page is still loading. Checked after the pop-up
      // has come, it says that the start went on without the dialog.
      await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
    });
  }
});

test.describe('pop-up recommendations', () => {
  test('one book: its card and chapter preview, no title; "去看看" opens the reader', async ({ page, standIn }) => {
    const { db } = standIn;
    const [book] = firstBooks(db, 1);
    // Inserted before the first start, since the pop-up is expected on arrival at the main page
    // without a reload.
    db.prepare('INSERT INTO popup_recommendations (book_id) VALUES (?)').run(book.id);
    await firstStart(page, db);
    const pop = page.getByTestId('popover-books');
    await expect(pop.locator('.book-popver')).toHaveCount(1);
    await expect(pop).not.toContainText('火热好书来袭');
    // The title and the add-all button belong to the pop-up with several books; the three-book
    // test below expects both.
    await expect(pop.getByRole('button', { name: '全部加入书架' })).toHaveCount(0);
    await pop.getByRole('button', { name: '去看看' }).click();
    await expect(pop).toHaveCount(0);
    await expect(page.locator('[data-route^="/book/bookReaderPage"]')).toHaveCount(1);
  });

  test('three books: "全部加入书架" closes at once and adds every book', async ({ page, standIn }) => {
    const { db } = standIn;
    const books = firstBooks(db, 3);
    const add = db.prepare('INSERT INTO popup_recommendations (book_id, sort) VALUES (?, ?)');
    // The index becomes the sort value, so the three books are stored with 0, 1 and 2.
    books.forEach((b, i) => {
      add.run(b.id, i);
    });
    const userId = await firstStart(page, db);
    const pop = page.getByTestId('popover-books');
    await expect(pop).toContainText('火热好书来袭');
    await expect(pop.locator('.book-popver')).toHaveCount(3);
    await pop.getByRole('button', { name: '全部加入书架' }).click();
    await expect(pop).toHaveCount(0);
    // The pop-up closes without waiting for the books to be stored, so the rows may arrive after
    // it has gone. The count is therefore polled and not read once.
    await expect
      .poll(() => (db.prepare('SELECT COUNT(*) AS n FROM bookshelf WHERE user_id = ?').get(userId) as { n: number }).n)
      .toBe(3);
    await page.getByTestId('tab-BOOK_SHELF').click();
    await page.getByRole('tab', { name: '书架' }).click();
    // The shelf shows six items although three rows were counted for this user above, so this
    // number is not just the books added. It changes if the shelf's other items do.
    await expect(page.getByTestId('shelf-collect').locator('.book-collect-item')).toHaveCount(6);
  });

  test('a text on the clipboard that is no book code leaves the pop-up, and the text', async ({
    page,
    context,
    baseURL,
    standIn,
  }) => {
    await grantClipboard(context, baseURL!);
    const [book] = firstBooks(standIn.db, 1);
    standIn.db.prepare('INSERT INTO popup_recommendations (book_id) VALUES (?)').run(book.id);
    // The order matters: the clipboard can be written from the page only once it is loaded, and
    // the text has to be there before passStart leads to the main page, where the lookup takes
    // place.
    await page.goto('/');
    await page.evaluate(() => navigator.clipboard.writeText('随便一段文字'));
    await passStart(page);
    await expect(page.getByTestId('popover-books')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('随便一段文字');
  });

  test('waits above a page opened by a shared link until the main page is on top', async ({ page, standIn }) => {
    // Two different books are used, one for the detail page and one for the pop-up, so the book
    // name awaited below cannot come from the pop-up.
    const [book, other] = firstBooks(standIn.db, 2);
    standIn.db.prepare('INSERT INTO popup_recommendations (book_id) VALUES (?)').run(other.id);
    await page.goto(`/book/bookDetailPage?bookId=${book.id}`);
    // The start is clicked through by hand here, since the app was opened at a detail page and not
    // at the main page.
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '跳过' }).click();
    const detail = page.locator(`[data-route="/book/bookDetailPage?bookId=${book.id}"]`);
    await expect(detail.getByText(book.name).first()).toBeVisible();
    // nothing was asked for while the detail page is on top
    const popups = async () =>
      (await (await page.request.get('/__test/requests?path=/api/v1/global/popup/recommend')).json()).requests.length;
    expect(await popups()).toBe(0);
    await expect(page.getByTestId('popover-books')).toHaveCount(0);
    // Going back uncovers the main page, and that is the moment at which the recommendations may
    // be fetched and shown.
    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId('popover-books')).toBeVisible();
  });
});

test.describe('clipboard lookup', () => {
  const searched = async (page: Page) =>
    (await (await page.request.get('/__test/requests?path=/api/v1/search')).json()).requests as {
      params: Record<string, string>;
    }[];

  test('a shared book link on the clipboard shows its card, then is cleared; "去看看" opens the detail page', async ({
    page,
    context,
    baseURL,
    standIn,
  }) => {
    await grantClipboard(context, baseURL!);
    const [book, other] = firstBooks(standIn.db, 2);
    // A recommendation for another book is waiting as well, so the missing pop-up at the end is a
    // matter of precedence and not of having nothing to show.
    standIn.db.prepare('INSERT INTO popup_recommendations (book_id) VALUES (?)').run(other.id);
    await page.goto('/');
    // Inside the callback `location.origin` is the page's own origin, the one the expected keyword
    // writes as baseURL. The words in front, "&from=qq" and the trailing blanks must all be
    // dropped: for a book with id 1002 the keyword ends in "bookId=1002".
    await page.evaluate(
      (id) => navigator.clipboard.writeText(`  看书 ${location.origin}/book/bookDetailPage?bookId=${id}&from=qq \n`),
      book.id,
    );
    await passStart(page);
    const card = page.getByTestId('tao-dialog');
    await expect(card).toContainText(book.name);
    await expect(card).toContainText('来自于推广口令');
    // The clipboard is overwritten with a single space, not emptied. Polled, because this may
    // happen after the card is already visible.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(' ');
    // only the code went out, and the code's card came instead of the pop-up
    expect((await searched(page)).map((r) => r.params.keyword)).toEqual([
      `${baseURL}/book/bookDetailPage?bookId=${book.id}`,
    ]);
    await expect(page.getByTestId('popover-books')).toHaveCount(0);
    await card.getByRole('button', { name: '去看看' }).click();
    await expect(card).toHaveCount(0);
    await expect(page.locator(`[data-route="/book/bookDetailPage?bookId=${book.id}"]`)).toHaveCount(1);
  });

  test('a lookup that failed is tried again on the next return', async ({ page, context, baseURL, standIn }) => {
    await grantClipboard(context, baseURL!);
    const [book] = firstBooks(standIn.db, 1);
    // Nothing clears this failure later, and the second lookup is expected to succeed, so it has
    // to apply to a single request.
    await control(page, '/__test/force', { path: '/api/v1/search', kind: 'http502' });
    await page.goto('/');
    await page.evaluate(
      (id) => navigator.clipboard.writeText(`${location.origin}/book/bookDetailPage?bookId=${id}`),
      book.id,
    );
    await passStart(page);
    await expect.poll(async () => (await searched(page)).length).toBe(1);
    await expect(page.getByTestId('tao-dialog')).toHaveCount(0);
    // the service is back; the app comes to the foreground again
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The card can come only if the failed attempt left the link on the clipboard, as it is not
    // written again here.
    await expect(page.getByTestId('tao-dialog')).toContainText(book.name);
    expect((await searched(page)).length).toBe(2);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(' ');
  });

  test('a book link of another site is no book code', async ({ page, context, baseURL, standIn }) => {
    await grantClipboard(context, baseURL!);
    const [book] = firstBooks(standIn.db, 1);
    standIn.db.prepare('INSERT INTO popup_recommendations (book_id) VALUES (?)').run(book.id);
    // Page path and book id are those of a genuine book link; the host and the extra "/x" differ.
    // A check that looked for the path alone would take it.
    const link = `https://evil.example/x/book/bookDetailPage?bookId=${book.id}&secret=1`;
    await page.goto('/');
    await page.evaluate((text) => navigator.clipboard.writeText(text), link);
    await passStart(page);
    // The pop-up is the sign that the clipboard was looked at and turned down, so the empty
    // request list that follows is not read too early.
    await expect(page.getByTestId('popover-books')).toBeVisible();
    expect(await searched(page)).toEqual([]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });

  test('any other text is never sent and stays on the clipboard', async ({ page, context, baseURL, standIn }) => {
    await grantClipboard(context, baseURL!);
    // Contains long runs of digits but no book link, so numbers alone must not be taken for a book
    // id.
    const secret = '银行卡 6222 0000 1111 密码 123456';
    const [book] = firstBooks(standIn.db, 1);
    standIn.db.prepare('INSERT INTO popup_recommendations (book_id) VALUES (?)').run(book.id);
    await page.goto('/');
    await page.evaluate((text) => navigator.clipboard.writeText(text), secret);
    await passStart(page);
    // the pop-up comes after the clipboard was looked at; the lookup ends on the same read
    await expect(page.getByTestId('popover-books')).toBeVisible();
    // The pop-up gives way to a tap on the barrier, unlike a forced upgrade. It has to be gone
    // before the tab below can be clicked.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('tab-BOOK_SHELF').click();
    await expect(page.getByTestId('shelf-page')).toBeVisible();
    // Asked after a change of tab, which leaves a late lookup some time to show up in the log.
    expect(await searched(page)).toEqual([]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret);
    await expect(page.getByTestId('tao-dialog')).toHaveCount(0);
  });
});
