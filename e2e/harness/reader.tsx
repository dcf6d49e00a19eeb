// Opens the reader on the app's navigator with the real route providers against the stand-in, over a
// host page that stands for the shelf. `window.__reader` exposes the open reader's provider and the saved
// reading position for the journeys and the benchmark.
import { cloneElement, createElement, isValidElement, type ReactElement, useEffect } from 'react';
import { SpUtil } from '../../src/ability/utils/sp-util';
import { BOOK_READER_PATH } from '../../src/book/book-route-paths';
import { BookRouterProvider } from '../../src/book/book-router-provider';
import type { BookInterceptorProvider } from '../../src/book/page/reader/book-interceptor-provider';
import {
  BookReaderPage,
  type BookReaderPageProps,
  bookReaderRoute,
  type OperateHandle,
} from '../../src/book/page/reader/book-reader-page';
import { TextPageContainer } from '../../src/book/page/reader/text-page-container';
import { useTextPageDelegate } from '../../src/book/page/reader/text-page-delegate-scope';
import { bookCachePal } from '../../src/book/text/cache/book-cache-pal';
import { PageAnimatorStyle } from '../../src/book/text/loader/text-page-config';
import { HybridRouterProvider } from '../../src/hybrid/page/hybrid-router-provider';
import type { NavigatorState } from '../../src/hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../src/hybrid/route/navigator/navigator-view';
import type { IRouteEntry } from '../../src/hybrid/route/route-base';
import { routeHybrid } from '../../src/hybrid/route/route-hybrid';
import { firstParam, type RouteTable } from '../../src/hybrid/route/route-table';
import { addressNavigator, mountAppFrame, startClientOnOrigin } from './kit/app-frame';

const query = new URLSearchParams(location.search);
const marks: Record<string, number> = {};
let provider: BookInterceptorProvider | null = null;

let toggles = 0;

/**
 * Sits in the reader's overlay slot: hands the provider out, marks when the first page is on screen, and
 * stands for the menu (a toggle flips the container's "menu open" flag and is counted).
 */
function ReaderProbe({ handle }: { handle: { current: OperateHandle | null } }) {
  const p = useTextPageDelegate<BookInterceptorProvider>();
  // The reader opened last, also while one left before it still re-renders as it slides out.
  useEffect(() => {
    provider = p;
  }, [p]);
  handle.current = {
    toggleOperateContainer: () => {
      toggles++;
      TextPageContainer.isOperateVisible = !TextPageContainer.isOperateVisible;
    },
  };
  const shown = p.textPageLoader.curCanvas?.picture !== undefined;
  useEffect(() => {
    if (shown && marks.firstPage === undefined) {
      requestAnimationFrame(() => {
        marks.firstPage ??= performance.now();
      });
    }
  }, [shown]);
  return null;
}

function HostPage({ params }: { params: Record<string, string[]> }) {
  const context = useNavContext();
  const bookId = firstParam(params, 'bookId');
  const chapterId = firstParam(params, 'chapterId');
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>书架</h1>
      <button
        type="button"
        onClick={() => {
          marks.open = performance.now();
          delete marks.firstPage;
          routeHybrid.gotoBookReader(context, bookId, chapterId);
        }}
      >
        打开阅读
      </button>
    </div>
  );
}

class HarnessRoutes implements IRouteEntry {
  definePages(router: RouteTable): void {
    router.define('/harness/host', (_context, params) => createElement(HostPage, { params }));
    // The real route, with the probe in the overlay slot.
    router.define(BOOK_READER_PATH, (_context, params) => {
      const page = bookReaderRoute(params);
      if (!isValidElement(page) || page.type !== BookReaderPage) return page;
      return cloneElement(page as ReactElement<BookReaderPageProps>, {
        overlay: (_callback, handle) => <ReaderProbe handle={handle} />,
      });
    });
  }
}

declare global {
  interface Window {
    __reader: {
      ready: boolean;
      marks: typeof marks;
      provider(): BookInterceptorProvider | null;
      position(): Promise<unknown>;
      setAnimator(index: number): void;
      toggles(): number;
      menuOpen(): boolean;
      /** Opens the reader route as the shelf would; `marks.open` is set now. */
      open(bookId: string, chapterId: string, skipCache?: string): void;
      /** Closes the top route without the exit flow. */
      close(): void;
    };
  }
}

window.__reader = {
  ready: false,
  marks,
  provider: () => provider,
  position: async () => {
    const p = provider;
    if (!p) return null;
    return (await bookCachePal.getBookRecorder(p.bookId, p.userId)) ?? null;
  },
  setAnimator: (index) => provider?.setAnimatorStyle(new PageAnimatorStyle(index, String(index))),
  toggles: () => toggles,
  menuOpen: () => TextPageContainer.isOperateVisible,
  open: () => {},
  close: () => {},
};

function openReader(navigator: NavigatorState, bookId: string, chapterId: string, skipCache: string | null): void {
  marks.open = performance.now();
  delete marks.firstPage;
  void navigator.pushNamed(
    `${BOOK_READER_PATH}?bookId=${encodeURIComponent(bookId)}&bookChapterId=${encodeURIComponent(chapterId)}` +
      (skipCache !== null ? `&bookChapterSkipCache=${skipCache}` : ''),
  );
}

async function start(): Promise<void> {
  await startClientOnOrigin();
  const animator = query.get('animator');
  if (animator !== null) await SpUtil.putInt('page_config_animator_style', Number(animator));

  routeHybrid.init([new HybridRouterProvider(), new BookRouterProvider(), new HarnessRoutes()]);
  // Browser back pops the top route, as the system back does in the app.
  const navigator = addressNavigator();
  const bookId = query.get('bookId') ?? '';
  const chapterId = query.get('chapterId') ?? '';
  const initial = `/harness/host?bookId=${bookId}&chapterId=${chapterId}`;
  navigator.start(initial, false);
  mountAppFrame(navigator, initial, false);
  window.__reader.open = (b, c, skip = '1') => openReader(navigator, b, c, skip);
  window.__reader.close = () => void navigator.pop();
  if (query.get('open') === '1') openReader(navigator, bookId, chapterId, query.get('skipCache'));
  window.__reader.ready = true;
}

void start();
