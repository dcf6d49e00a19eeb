// The reader's business provider against the stand-in in-process: where it opens, the chapter cache, the
// catalogue, chapter ends and jumps, failures and retry, reports, scores, the exit flow and disposal.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalCache } from '../../../hybrid/common/global-cache-manager';
import { DataEntity } from '../../../hybrid/http/data-entity';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { standInForFile, startClient } from '../../../test-support/stand-in-kit';
import { bookCachePal } from '../../text/cache/book-cache-pal';
import { BookEntity } from '../../text/entity/book-entity';
import { ChapterEntity } from '../../text/entity/chapter-entity';
import { TextPageRecorder } from '../../text/entity/text-page-recorder';
import { calculateTextPage } from '../../text/loader/calculate-text-page';
import { TextSchedule } from '../../text/loader/text-chapter';
import { rectFromLTWH, TextRect } from '../../text/loader/text-page';
import { BookInterceptorProvider } from './book-interceptor-provider';
import { memoryCache, readerDeps, until } from './reader-test-kit';

/**
 * Shared by the forced faults and the request counts, so both refer to the same endpoint.
 */
const CONTENT = '/api/v1/book/content';
const service = standInForFile();
/**
 * These are filled in by the hooks, not at load time. Tables passed to it.each are evaluated while
 * the tests are being collected, when bookId is still empty and chapters has no entries.
 */
let bookId = '';
let chapters: string[] = [];
let userId = '';
let clock: { now: number };

/**
 * Every reader a test creates is listed here, so the hooks can dispose it even when the test fails
 * halfway. Some tests dispose their reader themselves, so dispose() gets called twice on those and
 * has to tolerate it.
 */
const open: BookInterceptorProvider[] = [];

/**
 * The now callback reads the clock variable on each call instead of capturing a number. A test can
 * therefore age the cache by adding to clock.now while a provider is alive.
 */
function reader(list: string[] = []) {
  const kit = readerDeps(userId, list);
  const provider = new BookInterceptorProvider(kit.context, { ...kit.deps, now: () => clock.now });
  open.push(provider);
  return { provider, ...kit, loader: provider.textPageLoader };
}

type Reader = ReturnType<typeof reader>;

const asked = (path: string) => service.requestsWithToken(path);
const contentAsked = () => asked(CONTENT).map((r) => r.params.chapter_id);
/**
 * A chapter can be current before its page is drawn, so tests wait for the picture and not just
 * for the chapter id.
 */
const shown = (r: Reader) => r.loader.curCanvas?.picture !== undefined;
/**
 * Gives "chapterId:pageIndex" with a zero-based page, so a chapter's second page ends in ":1".
 */
const position = (r: Reader) => `${r.loader.curChapter.chapter_id}:${r.loader.curChapter.pageIndex}`;

/**
 * The load's promise alone does not mean a page is visible, hence the extra wait. The default "1"
 * lets a saved position override chapterId; tests that must start in a particular chapter pass
 * "0".
 */
async function opened(r: Reader, chapterId: string, skipCache = '1'): Promise<void> {
  await r.provider.loadTextPage(bookId, chapterId, skipCache);
  await until(() => shown(r), 'the first page');
}

/** Turns forward until the current chapter is `chapterId` (its first page drawn). */
async function readInto(r: Reader, chapterId: string): Promise<void> {
  // The limit of 200 turns stops a reader that never reaches the chapter from looping forever.
  // Each turn first waits for a next page to be available, because at a chapter's end the
  // following chapter may still be loading.
  for (let i = 0; i < 200 && r.loader.curChapter.chapter_id !== chapterId; i++) {
    await until(() => r.loader.isCanGoNextPage(), 'a next page');
    await r.loader.nextPage();
  }
  await until(() => shown(r), 'the page');
}

const savedRecord = async () => bookCachePal.getBookRecorder(bookId, userId);

// Picks the lowest book id that matches, so the choice is the same on each run over the same data.
// At least four chapters are needed because tests index up to chapters[3]. Sorting by the sort
// column makes neighbours in the array neighbours in the book.
beforeAll(async () => {
  const row = service.standIn.db
    .prepare('SELECT id FROM books WHERE finish_status = 0 AND chapter_count >= 4 ORDER BY id LIMIT 1')
    .get() as { id: number };
  bookId = String(row.id);
  chapters = (
    service.standIn.db.prepare('SELECT chapter_id FROM chapters WHERE book_id = ? ORDER BY sort').all(row.id) as {
      chapter_id: string;
    }[]
  ).map((c) => c.chapter_id);
  startClient(service.baseUrl);
  // The first request logs in as a tourist; the reader names its cache folder after that user.
  await dioHybrid.get('/api/v1/book/quit/recommend').exeAsync(new DataEntity(), () => {});
  // Has to come after the awaited request, since the login that request triggers is what supplies
  // the user id.
  userId = globalCache.userEntity.userId;
});
// Hooks after the tests run last-registered first: the providers go before the stand-in closes.
afterAll(() => {
  for (const p of open) p.dispose();
});
// The order matters: old readers are disposed and their late requests given time to land before
// the cache, clock, request log, faults and tables are reset. Resetting first would let leftovers
// of the previous test into the new one.
beforeEach(async () => {
  // splice(0) empties the list while returning its contents, so the next hook does not meet these
  // readers again.
  for (const p of open.splice(0)) p.dispose();
  // Requests the last test started land before this one counts or forces anything.
  await new Promise((res) => setTimeout(res, 50));
  ({ clock } = memoryCache());
  service.standIn.control!.clearRequests();
  // A fault forced with times: -1 does not run out, so without this it would carry over into the
  // next test.
  service.standIn.control!.faults = [];
  service.standIn.db.prepare('DELETE FROM reading_history').run();
  service.standIn.db.prepare('DELETE FROM chapter_scores').run();
});

describe('opening', () => {
  it('chapter "0" lets the service choose, and the chapter is cached under the book asked for', async () => {
    const r = reader();
    // The empty chapter id is sent as "0", and the chapter that comes back is the book's first
    // one.
    await opened(r, '');
    expect(contentAsked()[0]).toBe('0');
    expect(r.loader.curChapter.chapter_id).toBe(chapters[0]);
    // The catalogue and the read mark are separate requests that may finish after the first page
    // is drawn, so each gets its own wait.
    await until(() => r.provider.catalogIds.length === chapters.length, 'the catalogue');
    expect(asked('/api/v1/book/catalog')[0].params).toMatchObject({ book_id: bookId, isAll: '2' });
    expect(r.provider.chapterIndex()).toBe(0);
    const cached = await bookCachePal.getBookChapterContent(bookId, chapters[0], userId);
    expect(cached?.book_id).toBe(bookId);
    await until(() => asked('/api/v1/book/save/read').length === 1, 'the read mark');
    expect(asked('/api/v1/book/save/read')[0].params).toMatchObject({ book_id: bookId, chapter_id: chapters[0] });
  });

  // The last two columns are the expected index into chapters and the expected page. The saved
  // record points to chapters[2] page 1 while the test asks for chapters[1], so "1" must end at
  // chapters[2]:1 and "0" at chapters[1]:0.
  it.each([
    ['the saved position wins with skip-cache "1"', '1', 2, 1],
    ['the requested chapter opens at page 0 with "0"', '0', 1, 0],
  ])('%s', async (_name, skipCache, chapter, page) => {
    const saved = new TextPageRecorder();
    Object.assign(saved, { book_id: bookId, book_name: '存档书名', chapter_id: chapters[2], page_index: 1 });
    await bookCachePal.saveBookRecorder(saved, userId);
    const r = reader();
    await opened(r, chapters[1], skipCache);
    expect(position(r)).toBe(`${chapters[chapter]}:${page}`);
    expect(r.provider.textPageRecorder.book_name).not.toBe('');
  });

  it('reads a fresh cached chapter without asking, and asks again once it is 30 minutes old', async () => {
    const first = reader();
    await opened(first, chapters[1], '0');
    // Three requests are the chapter itself and its two neighbours. Waiting for them keeps a late
    // one from being logged after the clear below and mistaken for a request by the second reader.
    await until(() => contentAsked().length >= 3, 'the neighbours');
    first.provider.dispose();
    service.standIn.control!.clearRequests();

    // At 29 minutes the cached copy still counts as fresh. Only the opened chapter is checked, so
    // requests for other chapters would not fail the test.
    clock.now += 29 * 60 * 1000;
    const again = reader();
    await opened(again, chapters[1], '0');
    expect(contentAsked()).not.toContain(chapters[1]);

    again.provider.dispose();
    service.standIn.control!.clearRequests();
    // Two more minutes make the copy 31 minutes old. Reading it at 29 minutes did not renew its
    // age, otherwise it would still be fresh here.
    clock.now += 2 * 60 * 1000;
    const late = reader();
    await opened(late, chapters[1], '0');
    expect(contentAsked()).toContain(chapters[1]);
  });

  it('a reply naming another book is still cached under the book it was asked for', async () => {
    // The reply's book_id differs from the requested one on purpose, while its chapter ids are
    // real ones from the book, so the reader can still find the neighbours.
    const reply = {
      book_id: '999999',
      book_name: '别的书',
      chapter_id: chapters[1],
      chapter_name: '第二章',
      chapter_content: '正文'.repeat(300),
      up_chapter_id: chapters[0],
      next_chapter_id: chapters[2],
    };
    service.force({ path: CONTENT, kind: 'code', code: 200, data: reply, times: 1 });
    const r = reader();
    await opened(r, chapters[1], '0');
    await until(() => asked('/api/v1/book/catalog').length > 0, 'the catalogue request');
    expect((await bookCachePal.getBookChapterContent(bookId, chapters[1], userId))?.book_id).toBe(bookId);
    // Looks under the id named in the reply, to rule out a second copy stored there.
    expect(await bookCachePal.getBookChapterContent('999999', chapters[1], userId)).toBeUndefined();
  });

  it('the newest chapter is always fetched, with its urge figures', async () => {
    const last = chapters[chapters.length - 1];
    const r = reader();
    await opened(r, last, '0');
    expect(asked('/api/v1/book/urge/info')[0].params).toMatchObject({ book_id: bookId, chapter_id: last });
    r.provider.dispose();
    service.standIn.control!.clearRequests();
    // The clock has not moved since the first reader, so age cannot be the cause of this new
    // request; an ordinary chapter would come from the cache here.
    const again = reader();
    await opened(again, last, '0');
    expect(contentAsked()).toContain(last);
  });
});

describe('moving', () => {
  it('across a chapter end: the end report of the chapter read through, then the start of the next', async () => {
    const r = reader();
    await opened(r, chapters[0], '0');
    await readInto(r, chapters[1]);
    const reads = r.seen.reports.filter((e) => e.id === 'READ_PAGE_CHAPTER').map((e) => e.params);
    // The three reports are the start of the first chapter, its end, and the start of the second.
    // Only the end report carries chapter_end, which is how the checks below tell them apart.
    expect(reads).toHaveLength(3);
    expect(reads[0]).toMatchObject({ chapter_id: chapters[0], book_id: bookId });
    expect(reads[0]?.chapter_name).not.toBe('');
    expect(reads[1]).toMatchObject({ chapter_id: chapters[0], chapter_end: expect.any(Number) });
    expect(reads[2]).toMatchObject({ chapter_id: chapters[1] });
    expect(reads[2]).not.toHaveProperty('chapter_end');
    expect(r.seen.timely).toBe(2);
    await until(() => asked('/api/v1/book/save/read').length === 2, 'the second read mark');
    // Back across the start: the previous chapter opens at its last page.
    await r.loader.prePage();
    await until(() => r.loader.curChapter.chapter_id === chapters[0] && shown(r), 'the previous chapter');
    expect(r.loader.curChapter.pageIndex).toBe(r.loader.curChapter.textPages.length - 1);
  });

  it('a jump by the catalogue sends only the start report of the chapter jumped to', async () => {
    const r = reader();
    await opened(r, chapters[0], '0');
    // Jumping by index looks the chapter up in the catalogue, so a jump made before it has loaded
    // would do nothing.
    await until(() => r.provider.catalogIds.length > 0, 'the catalogue');
    await r.loader.nextPage();
    // Drops the start report of chapters[0], leaving only what the jump itself sends.
    r.seen.reports.length = 0;
    // The fraction is cut off rather than rounded: 3.9 opens index 3, where rounding would give 4.
    r.provider.skipToChapterIndex(3.9);
    await until(() => r.loader.curChapter.chapter_id === chapters[3] && shown(r), 'the jump');
    const reads = r.seen.reports.filter((e) => e.id === 'READ_PAGE_CHAPTER').map((e) => e.params);
    expect(reads).toEqual([expect.objectContaining({ chapter_id: chapters[3] })]);
    expect(reads[0]?.chapter_name).not.toBe('');
    expect(r.provider.chapterIndex()).toBe(3);
    // One past the end and one before the start. Both are ignored, and the reader stays on
    // chapters[3].
    r.provider.skipToChapterIndex(chapters.length);
    r.provider.skipToChapterIndex(-1);
    expect(r.loader.curChapter.chapter_id).toBe(chapters[3]);
  });

  // The faults are wrapped in functions because some use chapters, which is still empty when this
  // table is built. Calling them inside the test reads the ids after beforeAll has filled them.
  it.each([
    ['an HTTP failure', () => ({ kind: 'http502' as const })],
    [
      'a reply that does not decode',
      () => ({ kind: 'code' as const, code: 200, data: { chapter_id: '1', chapter_name: 7 } }),
    ],
    ['a reply without data', () => ({ kind: 'code' as const, code: 200, data: null })],
    [
      'a chapter without text',
      () => ({
        kind: 'code' as const,
        code: 200,
        data: { chapter_id: chapters[0], chapter_name: '空章', chapter_content: '', next_chapter_id: chapters[1] },
      }),
    ],
    [
      'a chapter without its id',
      () => ({
        kind: 'code' as const,
        code: 200,
        data: { chapter_name: '无名', chapter_content: '正文', next_chapter_id: chapters[1] },
      }),
    ],
  ])('%s shows the error state, and the retry loads the chapter', async (_name, faultOf) => {
    const fault = faultOf();
    // Limited to one use, so the first load fails and the retry reaches the normal answer.
    service.force({ path: CONTENT, ...fault, times: 1 });
    const r = reader();
    // opened() would not do here, because it waits for a drawn page and this load ends in the
    // error state.
    await r.provider.loadTextPage(bookId, chapters[0], '0');
    await until(() => r.loader.curChapter.schedule === TextSchedule.ERROR, 'the error state');
    r.provider.retryLoadChapterContent();
    await until(() => shown(r), 'the page after the retry');
    expect(r.loader.curChapter.chapter_name).not.toBe('');
  });

  // Whitespace is still text, unlike the empty chapter_content in the table above, which counts as
  // a failure. The reader must keep it exactly as received, as the later comparison with the
  // original text checks.
  it.each([
    ['blank lines', '\n\n\n'],
    ['spaces of every width and tabs', '　　　\n   \n\t\t'],
  ])('a chapter of %s is no failure: one page with the end blocks', async (_name, text) => {
    service.force({
      path: CONTENT,
      kind: 'code',
      code: 200,
      times: 1,
      data: {
        chapter_id: chapters[1],
        chapter_name: '',
        chapter_content: text,
        up_chapter_id: chapters[0],
        next_chapter_id: chapters[2],
      },
    });
    const r = reader();
    await opened(r, chapters[1], '0');
    const cur = r.loader.curChapter;
    expect([cur.schedule, cur.chapter_content]).toEqual([TextSchedule.NORMAL, text]);
    // Laid out for real, the chapter is the one page that carries the score and comment blocks.
    const pages = await calculateTextPage(cur, r.loader.pageConfig.pageMetrics);
    // One page with no paragraphs and two blocks, of types 1 and 2 in that order.
    expect(pages.map((p) => [p.textParagraphs.length, p.textRects.map((b) => b.type)])).toEqual([[0, [1, 2]]]);
  });

  it('skipNextChapter on the last chapter opens the end page once it is shown', async () => {
    const last = chapters[chapters.length - 1];
    const r = reader();
    await r.provider.loadTextPage(bookId, last, '0');
    // Called straight after the load, before any page is drawn, so it is refused. The same call
    // succeeds once the page is shown, and opens the end page only that once.
    expect(r.provider.skipNextChapter()).toBe(false);
    await until(() => shown(r), 'the page');
    expect(r.provider.skipNextChapter()).toBe(true);
    expect(r.seen.opened).toEqual([`end:${bookId}:${last}`]);
  });
});

describe('closing', () => {
  it('a reply that comes after the reader closed changes neither the position nor the reports', async () => {
    const r = reader();
    await opened(r, chapters[0], '0');
    await r.loader.nextPage();
    // Holds back each content reply by 150 ms, leaving time to dispose the reader while its
    // request is still under way.
    service.force({ path: CONTENT, kind: 'delay', ms: 150, times: -1 });
    r.provider.skipToChapterIndex(0); // no catalogue yet: nothing
    await r.loader.skipToChapter(chapters[3]);
    await until(() => asked(CONTENT).some((q) => q.params.chapter_id === chapters[3]), 'the request');
    const reportsBefore = r.seen.reports.length;
    r.provider.dispose();
    expect(r.seen.events.map((e) => e.name)).toEqual(['event_refresh_record', 'event_refresh_shelf']);
    // 250 ms is longer than the forced delay, so the late reply has had time to arrive before the
    // reports are counted.
    await new Promise((res) => setTimeout(res, 250));
    expect(r.seen.reports).toHaveLength(reportsBefore);
    // The jump made chapters[3] current before its text arrived, so closing saves that chapter at
    // page 0.
    expect(await savedRecord()).toMatchObject({ chapter_id: chapters[3], page_index: 0 });
    const countBefore = asked(CONTENT).length;
    // A disposed reader answers false without sending a request, which the unchanged count
    // confirms.
    expect(await r.provider.loadTextPageContent(r.loader.curChapter)).toBe(false);
    expect(asked(CONTENT)).toHaveLength(countBefore);
  });

  it('a reader left keeps its position at once, and while it slides out a reader opened again owns the record', async () => {
    const left = reader();
    await opened(left, chapters[1], '0');
    await until(() => left.loader.isCanGoNextPage(), 'a next page');
    await left.loader.nextPage();
    // One turn from page 0 means that page 1 is what close() saves. The two refresh events are
    // already out at this point, before dispose() runs.
    left.provider.close();
    expect(left.seen.events.map((e) => e.name)).toEqual(['event_refresh_record', 'event_refresh_shelf']);
    await until(() => left.loader.isCanGoNextPage(), 'a next page');
    // A turn that ends while its page slides out moves only its own page.
    await left.loader.nextPage();
    const again = reader();
    await opened(again, chapters[1]);
    // Page 1 shows that the turn made after close() was not written, although it moved the old
    // reader on to page 2.
    expect(position(again)).toBe(`${chapters[1]}:1`);
    await until(() => again.loader.isCanGoNextPage(), 'a next page');
    await again.loader.nextPage();
    await until(() => shown(again), 'the page');
    left.provider.dispose();
    // Read behind any write the disposal would have started.
    expect(await savedRecord()).toMatchObject({ chapter_id: chapters[1], page_index: 2 });
    // Still the two events from close(); the later dispose() adds none.
    expect(left.seen.events).toHaveLength(2);
  });

  it('closing before any chapter is known sends no events and saves no position', async () => {
    service.force({ path: CONTENT, kind: 'delay', ms: 100, times: 1 });
    const r = reader();
    // With an empty chapter id and a delayed reply, the reader has no chapter to save when it is
    // disposed.
    await r.provider.loadTextPage(bookId, '', '1');
    r.provider.dispose();
    await new Promise((res) => setTimeout(res, 150));
    expect(r.seen.events).toEqual([]);
    expect(await savedRecord()).toBeUndefined();
  });

  it('a score given on a last page is sent when the reader leaves from that page', async () => {
    const r = reader();
    // This is the last chapter but one, so a next chapter exists. The last page meant here is the
    // last page of that chapter.
    const last = chapters[chapters.length - 2];
    await opened(r, last, '0');
    // The score block of the last page, as the renderer would have recorded it.
    const cur = r.loader.curChapter;
    cur.pageIndex = cur.textPages.length - 1;
    const block = new TextRect(1);
    // The block spans x 0 to 375 and y 500 to 580. The tap at (10, 520) falls inside and is
    // consumed; the one at (10, 10) lies above it and is not.
    block.addTextAction('score_action_4', rectFromLTWH(0, 500, 375, 80));
    cur.textPages[cur.pageIndex].textRects.push(block);
    expect(r.provider.onActionsInterceptor({ x: 10, y: 520 })).toBe(true);
    expect(r.provider.onActionsInterceptor({ x: 10, y: 10 })).toBe(false);
    r.provider.dispose();
    await until(() => asked('/api/v1/book/chapter/score').length === 1, 'the score');
    // The number at the end of score_action_4 goes out as both score and content.
    expect(asked('/api/v1/book/chapter/score')[0].params).toMatchObject({
      book_id: bookId,
      chapter_id: last,
      score: '4',
      content: '4',
    });
    // Accepted after the reader closed: the cached copy is marked, but no report goes out any more.
    await until(() => service.standIn.db.prepare('SELECT 1 FROM chapter_scores').get() !== undefined, 'the row');
    // The row appears when the service accepts the score, which is before the client has handled
    // the reply. The pause gives it time to mark the cached chapter.
    await new Promise((res) => setTimeout(res, 50));
    expect((await bookCachePal.getBookChapterContent(bookId, last, userId))?.is_score).toBe(1);
    expect(r.seen.reports.some((e) => e.id === 'READ_PAGE_CHAPTER_END_MARK')).toBe(false);
  });

  it('a score is sent once the next chapter is current, and not again', async () => {
    const r = reader();
    await opened(r, chapters[0], '0');
    // Starts the chapter as unscored, so the tap below counts as a new score.
    r.loader.curChapter.score = 0;
    r.provider.onClickTextAction('score_action_2');
    await readInto(r, chapters[1]);
    await until(() => asked('/api/v1/book/chapter/score').length === 1, 'the score');
    await until(() => r.seen.reports.some((e) => e.id === 'READ_PAGE_CHAPTER_END_MARK'), 'the mark');
    // Crossing another chapter end and then disposing are two more moments at which a score could
    // be sent; the count must stay at one.
    await readInto(r, chapters[2]);
    r.provider.dispose();
    await new Promise((res) => setTimeout(res, 50));
    expect(asked('/api/v1/book/chapter/score')).toHaveLength(1);
  });
});

describe('actions and the exit flow', () => {
  it('routes comment taps to the dialog and ignores unknown actions', async () => {
    const r = reader();
    await opened(r, chapters[0], '0');
    r.provider.onClickTextAction('comment_input');
    r.provider.onClickTextAction('other_action');
    // The exact list also shows that other_action opened nothing.
    expect(r.seen.opened).toEqual([`comment:${bookId}:${chapters[0]}`]);
  });

  it('leaving early offers the recommendations once per book', async () => {
    const books = [new BookEntity({ bookId: '1' }), new BookEntity({ bookId: '2' })];
    const r = reader();
    await opened(r, chapters[0], '0');
    // True means the reader opened something instead of leaving. The book is then recorded as
    // offered, so the second call returns false and lets the reader leave.
    expect(r.provider.onWillPopScope(books)).toBe(true);
    expect(r.stored).toEqual([bookId]);
    expect(r.provider.onWillPopScope(books)).toBe(false);
    expect(r.provider.onWillPopScope([])).toBe(false);
  });

  it('after five position changes asks once for the shelf state, and asks to add the book when it is off the shelf', async () => {
    service.force({ path: '/api/v1/book/info', kind: 'code', code: 200, data: { book_id: bookId, in_bookshelf: 0 } });
    const r = reader([bookId]);
    await opened(r, chapters[0], '0');
    // Six turns go one past the fifth change, so a request repeated on each later change would
    // show up in the count below.
    for (let i = 0; i < 6; i++) {
      await until(() => r.loader.isCanGoNextPage(), 'a next page');
      await r.loader.nextPage();
    }
    await until(() => r.provider.bookshelfState === 0, 'the shelf state');
    expect(asked('/api/v1/book/info')).toHaveLength(1);
    // The empty list leaves no recommendations to offer, so the only thing that can hold the
    // reader back is the shelf question.
    expect(r.provider.onWillPopScope([])).toBe(true);
    expect(r.seen.opened).toEqual(['confirm:加入书架，方便下次阅读']);
    // Allowing runs the rest of the chain: the book is added, the shelf event and the toast go
    // out, and the reader closes. "back" is the second entry in opened, which is what the wait
    // looks for.
    r.seen.confirm!.allow();
    await until(() => r.seen.opened.length === 2, 'the close');
    expect(r.seen.events).toContainEqual({ name: 'event_refresh_shelf', payload: { book_id: bookId, bookshelf: 1 } });
    expect(r.seen.toasts).toEqual(['加入书架成功']);
    expect(r.seen.opened[1]).toBe('back');
  });
});

describe('cache records', () => {
  it('a cached chapter without text is fetched again', async () => {
    // Both neighbours are set and the copy is fresh, so the missing text is the only reason to
    // fetch it again.
    const c = new ChapterEntity({
      bookId,
      chapterId: chapters[1],
      upChapterId: chapters[0],
      nextChapterId: chapters[2],
    });
    await bookCachePal.saveBookChapterContent(c, userId);
    const r = reader();
    await opened(r, chapters[1], '0');
    expect(contentAsked()).toContain(chapters[1]);
    expect(r.loader.curChapter.chapter_content).not.toBe('');
  });

  it.each([
    ['the service cannot be reached', { kind: 'drop' as const }],
    ['the service fails', { kind: 'http502' as const }],
  ])(
    'a chapter cached over 30 minutes ago is read when %s, and kept until a fresh copy replaces it',
    async (_name, fault) => {
      const old = new ChapterEntity({
        bookId,
        chapterId: chapters[1],
        upChapterId: chapters[0],
        nextChapterId: chapters[2],
      });
      old.chapter_content = '旧的正文'.repeat(200);
      await bookCachePal.saveBookChapterContent(old, userId);
      // Three hours is far past the 30-minute limit, so the reader has to ask the service before
      // it falls back on the old copy.
      clock.now += 3 * 60 * 60 * 1000;

      // The fault does not run out, so no later attempt can succeed and the text shown must come
      // from the cache.
      service.force({ path: CONTENT, ...fault, times: -1 });
      const offline = reader();
      await opened(offline, chapters[1], '0');
      expect(contentAsked()).toContain(chapters[1]);
      expect(offline.loader.curChapter.chapter_content).toBe(old.chapter_content);
      offline.provider.dispose();
      // The stale option is needed to read a copy past its age limit. Finding it shows that the
      // failed requests did not remove it.
      const kept = await bookCachePal.getBookChapterContent(bookId, chapters[1], userId, { stale: true });
      expect(kept?.chapter_content).toBe(old.chapter_content);

      service.standIn.control!.faults = [];
      const online = reader();
      await opened(online, chapters[1], '0');
      const fresh = online.loader.curChapter.chapter_content;
      expect(fresh).not.toBe(old.chapter_content);
      // Polled because the page can be drawn before the new copy is written. This read does not
      // ask for stale entries, so the result also shows that the stored copy counts as fresh.
      await expect
        .poll(async () => (await bookCachePal.getBookChapterContent(bookId, chapters[1], userId))?.chapter_content)
        .toBe(fresh);
    },
  );

  it('a cached chapter without a next chapter is not used', async () => {
    const r = reader();
    // The id "0" stands for no next chapter. The copy has text and is fresh, so that id alone must
    // make the reader ask the service.
    const c = new ChapterEntity({ bookId, chapterId: chapters[1], upChapterId: chapters[0], nextChapterId: '0' });
    c.chapter_content = '缓存';
    await bookCachePal.saveBookChapterContent(c, userId);
    await new Promise((res) => setTimeout(res, 10));
    await r.provider.loadTextPage(bookId, chapters[1], '0');
    await until(() => shown(r), 'the page');
    expect(contentAsked()).toContain(chapters[1]);
    expect(r.loader.curChapter.chapter_content).not.toBe('缓存');
  });
});
