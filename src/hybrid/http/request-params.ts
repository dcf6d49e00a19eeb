// One text form for every parameter value, used alike by the signer and by the query and form
// encoders, so a request is always sent exactly as it was signed.

export type RequestParams = Record<string, unknown>;

/** The text form of a parameter value: integers in decimal, texts unchanged, a missing value as "null". */
export function paramText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/**
 * The text form of a value in a multipart form. Browsers (and the Node client) write every line
 * break of a form field as CR LF, so that is the text the service receives and checks.
 */
export function formText(value: unknown): string {
  return paramText(value).replace(/\r\n|\r|\n/g, '\r\n');
}

/** The text form of a value as a request of this method carries it: a POST is always a multipart form. */
export function sentText(method: string, value: unknown): string {
  return method === 'POST' ? formText(value) : paramText(value);
}

/**
 * How a value reaches the service: a list goes out as one field per element (the service reads a
 * repeated key as a list); every other value as one field.
 */
export function wireValues(value: unknown, text: (value: unknown) => string = paramText): string[] {
  return Array.isArray(value) ? value.map(text) : [text(value)];
}

/** Whether the service sees this value as a list, and so leaves it out of the signed text. */
export function isSentAsList(value: unknown): boolean {
  return Array.isArray(value) && value.length !== 1;
}

/** The query string of a GET, keys in the order they were added. */
export function encodeQuery(params: RequestParams): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const v of wireValues(value)) query.append(key, v);
  }
  return query.toString();
}

/** A file part: the picked `File`, or a `Blob` with the part's file name. */
export type ImagePart = File | { blob: Blob; name: string };

/** The multipart form of a POST: every parameter as a text field, then the file part "image". */
export function encodeForm(params: RequestParams, image?: ImagePart | null): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    for (const v of wireValues(value, formText)) form.append(key, v);
  }
  if (image instanceof Blob) form.append('image', image, image.name || 'image');
  else if (image) form.append('image', image.blob, image.name);
  return form;
}
