/*
 * Checks that cutting a curl's regions to a 400×800 page changes nothing that shows on it. Touch
 * points go through computeCurl and curlRegions, and the result is compared point by point with
 * the uncut outlines from liftedOutline. Coverage is decided by a winding number worked out here,
 * independently of the cutting code. Further tests bound how far the cut outlines reach and try a
 * flat corner and plain polygons.
 */
import { describe, expect, it } from 'vitest';
import { type CurlGeometry, computeCurl, type Point } from './curl-geometry';
import { curlRegions, liftedOutline, type Outline, outlinePoints, polygonOnPage } from './curl-regions';

const W = 400;
const H = 800;

/**
 * Winding number of `o` around `p`, by the crossings of a ray to the right with each line and curve, solved
 * exactly: it holds for curves whose control points lie far off the page.
 */
function winding(o: Outline, p: Point): number {
  let n = 0;
  let from = o.start;
  const cross = (x: number, dy: number) => {
    if (x > p.x) n += dy > 0 ? 1 : -1;
  };
  for (const s of o.segments) {
    if (s.kind === 'line') {
      const [a, b] = [from, s.to];
      // An end exactly on the row is grouped with the smaller y values, so a level line is skipped
      // before its zero height could divide. From (0, 0) to (400, 800) with p.y = 200 the crossing
      // is at x = 200 / 800 · 400 = 100.
      if (a.y <= p.y !== b.y <= p.y) cross(a.x + ((p.y - a.y) / (b.y - a.y)) * (b.x - a.x), b.y - a.y);
    } else {
      const [a, c, b] = [from, s.control, s.to];
      // y(t) = p.y with y(t) = (a − 2c + b)t² + 2(c − a)t + a
      const q = a.y - 2 * c.y + b.y;
      const l = 2 * (c.y - a.y);
      const k = a.y - p.y;
      // With q near 0 the height is linear in t, and the quadratic formula would divide by almost
      // nothing. If l is 0 too, −k / l is infinite or NaN, which the range test below drops.
      const ts =
        Math.abs(q) < 1e-12 * Math.max(1, Math.abs(l))
          ? [-k / l]
          : l * l - 4 * q * k < 0
            ? []
            : [(-l - Math.sqrt(l * l - 4 * q * k)) / (2 * q), (-l + Math.sqrt(l * l - 4 * q * k)) / (2 * q)];
      for (const t of ts) {
        if (!(t >= 0 && t < 1)) continue;
        const u = 1 - t;
        const x = u * u * a.x + 2 * u * t * c.x + t * t * b.x;
        // 2qt + l is the slope of y, so its sign gives the direction. Heights 0, 100, 0 with p.y =
        // 32 give q = −200, l = 200, k = −32: t = 0.2 and 0.8, slopes 120 and −120, which cancel
        // when both lie right of p.
        cross(x, 2 * q * t + l);
      }
    }
    from = s.to;
  }
  return n;
}

const inside = (outlines: readonly Outline[], p: Point) => outlines.reduce((n, o) => n + winding(o, p), 0) !== 0;

/**
 * The three cross products share a sign when p is inside, whichever way the triangle turns; a 0
 * means p is on a side's line and is accepted with either sign.
 */
function inTriangle(a: Point, b: Point, c: Point, p: Point): boolean {
  const s = (u: Point, v: Point) => (v.x - u.x) * (p.y - u.y) - (v.y - u.y) * (p.x - u.x);
  const [d1, d2, d3] = [s(a, b), s(b, c), s(c, a)];
  return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0);
}

/** Sample points over the page, off any round coordinate so none falls on an outline. */
const SAMPLES: Point[] = Array.from({ length: 31 * 61 }, (_, i) => ({
  x: ((i % 31) + 0.371) * (W / 31),
  y: (Math.floor(i / 31) + 0.593) * (H / 61),
}));

interface Case {
  name: string;
  corner: [number, number];
  touches: Point[];
}

// The touch points of a tap turn from the bottom right corner (every tick lies on the bottom edge), of
// drags from each corner, of a drag past the far edge, and of a turn falling back onto its corner.
const CASES: Case[] = [
  {
    name: 'a tap turn to the next page',
    corner: [W, H],
    touches: Array.from({ length: 12 }, (_, i) => ({ x: W - 10 - ((1.5 * W - 10) * i) / 11, y: H })),
  },
  {
    name: 'a tap turn to the previous page',
    corner: [0, H],
    touches: Array.from({ length: 12 }, (_, i) => ({ x: 10 + ((1.5 * W - 10) * i) / 11, y: H })),
  },
  {
    name: 'a drag from the bottom right corner',
    corner: [W, H],
    touches: [
      { x: 390, y: 790 },
      { x: 300, y: 700 },
      { x: 120, y: 500 },
      { x: 20, y: 100 },
    ],
  },
  {
    name: 'a drag from the top right corner',
    corner: [W, 0],
    touches: [
      { x: 380, y: 30 },
      { x: 200, y: 150 },
      { x: 50, y: 400 },
      { x: -0.5 * W, y: 0 },
    ],
  },
  {
    name: 'a drag back from the top left corner',
    corner: [0, 0],
    touches: [
      { x: 20, y: 10 },
      { x: 250, y: 200 },
      { x: 1.5 * W, y: 0 },
    ],
  },
  {
    name: 'a turn falling back onto its corner',
    corner: [W, H],
    touches: [
      { x: W - 1, y: H - 1 },
      { x: W, y: H },
    ],
  },
];

const frames = CASES.flatMap((c) =>
  c.touches.map((t) => ({ name: `${c.name}, touch (${t.x}, ${t.y})`, corner: c.corner, t })),
);

function regionsOf(t: Point, [cx, cy]: [number, number]): { g: CurlGeometry; r: ReturnType<typeof curlRegions> } {
  const g = computeCurl(t, cx, cy, W, H);
  return { g, r: curlRegions(g, cx, cy, W, H) };
}

describe('curl regions cut to the page', () => {
  it('start from fold points far off the page on a tap turn', () => {
    // The touch lies on the corner's row, so the vertical divisor is held at 0.1: controlV.y = 800
    // − 100² / 0.1 = −99200. This confirms that the cases below really start from far-off points.
    const g = computeCurl({ x: W / 2, y: H }, W, H, W, H);
    expect(Math.abs(g.curveControlV.y)).toBeGreaterThan(5e4);
  });

  it.each(frames)('keep every point within a page of the page: $name', ({ t, corner }) => {
    const { r } = regionsOf(t, corner);
    // The limit is a page's width or height beyond each side, not the page itself, because control
    // points are checked too and may lie outside although their curve does not.
    for (const o of [...r.uncovered, ...r.back]) {
      for (const p of outlinePoints(o)) {
        expect(p.x).toBeGreaterThanOrEqual(-W - 1e-6);
        expect(p.x).toBeLessThanOrEqual(2 * W + 1e-6);
        expect(p.y).toBeGreaterThanOrEqual(-H - 1e-6);
        expect(p.y).toBeLessThanOrEqual(2 * H + 1e-6);
      }
    }
  });

  it.each(frames)('cover what the uncut regions cover on the page: $name', ({ t, corner }) => {
    const [cx, cy] = corner;
    const { g, r } = regionsOf(t, corner);
    const open = liftedOutline(g, cx, cy, false);
    const lifted = liftedOutline(g, cx, cy, true);
    const tri = (p: Point) => inTriangle(g.touch, g.curveApexH, g.curveApexV, p);
    for (const p of SAMPLES) {
      // Same definition as in curlRegions, but on uncut outlines and with the triangle as a plain
      // test instead of three separate pieces.
      const wasUncovered = winding(open, p) !== 0 && !tri(p);
      const wasBack = winding(lifted, p) !== 0 && tri(p);
      expect([inside(r.uncovered, p), inside(r.back, p)], `at (${p.x}, ${p.y})`).toEqual([wasUncovered, wasBack]);
    }
  });

  it.each([
    [0, 0],
    [W, 0],
    [0, H],
    [W, H],
  ])('cover what the uncut regions cover for touches all over and around the page, corner (%s, %s)', (cx, cy) => {
    // 14 × 12 touches per corner. Values on an edge or within 0.05 of it reach the
    // smallest-divisor guard for the corners there; an x of 0, W or beyond skips the pull-back in
    // computeCurl.
    const xs = [-0.5 * W, 0, 1e-9, 1, 37, W / 4, 141, W / 2, 233, (3 * W) / 4, W - 10, W - 0.05, W, 1.5 * W];
    const ys = [-50, 0, 1e-9, 1, 77, H / 4, H / 2, 507, H - 1, H - 0.05, H, H + 40];
    const sparse = SAMPLES.filter((_, i) => i % 7 === 0);
    for (const t of xs.flatMap((x) => ys.map((y) => ({ x, y })))) {
      const { g, r } = regionsOf(t, [cx, cy]);
      const open = liftedOutline(g, cx, cy, false);
      const lifted = liftedOutline(g, cx, cy, true);
      for (const p of sparse) {
        const tri = inTriangle(g.touch, g.curveApexH, g.curveApexV, p);
        const was = [winding(open, p) !== 0 && !tri, winding(lifted, p) !== 0 && tri];
        expect([inside(r.uncovered, p), inside(r.back, p)], `touch (${t.x}, ${t.y}) at (${p.x}, ${p.y})`).toEqual(was);
      }
    }
  });

  it('draw nothing once the corner lies flat again', () => {
    // With the touch on the corner all fold points coincide there. The triangle is flat, so the
    // open outline is used whole, and its zero area drops it.
    const { r } = regionsOf({ x: W, y: H }, [W, H]);
    expect(r).toEqual({ uncovered: [], back: [] });
  });

  it.each([
    ['inside', [10, 10, 50, 10, 50, 60], 1],
    ['across an edge', [-100, 100, 200, 100, 200, 300], 1],
    ['off the page', [-100, -100, -50, -100, -50, -20], 0],
  ])('cut a polygon %s to the page', (_name, xy, count) => {
    const points = [0, 2, 4].map((i) => ({ x: xy[i]!, y: xy[i + 1]! }));
    const cut = polygonOnPage(points, W, H);
    expect(cut ? 1 : 0).toBe(count);
    for (const p of cut ? outlinePoints(cut) : []) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeGreaterThanOrEqual(0);
    }
  });
});
