/*
 * Runs PageView against hand-made canvases and a scheduler that only takes requests, so frames
 * happen when a test calls paintFrame itself. The first group counts bitmap size assignments and
 * repaint requests after a second resize. The second swaps in a document whose created canvases
 * are kept in a list, and a painter that draws on the offered layer only when told to. From that
 * list the tests read when the layer exists, shows, is cleared and is removed.
 */
import { describe, expect, it } from 'vitest';
import type { FrameScheduler } from './frame-scheduler';
import type { PageAnimationPainter } from './page-animation-painter';
import { PageKey, type PaintCanvas } from './page-turn-source';
import { PageView } from './page-view';

/** A canvas element that counts the times its bitmap is made anew (each size assignment). */
function countingCanvas() {
  // The count sits in an object so that the setters and the tests share one counter; a bare number
  // returned from here would be a copy taken at the start.
  const made = { count: 0 };
  let width = 300;
  let height = 150;
  const canvas = {
    style: {} as Record<string, string>,
    getContext: () => ({}),
    get width() {
      return width;
    },
    // Counts an assignment even when the value is unchanged, because a real canvas drops its
    // bitmap then too.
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
  // The first resize leaves the view's initial size of zero, so it makes a bitmap and asks for a
  // paint; both counters restart so that only the test's own resize is seen.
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
    // A changed size assigns width and height both, hence 2 even when one of them stays: at 400
    // wide the height is set to 1688 again.
    expect(s.made.count).toBe(remade);
    expect(s.paints()).toBe(remade === 0 ? 0 : 1);
    expect([s.canvas.width, s.canvas.height]).toEqual(bitmap);
  });
});

describe('page view layer', () => {
  type Rect = [number, number, number, number];
  /** A page canvas whose document makes layer canvases that record their clears and whether they show. */
  function layered(ratio: number) {
    const layers: { style: Record<string, string>; width: number; height: number; clears: Rect[] }[] = [];
    const makeCanvas = () => {
      const c = {
        style: {} as Record<string, string>,
        width: 0,
        height: 0,
        clears: [] as Rect[],
        offsetLeft: 0,
        offsetTop: 0,
        // Records the rectangle as it is passed, without applying the transform.
        getContext: () => ({ setTransform: () => {}, clearRect: (...r: Rect) => c.clears.push(r) }),
      };
      return c;
    };
    const page = Object.assign(makeCanvas(), {
      ownerDocument: {
        createElement: () => {
          const c = Object.assign(makeCanvas(), { remove: () => layers.splice(layers.indexOf(c), 1) });
          return c;
        },
      },
      // A layer enters the list only when it is placed after the page canvas, and its remove takes
      // it out again.
      after: (c: (typeof layers)[number]) => layers.push(c),
    });
    const scheduler = { requestPaint: () => {}, cancelPaint: () => {} } as unknown as FrameScheduler;
    const v = new PageView(page as unknown as HTMLCanvasElement, new PageKey(), scheduler);
    v.resize(390, 844, ratio);
    let draw = false;
    let offered = false;
    v.setPainter({
      paint: (_c: unknown, _s: unknown, _r: number, layer?: () => PaintCanvas) => {
        offered = layer !== undefined;
        if (draw) layer?.();
      },
      shouldRepaint: () => true,
    } as unknown as PageAnimationPainter);
    return {
      layers,
      /** One frame, drawing on the layer or not. */
      frame(onLayer: boolean) {
        draw = onLayer;
        v.paintFrame();
        return offered;
      },
      dispose: () => v.dispose(),
    };
  }

  // At ratio 2 the layer has one pixel per px, so a clear in page units and a clear of the whole
  // bitmap give the same numbers.
  const WHOLE: Rect = [0, 0, 390, 844];

  it.each([
    ['one frame', 1],
    ['three frames', 3],
  ] as const)('shows a layer of half the pixels only while frames draw on it, cleared after: %s', (_name, frames) => {
    const s = layered(2);
    // Offering the layer must not create it: the canvas is made when the painter first calls the
    // function.
    expect(s.frame(false)).toBe(true);
    expect(s.layers).toEqual([]);
    for (let i = 0; i < frames; i++) s.frame(true);
    expect(s.layers).toHaveLength(1);
    const [layer] = s.layers;
    expect([layer!.width, layer!.height, layer!.style.visibility, layer!.style.pointerEvents]).toEqual([
      390,
      844,
      'visible',
      'none',
    ]);
    s.frame(false);
    expect(layer!.style.visibility).toBe('hidden');
    // A second frame without the layer finds it already hidden, so it must add no further clear.
    s.frame(false);
    // Each frame on it clears it first; the frame after them clears what they drew, once.
    expect(layer!.clears).toEqual([...Array(frames).fill(WHOLE), [0, 0, 390, 844]]);
    s.dispose();
    expect(s.layers).toEqual([]);
  });

  it('offers no layer at one device pixel per px, where it would be no coarser', () => {
    // Half of 1 is raised to 1, which is not below the page's ratio, so the painter gets no
    // function to call even though this frame wants to draw on the layer.
    const s = layered(1);
    expect(s.frame(true)).toBe(false);
    expect(s.layers).toEqual([]);
  });
});
