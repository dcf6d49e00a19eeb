// Mounts one page-turn painter over a synthetic book of coloured pages, with the page container's touch
// rules, and exposes what happened on `window.__turns` for the journeys and the benchmark.
import { argb } from '../../src/ability/utils/color';
import { CoverAnimationPainter } from '../../src/book/text/animation/cover-animation-painter';
import type { Point } from '../../src/book/text/animation/curl-geometry';
import { sharedFrameScheduler } from '../../src/book/text/animation/frame-scheduler';
import { NoneAnimationPainter } from '../../src/book/text/animation/none-animation-painter';
import type { PageAnimationPainter } from '../../src/book/text/animation/page-animation-painter';
import { type PageFace, PageKey, type PageTurnSource, sameTouch } from '../../src/book/text/animation/page-turn-source';
import { PageView } from '../../src/book/text/animation/page-view';
import { PanRecognizer } from '../../src/book/text/animation/pan-recognizer';
import { ScrollAnimationPainter } from '../../src/book/text/animation/scroll-animation-painter';
import { SimulationAnimationPainter } from '../../src/book/text/animation/simulation-animation-painter';

/** Page colours, one per page, far apart so a sampled pixel tells which page it shows. */
export const PAGE_COLORS = [0xffe53935, 0xff43a047, 0xff1e88e5, 0xfffdd835, 0xff8e24aa, 0xff00acc1, 0xfffb8c00];
/**
 * The answer to `pageColor()`. It is none of the page colours, so a sampled pixel can tell the two
 * apart.
 */
const PAGE_COLOR = 0xfff5f0e6;

const params = new URLSearchParams(location.search);
/**
 * Any value other than none, cover or scroll ends up with the curl painter.
 */
const mode = params.get('mode') ?? 'curl';
const count = Number(params.get('count') ?? 5);
/**
 * Zero-based, so the default of 2 opens the third of five pages. `nextPage` and `prePage` move it.
 */
let index = Number(params.get('index') ?? 2);
const width = window.innerWidth;
const height = window.innerHeight;
/**
 * Capped at 2, which bounds the size of the bitmaps.
 */
const ratio = Math.min(2, window.devicePixelRatio || 1);

/**
 * The bitmap has device pixels, but drawing is scaled to CSS pixels. `drawTo` gives the size in
 * CSS pixels too, so the target is expected to carry the same scale.
 */
function makeFace(i: number): PageFace {
  const bitmap = document.createElement('canvas');
  bitmap.width = Math.round(width * ratio);
  bitmap.height = Math.round(height * ratio);
  const ctx = bitmap.getContext('2d')!;
  ctx.scale(ratio, ratio);
  // Colours start over after seven pages: the eighth page is coloured like the first.
  ctx.fillStyle = argb(PAGE_COLORS[i % PAGE_COLORS.length]!);
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
  ctx.font = `bold ${Math.round(width / 4)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(`第${i + 1}页`, width / 2, height / 2);
  const image = { source: bitmap, width, height };
  return {
    image,
    drawTo: (target, x = 0, y = 0) => target.drawImage(bitmap as never, x, y, width, height),
  };
}

/**
 * Drawn once up front, so the measured frames copy finished bitmaps and don't pay for drawing
 * text.
 */
const faces = Array.from({ length: count }, (_, i) => makeFace(i));
const log: string[] = [];
let menuToggles = 0;
const listeners = new Map<string, ((p: unknown) => boolean)[]>();

/**
 * Stands in for the reader's book: the painter asks it for the neighbouring faces and tells it
 * when a turn is complete. At either end the neighbour is undefined.
 */
const book: PageTurnSource = {
  pageEventBus: {
    on: (k, l) => listeners.set(k, [...(listeners.get(k) ?? []), l]),
    // Without a listener, `off` drops all listeners of that key.
    off: (k, l) => listeners.set(k, l ? (listeners.get(k) ?? []).filter((x) => x !== l) : []),
  },
  setPageKey: () => {},
  isCanGoNextPage: () => index + 1 < count,
  isCanGoPrePage: () => index > 0,
  curPageCanvas: () => faces[index],
  getNextPageCanvas: () => faces[index + 1],
  getPrePageCanvas: () => faces[index - 1],
  // Logged even on the last page, where the index stays put, so the log shows what the painter
  // asked for and not just what moved.
  nextPage: async () => {
    log.push('nextPage');
    if (index + 1 < count) index++;
    return true;
  },
  prePage: async () => {
    log.push('prePage');
    if (index > 0) index--;
    return true;
  },
  skipNextChapter: () => log.push('skipNextChapter'),
  skipPreChapter: (reverseCur) => log.push(`skipPreChapter(${reverseCur})`),
  onActionsInterceptor: () => false,
  pageColor: () => PAGE_COLOR,
};

/**
 * View and painter get the same scheduler and the same key, so the `onFrame` hook below sees the
 * frames of both.
 */
const scheduler = sharedFrameScheduler();
const key = new PageKey();
const canvas = document.getElementById('page') as HTMLCanvasElement;
const view = new PageView(canvas, key, scheduler);
// Size and ratio are set before the painter is attached.
view.resize(width, height, ratio);
const size = { width, height };
const painter: PageAnimationPainter =
  mode === 'none'
    ? new NoneAnimationPainter(key, book, scheduler, size)
    : mode === 'cover'
      ? new CoverAnimationPainter(key, book, scheduler, size)
      : mode === 'scroll'
        ? new ScrollAnimationPainter(key, book, scheduler, size)
        : new SimulationAnimationPainter(key, book, scheduler, size);
view.setPainter(painter);

// Per-frame cost: the frame's ticks and paints, plus the input handled since the previous frame.
const frames: { timeMs: number; workMs: number; inputMs: number; paints: number }[] = [];
let inputMs = 0;
// Input time gathered since the previous frame is charged to this one and then cleared: two moves
// of 0.3 and 0.2 ms show up as 0.5.
scheduler.onFrame = (s) => {
  frames.push({ timeMs: s.timeMs, workMs: s.workMs, inputMs, paints: s.paints });
  inputMs = 0;
};
/**
 * Measures the synchronous part of a handler. Work it leaves for a later frame counts in that
 * frame's `workMs`.
 */
const timed =
  <A extends unknown[]>(fn: (...a: A) => void) =>
  (...a: A) => {
    const begin = performance.now();
    fn(...a);
    inputMs += performance.now() - begin;
  };

// The page container's rules: a repeated move is dropped; at the end, the menu band before the painter.
new PanRecognizer(canvas, {
  onDown: timed((p: Point) => painter.onTouchEvent({ type: 1, position: p })),
  onUpdate: timed((p: Point) => {
    const move = { type: 2, position: p };
    if (sameTouch(painter.touchEvent, move)) return;
    painter.onTouchEvent(move);
  }),
  onEnd: timed((details: { velocity: Point }) => {
    if (painter.onActionsInterceptor()) return;
    // A tap in the menu area is counted, and the painter gets no end event for it.
    if (painter.isToggleOperationArea()) {
      menuToggles++;
      return;
    }
    // The end of a drag brings no position, so the last one the painter handled is reused.
    painter.onTouchEvent({ type: 3, position: painter.touchEvent.position, details });
  }),
});

declare global {
  interface Window {
    __turns: {
      mode: string;
      size: { width: number; height: number };
      colors: number[];
      pageIndex(): number;
      log: string[];
      menuToggles(): number;
      frames: typeof frames;
      animating(): boolean;
      repaint(): void;
      pixel(x: number, y: number): [number, number, number];
    };
  }
}

window.__turns = {
  mode,
  size,
  colors: PAGE_COLORS,
  // A function, as is `menuToggles`, because the number is reassigned and a copied value would go
  // stale. `log` and `frames` are arrays that grow in place and can be shared directly.
  pageIndex: () => index,
  log,
  menuToggles: () => menuToggles,
  frames,
  // A pending frame counts too, so a journey polling this doesn't stop just before the last paint.
  animating: () => scheduler.hasPendingFrame || painter.animationState === 1,
  repaint: () => painter.markPageNeedsPaint(),
  // Takes CSS pixels: at a ratio of 2, x = 100 reads device column 200. Alpha is dropped.
  pixel: (x, y) => {
    const d = canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
    return [d[0]!, d[1]!, d[2]!];
  },
};
// Set once painter, input and `__turns` are all in place.
document.body.dataset.ready = 'true';
