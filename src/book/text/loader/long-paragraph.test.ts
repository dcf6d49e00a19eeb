// Long paragraphs are laid out in one pass; this compares the result with the walk that laid out the
// rest of a cut paragraph again on every page, kept here as the reference.
import { describe, expect, it } from 'vitest';
import { chapterText } from '../../../../server/src/db/generator';
import { ChapterEntity } from '../entity/chapter-entity';
import { formatFullText, layoutSteps, type PaginationMetrics, paginateChapter } from './calculate-text-page';
import { PARAGRAPH_INDENT, trimLeadingWhiteSpace } from './text-format-utils';
import type { TextPage } from './text-page';
import { TextLineSpace } from './text-page-config';
import { isHalfWidthUnit, TextParagraphPainter } from './text-paragraph-painter';

/**
 * Compared field by field with what `shape` takes from a real page.
 */
interface RefPiece {
  code: number;
  isTitle: boolean;
  text: string;
  /**
   * Placed lines first, then one '' for each line that did not fit, the same form as `textLines`
   * of a real piece.
   */
  lines: string[];
}

/** The reference painter: walks always to the end of the text, one empty line per further line. */
function referenceLayout(
  text: string,
  fontSize: number,
  lineHeight: number,
  availableHeight: number,
  width: number,
  forcedLines: number,
) {
  const n = text.length;
  // A further line is placed only if half a line stays free below it: with a line height of 40 and
  // 130 available, two lines fit, since a third would leave 10, less than 20.
  const minRoom = 0.5 * lineHeight;
  const lines: string[] = [];
  let lineIndex = 0;
  let lineStart = 0;
  let complete = true;
  let placed = 0;
  let r = 0;
  let i = 0;
  while (i < n) {
    const code = text.charCodeAt(i);
    let units = 1;
    let w: number;
    // 0 at the end of the text, so a high surrogate standing last counts as a lone one, one size
    // wide.
    const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
    if (code < 128) w = isHalfWidthUnit(code) ? fontSize * 0.5 : fontSize;
    else if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      // A pair moves on by two code units, so no line break can fall inside it, and takes the
      // width of two full characters.
      units = 2;
      w = fontSize + fontSize;
    } else w = fontSize;
    r = r - w;
    // `r` is the width left on the current line; reaching exactly 0 still fits. The second test
    // opens the first line even when the sizes are NaN and every comparison is false.
    if (r < 0 || lines.length === 0) {
      // A line's text is known only when the next one begins. This runs before `complete` is
      // updated, so the last placed line still gets its text while the refused one stays ''.
      if (complete && lines.length > 0) lines[lineIndex] = text.slice(lineStart, i);
      lines.push('');
      lineIndex = lines.length - 1;
      // May be negative when the width is below one character; the next character then opens
      // another line, so each stands alone.
      r = width - w;
      lineStart = i;
      if (complete) {
        complete = lines.length <= forcedLines || availableHeight - lineHeight * lines.length >= minRoom;
        // Index of the first character not placed. It is set once, because `complete` never turns
        // true again.
        if (!complete) placed = i;
      }
    }
    i += units;
  }
  if (complete) {
    if (lines.length > 0) lines[lineIndex] = text.slice(lineStart, n);
    placed = n;
  }
  return { lines, placed, complete };
}

/** The reference pagination: the rest of a cut paragraph is laid out again from its own start. */
function referencePages(chapter: ChapterEntity, metrics: PaginationMetrics) {
  const content = chapter.chapter_content;
  if (content === '') return [];
  const H = layoutSteps(metrics.pageTextHeight);
  const W = layoutSteps(metrics.pageSize.width) - 2 * layoutSteps(metrics.horizontalMargin);
  const { lineFactor, paragraphFactor } = metrics.lineSpace;
  let size = 0;
  let lineHeight = 0;
  let space = 0;
  const setSize = (s: number) => {
    // With a size of 40, a line factor of 1 and a paragraph factor of 1.5, the line height is 80
    // and the gap 20.
    size = s;
    lineHeight = s * (1 + lineFactor);
    space = s * (paragraphFactor - lineFactor);
  };
  const paragraphs = content.split('\n');
  let next = 0;
  let titlePending = chapter.chapter_name !== '';
  let u = 0;
  let code = 0;
  // False only for the rest of a cut paragraph, which already holds its indent and full-width
  // marks and must not get them twice.
  let indent = true;
  const pages: { pieces: RefPiece[]; rects: number[] }[] = [];
  let pieces: RefPiece[] = [];
  let mustClose = false;
  const closePage = () => {
    pages.push({ pieces, rects: [] });
    pieces = [];
  };
  while (titlePending || next < paragraphs.length) {
    let t: string;
    let indented = false;
    if (titlePending) {
      setSize(layoutSteps(metrics.titleFontSize));
      t = trimLeadingWhiteSpace(chapter.chapter_name);
      u += space;
    } else {
      setSize(layoutSteps(metrics.fontSize));
      t = trimLeadingWhiteSpace(paragraphs[next]);
      if (t === '') {
        next++;
        continue;
      }
      if (indent) {
        t = PARAGRAPH_INDENT + formatFullText(t);
        indented = true;
      }
      indent = true;
    }
    const isTitle = titlePending;
    while (t !== '') {
      // An empty page is never closed, so the pass after `closePage` goes straight to the layout
      // instead of closing again.
      if (pieces.length > 0 && (mustClose || u + lineHeight >= H)) {
        closePage();
        mustClose = false;
        u = space;
        continue;
      }
      // One line is forced on an empty page. Without it, a page too low for a line would place
      // nothing and the loop would not end.
      const { lines, placed: k, complete } = referenceLayout(t, size, lineHeight, H - u, W, pieces.length ? 0 : 1);
      if (!complete) {
        pieces.push({ code, isTitle, text: t.slice(0, k), lines });
        mustClose = true;
        u += lineHeight * lines.length + space;
        if (isTitle) {
          // The name's rest stays in this loop, as `titlePending` is cleared only after it. The
          // code moves on here only if nothing is left; otherwise the completing pass does it.
          t = trimLeadingWhiteSpace(t.slice(k));
          if (t === '') code++;
          continue;
        }
        // Not even the indent was placed. `paragraphs[next]` is unchanged, so the next pass builds
        // the same text again, indent included.
        if (k === 0 && indented) indent = true;
        else {
          // The rest replaces the paragraph and is trimmed and laid out from its own start on the
          // next pass.
          paragraphs[next] = t.slice(k);
          indent = false;
        }
      } else {
        pieces.push({ code, isTitle, text: t, lines });
        if (!isTitle) next++;
        code++;
        u += lineHeight * lines.length + space;
      }
      t = '';
    }
    titlePending = false;
  }
  let last: { pieces: RefPiece[]; rects: number[] } | undefined;
  // `last` stays undefined when the body held only white space and there was no name; the end
  // blocks then get a page of their own.
  if (pieces.length > 0) {
    closePage();
    last = pages[pages.length - 1];
  }
  const newPage = () => {
    const page = { pieces: [], rects: [] };
    pages.push(page);
    return page;
  };
  if (!chapter.hasNextChapter && chapter.finish_status === 0) {
    const urge = layoutSteps(metrics.dp(100));
    if (u + urge >= H || !last) {
      last = newPage();
      // The new page's height starts over, so the check for the score and comment blocks below
      // counts only the gap and the urge block.
      u = space + urge;
    } else u += urge;
    // The numbers 0, 1 and 2 are compared with the `type` of the real page's urge, score and
    // comment blocks.
    last.rects.push(0);
  }
  if (u + layoutSteps(metrics.dp(660)) >= H || !last) last = newPage();
  last.rects.push(1, 2);
  return pages;
}

const shape = (pages: TextPage[]) =>
  pages.map((page, i) => {
    expect(page.pageIndex).toBe(i);
    return {
      pieces: page.textParagraphs.map((p) => ({
        code: p.paragraphCode,
        isTitle: p.isChapterName,
        text: p.paragraphText,
        lines: p.textLines,
      })),
      rects: page.textRects.map((r) => r.type),
    };
  });

/**
 * `width` is the text width: the two margins of 16 added here are subtracted again by the
 * pagination, so 343 gives a page of 375 and 343 for text.
 */
function metrics(width: number, height: number, fontSize: number, lineSpace = TextLineSpace.normal()) {
  return {
    pageSize: { width: width + 2 * 16, height: 0 },
    horizontalMargin: 16,
    pageTextHeight: height,
    fontSize,
    titleFontSize: fontSize + 2,
    lineSpace,
    // Half a pixel per design unit, as on a page 375 wide: the urge block takes 50 px, the score
    // and comment blocks 330 px.
    dp: (n: number) => n / 2,
  } satisfies PaginationMetrics;
}

function chapter(content: string, name = '', finished = 0): ChapterEntity {
  // Without a next chapter and with `finished` left at 0, the urge block is laid out too.
  const c = new ChapterEntity({ chapterId: '7', nextChapterId: '0' });
  c.chapter_name = name;
  c.chapter_content = content;
  c.finish_status = finished;
  return c;
}

/** Generated chapters with their line breaks removed, so indents and spaces fall inside the text. */
function joinedChapters(length: number): string {
  let text = '';
  for (let c = 1; text.length < length; c++) text += chapterText(20261221, c % 7, c).replace(/\n/g, '');
  return text.slice(0, length);
}

function mixed(length: number, seed: number): string {
  const pool = ['的', '他', '，', ' ', '\u3000', 'a', 'Z', '7', ',', '"', '😀', '𠀀', '\ud800', '\t'];
  let s = seed;
  let out = '';
  while (out.length < length) {
    // The product can pass 2^53 and be rounded, but the same seed still gives the same text on
    // every run.
    s = (s * 1103515245 + 12345) % 2147483648;
    out += pool[s % pool.length];
  }
  return out;
}

/**
 * Twenty characters of 20 px fill the 400 px text width of the cases below exactly.
 */
const FULL_LINE = '字'.repeat(20);

describe('a long paragraph gives the pages of the walk that lays out each rest again', () => {
  // Each row holds the test name, the content, the metrics and, optionally, a chapter name.
  it.each<[string, string, PaginationMetrics, string?]>([
    ['20k chars of generated chapters', joinedChapters(20_000), metrics(343, 560, 20)],
    ['the same at the largest font, loose', joinedChapters(20_000), metrics(343, 560, 36, TextLineSpace.loose())],
    [
      'the same, compact at a fraction of a pixel',
      joinedChapters(12_000),
      metrics(353.6, 610, 16.6, TextLineSpace.compact()),
    ],
    ['mixed widths, spaces, pairs and lone surrogates', mixed(15_000, 3), metrics(341, 500, 18)],
    [
      'a line start on white space on every page',
      `${FULL_LINE}${`${'字'.repeat(19)}\u3000`.repeat(400)}`,
      metrics(400, 820, 20),
    ],
    [
      'white space up to a width: trimmed rests shift every later line',
      `${'字'.repeat(400)}${`   ${'字'.repeat(37)}`.repeat(300)}`,
      metrics(400, 820, 20),
    ],
    [
      'a rest of white space only',
      `${FULL_LINE.repeat(18)}${'\u3000'.repeat(400)}\n下一段\n再一段`,
      metrics(400, 820, 20),
    ],
    [
      'a long chapter name and a long paragraph',
      `${mixed(3_000, 9)}\n短`,
      metrics(300, 400, 20),
      `第一章${'长'.repeat(900)}`,
    ],
    ['pages too small for one and a half lines', mixed(2_000, 5), metrics(200, 45, 20)],
    ['a page without width', mixed(600, 11), metrics(0, 300, 20)],
    ['metrics that are not numbers', mixed(600, 13), metrics(Number.NaN, Number.NaN, Number.NaN)],
    ['an endless width', mixed(600, 17), metrics(Number.POSITIVE_INFINITY, 300, 20)],
    [
      'many paragraphs, some long',
      Array.from({ length: 40 }, (_, i) => mixed(i % 5 === 0 ? 3_000 : 90, i)).join('\n'),
      metrics(343, 560, 20),
    ],
  ])('%s', (_, content, m, name = '') => {
    // Both walks may share one chapter: neither writes to it, and the reference changes only its
    // own split array.
    const c = chapter(content, name);
    expect(shape(paginateChapter(c, m))).toEqual(referencePages(c, m));
  });

  it('stores a cut piece as its placed lines and a count of empty ones', () => {
    const pages = paginateChapter(chapter(joinedChapters(40_000)), metrics(343, 560, 20));
    const cut = pages[0].textParagraphs[0];
    expect(cut.placedLines.length).toBeGreaterThan(0);
    expect(cut.placedLines.every((l) => l !== '')).toBe(true);
    // At most 34 half-width characters of 10 px fit in 343 px, so 40,000 characters need over
    // 1,170 lines, while a page 560 high holds only a few dozen.
    expect(cut.emptyLineCount).toBeGreaterThan(1000);
    expect(cut.textLines).toEqual([...cut.placedLines, ...Array(cut.emptyLineCount).fill('')]);
  });
});

describe('painter from an offset', () => {
  // The offsets fall at the start, inside and at the ends of lines of ten characters, and beyond
  // the emoji; none splits its pair at 32 and 33.
  it.each([0, 1, 7, 19, 20, 45])('lays out from %d as the text cut there', (start) => {
    const text = `${'字'.repeat(30)}ab😀cd${'中'.repeat(40)}`;
    const whole = new TextParagraphPainter();
    whole.setFontSize(40, 1, 1.5);
    whole.paragraphText = text.slice(start);
    whole.layout(300, 400);
    const from = new TextParagraphPainter();
    from.setFontSize(40, 1, 1.5);
    from.paragraphText = text;
    from.layout(300, 400, 0, start);
    // `textCount` is an index into the whole text, so `start` is taken off before comparing it
    // with the count of the cut text.
    expect({ lines: from.textLines, count: from.textCount - start, complete: from.isComplete }).toEqual({
      lines: whole.textLines,
      count: whole.textCount,
      complete: whole.isComplete,
    });
  });
});
