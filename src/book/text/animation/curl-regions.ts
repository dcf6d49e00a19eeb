// The regions of a curl frame as closed outlines of lines and quadratic curves, cut to the page before they
// are drawn. A curl's fold points may lie hundreds of thousands of pixels off the page (a tap turn folds
// almost upright); cut first, every outline stays within a page's reach, so the canvas rasterises only what
// is on the page instead of clip masks and fills over the whole of it.
import type { CurlGeometry, Point } from './curl-geometry';

/** A piece of an outline, from the end of the previous piece (or the outline's start). */
export type OutlineSegment =
  | { readonly kind: 'line'; readonly to: Point }
  | { readonly kind: 'quad'; readonly control: Point; readonly to: Point };

/** A closed outline: from `start` along `segments`; the last segment ends where it started. */
export interface Outline {
  readonly start: Point;
  readonly segments: readonly OutlineSegment[];
}

/** The half-plane of points p with a·p.x + b·p.y ≤ c, (a, b) a unit normal pointing out of it. */
interface HalfPlane {
  readonly a: number;
  readonly b: number;
  readonly c: number;
}

function halfPlane(a: number, b: number, c: number): HalfPlane {
  const n = Math.hypot(a, b);
  return { a: a / n, b: b / n, c: c / n };
}

/**
 * A piece counts as inside only when its middle lies this far (px) inside: a piece that runs along the
 * boundary or only touches it adds no area, and leaving it out keeps every kept piece's ends on the line.
 */
const ON_LINE = 1e-6;

/** Something outlines are traced onto: a canvas or a `Path2D`. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  closePath(): void;
}

function lerp(p: Point, q: Point, t: number): Point {
  return { x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t };
}

/** The point at t of the quadratic curve p0, control p1, p2. */
function quadAt(p0: Point, p1: Point, p2: Point, t: number): Point {
  const u = 1 - t;
  return { x: u * u * p0.x + 2 * u * t * p1.x + t * t * p2.x, y: u * u * p0.y + 2 * u * t * p1.y + t * t * p2.y };
}

/** The control point of the piece of a quadratic curve between t0 and t1 (its blossom at t0, t1). */
function quadControl(p0: Point, p1: Point, p2: Point, t0: number, t1: number): Point {
  const a = (1 - t0) * (1 - t1);
  const b = (1 - t0) * t1 + t0 * (1 - t1);
  const c = t0 * t1;
  return { x: a * p0.x + b * p1.x + c * p2.x, y: a * p0.y + b * p1.y + c * p2.y };
}

/** Roots in (0, 1) of q·t² + l·t + k, ascending. */
function unitRoots(q: number, l: number, k: number): number[] {
  const scale = Math.max(Math.abs(q), Math.abs(l), Math.abs(k));
  if (scale === 0) return [];
  let roots: number[];
  if (Math.abs(q) <= scale * 1e-12) {
    roots = l === 0 ? [] : [-k / l];
  } else {
    const disc = l * l - 4 * q * k;
    if (disc < 0) return [];
    // The stable form: no cancellation between l and the root of the discriminant.
    const s = -(l + Math.sign(l || 1) * Math.sqrt(disc)) / 2;
    roots = s === 0 ? [0] : [s / q, k / s];
  }
  return roots.filter((t) => t > 0 && t < 1).sort((x, y) => x - y);
}

/**
 * The part of `outline` inside half-plane `h`, or null when nothing is. Where the outline leaves the
 * half-plane and comes back, the cut runs along the boundary line; for every point strictly inside the
 * half-plane the cut outline winds as often as the whole one, so it fills the same there.
 */
function cutOutline(outline: Outline, h: HalfPlane): Outline | null {
  const side = (p: Point) => h.a * p.x + h.b * p.y - h.c;
  const out: OutlineSegment[] = [];
  let start: Point | null = null;
  let pen: Point | null = null;
  const enter = (p: Point) => {
    if (!pen) {
      start = p;
      pen = p;
    } else if (pen.x !== p.x || pen.y !== p.y) {
      out.push({ kind: 'line', to: p });
      pen = p;
    }
  };
  let from = outline.start;
  for (const s of outline.segments) {
    const f0 = side(from);
    const f1 = side(s.to);
    if (s.kind === 'line') {
      const ts = f0 * f1 < 0 ? [f0 / (f0 - f1)] : [];
      const cuts = [0, ...ts, 1];
      for (let i = 0; i + 1 < cuts.length; i++) {
        const a = lerp(from, s.to, cuts[i]!);
        const b = lerp(from, s.to, cuts[i + 1]!);
        if (!(side(lerp(from, s.to, (cuts[i]! + cuts[i + 1]!) / 2)) < -ON_LINE)) continue;
        enter(a);
        out.push({ kind: 'line', to: b });
        pen = b;
      }
    } else {
      const fc = side(s.control);
      const cuts = [0, ...unitRoots(f0 - 2 * fc + f1, 2 * (fc - f0), f0), 1];
      for (let i = 0; i + 1 < cuts.length; i++) {
        const t0 = cuts[i]!;
        const t1 = cuts[i + 1]!;
        // Between two crossings the curve keeps to one side, though it may touch the line (a fold curve
        // touches the line through both apexes at its own apex): the probe farthest from the line tells.
        let probe = 0;
        for (const u of [0.25, 0.5, 0.75]) {
          const v = side(quadAt(from, s.control, s.to, t0 + (t1 - t0) * u));
          if (Math.abs(v) > Math.abs(probe)) probe = v;
        }
        if (!(probe < -ON_LINE)) continue;
        const a = t0 === 0 ? from : quadAt(from, s.control, s.to, t0);
        const b = t1 === 1 ? s.to : quadAt(from, s.control, s.to, t1);
        enter(a);
        out.push({ kind: 'quad', control: quadControl(from, s.control, s.to, t0, t1), to: b });
        pen = b;
      }
    }
    from = s.to;
  }
  if (!start || !pen) return null;
  const first: Point = start;
  const last: Point = pen;
  if (last.x !== first.x || last.y !== first.y) out.push({ kind: 'line', to: first });
  const cut = { start: first, segments: out };
  return Math.abs(outlineArea(cut)) > MIN_AREA ? cut : null;
}

/** Outlines smaller than this (px²) cover no pixel worth drawing. */
const MIN_AREA = 1e-6;

/** Signed area of an outline: a quadratic piece adds two thirds of its control triangle to its chord's. */
function outlineArea(o: Outline): number {
  let twice = 0;
  let p = o.start;
  for (const s of o.segments) {
    twice += p.x * s.to.y - s.to.x * p.y;
    if (s.kind === 'quad') {
      twice += ((s.control.x - p.x) * (s.to.y - p.y) - (s.control.y - p.y) * (s.to.x - p.x)) * (2 / 3);
    }
    p = s.to;
  }
  return twice / 2;
}

/** The part of `outline` inside every half-plane, or null. */
function cutAll(outline: Outline | null, planes: readonly HalfPlane[]): Outline | null {
  let o = outline;
  for (const p of planes) {
    if (!o) return null;
    o = cutOutline(o, p);
  }
  return o;
}

/** The four sides of a w×h page. */
function pagePlanes(w: number, h: number): HalfPlane[] {
  return [halfPlane(-1, 0, 0), halfPlane(1, 0, w), halfPlane(0, -1, 0), halfPlane(0, 1, h)];
}

/**
 * The inside of the convex polygon `points` as one half-plane per side, whichever way it turns; null when
 * it is flat (no inside).
 */
function convexPlanes(points: readonly Point[]): HalfPlane[] | null {
  let twice = 0;
  let size = 0;
  const o = points[0]!;
  for (let i = 0; i < points.length; i++) {
    const p = points[i]!;
    const q = points[(i + 1) % points.length]!;
    twice += p.x * q.y - q.x * p.y;
    size = Math.max(size, Math.abs(p.x - o.x), Math.abs(p.y - o.y));
  }
  if (!(Math.abs(twice) > size * size * 1e-12) || !Number.isFinite(twice)) return null;
  const turn = Math.sign(twice);
  // Each side keeps the points on the same side of it as the polygon's inside (the sign of its area).
  return points.map((u, i) => {
    const v = points[(i + 1) % points.length]!;
    const a = turn * (v.y - u.y);
    const b = -turn * (v.x - u.x);
    return halfPlane(a, b, a * u.x + b * u.y);
  });
}

/** The parts of `outlines` inside the convex polygon `points`. */
export function outlinesWithin(outlines: readonly Outline[], points: readonly Point[]): Outline[] {
  const planes = convexPlanes(points);
  if (!planes) return [];
  const out: Outline[] = [];
  for (const o of outlines) {
    const cut = cutAll(o, planes);
    if (cut) out.push(cut);
  }
  return out;
}

function flip(h: HalfPlane): HalfPlane {
  return { a: -h.a, b: -h.b, c: -h.c };
}

/** A closed polygon as an outline of lines. */
export function polygonOutline(points: readonly Point[]): Outline {
  const [first, ...rest] = points;
  return { start: first!, segments: [...rest, first!].map((to) => ({ kind: 'line' as const, to })) };
}

/** The polygon cut to the w×h page, or null when none of it lies on the page. */
export function polygonOnPage(points: readonly Point[], w: number, h: number): Outline | null {
  return cutAll(polygonOutline(points), pagePlanes(w, h));
}

/**
 * The lifted part of the page: from the corner along the first fold curve, through the touch point (or
 * straight across without it) and back along the second curve to the corner.
 */
export function liftedOutline(g: CurlGeometry, cx: number, cy: number, throughTouch: boolean): Outline {
  const segments: OutlineSegment[] = [
    { kind: 'line', to: g.curveStartH },
    { kind: 'quad', control: g.curveControlH, to: g.curveEndH },
  ];
  if (throughTouch) segments.push({ kind: 'line', to: g.touch });
  segments.push(
    { kind: 'line', to: g.curveEndV },
    { kind: 'quad', control: g.curveControlV, to: g.curveStartV },
    { kind: 'line', to: { x: cx, y: cy } },
  );
  return { start: { x: cx, y: cy }, segments };
}

/** The regions of one curl frame, each already cut to the page; an empty list draws nothing. */
export interface CurlRegions {
  /** Where the page beneath shows: the uncovered part of the page outside the back of the flap. */
  readonly uncovered: readonly Outline[];
  /** The back of the flap: the triangle of the touch point and both apexes, within the lifted part. */
  readonly back: readonly Outline[];
}

/** The uncovered and back regions of a curl on a w×h page, cut to the page. */
export function curlRegions(g: CurlGeometry, cx: number, cy: number, w: number, h: number): CurlRegions {
  const page = pagePlanes(w, h);
  const triangle = convexPlanes([g.touch, g.curveApexH, g.curveApexV]);
  const open = cutAll(liftedOutline(g, cx, cy, false), page);
  const lifted = cutAll(liftedOutline(g, cx, cy, true), page);
  const back = triangle ? cutAll(lifted, triangle) : null;
  // The uncovered part minus the triangle, as three disjoint pieces: outside the first side, inside it but
  // outside the second, inside both but outside the third.
  const uncovered: Outline[] = [];
  if (!triangle) {
    if (open) uncovered.push(open);
  } else {
    for (let i = 0; i < triangle.length; i++) {
      const piece = cutAll(open, [...triangle.slice(0, i), flip(triangle[i]!)]);
      if (piece) uncovered.push(piece);
    }
  }
  return { uncovered, back: back ? [back] : [] };
}

/** Traces outlines onto a path (after the caller's `beginPath`). */
export function traceOutlines(sink: PathSink, outlines: readonly Outline[]): void {
  for (const o of outlines) {
    sink.moveTo(o.start.x, o.start.y);
    for (const s of o.segments) {
      if (s.kind === 'line') sink.lineTo(s.to.x, s.to.y);
      else sink.quadraticCurveTo(s.control.x, s.control.y, s.to.x, s.to.y);
    }
    sink.closePath();
  }
}

/** Every point an outline is drawn through, control points included. */
export function outlinePoints(o: Outline): Point[] {
  const points = [o.start];
  for (const s of o.segments) {
    if (s.kind === 'quad') points.push(s.control);
    points.push(s.to);
  }
  return points;
}
