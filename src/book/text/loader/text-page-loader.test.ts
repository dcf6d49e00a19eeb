/*
 * Drives a page loader through opening, turning, jumping, failing, re-layout and disposal, and
 * checks its state after each step. A test asks the loader for a chapter, the recording delegate
 * collects the ids requested, replies are fed back by hand, and the fake clock is advanced so that
 * pages get drawn. That order matters: without a reply there is nothing to lay out, and until the
 * clock moves the queued pages stay undrawn. The page-count table is shared by the tests, so those
 * that change it put the old number back in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { ChapterEntity } from '../entity/chapter-entity';
import { calculateTextPage } from './calculate-text-page';
import { flush } from './fake-loop-timer';
import { TextSchedule } from './text-chapter';
import { type TextPage, TextRect } from './text-page';
import { TextLineSpace } from './text-page-config';
import { TextPageState } from './text-page-loader';
import { chapterReply, deferred, loaderKit } from './text-page-loader-fixture';

// A book of five chapters; the number is its page count.
const PAGES: Record<string, number> = { '1': 5, '2': 6, '3': 4, '4': 5, '5': 3 };
/**
 * Chapters are chained by number, with '0' standing for no neighbour: chapter 1 gets up '0' and
 * next '2', chapter 5 gets up '4' and next '0'. The page count is looked up at call time, so a
 * test that changes PAGES first gets the new number; an id missing from the table gives zero
 * pages.
 */
function reply(id: string) {
  const n = Number(id);
  return chapterReply(id, n > 1 ? String(n - 1) : '0', n < 5 ? String(n + 1) : '0', PAGES[id] ?? 0);
}

/**
 * The alias follows whatever loaderKit returns, so a new recorder added to the fixture is
 * available to the helpers here without a second declaration.
 */
type Kit = ReturnType<typeof loaderKit>;

/** Answers every content request made so far, as the service would. */
async function answer(kit: Kit, except: string[] = []): Promise<void> {
  // One reply can cause further requests: content for chapter 3 makes the loader ask for 2 and 4,
  // which the next round answers. The loop normally stops at the first round with nothing to
  // answer; the bound of five ends it even if requests keep coming.
  for (let round = 0; round < 5; round++) {
    // The splice empties the delegate's array in place, so requests made while these ids are being
    // answered gather for the next round. Ids in `except` are taken out and dropped, which leaves
    // their chapters loading until a test replies itself.
    const ids = kit.delegate.requested.splice(0).filter((id) => !except.includes(id));
    if (ids.length === 0) break;
    // A request for '0' leaves the choice of chapter to the service, played here by chapter 1.
    // Replies go in one at a time, each awaited, so slots fill in a repeatable order.
    for (const id of ids) await kit.loader.showChapterContent(reply(id === '0' ? '1' : id));
    await flush();
  }
}

/**
 * The default kit is built anew for each call, so tests share no loader, clock or delegate. Pass a
 * kit of your own when its options or pageKey must be set before loading.
 */
async function open(chapterId: string, pageIndex = 0, kit = loaderKit()): Promise<Kit> {
  await kit.loader.loadTextPage('b1', chapterId, pageIndex);
  await answer(kit);
  await kit.timer.advance(3000); // every page of the three slots is drawn
  return kit;
}

/**
 * Gives previous|current:page|next, for example '1|2:5|3'. A slot that has no chapter id leaves
 * its place blank, as in '|5:0|', while '0' shows that the chapter's reply named no neighbour on
 * that side.
 */
const slots = (kit: Kit) => {
  const { preChapter: p, curChapter: c, nextChapter: n } = kit.loader;
  return `${p.chapter_id}|${c.chapter_id}:${c.pageIndex}|${n.chapter_id}`;
};

describe('TextPageLoader opening', () => {
  it('queues the pages around the position with priority, then the neighbours from their near ends', async () => {
    const kit = loaderKit();
    // Thirty pages leave some on both sides of the window around page 10, so the priority queue
    // and the normal queue can be told apart. The finally block restores 4, on which the later
    // tests rely.
    PAGES['3'] = 30;
    try {
      await kit.loader.loadTextPage('b1', '3', 10);
      expect(kit.delegate.requested).toEqual(['3']);
      expect(kit.delegate.reviewed).toEqual(['3']);
      // Cleared so that the later check sees just the neighbours asked for once chapter 3's
      // content has arrived.
      kit.delegate.requested = [];
      await kit.loader.showChapterContent(reply('3'));
      const h = kit.loader.canvasHandler;
      // Page 10 with three pages on either side gives 7 to 13. The clock has not moved yet, so
      // nothing has left the queues and their full order can be compared; the remaining 7 pages
      // before and 16 after make up the thirty.
      expect(h.microQueue.map((c) => c.pageIndex)).toEqual([7, 8, 9, 10, 11, 12, 13]);
      expect(h.queue.map((c) => c.pageIndex)).toEqual([
        ...[0, 1, 2, 3, 4, 5, 6],
        ...Array.from({ length: 16 }, (_, i) => 14 + i),
      ]);
      expect(kit.delegate.requested).toEqual(['2', '4']);
      await answer(kit);
      // The first seven entries are still chapter 3's own window, so they are skipped. Chapter 2
      // has six pages and is queued backwards from 5, the page a turn back would reach, while
      // chapter 4 is queued forwards from 0.
      const micro = h.microQueue.slice(7).map((c) => `${c.chapterId}:${c.pageIndex}`);
      expect(micro).toEqual(['2:5', '2:4', '2:3', '4:0', '4:1', '4:2']);
      expect(kit.loader.preChapter.pageIndex).toBe(5);
    } finally {
      PAGES['3'] = 4;
      kit.loader.dispose();
    }
  });

  it('a second loadTextPage does nothing, and chapter "0" takes the chapter the service chose', async () => {
    const kit = loaderKit();
    await kit.loader.loadTextPage('b1', '0', 0);
    await kit.loader.loadTextPage('b1', '4', 2);
    expect(kit.delegate.requested).toEqual(['0']);
    // No chapter is reported as reviewed while the id is still '0'; the report follows once the
    // reply has named chapter 1.
    expect(kit.delegate.reviewed).toEqual([]);
    await answer(kit);
    expect(slots(kit)).toBe('0|1:0|2');
    expect(kit.delegate.reviewed).toEqual(['1']);
    kit.loader.dispose();
  });

  it('draws the current page first and notifies when it is stored, with a bitmap', async () => {
    const kit = loaderKit();
    await kit.loader.loadTextPage('b1', '2', 3);
    await answer(kit);
    expect(kit.loader.curCanvas).toBeUndefined();
    await kit.timer.advance(100);
    // The window around page 3 would run from 0 to 6 but is cut at 5, the last of six pages. The
    // seventh drawing is 1:4, the last page of the five-page previous chapter.
    expect(kit.drawn.slice(0, 7)).toEqual(['2:0', '2:1', '2:2', '2:3', '2:4', '2:5', '1:4']);
    expect(kit.loader.curCanvas?.picture).toBeDefined();
    expect(kit.loader.curCanvas?.image).toBeDefined();
    expect(kit.delegate.notified).toBe(1);
    kit.loader.dispose();
  });
});

describe('TextPageLoader first page on screen', () => {
  it('lets the current page be shown before it draws and rasterises the neighbours', async () => {
    const shown = deferred();
    const waits: string[] = [];
    const kit: Kit = loaderKit({
      pageShown: () => {
        // The counts are written down at the moment the loader begins to wait, so the check can
        // prove what had happened by then: one page drawn, one bitmap made, one notification sent.
        waits.push(`after ${kit.drawn.join(' ')}, ${kit.rasterizer.made} bitmaps, ${kit.delegate.notified} notified`);
        return shown.promise;
      },
    });
    await kit.loader.loadTextPage('b1', '1', 0);
    await answer(kit);
    await kit.timer.advance(100);
    expect(waits).toEqual(['after 1:0, 1 bitmaps, 1 notified']);
    expect(kit.drawn).toEqual(['1:0']);
    shown.resolve();
    await kit.timer.advance(0);
    // The neighbours follow in the same pass, without waiting to be shown, then one page of the normal queue.
    expect(kit.drawn).toEqual(['1:0', '1:1', '1:2', '1:3', '2:0', '2:1', '2:2', '1:4']);
    expect(waits).toHaveLength(1);
    kit.loader.dispose();
  });
});

describe('TextPageLoader page turns', () => {
  it('reads forward across chapter ends; the index changes before the move awaits anything', async () => {
    const kit = await open('1');
    const seen: string[] = [];
    // Eleven turns from 1:0 cross two chapter ends: four reach 1:4, the fifth opens 2:0, and six
    // more end on 3:0. That is why entries 3 and 4 of `seen` show the first crossing and entry 10
    // the second.
    for (let i = 0; i < 5 + 6; i++) {
      // Deliberately not awaited: the slots are read in the same synchronous run, so the test
      // fails if the index changes only after the move's first await. Views that read the position
      // right after a turn depend on this.
      void kit.loader.nextPage();
      seen.push(slots(kit));
      await answer(kit);
      await kit.timer.advance(1500);
    }
    expect(seen.slice(3, 7)).toEqual(['0|1:4|2', '1|2:0|3', '1|2:1|3', '1|2:2|3']);
    expect(seen[10]).toBe('2|3:0|4');
    expect(kit.loader.preChapter.pageIndex).toBe(5);
    expect(kit.delegate.reviewed).toEqual(['1', '2', '3']);
    kit.loader.dispose();
  });

  it("turning back from page 0 lands on the previous chapter's last page", async () => {
    const kit = await open('3');
    expect(await kit.loader.prePage()).toBe(true);
    expect(slots(kit)).toBe('1|2:5|3');
    expect(kit.loader.nextChapter.pageIndex).toBe(0);
    kit.loader.dispose();
  });

  it("reads backward across two chapter starts, each time onto the previous chapter's last page", async () => {
    const kit = await open('3', 1);
    const seen: string[] = [];
    // Nine turns back from 3:1: one reaches 3:0, the second lands on 2:5, five more reach 2:0, and
    // the last two give 1:4 and 1:3.
    for (let i = 0; i < 2 + 6 + 1; i++) {
      void kit.loader.prePage();
      seen.push(slots(kit));
      await answer(kit);
      await kit.timer.advance(1500);
    }
    expect(seen.slice(0, 3)).toEqual(['2|3:0|4', '1|2:5|3', '1|2:4|3']);
    expect(seen.slice(6)).toEqual(['1|2:0|3', '0|1:4|2', '0|1:3|2']);
    expect(kit.loader.nextChapter.pageIndex).toBe(0);
    // Pictures are compared, not canvases, because the getter hands out a clone: a different
    // object that shares the drawing.
    expect(kit.loader.getPrePageCanvas()?.picture).toBe(kit.loader.curChapter.prePageCanvas?.picture);
    kit.loader.dispose();
  });

  it('at the first page of the book the chapter move is refused, prePage still answers true', async () => {
    const kit = await open('1');
    expect(await kit.loader.skipPreChapter()).toBe(false);
    expect(await kit.loader.prePage()).toBe(true);
    expect(slots(kit)).toBe('0|1:0|2');
    kit.loader.dispose();
  });

  it('the end of the book: NO_NEXT refuses, prePage goes back, and a chapter move lifts the end state', async () => {
    const kit = await open('5', 1);
    // Chapter 5 has three pages, so this turn goes from page 1 to page 2, the last. It succeeds
    // and already sets NO_NEXT; the refusal comes with the following turn, which leaves the index
    // at 2.
    expect(await kit.loader.nextPage()).toBe(true);
    expect(kit.loader.pageState).toBe(TextPageState.NO_NEXT);
    expect(await kit.loader.nextPage()).toBe(false);
    expect(kit.loader.curChapter.pageIndex).toBe(2);
    expect(await kit.loader.prePage()).toBe(true);
    expect(kit.loader.pageState).toBe(TextPageState.NORMAL);

    await kit.loader.nextPage();
    expect(kit.loader.pageState).toBe(TextPageState.NO_NEXT);
    await kit.loader.skipToChapter('4');
    expect(slots(kit)).toBe('3|4:0|5');
    expect(await kit.loader.nextPage()).toBe(true);
    expect(kit.loader.curChapter.pageIndex).toBe(1);
    kit.loader.dispose();
  });

  it('can go to the next chapter only once its first page is drawn', async () => {
    const kit = loaderKit();
    await kit.loader.loadTextPage('b1', '1', 4);
    // Chapter 2 is left unanswered while the reader stands on page 4, the last of chapter 1. The
    // next page therefore belongs to a chapter without pages, and the turn stays closed until its
    // content has come and its first page is drawn.
    await answer(kit, ['2']);
    await kit.timer.advance(1000);
    expect(kit.loader.curCanvas?.picture).toBeDefined();
    expect(kit.loader.isCanGoNextPage()).toBe(false);
    await kit.loader.showChapterContent(reply('2'));
    await kit.timer.advance(100);
    expect(kit.loader.isCanGoNextPage()).toBe(true);
    const clone = kit.loader.getNextPageCanvas();
    expect(clone?.picture).toBe(kit.loader.nextChapter.firstPageCanvas?.picture);
    // The clone carries the drawing and otherwise default fields, so its chapter id is empty. Code
    // given such a canvas cannot tell from it which page it shows.
    expect(clone?.chapterId).toBe('');
    kit.loader.dispose();
  });
});

/** What a view rebuilt at the loader's last notification shows: the current page, or its chapter's state. */
function watchView(kit: Kit): () => string {
  // Yields the position plus 'page' when the current page has a picture, and otherwise the
  // chapter's schedule, for example '2:0 ' followed by the ERROR value.
  const now = () => {
    const cur = kit.loader.curChapter;
    return `${cur.chapter_id}:${cur.pageIndex} ${kit.loader.curCanvas?.picture ? 'page' : cur.schedule}`;
  };
  let shown = now();
  // The text is refreshed solely on a notification, so a loader that changes state without
  // notifying leaves the old text and fails the test. Replacing the method also stops the
  // delegate's `notified` counter, so a test should use one or the other.
  kit.delegate.notifyTextPageChanged = () => {
    shown = now();
  };
  return () => shown;
}

describe('TextPageLoader: the view follows every chapter move', () => {
  // The painters move on through nextPage/prePage once the page beyond is drawn, and through the
  // provider's chapter skip (markRepaint) when it is not: a chapter still loading, or one that failed.
  it.each([
    ['forward into a loading chapter, then back', false, false],
    ['forward into a failed chapter, then back', false, true],
    ['back into a loading chapter, then forward', true, false],
    ['back into a failed chapter, then forward', true, true],
  ])('%s', async (_name, backward, fails) => {
    const kit = loaderKit();
    const [start, other] = backward ? ['3', '2'] : ['1', '2'];
    // The reader starts at the edge facing the unanswered chapter: page 0 of chapter 3 when going
    // back, page 4 of chapter 1 when going forward.
    await kit.loader.loadTextPage('b1', start, backward ? 0 : PAGES[start] - 1);
    await answer(kit, [other]);
    await kit.timer.advance(3000);
    const shown = watchView(kit);
    const here = `${start}:${kit.loader.curChapter.pageIndex} page`;

    expect(kit.loader.isCanGoNextPage() && kit.loader.isCanGoPrePage()).toBe(false);
    if (backward) await kit.loader.skipPreChapter({ markRepaint: true, reverseCur: true });
    else await kit.loader.skipNextChapter({ markRepaint: true });
    // The failure is reported after the move, when the chapter is already on screen, so the ERROR
    // state has to reach the view through a notification of its own.
    if (fails) kit.loader.showChapterException(other);
    expect(shown()).toBe(`${other}:0 ${fails ? TextSchedule.ERROR : TextSchedule.IDE}`);

    // The page left is still drawn, so the turn back to it runs through the page step.
    expect(backward ? kit.loader.isCanGoNextPage() : kit.loader.isCanGoPrePage()).toBe(true);
    await (backward ? kit.loader.nextPage() : kit.loader.prePage());
    expect(shown()).toBe(here);

    // Into the chapter again: it is on screen, and the retry asks for it.
    kit.delegate.requested = [];
    if (backward) await kit.loader.skipPreChapter({ markRepaint: true, reverseCur: true });
    else await kit.loader.skipNextChapter({ markRepaint: true });
    // Just the position is fixed here; the schedule is left open because the loading and the
    // failing cases share this line.
    expect(shown()).toMatch(new RegExp(`^${other}:0 `));
    kit.loader.loadCurTextPageContent();
    expect(kit.delegate.requested.filter((id) => id === other).length).toBeGreaterThan(0);
    kit.loader.dispose();
  });

  it.each([
    ['a turn back', 'last page', true],
    ["the menu's previous chapter", 'first page', false],
  ])('%s into a chapter still loading opens it, once paged, at its %s', async (_name, _page, reverse) => {
    const kit = loaderKit();
    await kit.loader.loadTextPage('b1', '3', 0);
    await answer(kit, ['2']);
    await kit.timer.advance(3000);
    const shown = watchView(kit);
    // The chapter has no pages yet, so the wish to open at its end has to outlast the wait for
    // content. With six pages, `reverseCur` leads to page 5 once they are laid out; without it the
    // chapter opens at page 0.
    await kit.loader.skipPreChapter({ markRepaint: true, reverseCur: reverse });
    await answer(kit);
    await kit.timer.advance(3000);
    expect(shown()).toBe(`2:${reverse ? PAGES['2'] - 1 : 0} page`);
    kit.loader.dispose();
  });

  it('a page step onto a page not drawn yet shows its stand-in, and the step back shows the page', async () => {
    const kit = await open('2', 1);
    const shown = watchView(kit);
    // Removing the canvas imitates a page that is laid out but not drawn. After the step the view
    // shows the schedule NORMAL in place of a page, and it must still be notified for that.
    kit.loader.curChapter.pageCanvases.delete(2);
    await kit.loader.nextPage();
    expect(shown()).toBe(`2:2 ${TextSchedule.NORMAL}`);
    await kit.loader.prePage();
    expect(shown()).toBe('2:1 page');
    kit.loader.dispose();
  });

  it('after a jump, the next chapter still loading knows the way back to the chapter jumped to', async () => {
    const kit = await open('1');
    await kit.loader.skipToChapter('4');
    await answer(kit, ['5']);
    await kit.timer.advance(3000);
    // Chapter 5 has sent no reply, so its link back to 4 can only have been set by the loader from
    // chapter 4's content. Without that link the turn back out of a loading chapter would have
    // nowhere to go.
    expect(kit.loader.nextChapter.up_chapter_id).toBe('4');
    expect(kit.loader.preChapter.next_chapter_id).toBe('4');
    await kit.loader.skipNextChapter({ markRepaint: true });
    expect(slots(kit)).toBe('4|5:0|');
    expect(kit.loader.isCanGoPrePage()).toBe(true);
    const shown = watchView(kit);
    await kit.loader.prePage();
    expect(shown()).toBe(`4:${PAGES['4'] - 1} page`);
    kit.loader.dispose();
  });
});

describe('TextPageLoader jumps, late and failed chapters', () => {
  it('skipToChapter: the current id only notifies; the next id rotates and clears its pictures', async () => {
    const kit = await open('2');
    const before = kit.delegate.notified;
    expect(await kit.loader.skipToChapter('2')).toBe(true);
    expect(kit.delegate.notified).toBe(before + 1);
    // Makes sure there are pictures to clear; without it the later check for zero could pass on a
    // slot that never had any.
    expect(kit.loader.nextChapter.pageCanvases.size).toBeGreaterThan(0);
    await kit.loader.skipToChapter('3');
    expect(slots(kit)).toBe('2|3:0|4');
    expect(kit.loader.curChapter.pageCanvases.size).toBe(0);
    expect(kit.loader.canvasHandler.microQueue.map((c) => `${c.chapterId}:${c.pageIndex}`)).toContain('3:0');
    kit.loader.dispose();
  });

  it('a jump elsewhere forgets the old neighbours, so their late replies fill no slot', async () => {
    const kit = loaderKit();
    await kit.loader.loadTextPage('b1', '2', 0);
    await kit.loader.showChapterContent(reply('2')); // asks for 1 and 3
    kit.delegate.requested = [];
    await kit.loader.skipToChapter('5');
    expect(kit.delegate.requested).toEqual(['5']);
    await kit.loader.showChapterContent(reply('1'));
    await kit.loader.showChapterContent(reply('3'));
    kit.loader.showChapterException('3');
    // Both side slots are blank because chapter 5's neighbours are unknown until its own reply
    // comes. Had the ids 1 and 3 been kept, the late replies above would have matched them and
    // filled the slots.
    expect(slots(kit)).toBe('|5:0|');
    expect(kit.loader.curChapter.up_chapter_id).toBe('');
    expect(kit.loader.preChapter.schedule).toBe(TextSchedule.IDE);
    expect(kit.loader.curChapter.schedule).toBe(TextSchedule.IDE);
    await kit.loader.showChapterContent(reply('5'));
    expect(slots(kit)).toBe('4|5:0|0');
    expect(kit.loader.curChapter.textPages).toHaveLength(3);
    kit.loader.dispose();
  });

  it('pages computed for a chapter its slot no longer holds are dropped', async () => {
    const hold = deferred();
    const kit = loaderKit({ holdPagination: new Map([['2', hold.promise]]) });
    await kit.loader.loadTextPage('b1', '2', 0);
    // Kept as a promise, not awaited: its pagination hangs on `hold`, which is released further
    // down, so awaiting it here would block the test. Chapter 4 takes the slot in the meantime,
    // and the late pages of chapter 2 then have to be discarded.
    const arriving = kit.loader.showChapterContent(reply('2'));
    await kit.loader.skipToChapter('4');
    await kit.loader.showChapterContent(reply('4'));
    hold.resolve();
    await arriving;
    expect(kit.loader.curChapter.textPages.map((p) => p.chapterId)).toEqual(['4', '4', '4', '4', '4']);
    kit.loader.dispose();
  });

  it('content for a chapter in no slot changes nothing', async () => {
    const kit = await open('2');
    const state = slots(kit);
    await kit.loader.showChapterContent(reply('5'));
    kit.loader.showChapterException('5');
    expect(slots(kit)).toBe(state);
    expect(kit.loader.curChapter.textPages).toHaveLength(6);
    kit.loader.dispose();
  });

  it('a failed current chapter is ERROR and notifies; the retry asks again; a failed neighbour only marks it', async () => {
    const kit = loaderKit();
    await kit.loader.loadTextPage('b1', '2', 0);
    kit.loader.showChapterException('2');
    expect(kit.loader.curChapter.schedule).toBe(TextSchedule.ERROR);
    expect(kit.delegate.notified).toBe(1);
    kit.loader.loadCurTextPageContent();
    expect(kit.delegate.requested).toEqual(['2', '2']);
    kit.delegate.requested = [];
    await kit.loader.showChapterContent(reply('2'));
    kit.loader.showChapterException('3');
    expect(kit.loader.nextChapter.schedule).toBe(TextSchedule.ERROR);
    // Still the one notification from the current chapter's failure. The clock has not been
    // advanced, so no drawn page adds to the count, and a failed neighbour is not on screen.
    expect(kit.delegate.notified).toBe(1);
    kit.loader.dispose();
  });
});

describe('TextPageLoader disposal', () => {
  it('after dispose late content, errors and drawings change nothing, and the loop ends', async () => {
    const hold = deferred();
    let holding = false;
    const kit = loaderKit({ holdDrawing: () => (holding ? hold.promise : undefined) });
    await kit.loader.loadTextPage('b1', '2', 0);
    await kit.loader.showChapterContent(reply('2'));
    // Switched on after the content is in and before the clock moves, so the first drawing is the
    // one that gets stuck. Disposal then happens in the middle of that drawing, and its late
    // result must not be stored.
    holding = true;
    await kit.timer.advance(100); // the first page is being drawn
    const notified = kit.delegate.notified;
    kit.loader.dispose();
    hold.resolve();
    await kit.loader.showChapterContent(reply('1'));
    await kit.loader.showChapterContent(reply('2'));
    kit.loader.showChapterException('2');
    await flush();
    await kit.timer.advance(200);
    // Resolves only when the drawing loop has ended; a loop still running after disposal would
    // make the test time out here.
    await kit.loader.looper;
    expect(kit.delegate.notified).toBe(notified);
    expect(kit.loader.curChapter.chapter_id).toBe('');
    expect(kit.loader.curChapter.pageCanvases.size).toBe(0);
    expect(kit.loader.bitmapCount).toBe(0);
    expect(kit.delegate.reviewed).toEqual(['2']);
    expect(await kit.loader.nextPage()).toBe(false);
  });
});

describe('TextPageLoader settings and actions', () => {
  it('a new layout with fewer pages keeps the reader on the new last page', async () => {
    const kit = await open('2', 5);
    kit.loader.pageKey = { view: { markNeedsPaint: () => {} } };
    PAGES['2'] = 3;
    try {
      // The scripted pagination reads the page count from this text, so changing it is what
      // shrinks the layout. Index 5 no longer exists among three pages and is brought back to 2,
      // the one page drawn by the time the call returns.
      kit.loader.curChapter.chapter_content = 'pages:3';
      await kit.loader.onPageMetricsChanged(true);
      expect(kit.loader.curChapter.pageIndex).toBe(2);
      expect([...kit.loader.curChapter.pageCanvases.keys()]).toEqual([2]);
    } finally {
      PAGES['2'] = 6;
      kit.loader.dispose();
    }
  });

  it.each([
    [
      'a submitted score',
      (k: Kit) => {
        // The chapter already counts as scored, so the click with 4 must leave the old score and
        // save nothing.
        k.loader.curChapter.is_score = 1;
        k.loader.onClickScore(4);
      },
    ],
    [
      'the same comment count',
      (k: Kit) => {
        k.loader.curChapter.comment_count = 7;
        k.loader.changeComment('2', 7);
      },
    ],
    ["another chapter's comments", (k: Kit) => k.loader.changeComment('9', 3)],
  ])('%s changes and stores nothing', async (_name, act) => {
    const kit = await open('2');
    const score = kit.loader.curChapter.score;
    act(kit);
    expect(kit.delegate.saved).toEqual([]);
    expect(kit.loader.curChapter.score).toBe(score);
    kit.loader.dispose();
  });

  it('an urge counts once more and stores the chapter', async () => {
    const kit = await open('5');
    kit.loader.submitUrge();
    expect([kit.loader.curChapter.urged, kit.loader.curChapter.urge]).toEqual([1, 1]);
    expect(kit.delegate.saved).toEqual(['5']);
    kit.loader.dispose();
  });

  it('a hit test on a chapter without pages answers no action; with blocks the first match wins', async () => {
    const kit = loaderKit();
    await kit.loader.loadTextPage('b1', '2', 0);
    expect(kit.loader.getTextAction({ x: 10, y: 10 })).toBe('');
    await kit.loader.showChapterContent(reply('2'));
    const page = kit.loader.curChapter.textPages[0];
    const a = new TextRect(1);
    a.addTextAction('score_action_1', { left: 0, top: 0, right: 20, bottom: 20 });
    const b = new TextRect(2);
    b.addTextAction('comment_action', { left: 0, top: 0, right: 50, bottom: 50 });
    page.textRects.push(a, b);
    expect(kit.loader.getTextAction({ x: 10, y: 10 })).toBe('score_action_1');
    expect(kit.loader.getTextAction({ x: 30, y: 30 })).toBe('comment_action');
    // The second block spans 0 to 50, so x = 50 lies just outside: the right edge does not belong
    // to the area. At (10, 10) both blocks match, and the one added first answers.
    expect(kit.loader.getTextAction({ x: 50, y: 30 })).toBe('');
    kit.loader.dispose();
  });
});

describe('TextPageLoader bitmaps', () => {
  it('keeps a picture for every drawn page and bitmaps only near the position, at most 16', async () => {
    const kit = await open('1');
    let maxAlive = 0;
    // Fifteen turns pass through chapters 1, 2 and 3 (5, 6 and 4 pages) and end on 4:0, so the
    // bitmap limit is tested across three chapter changes.
    for (let i = 0; i < 5 + 6 + 4; i++) {
      void kit.loader.nextPage();
      await answer(kit);
      await kit.timer.advance(1500);
      maxAlive = Math.max(maxAlive, kit.loader.bitmapCount);
      const cur = kit.loader.curChapter;
      // The window of three pages on each side is clamped to the chapter: on page 1 of six it
      // checks pages 0 to 4.
      for (let p = Math.max(0, cur.pageIndex - 3); p <= Math.min(cur.textPages.length - 1, cur.pageIndex + 3); p++) {
        expect(cur.pageCanvases.get(p)?.image, `page ${p} of ${cur.chapter_id}`).toBeDefined();
      }
    }
    expect(slots(kit)).toBe('3|4:0|5');
    expect(maxAlive).toBeLessThanOrEqual(16);
    for (const slot of [kit.loader.preChapter, kit.loader.curChapter, kit.loader.nextChapter]) {
      expect(slot.pageCanvases.size).toBe(slot.textPages.length);
    }
    // Bitmaps made minus bitmaps closed must equal those the loader still counts; a difference
    // means one was dropped without being closed.
    expect(kit.rasterizer.made - kit.rasterizer.closed).toBe(kit.loader.bitmapCount);
    kit.loader.dispose();
  });
});

describe('TextPageLoader keeps the place through a new layout', () => {
  // A chapter of real text, laid out for real on the 375 × 667 window.
  const story = Array.from({ length: 40 }, (_, i) => `第${i + 1}段${'山高月小水落石出'.repeat(2 + (i % 5))}。`).join(
    '\n',
  );

  // Lays the chapter out with the real pagination and returns before the clock moves, so nothing
  // queued on it has run. The requests for chapters 1 and 3 stay unanswered. `mounted` supplies a
  // minimal page view, since a new layout has to keep the place with or without one.
  async function reading(pageIndex: number, mounted: boolean) {
    const kit = loaderKit({ paginate: calculateTextPage });
    if (mounted) kit.loader.pageKey = { view: { markNeedsPaint: () => {} } };
    await kit.loader.loadTextPage('b1', '2', pageIndex);
    const content = new ChapterEntity({ bookId: 'b1', chapterId: '2', upChapterId: '1', nextChapterId: '3' });
    content.chapter_name = '第二章';
    content.chapter_content = story;
    await kit.loader.showChapterContent(content);
    return kit;
  }

  /** Offset of the first character of page `i` in the text of the chapter's pieces, and the page's length. */
  const span = (pages: readonly TextPage[], i: number) => {
    // Positions are counted in characters, which lets layouts of different font sizes be compared.
    // With pages of 100, 90 and 95 characters, page 2 starts at 190 and has length 95.
    const length = (p: TextPage) => p.textParagraphs.reduce((n, q) => n + q.paragraphText.length, 0);
    return { start: pages.slice(0, i).reduce((n, p) => n + length(p), 0), length: length(pages[i]) };
  };

  const onScreen = (kit: Kit) => {
    const cur = kit.loader.curChapter;
    return span(cur.textPages, cur.pageIndex);
  };

  it.each([
    ['with the page view mounted', true],
    ['without a page view', false],
  ])('font 20 → 18 → 20 and a line spacing change show the first character read (%s)', async (_, mounted) => {
    // The fixture's window turns the default 40 design units into 40 × 375 / 750 = 20 px, which is
    // the starting size of this test.
    const kit = await reading(6, mounted);
    const config = kit.loader.pageConfig;
    const first = onScreen(kit).start;
    const pageCount = kit.loader.curChapter.textPages.length;

    config.fontSize = 18;
    await kit.loader.onPageMetricsChanged(true);
    const smaller = onScreen(kit);
    expect(kit.loader.curChapter.textPages.length).toBeLessThan(pageCount);
    // The character first read must lie in the half-open range from the page's start up to, but
    // not including, start plus length. Page numbers cannot be compared, because the smaller font
    // gives fewer pages.
    expect(first).toBeGreaterThanOrEqual(smaller.start);
    expect(first).toBeLessThan(smaller.start + smaller.length);
    expect(kit.delegate.recorded.at(-1)).toBe(`2:${kit.loader.curChapter.pageIndex}`);

    // Back at 20 the reader is on the very page it left, not on the one holding the 18 px page's start.
    config.fontSize = 20;
    await kit.loader.onPageMetricsChanged(true);
    expect(kit.loader.curChapter.pageIndex).toBe(6);

    config.setLineSpace(TextLineSpace.loose());
    await kit.loader.onPageMetricsChanged(true);
    const looser = onScreen(kit);
    expect(first).toBeGreaterThanOrEqual(looser.start);
    expect(first).toBeLessThan(looser.start + looser.length);

    // The page drawn for the screen is a page of the new layout.
    await kit.timer.advance(200);
    const cur = kit.loader.curChapter;
    expect(kit.loader.curCanvas?.textPage).toBe(cur.textPages[cur.pageIndex]);
    kit.loader.dispose();
  });

  it('after a turn keeps the first character of the page turned to', async () => {
    const kit = await reading(3, true);
    kit.loader.pageConfig.fontSize = 18;
    await kit.loader.onPageMetricsChanged(true);
    await kit.timer.advance(3000);
    await kit.loader.nextPage();
    // Measured after the turn, in the 18 px layout. A loader still holding the place remembered
    // from before the turn would reopen the earlier text at 24 px.
    const first = onScreen(kit).start;
    kit.loader.pageConfig.fontSize = 24;
    await kit.loader.onPageMetricsChanged(true);
    const now = onScreen(kit);
    expect(first).toBeGreaterThanOrEqual(now.start);
    expect(first).toBeLessThan(now.start + now.length);
    kit.loader.dispose();
  });

  it('content that comes again (the urge figures) has the pages still to draw drawn from its new layout', async () => {
    const kit = loaderKit({ paginate: calculateTextPage });
    await kit.loader.loadTextPage('b1', '2', 0);
    const content = new ChapterEntity({ bookId: 'b1', chapterId: '2', upChapterId: '0', nextChapterId: '0' });
    content.chapter_content = story;
    await kit.loader.showChapterContent(content);
    await kit.timer.advance(100); // the pages near the position are drawn, the others wait
    // Copied into a set because the map goes on filling while the clock runs; the copy keeps which
    // pages were drawn before the content came again.
    const drawnBefore = new Set(kit.loader.curChapter.pageCanvases.keys());
    content.urge = 7;
    await kit.loader.showChapterContent(content);
    await kit.timer.advance(5000);
    const cur = kit.loader.curChapter;
    const later = cur.textPages.map((page, i) => [page, i] as const).filter(([, i]) => !drawnBefore.has(i));
    // Needed because `every` is true for an empty list: without a page left to draw, the next
    // check would prove nothing.
    expect(later.length).toBeGreaterThan(0);
    expect(later.every(([page, i]) => cur.pageCanvases.get(i)?.textPage === page)).toBe(true);
    kit.loader.dispose();
  });

  describe('content that comes again', () => {
    /** The newest chapter of the book: its last pages carry the urge, score and comment blocks. */
    function newest(id: string, up: string) {
      const c = new ChapterEntity({ bookId: 'b1', chapterId: id, upChapterId: up, nextChapterId: '0' });
      c.chapter_name = `第${id}章`;
      c.chapter_content = story;
      c.urge = 3;
      return c;
    }
    const urgePage = (chapter: { textPages: readonly TextPage[] }) =>
      chapter.textPages.findIndex((p) => p.textRects.some((r) => r.type === 0));
    // The fixture records one band of 100 px per block from the top, so y = 50 falls in the first
    // block's band. This relies on the urge block coming first on its page.
    const inUrgeBlock = { x: 10, y: 50 };

    async function turnTo(kit: Kit, index: number) {
      // Steps forward only, so the target must be a page ahead in the current chapter; a refused
      // turn would leave the index unchanged and the loop without an end. Advancing the clock
      // gives the page turned to a chance to be drawn.
      while (kit.loader.curChapter.pageIndex < index) {
        await kit.loader.nextPage();
        await kit.timer.advance(100);
      }
    }

    it.each([
      ['the reader is on the urge page when it comes (page view mounted)', 'there', true],
      ['the reader is on the urge page when it comes (no page view)', 'there', false],
      ['the reader turns to the urge page after it came', 'later', true],
      ['it comes for the next chapter, which the reader then enters', 'next', true],
    ])('%s: a tap on the urge block reaches it', async (_, when, mounted) => {
      const kit = loaderKit({ paginate: calculateTextPage });
      if (mounted) kit.loader.pageKey = { view: { markNeedsPaint: () => {} } };
      const content = newest('2', when === 'next' ? '1' : '0');
      if (when === 'next') {
        await kit.loader.loadTextPage('b1', '1', 0);
        const first = new ChapterEntity({ bookId: 'b1', chapterId: '1', upChapterId: '0', nextChapterId: '2' });
        first.chapter_content = '短短一章。';
        await kit.loader.showChapterContent(first);
      } else {
        await kit.loader.loadTextPage('b1', '2', 0);
      }
      await kit.loader.showChapterContent(content);
      await kit.timer.advance(5000); // every page is drawn
      if (when === 'there') {
        await turnTo(kit, urgePage(kit.loader.curChapter));
        expect(kit.loader.getTextAction(inUrgeBlock)).toBe('urge_action');
      }

      // The urge figures reply shows the chapter again.
      content.urge = 4;
      await kit.loader.showChapterContent(content);
      await kit.timer.advance(5000);
      // Must come before `curChapter` is read below, because the move puts another chapter in the
      // current slot.
      if (when === 'next') await kit.loader.skipNextChapter();
      await kit.timer.advance(500);
      const cur = kit.loader.curChapter;
      await turnTo(kit, urgePage(cur));

      expect(cur.chapter_id).toBe('2');
      // Block areas are recorded on the page object while it is drawn. Canvas and slot must
      // therefore share the same object, or taps would be tested against a page other than the one
      // on screen.
      expect(kit.loader.curCanvas?.textPage).toBe(cur.curTextPage);
      expect(kit.loader.getTextAction(inUrgeBlock)).toBe('urge_action');
      expect(cur.textPages.every((page, i) => cur.pageCanvases.get(i)?.textPage === page)).toBe(true);
      kit.loader.dispose();
    });

    it('the page on screen stays, and takes taps on its blocks, until its new picture replaces it', async () => {
      let hold: ReturnType<typeof deferred<void>> | undefined;
      // The closure reads `hold` each time a drawing starts: undefined lets it run through, a
      // pending promise stops it. This allows the first layout to be drawn freely and the second
      // to be held back.
      const kit = loaderKit({ paginate: calculateTextPage, holdDrawing: () => hold?.promise });
      kit.loader.pageKey = { view: { markNeedsPaint: () => {} } };
      await kit.loader.loadTextPage('b1', '2', 0);
      const content = newest('2', '0');
      await kit.loader.showChapterContent(content);
      await kit.timer.advance(5000);
      await turnTo(kit, urgePage(kit.loader.curChapter));
      const shown = kit.loader.curCanvas;

      hold = deferred();
      content.urge = 4;
      await kit.loader.showChapterContent(content);
      // Gives the redraw time to start and reach the hold, so the checks below look at the moment
      // when the new layout exists but its picture does not.
      await flush();
      expect(kit.loader.curCanvas).toBe(shown);
      expect(shown?.image).toBeDefined();
      expect(kit.loader.getTextAction(inUrgeBlock)).toBe('urge_action');

      const notified = kit.delegate.notified;
      hold.resolve();
      hold = undefined;
      await flush();
      const cur = kit.loader.curChapter;
      expect(kit.loader.curCanvas).not.toBe(shown);
      expect(kit.loader.curCanvas?.textPage).toBe(cur.curTextPage);
      expect(kit.delegate.notified).toBeGreaterThan(notified);
      expect(kit.loader.getTextAction(inUrgeBlock)).toBe('urge_action');
      kit.loader.dispose();
    });

    it.each([
      ['with the same text, only the pages with blocks are drawn again', false],
      ['under a new chapter name, every page is drawn again', true],
    ])('%s', async (_, renamed) => {
      const kit = loaderKit({ paginate: calculateTextPage });
      await kit.loader.loadTextPage('b1', '2', 0);
      const content = newest('2', '0');
      await kit.loader.showChapterContent(content);
      await kit.timer.advance(5000);
      const cur = kit.loader.curChapter;
      const drawnBefore = kit.drawn.length;
      // Each page was drawn exactly once, so whatever `drawn` gains from here on is a redraw.
      expect(drawnBefore).toBe(cur.textPages.length);

      content.urge = 4;
      if (renamed) content.chapter_name = '第二章（修订）';
      await kit.loader.showChapterContent(content);
      await kit.timer.advance(5000);
      const again = kit.drawn.slice(drawnBefore).map((d) => Number(d.split(':')[1]));
      // The chapter name is part of each page's tip line, so a rename makes all pictures outdated.
      // A changed urge figure concerns just the pages that carry blocks.
      const expected = cur.textPages.map((p, i) => [p, i] as const).filter(([p]) => renamed || p.textRects.length > 0);
      // Pages are drawn by priority, not by number, so the list is sorted first; the numeric
      // comparison keeps page 10 from sorting before page 2.
      expect(again.sort((a, b) => a - b)).toEqual(expected.map(([, i]) => i));
      expect(cur.textPages.every((page, i) => cur.pageCanvases.get(i)?.textPage === page)).toBe(true);
      kit.loader.dispose();
    });
  });

  it('a picture drawn from the replaced layout is not stored', async () => {
    const stale = deferred();
    const fresh = deferred();
    const holds = [stale.promise, fresh.promise];
    let holding = false;
    // Each held drawing takes the next promise: the first waits for `stale`, the second for
    // `fresh`, and later ones find the list empty and run at once.
    const kit = loaderKit({ paginate: calculateTextPage, holdDrawing: () => (holding ? holds.shift() : undefined) });
    await kit.loader.loadTextPage('b1', '2', 0);
    const content = new ChapterEntity({ bookId: 'b1', chapterId: '2', upChapterId: '0', nextChapterId: '0' });
    content.chapter_content = story;
    await kit.loader.showChapterContent(content);
    holding = true;
    await kit.timer.advance(100); // page 0 of the 20 px layout is being drawn
    kit.loader.pageConfig.fontSize = 30;
    await kit.loader.onPageMetricsChanged(true);
    stale.resolve();
    await flush(); // the 30 px page 0 is being drawn now
    // The 20 px drawing has finished by now, yet page 0 has no canvas: its result belonged to the
    // replaced layout. Storing it would show the old text until the 30 px picture arrived.
    expect(kit.loader.curChapter.pageCanvases.get(0)).toBeUndefined();
    fresh.resolve();
    await flush();
    expect(kit.loader.curCanvas?.textPage).toBe(kit.loader.curChapter.textPages[0]);
    kit.loader.dispose();
  });
});
