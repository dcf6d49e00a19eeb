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
  /** A canvas stacked over the page for what a frame may draw coarser, made at its first use. */
  private layer: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D; shown: boolean } | null = null;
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
    if (this.layer) this.sizeLayer(this.layer.canvas);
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
    let layered = false;
    const layer =
      this.layerRatio < this.ratio
        ? () => {
            layered = true;
            return this.openLayer() as unknown as PaintCanvas;
          }
        : undefined;
    painter.paint(ctx as unknown as PaintCanvas, { width: this.width, height: this.height }, this.ratio, layer);
    if (!layered) this.closeLayer();
    this.onPaint?.(performance.now() - begin);
  }

  /** The layer's pixels per CSS pixel: half the page's, at least one. */
  private get layerRatio(): number {
    return Math.max(1, this.ratio / 2);
  }

  private sizeLayer(layer: HTMLCanvasElement): void {
    layer.width = Math.max(1, Math.round(this.width * this.layerRatio));
    layer.height = Math.max(1, Math.round(this.height * this.layerRatio));
    layer.style.width = `${this.width}px`;
    layer.style.height = `${this.height}px`;
    layer.style.left = `${this.canvas.offsetLeft}px`;
    layer.style.top = `${this.canvas.offsetTop}px`;
  }

  /** The layer cleared for this frame and shown over the page. */
  private openLayer(): CanvasRenderingContext2D {
    let layer = this.layer;
    if (!layer) {
      const canvas = this.canvas.ownerDocument.createElement('canvas');
      canvas.style.position = 'absolute';
      canvas.style.pointerEvents = 'none';
      canvas.style.visibility = 'hidden';
      this.sizeLayer(canvas);
      this.canvas.after(canvas);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('canvas 2d context unavailable');
      layer = { canvas, ctx, shown: false };
      this.layer = layer;
    }
    const r = this.layerRatio;
    layer.ctx.setTransform(r, 0, 0, r, 0, 0);
    layer.ctx.clearRect(0, 0, this.width, this.height);
    if (!layer.shown) {
      layer.shown = true;
      layer.canvas.style.visibility = 'visible';
    }
    return layer.ctx;
  }

  /** A frame that drew nothing on the layer leaves it hidden and empty: the page at rest is the page canvas. */
  private closeLayer(): void {
    const layer = this.layer;
    if (!layer?.shown) return;
    layer.shown = false;
    layer.canvas.style.visibility = 'hidden';
    layer.ctx.setTransform(1, 0, 0, 1, 0, 0);
    layer.ctx.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
  }

  dispose(): void {
    this.scheduler.cancelPaint(this);
    this.layer?.canvas.remove();
    this.layer = null;
    if (this.key.view === this) this.key.view = null;
    this.painter = null;
  }
}
