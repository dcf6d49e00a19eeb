/*
 * Tests the rules every API request passes through, namely the signature, the token and the
 * decoding of parameters and files, and then the tourist login and the usage report built on them.
 * One in-memory server with a known key serves all tests, with echo routes added so that a test
 * can see what a handler received. Requests go in through inject, without a network port. Fixed
 * vectors pin the signing itself, while other tests sign with the shared helpers, so the vectors
 * are what would reveal client and server helpers drifting together. Rows and tokens pile up
 * between tests, so a test that needs a token gets its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiRequest } from './api';
import { buildServer, SIGNATURE_FAILED_CODE, type StandIn } from './app';
import { signedText } from './signature';
import { call, formOf, type Params, queryOf, signParams, touristToken } from './test-client';

/**
 * Given to the server and used for the vectors. It is part of each signed text, so another key
 * would invalidate every digest below.
 */
const KEY = 'Qx7Lm2Vb9Rt4Nc8Wz1Hd6Kp3Fs5Gy0Ja';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await buildServer({ dbPath: ':memory:', testMode: true, signKey: KEY });
  // Returns what the handler was given. Files are reduced to name, type, size and first byte,
  // enough to notice damaged content in a JSON answer, and user_id is null when the request has no
  // caller.
  const echo = (req: ApiRequest) => ({
    params: req.params,
    files: Object.fromEntries(
      Object.entries(req.files).map(([k, f]) => [
        k,
        { filename: f.filename, mimetype: f.mimetype, size: f.data.length, first: f.data[0] },
      ]),
    ),
    user_id: req.caller?.userId ?? null,
  });
  standIn.api.get('/test/echo', echo);
  standIn.api.post('/test/echo', echo);
  // Public lifts the need for a token only; a test below shows that the signature is still
  // required.
  standIn.api.get('/test/public', () => ({ ok: 1 }), { public: true });
});
afterAll(() => standIn.app.close());

// Golden vectors: the text signed and its MD5, computed outside this code base.
const vectors: { name: string; method: 'GET' | 'POST'; params: Params; text: string; md5: string }[] = [
  {
    name: 'a book info request',
    method: 'GET',
    params: { book_id: '12', nonce: '123456', timestamp: '1766300000000', version: '1.0' },
    text: `GET&book_id=12&nonce=123456&timestamp=1766300000000&version=1.0&${KEY}`,
    md5: '1fea065ad125b4b0876e9605195616ad',
  },
  {
    name: 'a Chinese value with full-width quotes',
    method: 'POST',
    params: {
      content: '好看！“测试”ABC 123',
      book_id: '1001',
      chapter_id: '0',
      nonce: '654321',
      timestamp: '1766300000001',
      version: '1.0',
    },
    text: `POST&book_id=1001&chapter_id=0&content=好看！“测试”ABC 123&nonce=654321&timestamp=1766300000001&version=1.0&${KEY}`,
    md5: 'd328c87db0b62c0404f9dab49e637c9a',
  },
  {
    name: 'a list-valued parameter left out',
    method: 'GET',
    params: { book_id: '7', ids: ['1', '2'], nonce: '100000', timestamp: '1766300000002', version: '1.0' },
    text: `GET&book_id=7&nonce=100000&timestamp=1766300000002&version=1.0&${KEY}`,
    md5: 'd31632e45c6a43fd5e6909916913119c',
  },
  {
    name: 'upper-case keys before lower-case keys',
    method: 'GET',
    params: { alpha: '1', Beta: '2', Zeta: '3', nonce: '999998', timestamp: '1766300000003', version: '1.0' },
    text: `GET&Beta=2&Zeta=3&alpha=1&nonce=999998&timestamp=1766300000003&version=1.0&${KEY}`,
    md5: 'f49e9eb3ddea5dca20a554c47f44d465',
  },
  {
    name: 'an empty value',
    method: 'GET',
    params: { channel: '100', page: '', nonce: '222222', timestamp: '1766300000004', version: '1.0' },
    text: `GET&channel=100&nonce=222222&page=&timestamp=1766300000004&version=1.0&${KEY}`,
    md5: 'f5aa3b760958e6aa9079d6d6235b9090',
  },
];

/**
 * Sends the parameters exactly as given, without signing them, so a test can supply a golden,
 * altered or absent signature. GET puts them in the query and POST in a form body.
 */
async function send(method: 'GET' | 'POST', params: Params, token: string) {
  const headers: Record<string, string> = { 'orva-recognition': token };
  if (method === 'GET') {
    return standIn.app.inject({ method, url: `/api/v1/test/echo?${queryOf(params)}`, headers });
  }
  // The Request is never sent; it only encodes the form. Its address is unused.
  const req = new Request('http://x/', { method: 'POST', body: formOf(params) });
  // The header has to come from the same Request as the body, because a multipart content type
  // names the boundary that separates the parts.
  headers['content-type'] = req.headers.get('content-type')!;
  return standIn.app.inject({
    method,
    url: '/api/v1/test/echo',
    headers,
    payload: Buffer.from(await req.arrayBuffer()),
  });
}

describe('signature check', () => {
  it.each(vectors)('signs $name as the golden text and digest', ({ method, params, text, md5 }) => {
    // The text is the method, the parameters sorted by key and the key, joined with &. Upper case
    // sorts first, so Zeta precedes alpha. A list is left out, an empty value stays as "page=",
    // and Chinese text goes in as it is, not percent-encoded. Checking the text before the digest
    // shows which of the two steps went wrong.
    expect(signedText(method, params, KEY)).toBe(text);
    expect(signParams(method, params, KEY).signature).toBe(md5);
  });

  it.each(vectors)('accepts $name', async ({ method, params, md5 }) => {
    const token = await touristToken(standIn);
    // The fixed digest is sent instead of a computed one, so the server has to arrive at the same
    // value from the decoded query or form.
    const res = await send(method, { ...params, signature: md5 }, token);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe(200);
    expect(body.data.params.signature).toBe(md5);
  });

  it.each(vectors)('refuses $name with a changed value', async ({ method, params, md5 }) => {
    const token = await touristToken(standIn);
    // Only the nonce changes and the digest stays, so 123456 becomes 123457 under the old
    // signature. The second choice makes sure the value differs even for a vector that already
    // uses 123457.
    const changed = { ...params, nonce: params.nonce === '123457' ? '123458' : '123457', signature: md5 };
    const body = (await send(method, changed, token)).json();
    expect(body).toEqual({ code: SIGNATURE_FAILED_CODE, data: null, message: '签名校验失败' });
  });

  // The upper-case row holds the right digest in the wrong case, so it shows that the comparison
  // is case-sensitive.
  it.each([
    ['missing', undefined],
    ['upper-case hex', vectors[0].md5.toUpperCase()],
    ['of another key', signParams('GET', vectors[0].params, 'another-key').signature as string],
  ])('refuses a %s signature with a code other than 1104', async (_name, signature) => {
    const params: Params = { ...vectors[0].params };
    if (signature) params.signature = signature;
    // The token is empty as well, yet the signature code is expected, which fixes the order: the
    // signature is checked before the token.
    const body = (await send('GET', params, '')).json();
    expect(body.code).toBe(SIGNATURE_FAILED_CODE);
    // 1104 is the answer for a token that no longer works, so a signature failure must stay
    // distinguishable from it.
    expect(body.code).not.toBe(1104);
    expect(body.message).toBe('签名校验失败');
  });
});

describe('tokens', () => {
  it('answers 1104 for an expired token, on a path that needs one', async () => {
    const token = await touristToken(standIn);
    // The token has to work first, otherwise the 1104 below could have a cause other than the
    // expiry.
    expect((await call(standIn, 'GET', '/test/echo', {}, token)).code).toBe(200);
    const res = await standIn.app.inject({ method: 'POST', url: '/__test/tokens/expire', payload: { token } });
    expect(res.json()).toEqual({ ok: true, changed: 1 });
    const body = await call(standIn, 'GET', '/test/echo', {}, token);
    expect(body).toMatchObject({ status: 200, code: 1104, data: null, message: '登录已过期，请重新登录' });
  });

  it.each([
    ['unknown', 'no-such-token'],
    ['empty', ''],
  ])('answers 1104 for an %s token', async (_name, token) => {
    expect((await call(standIn, 'POST', '/test/echo', {}, token)).code).toBe(1104);
  });

  it('expires every token at once', async () => {
    const a = await touristToken(standIn, 'guid-a');
    const b = await touristToken(standIn, 'guid-b');
    // This reaches every token in the shared database, including those of earlier tests, so no
    // token may be kept for use across tests.
    await standIn.app.inject({ method: 'POST', url: '/__test/tokens/expire', payload: { all: true } });
    expect((await call(standIn, 'GET', '/test/echo', {}, a)).code).toBe(1104);
    expect((await call(standIn, 'GET', '/test/echo', {}, b)).code).toBe(1104);
  });

  // Both paths must work without a valid token; the login in particular is how a client with an
  // expired one gets another.
  it.each([
    ['the tourist login', '/user/login/tourist'],
    ['the usage report', '/global/report'],
  ])('lets %s through with an expired token', async (_name, path) => {
    const token = await touristToken(standIn);
    // Set directly in the table, so this test does not depend on the expire route. The '[]' sent
    // below is an empty batch for the report.
    standIn.db.prepare('UPDATE tokens SET expired = 1 WHERE token = ?').run(token);
    expect((await call(standIn, 'POST', path, { data: '[]' }, token)).code).toBe(200);
  });

  it('still checks the signature of public paths', async () => {
    // The request has neither signature nor token, and the code shows that the missing signature
    // is what stops it.
    const res = await standIn.app.inject({ method: 'GET', url: '/api/v1/test/public?version=1.0' });
    expect(res.json().code).toBe(SIGNATURE_FAILED_CODE);
  });
});

describe('tourist login', () => {
  it('answers a token and the user info with the kinds LoginEntity and UserInfo read', async () => {
    const body = await call(standIn, 'POST', '/user/login/tourist');
    expect(body.code).toBe(200);
    const data = body.data as { token: string; user_info: Record<string, unknown> };
    // The token is 32 lower-case hex digits, which is 16 bytes.
    expect(data.token).toMatch(/^[0-9a-f]{32}$/);
    // Comparing the key list as an array fixes the order too, and an added or missing field fails.
    expect(Object.keys(data.user_info)).toEqual([
      'id',
      'sex',
      'avatar',
      'nickname',
      'birthday',
      'sign',
      'mobile',
      'is_bind_wechat',
      'is_bind_qq',
      'preference',
    ]);
    const info = data.user_info;
    expect(Number.isInteger(info.id)).toBe(true);
    // Users made at run time start at 100001, above the seeded demo readers.
    expect(info.id as number).toBeGreaterThanOrEqual(100001);
    for (const k of ['sex', 'is_bind_wechat', 'is_bind_qq']) expect(Number.isInteger(info[k])).toBe(true);
    for (const k of ['avatar', 'nickname', 'birthday', 'sign', 'mobile', 'preference'])
      expect(typeof info[k]).toBe('string');
    const row = standIn.db
      .prepare('SELECT u.role FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?')
      .get(data.token);
    // Tourists have role 0, unlike the seeded readers, which are stored with role 1.
    expect(row).toEqual({ role: 0 });
  });

  it('gives the token a caller on the next request', async () => {
    const token = await touristToken(standIn, 'guid-next');
    const userId = (standIn.db.prepare('SELECT user_id FROM tokens WHERE token = ?').get(token) as { user_id: number })
      .user_id;
    // Compares the caller the handler sees with the user stored for the token, so the path from
    // header to caller is covered.
    const body = await call(standIn, 'GET', '/test/echo', {}, token);
    expect((body.data as { user_id: number }).user_id).toBe(userId);
  });

  // Tokens change at each login, so tests compare the user behind them to tell whether a tourist
  // was kept.
  const userOf = (token: string) =>
    (standIn.db.prepare('SELECT user_id FROM tokens WHERE token = ?').get(token) as { user_id: number }).user_id;

  // The guid is in every request's headers: alone it is no credential for the device's tourist.
  it.each([
    ['the same device with its own token', 'guid-same', 'guid-same', 'own', true],
    ['the same device with its own expired token', 'guid-exp', 'guid-exp', 'expired', true],
    ['a bare guid', 'guid-bare', 'guid-bare', 'none', false],
    ['a guid with a token of another tourist', 'guid-one', 'guid-one', 'other', false],
    ['another device showing the token', 'guid-a1', 'guid-a2', 'own', false],
    ['no device guid', '', '', 'own', false],
  ])('gives %s the same tourist: %s', async (_name, g1, g2, proof, same) => {
    const t1 = await touristToken(standIn, g1);
    if (proof === 'expired') standIn.db.prepare('UPDATE tokens SET expired = 1 WHERE token = ?').run(t1);
    // Chooses what the second login shows: nothing, a token of a tourist from another device, or
    // the first token. For 'expired' that first token was already marked, and it still counts as
    // proof.
    const shown = proof === 'none' ? '' : proof === 'other' ? await touristToken(standIn, 'elsewhere') : t1;
    const t2 = await touristToken(standIn, g2, shown);
    // A login hands out a new token even when the tourist stays the same.
    expect(t1).not.toBe(t2);
    // The tourist is kept only when a non-empty guid matches and the shown token belongs to it.
    // With guid-a1 then guid-a2 the token is right but the device differs, so a new user is made;
    // with two empty guids even the own token does not help.
    expect(userOf(t1) === userOf(t2)).toBe(same);
  });
});

describe('usage report', () => {
  it('stores the batch raw and per event', async () => {
    const token = await touristToken(standIn, 'guid-report');
    // The second event has no content, to cover the optional field.
    const events = [
      { event_id: 'READ_PAGE_CHAPTER', action_type: 'VIEW', action_time: 1766300000, content: { book_id: '1001' } },
      { event_id: 'BOOKSHELF_HISTORY_BOOK', action_type: 'CLICK', action_time: 1766300001 },
    ];
    const raw = JSON.stringify(events);
    const body = await call(standIn, 'POST', '/global/report', { data: raw }, token);
    expect(body).toMatchObject({ code: 200, data: null });
    // Other tests store reports too, so the newest row is the one just sent.
    const report = standIn.db.prepare('SELECT * FROM reports ORDER BY id DESC LIMIT 1').get() as Record<
      string,
      unknown
    >;
    const userId = (standIn.db.prepare('SELECT user_id FROM tokens WHERE token = ?').get(token) as { user_id: number })
      .user_id;
    expect(report).toMatchObject({ raw, valid: 1, user_id: userId });
    // No column of the report may hold the token; the sender is recorded by user_id alone.
    expect(Object.values(report)).not.toContain(token);
    const rows = standIn.db
      .prepare(
        'SELECT seq, event_id, action_type, action_time, content FROM report_events WHERE report_id = ? ORDER BY seq',
      )
      .all(report.id);
    // Events keep their order in the batch through seq, counted from 0. Content is stored as JSON
    // text, and a missing one becomes NULL rather than an empty object.
    expect(rows).toEqual([
      {
        seq: 0,
        event_id: 'READ_PAGE_CHAPTER',
        action_type: 'VIEW',
        action_time: 1766300000,
        content: '{"book_id":"1001"}',
      },
      { seq: 1, event_id: 'BOOKSHELF_HISTORY_BOOK', action_type: 'CLICK', action_time: 1766300001, content: null },
    ]);
  });

  it('keeps a batch that is not a JSON array, marked invalid', async () => {
    // The sender still gets code 200 for a batch that cannot be read; the text is kept as it came
    // and only the valid column tells.
    const body = await call(standIn, 'POST', '/global/report', { data: 'not json' });
    expect(body.code).toBe(200);
    expect(standIn.db.prepare('SELECT raw, valid FROM reports ORDER BY id DESC LIMIT 1').get()).toEqual({
      raw: 'not json',
      valid: 0,
    });
  });
});

describe('multipart POST', () => {
  it('reads text fields and the file part "image" (which the signature leaves out)', async () => {
    const token = await touristToken(standIn);
    // Signed before the file is added, so the request passes only if the server leaves the file
    // part out of its own text as well.
    const signed = signParams('POST', { type: '4', content: '反馈内容' }, KEY);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const req = new Request('http://x/', {
      method: 'POST',
      body: formOf(signed, { image: { name: 'shot.png', type: 'image/png', data: png } }),
    });
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/api/v1/test/echo',
      headers: { 'content-type': req.headers.get('content-type')!, 'orva-recognition': token },
      payload: Buffer.from(await req.arrayBuffer()),
    });
    const body = res.json();
    expect(body.code).toBe(200);
    expect(body.data.params).toMatchObject({ type: '4', content: '反馈内容' });
    // The size of 11 and the first byte 0x89 show that the data stayed binary. Read as UTF-8, that
    // byte would turn into a three-byte replacement character, giving size 13 and a different
    // first byte.
    expect(body.data.files.image).toEqual({
      filename: 'shot.png',
      mimetype: 'image/png',
      size: png.length,
      first: 0x89,
    });
  });

  it('gives a repeated field as a list', async () => {
    const token = await touristToken(standIn);
    // Two parts with the same name arrive as an array, while a field sent once stays a plain
    // string.
    const body = await call(standIn, 'POST', '/test/echo', { ids: ['1', '2'], one: 'x' }, token);
    expect((body.data as { params: Params }).params).toMatchObject({ ids: ['1', '2'], one: 'x' });
  });
});
