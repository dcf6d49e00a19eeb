// Texts shown to readers (nicknames, signature lines, comments): what the stand-in refuses to keep.
import { ApiError } from './api';

/** Control characters (C0, DEL, C1) and the marks that turn the direction of the text around them. */
export const CONTROL_CHARS = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
/** What shows nothing of its own: blanks, format characters, marks without a base, filler letters. */
const INVISIBLE_CHARS = /[\s\p{Cf}\p{M}\u115f\u1160\u2800\u3164\uffa0]/gu;
const LINE_CHARS = new Set(['\t', '\n', '\r']);

/**
 * Refuses a shown text that holds a control character (line breaks and tabs only where `lines`), or
 * that is not blank yet shows nothing (a zero-width space alone); whether a blank text may be kept is
 * the caller's to say. `label` names the text in the message.
 */
export function checkShownText(text: string, label: string, opts: { lines?: boolean; code?: number } = {}): void {
  const code = opts.code ?? 400;
  for (const [c] of text.matchAll(CONTROL_CHARS)) {
    if (!(opts.lines && LINE_CHARS.has(c))) throw new ApiError(code, `${label}不能包含控制字符`);
  }
  if (text.trim() !== '' && text.replace(INVISIBLE_CHARS, '') === '') {
    throw new ApiError(code, `${label}不能全是不可见字符`);
  }
}
