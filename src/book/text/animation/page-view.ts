import type { FrameScheduler } from './frame-scheduler';
import type { PageAnimationPainter } from './page-animation-painter';
import type { PageKey, PaintCanvas, RepaintTarget } from './page-turn-source';

/** A frame drawn at a lower resolution is drawn again at full resolution once nothing moved for this long. */
export const SETTLE_MS = 120;

/** The timer the view settles a moving frame with; tests hand in their own. */
export interface SettleTimer {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const windowTimer: SettleTimer = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The custom-painted page view: a canvas at the device pixel ratio that its painter paints, once per frame
 * at most, whenever a repaint is asked for through the page key. A frame the painter draws in motion may
 * use a lower ratio (`PageAnimationPainter.paintPixelRatio`); the page at rest is always drawn at the full
 * one, and a moving frame left standing (a finger held still) is drawn again at the full one.
 */
export class PageView implements RepaintTarget {
  private painter: PageAnimationPainter | null = null;
  private readonly ctx: CanvasRenderingContext2D;
  private width = 0;
  private height = 0;
  private ratio = 1;
  /** The ratio the canvas's bitmap is made at now. */
  private bitmapRatio = 1;
  private settleHandle: unknown = null;
  private settling = false;
  /** Called after every paint with its cost in ms (benchmarks). */
  onPaint: ((ms: number) => void) | null = null;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly key: PageKey,
    private readonly scheduler: FrameScheduler,
    private readonly timer: SettleTimer = windowTimer,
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
    this.makeBitmap(pixelRatio);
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
    this.cancelSettle();
    const ratio = this.settling ? this.ratio : Math.min(this.ratio, painter.paintPixelRatio(this.ratio));
    this.settling = false;
    // A bitmap of another ratio is made anew, which also clears it.
    if (ratio !== this.bitmapRatio) this.makeBitmap(ratio);
    const ctx = this.ctx;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, this.width, this.height);
    painter.paint(ctx as unknown as PaintCanvas, { width: this.width, height: this.height }, ratio);
    if (ratio < this.ratio) {
      this.settleHandle = this.timer.set(() => {
        this.settleHandle = null;
        if (this.painter !== painter) return;
        painter.redrawLastFrame();
        this.settling = true;
        this.markNeedsPaint();
      }, SETTLE_MS);
    }
    this.onPaint?.(performance.now() - begin);
  }

  private makeBitmap(ratio: number): void {
    this.bitmapRatio = ratio;
    this.canvas.width = Math.max(1, Math.round(this.width * ratio));
    this.canvas.height = Math.max(1, Math.round(this.height * ratio));
  }

  private cancelSettle(): void {
    if (this.settleHandle === null) return;
    this.timer.clear(this.settleHandle);
    this.settleHandle = null;
  }

  dispose(): void {
    this.cancelSettle();
    this.scheduler.cancelPaint(this);
    if (this.key.view === this) this.key.view = null;
    this.painter = null;
  }
}
