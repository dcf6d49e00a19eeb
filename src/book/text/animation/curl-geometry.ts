/** A point in the page view's logical pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The corner being turned. */
export interface CurlCorner {
  readonly x: number;
  readonly y: number;
  /** (0, 0) or (w, h): the shadow strips lie on the other side of their line. */
  readonly isTopLeftOrBottomRight: boolean;
}

/** Everything one curl frame is drawn from. */
export interface CurlGeometry {
  /** The touch point after the clamp: where the turned corner is drawn. */
  readonly touch: Point;
  readonly midX: number;
  readonly midY: number;
  readonly curveStartH: Point;
  readonly curveControlH: Point;
  readonly curveApexH: Point;
  readonly curveEndH: Point;
  readonly curveStartV: Point;
  readonly curveControlV: Point;
  readonly curveApexV: Point;
  readonly curveEndV: Point;
  readonly cornerDistance: number;
  readonly pageDiagonal: number;
}

/**
 * Smallest distance used as a divisor. A touch point on the corner's row or column would divide by zero;
 * the sign keeps the fold on the page's side of the corner, so the shape stays sound as it tends there.
 */
const MIN_DIVISOR = 0.1;

export function calcCorner(x: number, y: number, w: number, h: number): CurlCorner {
  const cx = x <= w / 2 ? 0 : w;
  const cy = y <= h / 2 ? 0 : h;
  return { x: cx, y: cy, isTopLeftOrBottomRight: (cx === 0 && cy === 0) || (cx === w && cy === h) };
}

function guarded(d: number, cornerIsFar: boolean): number {
  if (Math.abs(d) >= MIN_DIVISOR) return d;
  return cornerIsFar ? MIN_DIVISOR : -MIN_DIVISOR;
}

/**
 * Where the line through p1 and p2 meets the line through p3 and p4; `fallback` when they are parallel or
 * a line is undefined (two equal points), so no frame ever holds NaN.
 */
export function getCross(p1: Point, p2: Point, p3: Point, p4: Point, fallback: Point = p2): Point {
  const a1 = p1.x - p2.x;
  const b1 = p1.y - p2.y;
  const a2 = p3.x - p4.x;
  const b2 = p3.y - p4.y;
  const denom = a1 * b2 - b1 * a2;
  const scale = Math.max(Math.abs(a1 * b2), Math.abs(b1 * a2), 1e-12);
  if (!(Math.abs(denom) > scale * 1e-9)) return fallback;
  const c1 = p1.x * p2.y - p1.y * p2.x;
  const c2 = p3.x * p4.y - p3.y * p4.x;
  const x = (c1 * a2 - a1 * c2) / denom;
  const y = (c1 * b2 - b1 * c2) / denom;
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : fallback;
}

interface Fold {
  midX: number;
  midY: number;
  controlH: Point;
  controlV: Point;
  startH: Point;
}

function fold(t: Point, cx: number, cy: number): Fold {
  const midX = (t.x + cx) / 2;
  const midY = (t.y + cy) / 2;
  const dx = guarded(cx - midX, cx > 0);
  const dy = guarded(cy - midY, cy > 0);
  const controlH = { x: midX - ((cy - midY) * (cy - midY)) / dx, y: cy };
  const controlV = { x: cx, y: midY - ((cx - midX) * (cx - midX)) / dy };
  const startH = { x: controlH.x - (cx - controlH.x) / 2, y: cy };
  return { midX, midY, controlH, controlV, startH };
}

/**
 * The curl for touch point `touch` turning corner (cx, cy) of a w×h page. While the touch is over the page,
 * a touch that would lift the fold off the page's edge is pulled back so the fold starts on the page.
 */
export function computeCurl(touch: Point, cx: number, cy: number, w: number, h: number): CurlGeometry {
  let t = touch;
  let f = fold(t, cx, cy);
  if (t.x > 0 && t.x < w && (f.startH.x < 0 || f.startH.x > w)) {
    const s = f.startH.x < 0 ? w - f.startH.x : f.startH.x;
    const f1 = Math.abs(cx - t.x);
    const nx = Math.abs(cx - (w * f1) / s);
    const f3 = (Math.abs(cx - nx) * Math.abs(cy - t.y)) / f1;
    t = { x: nx, y: Math.abs(cy - f3) };
    f = fold(t, cx, cy);
  }
  const { controlH, controlV, startH } = f;
  const startV = { x: cx, y: controlV.y - (cy - controlV.y) / 2 };
  const cornerDistance = Math.hypot(t.x - cx, t.y - cy);
  const endH = getCross(t, controlH, startH, startV, startH);
  const endV = getCross(t, controlV, startH, startV, startV);
  const apex = (s: Point, c: Point, e: Point): Point => ({
    x: (s.x + 2 * c.x + e.x) / 4,
    y: (2 * c.y + s.y + e.y) / 4,
  });
  return {
    touch: t,
    midX: f.midX,
    midY: f.midY,
    curveStartH: startH,
    curveControlH: controlH,
    curveApexH: apex(startH, controlH, endH),
    curveEndH: endH,
    curveStartV: startV,
    curveControlV: controlV,
    curveApexV: apex(startV, controlV, endV),
    curveEndV: endV,
    cornerDistance,
    pageDiagonal: Math.hypot(w, h),
  };
}

/**
 * The transform (a, b, c, d, e, f of `setTransform`) that mirrors the page across the fold line through
 * the two control points, so the back of the flap shows the page reversed; null when the line is undefined.
 */
export function flapMirror(
  g: CurlGeometry,
  cx: number,
  cy: number,
): [number, number, number, number, number, number] | null {
  const p = g.curveControlH;
  const ux = cx - p.x;
  const uy = g.curveControlV.y - cy;
  const dis = Math.hypot(ux, uy);
  if (!(dis > 1e-9) || !Number.isFinite(dis)) return null;
  const s = ux / dis;
  const c = uy / dis;
  const a = -(1 - 2 * s * s);
  const b = 2 * s * c;
  const d = 1 - 2 * s * s;
  return [a, b, b, d, p.x - (a * p.x + b * p.y), p.y - (b * p.x + d * p.y)];
}

/** The angle of the fold's shadow strips, measured from the horizontal edge. */
export function foldAngle(g: CurlGeometry, cx: number, cy: number): number {
  return Math.atan2(g.curveControlH.x - cx, g.curveControlV.y - cy);
}

/** Width of the shadow on the back of the flap; negative when it lies on the other side. */
export function backShadowWidth(g: CurlGeometry, isTopLeftOrBottomRight: boolean): number {
  const f1 = Math.abs(g.curveStartH.x - g.curveControlH.x) / 2;
  const f2 = Math.abs(g.curveStartV.y - g.curveControlV.y) / 2;
  const width = Math.min(f1, f2) + 2;
  return isTopLeftOrBottomRight ? -width : width;
}

/** End point of a curl turn: back to the corner when cancelled, else past the opposite edge. */
export function curlTurnEnd(cx: number, cy: number, w: number, h: number, isCancel: boolean): Point {
  if (isCancel) return { x: cx, y: cy };
  return { x: cx === 0 ? 1.5 * w : -0.5 * w, y: cy === 0 ? 0 : h };
}
