// Test support, never imported by the app: the settings store's storage in memory.
import type { KeyValueStorage } from '../ability/utils/sp-util';

/** A Map-backed storage for tests; `failWrites` makes every write throw like a full quota. */
export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  failWrites = false;
  failReads = false;
  loads = 0;

  get length(): number {
    if (this.failReads) throw new Error('SecurityError: storage blocked');
    this.loads++;
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}
