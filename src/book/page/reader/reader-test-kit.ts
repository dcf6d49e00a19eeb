// Test kit of the reader's providers: a loader with a quick real-time work loop, pages cut from the chapter
// text by length and tiny pictures; the chapter cache in memory on a hand-set clock; fakes of the dialogs,
// reports and events the provider opens or sends.

import type { NavContext } from '../../../hybrid/route/navigator/navigator-state';
import { bookCachePal } from '../../text/cache/book-cache-pal';
import { MemoryDocumentStore } from '../../text/cache/document-store';
import { RecordingCanvas, RecordingRasterizer } from '../../text/loader/page-picture';
import { TextPage } from '../../text/loader/text-page';
import type { TextPageCanvas } from '../../text/loader/text-page-canvas';
import { TextPageCanvasHandler } from '../../text/loader/text-page-canvas-handler';
import { TextPageConfig } from '../../text/loader/text-page-config';
import { TextPageLoader } from '../../text/loader/text-page-loader';
import { memoryPageEnvironment } from '../../text/loader/text-page-loader-fixture';
import type { BookInterceptorDeps, ReaderUi } from './book-interceptor-provider';

/** Characters of chapter text per page. */
export const CHARS_PER_PAGE = 400;

export function testLoader(): TextPageLoader {
  return new TextPageLoader({
    pageConfig: new TextPageConfig(memoryPageEnvironment()),
    canvasHandler: new TextPageCanvasHandler({
      timer: { delay: () => new Promise((r) => setTimeout(r, 1)) },
      debugPrint: () => {},
      logError: () => {},
    }),
    rasterizer: new RecordingRasterizer(),
    loadFonts: async () => {},
    paginate: async (chapter) => {
      const n = Math.max(1, Math.ceil(chapter.chapter_content.length / CHARS_PER_PAGE));
      return Array.from({ length: n }, (_, i) => new TextPage(chapter.chapter_id, i));
    },
    renderer: {
      drawTextPagePicture: async (canvas: TextPageCanvas) => {
        const rec = new RecordingCanvas(375, 667);
        rec.fillText(`${canvas.chapterId}:${canvas.pageIndex}`, 0, 0);
        return rec.endRecording();
      },
    },
  });
}

export interface SeenByReader {
  reports: { id: string; params?: Record<string, unknown> }[];
  timely: number;
  events: { name: string; payload: unknown }[];
  opened: string[];
  toasts: string[];
  /** The confirm dialog's two actions, when it is open. */
  confirm: { allow: () => void; disallow: () => void } | null;
}

/** A memory store for the chapter cache on a clock the test moves. */
export function memoryCache(start = 1_000_000): { clock: { now: number }; store: MemoryDocumentStore } {
  const clock = { now: start };
  const store = new MemoryDocumentStore(() => clock.now);
  bookCachePal.init({ store, now: () => clock.now, documentsDirectory: async () => 'documents' });
  return { clock, store };
}

export function readerDeps(
  userId: string,
  list: string[] = [],
): { deps: BookInterceptorDeps; seen: SeenByReader; context: NavContext; stored: string[] } {
  const seen: SeenByReader = { reports: [], timely: 0, events: [], opened: [], toasts: [], confirm: null };
  const stored = list;
  const closer = () => {
    seen.confirm = null;
  };
  const ui: ReaderUi = {
    showCommentDialog: (_c, bookId, chapterId) => void seen.opened.push(`comment:${bookId}:${chapterId}`),
    showRecommend: (_c, books) => void seen.opened.push(`recommend:${books.length}`),
    confirm: (_c, content, _allow, _disallow, onAllow, onDisallow) => {
      seen.opened.push(`confirm:${content}`);
      seen.confirm = { allow: () => onAllow(closer), disallow: () => onDisallow(closer) };
    },
    goBack: () => void seen.opened.push('back'),
    gotoBookEnd: (_c, bookId, chapterId) => void seen.opened.push(`end:${bookId}:${chapterId}`),
    toastText: (m) => void seen.toasts.push(m),
  };
  const deps: BookInterceptorDeps = {
    userId,
    loader: testLoader(),
    ui,
    reporter: {
      onPageStart: (id, params) => void seen.reports.push({ id, params }),
      onClickEvent: (id) => void seen.reports.push({ id }),
      timelyReport: () => void seen.timely++,
    },
    events: { emit: (name, payload) => void seen.events.push({ name, payload: payload ?? null }) },
    store: {
      getStringList: () => [...stored],
      putStringList: (_k, l) => {
        stored.splice(0, stored.length, ...l);
      },
    },
  };
  return { deps, seen, context: {} as NavContext, stored };
}

/** Waits (real time) until `ready` holds; fails after about two seconds. */
export async function until(ready: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (ready()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}
