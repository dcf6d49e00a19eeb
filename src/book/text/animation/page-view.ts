import type { FrameScheduler } from './frame-scheduler';
import type { PageAnimationPainter } from './page-animation-painter';
import type { PageKey, PaintCanvas, RepaintTarget } from './page-turn-source';

/**
 * The custom-painted page view: a canvas at the device pixel ratio that its painter paints, once per frame
 * at most, whenever a repaint is asked for through the page key.
 */
export class PageView implements RepaintTarget {
  private painter: PageAnimationPainter | null = null;
  private readonly ctx: CanvasRenderingContext2D;
  private width = 0;
  private height = 0;
  private ratio = 1;
  /** Called after every paint with its cost in ms (benchmarks). */
  onPaint: ((ms: number) => void) | null = null;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly key: PageKey,
    private readonly scheduler: FrameScheduler,
  ) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas 2d context unavailable');
    this.ctx = ctx;
    key.view = this;
  }

  /**
   * Sets the logical size and the device pixel ratio (the canvas keeps its CSS size). The same size again
   * changes nothing: setting a canvas's size drops its bitmap and makes a new one, and the page container
   * sets it at every render.
   */
  resize(width: number, height: number, pixelRatio: number): void {
    if (this.width === width && this.height === height && this.ratio === pixelRatio) return;
    this.width = width;
    this.height = height;
    this.ratio = pixelRatio;
    this.canvas.width = Math.max(1, Math.round(width * pixelRatio));
    this.canvas.height = Math.max(1, Math.round(height * pixelRatio));
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
    this.markNeedsPaint();
  }

  /** Shows `painter`; the old one is repainted over when the new one asks for it. */
  setPainter(painter: PageAnimationPainter): void {
    const old = this.painter;
    this.painter = painter;
    if (old !== painter || painter.shouldRepaint(old)) this.markNeedsPaint();
  }

  markNeedsPaint(): void {
    this.scheduler.requestPaint(this);
  }

  paintFrame(): void {
    const painter = this.painter;
    if (!painter) return;
    const begin = this.onPaint ? performance.now() : 0;
    const ctx = this.ctx;
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    ctx.clearRect(0, 0, this.width, this.height);
    painter.paint(ctx as unknown as PaintCanvas, { width: this.width, height: this.height }, this.ratio);
    this.onPaint?.(performance.now() - begin);
  }

  dispose(): void {
    this.scheduler.cancelPaint(this);
    if (this.key.view === this) this.key.view = null;
    this.painter = null;
  }
}
