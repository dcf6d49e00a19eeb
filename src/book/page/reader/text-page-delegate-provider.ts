// The one door from the reader's views to the engine: it owns the page loader, the reading position and
// the reader's own event bus, serves the loader as its delegate, and holds the settings, the chapter
// cache lookup, chapter skips and the tap test of the end-of-chapter blocks. No React in here.
import { ChangeNotifier } from '../../../ability/base/change-notifier';
import { DesignMedia } from '../../../ability/utils/design-media';
import { type BookCachePal, bookCachePal } from '../../text/cache/book-cache-pal';
import { BookEntity } from '../../text/entity/book-entity';
import type { ChapterEntity } from '../../text/entity/chapter-entity';
import { TextPageRecorder } from '../../text/entity/text-page-recorder';
import { PageEventBus } from '../../text/loader/page-event-bus';
import { type TextChapter, TextSchedule } from '../../text/loader/text-chapter';
import type { Offset } from '../../text/loader/text-page';
import type {
  PageAnimatorStyle,
  PageThemeData,
  TextLineSpace,
  TextPageConfig,
} from '../../text/loader/text-page-config';
import { TextPageLoader, type TextPageLoaderHooks } from '../../text/loader/text-page-loader';

export const FONT_SIZE_STEP = 2;
export const FONT_SIZE_MIN = 16;
export const FONT_SIZE_MAX = 36;

export interface TextPageDelegateDeps {
  loader?: TextPageLoader;
  cache?: BookCachePal;
  /** Calls `onChange` after every resize or rotation of the window; answers a stop. */
  windowChanges?: (onChange: () => void) => () => void;
}

/** The window's size changes, as the design units see them (they are read again first). */
function designWindowChanges(onChange: () => void): () => void {
  const media = DesignMedia.instance;
  media.watchWindow();
  media.addListener(onChange);
  return () => media.removeListener(onChange);
}

/**
 * A chapter that can be shown: it names itself and has text. A reply without data or an empty chapter would
 * leave the page waiting for pages that never come. Text of blank lines only is still a chapter: it is laid
 * out as one page with the end blocks.
 */
export function hasReadableContent(chapter: ChapterEntity): boolean {
  return chapter.isNotEmptyChapter && chapter.chapter_content !== '';
}

/** Work started and not awaited must not fail unhandled. */
export function startWork(work: Promise<unknown> | unknown): void {
  if (work instanceof Promise) work.catch(() => {});
}

export abstract class TextPageDelegateProvider extends ChangeNotifier implements TextPageLoaderHooks {
  readonly pageEventBus = new PageEventBus();
  readonly textPageLoader: TextPageLoader;
  readonly textPageRecorder: TextPageRecorder;
  bookId = '';
  protected readonly cache: BookCachePal;
  private readonly stopWindowWatch: () => void;
  private _closed = false;

  constructor(
    readonly userId: string,
    deps: TextPageDelegateDeps = {},
  ) {
    super();
    this.cache = deps.cache ?? bookCachePal;
    this.textPageLoader = deps.loader ?? new TextPageLoader();
    this.textPageLoader.delegate = this;
    this.textPageRecorder = new TextPageRecorder(this.cache);
    // The page follows the window: a resize or rotation lays the pages out again for the new size.
    this.stopWindowWatch = (deps.windowChanges ?? designWindowChanges)(() =>
      startWork(this.textPageLoader.onWindowChanged()),
    );
  }

  /** True once the reader has closed: late results change nothing from then on. */
  get isClosed(): boolean {
    return this._closed || this.disposed || this.textPageLoader.isDisposed;
  }

  /**
   * The reader was left. Its page may still be drawn while it slides out, but from now on it saves and asks
   * nothing: a reader opened meanwhile owns the reading position.
   */
  close(): void {
    this._closed = true;
  }

  // ---- loading and storing ----

  /** Reads the saved position (which may replace the requested one), then opens the loader there. */
  async loadTextPage(bookId: string, chapterId: string, skipCache: string): Promise<void> {
    this.bookId = bookId;
    const record = this.textPageRecorder;
    await record.init(bookId, chapterId, skipCache, this.userId);
    if (this.isClosed) return;
    await this.textPageLoader.loadTextPage(bookId, record.chapter_id, record.page_index);
  }

  /** The chapter from the cache when it is fresh, has text and is not the book's newest; false otherwise. */
  async loadTextPageContent(chapter: TextChapter): Promise<boolean> {
    if (this.isClosed || chapter.chapter_id === '') return false;
    const cached = await this.cache.getBookChapterContent(chapter.book_id, chapter.chapter_id, this.userId);
    if (this.isClosed || !cached || !hasReadableContent(cached)) return false;
    // A chapter without a next one is the newest: its urge figures are fetched fresh every time.
    if (cached.next_chapter_id === '' || cached.next_chapter_id === '0') return false;
    await this.textPageLoader.showChapterContent(cached);
    return true;
  }

  saveTextPageContent(chapter: ChapterEntity): Promise<void> {
    startWork(this.cache.saveBookChapterContent(chapter, this.userId));
    return Promise.resolve();
  }

  /** Keeps the position of `chapter` (its id and page index); nothing once the reader has closed. */
  saveTextPageRecorder(chapter: Pick<TextChapter, 'chapter_id' | 'pageIndex'>): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const record = this.textPageRecorder;
    record.chapter_id = chapter.chapter_id;
    record.page_index = chapter.pageIndex;
    startWork(record.updateAsync(this.userId));
    return Promise.resolve();
  }

  retryLoadChapterContent(): void {
    this.textPageLoader.loadCurTextPageContent();
  }

  notifyTextPageChanged(): void {
    if (this.hasListeners) this.notifyListeners();
  }

  get pageConfig(): TextPageConfig {
    return this.textPageLoader.pageConfig;
  }

  get bookEntity(): BookEntity {
    const book = new BookEntity({ bookId: this.textPageRecorder.book_id });
    book.book_name = this.textPageRecorder.book_name;
    return book;
  }

  // ---- chapter navigation ----

  skipNextChapter(): boolean {
    const cur = this.textPageLoader.curChapter;
    if (cur.hasNextChapter) {
      startWork(this.textPageLoader.skipNextChapter({ markRepaint: true }));
      return true;
    }
    if (cur.schedule === TextSchedule.NORMAL) {
      this.onLastPageCallback();
      return true;
    }
    return false;
  }

  skipPreChapter({ reverseCur = false }: { reverseCur?: boolean } = {}): boolean {
    if (!this.textPageLoader.curChapter.hasPreChapter) return false;
    startWork(this.textPageLoader.skipPreChapter({ reverseCur, markRepaint: true }));
    return true;
  }

  // ---- settings ----

  get fontSize(): number {
    return this.pageConfig.fontSize;
  }

  addedFontSize(): boolean {
    const x = this.pageConfig.fontSize;
    if (x >= FONT_SIZE_MAX) return false;
    this.pageConfig.fontSize = Math.min(x + FONT_SIZE_STEP, FONT_SIZE_MAX);
    this.notifyListeners();
    return true;
  }

  reductionFontSize(): boolean {
    const x = this.pageConfig.fontSize;
    if (x <= FONT_SIZE_MIN) return false;
    this.pageConfig.fontSize = Math.max(x - FONT_SIZE_STEP, FONT_SIZE_MIN);
    this.notifyListeners();
    return true;
  }

  get lineSpaces(): TextLineSpace[] {
    return this.pageConfig.lineSpaces;
  }

  getLineSpace(): TextLineSpace {
    return this.pageConfig.lineSpace;
  }

  setLineSpace(lineSpace: TextLineSpace): void {
    this.pageConfig.setLineSpace(lineSpace);
    this.notifyListeners();
  }

  get pageAnimators(): PageAnimatorStyle[] {
    return this.pageConfig.pageAnimators;
  }

  get pageAnimatorStyle(): PageAnimatorStyle {
    return this.pageConfig.pageAnimator;
  }

  setAnimatorStyle(style: PageAnimatorStyle): void {
    this.pageConfig.setPageAnimatorStyle(style);
    this.notifyListeners();
  }

  get pageThemes(): PageThemeData[] {
    return this.pageConfig.pageThemes;
  }

  /** The chosen light theme. */
  get pageThemeData(): PageThemeData {
    return this.pageConfig.getThemeData({ isDarkTheme: false });
  }

  get isDark(): boolean {
    return this.pageConfig.isDark;
  }

  /** The theme in force (the dark preset in dark mode). */
  getThemeData(): PageThemeData {
    return this.pageConfig.getThemeData({ isDarkTheme: this.pageConfig.isDark });
  }

  /** Does not notify: the views that show theme colours rebuild themselves and ask for a redraw. */
  setPageThemeData(theme: PageThemeData, { isDarkTheme = false }: { isDarkTheme?: boolean } = {}): void {
    this.pageConfig.setPageThemeData(theme, isDarkTheme);
  }

  // ---- page actions ----

  /** A tap at `point` (page coordinates) on an end-of-chapter block: handled there when true. */
  onActionsInterceptor(point: Offset): boolean {
    const name = this.textPageLoader.getTextAction(point);
    if (name === '') return false;
    this.onClickTextAction(name);
    return true;
  }

  abstract onClickTextAction(action: string): void;
  abstract onLastPageCallback(): boolean;
  abstract onWillTextPageChanged(chapter: TextChapter, pageIndex: number): boolean;
  abstract onWillTextPageReviewed(chapter: TextChapter): boolean;

  override dispose(): void {
    this.stopWindowWatch();
    this.textPageLoader.dispose();
    super.dispose();
  }
}
