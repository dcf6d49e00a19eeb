// The reader's position and the pages around it: three chapter slots (previous, current, next), their
// pagination, the page pictures drawn through the work loop, and the page and chapter moves.
//
// Pictures are kept for every drawn page of the three slots; bitmaps only for the pages near the reading
// position (PageBitmapCache, at most 16), made again from the picture when a page comes near again.
import { Logger } from '../../../ability/utils/logger';
import type { ChapterEntity } from '../entity/chapter-entity';
import { calculateTextPage } from './calculate-text-page';
import { type PageAnchor, pageAnchor, pageIndexOf } from './page-anchor';
import { defaultRasterizer, PageBitmapCache, PageDrawing, type PagePicture, type PageRasterizer } from './page-picture';
import { TextChapter, TextSchedule } from './text-chapter';
import type { Offset, TextPage } from './text-page';
import type { TextPageCanvas } from './text-page-canvas';
import { TextPageCanvasHandler } from './text-page-canvas-handler';
import { TextPageConfig, type TextPageMetrics } from './text-page-config';
import { loadPageFonts, TextPageRenderer } from './text-page-renderer';

/** Paging state after the last single-page step. */
export enum TextPageState {
  LOADING = 'LOADING',
  NORMAL = 'NORMAL',
  NO_NEXT = 'NO_NEXT',
  NO_PRE = 'NO_PRE',
}

/** Marker base of the loader; it has no operations of its own. */
export abstract class TextPageLoaderDelegate {}

/** What the loader asks of the provider that owns it; every hook is optional and its result unused. */
export interface TextPageLoaderHooks {
  /** Fetch a slot's content; the answer comes back through `showChapterContent` / `showChapterException`. */
  loadTextPageContent?(chapter: TextChapter): unknown;
  /** The current page's picture or state changed: rebuild the views. */
  notifyTextPageChanged?(): void;
  /** Store the chapter (after a score, urge or comment count change). */
  saveTextPageContent?(chapter: ChapterEntity): unknown;
  /** Keep the reading position: `chapter` at its page index (after a new layout moved it). */
  saveTextPageRecorder?(chapter: TextChapter): unknown;
  /** The position is about to change to `pageIndex` of `chapter`. */
  onWillTextPageChanged?(chapter: TextChapter, pageIndex: number): void;
  /** `chapter` has become current. */
  onWillTextPageReviewed?(chapter: TextChapter): void;
}

/** The key of the page view: `view` is set while the view is mounted (the painters' page key fits). */
export interface PageViewKey {
  readonly view: { markNeedsPaint(): void } | null;
}

/** Draws one page into a picture (the page renderer fits). */
export interface PagePictureDrawer {
  drawTextPagePicture(canvas: TextPageCanvas, config: TextPageConfig): Promise<PagePicture>;
}

export interface TextPageLoaderDeps {
  pageConfig?: TextPageConfig;
  canvasHandler?: TextPageCanvasHandler;
  renderer?: PagePictureDrawer;
  rasterizer?: PageRasterizer;
  paginate?: (chapter: TextChapter, metrics: TextPageMetrics) => Promise<TextPage[]>;
  /** Awaited once before the first page is drawn. */
  loadFonts?: () => Promise<void>;
  /** Bitmaps kept alive at most (pages near the reading position always keep theirs). */
  bitmapLimit?: number;
  /** Resolves once the views have had a frame to show the page just notified; the browser's next frame. */
  pageShown?: () => Promise<void>;
}

/** Pages on each side of the current page that are drawn first and keep a bitmap. */
const NEAR = 3;
/** Longest wait for a frame after the current page is notified (a hidden page renders none). */
const SHOWN_WAIT_MS = 100;

/** After the next rendered frame (its paints included), or after SHOWN_WAIT_MS; at once without frames. */
function nextFrameShown(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const late = setTimeout(resolve, SHOWN_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(late);
        resolve();
      }, 0),
    );
  });
}

/** Whether `canvas`, drawn from an earlier layout, pictures `page` of `slot` as it would be drawn now. */
function drawsAsBefore(canvas: TextPageCanvas, slot: TextChapter, page: TextPage): boolean {
  const before = canvas.textPage;
  if (!before || before.textRects.length > 0 || page.textRects.length > 0) return false;
  if (canvas.pageCount !== slot.textPages.length) return false;
  if (canvas.chapterName !== slot.chapter_name || canvas.bookName !== slot.book_name) return false;
  const [a, b] = [before.textParagraphs, page.textParagraphs];
  return (
    a.length === b.length &&
    a.every(
      (p, i) =>
        p.isChapterName === b[i].isChapterName &&
        p.textLines.length === b[i].textLines.length &&
        p.textLines.every((line, j) => line === b[i].textLines[j]),
    )
  );
}

function logFailure(what: string, e: unknown): void {
  Logger.e(`${what}：${e instanceof Error ? e.message : String(e)}`);
}

/** Work started and not awaited: a failure is logged instead of going unhandled. */
function background(work: unknown, what: string): void {
  if (work instanceof Promise) work.catch((e) => logFailure(what, e));
}

export class TextPageLoader extends TextPageLoaderDelegate {
  readonly pageConfig: TextPageConfig;
  readonly canvasHandler: TextPageCanvasHandler;
  /** The provider that owns the loader; it sets this field. */
  delegate: TextPageLoaderHooks | undefined;
  /** Set by the page-turn painter when it is made; used to repaint the page view. */
  pageKey: PageViewKey | undefined;
  curChapter = new TextChapter();
  preChapter = new TextChapter();
  nextChapter = new TextChapter();
  pageState = TextPageState.LOADING;
  isLoaded = false;
  isDisposed = false;
  /** The work loop's promise; settles after `dispose`. */
  looper: Promise<void> | undefined;

  private readonly renderer: PagePictureDrawer;
  private readonly paginate: (chapter: TextChapter, metrics: TextPageMetrics) => Promise<TextPage[]>;
  private readonly loadFonts: () => Promise<void>;
  private fontsReady: Promise<void> | undefined;
  private readonly bitmaps: PageBitmapCache;
  /** The character kept on screen through new layouts, until the reader moves to a page without it. */
  private keptAnchor: { chapterId: string; anchor: PageAnchor } | undefined;
  private readonly pageShown: () => Promise<void>;

  constructor(deps: TextPageLoaderDeps = {}) {
    super();
    this.pageConfig = deps.pageConfig ?? new TextPageConfig();
    this.canvasHandler = deps.canvasHandler ?? new TextPageCanvasHandler();
    this.renderer = deps.renderer ?? new TextPageRenderer();
    this.paginate = deps.paginate ?? calculateTextPage;
    this.loadFonts = deps.loadFonts ?? (() => loadPageFonts());
    this.pageShown = deps.pageShown ?? nextFrameShown;
    const metrics = this.pageConfig.pageMetrics;
    this.bitmaps = new PageBitmapCache(
      deps.rasterizer ?? defaultRasterizer(),
      () => metrics.pageSize,
      deps.bitmapLimit,
    );
  }

  // ---- queries ----

  /** Whether the current chapter has a page after the current one. */
  get hasNextPage(): boolean {
    return this.curChapter.pageIndex < this.curChapter.textPages.length - 1;
  }
  /** Whether the current chapter has a page before the current one. */
  get hasPrePage(): boolean {
    return this.curChapter.pageIndex >= 1;
  }
  get hasNextChapter(): boolean {
    return this.curChapter.hasNextChapter;
  }
  get hasPreChapter(): boolean {
    return this.curChapter.hasPreChapter;
  }
  /** The current page, drawn (or none yet). */
  get curCanvas(): TextPageCanvas | undefined {
    return this.curChapter.curPageCanvas;
  }
  /** Bitmaps alive now. */
  get bitmapCount(): number {
    return this.bitmaps.size;
  }

  /** A clone (picture and bitmap only) of the page after the current one, across a chapter end; or none. */
  getNextPageCanvas(): TextPageCanvas | undefined {
    const canvas = this.hasNextPage
      ? this.curChapter.nextPageCanvas
      : this.curChapter.hasNextChapter
        ? this.nextChapter.firstPageCanvas
        : undefined;
    return canvas?.clonePageCanvas();
  }

  /** A clone of the page before the current one, across a chapter start; or none. */
  getPrePageCanvas(): TextPageCanvas | undefined {
    const canvas =
      this.curChapter.pageIndex >= 1
        ? this.curChapter.prePageCanvas
        : this.curChapter.hasPreChapter
          ? this.preChapter.lastPageCanvas
          : undefined;
    return canvas?.clonePageCanvas();
  }

  /** A painter may turn forward: a further page in the chapter, or the next chapter's first page drawn. */
  isCanGoNextPage(): boolean {
    if (this.curChapter.pageIndex + 1 < this.curChapter.textPages.length) return true;
    return this.curChapter.hasNextChapter && this.getNextPageCanvas()?.picture !== undefined;
  }

  /** A painter may turn back: a page before, or the previous chapter's last page drawn. */
  isCanGoPrePage(): boolean {
    if (this.curChapter.pageIndex > 0) return true;
    return this.curChapter.hasPreChapter && this.getPrePageCanvas()?.picture !== undefined;
  }

  /** Whether the page view is mounted (repaint requests reach it). */
  get enableMakeNeedsPaint(): boolean {
    return (this.pageKey?.view ?? null) !== null;
  }

  /** Asks the page view to repaint, when it is mounted. */
  markPageNeedsPaint(): void {
    this.pageKey?.view?.markNeedsPaint();
  }

  /**
   * The action name under `point` on the current page ("" when none, also while the chapter has no
   * pages): the first block that yields a name wins.
   */
  getTextAction(point: Offset): string {
    // The page whose picture is on screen: until a new layout's picture replaces it, that is the old page.
    const page = this.curCanvas?.textPage ?? this.curChapter.curTextPage;
    if (!page) return '';
    for (const rect of page.textRects) {
      const name = rect.getTextAction(point);
      if (name !== '') return name;
    }
    return '';
  }

  // ---- opening and content ----

  /** Opens the book at `pageIndex` of `chapterId` ("0": the service chooses); only the first call acts. */
  async loadTextPage(bookId: string, chapterId: string, pageIndex: number): Promise<void> {
    if (this.isLoaded || this.isDisposed) return;
    this.isLoaded = true;
    await this.pageConfig.init();
    const cur = this.curChapter;
    cur.book_id = bookId;
    cur.chapter_id = chapterId;
    cur.pageIndex = pageIndex;
    this.preChapter = cur.obtainPre;
    this.nextChapter = cur.obtainNext;
    this.fontsReady ??= this.loadFonts().catch(() => {});
    this.looper = this.canvasHandler.startLooper((canvas) => this.onTextPageCanvasHandler(canvas));
    this.loadCurTextPageContent();
    this.onWillTextPageReviewed(cur);
  }

  /** Brings a slot forward by its state: ask for content, paginate, or queue its missing pictures. */
  loadTextPageContent(chapter: TextChapter, { isCurrent = false, reverse = false } = {}): void {
    if (this.isDisposed) return;
    switch (chapter.schedule) {
      case TextSchedule.IDE:
      case TextSchedule.ERROR:
        chapter.clearCalculate();
        background(this.delegate?.loadTextPageContent?.(chapter), '章节内容请求失败');
        break;
      case TextSchedule.NORMAL:
        if (chapter.textPages.length > 0) this.productPageCanvasCache(chapter, { isCurrent, reverse });
        else background(this.calculateTextPages(chapter), '章节分页失败');
        break;
      default:
        break;
    }
  }

  /** `loadTextPageContent` of the current slot; the error view's retry. */
  loadCurTextPageContent(): void {
    this.loadTextPageContent(this.curChapter, { isCurrent: true });
  }

  private loadPreTextPageContent(): void {
    if (this.preChapter.isEmptyChapter) this.preChapter.clearCalculate();
    else this.loadTextPageContent(this.preChapter, { reverse: true });
  }

  private loadNextTextPageContent(): void {
    if (this.nextChapter.isEmptyChapter) this.nextChapter.clearCalculate();
    else this.loadTextPageContent(this.nextChapter);
  }

  /** Content for some chapter arrived; routed to the slot whose id matches now, else dropped. */
  async showChapterContent(entity: ChapterEntity): Promise<void> {
    if (this.isDisposed) return;
    const cur = this.curChapter;
    if (entity.chapter_id === cur.chapter_id || cur.isEmptyChapter) {
      this.preChapter.chapter_id = entity.up_chapter_id;
      this.nextChapter.chapter_id = entity.next_chapter_id;
      // The links back too: a neighbour that becomes current before its own content arrives (after a jump
      // they were cleared) still knows the way back.
      this.preChapter.next_chapter_id = entity.chapter_id;
      this.nextChapter.up_chapter_id = entity.chapter_id;
      const wasEmpty = cur.isEmptyChapter;
      cur.setChapterContent(entity);
      await this.calculateTextPages(cur);
      if (wasEmpty && !this.isDisposed && cur === this.curChapter) this.onWillTextPageReviewed(cur);
    } else if (entity.chapter_id === cur.up_chapter_id && entity.chapter_id === this.preChapter.chapter_id) {
      this.preChapter.setChapterContent(entity);
      background(this.calculateTextPages(this.preChapter), '章节分页失败');
    } else if (entity.chapter_id === cur.next_chapter_id && entity.chapter_id === this.nextChapter.chapter_id) {
      this.nextChapter.setChapterContent(entity);
      background(this.calculateTextPages(this.nextChapter), '章节分页失败');
    }
  }

  /** The content request for `chapterId` failed: the matching slot becomes ERROR (the current one notifies). */
  showChapterException(chapterId: string): void {
    if (this.isDisposed) return;
    const cur = this.curChapter;
    if (chapterId === cur.chapter_id || cur.isEmptyChapter) {
      cur.schedule = TextSchedule.ERROR;
      this.notifyTextPageChanged();
    } else if (chapterId === cur.up_chapter_id && chapterId === this.preChapter.chapter_id) {
      this.preChapter.schedule = TextSchedule.ERROR;
    } else if (chapterId === cur.next_chapter_id && chapterId === this.nextChapter.chapter_id) {
      this.nextChapter.schedule = TextSchedule.ERROR;
    }
  }

  /** Paginates a slot and hands the pages to the slot that has the chapter's id when they are ready. */
  async calculateTextPages(chapter: TextChapter): Promise<void> {
    if (this.isDisposed) return;
    // The id is taken now: if the slot is cleared for another chapter meanwhile, these pages are not its.
    const chapterId = chapter.chapter_id;
    const pages = await this.paginate(chapter, this.pageConfig.pageMetrics);
    if (this.isDisposed || chapter.chapter_id !== chapterId) return;
    this.addTextPageQueue(chapterId, pages);
  }

  private addTextPageQueue(chapterId: string, pages: TextPage[]): void {
    // Pages of an earlier layout of the chapter still waiting would be drawn only to be refused.
    this.dropQueuedPages(chapterId);
    const cur = this.curChapter;
    if (chapterId === cur.chapter_id) {
      const shown = cur.curPageCanvas;
      this.replaceTextPages(cur, pages);
      cur.safeCalculate();
      // The page on screen stays there until its new picture, drawn at once, replaces it.
      const redrawShown = shown !== undefined && cur.curPageCanvas === undefined && this.enableMakeNeedsPaint;
      if (redrawShown) cur.pageCanvases.set(cur.pageIndex, shown);
      this.productPageCanvasCache(cur, { isCurrent: true });
      if (redrawShown) background(this.invalidTextPage({ clearPageCanvas: false }), '页面重绘失败');
      this.loadPreTextPageContent();
      this.loadNextTextPageContent();
    } else if (chapterId === cur.up_chapter_id && chapterId === this.preChapter.chapter_id) {
      this.replaceTextPages(this.preChapter, pages);
      this.preChapter.reversePageIndex();
      this.productPageCanvasCache(this.preChapter, { reverse: true });
    } else if (chapterId === cur.next_chapter_id && chapterId === this.nextChapter.chapter_id) {
      this.replaceTextPages(this.nextChapter, pages);
      this.productPageCanvasCache(this.nextChapter, {});
    }
    // Bitmaps of the pictures let go (the page on screen keeps its own).
    this.refreshBitmaps();
  }

  /**
   * Gives a slot its new pages. A picture of the earlier layout is kept only for a page of text drawn
   * exactly as before; every other page is drawn again, which also records its action areas in the new
   * page (a block's figures, and so its picture, may have changed even where the text did not).
   */
  private replaceTextPages(slot: TextChapter, pages: TextPage[]): void {
    const drawn = [...slot.pageCanvases];
    slot.setTextPages(pages);
    if (drawn.length === 0) return;
    slot.pageCanvases.clear();
    for (const [i, canvas] of drawn) {
      const page = pages[i];
      if (page && drawsAsBefore(canvas, slot, page)) {
        canvas.textPage = page;
        slot.pageCanvases.set(i, canvas);
      }
    }
  }

  private dropQueuedPages(chapterId: string): void {
    for (const queue of [this.canvasHandler.microQueue, this.canvasHandler.queue]) {
      for (let i = queue.length - 1; i >= 0; i--) if (queue[i].chapterId === chapterId) queue.splice(i, 1);
    }
  }

  /**
   * Queues the chapter's undrawn pages: the current page and three on each side (current slot), the last
   * three (previous slot, from its end) or the first three (next slot) with priority, the rest normally.
   */
  private productPageCanvasCache(chapter: TextChapter, { isCurrent = false, reverse = false }): void {
    if (!chapter.safeCalculate()) return;
    const p = chapter.pageIndex;
    const n = chapter.textPages.length;
    const priority = (i: number) => (reverse ? i >= n - NEAR : isCurrent ? p - NEAR <= i && i <= p + NEAR : i < NEAR);
    if (reverse) {
      for (let i = n - 1; i >= 0 && !this.isDisposed; i--) this.canvasHandler.addPageCanvas(chapter, i, priority(i));
    } else {
      for (let i = 0; i < n && !this.isDisposed; i++) this.canvasHandler.addPageCanvas(chapter, i, priority(i));
    }
  }

  // ---- drawing ----

  /** Draws one page (the work loop's callback): picture, bitmap when near the position, stored in its slot. */
  async onTextPageCanvasHandler(canvas: TextPageCanvas): Promise<void> {
    if (this.isDisposed || canvas.pageIndex >= canvas.pageCount) return;
    if (this.fontsReady) await this.fontsReady;
    const picture = await this.renderer.drawTextPagePicture(canvas, this.pageConfig);
    if (this.isDisposed) return;
    const drawing = new PageDrawing(picture);
    canvas.drawing = drawing;
    if (this.isNear(canvas)) {
      await this.bitmaps.imageFor(drawing);
      if (this.isDisposed) return;
    }
    let shown = false;
    if (this.curChapter.addTextPageCanvas(canvas)) {
      if (canvas.pageIndex === this.curChapter.pageIndex) {
        this.notifyTextPageChanged();
        shown = !this.isDisposed;
      }
    } else if (!this.nextChapter.addTextPageCanvas(canvas)) {
      this.preChapter.addTextPageCanvas(canvas);
    }
    this.refreshBitmaps();
    // The page on screen first: drawing goes on only once a frame has shown it, or the loop would hold the
    // thread through the neighbours' drawing and rasterising before the reader sees anything.
    if (shown) await this.pageShown();
  }

  private slotOf(canvas: TextPageCanvas): TextChapter | undefined {
    for (const slot of [this.curChapter, this.nextChapter, this.preChapter]) {
      if (slot.book_id === canvas.bookId && slot.chapter_id === canvas.chapterId) return slot;
    }
    return undefined;
  }

  /** The page is one of those drawn first: current ±3, the next chapter's first three, the previous' last three. */
  private isNear(canvas: TextPageCanvas): boolean {
    const slot = this.slotOf(canvas);
    const i = canvas.pageIndex;
    if (slot === this.curChapter) return Math.abs(i - slot.pageIndex) <= NEAR;
    if (slot === this.nextChapter) return i < NEAR;
    if (slot === this.preChapter) return i >= slot.textPages.length - NEAR;
    return false;
  }

  private nearDrawings(): Set<PageDrawing> {
    const near = new Set<PageDrawing>();
    const add = (c: TextPageCanvas | undefined) => c?.drawing && near.add(c.drawing);
    const cur = this.curChapter;
    for (let i = cur.pageIndex - NEAR; i <= cur.pageIndex + NEAR; i++) add(cur.pageCanvases.get(i));
    for (let i = 0; i < NEAR; i++) add(this.nextChapter.pageCanvases.get(i));
    const n = this.preChapter.textPages.length;
    for (let i = n - NEAR; i < n; i++) add(this.preChapter.pageCanvases.get(i));
    return near;
  }

  /** Frees bitmaps of pages no slot holds, then trims to the limit, keeping the near pages'. */
  private refreshBitmaps(): void {
    const held = new Set<PageDrawing>();
    for (const slot of [this.curChapter, this.nextChapter, this.preChapter]) {
      for (const c of slot.pageCanvases.values()) if (c.drawing) held.add(c.drawing);
    }
    this.bitmaps.releaseWhere((d) => !held.has(d));
    this.bitmaps.trim(this.nearDrawings());
  }

  /** After a move: bitmaps again for near pages that lost theirs (their pictures are still there). */
  private prepareNearBitmaps(): void {
    this.refreshBitmaps();
    for (const drawing of this.nearDrawings()) {
      if (drawing.image) continue;
      this.bitmaps
        .imageFor(drawing)
        .then(() => {
          if (!this.isDisposed) this.refreshBitmaps();
        })
        .catch((e) => logFailure('页面位图生成失败', e));
    }
  }

  // ---- moves ----

  /** Turns forward one page (across a chapter end via `skipNextChapter`); false in NO_NEXT. */
  async nextPage(): Promise<boolean> {
    if (this.isDisposed || this.pageState === TextPageState.NO_NEXT) return false;
    if (this.hasNextPage) {
      const cur = this.curChapter;
      const wasShown = this.isCurPageShown;
      this.onWillTextPageChanged(cur, cur.pageIndex + 1);
      cur.pageIndex += 1;
      if (cur.hasNextChapter || cur.pageIndex !== cur.textPages.length - 1) {
        this.pageState = this.getNextPageCanvas()?.picture ? TextPageState.NORMAL : TextPageState.LOADING;
      } else {
        this.pageState = TextPageState.NO_NEXT;
      }
      this.loadCurTextPageContent();
      this.prepareNearBitmaps();
      this.notifyIfShownChanged(wasShown);
    } else {
      background(this.skipNextChapter(), '章节切换失败');
    }
    return true;
  }

  /** Turns back one page (across a chapter start to the previous chapter's last page); false in NO_PRE. */
  async prePage(): Promise<boolean> {
    if (this.isDisposed || this.pageState === TextPageState.NO_PRE) return false;
    if (this.hasPrePage) {
      const cur = this.curChapter;
      const wasShown = this.isCurPageShown;
      this.onWillTextPageChanged(cur, cur.pageIndex - 1);
      cur.pageIndex -= 1;
      if (cur.hasPreChapter || cur.pageIndex > 0) {
        this.pageState = this.getPrePageCanvas()?.picture ? TextPageState.NORMAL : TextPageState.LOADING;
      } else {
        this.pageState = TextPageState.NO_PRE;
      }
      this.loadCurTextPageContent();
      this.prepareNearBitmaps();
      this.notifyIfShownChanged(wasShown);
    } else {
      background(this.skipPreChapter({ reverseCur: true }), '章节切换失败');
    }
    return true;
  }

  /** Makes the next chapter current at its first page; false without a next chapter. */
  async skipNextChapter({ markRepaint = false } = {}): Promise<boolean> {
    if (this.isDisposed || !this.curChapter.hasNextChapter) return false;
    this.canvasHandler.clear();
    const old = this.curChapter;
    old.reversePageIndex();
    this.preChapter = old;
    this.curChapter = this.nextChapter;
    this.curChapter.pageIndex = 0;
    this.nextChapter = this.curChapter.obtainNext;
    this.afterChapterMove(markRepaint);
    return true;
  }

  /** Makes the previous chapter current (at its last page with `reverseCur`); false without one. */
  async skipPreChapter({ markRepaint = false, reverseCur = false } = {}): Promise<boolean> {
    if (this.isDisposed || !this.curChapter.hasPreChapter) return false;
    this.canvasHandler.clear();
    const old = this.curChapter;
    old.pageIndex = 0;
    this.nextChapter = old;
    this.curChapter = this.preChapter;
    this.curChapter.pageIndex = 0;
    if (reverseCur) this.curChapter.reversePageIndex();
    this.preChapter = this.curChapter.obtainPre;
    this.afterChapterMove(markRepaint);
    return true;
  }

  private afterChapterMove(markRepaint: boolean): void {
    // A chapter move leaves the book's ends: turning is possible again in both directions.
    this.pageState = TextPageState.NORMAL;
    if (markRepaint) this.curChapter.pageCanvases.clear();
    this.loadCurTextPageContent();
    this.loadNextTextPageContent();
    this.loadPreTextPageContent();
    this.prepareNearBitmaps();
    // Whatever made the move (a turn across the chapter's edge as much as the menu), the views follow it:
    // a loading or error view left standing would hide the pages the reader goes on turning.
    this.notifyTextPageChanged();
    this.onWillTextPageReviewed(this.curChapter);
  }

  private get isCurPageShown(): boolean {
    return this.curCanvas?.picture !== undefined;
  }

  /** A single-page step between a drawn page and one not drawn yet swaps the page view and its stand-in. */
  private notifyIfShownChanged(wasShown: boolean): void {
    if (!wasShown || !this.isCurPageShown) this.notifyTextPageChanged();
  }

  /** Moves to `chapterId`: the current one only notifies, a neighbour rotates, any other id reloads. */
  async skipToChapter(chapterId: string): Promise<boolean> {
    if (this.isDisposed) return true;
    const cur = this.curChapter;
    if (chapterId === cur.chapter_id) {
      this.notifyTextPageChanged();
    } else if (chapterId === cur.up_chapter_id) {
      background(this.skipPreChapter({ markRepaint: true }), '章节切换失败');
    } else if (chapterId === cur.next_chapter_id) {
      background(this.skipNextChapter({ markRepaint: true }), '章节切换失败');
    } else {
      this.canvasHandler.clear();
      // Old neighbour ids and counters go too, so a late reply for them cannot fill a slot.
      this.preChapter.resetTextChapter();
      this.nextChapter.resetTextChapter();
      cur.resetTextChapter({ chapterId });
      this.pageState = TextPageState.NORMAL;
      this.refreshBitmaps();
      this.loadCurTextPageContent();
      this.notifyTextPageChanged();
      this.onWillTextPageReviewed(cur);
    }
    return true;
  }

  // ---- settings and redraws ----

  /**
   * Settings changed: `recalculate` lays the three slots out again (font, spacing), else only redraws.
   * A new layout keeps the place, not the page number: the current page becomes the one that holds the
   * first character of the page read before, and the saved position follows it.
   */
  async onPageMetricsChanged(recalculate: boolean): Promise<void> {
    if (this.isDisposed) return;
    this.canvasHandler.clear();
    const cur = this.curChapter;
    if (recalculate) {
      const shown = cur.curPageCanvas;
      if (!(await this.recalculateTextPages(cur)) || this.isDisposed) return;
      cur.pageCanvases.clear();
      if (this.enableMakeNeedsPaint) {
        // The page on screen stays there until its new picture replaces it.
        if (shown) cur.pageCanvases.set(cur.pageIndex, shown);
        await this.invalidTextPage();
      } else {
        this.productPageCanvasCache(cur, { isCurrent: true });
      }
      if (this.isDisposed) return;
      if (cur === this.curChapter && cur.textPages.length > 0)
        background(this.delegate?.saveTextPageRecorder?.(cur), '阅读记录保存失败');
      this.preChapter.clearCalculate();
      background(this.calculateTextPages(this.preChapter), '章节分页失败');
      this.nextChapter.clearCalculate();
      background(this.calculateTextPages(this.nextChapter), '章节分页失败');
    } else {
      if (this.enableMakeNeedsPaint) {
        await this.invalidTextPage();
      } else {
        cur.pageCanvases.clear();
        this.productPageCanvasCache(cur, { isCurrent: true });
      }
      if (this.isDisposed) return;
      this.preChapter.pageCanvases.clear();
      this.productPageCanvasCache(this.preChapter, { reverse: true });
      this.nextChapter.pageCanvases.clear();
      this.productPageCanvasCache(this.nextChapter, {});
    }
    this.refreshBitmaps();
  }

  /**
   * The window was resized or rotated: when the page geometry changed with it, the three slots are laid
   * out again for the new page (keeping the place) and the views rebuild at the new size.
   */
  async onWindowChanged(): Promise<void> {
    if (this.isDisposed || !this.pageConfig.updateWindow()) return;
    await this.onPageMetricsChanged(true);
    this.notifyTextPageChanged();
  }

  /** The character to keep on screen: the one kept before while the page shown still holds it. */
  private readingAnchor(chapter: TextChapter): PageAnchor | undefined {
    const kept = this.keptAnchor;
    if (kept?.chapterId === chapter.chapter_id && pageIndexOf(chapter.textPages, kept.anchor) === chapter.pageIndex) {
      return kept.anchor;
    }
    return pageAnchor(chapter.textPages, chapter.pageIndex);
  }

  /** Lays the chapter out again and moves it to the page that holds its reading anchor; false if it changed meanwhile. */
  private async recalculateTextPages(chapter: TextChapter): Promise<boolean> {
    const chapterId = chapter.chapter_id;
    const anchor = this.readingAnchor(chapter);
    const pages = await this.paginate(chapter, this.pageConfig.pageMetrics);
    if (this.isDisposed || chapter.chapter_id !== chapterId) return false;
    chapter.setTextPages(pages);
    const index = anchor && pageIndexOf(pages, anchor);
    if (index !== undefined) chapter.pageIndex = index;
    chapter.safeCalculate();
    this.keptAnchor = anchor && { chapterId, anchor };
    return true;
  }

  /** Redraws the current chapter: the current page at once (view mounted), the others through the queues. */
  async invalidTextPage({ clearPageCanvas = true } = {}): Promise<void> {
    const cur = this.curChapter;
    if (this.isDisposed || !cur.safeCalculate()) return;
    if (this.enableMakeNeedsPaint) {
      const index = cur.pageIndex;
      await this.onTextPageCanvasHandler(cur.obtainTextPageCanvas(index));
      if (this.isDisposed) return;
      this.markPageNeedsPaint();
      if (clearPageCanvas) {
        for (const key of [...cur.pageCanvases.keys()]) if (key !== index) cur.pageCanvases.delete(key);
        this.productPageCanvasCache(cur, { isCurrent: true });
        this.refreshBitmaps();
      }
    } else {
      cur.pageCanvases.clear();
      this.productPageCanvasCache(cur, { isCurrent: true });
      this.refreshBitmaps();
      this.notifyTextPageChanged();
    }
  }

  // ---- reader actions on the current chapter ----

  /** The reader urged an update of the current chapter. */
  submitUrge(): void {
    if (this.isDisposed) return;
    const cur = this.curChapter;
    cur.urged = 1;
    cur.urge += 1;
    this.afterChapterAction(cur);
  }

  /** The reader scored the current chapter (1 to 5); ignored once its score was submitted. */
  onClickScore(score: number): void {
    const cur = this.curChapter;
    if (this.isDisposed || cur.is_score === 1) return;
    cur.score = score;
    this.afterChapterAction(cur);
  }

  /** The comment count of `chapterId` changed; only the current chapter's, and only a real change, counts. */
  changeComment(chapterId: string, count: number): void {
    const cur = this.curChapter;
    if (this.isDisposed || chapterId !== cur.chapter_id || cur.comment_count === count) return;
    cur.comment_count = count;
    this.afterChapterAction(cur);
  }

  private afterChapterAction(cur: TextChapter): void {
    background(this.invalidTextPage({ clearPageCanvas: false }), '页面重绘失败');
    background(this.delegate?.saveTextPageContent?.(cur), '章节保存失败');
  }

  // ---- delegate forwarding and lifecycle ----

  /** Forwards to the delegate. */
  onWillTextPageChanged(chapter: TextChapter, pageIndex: number): void {
    this.delegate?.onWillTextPageChanged?.(chapter, pageIndex);
  }

  /** A chapter became current: reviewed, then changed to its page; nothing for an empty chapter. */
  onWillTextPageReviewed(chapter: TextChapter): void {
    if (!chapter.isNotEmptyChapter) return;
    this.delegate?.onWillTextPageReviewed?.(chapter);
    this.onWillTextPageChanged(chapter, chapter.pageIndex);
  }

  private notifyTextPageChanged(): void {
    if (!this.isDisposed) this.delegate?.notifyTextPageChanged?.();
  }

  /** Stops the loop, clears the slots and frees every bitmap; later results change nothing. */
  dispose(): void {
    this.isDisposed = true;
    this.canvasHandler.dispose();
    this.curChapter.dispose();
    this.preChapter.dispose();
    this.nextChapter.dispose();
    this.bitmaps.clear();
  }
}
