// The reader route on the app's navigator against the stand-in, with the reader menu in the page's overlay
// slot. `window.__overlay` exposes the open reader's provider, the menu flag of the page container and a
// pixel of the page for the journeys.
import { cloneElement, createElement, isValidElement, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { SpUtil } from '../../src/ability/utils/sp-util';
import { ToastHost } from '../../src/ability/utils/toast';
import { BookRouterProvider } from '../../src/book/book-router-provider';
import type { BookInterceptorProvider } from '../../src/book/page/reader/book-interceptor-provider';
import {
  BOOK_READER_PATH,
  BookReaderPage,
  type BookReaderPageProps,
  bookReaderRoute,
} from '../../src/book/page/reader/book-reader-page';
import { TextPageContainer } from '../../src/book/page/reader/text-page-container';
import { useTextPageDelegate } from '../../src/book/page/reader/text-page-delegate-scope';
import { TextOperateContainer } from '../../src/book/text/widgets/text-operate-container';
import { globalCache } from '../../src/hybrid/common/global-cache-manager';
import { DataEntity } from '../../src/hybrid/http/data-entity';
import { dioHybrid } from '../../src/hybrid/http/dio-hybrid';
import { initHttpHybrid } from '../../src/hybrid/http/http-config';
import { httpHybridStartOptions } from '../../src/hybrid/http/http-hybrid-setup';
import { HybridRouterProvider } from '../../src/hybrid/page/hybrid-router-provider';
import { browserHistoryPort, hashUrlStrategy } from '../../src/hybrid/route/navigator/history-port';
import { registerNavigatorHosts } from '../../src/hybrid/route/navigator/navigator-hosts';
import { NavigatorState } from '../../src/hybrid/route/navigator/navigator-state';
import { NavigatorView } from '../../src/hybrid/route/navigator/navigator-view';
import type { IRouteEntry } from '../../src/hybrid/route/route-base';
import { routeHybrid } from '../../src/hybrid/route/route-hybrid';
import type { RouteTable } from '../../src/hybrid/route/route-table';

const query = new URLSearchParams(location.search);
let provider: BookInterceptorProvider | null = null;

function ProviderProbe() {
  provider = useTextPageDelegate<BookInterceptorProvider>();
  return null;
}

class HarnessRoutes implements IRouteEntry {
  definePages(router: RouteTable): void {
    router.define('/harness/host', () => createElement('div', { style: { padding: 16 } }, '书架'));
    router.define(BOOK_READER_PATH, (_context, params) => {
      const page = bookReaderRoute(params);
      if (!isValidElement(page) || page.type !== BookReaderPage) return page;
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

const pageCanvas = () => document.querySelector('.book-reader-page canvas') as HTMLCanvasElement | null;

window.__overlay = {
  ready: false,
  provider: () => provider,
  menuFlag: () => TextPageContainer.isOperateVisible,
  pixel: (x, y) => {
    const canvas = pageCanvas();
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return null;
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const d = ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
    return [d[0], d[1], d[2]];
  },
  snapshot: () => pageCanvas()?.toDataURL() ?? null,
};

async function start(): Promise<void> {
  await SpUtil.getInstance();
  initHttpHybrid(httpHybridStartOptions({ baseUrl: location.origin, signKey: import.meta.env.VITE_SIGN_KEY ?? '' }));
  if (globalCache.userEntity.userId === '') {
    await dioHybrid.get('/api/v1/book/quit/recommend').exeAsync(new DataEntity(), () => {});
  }
  routeHybrid.init([new HybridRouterProvider(), new BookRouterProvider(), new HarnessRoutes()]);
  const navigator = new NavigatorState({
    generator: routeHybrid.generator,
    history: browserHistoryPort(window, hashUrlStrategy(location.pathname + location.search)),
  });
  registerNavigatorHosts(navigator);
  navigator.start('/harness/host', false);
  createRoot(document.getElementById('root')!).render(
    <>
      <div style={{ position: 'relative', maxWidth: 480, height: '100%', margin: '0 auto' }}>
        <NavigatorView navigator={navigator} initialRoute="/harness/host" restore={false} />
      </div>
      <ToastHost />
    </>,
  );
  const bookId = query.get('bookId') ?? '';
  const chapterId = query.get('chapterId') ?? '';
  void navigator.pushNamed(
    `${BOOK_READER_PATH}?bookId=${encodeURIComponent(bookId)}&bookChapterId=${encodeURIComponent(chapterId)}&bookChapterSkipCache=0`,
  );
  window.__overlay.ready = true;
}

void start();
