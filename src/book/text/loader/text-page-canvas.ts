import type { ChapterEntity } from '../entity/chapter-entity';
import type { PageDrawing, PageImage, PagePicture } from './page-picture';
import type { TextPage } from './text-page';

export interface TextPageCanvasArgs {
  bookId?: string;
  bookName?: string;
  chapterId?: string;
  chapterName?: string;
  pageIndex?: number;
  pageCount?: number;
}

/**
 * One page of one chapter on its way to the screen. Painters read `picture`/`image` or, simpler, call
 * `drawTo`, which draws the bitmap when one is alive and replays the picture otherwise.
 */
export class TextPageCanvas {
  readonly bookId: string;
  readonly bookName: string;
  readonly chapterId: string;
  /** Drawn in the page's tip line. */
  readonly chapterName: string;
  /** 0-based page within the chapter. */
  readonly pageIndex: number;
  /** Pages of the chapter when the canvas was made. */
  readonly pageCount: number;
  /** The page to draw. */
  textPage: TextPage | undefined;
  /** The slot the page was taken from (a `TextChapter`; its record fields are what the page draws). */
  textChapter: ChapterEntity | undefined;
  /** Picture and bitmap, shared with clones; set when the page is drawn. */
  drawing: PageDrawing | undefined;

  constructor(args: TextPageCanvasArgs = {}) {
    this.bookId = args.bookId ?? '';
    this.bookName = args.bookName ?? '';
    this.chapterId = args.chapterId ?? '';
    this.chapterName = args.chapterName ?? '';
    this.pageIndex = args.pageIndex ?? 0;
    this.pageCount = args.pageCount ?? 0;
  }

  /** The recorded drawing of the page, once drawn. */
  get picture(): PagePicture | undefined {
    return this.drawing?.picture;
  }

  /** The page's bitmap when one is alive (pages near the reading position); else none. */
  get image(): PageImage | undefined {
    return this.drawing?.image;
  }

  /**
   * Draws the page at (x, y) at its logical size: the bitmap if alive, else the picture. Does nothing
   * before the page is drawn.
   */
  drawTo(ctx: Parameters<PageDrawing['drawTo']>[0], x = 0, y = 0): void {
    this.drawing?.drawTo(ctx, x, y);
  }

  /** Same book, chapter and page; nothing else counts. */
  equals(other: unknown): boolean {
    return (
      other instanceof TextPageCanvas &&
      other.bookId === this.bookId &&
      other.chapterId === this.chapterId &&
      other.pageIndex === this.pageIndex
    );
  }

  /** A canvas with all defaults that shares only this one's picture and bitmap (handed to painters). */
  clonePageCanvas(): TextPageCanvas {
    const clone = new TextPageCanvas();
    clone.drawing = this.drawing;
    return clone;
  }
}
