// The delegate's own rules: font-size steps and bounds, which settings notify, the tap test of the
// end-of-chapter blocks and the chapter skips that have nowhere to go.
import { describe, expect, it } from 'vitest';
import { ChapterEntity } from '../../text/entity/chapter-entity';
import { calculateTextPage } from '../../text/loader/calculate-text-page';
import { RecordingCanvas, RecordingRasterizer } from '../../text/loader/page-picture';
import { TextSchedule } from '../../text/loader/text-chapter';
import { rectFromLTWH, TextPage, TextRect } from '../../text/loader/text-page';
import { type PageWindowMetrics, TextLineSpace, TextPageConfig } from '../../text/loader/text-page-config';
import { TextPageLoader } from '../../text/loader/text-page-loader';
import { memoryPageEnvironment } from '../../text/loader/text-page-loader-fixture';
import { BookInterceptorProvider } from './book-interceptor-provider';
import { memoryCache, readerDeps } from './reader-test-kit';

/**
 * Builds a provider on a fresh memory cache and counts its notifications. The count is handed out
 * as a function because it keeps changing: returning the number itself would freeze it at 0.
 */
function provider() {
  memoryCache();
  const kit = readerDeps('u1');
  const p = new BookInterceptorProvider(kit.context, kit.deps);
  let notified = 0;
  p.addListener(() => notified++);
  return { p, kit, notified: () => notified };
}

describe('font size', () => {
  // A step is 2, held within 16 and 36: 35 + 2 is cut to 36, and 17 - 2 is raised to 16. A start
  // of 40 already lies past the upper bound, so adding is refused, while reducing gives 38: the
  // way down checks only the lower bound.
  it.each([
    ['up from 35', 35, 'add', 36, true],
    ['up at 36', 36, 'add', 36, false],
    ['down from 17', 17, 'reduce', 16, true],
    ['down at 16', 16, 'reduce', 16, false],
    ['up from a default above 36', 40, 'add', 40, false],
    ['down from a default above 36', 40, 'reduce', 38, true],
  ])('%s', (_name, start, op, end, changed) => {
    const { p, notified } = provider();
    // Written straight to the config, which bypasses the provider, so the count below covers only
    // the step under test.
    p.pageConfig.fontSize = start;
    const answer = op === 'add' ? p.addedFontSize() : p.reductionFontSize();
    // A refused step must leave both the size and the listeners alone, hence 0 notifications when
    // the answer is false.
    expect([answer, p.fontSize, notified()]).toEqual([changed, end, changed ? 1 : 0]);
  });

  it('line spacing and style notify, a theme does not', () => {
    const { p, notified } = provider();
    p.setLineSpace(TextLineSpace.compact());
    p.setAnimatorStyle(p.pageAnimators[0]);
    expect(notified()).toBe(2);
    // The count stays at 2 from the two setters above, though the theme itself has changed.
    p.setPageThemeData(p.pageThemes[2]);
    expect(notified()).toBe(2);
    expect(p.pageThemeData.index).toBe(2);
  });
});

describe('tap test of the end blocks', () => {
  // Each argument is one block, given as its areas: name, left, top, width, height. They go on a
  // single page that becomes the whole content of the current chapter, where the tap test looks.
  function withBlocks(...blocks: [string, number, number, number, number][][]) {
    const t = provider();
    const page = new TextPage('7', 0);
    for (const areas of blocks) {
      const rect = new TextRect(1);
      for (const [name, l, top, w, h] of areas) rect.addTextAction(name, rectFromLTWH(l, top, w, h));
      page.textRects.push(rect);
    }
    const cur = t.p.textPageLoader.curChapter;
    cur.chapter_id = '7';
    cur.setTextPages([page]);
    const taps: string[] = [];
    // Replaces the provider's own handler on this instance, so a hit is recorded by name instead
    // of acted on.
    t.p.onClickTextAction = (a) => void taps.push(a);
    return { ...t, taps };
  }

  it('the area recorded later wins inside one block; edges right and bottom are outside', () => {
    const { p, taps } = withBlocks([
      ['score_action_1', 0, 0, 100, 50],
      ['score_action_2', 50, 0, 100, 50],
    ]);
    // x = 60 lies in both areas, 0 to 100 and 50 to 150, so this tap shows which one wins; x = 10
    // lies in the first only.
    expect(p.onActionsInterceptor({ x: 60, y: 10 })).toBe(true);
    expect(p.onActionsInterceptor({ x: 10, y: 10 })).toBe(true);
    // 150 is 50 + 100, the right edge of the second area, and y = 50 below is the bottom edge of
    // both.
    expect(p.onActionsInterceptor({ x: 150, y: 10 })).toBe(false);
    expect(p.onActionsInterceptor({ x: 10, y: 50 })).toBe(false);
    expect(taps).toEqual(['score_action_2', 'score_action_1']);
  });

  it('the first block that yields a name is taken; a page without blocks takes no tap', () => {
    // Both blocks cover the same square, so order alone decides. Between blocks the earlier one
    // wins, the reverse of the rule inside a block.
    const { p, taps } = withBlocks([['urge_action', 0, 0, 100, 100]], [['comment_action', 0, 0, 100, 100]]);
    expect(p.onActionsInterceptor({ x: 1, y: 1 })).toBe(true);
    expect(taps).toEqual(['urge_action']);
    p.textPageLoader.curChapter.setTextPages([new TextPage('7', 0)]);
    expect(p.onActionsInterceptor({ x: 1, y: 1 })).toBe(false);
  });
});

describe('chapter skips with nowhere to go', () => {
  // With no next chapter, only the NORMAL schedule hands over to the last-page callback; these two
  // states must fall through to false.
  it.each([TextSchedule.IDE, TextSchedule.ERROR])('the last chapter in %s answers false and opens nothing', (s) => {
    const { p, kit } = provider();
    const cur = p.textPageLoader.curChapter;
    Object.assign(cur, { chapter_id: '9', next_chapter_id: '0', up_chapter_id: '0', schedule: s });
    expect(p.skipNextChapter()).toBe(false);
    expect(p.skipPreChapter({ reverseCur: true })).toBe(false);
    expect(kit.seen.opened).toEqual([]);
  });
});

describe('a resize or rotation of the window', () => {
  it('lays the pages out for the new window with its design units, and stops being watched with the reader', async () => {
    memoryCache();
    const kit = readerDeps('u1');
    // A holder rather than a plain value: the environment reads `win.current` on every call, so
    // replacing it later is all a rotation takes.
    const win: { current: PageWindowMetrics } = {
      current: { width: 390, height: 844, topSafeHeight: 0, bottomSafeHeight: 0 },
    };
    const env = {
      ...memoryPageEnvironment(),
      window: () => win.current,
      // One design unit is 390 / 750 = 0.52 at first and 480 / 750 = 0.64 after the rotation, so
      // font and column grow together.
      dp: (n: number) => n * (win.current.width / 750),
    };
    const loader = new TextPageLoader({
      pageConfig: new TextPageConfig(env),
      rasterizer: new RecordingRasterizer(),
      loadFonts: async () => {},
      renderer: { drawTextPagePicture: async () => new RecordingCanvas(1, 1).endRecording() },
    });
    let changed = () => {};
    let watching = false;
    // The constructor subscribes to window changes at once, so `changed` is the real callback and
    // `watching` is true from here on.
    const p = new BookInterceptorProvider(kit.context, {
      ...kit.deps,
      loader,
      windowChanges: (onChange) => {
        changed = onChange;
        watching = true;
        return () => {
          watching = false;
        };
      },
    });
    await loader.pageConfig.init();
    const content = new ChapterEntity({ bookId: 'b', chapterId: '7', upChapterId: '0', nextChapterId: '8' });
    // Long enough to fill several pages, so a change of page size shows up in the page count.
    content.chapter_content = '字'.repeat(2000);
    loader.curChapter.setChapterContent(content);
    await loader.calculateTextPages(loader.curChapter);
    const before = loader.curChapter.textPages.length;
    let notified = 0;
    // Added after the first layout, so only notifications caused by the rotation are counted.
    p.addListener(() => notified++);

    // Rotated: the column is 480 wide and the window 390 high.
    win.current = { width: 480, height: 390, topSafeHeight: 0, bottomSafeHeight: 0 };
    changed();
    // The provider starts the new layout without awaiting it, so the test has to poll for its
    // effects.
    await expect.poll(() => loader.pageConfig.pageMetrics.pageSize.width).toBe(480);
    await expect.poll(() => notified).toBeGreaterThan(0);
    const cur = loader.curChapter;
    expect(cur.textPages.length).toBeGreaterThan(before);
    // The default font is 40 of the new design units: a line still holds 17 characters.
    expect(cur.textPages[1].textParagraphs[0].textLines[0]).toHaveLength(17);
    // Laying the same chapter out again with the current metrics must give the stored pages; a
    // page left over from the old window would differ.
    expect(await calculateTextPage(cur, loader.pageConfig.pageMetrics)).toEqual(cur.textPages);

    // Disposing the provider calls the stop function that `windowChanges` returned.
    p.dispose();
    expect(watching).toBe(false);
  });
});
