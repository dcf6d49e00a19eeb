/*
 * Checks that text limits count and cut whole characters, first on the helpers, then on
 * `limitEdit` with the limit of each listed field, and last through the formatter. Expected values
 * are built with `at`, whose caret counts UTF-16 units while the limits count characters, so an
 * emoji adds one to the count but moves the caret by two.
 */
import { describe, expect, it } from 'vitest';
import { COMMENT_LIMIT } from '../../book/page/comment/comment-input';
import { CONTENT_LIMIT as CHAPTER_ERROR_LIMIT } from '../../book/page/error/chapter-error-page';
import { CONTACT_LIMIT, CONTENT_LIMIT as FEEDBACK_LIMIT } from '../../user/feedback/feedback-page';
import { CODE_MAX_LENGTH, PHONE_LENGTH } from '../../user/login/phone-code-form';
import { inputMode } from '../../user/profile/input-text-page';
import { charCount, cutToChars, limitEdit, type TextEditingValue, TextInputLengthFormatter } from './text-limit';

const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

/** Whether every surrogate of `text` is half of a pair. */
const wellFormed = (text: string) =>
  !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);

describe('counting and cutting whole characters', () => {
  it.each([
    ['plain text', 'abc', 3],
    ['Chinese', '一二三', 3],
    ['emoji outside the BMP', '😀😀a', 3],
    ['empty', '', 0],
  ])('%s', (_name, text, count) => {
    expect(charCount(text)).toBe(count);
    // An extra emoji pushes the text past the limit, so the cut has to stop right before it; for
    // the empty row the limit is 0 and nothing is kept.
    expect(cutToChars(`${text}😀`, count)).toBe(text);
  });
});

// Every limited field of the app, with the limit it applies.
const fields: [string, number][] = [
  ['nickname', inputMode('1').maxLength],
  ['signature', inputMode('2').maxLength],
  ['comment', COMMENT_LIMIT],
  ['chapter error', CHAPTER_ERROR_LIMIT],
  ['feedback', FEEDBACK_LIMIT],
  ['contact', CONTACT_LIMIT],
  ['phone', PHONE_LENGTH],
  ['code', CODE_MAX_LENGTH],
];

describe.each(fields)('the %s field (limit %i)', (_field, max) => {
  // One character short of the limit, so exactly one more fits.
  const full = '1'.repeat(max - 1);

  it('takes an emoji committed as the last character whole, and counts it as one', () => {
    const out = limitEdit(at(full), at(`${full}😀`), max);
    expect(out.text).toBe(`${full}😀`);
    expect(charCount(out.text)).toBe(max);
  });

  it('never keeps half of an emoji committed past the limit', () => {
    const out = limitEdit(at(full), at(`${full}2😀`), max);
    expect(out).toEqual(at(`${full}2`));
    const emojis = limitEdit(at(full), at(`${full}😀😀`), max);
    expect(emojis).toEqual(at(`${full}😀`));
    expect(wellFormed(emojis.text)).toBe(true);
  });

  it('takes what fits of a paste over the limit, in place, with the caret after it', () => {
    // Again `max - 1` characters, with the caret after the 'a'. The limit must be at least 3, as
    // `repeat` throws on a negative count.
    const old = at(`a${'1'.repeat(max - 3)}z`, 1);
    const pasted = '😀'.repeat(max);
    const out = limitEdit(old, at(`a${pasted}${old.text.slice(1)}`, 1 + pasted.length), max);
    // One character of room takes one emoji, and the caret lands at 1 + 2 = 3 units.
    expect(out).toEqual(at(`a😀${old.text.slice(1)}`, 3));
  });
});

describe('TextInputLengthFormatter', () => {
  const formatter = new TextInputLengthFormatter(COMMENT_LIMIT);

  // The rows are written for a limit of 200. In the long paste the two old characters stay, which
  // leaves 200 - 2 = 198 for the pasted ones, and the caret ends at 1 + 198 = 199. In the last row
  // the text after the caret does not match the old ending, so the edit is no insertion and the
  // old text comes back.
  it.each([
    ['the 200th character', at('字'.repeat(199), 199), at('字'.repeat(200)), at('字'.repeat(200))],
    ['the 201st character', at('字'.repeat(200), 120), at('字'.repeat(201), 121), at('字'.repeat(200), 120)],
    ['a paste past the limit', at('短文', 1), at(`短${'长'.repeat(300)}文`, 301), at(`短${'长'.repeat(198)}文`, 199)],
    ['a deletion', at('abc', 3), at('ab', 2), at('ab', 2)],
    ['200 emoji', at(''), at('😀'.repeat(200)), at('😀'.repeat(200))],
    [
      'an edit that replaces text past the limit',
      at('字'.repeat(200), 200),
      at('长'.repeat(201), 0),
      at('字'.repeat(200)),
    ],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('collapses a selection to its end', () => {
    // The text fits, so the edit is taken as it is and just the selection changes.
    const result = formatter.formatEditUpdate(at(''), { text: 'abcd', selectionStart: 1, selectionEnd: 3 });
    expect(result).toEqual({ text: 'abcd', selectionStart: 3, selectionEnd: 3 });
  });
});
