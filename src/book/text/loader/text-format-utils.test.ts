/*
 * These tests pin how a text is cut into paragraph lines and joined again, and which characters
 * count as leading white space.
 */
import { describe, expect, it } from 'vitest';
import { TextFormatUtils, trimLeadingWhiteSpace } from './text-format-utils';

describe('TextFormatUtils', () => {
  const text = '  a\n\n b';

  it('writes each kept line followed by one line break', () => {
    expect(TextFormatUtils.formatBookSummary(text)).toBe('a\nb\n');
  });

  it('indents each kept line and follows it with two line breaks', () => {
    expect(TextFormatUtils.formatBookParagraph(text)).toBe('　　a\n\n　　b\n\n');
  });

  it('converts no punctuation and drops lines of white space only', () => {
    expect(TextFormatUtils.formatBookSummary('\u3000\t\n"x",y.\n\u00a0')).toBe('"x",y.\n');
  });
});

describe('trimLeadingWhiteSpace', () => {
  // U+FEFF stays because `isWhiteSpace` does not list it, though the built-in `trim` would remove
  // it. White space at the end of a text is kept.
  it.each([
    ['\u3000\u3000你好', '你好'],
    ['  \t\r你好 ', '你好 '],
    ['\u00a0\u2003\u205f\u0085x', 'x'],
    ['\ufeffx', '\ufeffx'],
    ['x\r', 'x\r'],
    ['', ''],
  ])('%j becomes %j', (input, output) => {
    expect(trimLeadingWhiteSpace(input)).toBe(output);
  });
});
