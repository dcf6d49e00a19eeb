/*
 * Tests the vendor sign-in pages and the checks of the codes they issue, against one in-memory
 * server shared by all tests. Most cases start from a valid authorize query and change one part of
 * it, or issue a code through the confirm route and then read or consume it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { checkVendorCode } from './vendor';

let standIn: StandIn;
const host = '127.0.0.1:9999';
const callback = `http://${host}/auth-callback.html`;

beforeAll(async () => {
  process.env.VITE_QQ_APP_ID = '101955001';
  // Must be set before the server is built: the routes read the secret once while registering,
  // whereas the app id is looked up at each check.
  process.env.VENDOR_QQ_APP_KEY = 'k'.repeat(32);
  standIn = await buildServer({ dbPath: ':memory:', testMode: true, publicOrigin: `http://${host}` });
});
afterAll(async () => {
  await standIn.app.close();
});

/**
 * `extra` is spread last, so it replaces valid values: `{ state: '' }` blanks the state and leaves
 * the rest intact.
 */
function authorizeQuery(extra: Record<string, string> = {}): string {
  return new URLSearchParams({
    client_id: '101955001',
    redirect_uri: callback,
    response_type: 'code',
    state: 'abc123',
    ...extra,
  }).toString();
}

async function issueCode(nickname = '小明'): Promise<string> {
  const res = await standIn.app.inject({
    url: `/vendor/qq/confirm?${authorizeQuery({ decision: 'allow', nickname })}`,
    headers: { host },
  });
  expect(res.statusCode).toBe(302);
  const to = new URL(res.headers.location as string);
  expect(to.origin + to.pathname).toBe(callback);
  expect(to.searchParams.get('state')).toBe('abc123');
  return to.searchParams.get('code') as string;
}

describe('vendor sign-in stand-in', () => {
  it.each([
    ['an unknown app id', { client_id: '1' }],
    ['a redirect to another origin', { redirect_uri: 'https://evil.example/cb' }],
    ['a javascript: redirect', { redirect_uri: 'javascript:alert(1)' }],
    ['no state', { state: '' }],
  ])('refuses %s', async (_name, extra) => {
    const res = await standIn.app.inject({ url: `/vendor/qq/authorize?${authorizeQuery(extra)}`, headers: { host } });
    expect(res.statusCode).toBe(400);
  });

  it('shows its authorize page, escaping what it echoes', async () => {
    // The state would close the attribute and open a script element if it were echoed as it came.
    const res = await standIn.app.inject({
      url: `/vendor/qq/authorize?${authorizeQuery({ state: '"><script>x</script>' })}`,
      headers: { host },
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('QQ授权登录');
    expect(res.body).not.toContain('<script>x');
  });

  it('answers a denial with an error and no code', async () => {
    const res = await standIn.app.inject({
      url: `/vendor/qq/confirm?${authorizeQuery({ decision: 'deny' })}`,
      headers: { host },
    });
    const to = new URL(res.headers.location as string);
    expect(to.searchParams.get('error')).toBe('access_denied');
    expect(to.searchParams.has('code')).toBe(false);
  });

  it('reads the profile of a code, and the service check consumes it once', async () => {
    const code = await issueCode('小明');
    const info = await standIn.app.inject({
      url: `/vendor/qq/userinfo?client_id=101955001&code=${code}`,
      headers: { host },
    });
    expect(info.statusCode).toBe(200);
    const profile = info.json();
    expect(profile.nickname).toBe('小明');
    // An "o" and 27 hex digits of a hash, 28 characters in all.
    expect(profile.openid).toMatch(/^o[0-9a-f]{27}$/);
    // A code answers only to the client id it was issued to, and this failed read does not spend
    // it.
    const wrongClient = await standIn.app.inject({ url: `/vendor/qq/userinfo?client_id=2&code=${code}` });
    expect(wrongClient.statusCode).toBe(400);

    // The two reads above left the code live; this check spends it, so the next one gives null.
    expect(checkVendorCode(standIn.db, 'qq', code)?.openid).toBe(profile.openid);
    expect(checkVendorCode(standIn.db, 'qq', code)).toBeNull();
    expect(checkVendorCode(standIn.db, 'qq', 'made-up')).toBeNull();
  });

  it('checks a code server to server only with the app secret', async () => {
    // An empty nickname falls back to the vendor's default name, which the reply below shows.
    const code = await issueCode('');
    const post = (secret: string) =>
      standIn.app.inject({
        method: 'POST',
        url: '/vendor/qq/token',
        payload: { client_id: '101955001', client_secret: secret, code },
      });
    // The secret is checked before the code is touched, so the same code still works in the next
    // request.
    expect((await post('wrong')).statusCode).toBe(401);
    const ok = await post('k'.repeat(32));
    expect(ok.statusCode).toBe(200);
    expect(ok.json().nickname).toBe('QQ读者');
    // 400 and not 401: the secret is right, but the code is spent.
    expect((await post('k'.repeat(32))).statusCode).toBe(400);
  });

  it.each(['privacy', 'user'])('serves the %s agreement page', async (name) => {
    const res = await standIn.app.inject({ url: `/agreement/${name}.html` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('Quillon小说');
  });
});
