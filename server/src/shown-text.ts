// Rules for the texts the service keeps: every kept text must be whole, and texts shown to other readers
// (nicknames, signature lines, comments) must also show what they hold.
import { ApiError } from './api';

// With the u flag a pair is one code point, so only a lone surrogate matches the range; U+FFFD is what
// a UTF-8 form leaves of one.
const BROKEN_CHARACTER = /[\ud800-\udfff\ufffd]/u;
/** Control characters (C0, DEL, C1) and the marks that turn the direction of the text around them. */
export const CONTROL_CHARS = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
/** What shows nothing of its own: blanks, format characters, marks without a base, filler letters. */
const INVISIBLE_CHARS = /[\s\p{Cf}\p{M}\u115f\u1160\u2800\u3164\uffa0]/gu;
const LINE_CHARS = new Set(['\t', '\n', '\r']);

/** Whether `text` holds a broken character. */
export function hasBrokenCharacter(text: string): boolean {
  return BROKEN_CHARACTER.test(text);
}

/** Refuses a kept text that holds a broken character, naming the field (e.g. "问题描述"). */
export function checkWholeText(text: string, label: string, code = 400): void {
  if (hasBrokenCharacter(text)) throw new ApiError(code, `${label}含有无法识别的字符，请修改后重试`);
}

/**
 * Refuses a shown text that holds a broken character or a control character (line breaks and tabs only
 * where `lines`), or that is not blank yet shows nothing (a zero-width space alone); whether a blank
 * text may be kept is the caller's to say. `label` names the text in the message.
 */
export function checkShownText(text: string, label: string, opts: { lines?: boolean; code?: number } = {}): void {
  const code = opts.code ?? 400;
  checkWholeText(text, label, code);
  for (const [c] of text.matchAll(CONTROL_CHARS)) {
    if (!(opts.lines && LINE_CHARS.has(c))) throw new ApiError(code, `${label}不能包含控制字符`);
  }
  if (text.trim() !== '' && text.replace(INVISIBLE_CHARS, '') === '') {
    throw new ApiError(code, `${label}不能全是不可见字符`);
  }
}
