import { argb } from '../../../ability/utils/color';
import {
  backShadowWidth,
  type CurlGeometry,
  calcCorner,
  computeCurl,
  curlTurnEnd,
  flapMirror,
  foldAngle,
  type Point,
} from './curl-geometry';
import type { FrameScheduler } from './frame-scheduler';
import { PageAnimationController } from './page-animation-controller';
import { PageAnimationPainter, type PageSize, type PointAnimation } from './page-animation-painter';
import type { PageKey, PageTouch, PageTurnSource, PaintCanvas } from './page-turn-source';

const FOLD_SHADOW = argb(0xaa000000);
const CLEAR = argb(0x00000000);
/** The flap's shadow on the page: as dark as an elevation of 5, fading over 12 px. */
const ELEVATION_SHADOW = argb(0x50000000);
const EDGE_SHADOW = 12;
/** Large enough to contain every point of a curl, for cutting a triangle out of a clip. */
const HUGE = 1e7;

/** The curl turn: a corner of the page follows the finger and the page folds over like paper. */
export class SimulationAnimationPainter extends PageAnimationPainter {
  readonly animatorIndex = 1;
  isTopLeftOrBottomRight = false;
  cornerX = 1;
  cornerY = 1;
  curveStartH: Point = { x: 0, y: 0 };
  curveControlH: Point = { x: 0, y: 0 };
  curveApexH: Point = { x: 0, y: 0 };
  curveEndH: Point = { x: 0, y: 0 };
  curveStartV: Point = { x: 0, y: 0 };
  curveControlV: Point = { x: 0, y: 0 };
  curveApexV: Point = { x: 0, y: 0 };
  curveEndV: Point = { x: 0, y: 0 };
  midX = 0;
  midY = 0;
  cornerDistance = 0;
  pageDiagonal = 0;
  private geometry: CurlGeometry | null = null;

  constructor(pageKey: PageKey, provider: PageTurnSource, ticker: FrameScheduler, initialSize?: PageSize) {
    super(pageKey, provider, ticker, new PageAnimationController(ticker, { duration: 300 }), initialSize);
  }

  calcCornerXY(x: number, y: number): void {
    const corner = calcCorner(x, y, this.pageSize.width, this.pageSize.height);
    this.cornerX = corner.x;
    this.cornerY = corner.y;
    this.isTopLeftOrBottomRight = corner.isTopLeftOrBottomRight;
  }

  override setStartPosition(position: Point): void {
    super.setStartPosition(position);
    this.calcCornerXY(position.x, position.y);
  }

  override setPageBackward(isNext: boolean): void {
    super.setPageBackward(isNext);
    const w = this.pageWidth;
    const { x, y } = this.startPosition;
    // The corner is picked from the start again at each decision, so a drag that decides twice mirrors
    // from its own start, not from an earlier mirror.
    const mirror = (isNext && x < w / 2) || (!isNext && x > w / 2);
    this.calcCornerXY(mirror ? w - x : x, y);
  }

  override onDownEvent(position: Point): void {
    super.onDownEvent(position);
    this.abortPageAnimation();
    this.calBezierPoint();
  }

  override onMoveEvent(position: Point): void {
    const result = this.turnMove(position);
    if (result === 'first') {
      this.acceptMove(position);
      this.calBezierPoint();
    } else if (result === 'later') {
      this.isDrawFrame = true;
      this.acceptMove(position);
      this.calBezierPoint();
      this.markPageNeedsPaint();
    }
  }

  override onUpEvent(_event: PageTouch): void {
    this.turnRelease(() => {
      const { width: w, height: h } = this.pageSize;
      // A tap turns as if dragged from a bottom corner.
      if (this.isNext) {
        this.setStartPosition({ x: w, y: h });
        this.setTouchPosition({ x: w - 10, y: h });
      } else {
        this.setStartPosition({ x: 0, y: h });
        this.setTouchPosition({ x: 10, y: h });
      }
      this.calBezierPoint();
    });
  }

  override buildPageAnimation(): PointAnimation {
    const { width: w, height: h } = this.pageSize;
    this.animationTween.begin = this.touchPosition;
    this.animationTween.end = curlTurnEnd(this.cornerX, this.cornerY, w, h, this.isCancel);
    return super.buildPageAnimation();
  }

  override onAnimationValueChange(): void {
    super.onAnimationValueChange();
    this.calBezierPoint();
    this.markPageNeedsPaint();
  }

  /** Computes the curl from the touch point and the corner; the clamp may move the touch point. */
  calBezierPoint(): void {
    const { width: w, height: h } = this.pageSize;
    const g = computeCurl(this.touchPosition, this.cornerX, this.cornerY, w, h);
    this.geometry = g;
    this.touchPosition = g.touch;
    this.midX = g.midX;
    this.midY = g.midY;
    this.curveStartH = g.curveStartH;
    this.curveControlH = g.curveControlH;
    this.curveApexH = g.curveApexH;
    this.curveEndH = g.curveEndH;
    this.curveStartV = g.curveStartV;
    this.curveControlV = g.curveControlV;
    this.curveApexV = g.curveApexV;
    this.curveEndV = g.curveEndV;
    this.cornerDistance = g.cornerDistance;
    this.pageDiagonal = g.pageDiagonal;
  }

  protected override onDrawAnimationPicture(canvas: PaintCanvas): void {
    if (!this.geometry) this.calBezierPoint();
    this.drawTopPageCanvas(canvas);
    this.drawBottomPageCanvas(canvas);
    this.drawTopPageBackArea(canvas);
  }

  private pageRect(canvas: PaintCanvas): void {
    canvas.rect(0, 0, this.pageSize.width, this.pageSize.height);
  }

  /** The lifted part of the page: from the corner along both fold curves, through the touch point. */
  private liftedPath(canvas: PaintCanvas, throughTouch: boolean): void {
    const t = this.touchPosition;
    canvas.moveTo(this.cornerX, this.cornerY);
    canvas.lineTo(this.curveStartH.x, this.curveStartH.y);
    canvas.quadraticCurveTo(this.curveControlH.x, this.curveControlH.y, this.curveEndH.x, this.curveEndH.y);
    if (throughTouch) canvas.lineTo(t.x, t.y);
    canvas.lineTo(this.curveEndV.x, this.curveEndV.y);
    canvas.quadraticCurveTo(this.curveControlV.x, this.curveControlV.y, this.curveStartV.x, this.curveStartV.y);
    canvas.closePath();
  }

  private backTriangle(canvas: PaintCanvas): void {
    const t = this.touchPosition;
    canvas.moveTo(t.x, t.y);
    canvas.lineTo(this.curveApexH.x, this.curveApexH.y);
    canvas.lineTo(this.curveApexV.x, this.curveApexV.y);
    canvas.closePath();
  }

  private clipToPage(canvas: PaintCanvas): void {
    canvas.beginPath();
    this.pageRect(canvas);
    canvas.clip();
  }

  drawTopPageCanvas(canvas: PaintCanvas): void {
    canvas.save();
    this.drawPage(canvas);
    canvas.restore();
    this.drawTopPageShadow(canvas);
  }

  /**
   * The flap's shadow on the page: soft bands along the flap's two edges (touch point to each fold control
   * point), a blur being too slow to run every frame. Parts under the flap are painted over later.
   */
  drawTopPageShadow(canvas: PaintCanvas): void {
    const t = this.touchPosition;
    const h = this.curveControlH;
    const v = this.curveControlV;
    canvas.save();
    this.clipToPage(canvas);
    this.edgeShadow(canvas, t, h, v);
    this.edgeShadow(canvas, t, v, h);
    canvas.restore();
  }

  /** A band of soft shadow along from–to, on the side away from `away`. */
  private edgeShadow(canvas: PaintCanvas, from: Point, to: Point, away: Point): void {
    const ex = to.x - from.x;
    const ey = to.y - from.y;
    const len = Math.hypot(ex, ey);
    if (!(len > 1e-6) || !Number.isFinite(len)) return;
    let nx = -ey / len;
    let ny = ex / len;
    if ((away.x - from.x) * nx + (away.y - from.y) * ny > 0) {
      nx = -nx;
      ny = -ny;
    }
    const s = EDGE_SHADOW;
    const gradient = canvas.createLinearGradient(from.x, from.y, from.x + nx * s, from.y + ny * s);
    gradient.addColorStop(0, ELEVATION_SHADOW);
    gradient.addColorStop(1, CLEAR);
    canvas.fillStyle = gradient;
    canvas.beginPath();
    canvas.moveTo(from.x, from.y);
    canvas.lineTo(to.x, to.y);
    canvas.lineTo(to.x + nx * s, to.y + ny * s);
    canvas.lineTo(from.x + nx * s, from.y + ny * s);
    canvas.closePath();
    canvas.fill();
  }

  drawBottomPageCanvas(canvas: PaintCanvas): void {
    canvas.save();
    this.clipToPage(canvas);
    canvas.beginPath();
    this.liftedPath(canvas, false);
    canvas.clip();
    // Cut the back triangle out: a huge rectangle with the triangle inside, filled even-odd.
    canvas.beginPath();
    canvas.rect(-HUGE, -HUGE, 2 * HUGE, 2 * HUGE);
    this.backTriangle(canvas);
    canvas.clip('evenodd');
    this.drawPictureWithCanvas(
      canvas,
      this.isNext ? this.provider.getNextPageCanvas() : this.provider.getPrePageCanvas(),
    );
    this.drawBottomPageShadow(canvas);
    canvas.restore();
  }

  drawBottomPageShadow(canvas: PaintCanvas): void {
    const g = this.geometry;
    if (!g) return;
    const quarter = this.cornerDistance / 4;
    const [x0, x1, c0, c1] = this.isTopLeftOrBottomRight
      ? [-quarter, 0, CLEAR, FOLD_SHADOW]
      : [0, quarter, FOLD_SHADOW, CLEAR];
    canvas.save();
    canvas.translate(this.curveStartH.x, this.curveStartH.y);
    canvas.rotate(foldAngle(g, this.cornerX, this.cornerY));
    const gradient = canvas.createLinearGradient(x0, 0, x1, 0);
    gradient.addColorStop(0, c0);
    gradient.addColorStop(1, c1);
    canvas.fillStyle = gradient;
    canvas.fillRect(x0, 0, x1 - x0, this.pageDiagonal);
    canvas.restore();
  }

  drawTopPageBackArea(canvas: PaintCanvas): void {
    const g = this.geometry;
    if (!g) return;
    canvas.save();
    this.clipToPage(canvas);
    canvas.beginPath();
    this.liftedPath(canvas, true);
    canvas.clip();
    canvas.beginPath();
    this.backTriangle(canvas);
    canvas.clip();
    const color = this.provider.pageColor();
    canvas.fillStyle = argb(color);
    canvas.fillRect(0, 0, this.pageSize.width, this.pageSize.height);
    const mirror = flapMirror(g, this.cornerX, this.cornerY);
    const image = this.provider.curPageCanvas()?.image;
    if (mirror && image) {
      canvas.save();
      canvas.transform(...mirror);
      canvas.drawImage(image.source as never, 0, 0, this.pageSize.width, this.pageSize.height);
      canvas.restore();
    }
    canvas.fillStyle = argb((color & 0xaaffffff) >>> 0);
    canvas.fillRect(0, 0, this.pageSize.width, this.pageSize.height);
    this.drawTopPageBackAreaShadow(canvas);
    canvas.restore();
  }

  drawTopPageBackAreaShadow(canvas: PaintCanvas): void {
    const g = this.geometry;
    if (!g) return;
    const width = backShadowWidth(g, this.isTopLeftOrBottomRight);
    canvas.save();
    canvas.translate(this.curveStartH.x, this.curveStartH.y);
    canvas.rotate(foldAngle(g, this.cornerX, this.cornerY));
    const gradient = canvas.createLinearGradient(0, 0, width, 0);
    gradient.addColorStop(0, CLEAR);
    gradient.addColorStop(1, FOLD_SHADOW);
    canvas.fillStyle = gradient;
    canvas.fillRect(Math.min(0, width), 0, Math.abs(width), this.pageDiagonal);
    canvas.restore();
  }
}
