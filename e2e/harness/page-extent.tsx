// Draws the pages of a chapter full of digits and Latin letters with the real renderer and the page
// fonts, and finds how far right the text is inked. `window.__extent` serves the journey.
import { ChapterEntity } from '../../src/book/text/entity/chapter-entity';
import { calculateTextPage } from '../../src/book/text/loader/calculate-text-page';
import { pagePixelRatio } from '../../src/book/text/loader/page-picture';
import { TextChapter } from '../../src/book/text/loader/text-chapter';
import { TextPageConfig } from '../../src/book/text/loader/text-page-config';
import { loadPageFonts, TextPageRenderer } from '../../src/book/text/loader/text-page-renderer';

/**
 * Sizes are read once at load, so the viewport has to be set before the page is opened.
 */
const width = window.innerWidth;
const height = window.innerHeight;
const ratio = pagePixelRatio();

/**
 * Each line is repeated three times within its own paragraph, which makes four long paragraphs
 * that wrap at many different glyphs.
 */
const CONTENT = [
  '大殿之下压着一桩196年前的旧案，卷宗编号20461987，688个周末过去了。',
  'WALL-E与MOMO在Hello World里相遇，WWW、MMM和0000000000并排而立。',
  '第3098号档案记载：1999年12月31日23点59分，共有8888888人等待天明。',
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789',
]
  .map((p) => p.repeat(3))
  .join('\n');

interface PageExtent {
  page: number;
  /** Rightmost inked device pixel column of the text rows, and the text's right edge, in device pixels. */
  inkRight: number;
  edge: number;
}

/**
 * Lays the chapter out, replays each page onto one canvas and scans the pixels. `condensed`
 * counts, over all pages, the text draws that carry a width limit.
 */
async function measure(): Promise<{ pages: PageExtent[]; condensed: number }> {
  // Comes before the layout: text measured with a fallback font would break into different lines.
  await loadPageFonts();
  // Starts empty, so the layout uses the default settings and not what this browser has saved.
  const store = new Map<string, number>();
  const config = new TextPageConfig({
    store: {
      getDouble: (k, d) => store.get(k) ?? d,
      getInt: (k, d) => store.get(k) ?? d,
      putDouble: (k, v) => store.set(k, v),
      putInt: (k, v) => store.set(k, v),
    },
    window: () => ({ width, height, topSafeHeight: 0, bottomSafeHeight: 0 }),
    // A width of 750 units spans the window: at 375 pixels, `dp(30)` is 15.
    dp: (n) => (n * width) / 750,
    isDarkTheme: () => false,
  });
  await config.init();
  const m = config.pageMetrics;
  const entity = new ChapterEntity({ bookId: 'demo', bookName: '书', chapterId: '1', nextChapterId: '2' });
  entity.chapter_name = '第128章 2046 WWW';
  entity.chapter_content = CONTENT;
  const chapter = new TextChapter({ bookId: 'demo', bookName: '书', chapterId: '1' });
  // The content has to be in place before the pages are calculated from the chapter.
  chapter.setChapterContent(entity);
  chapter.setTextPages(await calculateTextPage(chapter, m));
  const renderer = new TextPageRenderer({ loadImage: async () => undefined });
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const T = m.pageOffsetTop + m.verticalMargin / 2;
  // Rounded up, and the bottom down, so no partly covered row is scanned. The band leaves out the
  // strips at the page's top and bottom.
  const top = Math.ceil((T + 2 * m.tipFontSize) * ratio);
  const bottom = Math.floor((height - m.verticalMargin - 2 * m.tipFontSize) * ratio);
  // With a margin of 20, a text width of 335 and a ratio of 2, the edge is at 710.
  const edge = (m.horizontalMargin + m.pageTextWidth) * ratio;
  const pages: PageExtent[] = [];
  let condensed = 0;
  for (let i = 0; i < chapter.textPages.length; i++) {
    const picture = await renderer.drawTextPagePicture(chapter.obtainTextPageCanvas(i), config);
    // A fourth argument to `fillText` is the maximum width, which makes the browser squeeze text
    // that is wider.
    condensed += picture.calls('fillText').filter((args) => args.length === 4).length;
    // Sets the scale outright, so it doesn't build up from page to page.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    picture.replay(ctx as never);
    const data = ctx.getImageData(0, top, canvas.width, bottom - top).data;
    const [r0, g0, b0] = [data[0]!, data[1]!, data[2]!]; // the left margin is bare page
    let inkRight = 0;
    for (let y = 0; y < bottom - top; y++) {
      // Walks in from the right and stops at the furthest ink found so far, since a row inked less
      // far can't change the result.
      for (let x = canvas.width - 1; x > inkRight; x--) {
        const k = (y * canvas.width + x) * 4;
        // Four bytes a pixel, alpha ignored. Being 8 off in each channel sums to 24 and still
        // counts as bare page; 9 each makes 27 and counts as ink.
        if (Math.abs(data[k]! - r0) + Math.abs(data[k + 1]! - g0) + Math.abs(data[k + 2]! - b0) > 24) {
          inkRight = x;
          break;
        }
      }
    }
    pages.push({ page: i, inkRight, edge });
  }
  return { pages, condensed };
}

declare global {
  interface Window {
    __extent: { measure: typeof measure };
  }
}

window.__extent = { measure };
document.body.dataset.ready = 'true';
