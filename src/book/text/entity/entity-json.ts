// Field readers of the book records. Stricter than the shared ones where the service's types are
// fixed: a text must be a JSON string and an integer a JSON integer; ids are read by their text form.
import { JsonTypeError, readString } from '../../../hybrid/common/json-read';
import type { JsonMap } from '../../../hybrid/http/data-entity';

function refuse(key: string, want: string, got: unknown): never {
  throw new JsonTypeError(`field "${key}" is not ${want}: ${JSON.stringify(got)?.slice(0, 60)}`);
}

/** A JSON string; missing or null gives the default. */
export function readText(map: JsonMap, key: string, fallback = ''): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  return refuse(key, 'a text', v);
}

/** A JSON string that must be there. */
export function readRequiredText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v === 'string') return v;
  return refuse(key, 'a text', v);
}

/** Any JSON scalar, kept as its text form (the number 1024 becomes "1024"); missing or null gives the default. */
export function readTextForm(map: JsonMap, key: string, fallback = ''): string {
  return readString(map, key, fallback);
}

/** A JSON integer; missing or null gives 0. A text or a real number is refused. */
export function readInteger(map: JsonMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return refuse(key, 'an integer', v);
}

/** Text form of one list element. */
export function textFormOf(value: unknown, key: string): string {
  return readTextForm({ [key]: value }, key);
}
