// Rules for the texts the service keeps and shows to others (nicknames, signatures, comments, reports).
import { ApiError } from './api';

// With the u flag a pair is one code point, so only a lone surrogate matches the range; U+FFFD is what
// a UTF-8 form leaves of one.
const BROKEN_CHARACTER = /[\ud800-\udfff\ufffd]/u;

/** Whether `text` holds a broken character. */
export function hasBrokenCharacter(text: string): boolean {
  return BROKEN_CHARACTER.test(text);
}

/** Refuses a shown text that holds a broken character, naming the field (e.g. "昵称"). */
export function checkShownText(text: string, field: string, code: number): void {
  if (hasBrokenCharacter(text)) throw new ApiError(code, `${field}含有无法识别的字符，请修改后重试`);
}
