/*
 * Checks the line format, the splitting of long messages and the silent product build. `capture`
 * swaps the console for an array that fills as the test logs, and `reset` undoes that after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger } from './logger';

function capture(production = false): string[] {
  const lines: string[] = [];
  Logger.init({ sink: (line) => lines.push(line), production });
  return lines;
}

afterEach(() => Logger.reset());

describe('Logger', () => {
  it.each([
    ['d', 'hello', 'Logger    d    hello'],
    ['e', 'boom', 'Logger    e    boom'],
  ] as const)('writes level %s with its tag', (level, message, line) => {
    const lines = capture();
    Logger[level](message);
    expect(lines).toEqual([line]);
  });

  it('writes a message of exactly 512 characters on one line', () => {
    const lines = capture();
    Logger.d('x'.repeat(512));
    expect(lines).toHaveLength(1);
  });

  it('splits 1,200 characters into the prefixed 512, the next 512 and the last 176', () => {
    const lines = capture();
    // The 512 limit counts message characters, not the prefix, so the first line is longer than
    // 512: 1,200 - 2 * 512 leaves 176.
    const msg = 'a'.repeat(512) + 'b'.repeat(512) + 'c'.repeat(176);
    Logger.e(msg);
    expect(lines).toEqual([`Logger    e    ${'a'.repeat(512)}`, 'b'.repeat(512), 'c'.repeat(176)]);
  });

  it.each(['d', 'e'] as const)('writes nothing at level %s in the product build', (level) => {
    const lines = capture(true);
    Logger[level]('secret');
    expect(lines).toEqual([]);
  });
});
