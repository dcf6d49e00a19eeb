/*
 * Checks the cover turn at two levels: first the pure functions for the tween's end and the drawn
 * positions, then whole drags through the painter rig. The rig cases read the pages painted, as
 * 'page@x,y' with the lower page first, and the book's log of completed turns.
 */
import { describe, expect, it } from 'vitest';
import { coverFrame, coverTurnEndX } from './cover-geometry';
import { rig } from './painter-rig';
import { PAGE } from './test-fakes';

const W = PAGE.width;

describe('cover geometry', () => {
  it.each([
    // isNext, isCancel, touch x, start x, end x
    [true, false, 200, 300, -100],
    [true, true, 250, 300, 300],
    [true, true, 350, 300, 350],
    [false, false, 150, 50, 450],
    [false, false, 500, 50, 500],
    [false, true, 100, 50, 50],
    [false, true, 20, 50, 20],
  ])('next %s, cancelled %s, touch %s from %s ends at %s', (isNext, isCancel, touchX, startX, end) => {
    expect(coverTurnEndX(isNext, isCancel, touchX, startX, W)).toBe(end);
  });

  // Onward, a drag of -100 puts the strip at 400 - 100 = 300, the right edge of the moving page.
  // Backward, a drag of 100 puts the page at 100 - 400 = -300.
  it.each([
    [true, -100, -100, 300],
    [true, 50, 0, 450],
    [false, 100, -300, 100],
    [false, 500, 0, 500],
  ])('next %s with a drag of %s draws the moving page at %s and its strip at %s', (isNext, d, pageX, stripX) => {
    expect(coverFrame(isNext, d, W)).toEqual({ pageX, stripX });
  });
});

describe('cover turn', () => {
  it('slides the current page from the drag to one page width off, then turns', () => {
    const r = rig('cover');
    r.drag([
      { x: 350, y: 400 },
      { x: 300, y: 400 },
      { x: 250, y: 400 },
    ]);
    expect(r.lastPages()).toEqual(['p3@0,0', 'p2@-100,0']);
    r.end();
    r.settle();
    // A frame that does not paint p2, such as the last one after the turn, gives NaN here. That is
    // why the loop below stops before the last entry and the minimum filters for finite values.
    const xs = r.painted
      .map((c) => (c as unknown as { pages: string[] }).pages.find((p) => p.startsWith('p2@')))
      .map((p) => Number(p?.split(/[@,]/)[1]));
    // Each frame further left, the last one within a frame's step of one page width off.
    for (let i = 1; i < xs.length - 1; i++) expect(xs[i]!).toBeLessThanOrEqual(xs[i - 1]!);
    expect(Math.min(...xs.filter(Number.isFinite))).toBeLessThan(-350);
    expect(r.book.log).toEqual(['nextPage']);
    expect(r.lastPages()).toEqual(['p3@0,0']);
  });

  // The drag is 150 - 50 = 100, so the previous page lies at 100 - 400 = -300, above the current
  // page at rest.
  it('slides the previous page in from the left', () => {
    const r = rig('cover');
    r.drag([
      { x: 50, y: 400 },
      { x: 100, y: 400 },
      { x: 150, y: 400 },
    ]);
    expect(r.lastPages()).toEqual(['p2@0,0', 'p1@-300,0']);
  });

  it('keeps the page at rest while a drag onward is right of its start, and a cancel there does not move', () => {
    const r = rig('cover');
    r.drag([
      { x: 300, y: 400 },
      { x: 250, y: 400 },
      { x: 320, y: 400 },
      { x: 330, y: 400 },
    ]);
    expect(r.lastPages()).toEqual(['p3@0,0', 'p2@0,0']);
    r.end();
    // The drag is 330 - 300 = 30, so the page is held at 0. A cancelled turn there ends at the
    // touch itself, which leaves no distance to animate.
    expect(r.painter.controller.duration).toBe(0);
    r.settle();
    expect(r.book.log).toEqual([]);
  });
});
