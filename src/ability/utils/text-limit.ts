// Length limits of the app's text fields count whole characters (code points), so an emoji outside
// the BMP counts one and is never cut in half: half of one is a broken character once it is sent.

/** A field's text with its selection, in UTF-16 code units. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Whether a UTF-16 code unit opens a surrogate pair. */
export function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Whether a UTF-16 code unit closes a surrogate pair. */
export function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** The number of characters of `text` (a surrogate pair counts one). */
export function charCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    if (!(isLowSurrogate(text.charCodeAt(i)) && i > 0 && isHighSurrogate(text.charCodeAt(i - 1)))) n++;
  }
  return n;
}

/** The first `max` whole characters of `text`. */
export function cutToChars(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  let n = 0;
  while (end < text.length && n < max) {
    end += isHighSurrogate(text.charCodeAt(end)) && isLowSurrogate(text.charCodeAt(end + 1)) ? 2 : 1;
    n++;
  }
  return text.slice(0, end);
}

const caretAt = (text: string, caret: number): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

/**
 * An edit under a limit of `max` characters. An edit that fits is taken; one that passes the limit
 * keeps what was there and takes of the inserted text what fits, cut at a whole character, with the
 * caret after it. The selection always collapses to its end.
 */
export function limitEdit(old: TextEditingValue, next: TextEditingValue, max: number): TextEditingValue {
  if (charCount(next.text) <= max) return caretAt(next.text, next.selectionEnd);
  const caret = Math.min(Math.max(next.selectionEnd, 0), next.text.length);
  const after = next.text.slice(caret);
  if (old.text.endsWith(after) && !isLowSurrogate(after.charCodeAt(0))) {
    let p = 0;
    const most = Math.min(caret, old.text.length - after.length);
    while (p < most && old.text.charCodeAt(p) === next.text.charCodeAt(p)) p++;
    if (p > 0 && isHighSurrogate(next.text.charCodeAt(p - 1))) p--;
    const before = next.text.slice(0, p);
    const room = max - charCount(before) - charCount(after);
    if (room >= 0) {
      const kept = cutToChars(next.text.slice(p, caret), room);
      return caretAt(before + kept + after, before.length + kept.length);
    }
  }
  // Not an insertion at one place: the old text when it fits, else the first characters that do.
  if (charCount(old.text) <= max) return caretAt(old.text, Math.min(old.selectionEnd, old.text.length));
  const cut = cutToChars(next.text, max);
  return caretAt(cut, Math.min(caret, cut.length));
}

/** A field's limit of `maxLength` characters, applied to each edit (see `limitEdit`). */
export class TextInputLengthFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return limitEdit(oldValue, newValue, this.maxLength);
  }
}
