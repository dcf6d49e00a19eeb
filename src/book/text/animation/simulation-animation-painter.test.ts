/*
 * Drives the curl painter through the rig with taps and drags, then checks what it decided and
 * what it drew. The first tests read the corner, the tween and the touch position. The later ones
 * look through the recorded canvas calls for bad coordinates, oversized paths and the page bitmap
 * on the back of the flap. Two tests need more than the rig's frames give, a layer or bitmap
 * patterns, and so call paint directly on canvases of their own after a drag has set the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageFace } from './page-turn-source';
import { rig } from './painter-rig';
import type { SimulationAnimationPainter } from './simulation-animation-painter';
import { PAGE, recordingCanvas } from './test-fakes';

const W = PAGE.width;
const H = PAGE.height;

/**
 * The rig's tap and drag reach down, move and end through this, so they keep working on the spread
 * copy, which has those methods too.
 */
function curl(index = 2, count = 5) {
  const r = rig('curl', index, count);
  return { ...r, curl: r.painter as SimulationAnimationPainter };
}

describe('curl turn', () => {
  it('turns a tap in the right half from the bottom right corner, to past the left edge', () => {
    const r = curl();
    r.tap(0.8 * W, 0.3 * H);
    // The tap is at 0.3 of the height, yet the turn starts from the bottom corner: a tap's height
    // does not pick the corner here.
    expect([r.curl.cornerX, r.curl.cornerY]).toEqual([W, H]);
    expect(r.curl.animationTween.begin).toEqual({ x: W - 10, y: H });
    expect(r.curl.animationTween.end).toEqual({ x: -0.5 * W, y: H });
    expect(r.curl.controller.duration).toBe(295);
  });

  it('turns a tap in the left half back from the bottom left corner', () => {
    const r = curl();
    r.tap(0.1 * W, 0.2 * H);
    expect([r.curl.cornerX, r.curl.cornerY]).toEqual([0, H]);
    expect(r.curl.animationTween.begin).toEqual({ x: 10, y: H });
    expect(r.curl.animationTween.end).toEqual({ x: 1.5 * W, y: H });
  });

  // The side follows the drag's direction and the height follows the down. Starting at x 100 and
  // moving by -40 gives the right edge although the finger is on the left, while y 600 gives the
  // bottom and y 200 the top.
  it.each([
    // start, drag step, corner
    [{ x: 100, y: 600 }, -40, [W, H]],
    [{ x: 300, y: 600 }, 40, [0, H]],
    [{ x: 100, y: 200 }, -40, [W, 0]],
    [{ x: 300, y: 100 }, -40, [W, 0]],
  ])('mirrors the corner to the side being turned: from %o by %s', (start, dx, corner) => {
    const r = curl();
    r.down(start.x, start.y);
    r.move(start.x + dx, start.y);
    expect([r.curl.cornerX, r.curl.cornerY]).toEqual(corner);
  });

  it('corner back to its own side when a drag decides again', () => {
    // At index 0 there is no page before, so the move back to 140 has nothing to turn to; the move
    // to 60 then lies 40 left of the down and decides again.
    const r = curl(0, 5);
    r.down(100, 600);
    r.move(140, 600); // back: no page; the corner stays left
    r.move(60, 600); // onward: mirrored to the right
    expect([r.curl.cornerX, r.curl.isNext]).toEqual([W, true]);
  });

  it('holds the first drag move without a frame, then draws one per move', () => {
    const r = curl();
    r.down(350, 700);
    r.move(330, 700);
    r.frames.pump(16);
    expect(r.painted).toHaveLength(0);
    r.move(300, 690);
    r.frames.pump(16);
    expect(r.painted).toHaveLength(1);
    // The current page is drawn first and the next one after it, both at the page's origin.
    expect(r.lastPages()).toEqual(['p2@0,0', 'p3@0,0']);
  });

  it.each([
    ['a tap turn', [{ x: 380, y: 500 }]],
    [
      'a cancelled drag that falls back onto the corner',
      [
        { x: 390, y: 790 },
        { x: 200, y: 600 },
        { x: 220, y: 620 },
      ],
    ],
    [
      'a drag along the bottom edge',
      [
        { x: 390, y: H },
        { x: 300, y: H },
        { x: 200, y: H },
      ],
    ],
    [
      'a drag from a top corner across the page',
      [
        { x: 390, y: 10 },
        { x: 200, y: 0 },
        { x: -50, y: 900 },
      ],
    ],
  ])('draws %s with no coordinate that is not finite', (_name, points) => {
    const r = curl();
    // A row with a single point makes this only a down, so the end that follows completes a tap.
    r.drag(points);
    r.end();
    r.settle();
    // Makes sure an animation really ran, since the loop below would pass with no frames at all.
    expect(r.painted.length).toBeGreaterThan(1);
    for (const c of r.painted) expect(c.nonFinite).toEqual([]);
  });

  it.each([
    ['a tap turn', [{ x: 0.8 * W, y: 0.3 * H }]],
    [
      'a drag along the bottom edge',
      [
        { x: 390, y: H },
        { x: 300, y: H },
        { x: 120, y: H },
      ],
    ],
  ])('builds every path of %s within a page of the page', (_name, points) => {
    // The fold of a turn along the bottom edge reaches hundreds of thousands of pixels up; paths that
    // go there make the raster work on the whole page.
    const r = curl();
    if (points.length === 1) r.tap(points[0]!.x, points[0]!.y);
    else {
      r.drag(points);
      r.end();
    }
    r.settle();
    const coords = r.painted.flatMap((c) =>
      c.calls.filter((k) => ['moveTo', 'lineTo', 'quadraticCurveTo', 'rect', 'fillRect'].includes(k.name)),
    );
    // Guards the loop below against passing on an empty list, for instance if the recorded call
    // names changed.
    expect(coords.length).toBeGreaterThan(0);
    for (const call of coords) {
      // What the arguments mean depends on the call: a curve has a control point and an end point,
      // a line or move has one point, and a rectangle has a corner followed by its size.
      const [x0, y0, x1, y1] = call.args as number[];
      const points =
        call.name.endsWith('Rect') || call.name === 'rect'
          ? [[x0!, y0!]]
          : [
              [x0!, y0!],
              [x1, y1],
            ];
      for (const [x, y] of points) {
        // For moveTo and lineTo the second pair is undefined and is passed over.
        if (x === undefined || y === undefined) continue;
        // Measured from the centre, 1.5 widths allows x from -W to 2W, one page beyond either
        // edge; the height is bounded the same way.
        expect(Math.abs(x - W / 2), `${call.name} ${call.args.join(', ')}`).toBeLessThanOrEqual(1.5 * W);
        expect(Math.abs(y - H / 2), `${call.name} ${call.args.join(', ')}`).toBeLessThanOrEqual(1.5 * H);
      }
      if (call.name.endsWith('Rect') || call.name === 'rect') {
        const [, , w, h] = call.args as number[];
        // A rectangle's size may be negative, so its absolute value is compared.
        expect(Math.abs(w!)).toBeLessThanOrEqual(2 * W);
        expect(Math.abs(h!)).toBeLessThanOrEqual(2 * H);
      }
    }
  });

  it('shows the whole current page at the end of a cancelled turn', () => {
    const r = curl();
    // The last move goes from 200 back to 220, towards the corner, which makes the release cancel
    // the turn.
    r.drag([
      { x: 390, y: 790 },
      { x: 200, y: 600 },
      { x: 220, y: 620 },
    ]);
    r.end();
    r.settle();
    // The touch comes to rest exactly on the corner, where the fold has no area left and only the
    // current page is drawn.
    expect(r.curl.touchPosition).toEqual({ x: W, y: H });
    expect(r.lastPages()).toEqual(['p2@0,0']);
    expect(r.book.log).toEqual([]);
  });

  it('mirrors the current page bitmap onto the back of the flap', () => {
    const r = curl();
    r.drag([
      { x: 390, y: 790 },
      { x: 300, y: 700 },
      { x: 200, y: 650 },
    ]);
    // Pages drawn face up are noted in the book's own list, so the one drawImage in the last frame
    // is the back of the flap.
    const images = r.painted[r.painted.length - 1]!.calls.filter((c) => c.name === 'drawImage');
    expect(images.map((c) => c.args[0])).toEqual(['p2']);
  });

  // After the moves each row gives whether the drag is released and run to its end, the bitmaps
  // expected on the layer, and how often the layer is opened.
  it.each([
    [
      'a drag with the flap lifted',
      [
        { x: 300, y: 700 },
        { x: 200, y: 650 },
      ],
      false,
      ['p2'],
      1,
    ],
    [
      'a cancelled turn back on its corner',
      [
        { x: 200, y: 600 },
        { x: 220, y: 620 },
      ],
      true,
      [],
      0,
    ],
  ] as const)(
    'draws the back of the flap on the coarser layer, the rest on the page: %s',
    (_name, moves, settle, backImages, opened) => {
      const r = curl();
      r.drag([{ x: 390, y: 790 }, ...moves]);
      if (settle) {
        r.end();
        r.settle();
      }
      const page = recordingCanvas();
      const layer = recordingCanvas();
      let opens = 0;
      // The drag's frames have filled this list already; emptying it leaves only what the direct
      // paint below draws.
      r.book.drawn.length = 0;
      r.curl.isDrawFrame = true;
      // Paint is called directly because the rig's own view passes no layer function.
      r.curl.paint(page, PAGE, 2, () => {
        opens++;
        return layer;
      });
      const images = (c: ReturnType<typeof recordingCanvas>) =>
        c.calls.filter((call) => call.name === 'drawImage').map((call) => call.args[0]);
      // One opening per frame matters: in PageView each call clears the layer, so a second one
      // would wipe what the first had drawn.
      expect(opens).toBe(opened);
      expect(images(layer)).toEqual(backImages);
      expect(images(page)).toEqual([]);
      expect(r.book.drawn[0]).toBe('p2@0,0');
    },
  );

  describe('on a canvas that fills with bitmap patterns', () => {
    /** A 2D matrix as much as the painter uses of it. */
    class Matrix {
      constructor(readonly m: number[] = [1, 0, 0, 1, 0, 0]) {}
      /**
       * Scales the two axes and leaves the translation alone: the identity scaled by 0.5 both ways
       * becomes [0.5, 0, 0, 0.5, 0, 0].
       */
      scale(sx: number, sy: number): Matrix {
        const [a, b, c, d, e, f] = this.m as [number, number, number, number, number, number];
        return new Matrix([a * sx, b * sx, c * sy, d * sy, e, f]);
      }
    }
    // Each pattern frame replaces the global DOMMatrix, which must not leak into other tests.
    afterEach(() => vi.unstubAllGlobals());

    /**
     * A frame of a drag drawn at two device pixels per px on a recording canvas whose patterns record their
     * bitmap and placement; the pages' bitmaps are twice their size, the next page has none when asked.
     */
    function patternFrame(withNextBitmap = true) {
      vi.stubGlobal('DOMMatrix', Matrix);
      const r = curl();
      const withBitmap = (page: PageFace | undefined, label: string): PageFace | undefined =>
        page && { drawTo: page.drawTo, image: { source: { label, width: 2 * W, height: 2 * H }, width: W, height: H } };
      // The book's own methods are bound before they are replaced below; looked up later, the
      // replacements would call themselves without end.
      const [cur, next] = [r.book.curPageCanvas.bind(r.book), r.book.getNextPageCanvas.bind(r.book)];
      r.book.curPageCanvas = () => withBitmap(cur(), 'p2');
      // Without a bitmap the face keeps only its drawTo, so its image is undefined as for a page
      // not yet rasterised.
      r.book.getNextPageCanvas = () =>
        withNextBitmap ? withBitmap(next(), 'p3') : next() && { drawTo: next()!.drawTo };
      r.drag([
        { x: 390, y: 790 },
        { x: 300, y: 700 },
        { x: 200, y: 650 },
      ]);
      // A canvas used for this one frame keeps the clips of the drag's earlier frames out of the
      // count.
      const canvas = recordingCanvas();
      const patterns: { label: string; placed: number[] }[] = [];
      (canvas as { createPattern?: unknown }).createPattern = (source: { label: string }) => {
        const pattern = { label: source.label, placed: [] as number[] };
        patterns.push(pattern);
        // Keeps the matrix last set on the pattern, which tells where the bitmap is laid.
        return { setTransform: (m: Matrix) => (pattern.placed = m.m) };
      };
      r.book.drawn.length = 0;
      r.curl.isDrawFrame = true;
      r.curl.paint(canvas, PAGE, 2);
      return { clips: canvas.calls.filter((c) => c.name === 'clip').length, patterns, drawn: [...r.book.drawn] };
    }

    it('fills the page beneath from its bitmap where it lies, through no clip', () => {
      const { clips, patterns, drawn } = patternFrame();
      // The current page mirrored on the back of the flap, the next page beneath, scaled from its bitmap.
      expect(patterns.map((p) => p.label).sort()).toEqual(['p2', 'p3']);
      // The bitmap is 2W pixels across for a page W wide, so it is scaled by 0.5, with no shift
      // because the page beneath lies at the origin.
      expect(patterns.find((p) => p.label === 'p3')!.placed).toEqual([0.5, 0, 0, 0.5, 0, 0]);
      // The next page is missing from this list because it came from the pattern fill, not from
      // its drawTo.
      expect(drawn).toEqual(['p2@0,0']);
      expect(clips).toBe(0);
    });

    it('draws the page beneath through the uncovered outline when it has no bitmap', () => {
      const { clips, patterns, drawn } = patternFrame(false);
      // The back of the flap still uses the current page's bitmap; only the page beneath falls
      // back to drawTo, and that costs the one clip.
      expect(patterns.map((p) => p.label)).toEqual(['p2']);
      expect(drawn).toEqual(['p2@0,0', 'p3@0,0']);
      expect(clips).toBe(1);
    });
  });
});
