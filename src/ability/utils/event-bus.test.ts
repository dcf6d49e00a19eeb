/*
 * Checks the order, stopping, removal and payload rules of the event bus. The tests share the one
 * process-wide instance, so its table is emptied before each of them; otherwise listeners of an
 * earlier test would still run. Most listeners push a letter into `calls`, and the resulting order
 * is what gets compared. `void` in front of a push makes the listener answer undefined instead of
 * the new length, which lets the delivery go on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus, eventBus } from './event-bus';

beforeEach(() => eventBus.clearForTests());

describe('EventBus', () => {
  it('is one instance', () => {
    expect(new EventBus()).toBe(eventBus);
  });

  it('calls listeners newest first', () => {
    const calls: string[] = [];
    for (const n of ['A', 'B', 'C']) eventBus.on('e', () => void calls.push(n));
    eventBus.emit('e');
    expect(calls).toEqual(['C', 'B', 'A']);
  });

  it('stops at a listener that answers true', () => {
    const calls: string[] = [];
    eventBus.on('e', () => void calls.push('A'));
    eventBus.on('e', () => {
      calls.push('B');
      return true;
    });
    eventBus.on('e', () => void calls.push('C'));
    eventBus.emit('e');
    expect(calls).toEqual(['C', 'B']);
  });

  it.each([
    ['never registered', () => {}],
    [
      'emptied by off',
      () => {
        const l = () => false;
        eventBus.on('e', l);
        // Removing the last listener leaves an empty list under the name, whereas `off` without a
        // listener, in the next case, deletes the entry itself.
        eventBus.off('e', l);
      },
    ],
    [
      'removed whole',
      () => {
        eventBus.on('e', () => false);
        eventBus.off('e');
      },
    ],
  ])('emit of a name %s does nothing', (_name, setup) => {
    setup();
    expect(() => eventBus.emit('e', { a: 1 })).not.toThrow();
  });

  it('off without a listener removes all; a later on starts a new list', () => {
    const calls: string[] = [];
    eventBus.on('e', () => void calls.push('old'));
    eventBus.off('e');
    eventBus.on('e', () => void calls.push('new'));
    eventBus.emit('e');
    expect(calls).toEqual(['new']);
  });

  it('off of a listener never registered leaves the list', () => {
    const calls: string[] = [];
    eventBus.on('e', () => void calls.push('A'));
    // Listeners are matched by identity, so this new function is not found, and the list must stay
    // as it is.
    eventBus.off('e', () => false);
    eventBus.emit('e');
    expect(calls).toEqual(['A']);
  });

  it('a listener registered twice runs twice; one off removes one', () => {
    let n = 0;
    const l = () => {
      n++;
      return false;
    };
    eventBus.on('e', l);
    eventBus.on('e', l);
    eventBus.emit('e');
    expect(n).toBe(2);
    eventBus.off('e', l);
    eventBus.emit('e');
    expect(n).toBe(3);
  });

  it.each([
    [undefined, null],
    [
      { book_id: '7', bookshelf: 1 },
      { book_id: '7', bookshelf: 1 },
    ],
  ])('passes the payload %j as %j', (payload, seen) => {
    const got: unknown[] = [];
    eventBus.on('e', (p) => void got.push(p));
    eventBus.emit('e', payload);
    expect(got).toEqual([seen]);
  });

  // Delivery walks a copy of the list, so taking B out of the live list does not disturb the step
  // to A. The second emission gives C and A.
  it('a listener removing itself during delivery is safe and the rest still run', () => {
    const calls: string[] = [];
    eventBus.on('e', () => void calls.push('A'));
    const b = () => {
      calls.push('B');
      eventBus.off('e', b);
      return false;
    };
    eventBus.on('e', b);
    eventBus.on('e', () => void calls.push('C'));
    eventBus.emit('e');
    eventBus.emit('e');
    expect(calls).toEqual(['C', 'B', 'A', 'C', 'A']);
  });

  it('a listener removing one not yet reached skips it; removing the whole entry ends the delivery', () => {
    const calls: string[] = [];
    const a = () => void calls.push('A');
    eventBus.on('e', a);
    eventBus.on('e', () => void calls.push('B'));
    eventBus.on('e', () => {
      calls.push('C');
      // `a` was registered first and so would run last; it is gone from the live list by the time
      // the walk gets there.
      eventBus.off('e', a);
      return false;
    });
    eventBus.emit('e');
    expect(calls).toEqual(['C', 'B']);
    // Empties the array in place, because the listeners registered above still push into this same
    // array.
    calls.length = 0;
    eventBus.on('e', () => void calls.push('D'));
    eventBus.on('e', () => {
      calls.push('E');
      // With the entry gone, D, C and B are no longer registered when their turn comes, so E
      // stands alone.
      eventBus.off('e');
      return false;
    });
    eventBus.emit('e');
    expect(calls).toEqual(['E']);
  });

  it('a listener added during delivery runs from the next emission on', () => {
    const calls: string[] = [];
    eventBus.on('e', () => {
      calls.push('A');
      // The length check adds the late listener once. On the second emission it runs first, being
      // the newest.
      if (calls.length === 1) eventBus.on('e', () => void calls.push('late'));
      return false;
    });
    eventBus.emit('e');
    eventBus.emit('e');
    expect(calls).toEqual(['A', 'late', 'A']);
  });
});
