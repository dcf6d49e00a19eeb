/*
 * Checks that only the exact text "lastRead" passes as a page type; null, empty and other text
 * become null.
 */
import { describe, expect, it } from 'vitest';
import { mainPageType } from './app-router-provider';

describe('main page type from the address', () => {
  it.each([
    ['lastRead', 'lastRead'],
    [null, null],
    ['', null],
    ['3', null],
    ['javascript:alert(1)', null],
  ])('%s gives %s', (given, taken) => {
    expect(mainPageType(given)).toBe(taken);
  });
});
