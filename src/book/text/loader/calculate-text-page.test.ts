/*
 * Exercises pagination from chapter text to finished pages, on hand-made metrics with round
 * numbers and on the app's own metrics for phone windows. The first part checks punctuation,
 * indents, cuts and end blocks on small pages whose numbers can be followed by hand. The middle
 * part checks rules that hold for any text, such as no lost characters and no line past the width,
 * and then pages too small to hold a line. The last part sets lengths that meet a limit exactly,
 * where a rounding error would change the result. Those tests set a shared window source, which is
 * reset at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { setWindowMetricsSource } from '../../../ability/utils/design-media';
import { ChapterEntity } from '../entity/chapter-entity';
import { calculateTextPage, formatFullText, type PaginationMetrics, paginateChapter } from './calculate-text-page';
import type { TextPage } from './text-page';
import { TextLineSpace, TextPageMetrics } from './text-page-config';

interface MetricsArgs {
  width?: number;
  height?: number;
  fontSize?: number;
  scale?: number;
  lineSpace?: TextLineSpace;
}

/** Text width `width`, text height `height`; design units are `scale` logical pixels. */
function metrics({
  width = 1000,
  height = 2000,
  fontSize = 40,
  scale = 1,
  lineSpace,
}: MetricsArgs = {}): PaginationMetrics {
  // paginateChapter takes a margin of 10 off both sides, so width + 20 leaves exactly `width` for
  // text. It reads no page height from pageSize; the height comes from pageTextHeight.
  return {
    pageSize: { width: width + 20, height: 0 },
    horizontalMargin: 10,
    pageTextHeight: height,
    fontSize,
    titleFontSize: fontSize + 4 * scale,
    lineSpace: lineSpace ?? TextLineSpace.normal(),
    dp: (n: number) => n * scale,
  };
}

/**
 * The defaults describe an unfinished chapter without a next one ('0'), which is the case that
 * gets the urge block. Tests pass finished: 1 to keep that block out of the layout.
 */
function chapter(content: string, { name = '', finished = 0, next = '0' } = {}): ChapterEntity {
  const c = new ChapterEntity({ chapterId: '42', nextChapterId: next });
  c.chapter_name = name;
  c.chapter_content = content;
  c.finish_status = finished;
  return c;
}

/**
 * Block types per page: 0 is urge, 1 is score and 2 is comment.
 */
const rectTypes = (pages: TextPage[]) => pages.map((p) => p.textRects.map((r) => r.type));
const pieceTexts = (page: TextPage) => page.textParagraphs.map((p) => p.paragraphText);

// Both double quotes of a pair become the left form, while ? ; and ' stay as they are.
describe('formatFullText', () => {
  it.each([
    ['"word"', '“word“'],
    ['a:b.', 'a：b。'],
    ['你好,world!', '你好，world！'],
    ["?;'，。", "?;'，。"],
  ])('%j becomes %j', (input, output) => {
    expect(formatFullText(input)).toBe(output);
  });
});

describe('calculateTextPage', () => {
  // The empty-content check comes before the name is looked at, so not even the end blocks are
  // laid out.
  it('gives no pages for a chapter without content, even with a name', async () => {
    expect(await calculateTextPage(chapter('', { name: '第一章' }), metrics())).toEqual([]);
  });

  // Four empty paragraphs are skipped and no piece exists, so the first end block has to open the
  // page. In the first case u becomes 20 + 100 = 120, and 120 + 660 = 780 stays below 2000, so all
  // three blocks share it.
  it.each([
    ['not finished, no next chapter', { finished: 0, next: '0' }, [[0, 1, 2]]],
    ['finished', { finished: 1, next: '0' }, [[1, 2]]],
    ['with a next chapter', { finished: 0, next: '43' }, [[1, 2]]],
  ])('gives one page without pieces for blank lines only (%s)', (_, opts, rects) => {
    const pages = paginateChapter(chapter('\n\n\n', opts), metrics());
    expect(pages).toHaveLength(1);
    expect(pages[0]).toMatchObject({ chapterId: '42', pageIndex: 0, textParagraphs: [] });
    expect(rectTypes(pages)).toEqual(rects);
  });

  it('lays out the name and a body paragraph with indent and full-width punctuation', () => {
    const pages = paginateChapter(chapter('你好,world.', { name: '第一章' }), metrics());
    expect(pages).toHaveLength(1);
    const [title, body] = pages[0].textParagraphs;
    expect(title).toMatchObject({
      paragraphCode: 0,
      isChapterName: true,
      paragraphText: '第一章',
      textLines: ['第一章'],
    });
    expect(body).toMatchObject({ paragraphCode: 1, isChapterName: false, paragraphText: '　　你好，world。' });
    expect(rectTypes(pages)).toEqual([[0, 1, 2]]);
  });

  // Leading white space is trimmed before the indent is added, so text that already has one does
  // not get a second.
  it.each(['　　你好', '  你好', '\t\u3000 你好', '你好'])('indents %j exactly once', (text) => {
    const pages = paginateChapter(chapter(text), metrics());
    expect(pieceTexts(pages[0])).toEqual(['　　你好']);
  });

  // The split is on "\n" alone and trimming touches only the start, so "\r" survives. The empty
  // and the blank paragraph advance `next` but not `code`, which gives 乙 code 1.
  it('keeps a "\\r" and skips empty paragraphs without using up a code', () => {
    const pages = paginateChapter(chapter('甲\r\n\n \n乙'), metrics());
    expect(pages[0].textParagraphs.map((p) => [p.paragraphCode, p.paragraphText])).toEqual([
      [0, '　　甲\r'],
      [1, '　　乙'],
    ]);
  });

  it('splits a paragraph over pages into pieces of one code, the rest without indent', () => {
    // Font 10, line 20, gap 5, 10 characters a line; 100 high holds four lines.
    const text = '一,二.三!四:五"'.repeat(10);
    // The marks have become full-width, so the paragraph is 100 characters plus 2 of indent. A
    // fifth line would end at 100 but begin with only 20 left, less than one and a half lines, so
    // the cut comes after four.
    const pages = paginateChapter(chapter(text, { finished: 1 }), metrics({ width: 100, height: 100, fontSize: 10 }));
    const pieces = pages.flatMap((p) => p.textParagraphs);
    expect(new Set(pieces.map((p) => p.paragraphCode))).toEqual(new Set([0]));
    expect(pieces[0].paragraphText.startsWith('　　')).toBe(true);
    // 102 full-width characters take 11 lines, of which four are placed.
    expect(pieces[0].textLines).toHaveLength(11);
    // A cut piece keeps an entry for each unplaced line as an empty string; code that counts lines
    // must filter them out.
    expect(pieces[0].textLines.slice(4).every((l) => l === '')).toBe(true);
    expect(pieces[1].paragraphText.startsWith('　')).toBe(false);
    expect(pieces.map((p) => p.paragraphText).join('')).toBe(`　　${formatFullText(text)}`);
  });

  it('starts a paragraph of which nothing fits at the foot on the next page, indented', () => {
    // After three lines u = 65; 27 are left, less than one and a half lines: nothing of 乙 fits.
    const pages = paginateChapter(
      chapter(`${'甲'.repeat(28)}\n乙`, { finished: 1 }),
      metrics({ width: 100, height: 92, fontSize: 10 }),
    );
    // The page is not closed beforehand, because 65 + 20 = 85 is below 92. The painter is asked,
    // places nothing, and an empty piece with code 1 stays on the page.
    expect(pieceTexts(pages[0])).toEqual([`　　${'甲'.repeat(28)}`, '']);
    expect(pages[0].textParagraphs[1].paragraphCode).toBe(1);
    expect(pages[1].textParagraphs.map((p) => [p.paragraphCode, p.paragraphText])).toEqual([[1, '　　乙']]);
  });

  // The urge page starts at one gap of 5. With scale 0.1, u is 5 + 10 = 15 and the end block of 66
  // brings it to 81, below 100. With 0.2, u is 25 and the block of 132 goes past 100.
  it.each([
    ['fits under the urge block', 0.1, [[], [0, 1, 2]]],
    ['does not fit under the urge block', 0.2, [[], [0], [1, 2]]],
  ])('puts the urge block on a page of its own when the text page is full; the end block %s', (_, scale, rects) => {
    // Three lines and one: u = 90 of 100, so 10 or 20 units of urge block do not fit.
    const pages = paginateChapter(
      chapter(`${'甲'.repeat(28)}\n乙`),
      metrics({ width: 100, height: 100, fontSize: 10, scale }),
    );
    expect(rectTypes(pages)).toEqual(rects);
    expect(pages.map((p) => p.pageIndex)).toEqual(rects.map((_r, i) => i));
  });

  // One line and its gap give u = 80 + 20 = 100, and 100 + 660 = 760 is over the height of 700.
  it('puts the end block on a page of its own when it does not fit below the text', () => {
    const pages = paginateChapter(chapter('甲', { finished: 1 }), metrics({ height: 700, scale: 1 }));
    expect(rectTypes(pages)).toEqual([[], [1, 2]]);
  });

  // At title size 14 a line holds 7 characters, so the name takes 29 lines over several pages. Its
  // code stays 0 until the last character is placed, and the body then goes on with codes 1 and 2.
  it('lays out a chapter name longer than a page and the body after it, whole and in order', () => {
    const name = '名'.repeat(200);
    const pages = paginateChapter(
      chapter('甲\n乙', { name, finished: 1 }),
      metrics({ width: 100, height: 100, fontSize: 10 }),
    );
    const pieces = pages.flatMap((p) => p.textParagraphs);
    const title = pieces.filter((p) => p.isChapterName);
    expect(title.map((p) => p.paragraphText).join('')).toBe(name);
    expect(new Set(title.map((p) => p.paragraphCode))).toEqual(new Set([0]));
    expect(pieces.filter((p) => !p.isChapterName).map((p) => [p.paragraphCode, p.paragraphText])).toEqual([
      [1, '　　甲'],
      [2, '　　乙'],
    ]);
  });
});

// ---- invariants over varied text -------------------------------------------------------------

function widthOf(text: string, fontSize: number): number {
  // These characters count as half a width. The set has to agree with the painter's own measure,
  // or the width check below compares different things.
  const half = new Set(',.?!()<>-_\'"$@#%^&0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ');
  let w = 0;
  // One UTF-16 unit at a time: a pair outside the Basic Multilingual Plane is two whole widths.
  for (let i = 0; i < text.length; i++) w += half.has(text[i]) ? fontSize / 2 : fontSize;
  return w;
}

/**
 * Without the u flag the pattern sees single UTF-16 units, so it finds a high half with no low
 * half after it, or a low half with no high half before it.
 */
function hasLoneSurrogate(text: string): boolean {
  return /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);
}

/**
 * Builds repeatable text: one seed gives the same chapter on each run, so a failure can be
 * reproduced.
 */
function sampleChapter(seed: number, paragraphs: number): string {
  let s = seed;
  const rand = (n: number) => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s % n;
  };
  // Mixes half-width, full-width and to-be-converted marks with two characters that take a
  // surrogate pair, so that line breaks can fall next to a pair.
  const pool = ['的', '了', '他', '说', '，', '。', '“', 'a', 'Z', '7', ',', '.', '"', '!', '😀', '𠀀', '(', '；'];
  const out: string[] = [];
  for (let p = 0; p < paragraphs; p++) {
    let line = rand(3) === 0 ? '\u3000\u3000' : '';
    // Short paragraphs have 0 to 4 characters, so empty ones can occur; the others have 5 to 304.
    const len = rand(4) === 0 ? rand(5) : 5 + rand(300);
    for (let i = 0; i < len; i++) line += pool[rand(pool.length)];
    out.push(line);
  }
  return out.join('\n');
}

describe.each([
  [
    'compact, body 20 on 340 by 560',
    { width: 340, height: 560, fontSize: 20, scale: 0.5, lineSpace: TextLineSpace.compact() },
  ],
  [
    'normal, body 16.6 on 353.6 by 610',
    { width: 353.6, height: 610, fontSize: 16.6, scale: 0.52, lineSpace: TextLineSpace.normal() },
  ],
  [
    'loose, body 36 on 410 by 700',
    { width: 410, height: 700, fontSize: 36, scale: 0.64, lineSpace: TextLineSpace.loose() },
  ],
])('pagination of varied text (%s)', (_, args) => {
  // The layout runs once while tests are collected, and the tests below share it, so none of them
  // may change the pages.
  const m = metrics(args);
  const content = sampleChapter(7, 60);
  const pages = paginateChapter(chapter(content, { name: '第三章 风起' }), m);
  const pieces = pages.flatMap((p) => p.textParagraphs);

  it('numbers pages in order and ends with the end block', () => {
    expect(pages.map((p) => p.pageIndex)).toEqual(pages.map((_p, i) => i));
    expect(
      pages
        .at(-1)!
        .textRects.map((r) => r.type)
        .slice(-2),
    ).toEqual([1, 2]);
  });

  // The expected text is built without the paginator: trim, drop empty paragraphs, convert marks,
  // add the indent. Pieces are then joined by code, so a character lost or doubled at a page cut
  // shows up.
  it('keeps every character, in order, once', () => {
    const expected = content
      .split('\n')
      .map((p) => p.replace(/^\s+/u, ''))
      .filter((p) => p !== '')
      .map((p) => `　　${formatFullText(p)}`);
    const byCode = new Map<number, string>();
    for (const p of pieces)
      if (!p.isChapterName) byCode.set(p.paragraphCode, (byCode.get(p.paragraphCode) ?? '') + p.paragraphText);
    expect([...byCode.values()]).toEqual(expected);
    expect(pieces.every((p) => p.textLines.join('') === p.paragraphText)).toBe(true);
  });

  it('breaks lines within the text width and never splits a surrogate pair', () => {
    for (const p of pieces) {
      const size = p.isChapterName ? m.titleFontSize : m.fontSize;
      for (const line of p.textLines) {
        // The tolerance covers widthOf, which adds plain doubles; the layout itself counts whole
        // steps.
        expect(widthOf(line, size)).toBeLessThanOrEqual(m.pageSize.width - 2 * m.horizontalMargin + 1e-9);
        expect(hasLoneSurrogate(line)).toBe(false);
      }
    }
  });

  // Gaps between paragraphs are left out of the sum, so this bounds the placed lines alone.
  it('places lines only inside the text height', () => {
    for (const page of pages) {
      let used = 0;
      for (const p of page.textParagraphs) {
        const size = p.isChapterName ? m.titleFontSize : m.fontSize;
        const lh = m.lineSpace.lineHeight(size);
        used += lh * p.textLines.filter((l) => l !== '').length;
      }
      expect(used).toBeLessThanOrEqual(m.pageTextHeight);
    }
  });
});

// On an empty page the painter is told to place at least one line, which keeps the loop moving. At
// width 100 the first paragraph has 32 characters with its indent, so it needs four lines and four
// pages.
describe('pages too small for one and a half lines', () => {
  it.each([
    ['30 high (one line plus a gap, not one and a half lines)', 100, 30],
    ['no height', 100, 0],
    ['a negative height', 100, -50],
  ])('still end, with one line on each page (%s)', (_, width, height) => {
    const content = '甲乙丙丁戊己庚辛壬癸'.repeat(3) + '\n子丑😀寅';
    const pages = paginateChapter(
      chapter(content, { name: '第一章', finished: 1 }),
      metrics({ width, height, fontSize: 10 }),
    );
    const pieces = pages.flatMap((p) => p.textParagraphs);
    const text = (title: boolean) =>
      pieces
        .filter((p) => p.isChapterName === title)
        .map((p) => p.paragraphText)
        .join('');
    expect(text(true)).toBe('第一章');
    expect(text(false)).toBe(`　　${'甲乙丙丁戊己庚辛壬癸'.repeat(3)}　　子丑😀寅`);
    // The page of end blocks has no pieces and is left out of the one-line rule.
    for (const page of pages.filter((p) => p.textParagraphs.length > 0)) {
      expect(page.textParagraphs.flatMap((p) => p.textLines).filter((l) => l !== '').length).toBe(1);
    }
    expect(rectTypes(pages).at(-1)).toEqual([1, 2]);
  });

  // Each line takes one character even though none fits the width; otherwise the paragraph would
  // never get shorter.
  it('put one character on each line of a page without width', () => {
    const pages = paginateChapter(
      chapter('甲乙丙丁戊', { finished: 1 }),
      metrics({ width: 0, height: 100, fontSize: 10 }),
    );
    const lines = pages.flatMap((p) => p.textParagraphs).flatMap((p) => p.textLines.filter((l) => l !== ''));
    expect(lines).toEqual([...'　　甲乙丙丁戊']);
  });

  // Comparisons with NaN are false, so the height test cannot close a page; a cut still can
  // through mustClose. Empty pieces are filtered out, since only the text and its order matter
  // here.
  it('end on metrics that are not numbers', () => {
    const pages = paginateChapter(chapter('甲乙\n丙'), metrics({ fontSize: Number.NaN, height: Number.NaN }));
    const texts = pages.flatMap((p) => p.textParagraphs).map((p) => p.paragraphText);
    expect(texts.filter((t) => t !== '')).toEqual(['　　甲乙', '　　丙']);
  });
});

// ---- exact ties on phone windows --------------------------------------------------------------

const PHONE_WIDTHS = [375, 390, 393, 411, 412, 414, 430];

/** The reader's metrics on a `width` × 844 window, through the app's own design units. */
function phoneMetrics(width: number, { top = 0, lineSpace = TextLineSpace.normal() } = {}): TextPageMetrics {
  // The source is shared by the whole module, so each call replaces the window of the previous
  // one. Set it before building the metrics.
  setWindowMetricsSource(() => ({ width, height: 844, topPadding: top, bottomPadding: 0 }));
  const m = new TextPageMetrics();
  m.setLineSpace(lineSpace);
  return m;
}

// Puts the shared source back, so that no test window outlives these tests.
afterAll(() => setWindowMetricsSource(null));

/** Lines of each piece on the first page, without the empty lines that close a cut piece. */
const firstPageLines = (pages: TextPage[]) => pages[0].textParagraphs.map((p) => p.textLines.filter((l) => l !== ''));

describe.each(PHONE_WIDTHS)('a %d px wide window at the default font', (width) => {
  // The text is 680 of 750 design units wide and the font 40: exactly 17 whole widths.
  it('holds 17 full-width characters on a line', () => {
    // With the indent there are 102 characters, exactly six lines of 17. On a 390 px window the
    // size is 20.8 px and the width 353.6 px, where plain doubles would push the 17th character
    // out.
    const pages = paginateChapter(chapter('字'.repeat(100), { finished: 1 }), phoneMetrics(width));
    const lines = pages[0].textParagraphs[0].textLines;
    expect(lines.slice(0, -1).map((l) => l.length)).toEqual(Array(lines.length - 1).fill(17));
    expect(lines[0]).toBe(`　　${'字'.repeat(15)}`);
  });

  it.each([
    ['whole widths, then half widths', (k: number) => '中'.repeat(15 - k) + 'a1'.repeat(k)],
    ['half widths, then whole widths', (k: number) => '9Z'.repeat(k) + '中'.repeat(15 - k)],
    ['mixed', (k: number) => '中b'.repeat(k) + 'c'.repeat(k) + '中'.repeat(15 - 2 * k)],
  ])('keeps a line of %s that is exactly 17 whole widths on one line', (_, make) => {
    // 7 is the largest usable k: the mixed form repeats 15 - 2k times, and repeat throws on a
    // negative count. Each text is 15 whole widths, to which the indent adds 2.
    const ks = [1, 2, 3, 4, 5, 6, 7];
    const texts = ks.map(make);
    const pages = paginateChapter(chapter([...texts, `${texts[0]}x`].join('\n'), { finished: 1 }), phoneMetrics(width));
    const pieces = pages.flatMap((p) => p.textParagraphs);
    expect(pieces.slice(0, ks.length).map((p) => p.textLines)).toEqual(texts.map((t) => [`　　${t}`]));
    // One half width more opens a second line.
    expect(pieces[ks.length].textLines).toEqual([`　　${texts[0]}`, 'x']);
  });
});

describe.each([390, 393, 411, 414, 430])('page breaks that tie exactly on a %d px window', (width) => {
  const s = width / 750;
  const [lh, g, titleLh, titleGap] = [80 * s, 20 * s, 88 * s, 22 * s]; // "适中" at 40 and 44 units
  const fixed = 52 * s + 80 * s; // two vertical margins and the two tip lines
  const afterTitle = 2 * titleGap + titleLh;

  // The bottom of line k leaves exactly half a line: line k still takes characters.
  it.each([11, 12, 13, 14])('a paragraph places its line %d when half a line is left below it', (k) => {
    // Solves for the top padding that leaves k + 0.5 lines under the title. For k = 11 at 390 px
    // that is 844 - 68.64 - 68.64 - 478.4 = 228.32.
    const top = 844 - fixed - afterTitle - lh * (k + 0.5);
    const pages = paginateChapter(
      chapter('字'.repeat(17 * 20), { name: '第一章', finished: 1 }),
      phoneMetrics(width, { top }),
    );
    // Index 0 is the chapter name, so index 1 is the body paragraph, cut after line k.
    expect(firstPageLines(pages)[1]).toHaveLength(k);
  });

  // After m one-line paragraphs another line would end exactly at the foot: the page is closed.
  it.each([9, 10, 11, 12])('a page holding %d paragraphs is closed when one more line ends at its foot', (m) => {
    // Here u plus one line equals the text height exactly, and the >= in paginateChapter closes
    // the page. Three further paragraphs make sure that there is text left to place.
    const top = 844 - fixed - afterTitle - m * (lh + g) - lh;
    const pages = paginateChapter(
      chapter(
        Array(m + 3)
          .fill('甲乙丙')
          .join('\n'),
        { name: '第一章', finished: 1 },
      ),
      phoneMetrics(width, { top }),
    );
    // The page is closed before the painter is asked, so no empty piece of the next paragraph is
    // left at its foot.
    expect(pages[0].textParagraphs.map((p) => p.paragraphText)).toEqual(['第一章', ...Array(m).fill('　　甲乙丙')]);
  });
});
