/** Where the cover turn's tween ends (x only), by direction and cancel; d = touch.x − start.x. */
export function coverTurnEndX(isNext: boolean, isCancel: boolean, touchX: number, startX: number, w: number): number {
  const d = touchX - startX;
  if (isNext) {
    if (!isCancel) return startX - w;
    return d > 0 ? touchX : startX;
  }
  if (!isCancel) return touchX + (w - Math.min(d, w));
  return d < 0 ? touchX : startX;
}

/** Where the moving page and its shadow strip are drawn for a drag of d, on a page w wide. */
export function coverFrame(isNext: boolean, d: number, w: number): { pageX: number; stripX: number } {
  if (isNext) return { pageX: Math.min(d, 0), stripX: w + d };
  return { pageX: Math.min(d - w, 0), stripX: d };
}

/** Width of the shadow strip along the moving page's edge. */
export const COVER_STRIP = 20;
