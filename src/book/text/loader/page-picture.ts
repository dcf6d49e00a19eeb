// Page pictures: a page is drawn once into a replayable list of drawing operations (cheap to keep for every
// page), and turned into a bitmap only for the pages near the reading position. Bitmaps of every page of
// three chapters would take hundreds of MB in a browser, so they are made again from the picture on demand.

import { PaletteCss } from '../../../ability/theme/palette';
import { layoutTextWidth } from './text-paragraph-painter';

/** A linear gradient as painters use it; real on a canvas, recorded in a picture. */
export interface GradientLike {
  addColorStop(offset: number, color: string): void;
}

/** Anything a page picture can be drawn onto with `drawImage`: a bitmap, an image element, a canvas. */
export type ImageLike = CanvasImageSource | { readonly width: number; readonly height: number };

/**
 * The subset of the 2D context the reader draws with. A real `CanvasRenderingContext2D` or
 * `OffscreenCanvasRenderingContext2D` satisfies it; so does `RecordingCanvas`, which works in Node.
 */
export interface CanvasLike {
  fillStyle: string | GradientLike | CanvasGradient;
  strokeStyle: string | GradientLike | CanvasGradient;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  rotate(angle: number): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radii?: number | DOMPointInit | (number | DOMPointInit)[],
  ): void;
  fill(fillRule?: CanvasFillRule): void;
  stroke(): void;
  clip(fillRule?: CanvasFillRule): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): { width: number };
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): GradientLike | CanvasGradient;
  drawImage(image: ImageLike, dx: number, dy: number, dw: number, dh: number): void;
}

/** Measures the advance width of a text in a CSS font. */
export type TextMeasurer = (text: string, font: string) => number;

/** Font size in px of a CSS font text such as "700 20px sans-serif". */
export function fontSizeOf(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

/**
 * A measurer without a text engine (Node): ASCII letters, digits and common marks count half the font size,
 * every other character the whole size, the same rule pagination uses.
 */
export const estimateTextWidth: TextMeasurer = (text, font) => layoutTextWidth(text, fontSizeOf(font));

/** One recorded operation: a method call, a property set, or a gradient made earlier in the picture. */
export type DrawOp =
  | { readonly kind: 'call'; readonly name: string; readonly args: readonly unknown[] }
  | { readonly kind: 'set'; readonly name: string; readonly value: unknown }
  | { readonly kind: 'gradient'; readonly gradient: RecordedGradient };

/** A gradient created while recording; replay makes the real one on the target context. */
export class RecordedGradient implements GradientLike {
  readonly stops: { offset: number; color: string }[] = [];
  constructor(readonly coords: readonly [number, number, number, number]) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push({ offset, color });
  }
}

const STATE_PROPS = [
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'font',
  'textAlign',
  'textBaseline',
  'globalAlpha',
  'shadowColor',
  'shadowBlur',
  'shadowOffsetX',
  'shadowOffsetY',
] as const;
type StateProp = (typeof STATE_PROPS)[number];
type State = Pick<CanvasLike, StateProp>;

const DEFAULT_STATE: State = {
  fillStyle: PaletteCss.black,
  strokeStyle: PaletteCss.black,
  lineWidth: 1,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  globalAlpha: 1,
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowBlur: 0,
  shadowOffsetX: 0,
  shadowOffsetY: 0,
};

/**
 * A drawing context that records every call and every state change instead of drawing; `endRecording` gives
 * the picture. Works in Node; in a browser pass a measurer backed by a real context for exact text widths.
 */
export class RecordingCanvas implements CanvasLike {
  private ops: DrawOp[] = [];
  private state: State = { ...DEFAULT_STATE };
  private stack: State[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly measurer: TextMeasurer = estimateTextWidth,
  ) {}

  private call(name: string, args: unknown[]): void {
    this.ops.push({ kind: 'call', name, args });
  }
  private set<K extends StateProp>(name: K, value: State[K]): void {
    this.state[name] = value;
    this.ops.push({ kind: 'set', name, value });
  }

  get fillStyle() {
    return this.state.fillStyle;
  }
  set fillStyle(v) {
    this.set('fillStyle', v);
  }
  get strokeStyle() {
    return this.state.strokeStyle;
  }
  set strokeStyle(v) {
    this.set('strokeStyle', v);
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(v) {
    this.set('lineWidth', v);
  }
  get font() {
    return this.state.font;
  }
  set font(v) {
    this.set('font', v);
  }
  get textAlign() {
    return this.state.textAlign;
  }
  set textAlign(v) {
    this.set('textAlign', v);
  }
  get textBaseline() {
    return this.state.textBaseline;
  }
  set textBaseline(v) {
    this.set('textBaseline', v);
  }
  get globalAlpha() {
    return this.state.globalAlpha;
  }
  set globalAlpha(v) {
    this.set('globalAlpha', v);
  }
  get shadowColor() {
    return this.state.shadowColor;
  }
  set shadowColor(v) {
    this.set('shadowColor', v);
  }
  get shadowBlur() {
    return this.state.shadowBlur;
  }
  set shadowBlur(v) {
    this.set('shadowBlur', v);
  }
  get shadowOffsetX() {
    return this.state.shadowOffsetX;
  }
  set shadowOffsetX(v) {
    this.set('shadowOffsetX', v);
  }
  get shadowOffsetY() {
    return this.state.shadowOffsetY;
  }
  set shadowOffsetY(v) {
    this.set('shadowOffsetY', v);
  }

  save(): void {
    this.stack.push({ ...this.state });
    this.call('save', []);
  }
  restore(): void {
    const s = this.stack.pop();
    if (s) this.state = s;
    this.call('restore', []);
  }
  translate(x: number, y: number): void {
    this.call('translate', [x, y]);
  }
  scale(x: number, y: number): void {
    this.call('scale', [x, y]);
  }
  rotate(angle: number): void {
    this.call('rotate', [angle]);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.call('transform', [a, b, c, d, e, f]);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.call('setTransform', [a, b, c, d, e, f]);
  }
  beginPath(): void {
    this.call('beginPath', []);
  }
  closePath(): void {
    this.call('closePath', []);
  }
  moveTo(x: number, y: number): void {
    this.call('moveTo', [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.call('lineTo', [x, y]);
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.call('quadraticCurveTo', [cpx, cpy, x, y]);
  }
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void {
    this.call('bezierCurveTo', [cp1x, cp1y, cp2x, cp2y, x, y]);
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this.call('arc', [x, y, radius, startAngle, endAngle, counterclockwise]);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.call('rect', [x, y, w, h]);
  }
  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radii?: number | DOMPointInit | (number | DOMPointInit)[],
  ): void {
    this.call('roundRect', radii === undefined ? [x, y, w, h] : [x, y, w, h, radii]);
  }
  fill(fillRule?: CanvasFillRule): void {
    this.call('fill', fillRule ? [fillRule] : []);
  }
  stroke(): void {
    this.call('stroke', []);
  }
  clip(fillRule?: CanvasFillRule): void {
    this.call('clip', fillRule ? [fillRule] : []);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.call('fillRect', [x, y, w, h]);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.call('strokeRect', [x, y, w, h]);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.call('clearRect', [x, y, w, h]);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.call('fillText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }
  measureText(text: string): { width: number } {
    return { width: this.measurer(text, this.state.font) };
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): GradientLike {
    const gradient = new RecordedGradient([x0, y0, x1, y1]);
    this.ops.push({ kind: 'gradient', gradient });
    return gradient;
  }
  drawImage(image: ImageLike, dx: number, dy: number, dw: number, dh: number): void {
    this.call('drawImage', [image, dx, dy, dw, dh]);
  }

  /** Draws a finished picture into this recording (its operations are replayed here). */
  drawPicture(picture: PagePicture): void {
    picture.replay(this);
  }

  /** The picture of everything drawn so far; the recorder starts again empty. */
  endRecording(): PagePicture {
    const picture = new PagePicture(this.ops, this.width, this.height);
    this.ops = [];
    this.state = { ...DEFAULT_STATE };
    this.stack = [];
    return picture;
  }
}

/** A recorded drawing: replayable onto any `CanvasLike`, any number of times. */
export class PagePicture {
  constructor(
    /** The operations in drawing order (tests read them). */
    readonly ops: readonly DrawOp[],
    /** Size the picture was drawn for, in logical pixels. */
    readonly width: number,
    readonly height: number,
  ) {}

  /** Draws the picture onto `ctx`, in `ctx`'s current transform; the context's state is restored after. */
  replay(ctx: CanvasLike): void {
    const target = ctx as unknown as Record<string, unknown>;
    const gradients = new Map<RecordedGradient, GradientLike | CanvasGradient>();
    ctx.save();
    for (const op of this.ops) {
      if (op.kind === 'gradient') {
        const [x0, y0, x1, y1] = op.gradient.coords;
        const g = ctx.createLinearGradient(x0, y0, x1, y1);
        for (const s of op.gradient.stops) g.addColorStop(s.offset, s.color);
        gradients.set(op.gradient, g);
      } else if (op.kind === 'set') {
        target[op.name] = op.value instanceof RecordedGradient ? gradients.get(op.value) : op.value;
      } else {
        (target[op.name] as (...a: unknown[]) => void).apply(ctx, op.args as unknown[]);
      }
    }
    ctx.restore();
  }

  /** Operations of one method, for tests: e.g. every `fillText` with its arguments. */
  calls(name: string): (readonly unknown[])[] {
    const out: (readonly unknown[])[] = [];
    for (const op of this.ops) if (op.kind === 'call' && op.name === name) out.push(op.args);
    return out;
  }
}

/** A page bitmap: `source` is drawn with `drawImage(source, x, y, width, height)` at logical size. */
export interface PageImage {
  /** Logical size in pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per logical pixel the bitmap was made at (at most 2). */
  readonly pixelRatio: number;
  readonly source: ImageLike;
  /** Frees the bitmap's memory; it must not be drawn afterwards. */
  close(): void;
}

/** Turns a picture into a bitmap of the given logical size. */
export interface PageRasterizer {
  rasterize(picture: PagePicture, width: number, height: number): Promise<PageImage>;
}

/** Device pixel ratio used for page bitmaps: the window's, capped at 2. */
export function pagePixelRatio(ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1): number {
  return Math.max(1, Math.min(2, ratio || 1));
}

/** Browser rasteriser: an `OffscreenCanvas` (or a detached `<canvas>`) at the capped device pixel ratio. */
export class CanvasRasterizer implements PageRasterizer {
  constructor(private readonly pixelRatio: () => number = () => pagePixelRatio()) {}

  async rasterize(picture: PagePicture, width: number, height: number): Promise<PageImage> {
    const ratio = this.pixelRatio();
    const w = Math.max(1, Math.round(width * ratio));
    const h = Math.max(1, Math.round(height * ratio));
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('2d context unavailable');
      ctx.scale(ratio, ratio);
      picture.replay(ctx as unknown as CanvasLike);
      const bitmap = canvas.transferToImageBitmap();
      return { width, height, pixelRatio: ratio, source: bitmap, close: () => bitmap.close() };
    }
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('2d context unavailable');
    ctx.scale(ratio, ratio);
    picture.replay(ctx as unknown as CanvasLike);
    return {
      width,
      height,
      pixelRatio: ratio,
      source: canvas,
      close: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  }
}

/** Node rasteriser for tests: a stand-in bitmap that only remembers its picture and whether it was freed. */
export class RecordingRasterizer implements PageRasterizer {
  made = 0;
  closed = 0;
  async rasterize(picture: PagePicture, width: number, height: number): Promise<PageImage> {
    this.made++;
    const source = { width, height, picture, closed: false };
    return {
      width,
      height,
      pixelRatio: 1,
      source,
      close: () => {
        if (source.closed) return;
        source.closed = true;
        this.closed++;
      },
    };
  }
}

/** The rasteriser that fits the environment: real canvases in a browser, stand-ins in Node. */
export function defaultRasterizer(): PageRasterizer {
  const hasCanvas = typeof OffscreenCanvas !== 'undefined' || typeof document !== 'undefined';
  return hasCanvas ? new CanvasRasterizer() : new RecordingRasterizer();
}

/** A measurer backed by a real 2D context when there is one, else the width estimate. */
export function defaultTextMeasurer(): TextMeasurer {
  let ctx: { font: string; measureText(t: string): { width: number } } | null = null;
  try {
    if (typeof OffscreenCanvas !== 'undefined') ctx = new OffscreenCanvas(1, 1).getContext('2d');
    else if (typeof document !== 'undefined') ctx = document.createElement('canvas').getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return estimateTextWidth;
  const c = ctx;
  return (text, font) => {
    c.font = font;
    return c.measureText(text).width;
  };
}

/**
 * The drawing of one page, shared by a `TextPageCanvas` and its clones: the picture is kept for as long as
 * the page stays drawn; the bitmap comes and goes with `PageBitmapCache`.
 */
export class PageDrawing {
  /** The bitmap, when one is alive; set and freed by the cache. */
  image: PageImage | undefined;
  /** Last time (cache clock) the bitmap was asked for. */
  lastUsed = 0;
  constructor(readonly picture: PagePicture) {}

  /**
   * Draws the page at (x, y) at its logical size: the bitmap when one is alive, else the picture's
   * operations. Painters call this for every frame.
   */
  drawTo(ctx: CanvasLike, x = 0, y = 0): void {
    const image = this.image;
    if (image) {
      ctx.drawImage(image.source, x, y, image.width, image.height);
      return;
    }
    if (x === 0 && y === 0) {
      this.picture.replay(ctx);
      return;
    }
    ctx.save();
    ctx.translate(x, y);
    this.picture.replay(ctx);
    ctx.restore();
  }
}

/**
 * Keeps page bitmaps for the pages near the reading position only: after each trim every bitmap outside the
 * near set is freed, least recently used first, until at most `limit` are alive.
 */
export class PageBitmapCache {
  private readonly alive = new Set<PageDrawing>();
  private readonly pending = new Map<PageDrawing, Promise<PageImage>>();
  private clock = 0;
  private closed = false;

  constructor(
    private readonly rasterizer: PageRasterizer,
    /** Logical page size the bitmaps are made at. */
    private readonly pageSize: () => { width: number; height: number },
    readonly limit = 16,
  ) {}

  /** Number of bitmaps alive. */
  get size(): number {
    return this.alive.size;
  }

  /** The drawing's bitmap, made from its picture when it has none. */
  async imageFor(drawing: PageDrawing): Promise<PageImage> {
    drawing.lastUsed = ++this.clock;
    if (drawing.image) return drawing.image;
    let job = this.pending.get(drawing);
    if (!job) {
      const { width, height } = this.pageSize();
      job = this.rasterizer.rasterize(drawing.picture, Math.trunc(width), Math.trunc(height));
      this.pending.set(drawing, job);
    }
    try {
      const image = await job;
      if (this.pending.get(drawing) === job) {
        this.pending.delete(drawing);
        if (this.closed) {
          // Made after `clear`: nobody will draw it.
          image.close();
        } else {
          drawing.image = image;
          this.alive.add(drawing);
        }
      }
      return image;
    } catch (e) {
      if (this.pending.get(drawing) === job) this.pending.delete(drawing);
      throw e;
    }
  }

  /** Frees bitmaps outside `near`, oldest use first, until at most `limit` remain (near ones always stay). */
  trim(near: ReadonlySet<PageDrawing>): void {
    if (this.alive.size <= this.limit) return;
    const others = [...this.alive].filter((d) => !near.has(d)).sort((a, b) => a.lastUsed - b.lastUsed);
    for (const d of others) {
      if (this.alive.size <= this.limit) break;
      this.release(d);
    }
  }

  /** Frees one drawing's bitmap (its picture stays); a bitmap being made is kept when it is done. */
  release(drawing: PageDrawing): void {
    if (!this.alive.delete(drawing)) return;
    drawing.image?.close();
    drawing.image = undefined;
  }

  /** Frees every bitmap whose drawing `keep` rejects (pages no longer in any chapter slot). */
  releaseWhere(drop: (drawing: PageDrawing) => boolean): void {
    for (const d of [...this.alive]) if (drop(d)) this.release(d);
  }

  /** Frees everything, for good: bitmaps still being made are freed as soon as they are done. */
  clear(): void {
    this.closed = true;
    for (const d of [...this.alive]) this.release(d);
  }
}
