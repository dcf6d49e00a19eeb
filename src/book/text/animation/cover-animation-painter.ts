/*
 * Draws the cover turn and sets up its closing slide. While dragging, accepted moves update the
 * touch and request a paint; on release the base class settles the turn, and buildPageAnimation
 * sets a tween from the touch to its end point. Drawing derives all positions from touch.x minus
 * start.x, so the tween's end points are touch positions and not page positions.
 */
import { argb } from '../../../ability/utils/color';
import { COVER_STRIP, coverFrame, coverTurnEndX } from './cover-geometry';
import type { Point } from './curl-geometry';
import type { FrameScheduler } from './frame-scheduler';
import { PageAnimationController } from './page-animation-controller';
import { PageAnimationPainter, type PageSize, type PointAnimation } from './page-animation-painter';
import type { PageKey, PageTouch, PageTurnSource, PaintCanvas } from './page-turn-source';

const STRIP_FROM = argb(0x61000000);
const STRIP_TO = argb(0x00000000);

/** The cover turn: pages lie like cards; the current page slides off, or the previous one slides in. */
export class CoverAnimationPainter extends PageAnimationPainter {
  readonly animatorIndex = 2;

  constructor(pageKey: PageKey, provider: PageTurnSource, ticker: FrameScheduler, initialSize?: PageSize) {
    super(pageKey, provider, ticker, new PageAnimationController(ticker, { duration: 300 }), initialSize);
  }

  override onDownEvent(position: Point): void {
    super.onDownEvent(position);
    this.abortPageAnimation();
  }

  override onMoveEvent(position: Point): void {
    const result = this.turnMove(position);
    // Any other result of turnMove leaves the touch and the picture as they are.
    if (result === 'first' || result === 'later') {
      this.isDrawFrame = true;
      this.acceptMove(position);
      this.markPageNeedsPaint();
    }
  }

  override onUpEvent(_event: PageTouch): void {
    this.turnRelease(() => {});
  }

  override buildPageAnimation(): PointAnimation {
    // The end is the touch x at which the drawn page has arrived. With start 300 and width 400 a
    // completed onward turn ends at -100, a drag of -400, which puts the page just off the left
    // side. The tween must be filled in before the base method builds the animation.
    const x = coverTurnEndX(this.isNext, this.isCancel, this.touchPosition.x, this.startPosition.x, this.pageWidth);
    this.animationTween.begin = { x: this.touchPosition.x, y: 0 };
    this.animationTween.end = { x, y: 0 };
    return super.buildPageAnimation();
  }

  override onAnimationValueChange(): void {
    super.onAnimationValueChange();
    this.markPageNeedsPaint();
  }

  protected override onDrawAnimationPicture(canvas: PaintCanvas): void {
    const { width: w, height: h } = this.pageSize;
    const d = this.touchPosition.x - this.startPosition.x;
    const frame = coverFrame(this.isNext, d, w);
    const pageX = this.snap(frame.pageX);
    const stripX = this.snap(frame.stripX);
    // The first of the pair lies still and is painted first, so the moving one covers it. Onward
    // the current page moves off the next one; backward the previous page moves over the current
    // one.
    const [under, moving] = this.isNext
      ? [this.provider.getNextPageCanvas(), this.provider.curPageCanvas()]
      : [this.provider.curPageCanvas(), this.provider.getPrePageCanvas()];
    canvas.save();
    this.drawPictureWithCanvas(canvas, under);
    canvas.restore();
    canvas.save();
    this.drawPictureWithCanvas(canvas, moving, pageX, 0);
    canvas.restore();
    canvas.save();
    // Gradient coordinates are canvas positions and do not follow the filled rectangle, so the
    // gradient is rebuilt at stripX for each frame. It is darkest at the moving page's edge and
    // fades to the right.
    const gradient = canvas.createLinearGradient(stripX, 0, stripX + COVER_STRIP, 0);
    gradient.addColorStop(0, STRIP_FROM);
    gradient.addColorStop(1, STRIP_TO);
    canvas.fillStyle = gradient;
    canvas.fillRect(stripX, 0, COVER_STRIP, h);
    canvas.restore();
  }
}
