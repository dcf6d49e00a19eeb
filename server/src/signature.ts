import { createHash } from 'node:crypto';

/**
 * The text a request signs: the method, then "&key=value" for every parameter that is not a list,
 * keys in character-code order, then "&" and the signing key. "signature" itself is left out.
 */
export function signedText(method: string, params: Record<string, string | string[]>, signKey: string): string {
  let text = method.toUpperCase();
  const keys = Object.keys(params)
    .filter((k) => k !== 'signature')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const key of keys) {
    const value = params[key];
    if (Array.isArray(value)) continue;
    text += `&${key}=${value}`;
  }
  return `${text}&${signKey}`;
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function signatureOf(method: string, params: Record<string, string | string[]>, signKey: string): string {
  return md5Hex(signedText(method, params, signKey));
}
