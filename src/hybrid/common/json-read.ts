// Strict readers for record fields: a missing key gives the record's default; a value of another kind
// is refused, so a reply that does not match the record fails to decode instead of showing garbage.
import type { JsonMap } from '../http/data-entity';

export class JsonTypeError extends TypeError {}

function refuse(key: string, want: string, got: unknown): never {
  throw new JsonTypeError(`field "${key}" is not ${want}: ${JSON.stringify(got)?.slice(0, 60)}`);
}

/** A text; a number is taken in its text form (ids are often numbers on the wire). */
export function readString(map: JsonMap, key: string, fallback = ''): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return refuse(key, 'a text', v);
}

/** An integer; an integer written as text is accepted. */
export function readInt(map: JsonMap, key: string, fallback = 0): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  if (typeof v === 'boolean') return v ? 1 : 0;
  return refuse(key, 'an integer', v);
}

export function readDouble(map: JsonMap, key: string, fallback = 0): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return refuse(key, 'a number', v);
}

export function readBool(map: JsonMap, key: string, fallback = false): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return refuse(key, 'a boolean', v);
}

export function readMap(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  if (v === undefined || v === null) return {};
  if (typeof v === 'object' && !Array.isArray(v)) return v as JsonMap;
  return refuse(key, 'an object', v);
}

export function readList(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return v;
  return refuse(key, 'a list', v);
}

export function readStringList(map: JsonMap, key: string): string[] {
  return readList(map, key).map((v, i) => readString({ [i]: v }, String(i)));
}
