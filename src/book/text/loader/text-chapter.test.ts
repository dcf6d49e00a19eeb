/*
 * Pins down how a chapter guards its page index, links to its neighbours, holds drawn page
 * canvases and is emptied for reuse. The chapter tests start from one helper that fills a chapter
 * with numbered pages. The last group checks canvas identity: what equality compares and what a
 * clone carries over.
 */
import { describe, expect, it } from 'vitest';
import { PageDrawing, RecordingCanvas } from './page-picture';
import { TextChapter, TextPageCanvas, TextSchedule } from './text-chapter';
import { TextPage } from './text-page';

/**
 * Builds chapter '7' of book 'b' with pages 0 to n - 1; `pageIndex` may lie past the last page,
 * which the index test needs.
 */
function chapterWithPages(n: number, pageIndex = 0): TextChapter {
  const ch = new TextChapter({ bookId: 'b', bookName: '书', chapterId: '7', pageIndex });
  ch.chapter_name = '第七章';
  ch.setTextPages(Array.from({ length: n }, (_, i) => new TextPage('7', i)));
  return ch;
}

describe('TextChapter', () => {
  // An index past the end is pulled back to the last page (15 becomes 11 of 12), one in range is
  // left alone, and without pages the answer is false with the index untouched.
  it.each([
    [12, 15, true, 11],
    [12, 4, true, 4],
    [0, 15, false, 15],
  ])('safeCalculate with %i pages at index %i answers %s and stands on %i', (n, index, ok, after) => {
    const ch = chapterWithPages(n, index);
    expect(ch.safeCalculate()).toBe(ok);
    expect(ch.pageIndex).toBe(after);
  });

  it('obtainNext of a chapter whose next id is "0" is an empty chapter pointing back', () => {
    const ch = chapterWithPages(1);
    ch.next_chapter_id = '0';
    ch.up_chapter_id = '6';
    // The id '0' still yields a chapter object, an empty one, whose `up_chapter_id` leads back to
    // '7'.
    expect(ch.obtainNext.chapter_id).toBe('0');
    expect(ch.obtainNext.isEmptyChapter).toBe(true);
    expect(ch.obtainNext.up_chapter_id).toBe('7');
    expect(ch.obtainPre.chapter_id).toBe('6');
    expect(ch.obtainPre.next_chapter_id).toBe('7');
    expect(ch.obtainPre.schedule).toBe(TextSchedule.IDE);
  });

  it('stores drawn canvases of its own chapter only, replacing earlier ones', () => {
    const ch = chapterWithPages(3, 0);
    // Same book but chapter '8', so chapter '7' must refuse it.
    const other = new TextPageCanvas({ bookId: 'b', chapterId: '8', pageIndex: 1 });
    expect(ch.addTextPageCanvas(other)).toBe(false);
    const a = ch.obtainTextPageCanvas(1);
    const b = ch.obtainTextPageCanvas(1);
    expect(ch.addTextPageCanvas(a)).toBe(true);
    expect(ch.addTextPageCanvas(b)).toBe(true);
    // From page 0 the next page is 1, where b has taken the place of a.
    expect(ch.nextPageCanvas).toBe(b);
    expect(ch.prePageCanvas).toBeUndefined();
    // Page 2 is the last of three, so there is no next canvas in this chapter.
    ch.pageIndex = 2;
    expect(ch.nextPageCanvas).toBeUndefined();
    expect(b.pageCount).toBe(3);
    expect(b.chapterName).toBe('第七章');
    expect(b.textChapter).toBe(ch);
  });

  it('clearTextChapter keeps neighbours and counters; resetTextChapter forgets them', () => {
    const ch = chapterWithPages(3, 2);
    ch.up_chapter_id = '6';
    ch.score = 4;
    ch.schedule = TextSchedule.NORMAL;
    ch.clearTextChapter({ chapterId: '9' });
    // The neighbour id and score survive, while the pages are dropped and the index goes from 2
    // back to 0.
    expect([ch.chapter_id, ch.up_chapter_id, ch.score, ch.pageIndex, ch.textPages.length]).toEqual(['9', '6', 4, 0, 0]);
    expect(ch.schedule).toBe(TextSchedule.IDE);
    ch.resetTextChapter({ chapterId: '10' });
    expect([ch.chapter_id, ch.up_chapter_id, ch.score]).toEqual(['10', '', 0]);
  });
});

describe('TextPageCanvas', () => {
  it('equality counts book, chapter and page only; a clone shares only the drawing', () => {
    const a = new TextPageCanvas({ bookId: 'b', chapterId: '1', pageIndex: 2, chapterName: 'x' });
    // Differs from a in chapter name and page count, which equality must ignore.
    const b = new TextPageCanvas({ bookId: 'b', chapterId: '1', pageIndex: 2, pageCount: 9 });
    // An empty 1 x 1 recording is enough, as only the identity of the picture is compared.
    a.drawing = new PageDrawing(new RecordingCanvas(1, 1).endRecording());
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new TextPageCanvas({ bookId: 'b', chapterId: '1', pageIndex: 3 }))).toBe(false);
    const clone = a.clonePageCanvas();
    expect(clone.picture).toBe(a.picture);
    // The clone has blank identity fields, so it does not stand for the same page until they are
    // filled in.
    expect([clone.chapterId, clone.pageIndex, clone.textPage]).toEqual(['', 0, undefined]);
  });
});
