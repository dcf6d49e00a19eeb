// The reader's business provider: where a chapter comes from (the cache, else the service), the chapter-id
// catalogue behind the slider, the end page after the last chapter, the reading reports, the urge, score
// and comment blocks of a chapter's last page, and the exit flow (recommendations or the shelf question).
import { AppEvents, eventBus } from '../../../ability/utils/event-bus';
import { SpKeys, SpUtil } from '../../../ability/utils/sp-util';
import { Toast } from '../../../ability/utils/toast';
import { type DialogAction, showAllowDialog } from '../../../ability/widgets/allow-dialog';
import { globalCache } from '../../../hybrid/common/global-cache-manager';
import { DataEntity } from '../../../hybrid/http/data-entity';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { mobReport } from '../../../hybrid/report/mob-report';
import type { NavContext } from '../../../hybrid/route/navigator/navigator-state';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { BookDetailEntity } from '../../text/entity/book-detail-entity';
import type { BookEntity } from '../../text/entity/book-entity';
import { CatalogIdsEntity } from '../../text/entity/catalog-ids-entity';
import { ChapterEntity } from '../../text/entity/chapter-entity';
import { UrgeData } from '../../text/entity/urge-data';
import { type TextChapter, TextSchedule } from '../../text/loader/text-chapter';
import { showBookCommentDialog } from '../comment/chapter-comment-page';
import { showRecommedenRead } from './book-read-dialog';
import {
  hasReadableContent,
  startWork,
  type TextPageDelegateDeps,
  TextPageDelegateProvider,
} from './text-page-delegate-provider';

export const READ_CHAPTER_REPORT = 'READ_PAGE_CHAPTER';
export const SCORE_MARK_REPORT = 'READ_PAGE_CHAPTER_END_MARK';
/** Position changes after which the reader counts as read on (shelf question instead of recommendations). */
const EFFECTIVE_PAGES = 5;

/** The dialogs and navigation the provider opens; the page hands in the real ones, tests fakes. */
export interface ReaderUi {
  showCommentDialog(context: NavContext, bookId: string, chapterId: string): void;
  showRecommend(context: NavContext, books: BookEntity[]): void;
  /** The confirm dialog: `onAllow` and `onDisallow` close it themselves. */
  confirm(
    context: NavContext,
    content: string,
    allow: string,
    disallow: string,
    onAllow: DialogAction,
    onDisallow: DialogAction,
  ): void;
  goBack(context: NavContext): void;
  gotoBookEnd(context: NavContext, bookId: string, chapterId: string): void;
  toastText(message: string): void;
}

export interface ReaderReporter {
  onPageStart(id: string, params: Record<string, unknown>): void;
  onClickEvent(id: string): void;
  timelyReport(): void;
}

export interface BookInterceptorDeps extends TextPageDelegateDeps {
  ui?: Partial<ReaderUi>;
  reporter?: ReaderReporter;
  events?: { emit(name: string, payload?: unknown): void };
  store?: { getStringList(key: string): string[]; putStringList(key: string, list: readonly string[]): unknown };
  /** Milliseconds since the epoch. */
  now?: () => number;
  userId?: string;
}

const appUi: ReaderUi = {
  showCommentDialog: (context, bookId, chapterId) => showBookCommentDialog(context, bookId, chapterId),
  showRecommend: (context, books) => showRecommedenRead(context, books),
  confirm: (context, content, allow, disallow, onAllow, onDisallow) =>
    void showAllowDialog(context, content, onAllow, { allow, disallow, onDisallow }),
  goBack: (context) => routeHybrid.goBack(context),
  gotoBookEnd: (context, bookId, chapterId) => routeHybrid.gotoBookEnd(context, bookId, chapterId),
  toastText: (message) => Toast.showText(message),
};

const appReporter: ReaderReporter = {
  onPageStart: (id, params) => mobReport.onPageStart(id, { params }),
  onClickEvent: (id) => mobReport.onClickEvent(id),
  timelyReport: () => mobReport.timelyReport(),
};

/** Failures answered as handled: no toast. */
const quietly = () => true;

/** A copy of a chapter's record, detached from the loader's slot (which a jump reuses for another chapter). */
function copyOf(chapter: ChapterEntity, bookId: string): ChapterEntity {
  const copy = new ChapterEntity({ bookId });
  copy.setChapterContent(chapter);
  copy.update_time = chapter.update_time;
  return copy;
}

export class BookInterceptorProvider extends TextPageDelegateProvider {
  catalogIds: string[] = [];
  pageChangeCount = 0;
  /** -1 no answer yet, 0 not on the shelf, 1 on the shelf or being asked. */
  bookshelfState = -1;
  lastChapterId = '';
  lastChapterName = '';
  chapterPageViews = 0;
  lastPageIndex = 0;
  lastPageCount = 0;
  /** Whole seconds since the epoch. */
  chapterStart = 0;

  private readonly ui: ReaderUi;
  private readonly reporter: ReaderReporter;
  private readonly events: { emit(name: string, payload?: unknown): void };
  private readonly store: NonNullable<BookInterceptorDeps['store']>;
  private readonly now: () => number;
  /** Scores given and not yet accepted by the service, by chapter id. */
  private readonly pendingScores = new Map<string, ChapterEntity>();
  private readonly scoresInFlight = new Set<string>();
  /** A chapter that became current before its name was known: its start report waits for the name. */
  private pendingStart: TextChapter | null = null;

  constructor(
    readonly context: NavContext,
    deps: BookInterceptorDeps = {},
  ) {
    super(deps.userId ?? globalCache.userEntity.userId, deps);
    this.ui = { ...appUi, ...deps.ui };
    this.reporter = deps.reporter ?? appReporter;
    this.events = deps.events ?? eventBus;
    this.store = deps.store ?? {
      getStringList: (key) => SpUtil.getStringList(key),
      putStringList: (key, list) => SpUtil.putStringList(key, list),
    };
    this.now = deps.now ?? Date.now;
  }

  // ---- opening and chapters ----

  override async loadTextPage(bookId: string, chapterId: string, skipCache: string): Promise<void> {
    await super.loadTextPage(bookId, chapterId === '' ? '0' : chapterId, skipCache);
    if (!this.isClosed) startWork(this.loadChapterCatalog());
  }

  loadChapterCatalog(): Promise<boolean> {
    return dioHybrid
      .get('/api/v1/book/catalog')
      .addParams('book_id', this.bookId)
      .addParams('isAll', '2')
      .exeAsync(
        new CatalogIdsEntity(),
        (catalog) => {
          if (this.isClosed) return;
          this.textPageRecorder.book_name = catalog.book_name;
          this.catalogIds = catalog.chapters;
        },
        quietly,
      );
  }

  /** True once the content was found in the cache or asked of the service. */
  override async loadTextPageContent(chapter: TextChapter): Promise<boolean> {
    let cached = false;
    try {
      cached = await super.loadTextPageContent(chapter);
    } catch {
      // An unreadable cache counts as a miss: the service is asked instead.
    }
    if (cached) return true;
    const chapterId = chapter.chapter_id;
    if (this.isClosed || chapterId === '') return false;
    const bookId = chapter.book_id !== '' ? chapter.book_id : this.bookId;
    startWork(
      dioHybrid
        .get('/api/v1/book/content')
        .addParams('book_id', bookId)
        .addParams('chapter_id', chapterId)
        .exeAsync(
          new ChapterEntity(),
          (entity) => {
            if (this.isClosed) return;
            if (!hasReadableContent(entity)) {
              startWork(this._showOlderCopy(bookId, chapterId));
              return;
            }
            // Cached under the book it was asked for, whatever the reply says.
            entity.book_id = bookId;
            entity.book_name = this.textPageRecorder.book_name;
            if (entity.hasNextChapter) {
              startWork(this.saveTextPageContent(entity));
              startWork(this.textPageLoader.showChapterContent(entity));
            } else {
              this._fetchChapterUrge(entity);
            }
          },
          () => {
            startWork(this._showOlderCopy(bookId, chapterId));
            return true;
          },
        ),
    );
    return true;
  }

  /**
   * No fresh copy came (the service cannot be reached, or answered no text): the copy kept in the cache
   * past its 30 minutes is read, else the chapter fails and its error view offers the retry.
   */
  private async _showOlderCopy(bookId: string, chapterId: string): Promise<void> {
    let older: ChapterEntity | undefined;
    try {
      older = await this.cache.getBookChapterContent(bookId, chapterId, this.userId, { stale: true });
    } catch {
      older = undefined;
    }
    if (this.isClosed) return;
    if (older && hasReadableContent(older)) await this.textPageLoader.showChapterContent(older);
    else this.textPageLoader.showChapterException(chapterId);
  }

  /** The newest chapter: fresh urge figures first, then shown (and cached only when they came). */
  private _fetchChapterUrge(chapter: ChapterEntity): void {
    startWork(
      dioHybrid
        .get('/api/v1/book/urge/info')
        .addParams('book_id', this.bookId)
        .addParams('chapter_id', chapter.chapter_id)
        .exeAsync(
          new UrgeData(),
          (urge) => {
            if (this.isClosed) return;
            chapter.finish_status = urge.finish_status;
            chapter.urged = urge.user_is_urge;
            chapter.urge = urge.total_urge;
            startWork(this.saveTextPageContent(chapter));
            startWork(this.textPageLoader.showChapterContent(chapter));
          },
          () => {
            if (!this.isClosed) startWork(this.textPageLoader.showChapterContent(chapter));
            return true;
          },
        ),
    );
  }

  /** Position of the current chapter in the catalogue, 0 when unknown. */
  chapterIndex(): number {
    const i = this.catalogIds.indexOf(this.textPageLoader.curChapter.chapter_id);
    return Math.max(i, 0);
  }

  skipToChapterIndex(value: number): void {
    const i = Math.trunc(value);
    if (i < 0 || i >= this.catalogIds.length) return;
    startWork(this.textPageLoader.skipToChapter(this.catalogIds[i]));
  }

  onLastPageCallback(): boolean {
    this.ui.gotoBookEnd(this.context, this.textPageRecorder.book_id, this.textPageRecorder.chapter_id);
    return true;
  }

  // ---- reading hooks ----

  onWillTextPageChanged(chapter: TextChapter, pageIndex: number): boolean {
    if (this.isClosed) return false;
    this._reportChapterView(chapter, pageIndex);
    this._fetchEffectivePages();
    startWork(this.saveTextPageRecorder({ chapter_id: chapter.chapter_id, pageIndex }));
    return false;
  }

  onWillTextPageReviewed(chapter: TextChapter): boolean {
    if (this.isClosed || chapter.isEmptyChapter) return false;
    this._submitScore();
    startWork(this.saveTextPageRecorder(this.textPageLoader.curChapter));
    startWork(
      dioHybrid
        .post('/api/v1/book/save/read')
        .addParams('book_id', chapter.book_id)
        .addParams('chapter_id', chapter.chapter_id)
        .exeAsync(new DataEntity(), () => {}, quietly),
    );
    return false;
  }

  /** The first picture of a chapter whose start report waits for its name may have brought the name. */
  override notifyTextPageChanged(): void {
    const pending = this.pendingStart;
    if (pending && !this.isClosed) {
      const cur = this.textPageLoader.curChapter;
      if (pending !== cur || cur.isEmptyChapter) this.pendingStart = null;
      else if (cur.schedule === TextSchedule.NORMAL) {
        this.pendingStart = null;
        this._reportChapterView(cur, cur.pageIndex);
      }
    }
    super.notifyTextPageChanged();
  }

  setLastChapter(chapter: TextChapter, pageIndex: number): void {
    this.lastChapterId = chapter.chapter_id;
    this.lastChapterName = chapter.chapter_name;
    this.lastPageIndex = pageIndex;
    this.lastPageCount = chapter.textPages.length;
  }

  private _seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  private _reportChapterView(chapter: TextChapter, pageIndex: number): void {
    if (chapter.isEmptyChapter) return;
    if (pageIndex === chapter.pageIndex && chapter.schedule !== TextSchedule.NORMAL) {
      // Its content has not come yet: the start report waits for the chapter's name.
      this.pendingStart = chapter;
      return;
    }
    if (this.lastChapterId === '') {
      this.chapterStart = this._seconds();
      this._reportChapterStart(chapter, pageIndex);
      return;
    }
    if (pageIndex !== chapter.pageIndex) {
      this.setLastChapter(chapter, pageIndex);
      this.chapterPageViews += 1;
      return;
    }
    const now = this._seconds();
    const readThrough =
      this.lastPageCount > 0 &&
      this.chapterPageViews > 1 &&
      ((pageIndex === 0 && this.lastPageIndex >= this.lastPageCount - 1) ||
        (pageIndex !== 0 && this.lastPageIndex === 0));
    if (readThrough) {
      this.reporter.onPageStart(READ_CHAPTER_REPORT, {
        book_id: this.bookId,
        chapter_id: this.lastChapterId,
        chapter_name: this.lastChapterName,
        chapter_start: this.chapterStart,
        chapter_end: now,
      });
    }
    this.chapterStart = now;
    this._reportChapterStart(chapter, pageIndex);
  }

  private _reportChapterStart(chapter: TextChapter, pageIndex: number): void {
    if (pageIndex !== chapter.pageIndex) return;
    this.chapterPageViews = 1;
    this.setLastChapter(chapter, pageIndex);
    this.reporter.onPageStart(READ_CHAPTER_REPORT, {
      book_id: this.bookId,
      chapter_id: chapter.chapter_id,
      chapter_name: chapter.chapter_name,
      chapter_start: this.chapterStart,
    });
    this.reporter.timelyReport();
  }

  private _fetchEffectivePages(): void {
    this.pageChangeCount += 1;
    if (this.pageChangeCount < EFFECTIVE_PAGES || this.bookshelfState !== -1) return;
    this.bookshelfState = 1;
    startWork(
      dioHybrid
        .get('/api/v1/book/info')
        .addParams('book_id', this.bookId)
        .exeAsync(
          new BookDetailEntity(),
          (detail) => {
            this.bookshelfState = detail.in_bookshelf;
          },
          () => {
            this.bookshelfState = -1;
            return true;
          },
        ),
    );
  }

  // ---- scores ----

  /**
   * Sends the scores given and not yet accepted: those of chapters other than the current one (all of
   * them when the reader closes), and the score a neighbour chapter brought from the cache.
   */
  private _submitScore({ all = false } = {}): void {
    const loader = this.textPageLoader;
    const cur = loader.curChapter;
    const toSend = new Map<string, ChapterEntity>();
    for (const [id, chapter] of this.pendingScores) {
      if (all || id !== cur.chapter_id) toSend.set(id, chapter);
    }
    const slots = all ? [loader.preChapter, loader.nextChapter, cur] : [loader.preChapter, loader.nextChapter];
    const neighbour = slots.find((c) => c.is_score !== 1 && c.score >= 1);
    if (neighbour?.isNotEmptyChapter && !toSend.has(neighbour.chapter_id)) {
      toSend.set(neighbour.chapter_id, copyOf(neighbour, this.bookId));
    }
    for (const chapter of toSend.values()) this._sendScore(chapter);
  }

  private _sendScore(chapter: ChapterEntity): void {
    const id = chapter.chapter_id;
    if (this.scoresInFlight.has(id)) return;
    this.scoresInFlight.add(id);
    const score = chapter.score;
    const done = dioHybrid
      .post('/api/v1/book/chapter/score')
      .addParams('book_id', this.bookId)
      .addParams('chapter_id', id)
      .addParams('score', score)
      .addParams('content', String(score))
      .exeAsync(
        new DataEntity(),
        () => {
          chapter.is_score = 1;
          if (this.pendingScores.get(id)?.score === score) this.pendingScores.delete(id);
          const loader = this.textPageLoader;
          for (const slot of [loader.curChapter, loader.preChapter, loader.nextChapter]) {
            if (slot.chapter_id === id) slot.is_score = 1;
          }
          startWork(this.cache.saveBookChapterContent(chapter, this.userId));
          // An answer that comes after the reader closed reports nothing.
          if (!this.isClosed) this.reporter.onClickEvent(SCORE_MARK_REPORT);
        },
        quietly,
      );
    done.finally(() => this.scoresInFlight.delete(id)).catch(() => {});
  }

  // ---- page actions ----

  onClickTextAction(action: string): void {
    const loader = this.textPageLoader;
    const cur = loader.curChapter;
    switch (action) {
      case 'urge_action':
        this._submitUrge();
        return;
      case 'comment_action':
      case 'comment_input':
        this.ui.showCommentDialog(this.context, this.bookId, cur.chapter_id);
        return;
    }
    const score = /^score_action_([1-5])$/.exec(action);
    if (!score) return;
    loader.onClickScore(Number(score[1]));
    // Kept apart from the slot, so a jump or leaving the reader cannot lose it.
    if (cur.isNotEmptyChapter && cur.is_score !== 1 && cur.score >= 1) {
      this.pendingScores.set(cur.chapter_id, copyOf(cur, this.bookId));
    }
  }

  private _submitUrge(): void {
    const cur = this.textPageLoader.curChapter;
    if (cur.urged !== 0) return;
    const chapterId = cur.chapter_id;
    dioHybrid
      .post('/api/v1/book/urge')
      .addParams('book_id', this.bookId)
      .addParams('chapter_id', chapterId)
      .exeAsyncWithLoading(
        this.context,
        new DataEntity(),
        () => {
          if (!this.isClosed && this.textPageLoader.curChapter.chapter_id === chapterId)
            this.textPageLoader.submitUrge();
        },
        '催更中',
      );
  }

  // ---- leaving ----

  /** True when a sheet or dialog opened and the reader stays; false when it may close. */
  onWillPopScope(recommendList: BookEntity[]): boolean {
    const bookId = this.textPageRecorder.book_id;
    const stored = this.store.getStringList(SpKeys.recommendList);
    const working = stored.length > 0 ? [...stored] : [];
    if (recommendList.length > 0 && this.pageChangeCount < EFFECTIVE_PAGES && !stored.includes(bookId)) {
      working.push(bookId);
      startWork(this.store.putStringList(SpKeys.recommendList, working));
      this.ui.showRecommend(this.context, recommendList);
      return true;
    }
    if (this.pageChangeCount < EFFECTIVE_PAGES || this.bookshelfState !== 0) return false;
    this.ui.confirm(
      this.context,
      '加入书架，方便下次阅读',
      '加入书架',
      '暂不加入',
      (close) => {
        close('Allow');
        this._addToShelf(bookId, working, recommendList);
      },
      (close) => {
        close('Disallow');
        this.ui.goBack(this.context);
      },
    );
    return true;
  }

  private _addToShelf(bookId: string, working: string[], recommendList: BookEntity[]): void {
    startWork(
      dioHybrid
        .post('/api/v1/bookshelf/book/add')
        .addParams('book_id', bookId)
        .exeAsync(
          new DataEntity(),
          () => {
            this.events.emit(AppEvents.refreshShelf, { book_id: bookId, bookshelf: 1 });
            this.ui.toastText('加入书架成功');
            if (this.store.getStringList(SpKeys.recommendList).includes(bookId)) {
              this.ui.goBack(this.context);
              return;
            }
            working.push(bookId);
            startWork(this.store.putStringList(SpKeys.recommendList, working));
            this.ui.showRecommend(this.context, recommendList);
          },
          quietly,
        ),
    );
  }

  /** Tells the shelf and history, keeps the position and sends the scores still owed, once, then closes. */
  override close(): void {
    if (this.isClosed) return;
    const cur = this.textPageLoader.curChapter;
    if (cur.isNotEmptyChapter) {
      this.events.emit(AppEvents.refreshRecord);
      this.events.emit(AppEvents.refreshShelf);
      startWork(this.saveTextPageRecorder(cur));
    }
    this._submitScore({ all: true });
    this.pendingStart = null;
    super.close();
  }

  /** Closes first when the page was not left by a route (its last save happens here then). */
  override dispose(): void {
    if (this.disposed) return;
    this.close();
    super.dispose();
  }
}
