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
import {
  type CurlRegions,
  curlRegions,
  type Outline,
  outlinesWithin,
  polygonOnPage,
  traceOutlines,
} from './curl-regions';
import type { FrameScheduler } from './frame-scheduler';
import { PageAnimationController } from './page-animation-controller';
import { PageAnimationPainter, type PageSize, type PointAnimation } from './page-animation-painter';
import type { PageFace, PageKey, PageTouch, PageTurnSource, PaintCanvas } from './page-turn-source';

const FOLD_SHADOW = argb(0xaa000000);
const CLEAR = argb(0x00000000);
/** The flap's shadow on the page: as dark as an elevation of 5, fading over 12 px. */
const ELEVATION_SHADOW = argb(0x50000000);
const EDGE_SHADOW = 12;
/** Page bitmaps whose patterns are kept: the page being turned, the one beneath and the one turned before. */
const PATTERNS_KEPT = 3;
/** A page's bitmap where the page lies. */
const IN_PLACE = [1, 0, 0, 1, 0, 0] as const;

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
  /** The frame's regions cut to the page: made when a frame is painted, not on every pointer move. */
  private _regions: CurlRegions | null = null;
  private _makeRegions: (() => CurlRegions) | null = null;

  private get regions(): CurlRegions | null {
    if (!this._regions && this._makeRegions) this._regions = this._makeRegions();
    return this._regions;
  }
  /** Patterns of the page bitmaps drawn lately, by bitmap. */
  private readonly patterns = new Map<unknown, CanvasPattern>();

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
    const [cornerX, cornerY] = [this.cornerX, this.cornerY];
    this._regions = null;
    this._makeRegions = () => curlRegions(g, cornerX, cornerY, w, h);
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
    // The back of the flap, a mirrored page under a tint that no one reads, goes on the coarser layer: its
    // rotated bitmap fill is most of a frame's cost at full resolution.
    const back = this.layer && (this.regions?.back.length ?? 0) > 0 ? this.layer() : canvas;
    this.drawTopPageBackArea(back);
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
    this.edgeShadow(canvas, t, h, v);
    this.edgeShadow(canvas, t, v, h);
    canvas.restore();
  }

  /** A band of soft shadow along from–to, on the side away from `away`, cut to the page. */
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
    const band = polygonOnPage(
      [from, to, { x: to.x + nx * s, y: to.y + ny * s }, { x: from.x + nx * s, y: from.y + ny * s }],
      this.pageSize.width,
      this.pageSize.height,
    );
    if (!band) return;
    const gradient = canvas.createLinearGradient(from.x, from.y, from.x + nx * s, from.y + ny * s);
    gradient.addColorStop(0, ELEVATION_SHADOW);
    gradient.addColorStop(1, CLEAR);
    canvas.fillStyle = gradient;
    canvas.beginPath();
    traceOutlines(canvas, [band]);
    canvas.fill();
  }

  /** The page beneath, only where the fold uncovers it: from its bitmap when it has one, else its picture. */
  drawBottomPageCanvas(canvas: PaintCanvas): void {
    const uncovered = this.regions?.uncovered ?? [];
    if (uncovered.length === 0) return;
    const face = this.isNext ? this.provider.getNextPageCanvas() : this.provider.getPrePageCanvas();
    const pattern = face?.image ? this.pagePattern(canvas, face.image, IN_PLACE) : null;
    canvas.save();
    canvas.beginPath();
    traceOutlines(canvas, uncovered);
    if (pattern) {
      // The uncovered pieces filled with the page's bitmap: a software raster draws a bitmap through the
      // clip of a slanted outline several times slower than it fills the outline with it.
      canvas.fillStyle = pattern as never;
      canvas.fill();
    } else {
      canvas.clip();
      this.drawPictureWithCanvas(canvas, face);
    }
    canvas.restore();
    this.drawBottomPageShadow(canvas);
  }

  /** The fold's shadow on the page beneath: a strip along the line through `curveStartH`, fading off it. */
  drawBottomPageShadow(canvas: PaintCanvas): void {
    const g = this.geometry;
    if (!g) return;
    const quarter = this.cornerDistance / 4;
    const [x0, x1, c0, c1] = this.isTopLeftOrBottomRight
      ? [-quarter, 0, CLEAR, FOLD_SHADOW]
      : [0, quarter, FOLD_SHADOW, CLEAR];
    this.foldStrip(canvas, this.regions?.uncovered ?? [], x0, x1, c0, c1);
  }

  /** The back of the flap: its own outline filled in the page colour, the page mirrored on it, tinted. */
  drawTopPageBackArea(canvas: PaintCanvas): void {
    const g = this.geometry;
    const back = this.regions?.back ?? [];
    if (!g || back.length === 0) return;
    canvas.save();
    canvas.beginPath();
    traceOutlines(canvas, back);
    const color = this.provider.pageColor();
    canvas.fillStyle = argb(color);
    canvas.fill();
    const tint = (color & 0xaaffffff) >>> 0;
    const mirror = flapMirror(g, this.cornerX, this.cornerY);
    const image = this.provider.curPageCanvas()?.image;
    // Over an opaque page colour, the mirrored page drawn at the tint's remaining opacity looks exactly
    // as the page drawn whole and tinted over, in one pass.
    const opaque = color >>> 24 === 0xff;
    if (mirror && image) {
      canvas.save();
      if (opaque) canvas.globalAlpha = 1 - (tint >>> 24) / 255;
      // The mirrored page shows faintly through the tint; sampled without smoothing it costs a third of a
      // smoothed rotated draw in a software raster, at a difference only a magnifier shows.
      (canvas as { imageSmoothingEnabled?: boolean }).imageSmoothingEnabled = false;
      const pattern = this.pagePattern(canvas, image, mirror);
      if (pattern) {
        // The flap's own outline filled with the mirrored page: no clip mask.
        canvas.fillStyle = pattern as never;
        canvas.fill();
      } else {
        canvas.clip();
        canvas.transform(...mirror);
        canvas.drawImage(image.source as never, 0, 0, this.pageSize.width, this.pageSize.height);
      }
      canvas.restore();
    }
    if (!opaque || !mirror || !image) {
      canvas.fillStyle = argb(tint);
      canvas.fill();
    }
    canvas.restore();
    this.drawTopPageBackAreaShadow(canvas);
  }

  /** The fold's shadow on the back of the flap, along the same line, darkest at the strip's far side. */
  drawTopPageBackAreaShadow(canvas: PaintCanvas): void {
    const g = this.geometry;
    if (!g) return;
    const width = backShadowWidth(g, this.isTopLeftOrBottomRight);
    this.foldStrip(canvas, this.regions?.back ?? [], 0, width, CLEAR, FOLD_SHADOW);
  }

  /**
   * A strip along the fold line through `curveStartH` from x0 to x1 across it (a frame turned by the fold
   * angle) and a page diagonal along it, within `within`, shaded by a gradient across: the strip is cut to
   * the region rather than the region used as a clip.
   */
  private foldStrip(
    canvas: PaintCanvas,
    within: readonly Outline[],
    x0: number,
    x1: number,
    c0: string,
    c1: string,
  ): void {
    const g = this.geometry;
    if (!g || within.length === 0 || x0 === x1) return;
    const angle = foldAngle(g, this.cornerX, this.cornerY);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const o = this.curveStartH;
    const at = (x: number, y: number): Point => ({ x: o.x + x * cos - y * sin, y: o.y + x * sin + y * cos });
    const d = this.pageDiagonal;
    const strip = outlinesWithin(within, [at(x0, 0), at(x1, 0), at(x1, d), at(x0, d)]);
    if (strip.length === 0) return;
    const from = at(x0, 0);
    const to = at(x1, 0);
    const gradient = canvas.createLinearGradient(from.x, from.y, to.x, to.y);
    gradient.addColorStop(0, c0);
    gradient.addColorStop(1, c1);
    // Within its own state: measured, the page beneath filled as a pattern is only the faster way when the
    // strips leave the canvas's fill style as they found it.
    canvas.save();
    canvas.fillStyle = gradient;
    canvas.beginPath();
    traceOutlines(canvas, strip);
    canvas.fill();
    canvas.restore();
  }

  /**
   * A pattern of a page's bitmap placed by `matrix` (page coordinates), or none where the canvas cannot make
   * one (recording canvases), which then draw the page under a clip. The pattern repeats: a software raster
   * fills a rotated repeating pattern several times faster than one that stops at the bitmap's edge, and
   * the back of the flap lies within the mirrored page and the page beneath within itself, so no repeat
   * shows.
   */
  private pagePattern(
    canvas: PaintCanvas,
    image: NonNullable<PageFace['image']>,
    matrix: readonly [number, number, number, number, number, number],
  ): CanvasPattern | null {
    const ctx = canvas as PaintCanvas & Partial<Pick<CanvasRenderingContext2D, 'createPattern'>>;
    if (typeof ctx.createPattern !== 'function' || typeof DOMMatrix === 'undefined') return null;
    const source = image.source as CanvasImageSource & { width: number; height: number };
    let pattern = this.patterns.get(source);
    if (!pattern) {
      pattern = ctx.createPattern(source, 'repeat') ?? undefined;
      if (!pattern) return null;
      this.patterns.set(source, pattern);
      // Bitmaps of pages turned before are not drawn again.
      for (const old of this.patterns.keys()) {
        if (this.patterns.size <= PATTERNS_KEPT) break;
        this.patterns.delete(old);
      }
    }
    const { width, height } = this.pageSize;
    pattern.setTransform(new DOMMatrix([...matrix]).scale(width / source.width, height / source.height));
    return pattern;
  }
}
