// Cuts one chapter into pages in a single pass: the chapter name and the body paragraphs, each broken
// into lines by the painter, then the end-of-chapter blocks (urge, score, comment) on the last pages.
import type { ChapterEntity } from '../entity/chapter-entity';
import { PARAGRAPH_INDENT, skipWhiteSpace, trimLeadingWhiteSpace } from './text-format-utils';
import { TextPage, TextParagraph, TextRect, TextRectType } from './text-page';
import type { TextPageMetrics } from './text-page-config';
import { TextParagraphPainter } from './text-paragraph-painter';

/** What pagination reads of a chapter. */
export type PaginatedChapter = Pick<
  ChapterEntity,
  'chapter_id' | 'chapter_name' | 'chapter_content' | 'finish_status' | 'hasNextChapter'
>;

/** What pagination reads of the page metrics. */
export type PaginationMetrics = Pick<
  TextPageMetrics,
  'pageSize' | 'horizontalMargin' | 'pageTextHeight' | 'fontSize' | 'titleFontSize' | 'lineSpace' | 'dp'
>;

/** Design units reserved for the urge block and for the score and comment blocks together. */
const URGE_BLOCK_HEIGHT = 100;
const END_BLOCK_HEIGHT = 660;

/**
 * Layout lengths are counted in whole steps of 1/96,000,000 logical pixel, so that every decision is the
 * one exact arithmetic on the real lengths makes (in pixels, doubles put 17 characters of 20.8 px one
 * rounding error past a text width of 353.6 px). Every real input length lies on this grid: window sizes
 * and paddings in whole, 1/64 or decimal pixels of up to six places; design units (n × width / 750 for a
 * whole-pixel width is n × width × 128,000 steps); font sizes in whole pixels or design units. A metric
 * computed in doubles is within 1e-12 px of its real value, far below half a step, so rounding gives
 * that value exactly; from there on the layout adds and compares whole and quarter steps (half widths,
 * line heights of 1.75 to 2.5 sizes, gaps of half a size), which doubles hold exactly up to 2^51.
 */
export const LAYOUT_STEPS_PER_PX = 96_000_000;

/** A length in logical pixels as a whole number of layout steps. */
export function layoutSteps(px: number): number {
  return Math.round(px * LAYOUT_STEPS_PER_PX);
}

const FULL_WIDTH_MARKS: Record<string, string> = { ',': '，', '.': '。', '!': '！', ':': '：', '"': '“' };

/** ASCII , . ! : and " become their full-width forms; every double quote becomes the left one. */
export function formatFullText(text: string): string {
  return text.replace(/[,.!:"]/g, (c) => FULL_WIDTH_MARKS[c]);
}

/**
 * The chapter's pages, computed at once on the calling thread.
 *
 * On a page too small for one and a half lines (or any page where not one character of a paragraph
 * could be placed on an empty page), the first line is placed anyway, so every page carries at least
 * one line and pagination always ends. A paragraph none of whose characters fit at the foot of a page
 * starts the next page with its indent.
 */
export function paginateChapter(chapter: PaginatedChapter, metrics: PaginationMetrics): TextPage[] {
  const content = chapter.chapter_content;
  if (content === '') return [];
  const chapterId = chapter.chapter_id;
  // Every length below is in layout steps.
  const H = layoutSteps(metrics.pageTextHeight);
  const W = layoutSteps(metrics.pageSize.width) - 2 * layoutSteps(metrics.horizontalMargin);
  const { lineFactor, paragraphFactor } = metrics.lineSpace;
  const bodySize = layoutSteps(metrics.fontSize);
  const titleSize = layoutSteps(metrics.titleFontSize);
  const painter = new TextParagraphPainter();

  const paragraphs = content.split('\n');
  let next = 0;
  let titlePending = chapter.chapter_name !== '';
  let u = 0;
  let code = 0;
  let indent = true;
  const pages: TextPage[] = [];
  let pieces: TextParagraph[] = [];
  // After a cut the page is full, also on a page too small for one and a half lines where the first line
  // was placed anyway.
  let mustClose = false;

  const closePage = (): void => {
    pages.push(new TextPage(chapterId, pages.length, pieces));
    pieces = [];
  };

  // The rest of a body paragraph cut at the foot of a page: its text and where the rest starts.
  let rest = '';
  let restFrom = -1;

  while (titlePending || next < paragraphs.length) {
    let t: string;
    // The part of t still to be placed starts here; a rest keeps the whole text, so that the painter
    // breaks it once and not once per page.
    let from = 0;
    let indented = false;
    if (titlePending) {
      painter.setFontSize(titleSize, lineFactor, paragraphFactor);
      t = trimLeadingWhiteSpace(chapter.chapter_name);
      u += painter.paragraphSpace;
    } else {
      painter.setFontSize(bodySize, lineFactor, paragraphFactor);
      if (restFrom >= 0) {
        t = rest;
        from = skipWhiteSpace(t, restFrom);
        rest = '';
        restFrom = -1;
      } else {
        t = trimLeadingWhiteSpace(paragraphs[next]);
      }
      if (from === t.length) {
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
    painter.paragraphText = t;
    while (from < t.length) {
      if (pieces.length > 0 && (mustClose || u + painter.lineHeight >= H)) {
        closePage();
        mustClose = false;
        u = painter.paragraphSpace;
        continue;
      }
      painter.layout(H - u, W, pieces.length === 0 ? 1 : 0, from);
      const lineCount = painter.placedLines.length + painter.emptyLineCount;
      if (!painter.isComplete) {
        const k = painter.textCount;
        pieces.push(new TextParagraph(code, isTitle, t.slice(from, k), painter.placedLines, painter.emptyLineCount));
        mustClose = true;
        u += painter.lineHeight * lineCount + painter.paragraphSpace;
        if (isTitle) {
          // The rest of a long name goes on with the next page.
          from = skipWhiteSpace(t, k);
          if (from === t.length) code++;
          continue;
        }
        if (k === from && indented) {
          // Nothing fitted: the paragraph starts the next page whole, indent and all.
          indent = true;
        } else {
          rest = t;
          restFrom = k;
          indent = false;
        }
      } else {
        pieces.push(new TextParagraph(code, isTitle, from === 0 ? t : t.slice(from), painter.placedLines, 0));
        if (!isTitle) next++;
        code++;
        u += painter.lineHeight * lineCount + painter.paragraphSpace;
      }
      break;
    }
    titlePending = false;
  }

  let lastPage: TextPage | undefined;
  if (pieces.length > 0) {
    closePage();
    lastPage = pages[pages.length - 1];
  }
  const newPage = (): TextPage => {
    const page = new TextPage(chapterId, pages.length, []);
    pages.push(page);
    return page;
  };

  if (!chapter.hasNextChapter && chapter.finish_status === 0) {
    const urge = layoutSteps(metrics.dp(URGE_BLOCK_HEIGHT));
    if (u + urge >= H || !lastPage) {
      lastPage = newPage();
      u = painter.paragraphSpace + urge;
    } else {
      u += urge;
    }
    lastPage.textRects.push(new TextRect(TextRectType.urge));
  }
  if (u + layoutSteps(metrics.dp(END_BLOCK_HEIGHT)) >= H || !lastPage) lastPage = newPage();
  lastPage.textRects.push(new TextRect(TextRectType.score), new TextRect(TextRectType.comment));
  return pages;
}

/** The chapter's pages; the work is done at once, only the delivery is deferred. */
export function calculateTextPage(chapter: PaginatedChapter, metrics: PaginationMetrics): Promise<TextPage[]> {
  return Promise.resolve(paginateChapter(chapter, metrics));
}
