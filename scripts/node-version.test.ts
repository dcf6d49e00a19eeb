/*
 * Runs a table of version strings through satisfies against one range, with accepted and rejected
 * versions on both sides of its two lower bounds.
 */
import { describe, expect, it } from 'vitest';
import { satisfies } from './node-version.mjs';

describe('the Node version check', () => {
  const range = '^20.19.0 || >=22.12.0';
  it.each([
    ['20.19.0', true],
    ['20.20.2', true],
    ['22.12.0', true],
    ['24.1.0', true],
    ['18.20.4', false],
    ['20.18.3', false],
    ['21.7.0', false],
    ['22.11.0', false],
  ])('Node %s meets %s: %s', (version, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });
});
