/** A JSON object as the service writes it. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, or a text that parses as one; anything else gives null. */
export function parseJsonMap(data: unknown): JsonMap | null {
  if (isJsonMap(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Base of every result record: it reads itself from the envelope's `data`. */
export class DataEntity {
  /** Fills the record from a JSON object; the base reads nothing. */
  fromJson(_map: JsonMap): void {}

  /** A JSON object goes to `fromJson`; null and every other value change nothing. */
  decodeData(data: unknown): boolean {
    if (isJsonMap(data)) this.fromJson(data);
    return true;
  }

  /** A new, empty record of the same kind; list item records override it. */
  cloneData(): DataEntity {
    return new DataEntity();
  }

  toJson(): JsonMap {
    return {};
  }
}

/** A list result: each element of a JSON list is read into a clone of `prototype`. */
export class ArrayData<T extends DataEntity> extends DataEntity {
  readonly items: T[] = [];

  constructor(readonly prototype: T) {
    super();
  }

  override decodeData(data: unknown): boolean {
    if (!Array.isArray(data)) return super.decodeData(data);
    const kind = this.prototype.constructor;
    for (const element of data) {
      const clone = this.prototype.cloneData();
      if (clone instanceof kind) {
        if (!isJsonMap(element)) throw new TypeError('list element is not a JSON object');
        clone.fromJson(element);
        this.items.push(clone as T);
      }
    }
    return true;
  }

  override cloneData(): DataEntity {
    return new ArrayData(this.prototype);
  }
}
