// The navigation facade: one operation per destination, each turned into a path with its query,
// the platform's transition and, for a few, a click report.
import { createElement } from 'react';
import { AppEvents, eventBus } from '../../ability/utils/event-bus';
import { Platform } from '../../ability/utils/platform';
import { globalCache } from '../common/global-cache-manager';
import { NotFindPage, NotFindPageBuilder } from '../page/not-find-page';
import { mobReport } from '../report/mob-report';
import type { LinkScene } from './link-scene';
import { NavRoute } from './navigator/nav-route';
import type { NavContext, NavigatorState } from './navigator/navigator-state';
import type { IRouteEntry } from './route-base';
import { pathOf, type RouteSettings, RouteTable } from './route-table';

export const MAIN_PAGE_PATH = '/launch/mainPage';
const NOT_FOUND_TEXT = '未找到目标页';

/** The reports the facade sends (the usage reporter's click events). */
export interface ClickReporter {
  onClickEvent(eventId: string, params?: Record<string, unknown> | null): void;
}

/** A record that can travel as a route's argument and knows its JSON form (the book records). */
export interface JsonRecord {
  toJson(): Record<string, unknown>;
}

export interface RouteHybridDeps {
  reporter: ClickReporter;
  /** Role of the current user: 1 logged in, 0 tourist. */
  userRole: () => number;
  /** The event bus of the app. */
  events: { emit(name: string, payload?: unknown): void };
  /** Whether the platform is iOS (no page transition there). */
  isIOS: () => boolean;
}

const appReports: ClickReporter = {
  onClickEvent: (eventId, params) => mobReport.onClickEvent(eventId, { params: params ?? null }),
};

/** Characters that a query value keeps as they are; every other one is written as UTF-8 %XX. */
function encodeComponent(text: string): string {
  // A lone surrogate has no UTF-8 form: it is written as U+FFFD rather than failing the navigation.
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

/** "?k=v&k2=v2" in the map's order; keys unchanged, values in their text form, percent-encoded. */
export function encodeQueryParams(params: Record<string, unknown> | null | undefined): string {
  if (params == null) return '';
  let out = '';
  for (const [key, value] of Object.entries(params)) {
    out += `${out === '' ? '?' : '&'}${key}=${encodeComponent(typeof value === 'string' ? value : String(value))}`;
  }
  return out;
}

/** The record's non-empty "book_id", or null. */
function idOf(record: JsonRecord): string | null {
  const id = record.toJson().book_id;
  return id == null || String(id) === '' ? null : String(id);
}

export interface NavigationOptions {
  params?: Record<string, unknown> | null;
  replace?: boolean;
  routeSettings?: { arguments?: unknown } | null;
}

export class RouteHybrid {
  /** The app's one route table. */
  readonly router = new RouteTable();
  private _deps: RouteHybridDeps = {
    reporter: appReports,
    userRole: () => globalCache.userEntity.role,
    events: eventBus,
    isIOS: () => Platform.isIOS,
  };
  private _navigator: NavigatorState | null = null;

  /** Sets the not-found handler, then lets each provider define its pages, in list order. */
  init(providers: IRouteEntry[], deps: Partial<RouteHybridDeps> = {}): void {
    this._deps = { ...this._deps, ...deps };
    this.router.notFoundHandler = () =>
      createElement(NotFindPage, { builder: new NotFindPageBuilder(NOT_FOUND_TEXT, NOT_FOUND_TEXT) });
    for (const provider of providers) provider.definePages(this.router);
  }

  /** Changes the outside services (reports, user, events, platform) without touching the table. */
  configure(deps: Partial<RouteHybridDeps>): void {
    this._deps = { ...this._deps, ...deps };
  }

  /** The navigator of the app's root, for the operations that take no context (`exitApp`). */
  attach(navigator: NavigatorState | null): void {
    this._navigator = navigator;
  }

  /** Builds the route of a name: its page from the table, the platform's transition. */
  readonly generator = (settings: RouteSettings): NavRoute => {
    const content = this.router.match(settings).build();
    return new NavRoute(settings, content, { kind: 'page', transition: this._deps.isIOS() ? 'none' : 'slide' });
  };

  navigation(context: NavContext, path: string, options: NavigationOptions = {}): void {
    const name = path + encodeQueryParams(options.params);
    const route = this.generator({ name, arguments: options.routeSettings?.arguments });
    if (options.replace) void context.navigator.replace(route);
    else void context.navigator.push(route);
  }

  private _click(eventId: string, params?: Record<string, unknown> | null): void {
    this._deps.reporter.onClickEvent(eventId, params);
  }

  gotoMainPage(context: NavContext): void {
    this.navigation(context, MAIN_PAGE_PATH, { params: {}, replace: true });
  }

  gotoMainScene(context: NavContext, bookId: string, chapterId: string): void {
    this.navigation(context, MAIN_PAGE_PATH, { params: { type: 'lastRead' } });
    this.gotoBookReader(context, bookId, chapterId);
  }

  gotoGuidePage(context: NavContext): void {
    this.navigation(context, '/book/guidePage', { params: { isGuest: 'true' }, replace: true });
  }

  gotoPreferencePage(context: NavContext): void {
    this.navigation(context, '/book/guidePage', { params: { isGuest: 'false' } });
  }

  gotoBookReader(
    context: NavContext,
    bookId: string,
    chapterId: string,
    options: { fromCache?: number; eventId?: string | null } = {},
  ): void {
    const fromCache = options.fromCache ?? 1;
    this.navigation(context, '/book/bookReaderPage', {
      params: { bookId, bookChapterId: chapterId, bookChapterSkipCache: String(fromCache) },
    });
    if (options.eventId != null) this._click(options.eventId, { book_id: bookId });
  }

  gotoBookDetailPage(
    context: NavContext,
    options: { bookEntity?: JsonRecord | null; bookId?: string | null; eventId?: string | null } = {},
  ): void {
    const { bookEntity, bookId, eventId } = options;
    const recordId = bookEntity != null ? idOf(bookEntity) : null;
    // The record travels beside the path; its id goes into the query too, so a reload reopens the book.
    const queryId = bookId ?? recordId;
    this.navigation(context, '/book/bookDetailPage', {
      params: queryId != null ? { bookId: queryId } : null,
      routeSettings: bookEntity != null ? { arguments: bookEntity } : null,
    });
    if (eventId == null) return;
    if (queryId != null && queryId !== '') this._click(eventId, { book_id: queryId });
  }

  gotoComment(context: NavContext, book: JsonRecord | null): void {
    const id = book != null ? idOf(book) : null;
    this.navigation(context, '/user/commentPage', {
      params: id != null ? { bookId: id } : null,
      routeSettings: book != null ? { arguments: book } : null,
    });
  }

  gotoBookEnd(context: NavContext, bookId: string, chapterId: string): void {
    this.navigation(context, '/book/bookEndPage', { params: { bookId, bookChapterId: chapterId } });
  }

  goChapterError(context: NavContext, bookId: string, chapterId: string, chapterName: string): void {
    this.navigation(context, '/book/chapterErrorPage', {
      params: { bookId, bookChapterId: chapterId, bookChapterName: chapterName },
    });
  }

  gotoBookList(context: NavContext, listName: string, bookIds: string, eventId?: string | null): void {
    this.navigation(context, '/book/bookListPage', { params: { bookListName: listName, bookListIds: bookIds } });
    if (eventId != null) this._click(eventId, { book_ids: bookIds });
  }

  gotoCategoryPage(context: NavContext, options: { channelId?: string; categoryId?: string | null } = {}): void {
    this.navigation(context, '/book/categoryPage', {
      params: { channelId: options.channelId ?? '100', categoryId: options.categoryId ?? null },
    });
  }

  gotoSearch(context: NavContext): void {
    this.navigation(context, '/book/searchPage');
  }

  gotoBookRank(context: NavContext): void {
    this.navigation(context, '/book/bookRankPage');
  }

  goWebViewPage(context: NavContext, title: string, webUrl: string): void {
    this.navigation(context, '/hybrid/webPage', { params: { pageTitle: title, webUrl } });
  }

  gotoLogin(context: NavContext): void {
    this.navigation(context, '/user/loginPage');
  }

  gotoProfilePage(context: NavContext): void {
    if (this._deps.userRole() === 1) this.navigation(context, '/user/userPage');
    else this.gotoLogin(context);
  }

  gotoLoginByPhone(context: NavContext): void {
    this.navigation(context, '/user/mobileBindPage');
  }

  gotoInputText(context: NavContext, content: string): void {
    this.navigation(context, '/user/inputTextPage', { params: { pageAction: '1', pageContent: content } });
  }

  gotoFeedback(context: NavContext): void {
    this.navigation(context, '/user/feedbackPage');
  }

  gotoAbout(context: NavContext): void {
    this.navigation(context, '/user/aboutPage');
  }

  gotoSettingPage(context: NavContext): void {
    this.navigation(context, '/user/settingPage');
  }

  gotoLinkPage(context: NavContext, scene: LinkScene, options: { eventId?: string | null } = {}): void {
    const eventId = options.eventId ?? null;
    switch (scene.type) {
      case '1':
        this.gotoBookList(context, scene.name, scene.ids, eventId);
        break;
      case '2':
        this.gotoLinkActivity(context, scene, eventId);
        break;
      case '3':
        this.gotoLinkBookDetail(context, scene, eventId);
        break;
    }
  }

  gotoLinkActivity(context: NavContext, scene: LinkScene, eventId: string | null): void {
    this.goWebViewPage(context, scene.name, scene.link);
    if (eventId != null) this._click(eventId);
  }

  gotoLinkBookDetail(context: NavContext, scene: LinkScene, eventId: string | null): void {
    this.gotoBookDetailPage(context, { bookId: scene.link, eventId });
  }

  goBack(context: NavContext, options: { result?: unknown } = {}): void {
    context.navigator.pop(options.result);
  }

  /** Pops back to the main page, whatever query its route name carries. */
  popUntil(context: NavContext): void {
    context.navigator.popUntil((route) => pathOf(route.name) === MAIN_PAGE_PATH);
  }

  goBackShelf(context: NavContext): void {
    this.popUntil(context);
    this._deps.events.emit(AppEvents.jumpToShelf);
  }

  /** Leaves the app: in a browser tab, the navigator's plain closing screen. */
  exitApp(): void {
    this._navigator?.exit();
  }
}

/** The app's one facade. */
export const routeHybrid = new RouteHybrid();
