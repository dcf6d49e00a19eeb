import type { CanvasLike } from '../loader/page-picture';
import type { Point } from './curl-geometry';

/** The drawing surface the painters use: a real 2D context, an offscreen one or a recording canvas. */
export type PaintCanvas = CanvasLike;

/** A drawn page as the painters see it: its picture, drawn at a point, and its bitmap when it has one. */
export interface PageFace {
  /** Draws the page at its logical size with its top left at (x, y). */
  drawTo(ctx: PaintCanvas, x?: number, y?: number): void;
  /** The page's bitmap (drawn at logical size `width` × `height`), or none while it is not rasterised. */
  readonly image?: { readonly source: unknown; readonly width: number; readonly height: number } | undefined;
}

/** A touch on the page (a `PageTouchEvent` fits): 1 down, 2 move, 3 up (0: none yet). */
export interface PageTouch {
  readonly type: number;
  readonly position: Point;
  /** Up events only: the release velocity in logical pixels per second. */
  readonly details?: { readonly velocity: Point } | undefined;
}

/** Two touches are the same when their type and position are. */
export function sameTouch(a: PageTouch, b: PageTouch): boolean {
  return a.type === b.type && a.position.x === b.position.x && a.position.y === b.position.y;
}

/** Something that can be asked to paint again. */
export interface RepaintTarget {
  markNeedsPaint(): void;
}

/** Finds the page view: the painters and the loader hold the key, the view registers itself on it. */
export class PageKey {
  view: RepaintTarget | null = null;
}

/** The reader's named events, as far as the painters listen to them. */
export interface PageEventSource {
  on(key: string, listener: (payload: unknown) => boolean): void;
  off(key: string, listener?: (payload: unknown) => boolean): void;
}

/**
 * What the page-turn painters need of the reader: whether the book can move from here, the pages around
 * the reading position, the moves themselves, tap hit-testing and the page colour.
 */
export interface PageTurnSource {
  readonly pageEventBus: PageEventSource;
  /** The loader keeps the page view's key to ask for repaints itself. */
  setPageKey(key: PageKey): void;
  isCanGoNextPage(): boolean;
  isCanGoPrePage(): boolean;
  curPageCanvas(): PageFace | undefined;
  getNextPageCanvas(): PageFace | undefined;
  getPrePageCanvas(): PageFace | undefined;
  nextPage(): Promise<boolean>;
  prePage(): Promise<boolean>;
  /** Moves to the next chapter, or to the end-of-book page; false when it cannot yet. */
  skipNextChapter(): unknown;
  /** Moves to the previous chapter, at its last page when `reverseCur`. */
  skipPreChapter(reverseCur: boolean): unknown;
  /** A tap on an action area of the page: true when it was handled there. */
  onActionsInterceptor(point: Point): boolean;
  /** The page colour (0xAARRGGBB) the back of a curled page is filled with. */
  pageColor(): number;
}
