import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, eventBus } from '../../ability/utils/event-bus';
import { type ClientUnderTest, standInForFile, startTouristClient } from '../../test-support/stand-in-kit';
import { globalCache } from '../common/global-cache-manager';
import { GlobalProvider } from '../common/global-provider';
import { DataEntity } from './data-entity';
import { dioHybrid } from './dio-hybrid';
import { TOKEN_HEADER } from './http-headers-interceptor';
import { TOURIST_LOGIN_PATH, TokenInterceptor } from './token-interceptor';

const PREFERENCE = '/api/v1/user/preference/info';
const SHELF_ADD = '/api/v1/bookshelf/book/add';

const service = standInForFile();
let client: ClientUnderTest;
let oldToken: string;

beforeEach(async () => {
  ({ client, token: oldToken } = await startTouristClient(service));
  // Expiring comes after the start, so the client still holds `oldToken` and believes it valid.
  service.expireAll();
});

async function get(path = PREFERENCE) {
  const errors: [number, string][] = [];
  const ok = await dioHybrid.get(path).exeAsync(
    new DataEntity(),
    () => {},
    (c, m) => errors.push([c, m]) > 0,
  );
  return { ok, errors };
}

/**
 * Node delivers header names in lower case, hence the spelling that differs from `TOKEN_HEADER`.
 * The list holds one token per request in order of arrival, repeats included.
 */
const tokensSent = (path: string) => service.requests(path).map((r) => r.headers['orva-recognition']);

describe('token renewal', () => {
  it('an expired token is renewed as a tourist and the request repeated; the global state hears of it', async () => {
    const provider = new GlobalProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    expect(await get()).toEqual({ ok: true, errors: [] });
    const newToken = globalCache.userEntity.token;
    expect(newToken).not.toBe(oldToken);
    // Two sends of the same path: the refused one and its repeat.
    expect(tokensSent(PREFERENCE)).toEqual([oldToken, newToken]);
    expect(service.requests(TOURIST_LOGIN_PATH)).toHaveLength(1);
    expect(service.requests(TOURIST_LOGIN_PATH)[0].signatureOk).toBe(true);
    expect(globalCache.userEntity.role).toBe(0);
    expect(notified).toBe(1);
    expect(client.lines.some((l) => l.includes('----------- 重新请求接口 ------------'))).toBe(true);
    provider.dispose();
  });

  // `role` is what the user was before the renewal, and `heard` the roles read while the event was
  // being handled. Hearing `[0]` also proves that the tourist's role is stored before the event is
  // sent.
  it.each([
    ['a signed-in user turned into a tourist tells the pages', 1, [0]],
    ['a tourist renewed as a tourist sends nothing', 0, []],
  ])('%s ("event_refresh_user")', async (_name, role, heard) => {
    globalCache.userEntity.role = role;
    const roles: number[] = [];
    const listener = () => void roles.push(globalCache.userEntity.role);
    eventBus.on(AppEvents.refreshUser, listener);
    try {
      expect(await get()).toEqual({ ok: true, errors: [] });
    } finally {
      // The bus is shared, so the listener is removed even when the expectation above fails;
      // otherwise it would go on hearing events of later tests.
      eventBus.off(AppEvents.refreshUser, listener);
    }
    expect(roles).toEqual(heard);
  });

  it('the tourist login shows the stored token as proof of the device, which so keeps its tourist', async () => {
    // the device's own tourist, as a first start makes it
    globalCache.userEntity.token = '';
    expect(await new TokenInterceptor().getUserToken()).toBe(true);
    const tourist = { id: globalCache.userEntity.userId, token: globalCache.userEntity.token };
    service.expireAll();
    expect((await get()).ok).toBe(true);
    // The first login went out with the token blanked above, the second with the tourist's expired
    // one. That the user id stays the same while the token changes shows that the service
    // recognised the device.
    expect(tokensSent(TOURIST_LOGIN_PATH)).toEqual(['', tourist.token]);
    expect(globalCache.userEntity.userId).toBe(tourist.id);
    expect(globalCache.userEntity.token).not.toBe(tourist.token);
  });

  it('three answers of 1104 close together share one tourist login, and every add lands on that tourist', async () => {
    const books = (
      service.standIn.db.prepare('SELECT id FROM books ORDER BY id LIMIT 3').all() as { id: number }[]
    ).map((b) => b.id);
    // The three adds start without waiting for one another, so all of them can go out with the
    // expired token before a renewal has finished.
    const adds = books.map((id) =>
      dioHybrid
        .post(SHELF_ADD)
        .addParams('book_id', id)
        .exeAsync(new DataEntity(), () => {}),
    );
    expect(await Promise.all(adds)).toEqual([true, true, true]);
    expect(service.requests(TOURIST_LOGIN_PATH)).toHaveLength(1);
    const userId = globalCache.userEntity.userId;
    expect(userId).not.toBe('');
    // The shelf is read from the service's database rather than from the answers: had the adds
    // been split over several tourists, this user's shelf would lack some of the books.
    const shelf = service.standIn.db
      .prepare('SELECT book_id FROM bookshelf WHERE user_id = ? ORDER BY book_id')
      .all(Number(userId)) as { book_id: number }[];
    expect(shelf.map((r) => r.book_id)).toEqual(books);
  });

  it('a request started during the renewal waits and carries the new token', async () => {
    // The login is held for 150 ms and the second request starts after about 60 ms, so it falls
    // inside the renewal and has to wait for the request lock.
    service.force({ path: TOURIST_LOGIN_PATH, kind: 'delay', ms: 150 });
    const first = get();
    await new Promise((r) => setTimeout(r, 60));
    const second = get();
    expect(await Promise.all([first, second])).toEqual([
      { ok: true, errors: [] },
      { ok: true, errors: [] },
    ]);
    const newToken = globalCache.userEntity.token;
    // The entries are the first request, its repeat and the waiting one. Without the wait,
    // `oldToken` would appear twice.
    expect(tokensSent(PREFERENCE)).toEqual([oldToken, newToken, newToken]);
  });

  it('a second 1104 on the repeat reaches the caller, with no second renewal', async () => {
    // `times: 2` covers both the original request and its repeat, so the renewal itself succeeds
    // but does not help. Without a limit of one repeat, the client could go round in circles.
    service.force({ path: PREFERENCE, kind: 'code', code: 1104, message: '登录已过期', times: 2 });
    expect(await get()).toEqual({ ok: false, errors: [[1104, '登录已过期']] });
    expect(service.requests(TOURIST_LOGIN_PATH)).toHaveLength(1);
    expect(client.toasts).toEqual([]);
  });

  // What decides is the user data in the answer, not its code: 3000 comes with a token and a user
  // id, and that is enough to renew.
  it('a tourist login answer with another code but a user still renews', async () => {
    const fresh = await service.makeUser(0);
    service.force({
      path: TOURIST_LOGIN_PATH,
      kind: 'code',
      code: 3000,
      message: '其他',
      data: { token: fresh.token, user_info: { id: fresh.user_id } },
    });
    expect(await get()).toEqual({ ok: true, errors: [] });
    // The service's numeric id is cached as text, and the role becomes 0 although the answer names
    // none.
    expect(globalCache.userEntity).toMatchObject({ token: fresh.token, userId: String(fresh.user_id), role: 0 });
    expect(tokensSent(PREFERENCE)).toEqual([oldToken, fresh.token]);
  });

  it('a failed tourist login passes the 1104 on; the next request tries again', async () => {
    service.force({ path: TOURIST_LOGIN_PATH, kind: 'http502' });
    const out = await get();
    expect(out.ok).toBe(false);
    expect(out.errors[0][0]).toBe(1104);
    // A failed login leaves the old token in place, so the next request is refused again and that
    // starts a new attempt. The forced 502 applied to one login, which is why the second succeeds
    // and two logins are counted.
    expect(globalCache.userEntity.token).toBe(oldToken);
    expect(await get()).toEqual({ ok: true, errors: [] });
    expect(service.requests(TOURIST_LOGIN_PATH)).toHaveLength(2);
  });
});

describe('the token check', () => {
  // The body may arrive as JSON text or already parsed, and the code as a number or as text. The
  // HTML row contains the digits 1104 yet must not trigger a renewal, so searching the text would
  // not do.
  it.each([
    ['code 1104 as a number', '{"code":1104}', 1],
    ['code "1104" as text', { code: '1104' }, 1],
    ['another code', { code: 1001 }, 0],
    ['no code', { data: 1 }, 0],
    ['a body that is not JSON', '<html>1104</html>', 0],
  ])('%s', async (_name, data, renewals) => {
    const interceptor = new TokenInterceptor();
    // The renewal is stubbed to fail, which keeps the test off the network and leaves the
    // interceptor nothing to repeat.
    const renew = vi.spyOn(interceptor, 'getUserToken').mockResolvedValue(false);
    const response = {
      data,
      status: 200,
      config: { headers: { [TOKEN_HEADER]: oldToken } },
    } as unknown as AxiosResponse;
    // `toBe` compares identity: whether a renewal failed or was not needed, the caller gets the
    // very same answer object.
    expect(await interceptor.onResponse(response)).toBe(response);
    expect(renew).toHaveBeenCalledTimes(renewals);
  });
});
