import type { PageEventBus } from '../loader/page-event-bus';
import type { TextPageCanvas } from '../loader/text-page-canvas';
import type { TextPageLoader } from '../loader/text-page-loader';
import type { Point } from './curl-geometry';
import type { PageFace, PageKey, PageTurnSource } from './page-turn-source';

/** What the painters reach through the reader's provider: its loader, its bus, chapter skips and tap actions. */
export interface PageTurnProvider {
  readonly textPageLoader: TextPageLoader;
  readonly pageEventBus: PageEventBus;
  skipNextChapter(): unknown;
  skipPreChapter(options: { reverseCur?: boolean }): unknown;
  onActionsInterceptor(point: Point): boolean;
}

/** A page for the painters once its picture is drawn; none before. */
function face(canvas: TextPageCanvas | undefined): PageFace | undefined {
  if (!canvas?.picture) return undefined;
  return {
    drawTo: (ctx, x, y) => canvas.drawTo(ctx, x, y),
    get image() {
      return canvas.image;
    },
  };
}

/** The painters' view of the reader: the provider for chapter moves and taps, its loader for pages. */
export function loaderPageTurnSource(provider: PageTurnProvider): PageTurnSource {
  const loader = provider.textPageLoader;
  return {
    pageEventBus: provider.pageEventBus,
    setPageKey: (key: PageKey) => {
      loader.pageKey = key;
    },
    isCanGoNextPage: () => loader.isCanGoNextPage(),
    isCanGoPrePage: () => loader.isCanGoPrePage(),
    curPageCanvas: () => face(loader.curCanvas),
    getNextPageCanvas: () => face(loader.getNextPageCanvas()),
    getPrePageCanvas: () => face(loader.getPrePageCanvas()),
    nextPage: () => loader.nextPage(),
    prePage: () => loader.prePage(),
    skipNextChapter: () => provider.skipNextChapter(),
    skipPreChapter: (reverseCur) => provider.skipPreChapter({ reverseCur }),
    onActionsInterceptor: (point) => provider.onActionsInterceptor(point),
    pageColor: () => loader.pageConfig.pageMetrics.pagePaint.color,
  };
}
