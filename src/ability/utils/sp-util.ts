/**
 * The settings store over `localStorage`. Each value is kept with its type (text, list of
 * texts, integer, double, boolean) as a small JSON record under the platform store's own key prefix;
 * `SpUtil` itself adds nothing to keys. Reads are synchronous from an in-memory copy filled by the
 * first `getInstance()`.
 *
 * Nothing is lost: a write made before the first load is not dropped: it starts the load, waits for it
 * and is then applied, so nothing written is lost. A write whose persist fails (full quota, private
 * mode) answers false and never throws. Reads before the load answer the defaults.
 *
 * The account (the user record with its token, and the device guid) must outlive a full storage: a
 * value of these two keys that the storage has no room for is kept in IndexedDB instead and read back
 * at the next load, so a guid and its token are kept together.
 */
import { createStore, del, entries, set } from 'idb-keyval';

/** The keys in use and their owners: the user record, the device guid, theme and locale, the reader's settings, start-up flags, search history. */
export const SpKeys = {
  userData: 'user_data_v2_true',
  appGuid: 'APP_GUID',
  appTheme: 'AppTheme',
  appLocale: 'AppLocale',
  pageFontSize: 'page_config_font_size',
  pageSpaceStyle: 'page_config_space_style',
  pageAnimatorStyle: 'page_config_animator_style',
  pageThemeStyle: 'page_config_theme_style',
  recommendList: 'recommedenListall',
  privacyState: 'app_privacy_state',
  guideState: 'app_guide_state',
  searchKeywords: 'bookSearchKeywords',
  timeValue: 'timeValue',
} as const;

/** The part of the Web Storage API the store uses; tests hand in their own. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type SpType = 'string' | 'stringList' | 'int' | 'double' | 'bool';
type SpValue = string | string[] | number | boolean;
interface Entry {
  t: SpType;
  v: SpValue;
}

/** Where values of the account keys go when the storage has no room for them. */
export interface OverflowStorage {
  entries(): Promise<[string, string][]>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const OVERFLOW_KEYS: ReadonlySet<string> = new Set([SpKeys.userData, SpKeys.appGuid]);

function defaultOverflow(): OverflowStorage | null {
  if (typeof indexedDB === 'undefined') return null;
  const store = createStore('quillon-settings', 'overflow');
  return {
    entries: async () => (await entries<string, string>(store)).filter(([, v]) => typeof v === 'string'),
    set: (key, value) => set(key, value, store),
    delete: (key) => del(key, store),
  };
}

/** Prefix of the platform store's records in localStorage (the platform store's business, not SpUtil's). */
export const SP_STORAGE_PREFIX = 'sp.';

function isEntry(x: unknown): x is Entry {
  if (typeof x !== 'object' || x === null) return false;
  const { t, v } = x as Entry;
  switch (t) {
    case 'string':
      return typeof v === 'string';
    case 'stringList':
      return Array.isArray(v) && v.every((s) => typeof s === 'string');
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'double':
      return typeof v === 'number' && Number.isFinite(v);
    case 'bool':
      return typeof v === 'boolean';
    default:
      return false;
  }
}

/** The platform's key-value store: an in-memory copy written through to the storage. */
class PlatformPrefs {
  private readonly _values = new Map<string, Entry>();

  /** Keys whose value lives in the overflow. */
  private readonly _overflowed = new Set<string>();

  constructor(
    private readonly _storage: KeyValueStorage,
    private readonly _overflow: OverflowStorage | null,
  ) {}

  /** Reads every record of ours from the storage, then the overflow; throws when the storage cannot be read. */
  async load(): Promise<void> {
    this._loadStorage();
    // Only a key missing from the storage can have overflowed: a usual start never opens IndexedDB.
    if (!this._overflow || [...OVERFLOW_KEYS].every((k) => this._values.has(k))) return;
    try {
      for (const [key, raw] of await this._overflow.entries()) {
        const parsed: unknown = JSON.parse(raw);
        if (!OVERFLOW_KEYS.has(key) || !isEntry(parsed)) continue;
        this._values.set(key, parsed);
        this._overflowed.add(key);
      }
    } catch {
      // an overflow that cannot be read holds nothing
    }
  }

  private _loadStorage(): void {
    const keys: string[] = [];
    const n = this._storage.length;
    for (let i = 0; i < n; i++) {
      const k = this._storage.key(i);
      if (k?.startsWith(SP_STORAGE_PREFIX)) keys.push(k);
    }
    for (const k of keys) {
      const raw = this._storage.getItem(k);
      if (raw === null) continue;
      try {
        const parsed: unknown = JSON.parse(raw);
        if (isEntry(parsed)) this._values.set(k.slice(SP_STORAGE_PREFIX.length), parsed);
      } catch {
        // a record that is not ours (or damaged) is skipped
      }
    }
  }

  get(key: string, type: SpType): SpValue | undefined {
    const e = this._values.get(key);
    return e && e.t === type ? e.v : undefined;
  }

  set(key: string, type: SpType, value: SpValue): Promise<boolean> {
    const entry: Entry = { t: type, v: value };
    this._values.set(key, entry);
    const text = JSON.stringify(entry);
    try {
      this._storage.setItem(SP_STORAGE_PREFIX + key, text);
      if (this._overflowed.delete(key)) void this._overflow?.delete(key).catch(() => {});
      return Promise.resolve(true);
    } catch {
      if (!this._overflow || !OVERFLOW_KEYS.has(key)) return Promise.resolve(false);
      try {
        this._storage.removeItem(SP_STORAGE_PREFIX + key); // an older value must not come back
      } catch {
        // nothing to remove
      }
      this._overflowed.add(key);
      return this._overflow.set(key, text).then(
        () => true,
        () => false,
      );
    }
  }
}

function defaultStorage(): KeyValueStorage {
  // Reaching localStorage itself may throw (blocked storage); that fails the load.
  return globalThis.localStorage;
}

export class SpUtil {
  private static _singleton: SpUtil | null = null;
  private static _prefs: PlatformPrefs | null = null;
  /** The running first load: concurrent callers share it (the load lock). */
  private static _loading: Promise<SpUtil> | null = null;
  private static _storageFactory: () => KeyValueStorage = defaultStorage;
  private static _overflowFactory: () => OverflowStorage | null = defaultOverflow;

  private constructor() {}

  /** Hands in the storage (and overflow) to use (tests) and forgets any loaded state. */
  static setStorage(storage: KeyValueStorage | (() => KeyValueStorage), overflow: OverflowStorage | null = null): void {
    SpUtil._storageFactory = typeof storage === 'function' ? storage : () => storage;
    SpUtil._overflowFactory = () => overflow;
    SpUtil.resetForTests();
  }

  /** Forgets the loaded store (tests). */
  static resetForTests(): void {
    SpUtil._singleton = null;
    SpUtil._prefs = null;
    SpUtil._loading = null;
  }

  /** Whether the first load has finished. */
  static get isLoaded(): boolean {
    return SpUtil._prefs !== null;
  }

  /** Loads the store on the first call (once, even when calls overlap) and answers the one instance. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return Promise.resolve(SpUtil._singleton);
    if (!SpUtil._loading) {
      const loading = (async () => {
        await Promise.resolve();
        const prefs = new PlatformPrefs(SpUtil._storageFactory(), SpUtil._overflowFactory());
        await prefs.load();
        const instance = new SpUtil();
        SpUtil._prefs = prefs;
        SpUtil._singleton = instance;
        return instance;
      })();
      SpUtil._loading = loading;
      // A failed load leaves the store unloaded; the next call tries again.
      loading.catch(() => {
        if (SpUtil._loading === loading) SpUtil._loading = null;
      });
    }
    return SpUtil._loading;
  }

  private static _write(key: string, type: SpType, value: SpValue): Promise<boolean> {
    const prefs = SpUtil._prefs;
    if (prefs) return prefs.set(key, type, value);
    // Before the load: wait for it, then write. Writes made in this state keep their order because
    // they all chain on the same load.
    return SpUtil.getInstance().then(
      () => SpUtil._prefs!.set(key, type, value),
      () => false,
    );
  }

  static putString(key: string, value: string): Promise<boolean> {
    return SpUtil._write(key, 'string', String(value));
  }

  static putStringList(key: string, list: readonly string[]): Promise<boolean> {
    return SpUtil._write(key, 'stringList', list.map(String));
  }

  static putInt(key: string, value: number): Promise<boolean> {
    return SpUtil._write(key, 'int', Math.trunc(value));
  }

  static putDouble(key: string, value: number): Promise<boolean> {
    return SpUtil._write(key, 'double', value);
  }

  static putBool(key: string, value = true): Promise<boolean> {
    return SpUtil._write(key, 'bool', value);
  }

  static getString(key: string): string {
    const v = SpUtil._prefs?.get(key, 'string');
    return typeof v === 'string' ? v : '';
  }

  static getStringList(key: string, defValue: string[] = []): string[] {
    const v = SpUtil._prefs?.get(key, 'stringList');
    return Array.isArray(v) ? [...v] : defValue;
  }

  static getInt(key: string, defValue = 0): number {
    const v = SpUtil._prefs?.get(key, 'int');
    return typeof v === 'number' ? v : defValue;
  }

  static getDouble(key: string, defValue = 0): number {
    const v = SpUtil._prefs?.get(key, 'double');
    return typeof v === 'number' ? v : defValue;
  }

  static getBool(key: string): boolean {
    return SpUtil._prefs?.get(key, 'bool') === true;
  }
}
