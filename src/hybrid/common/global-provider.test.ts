/*
 * Checks that each changing method of `GlobalProvider` reaches the shared user record and tells
 * listeners exactly once, and that its getters read that same record. Each case runs on an empty
 * storage and a new cache instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../../ability/utils/sp-util';
import { MemoryStorage } from '../../test-support/memory-storage';
import { GlobalCacheManager, globalCache } from './global-cache-manager';
import { GlobalProvider } from './global-provider';
import { LoginEntity } from './login-entity';

beforeEach(() => {
  SpUtil.setStorage(new MemoryStorage());
  // Drops the previous case's user. Providers of earlier cases stay subscribed to the dropped
  // instance, so they don't react to changes made here.
  GlobalCacheManager.resetForTests();
});

/**
 * A login answer with a numeric id; the record holds it as text, hence the expected '5'.
 */
const answer = () => {
  const l = new LoginEntity();
  l.fromJson({ token: 'tk', user_info: { id: 5, nickname: 'Lin', mobile: '13812345678' } });
  return l;
};

describe('GlobalProvider', () => {
  it.each<[string, (p: GlobalProvider) => void, Record<string, unknown>]>([
    ['updateUser', (p) => p.updateUser(1, answer()), { role: 1, token: 'tk', userId: '5', name: 'Lin' }],
    ['updateUserName', (p) => p.updateUserName('N'), { name: 'N' }],
    ['updateUserSign', (p) => p.updateUserSign('S'), { sign: 'S' }],
    ['updateUserBirthday', (p) => p.updateUserBirthday('2000-01-01'), { birthday: '2000-01-01' }],
    ['updateUserSex', (p) => p.updateUserSex(2), { sex: 2 }],
    ['updateUserMobile', (p) => p.updateUserMobile('13900000000'), { mobile: '13900000000' }],
    ['bindRegister (default isBind true)', (p) => p.bindRegister(3), { bindWXId: true }],
    ['bindRegister isBind false', (p) => p.bindRegister(2, { isBind: false }), { mobile: '' }],
  ])('%s changes the stored user and notifies once', (_name, act, expected) => {
    const provider = new GlobalProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    act(provider);
    expect(globalCache.userEntity).toMatchObject(expected);
    // Once, because the provider hears its own change through `globalCache`; notifying its
    // listeners directly as well would give 2.
    expect(notified).toBe(1);
  });

  it('reads through to the user', () => {
    const provider = new GlobalProvider();
    provider.updateUser(1, answer());
    expect([provider.userId, provider.userName, provider.userConfig]).toEqual(['5', 'Lin', globalCache.userEntity]);
  });
});
