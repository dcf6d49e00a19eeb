/*
 * Checks how the painters turn touches into page moves, chapter skips and frames. Each test builds
 * a rig around a fake book, sends it a tap or a drag, and reads the book's log of moves or the
 * pages that were drawn. Curl and cover move the book only when their animation completes, so
 * their tests settle the frames before reading the log; the kind without animation moves it at the
 * release.
 */
import { describe, expect, it } from 'vitest';
import { rig } from './painter-rig';
import { PAGE, type PainterKind } from './test-fakes';

const W = PAGE.width;
const H = PAGE.height;
const TURNING: PainterKind[] = ['curl', 'cover'];

describe('tap and drag', () => {
  // The slop is strict and taken per axis: (10, 10) is still a tap though its diagonal is about
  // 14, while 10.5 on one axis alone is a drag.
  it.each([
    [10, 10, false],
    [10.5, 0, true],
    [0, 10.5, true],
    [-10, -10, false],
  ])('a move of (%s, %s) from the start is a drag: %s', (dx, dy, dragged) => {
    const r = rig('cover');
    r.down(200, 400);
    r.move(200 + dx, 400 + dy);
    expect(r.painter.isMoved).toBe(dragged);
  });

  // The menu band includes its left edge and leaves out its right one: W / 4 opens the menu, 3 * W
  // / 4 already turns the page.
  it.each([
    // x, y, what the release does, the move the book makes
    [W / 4 - 1, 400, 'painter', 'prePage'],
    [W / 4, 400, 'menu', null],
    [W / 2, 10, 'menu', null],
    [(3 * W) / 4 - 0.5, 790, 'menu', null],
    [(3 * W) / 4, 400, 'painter', 'nextPage'],
    [W - 1, 1, 'painter', 'nextPage'],
  ])('a tap at (%s, %s) goes to %s and makes %s', (x, y, route, move) => {
    for (const kind of ['none', 'curl', 'cover'] as PainterKind[]) {
      const r = rig(kind);
      expect(r.tap(x, y)).toBe(route);
      r.settle();
      expect(r.book.log).toEqual(move ? [move] : []);
    }
  });

  it('hands a tap to the page actions first, and never a drag', () => {
    const r = rig('cover');
    r.book.actionHit = true;
    // The middle of the page is also in the menu band, so this shows that an action is asked for
    // before the menu.
    expect(r.tap(W / 2, H / 2)).toBe('action');
    r.drag([
      { x: 300, y: 400 },
      { x: 250, y: 400 },
    ]);
    // actionHit is still true here; it is isMoved that keeps the drag from the page actions.
    expect(r.end()).toBe('painter');
  });

  it('sends a drag that ends in the menu band to the painter', () => {
    const r = rig('scroll');
    r.drag([
      { x: 200, y: 600 },
      { x: 200, y: 300 },
    ]);
    expect(r.end()).toBe('painter');
  });
});

describe.each(TURNING)('%s turn', (kind) => {
  it('commits a drag to the next page when released after a step onward', () => {
    const r = rig(kind);
    r.drag([
      { x: 350, y: 700 },
      { x: 300, y: 700 },
      { x: 250, y: 690 },
    ]);
    r.end();
    r.settle();
    expect(r.book.log).toEqual(['nextPage']);
    expect(r.book.index).toBe(3);
  });

  // Only the last step counts: from 200 to 220 is +20 against a forward turn, which sets isCancel
  // although the touch ends 130 left of its start. The animation still runs, but its completion
  // moves no page.
  it('cancels a drag whose last step goes back', () => {
    const r = rig(kind);
    r.drag([
      { x: 350, y: 700 },
      { x: 200, y: 700 },
      { x: 220, y: 700 },
    ]);
    r.end();
    r.settle();
    expect(r.painter.isCancel).toBe(true);
    expect(r.book.log).toEqual([]);
  });

  it('turns back with a drag to the right', () => {
    const r = rig(kind);
    r.drag([
      { x: 50, y: 700 },
      { x: 100, y: 700 },
      { x: 200, y: 700 },
    ]);
    r.end();
    r.settle();
    expect(r.book.log).toEqual(['prePage']);
  });

  // Page 0 has nothing before it and page 4 is the last of 5. Both moves pass the slop, so
  // isNoTarget is already set before the release.
  it.each([
    // start page, drag direction, what happens at the release
    [0, 'right', 'skipPreChapter(true)'],
    [4, 'left', 'skipNextChapter'],
  ])('a drag on page %s to the %s finds no page and skips the chapter', (index, dir, call) => {
    const r = rig(kind, index, 5);
    const sign = dir === 'left' ? -1 : 1;
    r.drag([
      { x: 200, y: 700 },
      { x: 200 + sign * 40, y: 700 },
      { x: 200 + sign * 80, y: 700 },
    ]);
    expect(r.painter.isNoTarget).toBe(true);
    r.end();
    r.settle();
    expect(r.book.log).toEqual([call]);
  });

  // At 240 the touch is right of its start and page 0 has no page before it. At 180 it is left of
  // the start, so the direction is decided anew as next, and the step to 120 keeps the turn from
  // being cancelled.
  it('decides again when a drag that found no page turns to a side that has one', () => {
    const r = rig(kind, 0, 5);
    r.drag([
      { x: 200, y: 700 },
      { x: 240, y: 700 },
      { x: 180, y: 700 },
      { x: 120, y: 700 },
    ]);
    expect(r.painter.isNoTarget).toBe(false);
    expect(r.painter.isNext).toBe(true);
    r.end();
    r.settle();
    expect(r.book.log).toEqual(['nextPage']);
  });

  it('taps at the end of the book skip the chapter without an animation', () => {
    const r = rig(kind, 4, 5);
    r.tap(W - 20, 400);
    // turnRelease() returns before startPageAnimation(), so the controller never adds its ticker.
    expect(r.frames.pending).toBe(false);
    expect(r.book.log).toEqual(['skipNextChapter']);
  });

  it('lets a second tap abort the first turn, so two quick taps turn one page', () => {
    const r = rig(kind);
    r.tap(W - 20, 700);
    // The controller takes its start time from the first tick, so only the second frame moves the
    // value. The turn is then under way but not completed, and stopping it drops its nextPage().
    r.frames.pump(16);
    r.frames.pump(16);
    r.tap(W - 20, 700);
    r.settle();
    expect(r.book.log).toEqual(['nextPage']);
  });

  it('draws one frame for several moves within a frame, and the frame shows the page beneath', () => {
    const r = rig(kind);
    r.down(350, 700);
    for (const x of [330, 310, 290, 270, 250]) r.move(x, 700);
    // Nothing is drawn outside a frame, and the scheduler keeps paint requests in a set, so five
    // moves cost one paint.
    expect(r.painted).toHaveLength(0);
    r.frames.pump(16);
    expect(r.painted).toHaveLength(1);
    expect(r.lastPages()).toContain('p3@0,0');
  });

  it('draws the still page at a paint that comes without a tick or move', () => {
    const r = rig(kind);
    r.drag([
      { x: 350, y: 700 },
      { x: 320, y: 700 },
      { x: 300, y: 700 },
    ]);
    // paint() clears isDrawFrame when it draws a turn frame, so a further paint without a new tick
    // or move shows the current page in place.
    r.painter.markPageNeedsPaint();
    r.frames.pump(16);
    expect(r.lastPages()).toEqual(['p2@0,0']);
  });

  it('repaints while running and when the last touch differs', () => {
    const r = rig(kind);
    const other = rig(kind);
    // Two fresh painters hold equal initial touches; the down below makes them differ.
    expect(r.painter.shouldRepaint(other.painter)).toBe(false);
    expect(r.painter.shouldRepaint({})).toBe(false);
    r.down(10, 10);
    expect(r.painter.shouldRepaint(other.painter)).toBe(true);
  });

  it('stops listening when disposed', () => {
    const r = rig(kind);
    expect(r.book.listeners.get('MARK_NEEDS_PAINT')).toHaveLength(1);
    r.painter.dispose();
    // The handler is an arrow function kept in a field, so off() gets the same reference that on()
    // was given.
    expect(r.book.listeners.get('MARK_NEEDS_PAINT')).toHaveLength(0);
  });
});

describe('turn timing', () => {
  // The duration is 200 ms times the distance left over the page width, cut to whole milliseconds.
  // Half a width dragged leaves half to travel: 200 * 0.5 = 100.
  it.each([
    // start x, release x, expected duration (cover: the page travels the rest of the way)
    [350, 250, 150],
    [300, 300 - W / 2, 100],
  ])('a cover drag from %s to %s lasts %s ms', (from, to, ms) => {
    const r = rig('cover');
    r.drag([
      { x: from, y: 400 },
      { x: (from + to) / 2, y: 400 },
      { x: to, y: 400 },
    ]);
    r.end();
    expect(r.painter.controller.duration).toBe(ms);
  });

  // A tap has dragged nothing, so the page travels its full width wherever the touch hit.
  it('a cover tap turn lasts 200 ms', () => {
    const r = rig('cover');
    r.tap(W - 100, 400);
    expect(r.painter.controller.duration).toBe(200);
  });
});

describe('no-animation turn', () => {
  it('turns by the side the touch began on, whatever way it moved', () => {
    const r = rig('none');
    // The move of +80 would mean back for curl and cover; here only the start at 300, right of the
    // middle, decides.
    r.drag([
      { x: 300, y: 400 },
      { x: 380, y: 400 },
    ]);
    r.end();
    expect(r.book.log).toEqual(['nextPage']);
  });

  it('skips to the previous chapter from the first page', () => {
    const r = rig('none', 0, 3);
    r.tap(20, 400);
    expect(r.book.log).toEqual(['skipPreChapter(true)']);
  });
});

describe('page positions', () => {
  it.each([
    ['cover', { x: 300.3, y: 400 }, { x: 233.7, y: 400 }],
    ['scroll', { x: 200, y: 600.3 }, { x: 200, y: 466.9 }],
  ] as const)('draws the %s pages on the device pixel grid through the drag and what follows', (kind, from, to) => {
    // Off the grid, every page bitmap is resampled instead of copied.
    const r = rig(kind, 2, 5, 2);
    // The fractional positions give offsets off the grid: 66.6 at ratio 2 is 133.2 device pixels,
    // which snap() rounds to 133, or 66.5 logical pixels.
    r.drag([from, { x: (from.x + to.x) / 2 + 0.13, y: (from.y + to.y) / 2 + 0.13 }, to]);
    r.end({ x: -310, y: -410 });
    r.settle();
    // A label such as 'p3@0,0' is split at '@' and ',', and slice(1) drops the page name, leaving
    // x and y.
    const offsets = r.painted.flatMap((c) =>
      (c as unknown as { pages: string[] }).pages.flatMap((p) => p.split(/[@,]/).slice(1).map(Number)),
    );
    // Without this check, a run in which no page moved would pass the grid check on zeros alone.
    expect(offsets.some((v) => v !== 0)).toBe(true);
    for (const v of offsets) expect(Number.isInteger(v * 2), `offset ${v}`).toBe(true);
  });
});
