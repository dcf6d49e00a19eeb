/*
 * Checks that a signed-in state outlives a reload, by starting the client twice over one storage
 * against a local service. `startApp` loads fresh modules and hands back the cache and a request
 * function. The first start finds no token and becomes a tourist on its first request; the second
 * must carry on with that token.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../test-support/memory-storage';
import type { RunningStandIn } from '../../test-support/stand-in-kit';

let service: RunningStandIn;

beforeAll(async () => {
  service = await (await import('../../test-support/stand-in-kit')).startStandIn();
});
afterAll(() => service.close());

/** The client's modules loaded afresh, as after a reload of the page, over the same storage. */
async function startApp(storage: MemoryStorage) {
  // Without the reset the imports below would return the modules already loaded, with the
  // singleton of the previous start still holding the user in memory.
  vi.resetModules();
  const kit = await import('../../test-support/stand-in-kit');
  kit.startClient(service.baseUrl, { storage });
  const cache = await import('./global-cache-manager');
  const { dioHybrid } = await import('../http/dio-hybrid');
  const { DataEntity } = await import('../http/data-entity');
  // The manager's constructor starts a read of its own that nobody can await; awaiting this one
  // makes sure the stored fields are in place before a test looks at them.
  await cache.globalCache.userEntity.fromJsonCache();
  const get = () => dioHybrid.get('/api/v1/user/preference/info').exeAsync(new DataEntity(), () => {});
  return { cache, get };
}

describe('the stored user', () => {
  it('survives a restart of the client: the token and the tourist are read back, no new login', async () => {
    const storage = new MemoryStorage();
    const first = await startApp(storage);
    expect(first.cache.globalCache.userEntity.token).toBe('');
    expect(await first.get()).toBe(true); // no token: renewed as a tourist
    const { token, userId } = first.cache.globalCache.userEntity;
    expect(token).not.toBe('');

    const second = await startApp(storage);
    // A different class object proves that the modules really were reloaded.
    expect(second.cache.GlobalCacheManager).not.toBe(first.cache.GlobalCacheManager);
    expect(second.cache.globalCache.userEntity).toMatchObject({ token, userId, role: 0 });
    expect(await second.get()).toBe(true);
    // The count covers both starts: the first made the one login, the second added none.
    expect(service.requests('/api/v1/user/login/tourist')).toHaveLength(1);
    expect(service.requests('/api/v1/user/preference/info').at(-1)?.headers['orva-recognition']).toBe(token);
  });
});
