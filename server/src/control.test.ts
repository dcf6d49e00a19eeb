// Forced faults, recorded requests and the launch row, seen over real HTTP as the client sees them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, SIGNATURE_FAILED_CODE, type StandIn } from './app';
import { formOf, queryOf, signParams, touristToken } from './test-client';
import { MASKED_KEY } from './testing';

/**
 * Assigned in beforeAll and shared by the suites that run in test mode. Cases use the same
 * database and token one after another, so a case that resets the server has to leave a working
 * token behind.
 */
let standIn: StandIn;
let origin = '';
let token = '';

beforeAll(async () => {
  standIn = await buildServer({ dbPath: ':memory:', testMode: true, signKey: 'fault-key' });
  // A route whose normal answer is known, so a forced answer is easy to tell from a real one.
  standIn.api.get('/test/ping', () => ({ pong: 1 }));
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, so the real number can be read only after listen.
  // Node may also answer null or a string here, hence the type check.
  const address = standIn.app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  token = await touristToken(standIn, 'fault-guid');
});
afterAll(() => standIn.app.close());
// Some cases leave a fault armed: `times: -1` does not run out, and a POST-only fault is not used
// up by GET pings. Without this clearing they would spoil the next case, and the counts of
// recorded requests would include earlier ones.
beforeEach(async () => {
  await fetch(`${origin}/__test/force/clear`, { method: 'POST' });
  await fetch(`${origin}/__test/requests/clear`, { method: 'POST' });
});

/**
 * Gives back the raw response, because some cases look at the status and others at the body.
 */
const control = (path: string, body: unknown) =>
  fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Signs again on each call. `init` is spread last, so passing only a `signal` keeps the token
 * header, while passing `headers` would replace the whole object and lose the token.
 */
const ping = (init: RequestInit = {}) =>
  fetch(`${origin}/api/v1/test/ping?${queryOf(signParams('GET', {}, 'fault-key'))}`, {
    headers: { 'ORVA-RECOGNITION': token },
    ...init,
  });

describe('forced answers', () => {
  // Columns: fault kind, extra fault fields, expected status, expected content type (null skips
  // that check) and a test of the body. The `code` row compares the exact text, so it also fixes
  // the key order and a null `data` when none was given.
  it.each([
    ['http404', {}, 404, 'text/html', (b: string) => b.includes('404')],
    [
      'http500',
      {},
      500,
      'application/json',
      (b: string) => JSON.parse(b).code === 500 && JSON.parse(b).message === '服务器内部错误',
    ],
    [
      'http500',
      { code: 5001, message: '数据库忙' },
      500,
      'application/json',
      (b: string) => JSON.parse(b).code === 5001,
    ],
    ['http502', {}, 502, 'text/html', (b: string) => b.startsWith('<html>') && b.includes('502 Bad Gateway')],
    ['empty', {}, 200, null, (b: string) => b === ''],
    ['empty', { status: 500 }, 500, null, (b: string) => b === ''],
    [
      'code',
      { code: 3001, message: '书籍已下架' },
      200,
      'application/json',
      (b: string) => b === '{"code":3001,"data":null,"message":"书籍已下架"}',
    ],
  ])('%s %j answers HTTP %i', async (kind, extra, status, type, body) => {
    // No `times` is sent, so this also covers the default of one forced answer.
    await control('/__test/force', { path: '/api/v1/test/ping', kind, ...extra });
    const res = await ping();
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toContain(type);
    expect(body(await res.text())).toBe(true);
    // Only the next answer was forced.
    expect(await (await ping()).json()).toEqual({ code: 200, data: { pong: 1 }, message: 'success' });
  });

  // The form carries an image of 256 × 1024 = 262,144 bytes and the request has no token header,
  // yet the forced 500 must still arrive as a readable JSON answer.
  it('forces the answer of a multipart POST without reading its form', async () => {
    await control('/__test/force', { path: '/api/v1/test/ping', kind: 'http500', method: 'POST' });
    const form = formOf(signParams('POST', {}, 'fault-key'), {
      image: { name: 'big.png', type: 'image/png', data: new Uint8Array(256 * 1024) },
    });
    const res = await fetch(`${origin}/api/v1/test/ping`, { method: 'POST', body: form });
    expect(res.status).toBe(500);
    expect((await res.json()).code).toBe(500);
    // The fault named POST, so a GET to the same path gets its normal answer.
    expect((await ping()).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await control('/__test/force', { path: '/api/v1/test/ping', kind: 'drop' });
    // With no HTTP response at all, fetch rejects instead of resolving with an error status. The
    // ping after it shows that the server is still up and that one request alone was dropped.
    await expect(ping()).rejects.toThrow();
    expect((await ping()).status).toBe(200);
  });

  it('drops an injected request as a rejection, not a hang', async () => {
    // Calling `force` directly skips the HTTP route, so the fields the other cases leave out are
    // spelled out here. `control` is non-null because this server runs in test mode.
    standIn.control!.force({ path: '/api/v1/test/ping', method: '', kind: 'drop', times: 1, ms: 0 });
    await expect(standIn.app.inject({ url: '/api/v1/test/ping' })).rejects.toThrow();
  });

  it('delays the normal answer, so a client with a shorter time-out gives up', async () => {
    await control('/__test/force', { path: '/api/v1/test/ping', kind: 'delay', ms: 400 });
    // The client gives up after 50 ms, well before the 400 ms delay ends. The second round waits
    // out 100 ms and must get the real data, since a delay postpones the answer without replacing
    // it.
    await expect(ping({ signal: AbortSignal.timeout(50) })).rejects.toThrow();
    await control('/__test/force', { path: '/api/v1/test/ping', kind: 'delay', ms: 100 });
    expect((await (await ping()).json()).data).toEqual({ pong: 1 });
  });

  it('forces before the signature and token checks', async () => {
    await control('/__test/force', { path: '/api/v1/test/ping', kind: 'code', code: 4004, message: '强制' });
    const res = await fetch(`${origin}/api/v1/test/ping`); // unsigned, no token
    expect((await res.json()).code).toBe(4004);
    // The fault is spent by now, so the same bare request reaches the signature check and is
    // refused there.
    expect((await (await fetch(`${origin}/api/v1/test/ping`)).json()).code).toBe(SIGNATURE_FAILED_CODE);
  });

  // Each row's fields are laid over a one-time http500 fault, and the list gives the statuses of
  // three pings in a row. With `times: 2` that is 500, 500, 200; the prefix row replaces `path`
  // and still forces just one answer.
  it.each([
    ['a count of answers', { times: 2 }, [500, 500, 200]],
    ['every answer until cleared', { times: -1 }, [500, 500, 500]],
    ['another method only', { method: 'POST' }, [200, 200, 200]],
    ['a path prefix', { path: '/api/v1/test/*' }, [500, 200, 200]],
  ])('forces %s', async (_name, extra, statuses) => {
    await control('/__test/force', { path: '/api/v1/test/ping', kind: 'http500', ...extra });
    const seen: number[] = [];
    // Pings go out one at a time: sent in parallel, they could use up the fault in another order
    // than the one they are listed in.
    for (const _ of statuses) seen.push((await ping()).status);
    expect(seen).toEqual(statuses);
  });

  // An unknown kind, a missing path and a count of 0 must each be refused with 400.
  it.each([
    [{ path: '/api/v1/test/ping', kind: 'boom' }],
    [{ kind: 'http500' }],
    [{ path: '/api/v1/test/ping', kind: 'http500', times: 0 }],
  ])('refuses a bad fault %j', async (body) => {
    expect((await control('/__test/force', body)).status).toBe(400);
  });

  it('forces a path that has no route yet', async () => {
    // The fault has to act before an unknown path turns into a 404. It also shows that `data`
    // given with a `code` fault reaches the body unchanged.
    await control('/__test/force', { path: '/api/v1/not/yet', kind: 'code', code: 200, message: '', data: { x: 1 } });
    expect(await (await fetch(`${origin}/api/v1/not/yet`)).json()).toEqual({ code: 200, data: { x: 1 }, message: '' });
  });
});

describe('recorded requests', () => {
  it('lists method, path, headers, params and the signed text with the key masked', async () => {
    const signed = signParams('POST', { content: '好书', ids: ['1', '2'] }, 'fault-key');
    const form = formOf(signed, { image: { name: 'a.png', type: 'image/png', data: new Uint8Array([1, 2, 3]) } });
    await fetch(`${origin}/api/v1/test/ping`, {
      method: 'POST',
      body: form,
      headers: { 'ORVA-RECOGNITION': token, 'OS-Type': 'android' },
    });
    await ping();
    const { requests } = await (await fetch(`${origin}/__test/requests?path=/api/v1/test/ping`)).json();
    expect(requests).toHaveLength(2);
    // Requests are listed oldest first, so the POST comes before the ping.
    const [post, get] = requests;
    expect(post).toMatchObject({
      method: 'POST',
      path: '/api/v1/test/ping',
      params: { content: '好书', ids: ['1', '2'], version: '1.0' },
      files: [{ field: 'image', filename: 'a.png', mimetype: 'image/png', size: 3 }],
      signatureOk: true,
      forced: null,
    });
    // Recorded header names are in lower case, whatever case the client sent.
    expect(post.headers['orva-recognition']).toBe(token);
    expect(post.headers['os-type']).toBe('android');
    // The array `ids` and the image are recorded but take no part in the signed text. The
    // remaining params follow the method in alphabetical order, and the mask stands where the key
    // would be.
    expect(post.signedText).toBe(
      `POST&content=好书&nonce=${signed.nonce}&timestamp=${signed.timestamp}&version=1.0&${MASKED_KEY}`,
    );
    // Searches both whole records, so the key may not turn up in another field either.
    expect(JSON.stringify(requests)).not.toContain('fault-key');
    expect(get.method).toBe('GET');
  });

  it('records forced requests with their fault', async () => {
    await control('/__test/force', { path: '/api/v1/test/ping', kind: 'http502' });
    await ping();
    const { requests } = await (await fetch(`${origin}/__test/requests`)).json();
    // No path filter is used, so a single entry also shows that the control calls themselves are
    // not recorded.
    expect(requests.map((r: { forced: string | null }) => r.forced)).toEqual(['http502']);
    // The signature result is recorded even though the fault answered the request.
    expect(requests[0].signatureOk).toBe(true);
  });
});

describe('launch configuration and users', () => {
  it('sets the launch row a test can read back', async () => {
    // The nested `upgrade` object ends up in flat columns, and its presence alone sets
    // `upgrade_enabled` to 1.
    const res = await control('/__test/launch', {
      first_entry_page: 4,
      upgrade: {
        version: '2.0.0',
        title: '新版本',
        content: '修复问题',
        app_url: 'https://example.invalid/a.apk',
        force_upgrade: 1,
      },
      scene_book_id: '1003',
      scene_chapter_id: '100400',
    });
    expect(await res.json()).toMatchObject({
      first_entry_page: 4,
      upgrade_enabled: 1,
      upgrade_version: '2.0.0',
      force_upgrade: 1,
      scene_book_id: '1003',
      scene_chapter_id: '100400',
      override_json: null,
    });
    // A null `upgrade` switches the upgrade off. The override is stored as JSON text with its
    // value types kept, so the string "1" stays a string.
    await control('/__test/launch', { upgrade: null, override: { first_entry_page: '1' } });
    expect(standIn.db.prepare('SELECT upgrade_enabled, override_json FROM launch_config').get()).toEqual({
      upgrade_enabled: 0,
      override_json: '{"first_entry_page":"1"}',
    });
    await control('/__test/reset', {});
    expect(standIn.db.prepare('SELECT first_entry_page, override_json FROM launch_config').get()).toEqual({
      first_entry_page: 0,
      override_json: null,
    });
    // Later cases share `token`, so a new one is fetched here instead of counting on the old one
    // to outlive the reset.
    token = await touristToken(standIn, 'fault-guid');
  });

  it('makes a logged-in user with a valid token', async () => {
    // Renamed to `t` so that it does not hide the shared tourist token.
    const { user_id, token: t } = await (
      await control('/__test/users', { nickname: '读者甲', mobile: '13800001111' })
    ).json();
    // Role 1 sets a logged-in user apart from a tourist, which touristLogin creates with role 0.
    expect(standIn.db.prepare('SELECT role, nickname, mobile FROM users WHERE id = ?').get(user_id)).toEqual({
      role: 1,
      nickname: '读者甲',
      mobile: '13800001111',
    });
    const res = await fetch(`${origin}/api/v1/test/ping?${queryOf(signParams('GET', {}, 'fault-key'))}`, {
      headers: { 'ORVA-RECOGNITION': t },
    });
    expect((await res.json()).code).toBe(200);
  });
});

describe('outside test mode', () => {
  it('has no control routes and forces nothing', async () => {
    // A separate server without `testMode`. It is reached through inject, so it needs no port, and
    // the finally block closes it even when an expectation fails.
    const plain = await buildServer({ dbPath: ':memory:', signKey: 'k' });
    try {
      expect(plain.control).toBeNull();
      const res = await plain.app.inject({ method: 'POST', url: '/__test/reset' });
      expect(res.statusCode).toBe(404);
    } finally {
      await plain.app.close();
    }
  });
});
