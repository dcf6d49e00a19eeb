// Mounts the book views the reader opens (chapter comments, share sheet, error report, book card) on
// the app's navigator against the stand-in, with the share vendor faked. `window.__bookViews` exposes
// the fake vendor and the events the reader would have heard.
import { createElement, useState } from 'react';
import { AppEvents, eventBus } from '../../src/ability/utils/event-bus';
import { BookRouterProvider } from '../../src/book/book-router-provider';
import { showBookCommentDialog } from '../../src/book/page/comment/chapter-comment-page';
import { BookEntity } from '../../src/book/text/entity/book-entity';
import { BookPopver } from '../../src/book/widgets/book-popver';
import { showBooShareDialog } from '../../src/book/widgets/book-share-dialog';
import { initHttpHybrid } from '../../src/hybrid/http/http-config';
import { httpHybridStartOptions } from '../../src/hybrid/http/http-hybrid-setup';
import { registerLoadingDialogHost } from '../../src/hybrid/page/loading-dialog';
import { NavRoute } from '../../src/hybrid/route/navigator/nav-route';
import { NavigatorState } from '../../src/hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../src/hybrid/route/navigator/navigator-view';
import type { IRouteEntry } from '../../src/hybrid/route/route-base';
import { routeHybrid } from '../../src/hybrid/route/route-hybrid';
import { firstParam, type RouteTable } from '../../src/hybrid/route/route-table';
import { FakeShareSdk } from '../../src/mobile/share/fake-share-sdk';
import { mobShareAgent } from '../../src/mobile/share/mob-share-agent';
import { mountAppFrame } from './kit/app-frame';

/**
 * The same fake goes to the agent and to the window, so a journey looks at the very object the
 * share sheet calls.
 */
const share = new FakeShareSdk();
mobShareAgent.init({ sdk: share });
/**
 * Payloads in order of arrival. The window holds this array itself, so it must be pushed to and
 * not replaced, or a journey would go on reading the old one.
 */
const events: unknown[] = [];
eventBus.on(AppEvents.refreshComment, (payload) => {
  events.push(payload);
  return true;
});
const shelfEvents: unknown[] = [];
eventBus.on(AppEvents.refreshShelf, (payload) => {
  shelfEvents.push(payload);
  return false;
});
Object.assign(window, { __bookViews: { share, events, shelfEvents } });

initHttpHybrid(httpHybridStartOptions({ baseUrl: location.origin, signKey: import.meta.env.VITE_SIGN_KEY ?? '' }));

/**
 * Builds the book from reply-shaped fields, with a fallback for most route parameters. The first
 * route opened below carries no `bookName` or `grade`, so that book gets 测试之书 and 8.6.
 */
function bookOf(params: Record<string, string[]>): BookEntity {
  const book = new BookEntity();
  book.fromJson({
    book_id: firstParam(params, 'bookId'),
    chapter_id: firstParam(params, 'chapterId', '0'),
    book_name: firstParam(params, 'bookName', '测试之书'),
    book_grade: firstParam(params, 'grade', '8.6'),
    book_summary: '一段简介。',
    book_category_name: '玄幻',
    finish_status: 1,
  });
  return book;
}

/** A page with a button for each view, the way the reader opens them. */
function HostPage({ params }: { params: Record<string, string[]> }) {
  const context = useNavContext();
  // The initializer runs once, so the views share one book object across renders, and a change one
  // of them makes to it is still there for the next.
  const [book] = useState(() => bookOf(params));
  const chapterId = firstParam(params, 'chapterId');
  const chapterName = firstParam(params, 'chapterName', '第一章 测试');
  // Pushes a ready-made dialog route straight onto the navigator, so its name needs no entry in
  // the route table. `mode` is handed on to the card: 0 from the first button, 1 from the second.
  const openCard = (mode: number) => {
    const route = new NavRoute(
      { name: '/harness/cardSheet' },
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', padding: '16px 0' }}>
        <BookPopver book={book} mode={mode} />
      </div>,
      { kind: 'dialog' },
    );
    void context.navigator.push(route);
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ fontSize: 18 }}>阅读页</h1>
      <button type="button" onClick={() => showBookCommentDialog(context, book.book_id, chapterId)}>
        打开本章评论
      </button>
      <button type="button" onClick={() => showBooShareDialog(context, book)}>
        分享本书
      </button>
      <button type="button" onClick={() => routeHybrid.goChapterError(context, book.book_id, chapterId, chapterName)}>
        章节反馈
      </button>
      <button type="button" onClick={() => openCard(0)}>
        推荐卡片
      </button>
      <button type="button" onClick={() => openCard(1)}>
        退出推荐卡片
      </button>
    </div>
  );
}

class HarnessRoutes implements IRouteEntry {
  definePages(router: RouteTable): void {
    // The route's parameters reach the page as a prop, which is where the book and chapter ids
    // come from.
    router.define('/harness/host', (_context, params) => createElement(HostPage, { params }));
  }
}

// Order matters from here: the routes are registered, the navigator takes the generator that
// builds them, and `routeHybrid` and the loading dialog are tied to that navigator, all before the
// frame is mounted and the first route opens.
routeHybrid.init([new HarnessRoutes(), new BookRouterProvider()]);
/**
 * Given no history port, unlike the navigator `addressNavigator` builds.
 */
const navigator = new NavigatorState({ generator: routeHybrid.generator });
routeHybrid.attach(navigator);
registerLoadingDialogHost(navigator);

const query = new URLSearchParams(location.search);
/**
 * Null when the address has no `chapterName`. It is then left out of the route, and the page falls
 * back to its own title.
 */
const name = query.get('chapterName');
/**
 * The name is encoded again because `URLSearchParams` has decoded it: a name like "A&B" would
 * otherwise end at the "&". The two ids go in as they are, so they must be free of such
 * characters.
 */
const initial =
  `/harness/host?bookId=${query.get('bookId') ?? ''}&chapterId=${query.get('chapterId') ?? ''}` +
  (name !== null ? `&chapterName=${encodeURIComponent(name)}` : '');
// `restore` is passed as false, along with the host page as the initial route.
mountAppFrame(navigator, initial, false);
