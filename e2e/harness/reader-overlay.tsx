// The reader route on the app's navigator against the stand-in, with the reader menu in the page's overlay
// slot. `window.__overlay` exposes the open reader's provider, the menu flag of the page container and a
// pixel of the page for the journeys.
import { cloneElement, createElement, isValidElement, type ReactElement } from 'react';
import { BOOK_READER_PATH } from '../../src/book/book-route-paths';
import { BookRouterProvider } from '../../src/book/book-router-provider';
import type { BookInterceptorProvider } from '../../src/book/page/reader/book-interceptor-provider';
import { BookReaderPage, type BookReaderPageProps, bookReaderRoute } from '../../src/book/page/reader/book-reader-page';
import { TextPageContainer } from '../../src/book/page/reader/text-page-container';
import { useTextPageDelegate } from '../../src/book/page/reader/text-page-delegate-scope';
import { TextOperateContainer } from '../../src/book/text/widgets/text-operate-container';
import { HybridRouterProvider } from '../../src/hybrid/page/hybrid-router-provider';
import type { IRouteEntry } from '../../src/hybrid/route/route-base';
import { routeHybrid } from '../../src/hybrid/route/route-hybrid';
import type { RouteTable } from '../../src/hybrid/route/route-table';
import { addressNavigator, mountAppFrame, startClientOnOrigin } from './kit/app-frame';

const query = new URLSearchParams(location.search);
/**
 * Null until ProviderProbe renders for the first time, so journeys must allow for null right after
 * start.
 */
let provider: BookInterceptorProvider | null = null;

/**
 * Renders nothing and only copies the delegate out. It has to sit inside the reader page's
 * overlay, because the hook reads the delegate from the scope around it.
 */
function ProviderProbe() {
  provider = useTextPageDelegate<BookInterceptorProvider>();
  return null;
}

class HarnessRoutes implements IRouteEntry {
  definePages(router: RouteTable): void {
    router.define('/harness/host', () => createElement('div', { style: { padding: 16 } }, '书架'));
    router.define(BOOK_READER_PATH, (_context, params) => {
      const page = bookReaderRoute(params);
      // Whatever else bookReaderRoute answers for these parameters is passed through untouched,
      // since only BookReaderPage takes an overlay prop.
      if (!isValidElement(page) || page.type !== BookReaderPage) return page;
      // Cloning keeps the props the real route derived from the address and adds just the overlay,
      // so the page is otherwise configured as in the app.
      return cloneElement(page as ReactElement<BookReaderPageProps>, {
        overlay: (onOperateCallback, handle) => (
          <>
            <ProviderProbe />
            <TextOperateContainer ref={handle} onOperateCallback={onOperateCallback} />
          </>
        ),
      });
    });
  }
}

declare global {
  interface Window {
    __overlay: {
      /**
       * Turns true once the reader route has been pushed, which is earlier than its first drawn
       * page; pixel and snapshot may still answer null then.
       */
      ready: boolean;
      provider(): BookInterceptorProvider | null;
      menuFlag(): boolean;
      /** RGB of the page canvas at (x, y) in CSS pixels. */
      pixel(x: number, y: number): [number, number, number] | null;
      /** The page canvas as a data URL. */
      snapshot(): string | null;
    };
  }
}

/**
 * Looked up again on each call, because the canvas exists only while a reader page is mounted.
 */
const pageCanvas = () => document.querySelector('.book-reader-page canvas') as HTMLCanvasElement | null;

window.__overlay = {
  ready: false,
  provider: () => provider,
  menuFlag: () => TextPageContainer.isOperateVisible,
  pixel: (x, y) => {
    const canvas = pageCanvas();
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return null;
    // Canvas pixels per CSS pixel: a canvas 780 pixels wide shown at 390 gives 2, so x = 100 reads
    // column 200. The same factor serves y.
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const d = ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
    return [d[0], d[1], d[2]];
  },
  snapshot: () => pageCanvas()?.toDataURL() ?? null,
};

async function start(): Promise<void> {
  await startClientOnOrigin();
  // The host path is defined only by HarnessRoutes, so the tables are filled before the navigator
  // starts on it.
  routeHybrid.init([new HybridRouterProvider(), new BookRouterProvider(), new HarnessRoutes()]);
  const navigator = addressNavigator();
  navigator.start('/harness/host', false);
  mountAppFrame(navigator, '/harness/host', false);
  const bookId = query.get('bookId') ?? '';
  const chapterId = query.get('chapterId') ?? '';
  // Not awaited, so ready does not wait for the push. Encoding keeps an id containing & or = from
  // splitting the query.
  void navigator.pushNamed(
    `${BOOK_READER_PATH}?bookId=${encodeURIComponent(bookId)}&bookChapterId=${encodeURIComponent(chapterId)}&bookChapterSkipCache=0`,
  );
  window.__overlay.ready = true;
}

void start();
