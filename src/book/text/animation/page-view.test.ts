import { describe, expect, it } from 'vitest';
import { CoverAnimationPainter } from './cover-animation-painter';
import { FrameScheduler, ManualFrameSource } from './frame-scheduler';
import { PageKey } from './page-turn-source';
import { PageView } from './page-view';
import { SimulationAnimationPainter } from './simulation-animation-painter';
import { FakeBook, PAGE, recordingCanvas } from './test-fakes';

/** A canvas element that counts the times its bitmap is made anew (each size assignment). */
function countingCanvas() {
  const made = { count: 0 };
  let width = 300;
  let height = 150;
  const canvas = {
    style: {} as Record<string, string>,
    getContext: () => ({}),
    get width() {
      return width;
    },
    set width(v: number) {
      width = v;
      made.count++;
    },
    get height() {
      return height;
    },
    set height(v: number) {
      height = v;
      made.count++;
    },
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, made };
}

function view() {
  const { canvas, made } = countingCanvas();
  let paints = 0;
  const scheduler = { requestPaint: () => paints++, cancelPaint: () => {} } as unknown as FrameScheduler;
  const v = new PageView(canvas, new PageKey(), scheduler);
  v.resize(390, 844, 2);
  made.count = 0;
  paints = 0;
  return { v, canvas, made, paints: () => paints };
}

describe('page view size', () => {
  it.each([
    ['the same size and ratio', [390, 844, 2], 0, [780, 1688]],
    ['a new width', [400, 844, 2], 2, [800, 1688]],
    ['a new height', [390, 700, 2], 2, [780, 1400]],
    ['a new pixel ratio', [390, 844, 1], 2, [390, 844]],
  ] as const)('makes the bitmap anew only for a change: %s', (_name, [w, h, r], remade, bitmap) => {
    const s = view();
    s.v.resize(w, h, r);
    expect(s.made.count).toBe(remade);
    expect(s.paints()).toBe(remade === 0 ? 0 : 1);
    expect([s.canvas.width, s.canvas.height]).toEqual(bitmap);
  });
});

describe('resolution of moving frames', () => {
  /** A view over a real painter of `kind` at ratio 2, with a hand-driven frame loop and settle timer. */
  function scene(kind: 'curl' | 'cover') {
    const frames = new ManualFrameSource();
    const scheduler = new FrameScheduler(frames);
    const key = new PageKey();
    const book = new FakeBook(2, 5);
    const { canvas } = countingCanvas();
    const ctx = recordingCanvas();
    (canvas as unknown as { getContext: () => unknown }).getContext = () => ctx;
    let pending: (() => void) | null = null;
    const timer = { set: (run: () => void) => (pending = run), clear: () => (pending = null) };
    const view = new PageView(canvas, key, scheduler, timer);
    view.resize(PAGE.width, PAGE.height, 2);
    const make = kind === 'curl' ? SimulationAnimationPainter : CoverAnimationPainter;
    const painter = new make(key, book, scheduler, PAGE);
    view.setPainter(painter);
    /** One frame; answers the bitmap's ratio and the pages drawn in it. */
    const frame = () => {
      book.drawn.length = 0;
      frames.pump(16);
      return { ratio: canvas.width / PAGE.width, pages: [...book.drawn] };
    };
    /** Frames until nothing is due, the painted ones only. */
    const run = () => {
      const out: ReturnType<typeof frame>[] = [];
      while (frames.pending) {
        const f = frame();
        if (f.pages.length > 0) out.push(f);
      }
      return out;
    };
    const touch = (type: number, x: number, y: number) => painter.onTouchEvent({ type, position: { x, y } });
    return {
      frames,
      book,
      painter,
      frame,
      run,
      touch,
      fireTimer: () => {
        const run = pending;
        pending = null;
        run?.();
      },
      timerArmed: () => pending !== null,
    };
  }

  it('draws curl frames at one pixel per logical pixel and the page at rest at the full ratio', () => {
    const s = scene('curl');
    expect(s.frame().ratio).toBe(2);
    s.touch(1, 390, 790);
    s.touch(2, 300, 700);
    s.touch(2, 200, 600);
    const moving = s.frame();
    expect(moving).toEqual({ ratio: 1, pages: expect.arrayContaining(['p2@0,0', 'p3@0,0']) });
    s.touch(3, 200, 600);
    const release = s.run();
    expect(s.book.log).toEqual(['nextPage']);
    // every release frame is coarse; the turned page rests at full resolution
    expect(release.slice(0, -1).map((f) => f.ratio)).toEqual(release.slice(0, -1).map(() => 1));
    expect(release.length).toBeGreaterThan(5);
    expect(release.at(-1)).toEqual({ ratio: 2, pages: ['p3@0,0'] });
    expect(s.timerArmed()).toBe(false);
  });

  it('a cancelled curl comes to rest at the full ratio', () => {
    const s = scene('curl');
    s.touch(1, 390, 790);
    s.touch(2, 200, 600);
    s.touch(2, 100, 600);
    s.touch(2, 150, 600); // a step back cancels
    s.frame();
    s.touch(3, 150, 600);
    const back = s.run();
    expect(s.book.log).toEqual([]);
    expect(back.at(-1)).toEqual({ ratio: 2, pages: ['p2@0,0'] });
    expect(s.timerArmed()).toBe(false);
  });

  it('a finger held still mid-curl gets the same frame again at the full ratio', () => {
    const s = scene('curl');
    s.touch(1, 390, 790);
    s.touch(2, 300, 700);
    s.touch(2, 200, 600);
    const coarse = s.frame();
    expect(coarse.ratio).toBe(1);
    s.fireTimer();
    const sharp = s.frame();
    expect(sharp).toEqual({ ratio: 2, pages: coarse.pages });
    expect(s.timerArmed()).toBe(false);
    // the next move is coarse again
    s.touch(2, 150, 600);
    expect(s.frame().ratio).toBe(1);
  });

  it('the cover turn keeps the full ratio', () => {
    const s = scene('cover');
    s.touch(1, 380, 400);
    s.touch(2, 300, 400);
    s.touch(2, 200, 400);
    expect(s.frame()).toEqual({ ratio: 2, pages: ['p3@0,0', 'p2@-180,0'] });
    expect(s.timerArmed()).toBe(false);
  });
});
