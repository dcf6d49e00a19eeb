// The screen that shows a book for reading: it makes the reader's provider, opens the book at the route's
// position, shows the page container under the reader menu, fetches the books to offer on leaving, and
// asks the exit flow before the route may close.
import { createElement, type ReactNode, useEffect, useRef } from 'react';
import { useOwned } from '../../../ability/base/use-owned';
import { AppEvents, eventBus } from '../../../ability/utils/event-bus';
import { ArrayData, isJsonMap } from '../../../hybrid/http/data-entity';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { NotFindPage, NotFindPageBuilder } from '../../../hybrid/page/not-find-page';
import { mobReport } from '../../../hybrid/report/mob-report';
import { useNavContext, useWillPop } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { firstParam, type RouteParams } from '../../../hybrid/route/route-table';
import { isPlainToken } from '../../text/cache/book-cache-pal';
import { BookEntity } from '../../text/entity/book-entity';
import { TextOperateContainer } from '../../text/widgets/text-operate-container';
import { OperateEvent } from '../../text/widgets/text-operate-types';
import { BookInterceptorProvider } from './book-interceptor-provider';
import { TextPageContainer } from './text-page-container';
import { startWork } from './text-page-delegate-provider';
import { TextPageDelegateScope } from './text-page-delegate-scope';

export const READ_PAGE_REPORT = 'READ_PAGE';

/** The reader menu as the page reaches it: the overlay's state toggles itself. */
export interface OperateHandle {
  toggleOperateContainer(): void;
}

export interface BookReaderPageProps {
  bookId: string;
  chapterId: string;
  /** "1": a saved position wins over the requested chapter. */
  skipCache: string;
  /** In place of the reader menu over the page (test pages): given the page's callback and the handle to fill in. */
  overlay?: (
    onOperateCallback: (event: OperateEvent, data?: unknown) => void,
    handle: { current: OperateHandle | null },
  ) => ReactNode;
}

/**
 * The route's page. The ids come from the address bar: anything but a plain token (letters, digits, "_"
 * and "-") opens the not-found page rather than reaching requests and file paths.
 */
export function bookReaderRoute(params: RouteParams): ReactNode {
  const bookId = firstParam(params, 'bookId');
  const chapterId = firstParam(params, 'bookChapterId');
  const skipCache = firstParam(params, 'bookChapterSkipCache', '1');
  if (!isPlainToken(bookId) || (chapterId !== '' && !isPlainToken(chapterId))) {
    return createElement(NotFindPage, { builder: new NotFindPageBuilder('未找到目标页', '书籍不存在') });
  }
  return createElement(BookReaderPage, { bookId, chapterId, skipCache });
}

/**
 * The page's listeners: a chapter's new comment count redraws its end page (and ends the delivery); a
 * shelf change of this book sets the provider's shelf state.
 */
export function readerEventListeners(
  provider: Pick<BookInterceptorProvider, 'textPageLoader' | 'bookshelfState'>,
  bookId: string,
): { onComment: (payload: unknown) => boolean; onShelf: (payload: unknown) => boolean } {
  return {
    onComment: (payload) => {
      if (isJsonMap(payload) && typeof payload.chapter_id === 'string' && Number.isInteger(payload.chapter_count)) {
        provider.textPageLoader.changeComment(payload.chapter_id, payload.chapter_count as number);
      }
      return true;
    },
    onShelf: (payload) => {
      if (isJsonMap(payload) && 'bookshelf' in payload && String(payload.book_id) === bookId) {
        const state = payload.bookshelf;
        if (typeof state === 'number' && Number.isInteger(state)) provider.bookshelfState = state;
      }
      return false;
    },
  };
}

export function BookReaderPage({ bookId, chapterId, skipCache, overlay }: BookReaderPageProps) {
  const context = useNavContext();
  // Disposed when the page goes; it has closed (closing events, last save) when its route was left.
  const provider = useOwned(() => new BookInterceptorProvider(context));
  const recommendList = useRef<BookEntity[]>([]);
  const operate = useRef<OperateHandle | null>(null);

  useEffect(() => {
    if (provider.disposed) return; // the development double mount: a fresh provider follows
    const { onComment, onShelf } = readerEventListeners(provider, bookId);
    eventBus.on(AppEvents.refreshComment, onComment);
    eventBus.on(AppEvents.refreshShelf, onShelf);
    startWork(
      dioHybrid.get('/api/v1/book/quit/recommend').exeAsync(new ArrayData(new BookEntity()), (list) => {
        recommendList.current = list.items;
      }),
    );
    mobReport.onPageStart(READ_PAGE_REPORT, { params: { book_id: bookId } });
    startWork(provider.loadTextPage(bookId, chapterId, skipCache));
    return () => {
      eventBus.off(AppEvents.refreshComment, onComment);
      eventBus.off(AppEvents.refreshShelf, onShelf);
    };
  }, [provider, bookId, chapterId, skipCache]);

  // A page that was left stays drawn while it slides out, and a reader opened meanwhile may already be
  // turning pages: the reader closes (its last save included) as soon as its route is gone.
  const route = context.route;
  useEffect(() => {
    if (!route || provider.disposed) return;
    void route.popped.then(() => provider.close());
  }, [provider, route]);

  useWillPop(() => !provider.onWillPopScope(recommendList.current));

  const toggleOperateContainer = () => operate.current?.toggleOperateContainer();
  const onOperateCallback = (event: OperateEvent) => {
    switch (event) {
      case OperateEvent.INVALID_TEXT_PAGE:
        provider.textPageLoader.markPageNeedsPaint();
        break;
      case OperateEvent.BACK_PAGE:
        if (!provider.onWillPopScope(recommendList.current)) routeHybrid.goBack(context);
        break;
    }
  };

  return (
    <TextPageDelegateScope provider={provider}>
      <div
        className="book-reader-page"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          <TextPageContainer onToggleOperate={toggleOperateContainer} />
        </div>
        {overlay ? (
          overlay(onOperateCallback, operate)
        ) : (
          <TextOperateContainer ref={operate} onOperateCallback={onOperateCallback} />
        )}
      </div>
    </TextPageDelegateScope>
  );
}
