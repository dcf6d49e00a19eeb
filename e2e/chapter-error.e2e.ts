import { expect, test } from './fixtures';

test('an error report is sent with its reason and note, then the page closes', async ({ page, standIn }) => {
  const chapter = standIn.db.prepare('SELECT book_id, chapter_id FROM chapters ORDER BY id LIMIT 1').get() as {
    book_id: number;
    chapter_id: string;
  };
  await page.goto(`/__harness/book-views.html?bookId=${chapter.book_id}&chapterId=${chapter.chapter_id}`);
  await page.getByRole('button', { name: '章节反馈' }).click();
  await expect(page.locator('[data-route^="/book/chapterErrorPage"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: '第一章 测试' })).toBeVisible();
  // The back control is the arrow icon of the other pages' bars.
  const back = page.locator('[data-route^="/book/chapterErrorPage"]').getByRole('button', { name: '返回' });
  await expect(back.locator('svg path')).toHaveAttribute('d', 'M15.5 4 7.5 12l8 8');
  await expect(back).toHaveText('');

  // No reason is chosen yet, so this submit may only raise the hint; the form has to stay open for
  // the steps that follow.
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByText('请选择您要反馈的错误类型')).toBeVisible();

  // Two reasons in a row show that the choice is exclusive: the second press releases the first,
  // and only the second reaches the stored row, as error_type 5.
  await page.getByRole('button', { name: '不良信息' }).click();
  await page.getByRole('button', { name: '排版混乱' }).click();
  await expect(page.getByRole('button', { name: '排版混乱' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '不良信息' })).toHaveAttribute('aria-pressed', 'false');

  const note = page.locator('textarea.chapter-error-content');
  expect(await note.evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe('rgb(204, 204, 204)');
  // Measured while the field is still empty, as the base for the growth check further down; after
  // a fill it would no longer be the height of one line.
  const oneLine = (await note.boundingBox())!.height;
  await note.fill('错'.repeat(120));
  await expect(note).toHaveValue('错'.repeat(100));
  await expect(page.locator('.chapter-error-counter')).toHaveText('100/100');
  // An emoji as the last character counts one and stays whole.
  await note.fill(`${'错'.repeat(99)}😀😀`);
  // 99 characters and one emoji make 100. The emoji takes two UTF-16 units, so a limit based on
  // string length would count 101 and drop or split it.
  await expect(note).toHaveValue(`${'错'.repeat(99)}😀`);
  await expect(page.locator('.chapter-error-counter')).toHaveText('100/100');
  await note.fill('错'.repeat(120));
  // Wrapped lines grow the field too, so nothing of the text is clipped.
  expect((await note.boundingBox())!.height).toBeGreaterThan(oneLine * 1.5);
  // Both heights are rounded to whole pixels, hence the allowance of one.
  expect(await note.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  // It grows to five lines at most, then scrolls.
  await note.fill('错\n'.repeat(8));
  // Eight breaks make nine lines, already past the cap, and twelve make thirteen; equal heights
  // therefore prove the cap. At 16 and 24 characters neither text is cut by the 100 limit.
  const five = (await note.boundingBox())!.height;
  await note.fill('错\n'.repeat(12));
  expect((await note.boundingBox())!.height).toBe(five);
  expect(await note.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // a line break goes as the form sends it (CR LF) and still passes the signature check
  await note.fill('第三段\n重复了两次');
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByText('反馈成功')).toBeVisible();
  // A count of zero means the route has left the DOM, not merely been covered or hidden, before
  // the page beneath is checked.
  await expect(page.locator('[data-route^="/book/chapterErrorPage"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '阅读页' })).toBeVisible();

  const row = standIn.db
    .prepare('SELECT book_id, chapter_id, error_type, content FROM chapter_errors ORDER BY id DESC LIMIT 1')
    .get();
  // The book id is a number in chapters but comes back as text from this table, so it is converted
  // before the exact comparison.
  expect(row).toEqual({
    book_id: String(chapter.book_id),
    chapter_id: chapter.chapter_id,
    error_type: '5',
    content: '第三段\r\n重复了两次',
  });
});

test('an error report page without a chapter name is titled "章节反馈"', async ({ page, standIn }) => {
  const book = standIn.db.prepare('SELECT id FROM books LIMIT 1').get() as { id: number };
  // The name is passed but empty here, whereas the first test leaves the parameter out and gets a
  // chapter title.
  await page.goto(`/__harness/book-views.html?bookId=${book.id}&chapterId=0&chapterName=`);
  await page.getByRole('button', { name: '章节反馈' }).click();
  await expect(page.locator('[data-route^="/book/chapterErrorPage"] h1')).toHaveText('章节反馈');
});

test('one report at a time: a tap while it is on its way sends nothing; a failed one can be sent again', async ({
  page,
  standIn,
}) => {
  const chapter = standIn.db.prepare('SELECT book_id, chapter_id FROM chapters ORDER BY id LIMIT 1').get() as {
    book_id: number;
    chapter_id: string;
  };
  const path = '/api/v1/global/chapter/error';
  // Counts stored reports, while the request count below also includes refused ones; the last
  // check needs both.
  const rows = () => (standIn.db.prepare('SELECT COUNT(*) AS n FROM chapter_errors').get() as { n: number }).n;
  // Recorded as they arrive, so a second report shows here before the first is answered.
  const sent = () => standIn.control!.requests.filter((r) => r.path === path).length;
  await page.goto(`/__harness/book-views.html?bookId=${chapter.book_id}&chapterId=${chapter.chapter_id}`);
  // A first request gets the tourist token, so that each report below goes out once.
  await page.getByRole('button', { name: '打开本章评论' }).click();
  const panel = page.getByRole('dialog', { name: '本章评论' });
  // Either a comment or the empty text shows that the panel's request has been answered. Several
  // comments may match, and first() keeps the strict locator from failing on them.
  await expect(panel.locator('.comment-item').or(panel.getByText('章节暂无评论~')).first()).toBeVisible();
  // A tap near the top edge lands above the panel and closes it, which uncovers the host page's
  // buttons.
  await page.mouse.click(page.viewportSize()!.width / 2, 20);
  await expect(panel).toHaveCount(0);
  await page.getByRole('button', { name: '章节反馈' }).click();
  await page.getByRole('button', { name: '其他' }).click();
  const submit = page.getByRole('button', { name: '提交反馈' });
  // Taken after the warm-up request and before the first submit, so the differences cover this
  // test's reports alone.
  const before = { sent: sent(), rows: rows() };

  // The refusal applies once. The form must stay open with its reason still chosen, because the
  // next submit doesn't pick one again.
  standIn.control!.force({ path, method: '', kind: 'code', times: 1, ms: 0, code: 500, message: '服务繁忙' });
  await submit.click();
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await expect(page.locator('[data-route^="/book/chapterErrorPage"]')).toBeVisible();

  // Holding the answer back for 1.5 seconds leaves time for the second click to land while the
  // first report is still under way.
  standIn.control!.force({ path, method: '', kind: 'delay', times: 1, ms: 1500 });
  await submit.click();
  await submit.click();
  await expect(page.getByText('反馈成功')).toBeVisible();
  await expect(page.locator('[data-route^="/book/chapterErrorPage"]')).toHaveCount(0);
  // Two requests are the refused one and the delayed one; a third would mean the second tap went
  // out. Only the delayed one leaves a row.
  expect([sent() - before.sent, rows() - before.rows]).toEqual([2, 1]);
});
