/*
 * Checks that an edit is taken or refused as a whole at the 200-unit limit, and that the result
 * carries a plain cursor.
 */
import { describe, expect, it } from 'vitest';
import { type TextEditingValue, TextInputLengthFormatter } from './text-input-length-formatter';

const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

describe('TextInputLengthFormatter', () => {
  const formatter = new TextInputLengthFormatter();

  // A refused edit restores the old text and the old cursor: the 201st character typed at 120
  // leaves the cursor at 120, not 121. The paste would make 302 units and is not trimmed to fit.
  it.each([
    ['the 200th character', at('字'.repeat(199), 199), at('字'.repeat(200)), at('字'.repeat(200))],
    ['the 201st character', at('字'.repeat(200), 120), at('字'.repeat(201), 121), at('字'.repeat(200), 120)],
    ['a paste past the limit', at('短文', 1), at(`短${'长'.repeat(300)}文`, 301), at('短文', 1)],
    ['a deletion', at('abc', 3), at('ab', 2), at('ab', 2)],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('collapses a selection to its end', () => {
    const result = formatter.formatEditUpdate(at(''), { text: 'abcd', selectionStart: 1, selectionEnd: 3 });
    expect(result).toEqual({ text: 'abcd', selectionStart: 3, selectionEnd: 3 });
  });
});
