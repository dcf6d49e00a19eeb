/*
 * Drives the phone codes, the logins and the account binding end to end through one in-memory
 * server that all tests share and that is reset before each. The helpers follow the user's path: a
 * tourist token first, then a phone code read back through the test route or a vendor code taken
 * from the sign-in redirect, then the login that yields a logged-in token. The tests then look at
 * the replies, and at the users and tokens tables where a reply would not show the effect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { call, touristToken } from '../test-client';

let standIn: StandIn;
/**
 * The sign-in page redirects only to the server's public origin, so the redirect address, the Host
 * header and `publicOrigin` are all built from this one value.
 */
const host = '127.0.0.1:9999';
const APP_IDS = { wechat: 'wx5c1d0e7b3a9f2e01', qq: '101955001', apple: 'com.quillon.reader.signin' } as const;

beforeAll(async () => {
  // The vendor routes compare client ids with these settings, and a value in the environment wins
  // over one in the .env file, so a local file cannot change the outcome.
  for (const [k, v] of Object.entries({
    VITE_WECHAT_APP_ID: APP_IDS.wechat,
    VITE_QQ_APP_ID: APP_IDS.qq,
    VITE_APPLE_CLIENT_ID: APP_IDS.apple,
  }))
    process.env[k] = v;
  standIn = await buildServer({ dbPath: ':memory:', testMode: true, publicOrigin: `http://${host}` });
});
afterAll(async () => {
  await standIn.app.close();
});
beforeEach(() => standIn.reset());

/** A code from the stand-in's vendor sign-in page, as the sign-in popup gets it. */
async function vendorCode(network: keyof typeof APP_IDS, nickname: string): Promise<string> {
  const q = new URLSearchParams({
    client_id: APP_IDS[network],
    redirect_uri: `http://${host}/auth-callback.html`,
    state: 's1',
    decision: 'allow',
    nickname,
  });
  // The request is injected without following the redirect, so the code can be read from the
  // Location header.
  const res = await standIn.app.inject({ url: `/vendor/${network}/confirm?${q}`, headers: { host } });
  return new URL(res.headers.location as string).searchParams.get('code') as string;
}

async function smsCode(mobile: string): Promise<string> {
  // This route returns the newest code whether or not it is spent or expired, which the expiry
  // test relies on.
  const res = await standIn.app.inject({ url: `/__test/sms/code?mobile=${mobile}` });
  return (res.json() as { code: string }).code;
}

async function loginByPhone(mobile: string, token?: string) {
  // Without a token, each number gets a device id of its own, so two calls with different numbers
  // turn two different tourists into users.
  const t = token ?? (await touristToken(standIn, `g-${mobile}`));
  expect((await call(standIn, 'POST', '/user/send/code', { mobile }, t)).code).toBe(200);
  const res = await call(standIn, 'POST', '/user/login/mobile', { mobile, code: await smsCode(mobile) }, t);
  expect(res.code).toBe(200);
  return res.data as { token: string; user_info: { id: number; mobile: string; is_bind_wechat: number } };
}

describe('phone codes and the phone login', () => {
  // One digit short, one too many, a wrong first digit with a letter at the end, and empty: each
  // breaks the rule of a 1 followed by ten digits.
  it.each(['1380000000', '138000000001', '2380000000a', ''])('refuses to send to %j', async (mobile) => {
    const res = await call(standIn, 'POST', '/user/send/code', { mobile }, await touristToken(standIn));
    expect([res.code, res.message]).toEqual([400, '请输入有效的11位手机号']);
  });

  it('logs the tourist in with its number; the code serves once; the reply never holds it', async () => {
    const token = await touristToken(standIn, 'g1');
    const sent = await call(standIn, 'POST', '/user/send/code', { mobile: '13800000001' }, token);
    expect(sent.data).toBeNull();
    const code = await smsCode('13800000001');
    expect(code).toMatch(/^\d{6}$/);
    const first = await call(standIn, 'POST', '/user/login/mobile', { mobile: '13800000001', code }, token);
    const data = first.data as { token: string; user_info: Record<string, unknown> };
    expect(data.user_info).toMatchObject({ mobile: '13800000001', is_bind_wechat: 0 });
    expect(typeof data.user_info.id).toBe('number');
    expect(data.token).not.toBe(token);
    // Joins the new token to its user: role 1 shows that the token belongs to a logged-in user and
    // no longer to a tourist.
    const row = standIn.db.prepare('SELECT u.role FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?');
    expect(row.get(data.token)).toEqual({ role: 1 });
    // The right code now gets the "no longer valid" message instead of the "wrong code" one,
    // because a spent row is not found at all.
    const again = await call(standIn, 'POST', '/user/login/mobile', { mobile: '13800000001', code }, token);
    expect(again.message).toBe('验证码已失效，请重新获取');
  });

  it('a known number logs into its own account from any device', async () => {
    const a = await loginByPhone('13800000002');
    // The second device brings a tourist of its own, yet the lookup by number comes first and
    // returns the existing user.
    const b = await loginByPhone('13800000002', await touristToken(standIn, 'other-device'));
    expect(b.user_info.id).toBe(a.user_info.id);
  });

  it('a wrong code fails; five wrong tries spend the code; an old code stops with a newer one', async () => {
    const token = await touristToken(standIn);
    const mobile = '13800000003';
    await call(standIn, 'POST', '/user/send/code', { mobile }, token);
    const old = await smsCode(mobile);
    await call(standIn, 'POST', '/user/send/code', { mobile }, token);
    const code = await smsCode(mobile);
    // Codes are random, so two in a row can be equal; the old one would then be right, and this
    // step is skipped.
    if (old !== code) {
      expect((await call(standIn, 'POST', '/user/login/mobile', { mobile, code: old }, token)).message).toBe(
        '验证码错误，请重新输入',
      );
    }
    // Picks a code that is certain to differ from the real one, even when that is 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    // The old code above already counted as one try against the newest row, so normally the fourth
    // wrong try here is the fifth in all and spends it; the last one finds no live code. Five
    // tries also suffice when the step above was skipped.
    for (let i = 0; i < 5; i++) await call(standIn, 'POST', '/user/login/mobile', { mobile, code: wrong }, token);
    expect((await call(standIn, 'POST', '/user/login/mobile', { mobile, code }, token)).message).toBe(
      '验证码已失效，请重新获取',
    );
  });

  it('an expired code is refused', async () => {
    const token = await touristToken(standIn);
    await call(standIn, 'POST', '/user/send/code', { mobile: '13800000004' }, token);
    // Moves the expiry into the past instead of waiting out the five minutes.
    standIn.db.prepare('UPDATE sms_codes SET expires_at = ?').run(Date.now() - 1);
    const code = await smsCode('13800000004');
    const res = await call(standIn, 'POST', '/user/login/mobile', { mobile: '13800000004', code }, token);
    expect(res.message).toBe('验证码已失效，请重新获取');
  });
});

describe('social logins', () => {
  it.each([
    ['wechat', '/user/wechat/login', 'code', 'is_bind_wechat'],
    ['qq', '/user/qq/login', 'code', 'is_bind_qq'],
    ['apple', '/user/apple/login', 'identity_token', null],
  ] as const)('%s: the vendor code decides the account, not the openid sent', async (network, path, key, flag) => {
    const token = await touristToken(standIn, `g-${network}`);
    const code = await vendorCode(network, '书友甲');
    // The client claims another openid and nickname next to a real code; only the code may decide
    // who logs in.
    const params = { [key]: code, openid: 'someone-else', sub: 'someone-else', nickname: '冒充' };
    const res = await call(standIn, 'POST', path, params, token);
    expect(res.code).toBe(200);
    const info = (res.data as { user_info: Record<string, unknown> }).user_info;
    expect(info.nickname).toBe('书友甲');
    if (flag) expect(info[flag]).toBe(1);
    // The code is spent, and a made-up one never logs in.
    expect((await call(standIn, 'POST', path, params, token)).message).toBe('授权已失效，请重新授权');
    // An openid without a code or identity token is refused outright.
    expect((await call(standIn, 'POST', path, { openid: 'x' }, token)).code).toBe(400);
    // The same vendor account logs into the same user again.
    const again = await call(standIn, 'POST', path, { [key]: await vendorCode(network, '书友甲') }, token);
    // The openid is derived from the network and the nickname, so signing in again as 书友甲 gives
    // the same openid under a new code.
    expect((again.data as { user_info: { id: number } }).user_info.id).toBe(info.id);
  });
});

describe('binding', () => {
  it('a number of another account: 1212 first, then skip_tips 1 moves it and signs the other out', async () => {
    const owner = await loginByPhone('13900000001');
    const me = await loginByPhone('13900000002');
    // Clears the number the login gave this user, so the number found at the end can only come
    // from the binding.
    await call(standIn, 'POST', '/user/remove/bind', { login_type: '2' }, me.token);
    await call(standIn, 'POST', '/user/send/code', { mobile: '13900000001' }, me.token);
    const code = await smsCode('13900000001');
    const params = { mobile: '13900000001', code, skip_tips: '0' };
    const refused = await call(standIn, 'POST', '/user/mobile/bind', params, me.token);
    expect(refused.code).toBe(1212);
    // The same phone code passes a second time because the refused request checked it without
    // spending it.
    const done = await call(standIn, 'POST', '/user/mobile/bind', { ...params, skip_tips: '1' }, me.token);
    expect(done.code).toBe(200);
    const mobileOf = standIn.db.prepare('SELECT mobile FROM users WHERE id = ?');
    expect(mobileOf.get(me.user_info.id)).toEqual({ mobile: '13900000001' });
    expect(mobileOf.get(owner.user_info.id)).toEqual({ mobile: '' });
    // The owner's token was expired with the move, so a route open to logged-in users now answers
    // 1104.
    expect((await call(standIn, 'POST', '/user/remove/bind', { login_type: '2' }, owner.token)).code).toBe(1104);
  });

  it('WeChat: 1212, the confirmation with the same code binds; unbinding clears the flag', async () => {
    const token = await touristToken(standIn, 'g-w');
    // Turns the g-w tourist into the account that holds this WeChat openid, which sets up the
    // conflict.
    await call(standIn, 'POST', '/user/wechat/login', { code: await vendorCode('wechat', '老读者') }, token);
    const me = await loginByPhone('13900000003');
    // A new code but the same nickname, hence the same openid as the account above.
    const code = await vendorCode('wechat', '老读者');
    const refused = await call(standIn, 'POST', '/user/wechat/bind', { code, skip_tips: '0' }, me.token);
    expect([refused.code, refused.message]).toEqual([1212, '该微信号已注册过其他账号']);
    // The first request already spent the vendor code; this one succeeds through the openid kept
    // for the refused binding.
    const done = await call(standIn, 'POST', '/user/wechat/bind', { code, skip_tips: '1' }, me.token);
    expect(done.code).toBe(200);
    const flags = standIn.db.prepare('SELECT is_bind_wechat AS w FROM users WHERE id = ?');
    expect(flags.get(me.user_info.id)).toEqual({ w: 1 });
    // The pending binding is gone: the spent code binds nothing more.
    expect((await call(standIn, 'POST', '/user/wechat/bind', { code, skip_tips: '1' }, me.token)).code).toBe(400);
    expect((await call(standIn, 'POST', '/user/remove/bind', { login_type: '3' }, me.token)).code).toBe(200);
    expect(flags.get(me.user_info.id)).toEqual({ w: 0 });
  });

  it('a tourist cannot bind; an unknown unbind type is refused', async () => {
    const tourist = await touristToken(standIn);
    // The vendor code is valid, so the refusal comes from the caller's role alone.
    const res = await call(standIn, 'POST', '/user/qq/bind', { code: await vendorCode('qq', 'q') }, tourist);
    expect(res.message).toBe('请先登录');
    const me = await loginByPhone('13900000004');
    // Only types 2, 3 and 4 name something to unbind.
    expect((await call(standIn, 'POST', '/user/remove/bind', { login_type: '5' }, me.token)).code).toBe(400);
  });
});
