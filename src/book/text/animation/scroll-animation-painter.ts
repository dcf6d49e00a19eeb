/*
 * Keeps one running offset for the strip and turns it into page moves and drawing positions. A
 * down stores the current offset as the base, moves add the finger's distance to it, and a release
 * starts a fling whose values come back through the same move handler. Crossing a page height
 * turns a page, and painting uses just the remainder beyond whole heights. Painting also supplies
 * the page height the moves divide by, and snaps the strip back where the book ends.
 */
import { SCROLL_EVENT } from '../loader/page-event-bus';
import { ClampingScrollSimulation } from './clamping-scroll-simulation';
import type { Point } from './curl-geometry';
import type { FrameScheduler } from './frame-scheduler';
import { type AnimationStatus, PageAnimationController } from './page-animation-controller';
import { PageAnimationPainter, type PageSize } from './page-animation-painter';
import type { PageKey, PageTouch, PageTurnSource, PaintCanvas } from './page-turn-source';
import { scrollRemainder, scrollShift } from './scroll-geometry';

const FLING_TOLERANCE = 0.001;
const FLING_FRICTION = 0.015;

/** The book as one vertical strip of pages that follows the finger and flings on; page edges turn pages. */
export class ScrollAnimationPainter extends PageAnimationPainter {
  readonly animatorIndex = 3;
  baseOffset = 0;
  /**
   * Strip offset in logical pixels, negative toward later pages. A turn does not take a page
   * height off it, so it can go far beyond one page.
   */
  scrollOffset = 0;
  moveOffset = 0;
  /**
   * Whole-page shift already dealt with, counted from the same zero as scrollOffset, so it must
   * outlive a gesture: with base -900 and shift -1, a new drag of -10 gives -1 again and turns
   * nothing.
   */
  lastShift = 0;

  constructor(pageKey: PageKey, provider: PageTurnSource, ticker: FrameScheduler, initialSize?: PageSize) {
    super(pageKey, provider, ticker, PageAnimationController.unbounded(ticker), initialSize);
    // Registered here rather than from the base constructor: these listeners are fields of this class.
    provider.pageEventBus.on(SCROLL_EVENT, this.onTextPageEvent);
    this.controller.addListener(this.onFlingValue);
    this.controller.addStatusListener(this.onFlingStatus);
  }

  readonly onTextPageEvent = (_data: unknown): boolean => {
    // The offsets and lastShift must be cleared together. With the offset at 0 but lastShift still
    // -1, the next small move would give shift 0 and count as a turn back.
    this.setStartPosition({ x: 0, y: 0 });
    this.baseOffset = 0;
    this.scrollOffset = 0;
    this.moveOffset = 0;
    this.lastShift = 0;
    return true;
  };

  private readonly onFlingValue = (): void => {
    this.animationState = 1;
    const value = this.controller.value;
    // The fling value stands in for a finger's y, so a fling turns pages and stops at edges by the
    // same rules as a drag.
    if (Number.isFinite(value)) this.onMoveEvent({ x: 0, y: value });
  };

  private readonly onFlingStatus = (status: AnimationStatus): void => {
    if (status === 'completed') {
      this.animationState = 0;
      this.touchPosition = { x: 0, y: 0 };
    } else if (status === 'forward' || status === 'reverse') {
      this.animationState = 1;
    }
  };

  protected override onTouchDown(position: Point): void {
    // The fling is stopped before its offset becomes the base; later fling values would otherwise
    // be measured from the new start position and move the strip.
    this.abortPageAnimation();
    this.isMoved = false;
    this.setTouchPosition(position);
    if (Number.isFinite(this.moveOffset)) {
      this.setStartPosition(position);
      this.baseOffset = this.scrollOffset;
      this.moveOffset = 0;
    }
  }

  override abortPageAnimation(): void {
    if (this.animationState === 1 && !this.controller.isCompleted) {
      this.controller.stop();
      this.animationState = 0;
    }
  }

  override onMoveEvent(position: Point): void {
    super.onMoveEvent(position);
    if (!Number.isFinite(this.touchPosition.y) || !Number.isFinite(this.startPosition.y)) return;
    // Measured from the start of the gesture, not from the previous move, so a skipped event loses
    // no distance.
    const m = position.y - this.startPosition.y;
    const h = this.pageSize.height;
    if (!Number.isFinite(h) || h === 0 || !Number.isFinite(this.moveOffset) || !Number.isFinite(this.scrollOffset)) {
      this.markPageNeedsPaint();
      return;
    }
    const shift = scrollShift(m, this.baseOffset, h);
    // One page per move at most, however far the shift jumped; an edge that cannot be crossed holds.
    if (shift < this.lastShift) {
      // Returning before the fields below are set keeps the strip at its last offset and leaves
      // the crossing uncounted, so a later move tries it again.
      if (!this.hasNextPage) return;
      void this.provider.nextPage();
    } else if (shift > this.lastShift) {
      if (!this.hasPrePage) return;
      void this.provider.prePage();
    }
    this.moveOffset = m;
    this.setPageBackward(m < 0);
    // Stored without waiting for the page move's promise, so further moves on the same page height
    // do not ask for another turn.
    this.lastShift = shift;
    if (Number.isFinite(this.moveOffset) && Number.isFinite(this.scrollOffset)) {
      this.scrollOffset = this.baseOffset + this.moveOffset;
    }
    this.markPageNeedsPaint();
  }

  override onUpEvent(event: PageTouch): void {
    if (this.controller.isCompleted) this.controller.reset();
    const velocity = event.details?.velocity.y ?? 0;
    // Starts from the last touch y while startPosition stays that of the drag, so the strip goes
    // on from where the finger left it.
    this.controller.animateWith(
      new ClampingScrollSimulation(this.touchPosition.y, velocity, FLING_FRICTION, FLING_TOLERANCE),
    );
  }

  override paint(canvas: PaintCanvas, size: PageSize, pixelRatio = 1): void {
    this.pageSize = size;
    this.pixelRatio = pixelRatio;
    this.drawScrollPage(canvas);
  }

  private snapBack(): void {
    this.moveOffset = 0;
    this.scrollOffset = 0;
    this.lastShift = 0;
    if (!this.controller.isCompleted) this.controller.stop();
  }

  /**
   * Draws the neighbour that shows, then the current page. For offset -900 and height 800 the
   * remainder is -100: the next page goes to 700 and the current one to -100. Both use the same
   * snapped value, so they stay exactly one height apart.
   */
  drawScrollPage(canvas: PaintCanvas): void {
    const h = this.pageSize.height;
    let v = scrollRemainder(this.scrollOffset, h);
    if (v < 0) {
      const next = this.provider.getNextPageCanvas();
      // A missing picture alone does not mean the end of the book: while a next page exists the
      // offset is kept and its space stays empty for this paint.
      if (!next && !this.hasNextPage) {
        this.snapBack();
        v = 0;
      } else if (next) {
        this.drawPictureWithCanvas(canvas, next, 0, this.snap(v) + h);
      }
    } else if (v > 0) {
      const pre = this.provider.getPrePageCanvas();
      if (!pre && !this.hasPrePage) {
        this.snapBack();
        v = 0;
      } else if (pre) {
        this.drawPictureWithCanvas(canvas, pre, 0, this.snap(v) - h);
      }
    }
    this.drawPictureWithCanvas(canvas, this.provider.curPageCanvas(), 0, this.snap(v));
  }

  override removeTextPageListeners(): void {
    super.removeTextPageListeners();
    // off gets the same function that was registered; an arrow function held in a field keeps both
    // its identity and its `this`.
    this.provider.pageEventBus.off(SCROLL_EVENT, this.onTextPageEvent);
  }
}
