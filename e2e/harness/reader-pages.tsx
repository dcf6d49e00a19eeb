// Mounts the reader engine alone: a page loader with the real renderer and canvas rasteriser over a
// generated book, drawing the current page on a canvas. `window.__pages` serves the journeys and the
// benchmark.
import { chapterText as generatedChapterText } from '../../server/src/db/generator';
import { ChapterEntity } from '../../src/book/text/entity/chapter-entity';
import { calculateTextPage } from '../../src/book/text/loader/calculate-text-page';
import { CanvasRasterizer, pagePixelRatio } from '../../src/book/text/loader/page-picture';
import type { TextChapter } from '../../src/book/text/loader/text-chapter';
import type { Rect } from '../../src/book/text/loader/text-page';
import type { TextPageCanvas } from '../../src/book/text/loader/text-page-canvas';
import { PageThemeData, TextPageConfig } from '../../src/book/text/loader/text-page-config';
import { TextPageLoader } from '../../src/book/text/loader/text-page-loader';
import { loadPageFonts, TextPageRenderer } from '../../src/book/text/loader/text-page-renderer';

const params = new URLSearchParams(location.search);
/**
 * The fallback applies only when the parameter is absent, so theme=0 stays 0.
 */
const theme = Number(params.get('theme') ?? 3);
const dark = params.get('dark') === '1';
const CHAPTERS = Number(params.get('chapters') ?? 4);
const width = window.innerWidth;
const height = window.innerHeight;
const ratio = pagePixelRatio();

// The stand-in's own seeded generator, so every run lays out the same realistic chapters.
const SEED = 20261221;
/**
 * Chapter ids start at 1 while the generator counts from 0, so chapter 1 takes index 0.
 */
const chapterText = (id: number) => generatedChapterText(SEED, 0, id - 1);

/**
 * An id of '0' marks a missing neighbour. With four chapters, chapter 1 gets '0' before and '2'
 * after it, and chapter 4 gets '3' and '0'.
 */
function chapter(id: number): ChapterEntity {
  const c = new ChapterEntity({
    bookId: 'demo',
    bookName: '山河旧梦',
    chapterId: String(id),
    upChapterId: id > 1 ? String(id - 1) : '0',
    nextChapterId: id < CHAPTERS ? String(id + 1) : '0',
  });
  c.chapter_name = `第${id}章 夜行`;
  c.chapter_content = chapterText(id);
  c.comment_count = 12;
  c.urge = 5;
  // Only the last chapter carries a score; bench takes its end page from that chapter.
  c.score = id === CHAPTERS ? 3 : 0;
  return c;
}

/**
 * Shared by the configs of all loaders, so a setting written through one is still there for the
 * next. Keys other than the theme start unset and give the caller's default.
 */
const store = new Map<string, number>([['page_config_theme_style', theme]]);
function makeConfig(): TextPageConfig {
  return new TextPageConfig({
    store: {
      getDouble: (k, d) => store.get(k) ?? d,
      getInt: (k, d) => store.get(k) ?? d,
      putDouble: (k, v) => store.set(k, v),
      putInt: (k, v) => store.set(k, v),
    },
    window: () => ({ width, height, topSafeHeight: 0, bottomSafeHeight: 0 }),
    // Lengths are given on a 750-unit wide design: in a window 375 pixels wide, dp(40) is 20.
    dp: (n) => (n * width) / 750,
    isDarkTheme: () => dark,
  });
}

const canvas = document.getElementById('page') as HTMLCanvasElement;
// The backing store is sized in device pixels and the style in CSS pixels: 390 at a ratio of 3
// makes 1170 columns shown 390 wide.
canvas.width = Math.round(width * ratio);
canvas.height = Math.round(height * ratio);
canvas.style.width = `${width}px`;
canvas.style.height = `${height}px`;
/**
 * The context is read back by pixel, pixels and bench, hence the hint to favour readback.
 */
const screen = canvas.getContext('2d', { willReadFrequently: true })!;

/**
 * Counts notices from every loader that makeLoader builds, including the ones bench creates, so
 * journeys should compare differences.
 */
let changes = 0;
/**
 * Holds one waiter at a time: a later currentBitmap replaces the earlier callback, and the earlier
 * wait then rests on its poll.
 */
let onChange: (() => void) | null = null;

function makeLoader(): TextPageLoader {
  const loader = new TextPageLoader({ pageConfig: makeConfig(), rasterizer: new CanvasRasterizer() });
  loader.delegate = {
    loadTextPageContent: (slot: TextChapter) => {
      // A slot still at '0' has no chapter yet and gets chapter 1. Ids outside 1 to CHAPTERS are
      // left unanswered.
      const id = Number(slot.chapter_id === '0' ? 1 : slot.chapter_id);
      // Answering from a timer lets the delegate call return first, as content fetched from a
      // service would.
      if (id >= 1 && id <= CHAPTERS) setTimeout(() => void loader.showChapterContent(chapter(id)), 0);
    },
    notifyTextPageChanged: () => {
      changes++;
      onChange?.();
    },
  };
  return loader;
}

let loader = makeLoader();

/** Resolves once the current page has its bitmap. */
function currentBitmap(l: TextPageLoader): Promise<TextPageCanvas> {
  return new Promise((resolve) => {
    const check = () => {
      const cur = l.curCanvas;
      if (cur?.image) {
        onChange = null;
        resolve(cur);
        return true;
      }
      return false;
    };
    // With the bitmap already there, neither the callback nor the timer is set up.
    if (check()) return;
    onChange = () => void check();
    // Backs up the callback for loaders whose delegate has no notifyTextPageChanged, such as the
    // timed ones in bench. When the callback wins, a later tick clears the timer, and resolving
    // twice has no effect. There is no timeout, so a page that never gets a bitmap keeps the
    // caller waiting.
    const poll = setInterval(() => {
      if (check()) clearInterval(poll);
    }, 20);
  });
}

function show(): void {
  // Sets the transform instead of multiplying it, so repeated calls don't compound the scale.
  // Clearing and drawing then work in CSS pixels.
  screen.setTransform(ratio, 0, 0, ratio, 0, 0);
  screen.clearRect(0, 0, width, height);
  loader.curCanvas?.drawTo(screen as never);
}

/**
 * Copies just the four edges into a plain object, so info's result can be passed from the page to
 * the test as data.
 */
const plainRect = (r: Rect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });

function info() {
  const m = loader.pageConfig.pageMetrics;
  // Dark wins over the chosen theme, and an unknown theme number falls back to preset 0.
  const t = dark ? PageThemeData.dark() : (PageThemeData.preset(theme) ?? PageThemeData.preset(0)!);
  const cur = loader.curChapter;
  // Undefined while the chapter has no laid-out pages; lines then reports 0 and textRects is
  // empty.
  const page = cur.textPages[cur.pageIndex];
  // Base line for the text area: an offset of 20 and a vertical margin of 30 give 35, and a tip
  // font of 12 then puts the top of the text at 59.
  const T = m.pageOffsetTop + m.verticalMargin / 2;
  return {
    size: { width, height },
    ratio,
    colors: { page: t.pageColor, font: t.fontColor, float: t.floatColor, input: t.inputColor },
    chapterId: cur.chapter_id,
    pageIndex: cur.pageIndex,
    bitmaps: loader.bitmapCount,
    pageCount: cur.textPages.length,
    textArea: {
      left: m.horizontalMargin,
      top: T + 2 * m.tipFontSize,
      right: m.horizontalMargin + m.pageTextWidth,
      bottom: T + 2 * m.tipFontSize + m.pageTextHeight,
    },
    lines: page?.textParagraphs.reduce((n, p) => n + p.textLines.length, 0) ?? 0,
    textRects: (page?.textRects ?? []).map((r) => ({
      type: r.type,
      actions: Object.fromEntries([...r.textActions].map(([k, v]) => [k, plainRect(v)])),
    })),
    dp: width / 750,
  };
}

/**
 * Reads what show last drew, not the loader's state, so a page turned without show is not seen
 * here.
 */
function pixel(x: number, y: number): number[] {
  return [...screen.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data];
}

/** Pixels of a logical rectangle, as [r, g, b, a] lists. */
function pixels(r: Rect): number[][] {
  const x = Math.floor(r.left * ratio);
  const y = Math.floor(r.top * ratio);
  // At least one device pixel each way, since getImageData throws on a zero size: a width of 0.3
  // at a ratio of 2 would otherwise floor to 0.
  const w = Math.max(1, Math.floor((r.right - r.left) * ratio));
  const h = Math.max(1, Math.floor((r.bottom - r.top) * ratio));
  const data = screen.getImageData(x, y, w, h).data;
  const out: number[][] = [];
  for (let i = 0; i < data.length; i += 4) out.push([data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!]);
  return out;
}

async function open(chapterId: string, pageIndex: number) {
  // The old loader is disposed before its replacement is made, so each open starts with fresh
  // chapter slots. Only the settings in store carry over.
  loader.dispose();
  loader = makeLoader();
  await loader.loadTextPage('demo', chapterId, pageIndex);
  await currentBitmap(loader);
  show();
  return info();
}

/** Turns one page forward, waits for the new current page's bitmap and shows it. */
async function next() {
  const moved = await loader.nextPage();
  await currentBitmap(loader);
  show();
  return { moved, ...info() };
}

const median = (xs: number[]) => {
  // Sorts a copy, with a numeric comparison because the default one orders as text. An even count
  // takes the upper middle value, so 4, 1, 3, 2 gives 3; an empty list gives 0.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

/** Figures of the benchmark (milliseconds unless said otherwise). */
async function bench(rounds = 30) {
  // Fonts come first, so that their loading is not counted in the first sample.
  await loadPageFonts();
  const config = makeConfig();
  await config.init();
  const renderer = new TextPageRenderer();
  // Fixed at 2 whatever the screen's ratio, which keeps the BitmapDpr2Ms figures comparable
  // between machines.
  const raster2 = new CanvasRasterizer(() => 2);
  const slotLoader = makeLoader();
  const slot = slotLoader.curChapter;
  slot.book_id = 'demo';
  slot.setChapterContent(chapter(CHAPTERS));
  // Pages are calculated from the content set just above, and the canvases below are requested by
  // page index, so these steps can't be swapped.
  slot.setTextPages(await calculateTextPage(slot, config.pageMetrics));
  const body = slot.obtainTextPageCanvas(1);
  const end = slot.obtainTextPageCanvas(slot.textPages.length - 1);
  const figures: Record<string, number> = {};
  for (const [name, c] of [
    ['body', body],
    ['end', end],
  ] as const) {
    const draw: number[] = [];
    const raster: number[] = [];
    const replay: number[] = [];
    const blit: number[] = [];
    for (let i = 0; i < rounds; i++) {
      let t = performance.now();
      const picture = await renderer.drawTextPagePicture(c, config);
      draw.push(performance.now() - t);
      t = performance.now();
      const image = await raster2.rasterize(picture, width, height);
      raster.push(performance.now() - t);
      // baseline of a painter's frame: replaying the picture against drawing its bitmap
      screen.setTransform(ratio, 0, 0, ratio, 0, 0);
      t = performance.now();
      picture.replay(screen as never);
      // Reading one pixel back makes the browser finish the queued drawing, so the sample covers
      // the work and not just the issuing of commands.
      screen.getImageData(0, 0, 1, 1);
      replay.push(performance.now() - t);
      t = performance.now();
      screen.drawImage(image.source as CanvasImageSource, 0, 0, width, height);
      screen.getImageData(0, 0, 1, 1);
      blit.push(performance.now() - t);
      // Frees the bitmap each round; otherwise memory would grow with the number of rounds.
      image.close();
    }
    figures[`${name}PictureMs`] = median(draw);
    figures[`${name}BitmapDpr2Ms`] = median(raster);
    figures[`${name}ReplayFrameMs`] = median(replay);
    figures[`${name}BitmapFrameMs`] = median(blit);
  }
  slotLoader.dispose();

  // loadTextPage with the content ready (answered synchronously) to the current page's bitmap
  const firstBitmap: number[] = [];
  for (let i = 0; i < 5; i++) {
    const l = new TextPageLoader({ pageConfig: makeConfig(), rasterizer: new CanvasRasterizer() });
    l.delegate = {
      // Answers within the call, unlike makeLoader, so no timer delay enters the figure. Without a
      // change notice, currentBitmap finds the bitmap at its first check or on a 20 ms tick.
      loadTextPageContent: (s: TextChapter) => {
        const id = Number(s.chapter_id);
        if (id >= 1 && id <= CHAPTERS) void l.showChapterContent(chapter(id));
      },
    };
    const t = performance.now();
    await l.loadTextPage('demo', '2', 3);
    await currentBitmap(l);
    firstBitmap.push(performance.now() - t);
    l.dispose();
  }
  figures.loadToCurrentBitmapMs = median(firstBitmap);

  // reading through three chapters, page by page, as fast as pictures allow
  const reader = makeLoader();
  await reader.loadTextPage('demo', '1', 0);
  await currentBitmap(reader);
  let turns = 0;
  let maxAlive = reader.bitmapCount;
  // Ends on reaching chapter 4, having read the three before it. The turn limit stops the loop if
  // that chapter is never reached.
  while (Number(reader.curChapter.chapter_id) < 4 && turns < 1000) {
    await reader.nextPage();
    turns++;
    await currentBitmap(reader);
    maxAlive = Math.max(maxAlive, reader.bitmapCount);
  }
  // let the loop finish the pages it still has queued
  await new Promise((r) => setTimeout(r, 3000));
  figures.pagesTurned = turns;
  figures.bitmapsAliveAfterThreeChapters = reader.bitmapCount;
  figures.bitmapsAliveMax = maxAlive;
  figures.picturesKept = [reader.preChapter, reader.curChapter, reader.nextChapter].reduce(
    (n, s) => n + [...s.pageCanvases.values()].filter((c) => c.picture).length,
    0,
  );
  // Four bytes per device pixel: five bitmaps of 390 by 844 at a ratio of 2 come to about 25.1 MB.
  figures.bitmapMegabytesAtDpr = (reader.bitmapCount * width * height * ratio * ratio * 4) / 2 ** 20;
  reader.dispose();
  return { figures, rounds, size: { width, height }, ratio };
}

declare global {
  interface Window {
    __pages: {
      open(chapterId: string, pageIndex: number): Promise<ReturnType<typeof info>>;
      info(): ReturnType<typeof info>;
      next(): ReturnType<typeof next>;
      pixel(x: number, y: number): number[];
      pixels(r: Rect): number[][];
      changes(): number;
      bench(rounds?: number): ReturnType<typeof bench>;
    };
  }
}

window.__pages = { open, info, next, pixel, pixels, changes: () => changes, bench };
// Set last, so whoever waits for the flag finds window.__pages in place.
document.body.dataset.ready = 'true';
