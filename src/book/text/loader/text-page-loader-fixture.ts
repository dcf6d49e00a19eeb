// Test kit of the page loader: a settings environment in memory, scripted pagination and drawing, and a
// delegate that records what the loader asks of it.
import { ChapterEntity } from '../entity/chapter-entity';
import { FakeLoopTimer } from './fake-loop-timer';
import { RecordingCanvas, RecordingRasterizer } from './page-picture';
import type { TextChapter } from './text-chapter';
import { rectFromLTWH, TextPage } from './text-page';
import type { TextPageCanvas } from './text-page-canvas';
import { TextPageCanvasHandler } from './text-page-canvas-handler';
import { TextPageConfig, type TextPageEnvironment, type TextPageMetrics } from './text-page-config';
import { TextPageLoader, type TextPageLoaderHooks } from './text-page-loader';

/** A settings environment in memory: a 375 × 667 window, no safe paddings, light theme. */
export function memoryPageEnvironment(values: Record<string, number> = {}): TextPageEnvironment {
  const store = new Map(Object.entries(values));
  return {
    store: {
      getDouble: (k, d) => store.get(k) ?? d,
      getInt: (k, d) => store.get(k) ?? d,
      putDouble: (k, v) => store.set(k, v),
      putInt: (k, v) => store.set(k, v),
    },
    window: () => ({ width: 375, height: 667, topSafeHeight: 0, bottomSafeHeight: 0 }),
    dp: (n) => (n * 375) / 750,
    isDarkTheme: () => false,
  };
}

/** A chapter reply: `pages` tells the scripted pagination how many pages it has. */
export function chapterReply(id: string, up: string, next: string, pages: number): ChapterEntity {
  const c = new ChapterEntity({ bookId: 'b1', chapterId: id, upChapterId: up, nextChapterId: next });
  c.chapter_name = `第${id}章`;
  c.chapter_content = `pages:${pages}`;
  return c;
}

export class RecordingDelegate implements TextPageLoaderHooks {
  requested: string[] = [];
  notified = 0;
  saved: string[] = [];
  changed: string[] = [];
  reviewed: string[] = [];
  recorded: string[] = [];
  loadTextPageContent(chapter: TextChapter): void {
    this.requested.push(chapter.chapter_id);
  }
  notifyTextPageChanged(): void {
    this.notified++;
  }
  saveTextPageContent(chapter: ChapterEntity): void {
    this.saved.push(chapter.chapter_id);
  }
  onWillTextPageChanged(chapter: TextChapter, pageIndex: number): void {
    this.changed.push(`${chapter.chapter_id}:${pageIndex}`);
  }
  onWillTextPageReviewed(chapter: TextChapter): void {
    this.reviewed.push(chapter.chapter_id);
  }
  saveTextPageRecorder(chapter: TextChapter): void {
    this.recorded.push(`${chapter.chapter_id}:${chapter.pageIndex}`);
  }
}

/** The action the fixture's drawing records for each block kind. */
export const BLOCK_ACTIONS: Record<number, string> = { 0: 'urge_action', 1: 'score_action_1', 2: 'comment_action' };

/** A resolvable promise, to hold pagination or drawing back. */
export function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export interface LoaderKitOptions {
  /** Pagination of a chapter waits for this when set (per chapter id). */
  holdPagination?: Map<string, Promise<void>>;
  /** Drawing waits for this when set. */
  holdDrawing?: () => Promise<void> | undefined;
  /** Pagination in place of the scripted one. */
  paginate?: (chapter: TextChapter, metrics: TextPageMetrics) => Promise<TextPage[]>;
  /** The wait for the current page to be shown (at once when not set). */
  pageShown?: () => Promise<void>;
}

/** A loader on a fake clock with scripted pagination ("pages:N" content) and tiny pictures. */
export function loaderKit(options: LoaderKitOptions = {}) {
  const timer = new FakeLoopTimer();
  const lines: string[] = [];
  const errors: string[] = [];
  const drawn: string[] = [];
  const rasterizer = new RecordingRasterizer();
  const delegate = new RecordingDelegate();
  const loader = new TextPageLoader({
    pageConfig: new TextPageConfig(memoryPageEnvironment()),
    canvasHandler: new TextPageCanvasHandler({
      timer,
      debugPrint: (l) => lines.push(l),
      logError: (e) => errors.push(e),
    }),
    rasterizer,
    loadFonts: async () => {},
    pageShown: options.pageShown ?? (async () => {}),
    paginate: async (chapter, metrics) => {
      if (options.paginate) return options.paginate(chapter, metrics);
      const id = chapter.chapter_id;
      await options.holdPagination?.get(id);
      const n = Number(/^pages:(\d+)$/.exec(chapter.chapter_content)?.[1] ?? 0);
      return Array.from({ length: n }, (_, i) => new TextPage(id, i));
    },
    renderer: {
      drawTextPagePicture: async (canvas: TextPageCanvas) => {
        await options.holdDrawing?.();
        drawn.push(`${canvas.chapterId}:${canvas.pageIndex}`);
        // As the page renderer does, each block's area is recorded while the page is drawn: here one
        // band of 100 px per block, top down.
        canvas.textPage?.textRects.forEach((rect, i) => {
          rect.addTextAction(BLOCK_ACTIONS[rect.type] ?? '', rectFromLTWH(0, 100 * i, 375, 100));
        });
        const rec = new RecordingCanvas(375, 667);
        rec.fillText(`${canvas.chapterId}:${canvas.pageIndex}`, 0, 0);
        return rec.endRecording();
      },
    },
  });
  loader.delegate = delegate;
  return { loader, timer, lines, errors, drawn, rasterizer, delegate };
}
