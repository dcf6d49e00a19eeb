// Pagination speed on the stand-in's generated chapters, at the default font and at the largest one,
// on a 375 by 667 window. Prints characters and pages per millisecond (median of repeated runs), and
// the same figure for chapters made four times longer: a single pass keeps that ratio near 1. Then one
// paragraph of 10k to 320k characters (the chapters with their line breaks removed) at the default font,
// beside the ordinary chapters' figure: it should stay near that figure at every length.
import { performance } from 'node:perf_hooks';
import { chapterText, generateLibrary } from '../server/src/db/generator';
import { ChapterEntity } from '../src/book/text/entity/chapter-entity';
import { paginateChapter } from '../src/book/text/loader/calculate-text-page';
import { PageFontSizeRule, type TextPageEnvironment, TextPageMetrics } from '../src/book/text/loader/text-page-config';

/**
 * Goes to both generateLibrary and chapterText, so the chapter list and the chapter texts come
 * from the same seed.
 */
const SEED = 20261221;
const CHAPTERS_PER_BOOK = 4;
/**
 * Odd, so the median is one measured run: the fifth of nine sorted times.
 */
const RUNS = 9;

/**
 * At this width dp halves its argument: dp(40) gives 20 px, the default font size measured below.
 */
const env: Pick<TextPageEnvironment, 'window' | 'dp'> = {
  window: () => ({ width: 375, height: 667, topSafeHeight: 20, bottomSafeHeight: 0 }),
  dp: (n) => (n * 375) / 750,
};

/**
 * Takes the first chapters of every generated book. With repeat 4 the content is four copies of
 * the text joined by three newlines, so it is slightly more than four times as long.
 */
function chapters(repeat: number): ChapterEntity[] {
  const library = generateLibrary(SEED);
  const out: ChapterEntity[] = [];
  for (const book of library.books) {
    for (const c of book.chapters.slice(0, CHAPTERS_PER_BOOK)) {
      const chapter = new ChapterEntity({ bookId: String(book.id), chapterId: c.chapterId, nextChapterId: '0' });
      chapter.chapter_name = c.name;
      const text = chapterText(SEED, book.index, c.index);
      chapter.chapter_content = Array.from({ length: repeat }, () => text).join('\n');
      chapter.finish_status = book.finishStatus;
      out.push(chapter);
    }
  }
  return out;
}

/** One chapter that is a single paragraph of `length` characters, cut from the chapters joined. */
function oneParagraph(list: ChapterEntity[], length: number): ChapterEntity {
  const joined = list.map((c) => c.chapter_content.replace(/\n/g, '')).join('');
  let text = joined;
  while (text.length < length) text += joined;
  const chapter = new ChapterEntity({ bookId: '1', chapterId: `long-${length}`, nextChapterId: '0' });
  chapter.chapter_name = list[0].chapter_name;
  chapter.chapter_content = text.slice(0, length);
  chapter.finish_status = 1;
  return chapter;
}

/**
 * Sorts a copy, so the caller's order stays. An even count would give the upper of the two middle
 * values, and an empty list undefined.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Times whole passes over the list, not single chapters. The warm-up's page count is overwritten
 * by each run, so pages covers one pass, as chars does.
 */
function measure(list: ChapterEntity[], metrics: TextPageMetrics) {
  const chars = list.reduce((n, c) => n + c.chapter_content.length, 0);
  let pages = 0;
  for (const c of list) pages += paginateChapter(c, metrics).length; // warm-up
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    let n = 0;
    for (const c of list) n += paginateChapter(c, metrics).length;
    times.push(performance.now() - start);
    pages = n;
  }
  const ms = median(times);
  return { chars, pages, ms, charsPerMs: chars / ms, pagesPerMs: pages / ms };
}

/**
 * Builds a separate metrics object for each size, so setting one case's font size leaves the
 * other's alone.
 */
function metricsAt(fontSize: number): TextPageMetrics {
  const m = new TextPageMetrics(env);
  m.fontSize = fontSize;
  return m;
}

const normal = chapters(1);
const long = chapters(4);
const defaultMetrics = metricsAt(env.dp(40));
const cases: [string, TextPageMetrics][] = [
  [`default font (${defaultMetrics.fontSize} px)`, defaultMetrics],
  [`largest font (${PageFontSizeRule.max} px)`, metricsAt(PageFontSizeRule.max)],
];

console.log(`pagination of ${normal.length} generated chapters, median of ${RUNS} runs, 375 x 667 window`);
// Both lists use the same metrics, so only chapter length differs. If four times the text took
// sixteen times as long, the ratio would print as 0.25.
for (const [label, metrics] of cases) {
  const a = measure(normal, metrics);
  const b = measure(long, metrics);
  console.log(
    `${label.padEnd(24)} ${a.chars} chars, ${a.pages} pages in ${a.ms.toFixed(1)} ms: ` +
      `${a.charsPerMs.toFixed(0)} chars/ms, ${a.pagesPerMs.toFixed(2)} pages/ms; ` +
      `4x longer chapters: ${b.charsPerMs.toFixed(0)} chars/ms (ratio ${(b.charsPerMs / a.charsPerMs).toFixed(2)})`,
  );
}

const ordinary = measure(normal, defaultMetrics);
console.log(
  `one paragraph at the default font (ordinary chapters in this run: ${ordinary.charsPerMs.toFixed(0)} chars/ms)`,
);
const lengths = [10_000, 40_000, 160_000, 320_000];
// The ordinary figures come after hundreds of chapters; these paths get the same warm start.
for (const length of lengths) measure([oneParagraph(normal, length)], defaultMetrics);
for (const length of lengths) {
  const r = measure([oneParagraph(normal, length)], defaultMetrics);
  console.log(
    `${`${length / 1000}k chars`.padEnd(24)} ${r.pages} pages in ${r.ms.toFixed(2)} ms: ` +
      `${r.charsPerMs.toFixed(0)} chars/ms (ratio to ordinary ${(r.charsPerMs / ordinary.charsPerMs).toFixed(2)})`,
  );
}
