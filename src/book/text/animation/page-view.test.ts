/*
 * Checks that resizing a page view to the size it already has leaves its canvas bitmap alone,
 * while a change of width, height or pixel ratio sets both bitmap sides and asks for one paint. A
 * fake canvas counts the size assignments and a fake scheduler counts paint requests without
 * running a frame.
 */
import { describe, expect, it } from 'vitest';
import type { FrameScheduler } from './frame-scheduler';
import { PageKey } from './page-turn-source';
import { PageView } from './page-view';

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
  // The resize above starts from a view of size zero, so it has already set both sides and asked
  // for a paint; zeroing here leaves the counts of the tested resize alone.
  made.count = 0;
  paints = 0;
  return { v, canvas, made, paints: () => paints };
}

describe('page view size', () => {
  // The third value is 2 even when one side changes, because resize assigns width and height
  // together.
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
