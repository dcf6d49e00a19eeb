/*
 * Checks all four combinations of browser and fonts against the package list, without installing
 * anything; the browser comes first when both are missing.
 */
import { describe, expect, it } from 'vitest';
import { missingPackages } from './chromium.mjs';

describe('the browser tests set-up', () => {
  it.each([
    [false, false, ['chromium', 'fonts-noto-cjk']],
    [true, false, ['fonts-noto-cjk']],
    [false, true, ['chromium']],
    [true, true, []],
  ])('Chromium present %s, CJK fonts present %s: installs %j', (chromium, fonts, expected) => {
    expect(missingPackages(chromium, fonts)).toEqual(expected);
  });
});
