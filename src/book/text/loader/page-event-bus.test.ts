/*
 * Checks the order, stopping and removal rules of the event bus, then which fields touch-event
 * equality looks at.
 */
import { describe, expect, it } from 'vitest';
import { PageEventBus } from './page-event-bus';
import { PageTouchEvent } from './page-touch-event';

describe('PageEventBus', () => {
  it('calls listeners newest first until one returns true, and off removes one or all', () => {
    const bus = new PageEventBus();
    const calls: string[] = [];
    const a = (p: unknown) => {
      calls.push(`a${p}`);
      return false;
    };
    const b = (p: unknown) => {
      calls.push(`b${p}`);
      return true;
    };
    const c = (p: unknown) => {
      calls.push(`c${p}`);
      return false;
    };
    bus.on('k', a);
    bus.on('k', b);
    bus.on('k', c);
    // The walk runs c, then b, whose true ends it, so a is not reached.
    bus.emit('k', 1);
    expect(calls).toEqual(['c1', 'b1']);
    bus.off('k', b);
    // With b gone nothing stops the walk before a; the omitted payload becomes null, which the
    // template strings print.
    bus.emit('k');
    expect(calls.slice(2)).toEqual(['cnull', 'anull']);
    bus.off('k');
    bus.emit('k', 2);
    // Neither key has a list now, so the count stays at 2 + 2 = 4.
    bus.emit('nobody', 3);
    expect(calls).toHaveLength(4);
  });
});

describe('PageTouchEvent equality', () => {
  it.each([
    [new PageTouchEvent(2, { x: 5, y: 6 }), new PageTouchEvent(2, { x: 5, y: 6 }, { velocity: { x: 1, y: 0 } }), true],
    [new PageTouchEvent(1, { x: 5, y: 6 }), new PageTouchEvent(2, { x: 5, y: 6 }), false],
    [new PageTouchEvent(2, { x: 5, y: 6 }), new PageTouchEvent(2, { x: 5, y: 7 }), false],
  ])('%o equals %o: %s', (a, b, same) => {
    expect(a.equals(b)).toBe(same);
  });
});
