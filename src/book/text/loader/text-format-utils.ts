// Paragraph rules shared by the reader's pagination and the book texts of the detail pages.

/** Unicode White_Space, the ideographic space U+3000 included. */
export function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000
  );
}

/** The offset of the first character at or after `from` that is not white space (the length if none). */
export function skipWhiteSpace(text: string, from = 0): number {
  let i = from;
  while (i < text.length && isWhiteSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The text without its leading white space. */
export function trimLeadingWhiteSpace(text: string): string {
  const i = skipWhiteSpace(text);
  return i === 0 ? text : text.slice(i);
}

/** Two ideographic spaces open every body paragraph. */
export const PARAGRAPH_INDENT = '\u3000\u3000';

/** The lines of a text without leading white space, empty ones dropped. */
function paragraphLines(text: string): string[] {
  return text
    .split('\n')
    .map(trimLeadingWhiteSpace)
    .filter((line) => line !== '');
}

export const TextFormatUtils = {
  /** Each kept line followed by one line break. */
  formatBookSummary(text: string): string {
    return paragraphLines(text)
      .map((line) => `${line}\n`)
      .join('');
  },

  /** Each kept line indented and followed by two line breaks. */
  formatBookParagraph(text: string): string {
    return paragraphLines(text)
      .map((line) => `${PARAGRAPH_INDENT}${line}\n\n`)
      .join('');
  },
};
