// Chapter moves while a chapter is still on its way or has failed: after every move, a page turn across a
// chapter edge as much as a chapter skip, the reader shows the current page or the current chapter's
// loading or error view, and the retry loads the chapter on screen. Also a back turn in the chapter after
// a catalogue jump while that chapter still loads.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { canTurn } from './reader-turn-wait';
import { control } from './stand-in-control';

const CONTENT = '/api/v1/book/content';

// Forced replies outlive a test on the worker's stand-in: each test starts without any.
test.beforeEach(({ standIn }) => standIn.control!.clearFaults());

function chaptersOf(
  standIn: { db: import('better-sqlite3').Database },
  least: number,
): { id: number; chapters: string[] } {
  const row = standIn.db
    .prepare('SELECT id FROM books WHERE finish_status = 0 AND chapter_count >= ? ORDER BY id LIMIT 1')
    .get(least) as { id: number };
  const chapters = (
    standIn.db.prepare('SELECT chapter_id FROM chapters WHERE book_id = ? ORDER BY sort').all(row.id) as {
      chapter_id: string;
    }[]
  ).map((c) => c.chapter_id);
  return { id: row.id, chapters };
}

/** Forces the next `times` content replies (-1: all): passed through, held back past the client's wait, or failed. */
const force = (page: Page, kind: 'pass' | 'delay' | 'fail', times = 1) =>
  control(page, '/__test/force', {
    path: CONTENT,
    times,
    ...(kind === 'fail' ? { kind: 'http502' } : { kind: 'delay', ms: kind === 'pass' ? 0 : 20_000 }),
  });

/** The next content reply is a short chapter `id` (a few pages) followed by `next`. */
const forceShortChapter = (page: Page, id: string, next: string) =>
  control(page, '/__test/force', {
    path: CONTENT,
    kind: 'code',
    code: 200,
    data: {
      chapter_id: id,
      chapter_name: '短章',
      chapter_content: '这是短短的一段话。'.repeat(80),
      up_chapter_id: '0',
      next_chapter_id: next,
    },
  });

const loader = (page: Page) =>
  page.evaluate(() => {
    const l = window.__reader.provider()!.textPageLoader;
    const slot = (c: typeof l.curChapter) => ({ id: c.chapter_id, schedule: c.schedule as string });
    return {
      id: l.curChapter.chapter_id,
      index: l.curChapter.pageIndex,
      count: l.curChapter.textPages.length,
      drawn: l.curCanvas?.picture !== undefined,
      pre: slot(l.preChapter),
      next: slot(l.nextChapter),
    };
  });

const position = (page: Page) =>
  page.evaluate(() => window.__reader.position() as Promise<{ chapter_id: string; page_index: number } | null>);

/**
 * A tap on the outer tenth of the page (right turns forward, left back), at a height without an action
 * block. It goes to the page container, also while the loading or error view stands in for the page.
 */
async function tapSide(page: Page, forward: boolean): Promise<void> {
  const box = (await page.locator('.text-page-container').boundingBox())!;
  const blocks = await page.evaluate(() => {
    const cur = window.__reader.provider()!.textPageLoader.curCanvas?.textPage;
    return (cur?.textRects ?? []).flatMap((b) => [...b.textActions.values()].map((r) => [r.top, r.bottom]));
  });
  const y = [0.2, 0.8, 0.1].map((f) => box.height * f).find((h) => !blocks.some(([t, b]) => h >= t && h <= b));
  await page.mouse.click(box.x + box.width * (forward ? 0.9 : 0.1), box.y + (y ?? box.height * 0.2));
}

/** The page on screen is `id` at `index`: drawn and visible, no loading or error view, and saved there. */
async function expectPageShown(page: Page, id: string, index: number): Promise<void> {
  await expect.poll(() => loader(page)).toMatchObject({ id, index, drawn: true });
  await expect(page.locator('.text-chapter-loading')).toHaveCount(0);
  await expect(page.locator('.text-chapter-error')).toHaveCount(0);
  await expect(page.getByTestId('text-page')).toHaveCSS('visibility', 'visible');
  await expect.poll(() => position(page)).toMatchObject({ chapter_id: id, page_index: index });
}

async function openAt(page: Page, book: { id: number }, chapterId: string, animator: number): Promise<void> {
  await page.goto(
    `/__harness/reader.html?bookId=${book.id}&chapterId=${chapterId}&open=1&skipCache=0&animator=${animator}`,
  );
  await expect.poll(() => page.evaluate(() => window.__reader.marks.firstPage !== undefined)).toBe(true);
}

/** Turns forward page by page (no animation) to the last page of the current chapter. */
async function toLastPage(page: Page): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const now = await loader(page);
    if (now.count > 0 && now.index === now.count - 1) return;
    await canTurn(page, true);
    await tapSide(page, true);
    await expect.poll(async () => (await loader(page)).index).toBe(now.index + 1);
  }
}

/**
 * The view standing in for the page: the spinner while the reply is held back (or the error view, should
 * the client have given up waiting on a slow machine), the error view when it failed.
 */
const stub = (page: Page, reply: 'delay' | 'fail') =>
  reply === 'fail'
    ? page.locator('.text-chapter-error')
    : page.locator('.text-chapter-loading').or(page.locator('.text-chapter-error'));

for (const [direction, reply, mode, animator] of [
  ['forward', 'delay', 'none', 0],
  ['forward', 'fail', 'none', 0],
  ['back', 'delay', 'none', 0],
  ['back', 'fail', 'none', 0],
  ['forward', 'delay', 'curl', 1],
  ['forward', 'delay', 'cover', 2],
  ['back', 'delay', 'curl', 1],
] as const) {
  const other = direction === 'forward' ? 'the next' : 'the previous';
  test(`${direction} into ${other} chapter while its reply is ${reply === 'delay' ? 'held back' : 'failing'}, then the turn back (${mode})`, async ({
    page,
    standIn,
  }) => {
    const book = chaptersOf(standIn, 4);
    const forward = direction === 'forward';
    // Forward: a short first chapter read to its end while the second is on its way. Back: the second
    // chapter at its first page while the first is on its way.
    const [start, away] = forward ? [book.chapters[0], book.chapters[1]] : [book.chapters[1], book.chapters[0]];
    if (forward) await forceShortChapter(page, start, away);
    else await force(page, 'pass');
    await force(page, reply, -1);
    await openAt(page, book, start, animator);
    if (forward) await toLastPage(page);
    const here = (await loader(page)).index;

    await tapSide(page, forward);
    await expect(stub(page, reply)).toBeVisible();
    expect(await loader(page)).toMatchObject({ id: away, drawn: false });

    // The page left is still drawn: the turn back shows it, and the position is saved there.
    await canTurn(page, !forward);
    await tapSide(page, !forward);
    await expectPageShown(page, start, here);
    // Further turns are seen, and the position follows them.
    await canTurn(page, !forward);
    await tapSide(page, !forward);
    await expectPageShown(page, start, forward ? here - 1 : here + 1);

    if (reply === 'fail') {
      // Into the failed chapter again: its error view, whose retry loads that chapter.
      await canTurn(page, forward);
      await tapSide(page, forward);
      await expectPageShown(page, start, here);
      const failed = () => standIn.control!.requests.filter((r) => r.path === CONTENT && r.forced === 'http502').length;
      const before = failed();
      await tapSide(page, forward);
      await expect(stub(page, 'fail')).toBeVisible();
      // The move asks for the chapter again: once that request has met the fault, the faults may go.
      await expect.poll(failed).toBeGreaterThan(before);
      await control(page, '/__test/force/clear');
      await page.getByRole('button', { name: '重新加载' }).click();
      await expect.poll(() => loader(page)).toMatchObject({ id: away, drawn: true });
      await expect(page.locator('.text-chapter-error')).toHaveCount(0);
    }
  });
}

test('after a catalogue jump, a back turn in the next chapter works while that chapter still loads', async ({
  page,
  standIn,
}) => {
  const book = chaptersOf(standIn, 8);
  const target = 5;
  await openAt(page, book, book.chapters[0], 0);
  await expect
    .poll(() => page.evaluate(() => window.__reader.provider()!.catalogIds.length))
    .toBe(book.chapters.length);
  // The chapter jumped to comes; its neighbours (and the next one asked again on the move) are held back.
  await force(page, 'pass');
  await force(page, 'delay', 3);
  await page.evaluate((i) => window.__reader.provider()!.skipToChapterIndex(i), target);
  await expect.poll(() => loader(page)).toMatchObject({ id: book.chapters[target], drawn: true });

  // 下一章, as the menu's button does it.
  await page.evaluate(() => window.__reader.provider()!.skipNextChapter());
  await expect(page.locator('.text-chapter-loading')).toBeVisible();
  expect(await loader(page)).toMatchObject({ id: book.chapters[target + 1], drawn: false });

  await canTurn(page, false);
  await tapSide(page, false);
  const back = await loader(page);
  expect(back.id).toBe(book.chapters[target]);
  await expectPageShown(page, book.chapters[target], back.count - 1);
});
