/*
 * Tests the page-curl geometry on a 400 by 800 page, mostly by properties that must hold for a
 * whole grid of touches and all four corners: finite coordinates, a fold midway between touch and
 * corner, and a fold start that stays on the page. Single cases then pin down the clamp, a touch
 * on the corner, a nearly upright fold, the choice of corner and line crossing.
 */
import { describe, expect, it } from 'vitest';
import { type CurlGeometry, calcCorner, computeCurl, flapMirror, getCross, type Point } from './curl-geometry';

const W = 400;
const H = 800;
const CORNERS: [number, number][] = [
  [0, 0],
  [W, 0],
  [0, H],
  [W, H],
];

/**
 * The last entry is no point: it packs the two lengths into x and y so that they pass through the
 * same finiteness check.
 */
function allPoints(g: CurlGeometry): Point[] {
  return [
    g.touch,
    g.curveStartH,
    g.curveControlH,
    g.curveApexH,
    g.curveEndH,
    g.curveStartV,
    g.curveControlV,
    g.curveApexV,
    g.curveEndV,
    { x: g.midX, y: g.midY },
    { x: g.cornerDistance, y: g.pageDiagonal },
  ];
}

/** Touch points over the page and its edges, corners included, and a little beyond. */
function grid(): Point[] {
  // Values such as 1e-9 and W - 0.05 lie almost in line with a corner, where a divisor comes close
  // to zero. The outer ones lie off the page, where the touch may stay unclamped.
  const xs = [-200, -0.5 * W, 0, 1e-9, 0.05, 1, 10, W / 4, W / 2, (3 * W) / 4, W - 10, W - 0.05, W, W + 30, 1.5 * W];
  const ys = [-50, 0, 1e-9, 0.05, 1, H / 4, H / 2, H - 1, H - 0.05, H, H + 40];
  return xs.flatMap((x) => ys.map((y) => ({ x, y })));
}

function mirror(m: number[], p: Point): Point {
  // The six numbers are in canvas transform order: a and b are the image of the x axis, c and d
  // that of the y axis, and e and f the shift.
  const [a, b, c, d, e, f] = m as [number, number, number, number, number, number];
  return { x: a * p.x + c * p.y + e, y: b * p.x + d * p.y + f };
}

describe('curl geometry', () => {
  it.each(CORNERS)('never yields a coordinate that is not finite, corner (%s, %s)', (cx, cy) => {
    for (const t of grid()) {
      const g = computeCurl(t, cx, cy, W, H);
      for (const p of allPoints(g)) {
        expect(Number.isFinite(p.x) && Number.isFinite(p.y), `touch ${t.x},${t.y}`).toBe(true);
      }
    }
  });

  it.each(CORNERS)('puts both fold control points on the bisector of touch and corner (%s, %s)', (cx, cy) => {
    for (const t of grid()) {
      const g = computeCurl(t, cx, cy, W, H);
      const d = Math.hypot(g.touch.x - cx, g.touch.y - cy);
      // Only where the fold is well defined: the guard bends it near the corner's own row and column.
      if (d < 1 || Math.abs(g.touch.x - cx) < 1 || Math.abs(g.touch.y - cy) < 1) continue;
      for (const p of [g.curveControlH, g.curveControlV]) {
        // A point is on the bisector exactly when it is equally far from both ends. The comparison
        // uses g.touch, the touch after clamping, since the fold is built from that one. The error
        // is taken relative to the distance, as control points can lie far off the page.
        const toTouch = Math.hypot(p.x - g.touch.x, p.y - g.touch.y);
        const toCorner = Math.hypot(p.x - cx, p.y - cy);
        expect(Math.abs(toTouch - toCorner) / Math.max(1, toCorner)).toBeLessThan(1e-9);
      }
    }
  });

  it.each(CORNERS)('mirrors the corner onto the touch point across the fold (%s, %s)', (cx, cy) => {
    for (const t of grid()) {
      const g = computeCurl(t, cx, cy, W, H);
      if (Math.abs(g.touch.x - cx) < 1 || Math.abs(g.touch.y - cy) < 1) continue;
      // A null matrix is a possible result of flapMirror, so it is ruled out before the mapping is
      // checked. Touches within one pixel of the corner's row or column are skipped above.
      const m = flapMirror(g, cx, cy);
      expect(m).not.toBeNull();
      const p = mirror(m!, { x: cx, y: cy });
      expect(p.x).toBeCloseTo(g.touch.x, 6);
      expect(p.y).toBeCloseTo(g.touch.y, 6);
    }
  });

  it.each(CORNERS)('clamps a touch over the page so the fold starts on the page (%s, %s)', (cx, cy) => {
    for (const t of grid()) {
      // Only touches strictly between the left and right edges are held to this rule; x = 0 and x
      // = W are left out as well.
      if (!(t.x > 0 && t.x < W)) continue;
      const g = computeCurl(t, cx, cy, W, H);
      expect(g.curveStartH.x).toBeGreaterThanOrEqual(-1e-6);
      expect(g.curveStartH.x).toBeLessThanOrEqual(W + 1e-6);
    }
  });

  it('leaves a touch off the page unclamped', () => {
    const t = { x: -0.5 * W, y: H };
    expect(computeCurl(t, W, H, W, H).touch).toEqual(t);
  });

  it('moves a touch that would lift the fold off the page toward the corner, keeping its side', () => {
    // On the bottom edge, the point equally far from (20, 100) and the corner (400, 800) has x of
    // about -435, well off the page. The clamp must therefore move the touch, and it moves it just
    // far enough for the fold to start at x = 0.
    const t = { x: 20, y: 100 };
    const g = computeCurl(t, W, H, W, H);
    expect(g.touch).not.toEqual(t);
    expect(g.touch.x).toBeGreaterThan(t.x);
    expect(g.curveStartH.x).toBeCloseTo(0, 6);
  });

  it('collapses to the corner when the touch is on it, with no NaN', () => {
    // Touch and corner coincide, so no direction is left for the fold; the results must still be
    // finite, with a distance of exactly 0.
    const g = computeCurl({ x: W, y: H }, W, H, W, H);
    for (const p of allPoints(g)) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    expect(g.cornerDistance).toBe(0);
  });

  it('folds nearly upright for a touch on the bottom edge, as at the start of a tap turn', () => {
    // The midpoint lies at x = 395, 5 from the corner, and 5² / 0.1 = 250, so the vertical control
    // point is expected at y = 550.
    const g = computeCurl({ x: W - 10, y: H }, W, H, W, H);
    expect(g.curveControlH).toEqual({ x: W - 5, y: H });
    // (cx − midX)² / 0.1 above the edge: the divisor stands in for the zero height of the touch.
    expect(g.curveControlV.y).toBeCloseTo(H - 250, 9);
    expect(g.curveControlV.x).toBe(W);
  });

  // The exact centre counts as the top left, so the halves are split with the middle on the lower
  // side; one pixel further both ways picks the bottom right.
  it.each([
    [(3 * W) / 4, H / 4, W, 0, false],
    [W / 2, H / 2, 0, 0, true],
    [W / 2 + 1, H / 2 + 1, W, H, true],
    [10, H - 10, 0, H, false],
  ])('picks the corner nearest (%s, %s)', (x, y, cx, cy, tlbr) => {
    expect(calcCorner(x, y, W, H)).toEqual({ x: cx, y: cy, isTopLeftOrBottomRight: tlbr });
  });

  // Where no single crossing exists, the expected result is the second point of the first line:
  // (1, 1) for the parallel pair and (3, 3) for the line whose two points coincide.
  it.each([
    ['crossing lines', { x: 0, y: 0 }, { x: 2, y: 2 }, { x: 0, y: 2 }, { x: 2, y: 0 }, { x: 1, y: 1 }],
    ['a vertical line', { x: 1, y: 0 }, { x: 1, y: 5 }, { x: 0, y: 2 }, { x: 4, y: 2 }, { x: 1, y: 2 }],
    ['parallel lines', { x: 0, y: 0 }, { x: 1, y: 1 }, { x: 0, y: 1 }, { x: 1, y: 2 }, { x: 1, y: 1 }],
    ['an undefined line', { x: 3, y: 3 }, { x: 3, y: 3 }, { x: 0, y: 1 }, { x: 1, y: 2 }, { x: 3, y: 3 }],
  ])('crosses %s', (_name, p1, p2, p3, p4, expected) => {
    const p = getCross(p1, p2, p3, p4);
    expect(p.x).toBeCloseTo(expected.x, 9);
    expect(p.y).toBeCloseTo(expected.y, 9);
  });
});
