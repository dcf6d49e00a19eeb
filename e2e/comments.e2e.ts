import { expect, test } from './fixtures';

test('the chapter comment dialog opens over the page, sends a comment and shows it as text', async ({
  page,
  standIn,
}) => {
  const chapter = standIn.db.prepare('SELECT book_id, chapter_id FROM chapters ORDER BY id DESC LIMIT 1').get() as {
    book_id: number;
    chapter_id: string;
  };
  // Removed before the page loads; the empty text at the start and the count of 1 after sending
  // both depend on it.
  standIn.db.prepare('DELETE FROM comments WHERE chapter_id = ?').run(chapter.chapter_id);

  await page.goto(`/__harness/book-views.html?bookId=${chapter.book_id}&chapterId=${chapter.chapter_id}`);
  await page.getByRole('button', { name: '打开本章评论' }).click();
  const panel = page.getByRole('dialog', { name: '本章评论' });
  await expect(panel).toBeVisible();
  await expect(panel.getByText('章节暂无评论~')).toBeVisible();
  await expect(panel.locator('.chapter-comment-title')).toHaveText('本章评论');
  // The panel starts at 30 % of the height and the host page stays behind it.
  const viewport = page.viewportSize()!;
  // Polled until the panel has reached its final position. On a viewport 800 pixels high, the top
  // edge must settle at 240.
  await expect.poll(async () => Math.round((await panel.boundingBox())!.y)).toBe(Math.round(viewport.height * 0.3));
  // The empty text sits in the middle of the panel's width.
  const empty = (await panel.getByText('章节暂无评论~').boundingBox())!;
  const box = (await panel.boundingBox())!;
  // Compares the horizontal centres of the text and the panel; less than 2 pixels of difference
  // allows for fractional layout.
  expect(Math.abs(empty.x + empty.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
  // The field's hint is in its own grey.
  expect(
    await panel.locator('input[data-key="book_comment"]').evaluate((el) => getComputedStyle(el, '::placeholder').color),
  ).toBe('rgb(153, 153, 153)');
  await expect(page.locator('[data-route^="/harness/host"]')).toBeAttached();

  // Sending an empty field is refused with a message before anything is posted.
  await panel.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('请填写发表内容')).toBeVisible();

  // The tags show whether the comment is rendered as text. Put in as HTML, it would lose `<b>`
  // from its visible text and create a `b` element, and both are checked below.
  const text = '<b>好看</b> 期待下一章';
  await panel.locator('input[data-key="book_comment"]').fill(text);
  await panel.getByRole('button', { name: '发送' }).click();
  await expect(panel.locator('.comment-content')).toHaveText(text);
  await expect(panel.locator('.comment-content b')).toHaveCount(0);
  await expect(panel.locator('.chapter-comment-title')).toHaveText('本章评论·1条');
  await expect(panel.locator('input[data-key="book_comment"]')).toHaveValue('');
  const events = await page.evaluate(
    () => (window as unknown as { __bookViews: { events: unknown[] } }).__bookViews.events,
  );
  // The event must carry the same count as the title, 1. `toContainEqual` leaves room for other
  // events in the list.
  expect(events).toContainEqual({ chapter_id: chapter.chapter_id, chapter_count: 1 });

  // A like counts once and turns the control off.
  const like = panel.locator('.comment-like');
  await like.click();
  await expect(panel.locator('.comment-good')).toHaveText('1');
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  // Tapping the barrier closes the panel.
  await page.mouse.click(viewport.width / 2, 20);
  await expect(panel).toHaveCount(0);
});

test('the comment field stops at 200 whole characters and lets an input method compose', async ({ page, standIn }) => {
  const chapter = standIn.db.prepare('SELECT book_id, chapter_id FROM chapters LIMIT 1').get() as {
    book_id: number;
    chapter_id: string;
  };
  await page.goto(`/__harness/book-views.html?bookId=${chapter.book_id}&chapterId=${chapter.chapter_id}`);
  await page.getByRole('button', { name: '打开本章评论' }).click();
  const input = page.locator('input[data-key="book_comment"]');
  await input.fill('字'.repeat(199));
  await input.press('End');
  await input.pressSequentially('ab');
  await expect(input).toHaveValue(`${'字'.repeat(199)}a`);

  // Composing past the limit: the pinyin letters stand while composing; of the commit, what fits is taken.
  await input.fill('字'.repeat(198));
  await input.focus();
  await input.press('End');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'hao', selectionStart: 3, selectionEnd: 3 });
  await expect(input).toHaveValue(`${'字'.repeat(198)}hao`);
  await cdp.send('Input.insertText', { text: '好好好' });
  await expect(input).toHaveValue(`${'字'.repeat(198)}好好`);

  // An emoji as the 200th character counts one and is taken whole; past the limit none of it is.
  await input.fill('字'.repeat(199));
  await input.press('End');
  await cdp.send('Input.imeSetComposition', { text: 'xiao', selectionStart: 4, selectionEnd: 4 });
  await cdp.send('Input.insertText', { text: '😀😀' });
  await expect(input).toHaveValue(`${'字'.repeat(199)}😀`);
});
