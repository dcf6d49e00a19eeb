/*
 * Checks how login answers become a user record, how that record is stored and read back, and how
 * the launch entry page and upgrade offer are decoded. Each test gets a new in-memory storage
 * behind SpUtil, which the helpers fill through SpUtil or read directly. Entity writes are not
 * awaited by the setters, so tests that look at their outcome wait first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SP_STORAGE_PREFIX, SpUtil } from '../../ability/utils/sp-util';
import { MemoryStorage } from '../../test-support/memory-storage';
import { DataCache } from './data-cache';
import { LoginEntity, UserInfo } from './login-entity';
import { UpgradeEntity } from './upgrade-entity';
import { USER_DATA_KEY, UserEntity } from './user-entity';

/**
 * Kept at file level so that a test can inspect the raw entries or make writes fail.
 */
let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  SpUtil.setStorage(storage);
});

/**
 * Reads the entry without SpUtil. It parses twice because the record's JSON text sits as a string
 * in the `v` of an outer JSON object; nothing stored gives an empty object.
 */
function stored(): Record<string, unknown> {
  const raw = storage.getItem(SP_STORAGE_PREFIX + USER_DATA_KEY);
  return raw ? JSON.parse(JSON.parse(raw).v) : {};
}

/**
 * Finishes the write and resets SpUtil before the user exists, so fromJsonCache goes through
 * getInstance afresh.
 */
async function withStoredUser(text: string): Promise<UserEntity> {
  await SpUtil.putString(USER_DATA_KEY, text);
  SpUtil.resetForTests();
  const user = new UserEntity();
  await user.fromJsonCache();
  return user;
}

/**
 * Goes through fromJson instead of setting fields, so keys a test leaves out get the decoder's
 * defaults.
 */
function login(info: Record<string, unknown>, token = 't-1'): LoginEntity {
  const l = new LoginEntity();
  l.fromJson({ token, user_info: info });
  return l;
}

describe('UserInfo from a login answer', () => {
  it.each([
    ['a numeric id', { id: 42 }, '42'],
    ['a text id', { id: 'u7' }, 'u7'],
    ['no id at all', {}, ''],
    ['a null id', { id: null }, ''],
  ])('%s gives the user id %j', (_name, map, id) => {
    const info = new UserInfo();
    info.fromJson(map);
    expect(info.id).toBe(id);
  });

  // Sex is 0 here, while a stored record lacking the key reads as -1.
  it('a login answer without user_info reads as an empty user', () => {
    const l = new LoginEntity();
    l.fromJson({ token: 'abc' });
    expect([l.token, l.user_info.id, l.user_info.sex, l.user_info.nickname]).toEqual(['abc', '', 0, '']);
  });

  it('a user without id is named after its phone or as a bare "用户", never "用户null"', () => {
    const user = new UserEntity();
    // Role 0 and an empty mobile lead userName to the visitor name, which appends the empty user
    // id.
    user.setUserEntity(0, login({}));
    expect(user.userName).toBe('用户');
  });
});

describe('UserEntity.setUserEntity', () => {
  // The flag is compared strictly with 1, so 2 counts as not bound.
  it.each([
    ['is_bind_wechat 1', { is_bind_wechat: 1 }, true, false],
    ['is_bind_wechat 2 (only 1 means bound)', { is_bind_wechat: 2 }, false, false],
    ['is_bind_qq 1', { is_bind_qq: 1 }, false, true],
  ])('%s', (_name, info, wx, qq) => {
    const user = new UserEntity();
    user.setUserEntity(1, login(info));
    expect([user.bindWXId, user.bindQQId]).toEqual([wx, qq]);
  });

  it('copies every field and stores exactly the twelve keys in order', async () => {
    const user = new UserEntity();
    user.setUserEntity(
      1,
      login(
        {
          id: 9,
          sex: 2,
          nickname: 'n',
          avatar: 'a',
          sign: 's',
          birthday: '2000-01-02',
          mobile: '13800138000',
          preference: '1,2',
        },
        'tok',
      ),
    );
    // setUserEntity starts its write without returning a promise; this gives the write a turn
    // before the storage is read.
    await SpUtil.getInstance();
    expect(stored()).toEqual({
      sex: 2,
      role: 1,
      token: 'tok',
      userId: '9',
      name: 'n',
      avatar: 'a',
      sign: 's',
      birthday: '2000-01-02',
      mobile: '13800138000',
      bindWXId: false,
      bindQQId: false,
      preference: '1,2',
    });
    // toEqual ignores key order, so the order is checked by comparing the key lists.
    expect(Object.keys(stored())).toEqual(Object.keys(user.toJsonCache()));
  });
});

describe('UserEntity stored form', () => {
  // An empty text returns before decoding and keeps the initial sex 0, whereas an object without
  // the key decodes to -1. A null flag counts as missing.
  it.each([
    ['without "sex" reads sex -1', '{"role":1}', { sex: -1, role: 1 }],
    ['without the bind flags reads false', '{"bindWXId":null}', { bindWXId: false, bindQQId: false }],
    ['empty text keeps the initial values', '', { sex: 0, role: 0, token: '' }],
  ])('a stored user %s', async (_name, text, expected) => {
    const user = await withStoredUser(text);
    expect(user).toMatchObject(expected);
  });

  // In the last case sex, role and token decode well, then the object in userId throws. Fields are
  // assigned only after the whole record has decoded, so the good ones are dropped too.
  it.each([
    ['text that is not JSON', '{"token":"x"'],
    ['JSON that is not an object', '[1,2]'],
    ['a field of the wrong kind after good ones', '{"sex":1,"role":1,"token":"new","userId":{}}'],
  ])('%s changes nothing, never half a record', async (_name, text) => {
    const user = await withStoredUser(text);
    expect([user.sex, user.role, user.token]).toEqual([0, 0, '']);
  });

  it('says so when the record with its token can be stored nowhere, and only then', async () => {
    await SpUtil.getInstance();
    storage.failWrites = true;
    const user = new UserEntity();
    let told = 0;
    // Replaces the default toast and its once-only guard, so the count shows each failed write.
    user.onNotKept = () => told++;
    user.setUserEntity(0, login({ id: 7 }));
    // A timer runs after pending promise callbacks, letting the failed write reach onNotKept
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(told).toBe(1);
    storage.failWrites = false;
    user.setSex(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(told).toBe(1);
  });
});

describe('UserEntity names and setters', () => {
  // Masking needs exactly 11 characters: 13812345678 keeps 138 and 5678, while the 10-character
  // number gives an empty text and the name falls back to the id. Role 0 ignores the nickname.
  it.each([
    ['a tourist with an 11-digit mobile', 0, '', '13812345678', '用户138****5678', '138****5678'],
    ['a tourist without mobile', 0, 'nick', '', '用户u1', ''],
    ['a logged-in user with a name', 1, 'nick', '13812345678', 'nick', '138****5678'],
    ['a logged-in user without a name', 1, '', '', '用户u1', ''],
    ['a 10-character mobile', 0, '', '1381234567', '用户u1', ''],
  ])('%s', (_name, role, name, mobile, userName, encryptPhone) => {
    const user = Object.assign(new UserEntity(), { role, name, mobile, userId: 'u1' });
    expect([user.userName, user.encryptPhone]).toEqual([userName, encryptPhone]);
  });

  // Type 2 never sets a number: true leaves the mobile alone and false clears it. Type 5 matches
  // no branch, yet the record is still stored.
  it.each([
    [2, true, { mobile: '13812345678', bindWXId: false, bindQQId: false }],
    [2, false, { mobile: '', bindWXId: false, bindQQId: false }],
    [3, true, { mobile: '13812345678', bindWXId: true, bindQQId: false }],
    [4, true, { mobile: '13812345678', bindWXId: false, bindQQId: true }],
    [5, true, { mobile: '13812345678', bindWXId: false, bindQQId: false }],
  ])('bindRegisterCode(%i, %s) and the stored JSON', async (type, isBind, expected) => {
    // Object.assign stores nothing, so the mobile found in storage comes from bindRegisterCode's
    // own write.
    const user = Object.assign(new UserEntity(), { mobile: '13812345678' });
    user.bindRegisterCode(type, isBind);
    expect(user).toMatchObject(expected);
    await SpUtil.getInstance();
    expect(stored()).toMatchObject(expected);
  });

  it.each([
    ['', ''],
    ['not a date', ''],
    ['2001-03-09', '2001-03-09'],
    ['2001-03-09T10:00:00', '2001-03-09'],
  ])('getBirthday of %j is %j', (birthday, expected) => {
    expect(Object.assign(new UserEntity(), { birthday }).getBirthday()).toBe(expected);
  });
});

describe('DataCache.setEntryPage', () => {
  // Pages 1 and 2 touch only the main tab and shelf order, 3 to 5 only the store tab; 6 leaves the
  // defaults.
  it.each([
    [1, { mainTabIndex: 0, shelfHistoryFirst: true, storeTabIndex: 1 }],
    [2, { mainTabIndex: 0, shelfHistoryFirst: false, storeTabIndex: 1 }],
    [3, { mainTabIndex: 1, storeTabIndex: 0 }],
    [4, { mainTabIndex: 1, storeTabIndex: 2 }],
    [5, { mainTabIndex: 1, storeTabIndex: 3 }],
    [6, { mainTabIndex: 1, storeTabIndex: 1, shelfHistoryFirst: false }],
  ])('entry page %i', (page, expected) => {
    // setEntryPage sets only its own case's fields, so a shared cache would carry values over from
    // earlier pages.
    const cache = new DataCache();
    cache.setEntryPage(page);
    expect(cache).toMatchObject(expected);
  });
});

describe('UpgradeEntity.fromJson', () => {
  // A list or null returns early with the fields untouched; the unread title in the object is
  // ignored.
  it.each([
    ['a list', [1], { version: '', content: '', app_url: '', force_upgrade: 0 }],
    ['null', null, { version: '', content: '', app_url: '', force_upgrade: 0 }],
    [
      'an object',
      { version: '2.0', title: 't', app_url: 'u', force_upgrade: 1 },
      { version: '2.0', app_url: 'u', force_upgrade: 1 },
    ],
  ])('%s', (_name, value, expected) => {
    const up = new UpgradeEntity();
    up.fromJson(value);
    expect(up).toMatchObject(expected);
  });
});
