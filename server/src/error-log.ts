// The text of one server error for the log: secrets masked by what they are, not by the name of the
// parameter that carried them, and user text kept to one line with its control characters escaped.
import { CONTROL_CHARS } from './shown-text';

/**
 * What a secret looks like: hex runs as long as a token, long runs of letters and digits (signed
 * vendor tokens),
 * e-mail addresses, and runs of five digits or more (phone and QQ numbers, codes).
 */
const SECRET_SHAPES = [
  /\b[0-9a-f]{16,}\b/gi,
  /(?=[\w+-]*\d)(?=[\w+-]*[A-Za-z])[\w+-]{20,}/g,
  /[^\s@:'"<>]+@[^\s@:'"<>]+\.[a-z]{2,}/gi,
  /\d{5,}/g,
];

const escaped = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

/**
 * Masks `secrets` (the signing key, the caller's token) and anything shaped like a secret, then
 * escapes control characters so the text stays on one line.
 */
export function maskedLogText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets.filter((s) => s.length >= 4)) out = out.split(secret).join('***');
  for (const shape of SECRET_SHAPES) out = out.replace(shape, '***');
  return out.replace(CONTROL_CHARS, escaped);
}
