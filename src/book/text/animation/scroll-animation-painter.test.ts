/*
 * Tests the strip arithmetic alone, then whole scroll gestures through the painter rig. Drags pump
 * a frame after each move, so the checks can read the page turns from the book's log, the page
 * positions from the last paint and the offsets from the painter.
 */
import { describe, expect, it } from 'vitest';
import { rig } from './painter-rig';
import type { ScrollAnimationPainter } from './scroll-animation-painter';
import { scrollRemainder, scrollShift } from './scroll-geometry';

function scroll(index = 2, count = 5) {
  const r = rig('scroll', index, count);
  return { ...r, scroll: r.painter as ScrollAnimationPainter };
}

describe('scroll geometry', () => {
  it.each([
    [900, 800, 100],
    [-900, 800, -100],
    [-800, 800, -0],
    [0, 800, 0],
    [100, 0, 0],
    [Number.NaN, 800, 0],
  ])('remainder of %s by %s is %s', (offset, h, v) => {
    // toBe tells -0 from 0, so the row for -800 expects -0: the remainder is taken from the
    // absolute value and then negated.
    expect(scrollRemainder(offset, h)).toBe(v);
  });

  it.each([
    [-900, 0, -1],
    [-799, 0, 0],
    [800, 0, 1],
    [-300, -600, -1],
  ])('a move of %s from %s covers %s pages', (m, base, shift) => {
    // The last row adds the gesture to its base: (-300 - 600) / 800 is -1.125, truncated to -1. At
    // -799 no whole page is covered yet.
    expect(scrollShift(m, base, 800)).toBe(shift);
  });
});

describe('scroll turn', () => {
  it('dragging up by 900 turns one page and shows both pages where the strip is', () => {
    const r = scroll();
    r.drag([
      { x: 200, y: 1000 },
      { x: 200, y: 500 },
      { x: 200, y: 100 },
    ]);
    // The moves measure -500 and then -900 from the down. The second crosses -800 and turns to p3,
    // which leaves a remainder of -100: p3 sits at -100 and p4 one page height below it, at 700.
    expect(r.book.log).toEqual(['nextPage']);
    expect(r.lastPages()).toEqual(['p4@0,700', 'p3@0,-100']);
  });

  it.each([
    [799, []],
    [800, ['prePage']],
  ])('dragging down by %s makes %o', (dy, log) => {
    const r = scroll();
    r.drag([
      { x: 200, y: 0 },
      { x: 200, y: dy },
    ]);
    expect(r.book.log).toEqual(log);
  });

  it('turns one page when a move jumps two page heights', () => {
    const r = scroll();
    r.drag([
      { x: 200, y: 1700 },
      { x: 200, y: 0 },
      { x: 200, y: -10 },
    ]);
    expect(r.book.log).toEqual(['nextPage']);
    // The first move covers -1700, which truncates to -2 but makes one turn. The shift is stored
    // as -2, so the next move, at -1710, sees no new crossing.
    expect(r.scroll.lastShift).toBe(-2);
  });

  it('holds the current page at rest at the end of the book', () => {
    const r = scroll(4, 5);
    r.drag([
      { x: 200, y: 600 },
      { x: 200, y: 400 },
      { x: 200, y: 300 },
    ]);
    // No page follows p4, so painting a negative offset snaps the strip back to zero.
    expect(r.lastPages()).toEqual(['p4@0,0']);
    expect([r.scroll.scrollOffset, r.scroll.moveOffset, r.scroll.lastShift]).toEqual([0, 0, 0]);
  });

  it('flings on after the release, turning pages as a finger would, and comes to rest', () => {
    const r = scroll();
    r.drag([
      { x: 200, y: 700 },
      { x: 200, y: 500 },
    ]);
    r.end({ x: 0, y: -3000 });
    expect(r.scroll.animationState).toBe(1);
    r.settle();
    expect(r.book.log).toEqual(['nextPage']);
    expect(r.scroll.animationState).toBe(0);
    expect(r.scroll.scrollOffset).toBeLessThan(-800);
  });

  it('stops a fling at the next down; the strip then follows the finger only', () => {
    const r = scroll();
    r.drag([
      { x: 200, y: 700 },
      { x: 200, y: 650 },
    ]);
    r.end({ x: 0, y: -3000 });
    r.frames.pump(16);
    r.frames.pump(16);
    const offset = r.scroll.scrollOffset;
    r.down(200, 400);
    r.settle();
    // The down at y 400 must freeze the offset the fling had reached and take it as the new base,
    // so settling moves nothing more.
    expect(r.scroll.scrollOffset).toBe(offset);
    expect(r.scroll.baseOffset).toBe(offset);
  });

  it('resets the strip on the scroll event', () => {
    const r = scroll();
    r.drag([
      { x: 200, y: 700 },
      { x: 200, y: 500 },
    ]);
    for (const l of r.book.listeners.get('SCROLL_EVENT') ?? []) l(null);
    expect([r.scroll.scrollOffset, r.scroll.baseOffset, r.scroll.moveOffset]).toEqual([0, 0, 0]);
    r.painter.dispose();
    expect(r.book.listeners.get('SCROLL_EVENT')).toHaveLength(0);
  });
});
