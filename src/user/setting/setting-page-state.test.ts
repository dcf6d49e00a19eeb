// The settings state against the stand-in in-process: the two switches, the version row, the logout.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppEvents } from '../../ability/utils/event-bus';
import { bookCachePal } from '../../book/text/cache/book-cache-pal';
import { BookFileCache } from '../../book/text/cache/book-file-cache';
import { MemoryDocumentStore } from '../../book/text/cache/document-store';
import { globalCache } from '../../hybrid/common/global-cache-manager';
import { GlobalProvider } from '../../hybrid/common/global-provider';
import {
  type ClientUnderTest,
  type RunningStandIn,
  startStandIn,
  startTouristClient,
} from '../../test-support/stand-in-kit';
import {
  CACHE_CLEAR_FAILED,
  CACHE_CLEARED,
  CACHE_SHELF_UNKNOWN,
  SettingPageState,
  versionRow,
} from './setting-page-state';

/**
 * The service is shared by the whole file, while the client and the user id are renewed before
 * each test.
 */
let service: RunningStandIn;
let client: ClientUnderTest;
let userId: number;

/** Waits until the requests started by a tap have been answered. */
const settle = () => new Promise((r) => setTimeout(r, 0)).then(() => service.standIn.app.ready());
/**
 * Looks every 5 ms, at most 200 times, so it gives up after about a second. The final check turns
 * a condition that never came true into a failed test instead of a hang.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}
/**
 * Reads the switches straight from the service's database, so a test sees what was really saved
 * and not what the client believes.
 */
const userRow = () =>
  service.standIn.db.prepare('SELECT open_notice, open_recent_read FROM users WHERE id = ?').get(userId) as {
    open_notice: number;
    open_recent_read: number;
  };

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());
// Each test begins with a new tourist login, so switches or account fields changed by one test do
// not belong to the next one's user.
beforeEach(async () => {
  ({ client } = await startTouristClient(service));
  // The login leaves its token in the global cache; looking it up gives the id that `userRow`
  // needs.
  const token = globalCache.userEntity.token;
  userId = (service.standIn.db.prepare('SELECT user_id FROM tokens WHERE token = ?').get(token) as { user_id: number })
    .user_id;
});

// Each case lists its name, the installed version, the offered version, the address and the
// expected row. For "1.10.0" against "1.9.3" the first parts are equal and 10 - 9 is positive, so
// "1.10.0" is newer, although it sorts first as text.
describe('versionRow', () => {
  it.each([
    ['no offered version', '1.0.0', '', 'https://x/app.apk', null],
    [
      'the installed one',
      '2.1.0',
      '2.1.0',
      'https://x/app.apk',
      { content: '当前已是最新版本：V2.1.0', upgradeUrl: null },
    ],
    ['another one without an address', '1.0.0', '2.1.0', '', { content: '最新版本：V2.1.0', upgradeUrl: null }],
    [
      'another one with an address',
      '1.0.0',
      '2.1.0',
      'https://x/app.apk',
      { content: '最新版本：V2.1.0', upgradeUrl: 'https://x/app.apk' },
    ],
    [
      'one written with its own "v"',
      '1.0.0',
      'v1.0.1',
      'https://x/a',
      { content: '最新版本：V1.0.1', upgradeUrl: 'https://x/a' },
    ],
    [
      'the installed one with its own "v"',
      'v1.0.1',
      'V1.0.1',
      '',
      { content: '当前已是最新版本：V1.0.1', upgradeUrl: null },
    ],
    [
      'the same version written shorter',
      '2.1',
      '2.1.0',
      'https://x/a',
      { content: '当前已是最新版本：V2.1.0', upgradeUrl: null },
    ],
    [
      'a newer one by number, older by text',
      '1.9.3',
      '1.10.0',
      'https://x/a',
      { content: '最新版本：V1.10.0', upgradeUrl: 'https://x/a' },
    ],
    [
      'an older one than installed (no downgrade)',
      '1.10.0',
      '1.9.3',
      'https://x/a',
      { content: '当前已是最新版本：V1.10.0', upgradeUrl: null },
    ],
  ])('%s', (_name, current, latest, url, expected) => {
    expect(versionRow(current, latest, url)).toEqual(expected);
  });

  it('counts the installed version as "1.0.0" until the configuration comes', async () => {
    // Must be set before the state is built, because the constructor copies the offered version
    // once.
    globalCache.upgradeEntity.version = '1.2.3';
    const state = new SettingPageState();
    // Nothing has been loaded yet, so 1.2.3 is compared with the default 1.0.0 and counts as
    // newer.
    expect(state.versionRow?.content).toBe('最新版本：V1.2.3');
    state.loadVersion();
    // `loadVersion` returns no promise, so the test has to watch the field for the answer.
    await until(() => state.currentVersion === '1.2.3');
    expect(state.versionRow?.content).toBe('当前已是最新版本：V1.2.3');
  });
});

describe('switches', () => {
  // The request carries "1" for on and "2" for off, while the database keeps 1 and 0; that is why
  // each case states the sent text separately.
  it.each([
    ['notice on', 'onOpenNoticeChanged', true, '/api/v1/global/open/push', 'open_notice', '1'],
    ['notice off', 'onOpenNoticeChanged', false, '/api/v1/global/open/push', 'open_notice', '2'],
    ['recent read on', 'onOpenRecentReadChanged', true, '/api/v1/global/open/launch/read', 'open_recent_read', '1'],
    ['recent read off', 'onOpenRecentReadChanged', false, '/api/v1/global/open/launch/read', 'open_recent_read', '2'],
  ] as const)('%s is saved on the service and in the launch copy', async (_n, method, value, path, key, sent) => {
    const flag = key === 'open_notice' ? 'openNotice' : 'openRecentRead';
    // Starts the launch copy at the opposite value. The wait below can then end only when the
    // success callback has written the new one.
    globalCache.dataCache[flag] = !value;
    const state = new SettingPageState();
    state[method](null, value);
    await until(() => globalCache.dataCache[flag] === value);
    // The list must hold exactly one entry, so a tap that sent its request twice would fail here
    // too.
    expect(service.requests(path).map((r) => r.params[key])).toEqual([sent]);
    expect(userRow()[key]).toBe(value ? 1 : 0);
    expect(flag === 'openNotice' ? state.isOpenNotice : state.isOpenRecentRead).toBe(value);
  });

  it('a refused change moves the switch back, keeps the launch copy and shows the message', async () => {
    globalCache.dataCache.openNotice = false;
    const state = new SettingPageState();
    // Prepared before the tap, so the very next request to this path is answered with the refusal.
    service.force({ path: '/api/v1/global/open/push', kind: 'code', code: 500, message: '设置失败' });
    state.onOpenNoticeChanged(null, true);
    // Checked without waiting: the switch already shows the new value while the request is still
    // on its way.
    expect(state.isOpenNotice).toBe(true);
    await until(() => client.toasts.length > 0);
    // The switch went to true and came back, the launch copy never left false, and the service's
    // own message is the only toast.
    expect([state.isOpenNotice, globalCache.dataCache.openNotice, client.toasts]).toEqual([false, false, ['设置失败']]);
    await settle();
    expect(userRow().open_notice).toBe(1);
  });
});

describe('logout', () => {
  it('a new tourist login replaces the account, is stored, tells the user listeners, then closes', async () => {
    const { token } = await service.makeUser(1);
    // Makes the cached user look like a logged-in reader, so that the role, token and name have
    // something to be replaced.
    Object.assign(globalCache.userEntity, { role: 1, token, userId: '42', name: '读者' });
    const global = new GlobalProvider();
    let notified = 0;
    global.addListener(() => notified++);
    const events: string[] = [];
    let closed = false;
    // Only `emit` is replaced, to record the events; the constructor fills in the other
    // dependencies with the defaults.
    const state = new SettingPageState({ emit: (name) => events.push(name) });
    state.stepVisitorLogin(null, global, () => (closed = true));
    // `onDone` is the last call in the success callback, so once `closed` is true the user has
    // been updated and the event sent.
    await until(() => closed);
    const user = globalCache.userEntity;
    expect([user.role, user.token === token, user.name, events, notified > 0]).toEqual([
      0,
      false,
      '',
      [AppEvents.refreshUser],
      true,
    ]);
    // The stored record is JSON whose `v` is itself a text, so the token is searched for inside
    // it. With nothing stored, `v` is undefined and the check fails.
    expect(JSON.parse(client.storage.getItem('sp.user_data_v2_true') ?? '{}').v).toContain(`"token":"${user.token}"`);
  });

  it('a failed tourist login keeps the account exactly as it was, and the page', async () => {
    Object.assign(globalCache.userEntity, { role: 1, token: 'tk', userId: '42', name: '读者' });
    // The request gets no usable answer here, unlike the refusal with a code in the switch test.
    service.force({ path: '/api/v1/user/login/tourist', kind: 'drop' });
    let closed = false;
    const state = new SettingPageState({ emit: () => undefined });
    state.stepVisitorLogin(null, new GlobalProvider(), () => (closed = true));
    // Looked at while the request is still open: the account must not be emptied in advance, or a
    // failure could not leave it intact.
    expect(globalCache.userEntity.userId).toBe('42');
    // The toast marks the point where the failure has been handled; only then does an unchanged
    // account prove anything.
    await until(() => client.toasts.length > 0);
    const { role, token, userId, name } = globalCache.userEntity;
    expect([closed, role, token, userId, name]).toEqual([false, 1, 'tk', '42', '读者']);
  });
});

describe('cache row', () => {
  // Builds a cache over a new in-memory store for user 42, with book 1001 on the shelf unless a
  // test passes another shelf. The store is returned as well, so tests can put files in and see
  // which ones remain.
  const files = (options: { fail?: boolean; shelf?: () => Promise<ReadonlySet<string>> } = {}) => {
    const store = new MemoryDocumentStore();
    // The cache is not given the store directly, so the shared `bookCachePal` has to be pointed at
    // it first.
    bookCachePal.init({ store, documentsDirectory: async () => 'documents' });
    const cache = new BookFileCache({ shelf: options.shelf ?? (async () => new Set(['1001'])), userId: () => '42' });
    // Replaces `clear` on this one instance; `size` still works, so a failed clearing can be
    // followed by a real measurement.
    if (options.fail) cache.clear = () => Promise.reject(new Error('blocked'));
    return { store, cache };
  };

  it('shows what a tap clears: the books off the shelf; shelf books and positions stay, then it says so', async () => {
    const { store, cache } = files();
    // The chapter and the chapter list of book 1002 hold 3000 + 2 characters, shown as "3K". The
    // 5000 of book 1001 do not count because it is on the shelf.
    await store.write('documents/42/1002/bookChapter_7.json', 'x'.repeat(3000));
    await store.write('documents/42/1002/bookChapters.json', '[]');
    await store.write('documents/42/1002/bookRecorder.json', '{"book_id":"1002"}');
    await store.write('documents/42/1001/bookChapter_1.json', 'y'.repeat(5000));
    const toasts: string[] = [];
    const state = new SettingPageState({ cache, toast: (t) => toasts.push(t) });
    expect(state.cacheSize).toBe('0M');
    await state.loadCacheSize();
    expect(state.cacheSize).toBe('3K');

    await state.clearCache();
    // `clearCache` measures again at its end, so "0M" is a new result here and not the initial
    // text. The names are sorted to keep the check independent of the order in the store.
    expect([[...store.files.keys()].sort(), toasts, state.cacheSize]).toEqual([
      ['documents/42/1001/bookChapter_1.json', 'documents/42/1002/bookRecorder.json'],
      [CACHE_CLEARED],
      '0M',
    ]);
  });

  it('without the shelf says so and clears nothing', async () => {
    const { store, cache } = files({ shelf: () => Promise.reject(new Error('offline')) });
    await store.write('documents/42/1002/bookChapter_7.json', 'abc');
    const toasts: string[] = [];
    const state = new SettingPageState({ cache, toast: (t) => toasts.push(t) });
    // Fails silently: the error is swallowed and the row keeps its initial "0M", so the single
    // toast expected below comes from `clearCache`.
    await state.loadCacheSize();
    await state.clearCache();
    expect([toasts, state.cacheSize, store.files.size]).toEqual([[CACHE_SHELF_UNKNOWN], '0M', 1]);
  });

  it('a store that cannot clear says so and claims nothing', async () => {
    const { store, cache } = files({ fail: true });
    await store.write('documents/42/1002/bookChapter_7.json', 'abc');
    const toasts: string[] = [];
    const state = new SettingPageState({ cache, toast: (t) => toasts.push(t) });
    await state.clearCache();
    // The size was never asked for in this test; "1K" for the 3 characters comes from the
    // measurement that `clearCache` makes even after a failure.
    expect([toasts, state.cacheSize, store.files.size]).toEqual([[CACHE_CLEAR_FAILED], '1K', 1]);
  });
});
