// Log lines never carry the user token, phone numbers, login codes or the signing key.

export const REDACTED = '***';

/** Request fields whose values are phone numbers, login codes or tokens. */
const SECRET_FIELD = /^(?:mobile|phone|code|token|password)$|mobile|phone|token|_code$|code_/i;
/** Keys inside answers: the envelope's own "code" is a status, not a secret. */
const SECRET_BODY_KEY = /mobile|phone|token|password/i;
/** A mainland mobile number standing alone in a text. */
const PHONE_NUMBER = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

const secrets = new Set<string>();

/** A text that must never appear in a log line (the signing key, the current token). */
export function addLogSecret(secret: string): void {
  if (secret.length >= 6) secrets.add(secret);
}

export function clearLogSecrets(): void {
  secrets.clear();
}

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

/** The value to log for a request field. */
export function fieldValue(name: string, value: string): string {
  return isSecretField(name) && value !== '' ? REDACTED : value;
}

/** A copy of the headers with the token header's value hidden. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) {
    out[k] = k.toLowerCase() === 'orva-recognition' && v !== '' && v != null ? REDACTED : v;
  }
  return out;
}

/** A JSON value with the values of secret keys hidden, at any depth. */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_BODY_KEY.test(k) && v !== '' && v !== null && typeof v !== 'object' ? REDACTED : redactJson(v);
    }
    return out;
  }
  return value;
}

/** An answer's body as logged: JSON with secret keys hidden, other text as it is. */
export function redactBody(body: unknown): string {
  if (typeof body === 'string') {
    try {
      return JSON.stringify(redactJson(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  if (body === undefined) return 'null';
  return JSON.stringify(redactJson(body));
}

/** The last sweep over a whole line: known secrets and phone numbers. */
export function redactLine(line: string): string {
  let out = line;
  for (const s of secrets) out = out.split(s).join(REDACTED);
  return out.replace(PHONE_NUMBER, REDACTED);
}
