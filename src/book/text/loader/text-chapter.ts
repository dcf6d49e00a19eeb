import { ChapterEntity } from '../entity/chapter-entity';
import type { TextPage } from './text-page';
import { TextPageCanvas } from './text-page-canvas';

export { TextPageCanvas, type TextPageCanvasArgs } from './text-page-canvas';

/** Load state of a chapter slot. The loader sets IDE, NORMAL and ERROR; views treat the rest as IDE. */
export enum TextSchedule {
  IDE = 'IDE',
  LOAD = 'LOAD',
  PARSE = 'PARSE',
  DRAW = 'DRAW',
  NORMAL = 'NORMAL',
  ERROR = 'ERROR',
}

export interface TextChapterArgs {
  bookId?: string;
  bookName?: string;
  chapterId?: string;
  upChapterId?: string;
  nextChapterId?: string;
  pageIndex?: number;
}

/** A chapter slot of the page loader: the chapter record, its load state, position, pages and drawn pages. */
export class TextChapter extends ChapterEntity {
  schedule: TextSchedule = TextSchedule.IDE;
  private _pageIndex = 0;
  /** Asked for the last page before there were pages: the pages, when they come, open at their end. */
  private _atEndWhenPaged = false;
  /** The chapter's pages; empty until paginated. */
  readonly textPages: TextPage[] = [];
  /** Drawn pages by page index. */
  readonly pageCanvases = new Map<number, TextPageCanvas>();

  constructor(args: TextChapterArgs = {}) {
    super({
      bookId: args.bookId ?? '',
      bookName: args.bookName ?? '',
      chapterId: args.chapterId ?? '',
      upChapterId: args.upChapterId ?? '',
      nextChapterId: args.nextChapterId ?? '',
    });
    this.pageIndex = args.pageIndex ?? 0;
  }

  /** The page shown, or to be shown when the slot becomes current. */
  get pageIndex(): number {
    return this._pageIndex;
  }

  set pageIndex(index: number) {
    this._pageIndex = index;
    this._atEndWhenPaged = false;
  }

  /** Same book, same chapter and same page index. */
  equals(other: unknown): boolean {
    return (
      other instanceof TextChapter &&
      other.book_id === this.book_id &&
      other.chapter_id === this.chapter_id &&
      other.pageIndex === this.pageIndex
    );
  }

  /** Content has arrived: NORMAL, and the content fields are copied in. */
  override setChapterContent(entity: ChapterEntity): void {
    this.schedule = TextSchedule.NORMAL;
    super.setChapterContent(entity);
  }

  /** Replaces the pages; returns this chapter. */
  setTextPages(pages: readonly TextPage[]): this {
    this.textPages.splice(0, this.textPages.length, ...pages);
    if (this._atEndWhenPaged && pages.length > 0) this.pageIndex = pages.length - 1;
    return this;
  }

  /** Drops the pages and the drawn pages. */
  clearCalculate(): void {
    this.textPages.length = 0;
    this.pageCanvases.clear();
  }

  /** Back to an empty IDE slot for `chapterId` (default none); book, neighbour ids and counters stay. */
  clearTextChapter({ chapterId = '' }: { chapterId?: string } = {}): void {
    this.chapter_id = chapterId;
    this.chapter_name = '';
    this.chapter_content = '';
    this.schedule = TextSchedule.IDE;
    this.pageIndex = 0;
    this.clearCalculate();
  }

  /** `clearTextChapter` that also forgets the neighbour ids and the chapter's counters (a jump elsewhere). */
  resetTextChapter({ chapterId = '' }: { chapterId?: string } = {}): void {
    this.clearTextChapter({ chapterId });
    this.up_chapter_id = '';
    this.next_chapter_id = '';
    this.enable_status = 0;
    this.finish_status = 0;
    this.is_score = 0;
    this.score = 0;
    this.comment_count = 0;
    this.urged = 0;
    this.urge = 0;
  }

  dispose(): void {
    this.clearTextChapter();
  }

  /** False without pages; otherwise clamps `pageIndex` to the last page and answers true. */
  safeCalculate(): boolean {
    if (this.textPages.length === 0) return false;
    if (this.pageIndex > this.textPages.length - 1) this.pageIndex = this.textPages.length - 1;
    return true;
  }

  /** Moves `pageIndex` to the last page; without pages yet, to the last page once they come. */
  reversePageIndex(): void {
    if (this.textPages.length > 0) this.pageIndex = this.textPages.length - 1;
    else this._atEndWhenPaged = true;
  }

  /** A new IDE slot for the previous chapter. */
  get obtainPre(): TextChapter {
    return new TextChapter({
      bookId: this.book_id,
      bookName: this.book_name,
      chapterId: this.up_chapter_id,
      nextChapterId: this.chapter_id,
    });
  }

  /** A new IDE slot for the next chapter. */
  get obtainNext(): TextChapter {
    return new TextChapter({
      bookId: this.book_id,
      bookName: this.book_name,
      chapterId: this.next_chapter_id,
      upChapterId: this.chapter_id,
    });
  }

  /** The page shown, when the chapter has pages. */
  get curTextPage(): TextPage | undefined {
    return this.textPages[this.pageIndex];
  }

  /** A new, undrawn canvas for page `index` (which must be a page of this chapter). */
  obtainTextPageCanvas(index: number): TextPageCanvas {
    const canvas = new TextPageCanvas({
      bookId: this.book_id,
      bookName: this.book_name,
      chapterId: this.chapter_id,
      chapterName: this.chapter_name,
      pageIndex: index,
      pageCount: this.textPages.length,
    });
    canvas.textPage = this.textPages[index];
    canvas.textChapter = this;
    return canvas;
  }

  /**
   * Stores a drawn canvas of this chapter (replacing an earlier one); false for another chapter's, and for
   * one drawn from a layout that has since been replaced (its page is no longer this chapter's page).
   */
  addTextPageCanvas(canvas: TextPageCanvas): boolean {
    if (canvas.bookId !== this.book_id || canvas.chapterId !== this.chapter_id) return false;
    if (canvas.textPage !== undefined && this.textPages[canvas.pageIndex] !== canvas.textPage) return false;
    this.pageCanvases.set(canvas.pageIndex, canvas);
    return true;
  }

  /** Drawn canvas of the page shown. */
  get curPageCanvas(): TextPageCanvas | undefined {
    return this.pageCanvases.get(this.pageIndex);
  }
  /** Drawn canvas of the page before the one shown. */
  get prePageCanvas(): TextPageCanvas | undefined {
    return this.pageCanvases.get(this.pageIndex - 1);
  }
  /** Drawn canvas of the page after the one shown. */
  get nextPageCanvas(): TextPageCanvas | undefined {
    return this.pageCanvases.get(this.pageIndex + 1);
  }
  /** Drawn canvas of page 0. */
  get firstPageCanvas(): TextPageCanvas | undefined {
    return this.pageCanvases.get(0);
  }
  /** Drawn canvas of the last page. */
  get lastPageCanvas(): TextPageCanvas | undefined {
    return this.pageCanvases.get(this.textPages.length - 1);
  }
}
