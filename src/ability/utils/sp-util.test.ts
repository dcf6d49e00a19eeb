/*
 * Runs `SpUtil` against in-memory storages and checks its typed reads, its first load and what
 * becomes of writes the storage refuses. `SpUtil` keeps its state in static fields, so a fresh
 * storage is handed in before each test and drops whatever the previous one loaded. Reads are
 * synchronous and see stored values once `getInstance()` has resolved, which is why tests await
 * it, or a write, before reading back. Handing in the same storage again forgets the in-memory
 * copy and stands for a restart, so what is read afterwards must have come from the storage or the
 * overflow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test-support/memory-storage';
import { SP_STORAGE_PREFIX, SpKeys, SpUtil } from './sp-util';

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  // No overflow is passed, so it is null and IndexedDB stays out of these tests; the full-storage
  // tests call `setStorage` again with one.
  SpUtil.setStorage(storage);
});

describe('SpUtil defaults', () => {
  // Each read is wrapped in a function so that it runs inside the test, twice, and not while the
  // table is built.
  it.each([
    ['getString of a key never written', () => SpUtil.getString('nope'), ''],
    ['getBool of a key never written', () => SpUtil.getBool('nope'), false],
    ['getStringList without default', () => SpUtil.getStringList('nope'), []],
    ['getStringList with a default', () => SpUtil.getStringList('nope', ['a']), ['a']],
    ['getInt of the theme style with default 3', () => SpUtil.getInt(SpKeys.pageThemeStyle, 3), 3],
    ['getInt of the animator style with default 2', () => SpUtil.getInt(SpKeys.pageAnimatorStyle, 2), 2],
    ['getDouble of the font size with default 40', () => SpUtil.getDouble(SpKeys.pageFontSize, 40), 40],
  ])('%s', async (_name, read, expected) => {
    expect(read()).toEqual(expected); // before the load
    await SpUtil.getInstance();
    expect(read()).toEqual(expected); // after the load, nothing stored
  });
});

describe('SpUtil typed values', () => {
  it.each([
    [
      'string',
      SpKeys.appTheme,
      () => SpUtil.putString(SpKeys.appTheme, 'Dark'),
      () => SpUtil.getString(SpKeys.appTheme),
      'Dark',
    ],
    [
      'list',
      SpKeys.searchKeywords,
      () => SpUtil.putStringList(SpKeys.searchKeywords, ['a', 'b']),
      () => SpUtil.getStringList(SpKeys.searchKeywords),
      ['a', 'b'],
    ],
    [
      'int',
      SpKeys.pageSpaceStyle,
      () => SpUtil.putInt(SpKeys.pageSpaceStyle, 2),
      () => SpUtil.getInt(SpKeys.pageSpaceStyle, 0),
      2,
    ],
    [
      'double',
      SpKeys.pageFontSize,
      () => SpUtil.putDouble(SpKeys.pageFontSize, 42.5),
      () => SpUtil.getDouble(SpKeys.pageFontSize, 40),
      42.5,
    ],
    [
      'bool',
      SpKeys.privacyState,
      () => SpUtil.putBool(SpKeys.privacyState, true),
      () => SpUtil.getBool(SpKeys.privacyState),
      true,
    ],
  ])('a %s survives a reload with its type', async (_t, key, write, read, expected) => {
    await SpUtil.getInstance();
    const done = write();
    // `set` fills the in-memory map before it touches the storage, so the read needs no await.
    expect(read()).toEqual(expected); // visible at once, before the persist resolves
    expect(await done).toBe(true);
    expect(storage.map.has(SP_STORAGE_PREFIX + key)).toBe(true);
    SpUtil.setStorage(storage); // a new start over the same storage
    await SpUtil.getInstance();
    expect(read()).toEqual(expected);
  });

  it('a value read with another type answers the default', async () => {
    await SpUtil.getInstance();
    await SpUtil.putString('k', '5');
    // The record is tagged 'string', and a lookup for 'int' compares tags without converting, so
    // '5' does not become 5.
    expect(SpUtil.getInt('k', 9)).toBe(9);
    expect(SpUtil.getString('k')).toBe('5');
  });

  it('skips records that are not its own or are damaged', async () => {
    // `JSON.parse` throws on this one; the catch is per record, so the rest of the load goes on.
    storage.map.set(`${SP_STORAGE_PREFIX}bad`, '{oops');
    // Parses well, but the value does not match its 'int' tag, so the key counts as unset and the
    // default 1 comes back.
    storage.map.set(`${SP_STORAGE_PREFIX}wrong`, JSON.stringify({ t: 'int', v: 'x' }));
    storage.map.set('debug_platform', 'ios');
    await SpUtil.getInstance();
    expect(SpUtil.getInt('wrong', 1)).toBe(1);
    expect(SpUtil.getString('bad')).toBe('');
  });

  it('a returned list is a copy', async () => {
    await SpUtil.getInstance();
    await SpUtil.putStringList('l', ['a']);
    // Changes the caller's array alone; without the copy in `getStringList` the push would alter
    // the stored list without a write.
    SpUtil.getStringList('l').push('b');
    expect(SpUtil.getStringList('l')).toEqual(['a']);
  });
});

describe('SpUtil first load', () => {
  it('two getInstance calls started together give one instance and load once', async () => {
    // The second call finds the first one's pending promise and shares it, so the storage is read
    // once.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(storage.loads).toBe(1);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(storage.loads).toBe(1);
  });

  it('a write before the first load is kept (mend): it waits for the load', async () => {
    const written = SpUtil.putString(SpKeys.appGuid, 'guid-1');
    // The write has already started the load, but the load yields before it reads, so nothing can
    // be loaded yet at this point.
    expect(SpUtil.isLoaded).toBe(false);
    expect(await written).toBe(true);
    expect(SpUtil.getString(SpKeys.appGuid)).toBe('guid-1');
    SpUtil.setStorage(storage);
    await SpUtil.getInstance();
    expect(SpUtil.getString(SpKeys.appGuid)).toBe('guid-1');
  });

  it('writes before the load keep their order and win over stored values', async () => {
    storage.map.set(`${SP_STORAGE_PREFIX}AppTheme`, JSON.stringify({ t: 'string', v: 'Light' }));
    const first = SpUtil.putString(SpKeys.appTheme, 'System');
    const second = SpUtil.putString(SpKeys.appTheme, 'Dark');
    // Both writes wait on the same load promise and run in call order once it resolves: 'Light' is
    // loaded, then 'System' and finally 'Dark' replace it.
    await Promise.all([first, second, SpUtil.getInstance()]);
    expect(SpUtil.getString(SpKeys.appTheme)).toBe('Dark');
  });

  it('a failed load fails getInstance, writes answer false, and the next call tries again', async () => {
    // Must be set before the write, because the write itself starts the load; `getInstance()`
    // below then joins that same failing load.
    storage.failReads = true;
    const write = SpUtil.putBool(SpKeys.guideState, true);
    await expect(SpUtil.getInstance()).rejects.toThrow(/blocked/);
    expect(await write).toBe(false);
    expect(SpUtil.isLoaded).toBe(false);
    // The failed promise was cleared on rejection, so the next call starts a new load instead of
    // handing out the old error.
    storage.failReads = false;
    await SpUtil.getInstance();
    expect(SpUtil.isLoaded).toBe(true);
  });

  it('a storage that cannot even be reached fails the load without throwing synchronously', async () => {
    // A function is kept as a factory and called inside the async load, which turns the throw into
    // a rejection.
    SpUtil.setStorage(() => {
      throw new Error('SecurityError');
    });
    await expect(SpUtil.getInstance()).rejects.toThrow('SecurityError');
    expect(await SpUtil.putString('k', 'v')).toBe(false);
  });
});

describe('SpUtil failed writes', () => {
  it('a write that fails to persist answers false, does not throw, and stays readable this run', async () => {
    await SpUtil.getInstance();
    // Set after the load, so that the persist is what fails and not the load.
    storage.failWrites = true;
    await expect(SpUtil.putString('k', 'v')).resolves.toBe(false);
    expect(SpUtil.getString('k')).toBe('v');
    expect(storage.map.has(`${SP_STORAGE_PREFIX}k`)).toBe(false);
  });
});

describe('SpUtil with a full storage', () => {
  // An overflow over a plain map. Its methods are fields, so a test can replace one, as the read
  // counter below does.
  class MemoryOverflow {
    readonly map = new Map<string, string>();
    fail = false;
    entries = async () => [...this.map];
    set = async (key: string, value: string) => {
      if (this.fail) throw new Error('QuotaExceededError');
      this.map.set(key, value);
    };
    delete = async (key: string) => void this.map.delete(key);
  }

  it('keeps the guid and the user record in the overflow and reads them back at the next start', async () => {
    const overflow = new MemoryOverflow();
    SpUtil.setStorage(storage, overflow);
    storage.failWrites = true;
    expect(await SpUtil.putString(SpKeys.appGuid, 'g-1')).toBe(true);
    expect(await SpUtil.putString(SpKeys.userData, '{"token":"t-1"}')).toBe(true);
    // The theme is not one of the account keys, so the refused write is not passed on to the
    // overflow.
    expect(await SpUtil.putString(SpKeys.appTheme, 'Dark')).toBe(false); // only the account overflows
    SpUtil.setStorage(storage, overflow); // a new start over the same storage
    await SpUtil.getInstance();
    expect([SpUtil.getString(SpKeys.appGuid), SpUtil.getString(SpKeys.userData)]).toEqual(['g-1', '{"token":"t-1"}']);
  });

  it('leaves the overflow unread on a start that finds the account in the storage', async () => {
    SpUtil.setStorage(storage);
    await SpUtil.putString(SpKeys.appGuid, 'g-1');
    // Both account keys have to be in the storage; with one missing, the load would go on to read
    // the overflow.
    await SpUtil.putString(SpKeys.userData, '{}');
    const overflow = new MemoryOverflow();
    let reads = 0;
    overflow.entries = async () => {
      reads++;
      return [];
    };
    SpUtil.setStorage(storage, overflow);
    await SpUtil.getInstance();
    expect(reads).toBe(0);
  });

  it('answers false when neither the storage nor the overflow takes the value', async () => {
    const overflow = new MemoryOverflow();
    overflow.fail = true;
    SpUtil.setStorage(storage, overflow);
    storage.failWrites = true;
    // The overflow's rejection is turned into false, so the caller sees the same answer as for a
    // plain failed write.
    expect(await SpUtil.putString(SpKeys.userData, '{"token":"t-1"}')).toBe(false);
  });

  it('a value the storage takes again replaces the overflowed one for good', async () => {
    const overflow = new MemoryOverflow();
    SpUtil.setStorage(storage, overflow);
    storage.failWrites = true;
    await SpUtil.putString(SpKeys.userData, 'old');
    storage.failWrites = false;
    await SpUtil.putString(SpKeys.userData, 'new');
    // `set` starts the delete in the overflow without waiting for it, so this yields once before
    // the restart.
    await Promise.resolve();
    SpUtil.setStorage(storage, overflow);
    await SpUtil.getInstance();
    expect(SpUtil.getString(SpKeys.userData)).toBe('new');
    // A leftover would do harm here: the guid is not stored, so the load reads the overflow after
    // the storage, and 'old' would overwrite 'new'.
    expect(overflow.map.size).toBe(0);
  });
});
