/** The part of `offset` beyond whole page heights, with the sign of the offset (0 for no page height). */
export function scrollRemainder(offset: number, h: number): number {
  if (!(h > 0) || !Number.isFinite(h) || !Number.isFinite(offset)) return 0;
  return offset >= 0 ? offset % h : -(Math.abs(offset) % h);
}

/** Whole page heights covered by a gesture's movement `m` from `base`, truncated toward zero. */
export function scrollShift(m: number, base: number, h: number): number {
  const shift = Math.trunc((m + base) / h);
  return shift === 0 ? 0 : shift;
}
