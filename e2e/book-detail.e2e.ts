import type { Page } from '@playwright/test';
import { openByAddress } from './app-start';
import { expect, test } from './fixtures';

const detailRoute = (page: Page) => page.locator('[data-route^="/book/bookDetailPage"]');

test.afterEach(async ({ standIn }) => {
  standIn.reset();
});

test.describe('book detail page', () => {
  test('shows the book, its preview and recommendations; shelf and read buttons', async ({ page, standIn }) => {
    const book = standIn.db.prepare('SELECT id, name, author, finish_status FROM books WHERE id = 1002').get() as {
      id: number;
      name: string;
      author: string;
      finish_status: number;
    };
    await openByAddress(page, `/book/bookDetailPage?bookId=${book.id}`);
    const detail = detailRoute(page);
    await expect(detail.locator('.book-detail-loading')).toHaveCount(0);
    await expect(detail.locator('.book-appear-name')).toHaveText(book.name);
    await expect(detail.locator('.book-appear-author')).toHaveText(book.author);
    // The flag picks the wording: 0 gives 连载中, any other number 完结. The separator is part of the
    // expected text because the word count follows it, as in "连载中 · 0字".
    await expect(detail.locator('.book-appear-status')).toContainText(book.finish_status ? '完结 · ' : '连载中 · ');
    await expect(detail.locator('.book-appear-backdrop')).toHaveAttribute('data-blur', '1');
    await expect(detail.locator('.book-catalog-latest')).toContainText('更新至 ');
    await expect(detail.locator('.book-chapter-text')).toContainText('\u3000\u3000');
    await expect(detail.getByText('读这本书的人还在读')).toBeVisible();
    await expect(detail.locator('.book-detail-recommend .book-thumb')).toHaveCount(6);

    // Shelf
    const shelf = detail.locator('.book-detail-shelf');
    await expect(shelf).toHaveText('加入书架');
    await shelf.click();
    await expect(page.getByText('已成功加入书架')).toBeVisible();
    await expect(shelf).toHaveText('已加入书架');
    // Counts the rows of all users for this book, so the result is 1 only if nobody had it on a
    // shelf before and the tap stored it exactly once.
    const rows = standIn.db.prepare('SELECT COUNT(*) AS n FROM bookshelf WHERE book_id = ?').get(book.id) as {
      n: number;
    };
    expect(rows.n).toBe(1);

    // Read: never read before, so "免费阅读", then "继续阅读" for the rest of the page's life.
    const read = detail.locator('.book-detail-read');
    await expect(read).toHaveText('免费阅读');
    await read.click();
    await expect(page.locator('[data-route^="/book/bookReaderPage"]')).toBeVisible();
    expect(page.url()).toContain(`bookId=${book.id}`);
    // Going back returns to the detail page that was left, where the same locator now has to find
    // the changed label.
    await page.goBack();
    await expect(read).toHaveText('继续阅读');
  });

  test('a book already read and on the shelf opens with "继续阅读" and "已加入书架"', async ({ page, standIn }) => {
    await openByAddress(page, '/book/bookDetailPage?bookId=1003');
    // Reloaded only once the page is open: during the splash the address names the app's root.
    await expect(detailRoute(page)).toBeVisible();
    // The newest token belongs to the user this page has just started as, which is why the app is
    // opened before the rows are written: earlier there would be no user to attach them to.
    const user = standIn.db.prepare('SELECT user_id FROM tokens ORDER BY rowid DESC LIMIT 1').get() as {
      user_id: number;
    };
    standIn.db.prepare('INSERT INTO bookshelf (user_id, book_id) VALUES (?, 1003)').run(user.user_id);
    standIn.db
      .prepare(
        "INSERT INTO reading_history (user_id, book_id, chapter_id, new_chapter_tips, removed, read_at) VALUES (?, 1003, (SELECT first_chapter_id FROM books WHERE id = 1003), 0, 0, datetime('now'))",
      )
      .run(user.user_id);
    // The page was drawn before the shelf and history rows existed; the reload makes it ask for
    // them again.
    await page.reload();
    const detail = detailRoute(page);
    await expect(detail.locator('.book-detail-shelf')).toHaveText('已加入书架');
    await expect(detail.locator('.book-detail-read')).toHaveText('继续阅读');
  });

  test('a long blurb folds to four lines with "...展开" and unfolds on a tap', async ({ page, standIn }) => {
    // Eight paragraphs separated by line breaks exceed the four-line limit even if none of them
    // wraps, so the fold does not depend on the viewport's width.
    const long = Array.from({ length: 8 }, (_, i) => `第${i + 1}段，讲的是少年一路向北寻找失散的亲人。`).join('\n');
    standIn.db.prepare('UPDATE books SET summary = ? WHERE id = 1004').run(long);
    await openByAddress(page, '/book/bookDetailPage?bookId=1004');
    const text = detailRoute(page).locator('.book-summary-text');
    await expect(text.locator('.book-summary-expand')).toHaveText('...展开');
    // One ellipsis: the folded body draws no "…" of its own beside the expander.
    const body = text.locator('.book-summary-body');
    expect(await body.evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('none');
    // Needs a computed line height in pixels; the keyword `normal` would parse to NaN and fail the
    // next check. Rounding absorbs fractions of a pixel: a body 80.4 px high with lines of 20 px
    // gives 4.02, hence 4.
    const lineHeight = await body.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
    expect(Math.round((await body.boundingBox())!.height / lineHeight)).toBe(4);
    // Taken before the tap as the height to beat. `boundingBox` does not wait for a change, so the
    // unfolded height is read only after `aria-expanded` has turned true.
    const folded = (await text.boundingBox())!.height;
    await text.click();
    await expect(text.locator('.book-summary-expand')).toHaveCount(0);
    await expect(text).toHaveAttribute('aria-expanded', 'true');
    expect((await text.boundingBox())!.height).toBeGreaterThan(folded);
    await text.click();
    await expect(text.locator('.book-summary-expand')).toBeVisible();
  });

  test('a blurb of four short paragraphs between blank lines is not cut and offers no "...展开"', async ({
    page,
    standIn,
  }) => {
    // Eight lines once joined, four of them blank. The text fits the limit of four only if blank
    // lines are not counted, and the paragraphs mix full-width, ordinary and no indents so that
    // each kind passes through the same treatment.
    const spaced = [
      '\u3000\u3000少年离家。',
      '',
      '',
      '\u3000\u3000一路向北。',
      '',
      '  寻找亲人。',
      '',
      '终得团圆。',
    ].join('\n');
    standIn.db.prepare('UPDATE books SET summary = ? WHERE id = 1004').run(spaced);
    await openByAddress(page, '/book/bookDetailPage?bookId=1004');
    const text = detailRoute(page).locator('.book-summary-text');
    // Seeing the last paragraph first proves the summary has arrived; before that, a missing
    // expander would mean nothing.
    await expect(text.locator('.book-summary-body')).toContainText('终得团圆。');
    await expect(text.locator('.book-summary-expand')).toHaveCount(0);
    const body = text.locator('.book-summary-body');
    // Content taller than its box would be cut off. Both heights are whole numbers rounded by the
    // browser, so a difference of one pixel is allowed.
    expect(await body.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  });

  test('top comments: count, link to all comments past three, and a like', async ({ page, standIn }) => {
    const count = (standIn.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE book_id = 1014').get() as { n: number })
      .n;
    // States what the test needs from the data: with three comments or fewer there is no link to
    // all of them, and the failure would otherwise surface much later.
    expect(count).toBeGreaterThan(3);
    await openByAddress(page, '/book/bookDetailPage?bookId=1014');
    const detail = detailRoute(page);
    await expect(detail.locator('.comment-article')).toContainText(`评论(${count}条)`);
    const items = detail.locator('.book-uptime-comments .comment-item');
    // The heading tells the full count while the page itself lists just three.
    await expect(items).toHaveCount(3);

    const like = items.first().locator('.comment-like');
    // Read before the tap, as the base for the expected number: 12 must become 13. The button is
    // then disabled, so the same like cannot be given twice.
    const before = Number(await like.locator('.comment-good').textContent());
    await like.click();
    await expect(like.locator('.comment-good')).toHaveText(String(before + 1));
    await expect(like).toBeDisabled();

    await detail.getByText(`查看全部 ${count} 条评论>>`).click();
    await expect(page.locator('[data-route^="/user/commentPage"]')).toBeVisible();
    expect(page.url()).toContain('bookId=1014');
  });

  test('three comments or fewer show no link; none shows the sofa line', async ({ page, standIn }) => {
    // Deleting the rows before the page opens produces the empty case whatever comments the book
    // had.
    standIn.db.prepare('DELETE FROM comments WHERE book_id = 1003').run();
    await openByAddress(page, '/book/bookDetailPage?bookId=1003');
    const detail = detailRoute(page);
    await expect(detail.getByText('快来占领第一个沙发吧~')).toBeVisible();
    // With no comments the count is left out altogether rather than written as zero.
    await expect(detail.locator('.comment-article-count')).toHaveCount(0);
    await expect(detail.locator('.book-detail-all-comments')).toHaveCount(0);
    await detail.getByText('写评论').click();
    await expect(page.locator('[data-route^="/user/commentPage"]')).toBeVisible();
  });

  test('a failed request for the top comments is no sofa line', async ({ page }) => {
    // The first start is done on the main page, so that the forced failure set next is met by the
    // detail page's own request and consent is not asked again on the second load.
    await openByAddress(page, '/launch/mainPage');
    await page.request.post('/__test/force', { data: { path: '/api/v1/book/comment/list', kind: 'http502' } });
    await page.goto('/book/bookDetailPage?bookId=1003');
    const detail = detailRoute(page);
    // The toast marks the moment the failed answer has been handled. Without this wait the absence
    // checks below could pass while the request was still running.
    await expect(page.locator('[data-toast]')).toBeVisible();
    // The book's own data did load; only the comments failed, and their whole block is left out
    // instead of claiming that there are none.
    await expect(detail.locator('.book-appear-name')).not.toHaveText('');
    await expect(detail.getByText('快来占领第一个沙发吧~')).toHaveCount(0);
    await expect(detail.locator('.book-uptime-comments')).toHaveCount(0);
  });

  test('a failed book info opened by address shows the error view; its retry shows the book', async ({
    page,
    standIn,
  }) => {
    const name = (standIn.db.prepare('SELECT name FROM books WHERE id = 1004').get() as { name: string }).name;
    await openByAddress(page, '/launch/mainPage');
    // This kind answers with an application code and a message, unlike the bare HTTP failure used
    // for the comments. The message given here is the text the page is expected to show.
    await page.request.post('/__test/force', {
      data: { path: '/api/v1/book/info', kind: 'code', code: 500, message: '服务繁忙' },
    });
    await page.goto('/book/bookDetailPage?bookId=1004');
    const detail = detailRoute(page);
    await expect(detail.locator('.book-detail-error').getByText('网络错误，请检查网络连接后重试...')).toBeVisible();
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(detail.locator('.book-detail-loading')).toHaveCount(0);
    // "连载中 · 0字" is what the header would say for a book record with nothing in it. `toBeHidden`
    // accepts both an absent element and one that is not visible.
    await expect(detail.getByText(/连载中 · 0字/)).toBeHidden();

    // The forced answer is not withdrawn before the retry, so the test depends on the first
    // request having consumed it.
    await detail.getByRole('button', { name: '重新连接' }).click();
    await expect(detail.locator('.book-detail-error')).toHaveCount(0);
    await expect(detail.locator('.book-appear-name')).toHaveText(name);
  });

  test('a book taken off line shows the notice without a toast, and its button goes back', async ({
    page,
    standIn,
  }) => {
    standIn.db.prepare('UPDATE books SET offline = 1 WHERE id = 1005').run();
    await openByAddress(page, '/book/bookDetailPage?bookId=1005');
    const detail = detailRoute(page);
    await expect(detail.getByText('书籍已下线')).toBeVisible();
    // Checked after the notice is visible, when the answer about the book has been handled. An
    // off-line book is told on the page itself, not as an error.
    await expect(page.locator('[data-toast="system"]')).toHaveCount(0);
    // The page was opened by address, yet there is a main page to return to, and the detail route
    // must leave the DOM rather than stay beneath it.
    await detail.getByRole('button', { name: '返回上一页' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(detailRoute(page)).toHaveCount(0);
  });

  test('scrolling shows the action bar with the book name; the catalogue opens the reader at a chapter', async ({
    page,
    standIn,
  }) => {
    // One row supplies both the name to tap in the catalogue and the chapter id expected in the
    // address, so the two cannot drift apart.
    const second = standIn.db
      .prepare('SELECT chapter_id, name FROM chapters WHERE book_id = 1006 AND sort = 2')
      .get() as {
      chapter_id: string;
      name: string;
    };
    await openByAddress(page, '/book/bookDetailPage?bookId=1006');
    const detail = detailRoute(page);
    const bar = detail.locator('.book-detail-action-bar');
    // The list gets its full height once loading is over; scrolled earlier, it might have too
    // little content to move.
    await expect(detail.locator('.book-detail-loading')).toHaveCount(0);
    await expect(bar).toHaveAttribute('data-opacity', '0');
    // Far past the point where the bar is fully opaque; the browser cuts the value to the end of
    // the list if that comes sooner. The return to 0 shows that the bar follows the position both
    // ways.
    await detail.getByTestId('book-detail-list').evaluate((el) => {
      el.scrollTop = 2000;
    });
    await expect(bar).toHaveAttribute('data-opacity', '1');
    await expect(detail.locator('.book-detail-page')).toHaveAttribute('data-status-bar', 'dark');
    await expect(detail.locator('.book-detail-title')).toBeVisible();
    await detail.getByTestId('book-detail-list').evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(bar).toHaveAttribute('data-opacity', '0');

    await detail.locator('.book-catalog-bar').click();
    const dialog = page.getByRole('dialog', { name: '目录' });
    await expect(dialog).toBeVisible();
    // An exact match keeps a longer chapter title that contains this name from being found as
    // well.
    await dialog.getByText(second.name, { exact: true }).click();
    await expect(page.locator('[data-route^="/book/bookReaderPage"]')).toBeVisible();
    expect(page.url()).toContain(`bookChapterId=${second.chapter_id}`);
    // A chapter chosen from the catalogue opens with 0, whereas the read button on the comment
    // page opens the reader with 1.
    expect(page.url()).toContain('bookChapterSkipCache=0');
  });

  test('"继续阅读" under the preview opens the reader at the first chapter', async ({ page, standIn }) => {
    // The expected chapter comes from the book's own row, not from the lowest chapter id or sort
    // value.
    const first = (
      standIn.db.prepare('SELECT first_chapter_id AS id FROM books WHERE id = 1007').get() as { id: string }
    ).id;
    await openByAddress(page, '/book/bookDetailPage?bookId=1007');
    await detailRoute(page).locator('.book-chapter-go').click();
    await expect(page.locator('[data-route^="/book/bookReaderPage"]')).toBeVisible();
    expect(page.url()).toContain(`bookChapterId=${first}`);
  });
  test('the share icon opens the share sheet of the book on show', async ({ page, standIn }) => {
    await openByAddress(page, '/book/bookDetailPage?bookId=1008');
    const detail = detailRoute(page);
    // The sheet must be for a loaded book, so the icon is tapped only after loading has ended.
    await expect(detail.locator('.book-detail-loading')).toHaveCount(0);
    await detail.locator('.book-detail-share').click();
    await expect(page.getByRole('dialog', { name: '立即分享' })).toBeVisible();
    await expect
      .poll(() => standIn.control!.requests.filter((r) => r.path === '/api/v1/book/share').at(-1)?.params.book_id)
      .toBe('1008');
  });
});

test.describe('end-of-book page', () => {
  test('tells the status, recommends a book and exchanges it; the shelf icon returns to the main page on its shelf tab', async ({
    page,
    standIn,
  }) => {
    const book = standIn.db.prepare('SELECT last_chapter_id FROM books WHERE id = 1001').get() as {
      last_chapter_id: string;
    };
    await openByAddress(page, `/book/bookEndPage?bookId=1001&bookChapterId=${book.last_chapter_id}`);
    const end = page.locator('[data-route^="/book/bookEndPage"]');
    await expect(end.locator('.book-end-status-text')).toHaveText('已完结');
    await expect(end.getByText('感谢小主的一直陪伴~')).toBeVisible();
    await expect(end.getByText('这本书的读者都在看')).toBeVisible();
    const name = end.locator('.book-summary .book-name');
    // Kept from before the exchange, because the only thing known about the next recommendation is
    // that its name must differ.
    const first = await name.textContent();
    await expect(end.locator('.book-chapter-text')).toBeVisible();
    await end.getByText('换一换').click();
    await expect(name).not.toHaveText(first ?? '');
    // The new book takes the place of the old one instead of being added below it.
    await expect(end.locator('.book-summary')).toHaveCount(1);

    // Back to the main page already below (the one opened under the deep link), on its shelf tab.
    await expect(page.getByTestId('tab-BOOK_SHELF')).toHaveAttribute('aria-selected', 'false');
    // The shelf tab was just seen unselected, so its selection afterwards comes from this tap. A
    // single main page route then shows that the existing one was returned to, not a second one
    // opened on top.
    await end.locator('.book-end-shelf').click();
    await expect(end).toHaveCount(0);
    await expect(page.locator('[data-route^="/launch/mainPage"]')).toHaveCount(1);
    await expect(page.getByTestId('tab-BOOK_SHELF')).toHaveAttribute('aria-selected', 'true');
  });

  test('a book still being written says so; a failed urge info leaves the status empty', async ({ page, standIn }) => {
    const book = standIn.db.prepare('SELECT last_chapter_id FROM books WHERE id = 1002').get() as {
      last_chapter_id: string;
    };
    await openByAddress(page, `/book/bookEndPage?bookId=1002&bookChapterId=${book.last_chapter_id}`);
    const end = page.locator('[data-route^="/book/bookEndPage"]');
    await expect(end.locator('.book-end-status-text')).toHaveText('作者努力码字中');

    // Set after the page has loaded once normally, so it is the reload that meets the failure.
    await page.request.post('/__test/force', { data: { path: '/api/v1/book/urge/info', kind: 'http502' } });
    await page.reload();
    // The thanks line does not depend on the failed request; seeing it shows the page is drawn
    // before the checks for what is missing.
    await expect(end.getByText('感谢小主的一直陪伴~')).toBeVisible();
    await expect(end.locator('.book-end-status-text')).toHaveText('');
    // The recommendation goes missing together with the status, and the failure stays silent: no
    // system toast is raised for it.
    await expect(end.getByText('这本书的读者都在看')).toHaveCount(0);
    await expect(page.locator('[data-toast="system"]')).toHaveCount(0);
  });
});
