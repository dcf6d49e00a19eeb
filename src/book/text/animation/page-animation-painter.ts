import { DRAG_SLOP } from '../../../ability/utils/touch-gesture';
import { MARK_NEEDS_PAINT } from '../loader/page-event-bus';
import { PageTouchEvent } from '../loader/page-touch-event';
import type { Point } from './curl-geometry';
import type { FrameScheduler } from './frame-scheduler';
import type { AnimationStatus, AnimationStatusListener, PageAnimationController } from './page-animation-controller';
import {
  type PageFace,
  type PageKey,
  type PageTouch,
  type PageTurnSource,
  type PaintCanvas,
  sameTouch,
} from './page-turn-source';

export { DRAG_SLOP };

/** A turn over one page width lasts this long. */
const MS_PER_PAGE_WIDTH = 200;

const ORIGIN: Point = { x: 0, y: 0 };

export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** A straight-line tween between two points. */
export class PointTween {
  constructor(
    public begin: Point = ORIGIN,
    public end: Point = ORIGIN,
  ) {}

  lerp(t: number): Point {
    return { x: this.begin.x + (this.end.x - this.begin.x) * t, y: this.begin.y + (this.end.y - this.begin.y) * t };
  }
}

/** The tween driven by the controller: its value is the animated point. */
export class PointAnimation {
  constructor(
    readonly controller: PageAnimationController,
    readonly tween: PointTween,
  ) {}

  get value(): Point {
    return this.tween.lerp(this.controller.value);
  }

  addListener(l: () => void): void {
    this.controller.addListener(l);
  }

  addStatusListener(l: AnimationStatusListener): void {
    this.controller.addStatusListener(l);
  }
}

function windowSize(): PageSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Paints the page view and turns touches on it into page turns. The page container makes one of the four
 * kinds, feeds it `PageTouch`es, asks it at the end of a gesture whether the release was a tap on an action
 * or on the menu band, paints the view with it and disposes it.
 */
export abstract class PageAnimationPainter {
  abstract readonly animatorIndex: number;
  animationState = 0;
  readonly animationTween = new PointTween();
  pageAnimation: PointAnimation | null = null;
  statusListener: AnimationStatusListener | null = null;
  pageSize: PageSize;
  isMoved = false;
  isNext = true;
  isNoTarget = false;
  isCancel = false;
  touchEvent: PageTouch = PageTouchEvent.initial();
  startPosition: Point = ORIGIN;
  touchPosition: Point = ORIGIN;
  lastMovePosition: Point = ORIGIN;
  /** Whether the gesture's first drag move was accepted (`lastMovePosition` holds a real point). */
  protected hasLastMove = false;
  isDrawFrame = false;
  /** Device pixels per logical pixel of the canvas last painted. */
  protected pixelRatio = 1;
  /** The coarser canvas of the frame being painted, opened on demand; none: all on the page canvas. */
  protected layer: (() => PaintCanvas) | null = null;
  private valueListenerAttached = false;
  private readonly valueListener = (): void => this.onAnimationValueChange();
  private disposed = false;

  constructor(
    readonly pageKey: PageKey,
    readonly provider: PageTurnSource,
    readonly ticker: FrameScheduler,
    readonly controller: PageAnimationController,
    initialSize: PageSize = windowSize(),
  ) {
    this.pageSize = initialSize;
    provider.setPageKey(pageKey);
    this.addTextPageListeners();
  }

  get pageWidth(): number {
    return this.pageSize.width;
  }

  get startX(): number {
    return this.startPosition.x;
  }

  get startY(): number {
    return this.startPosition.y;
  }

  get touchX(): number {
    return this.touchPosition.x;
  }

  // ---- touches ----

  onTouchEvent(event: PageTouch): void {
    this.touchEvent = event;
    switch (event.type) {
      case 1:
        this.onTouchDown(event.position);
        break;
      case 2:
        this.onMoveEvent(event.position);
        break;
      case 3:
        this.onUpEvent(event);
        break;
    }
  }

  /** The down of a gesture; the scroll painter has its own. */
  protected onTouchDown(position: Point): void {
    this.onDownEvent(position);
  }

  onDownEvent(position: Point): void {
    this.isMoved = false;
    this.isDrawFrame = false;
    this.isNoTarget = false;
    this.isCancel = false;
    this.setTouchPosition(position);
    this.setStartPosition(position);
    this.setLastMovePosition(ORIGIN);
    this.hasLastMove = false;
  }

  onMoveEvent(position: Point): void {
    this.setTouchPosition(position);
    this.updatePageTouchMoved();
  }

  abstract onUpEvent(event: PageTouch): void;

  /** False after a drag; otherwise whether a tap hit an action area of the page and was handled there. */
  onActionsInterceptor(): boolean {
    if (this.isMoved) return false;
    return this.provider.onActionsInterceptor(this.touchEvent.position);
  }

  /** A tap (not a drag) in the middle band of the page toggles the menu instead of turning. */
  isToggleOperationArea(): boolean {
    if (this.isMoved) return false;
    const { x, y } = this.touchEvent.position;
    const { width, height } = this.pageSize;
    return x >= width / 4 && x < (3 * width) / 4 && y >= 0 && y < height;
  }

  updatePageTouchMoved(): boolean {
    if (!this.isMoved) {
      const dx = Math.abs(this.touchPosition.x - this.startPosition.x);
      const dy = Math.abs(this.touchPosition.y - this.startPosition.y);
      this.isMoved = dx > DRAG_SLOP || dy > DRAG_SLOP;
    }
    return this.isMoved;
  }

  setTouchPosition(position: Point | null | undefined): void {
    if (position) this.touchPosition = position;
  }

  setLastMovePosition(position: Point): void {
    this.lastMovePosition = position;
  }

  setStartPosition(position: Point): void {
    this.startPosition = position;
  }

  setPageBackward(isNext: boolean): void {
    this.isNext = isNext;
  }

  get hasNextPage(): boolean {
    return this.provider.isCanGoNextPage();
  }

  get hasPrePage(): boolean {
    return this.provider.isCanGoPrePage();
  }

  onNoneNextPage(): void {
    this.provider.skipNextChapter();
  }

  onNonePrePage(): void {
    this.provider.skipPreChapter(true);
  }

  /**
   * The drag rules the curl and cover turns share. 'tap' while the gesture is no drag; at the first accepted
   * move the direction is decided ('noTarget' when the book has no page that way, so the next move decides
   * again); 'later' for every move after it, which sets `isCancel` from its step.
   */
  protected turnMove(position: Point): 'tap' | 'noTarget' | 'first' | 'later' {
    this.setTouchPosition(position);
    this.updatePageTouchMoved();
    if (!this.isMoved) return 'tap';
    if (!this.hasLastMove) {
      this.setPageBackward(this.touchPosition.x < this.startPosition.x);
      const found = this.isNext ? this.hasNextPage : this.hasPrePage;
      // Each decision replaces the last: a drag that found no page and then turned back to a side that
      // has one turns the page rather than skipping the chapter.
      this.isNoTarget = !found;
      return found ? 'first' : 'noTarget';
    }
    const step = this.touchPosition.x - this.lastMovePosition.x;
    this.isCancel = this.isNext ? step > 0 : step < 0;
    return 'later';
  }

  /** Accepts a drag move: its position becomes the last move. */
  protected acceptMove(position: Point): void {
    this.setLastMovePosition(position);
    this.hasLastMove = true;
  }

  /**
   * The release rules the curl and cover turns share: a tap picks its direction from the side it hit and
   * `onTap` shapes the turn; without a page that way the chapter is skipped; otherwise the turn runs.
   */
  protected turnRelease(onTap: () => void): void {
    if (!this.isMoved) {
      this.setPageBackward(this.startPosition.x > this.pageWidth / 2);
      const found = this.isNext ? this.hasNextPage : this.hasPrePage;
      if (!found) {
        this.skipChapter();
        return;
      }
      onTap();
    }
    if (this.isNoTarget) {
      this.skipChapter();
      return;
    }
    this.startPageAnimation();
  }

  protected skipChapter(): void {
    if (this.isNext) this.onNoneNextPage();
    else this.onNonePrePage();
  }

  // ---- the turn animation ----

  buildPageAnimation(): PointAnimation {
    if (!this.pageAnimation) {
      this.pageAnimation = new PointAnimation(this.controller, this.animationTween);
      this.statusListener = (status) => this.onAnimationStatusChanged(status);
      this.pageAnimation.addStatusListener(this.statusListener);
    } else if (this.statusListener && !this.controller.statusListeners.includes(this.statusListener)) {
      this.pageAnimation.addStatusListener(this.statusListener);
    }
    return this.pageAnimation;
  }

  get animationTweenOffsetX(): number {
    const begin = this.animationTween.begin?.x ?? 0;
    const end = this.animationTween.end?.x ?? 0;
    return Math.abs(end - begin);
  }

  startPageAnimation(): void {
    const animation = this.buildPageAnimation();
    const width = this.pageWidth;
    this.controller.duration = width > 0 ? Math.trunc((MS_PER_PAGE_WIDTH * this.animationTweenOffsetX) / width) : 0;
    if (!this.valueListenerAttached) {
      animation.addListener(this.valueListener);
      this.valueListenerAttached = true;
    } else {
      this.controller.reset();
    }
    this.controller.forward();
  }

  abortPageAnimation(): void {
    if (this.animationState === 1 && !this.controller.isCompleted) {
      this.isDrawFrame = false;
      this.controller.stop();
    }
  }

  onAnimationValueChange(): void {
    this.isDrawFrame = true;
    this.animationState = 1;
    if (this.pageAnimation) this.touchPosition = this.pageAnimation.value;
  }

  onAnimationStatusChanged(status: AnimationStatus): void {
    switch (status) {
      case 'dismissed':
        return;
      case 'forward':
      case 'reverse':
        this.isDrawFrame = true;
        this.animationState = 1;
        return;
      case 'completed':
        this.isDrawFrame = false;
        this.animationState = 0;
        this.controller.stop();
        if (!this.isCancel) {
          if (this.isNext) void this.provider.nextPage();
          else void this.provider.prePage();
          this.markPageNeedsPaint();
        }
        return;
    }
  }

  // ---- painting ----

  /**
   * Paints the page view at `size` (logical pixels) on a canvas of `pixelRatio` device pixels to one.
   * `layer`, when given, opens a coarser canvas stacked over this one for the frame's parts no one reads.
   */
  paint(canvas: PaintCanvas, size: PageSize, pixelRatio = 1, layer?: () => PaintCanvas): void {
    this.pageSize = size;
    this.pixelRatio = pixelRatio;
    this.layer = layer ?? null;
    if (this.isDrawFrame) {
      this.isDrawFrame = false;
      this.onDrawAnimationPicture(canvas);
    } else {
      this.onDrawStaticPicture(canvas);
    }
    // The layer is the view's for this frame only.
    this.layer = null;
  }

  /** One frame of the turn; kinds without a turn frame draw the still page. */
  protected onDrawAnimationPicture(canvas: PaintCanvas): void {
    this.drawPage(canvas);
  }

  protected onDrawStaticPicture(canvas: PaintCanvas): void {
    this.drawPage(canvas);
  }

  shouldRepaint(old: unknown): boolean {
    if (this.animationState === 1) return true;
    if (!(old instanceof PageAnimationPainter)) return false;
    return !sameTouch(old.touchEvent, this.touchEvent);
  }

  /**
   * `v` (logical pixels) on the nearest device pixel. A bitmap drawn off the device grid is resampled, at
   * several times the cost of a copy in a software raster, for a shift no one can see.
   */
  protected snap(v: number): number {
    const r = this.pixelRatio;
    return Math.round(v * r) / r;
  }

  drawPage(canvas: PaintCanvas): void {
    this.drawPictureWithCanvas(canvas, this.provider.curPageCanvas());
  }

  drawPictureWithCanvas(canvas: PaintCanvas, page: PageFace | undefined, x = 0, y = 0): void {
    page?.drawTo(canvas, x, y);
  }

  markPageNeedsPaint(): void {
    this.pageKey.view?.markNeedsPaint();
  }

  // ---- listeners and lifecycle ----

  protected readonly _invalidPage = (_data: unknown): boolean => {
    this.markPageNeedsPaint();
    return true;
  };

  addTextPageListeners(): void {
    this.provider.pageEventBus.on(MARK_NEEDS_PAINT, this._invalidPage);
  }

  removeTextPageListeners(): void {
    this.provider.pageEventBus.off(MARK_NEEDS_PAINT, this._invalidPage);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.removeTextPageListeners();
    this.controller.dispose();
  }
}
