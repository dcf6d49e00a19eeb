// The stand-in plays the social-login vendors (QQ, WeChat, Apple): an authorize page that issues a
// one-time code to the app's own callback page, a profile read for that code, and the service's
// check of the code (it consumes it). Redirects go only to the service's own public origin.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import type { Api } from '../api';
import { ROOT } from '../config';

export type VendorNetwork = 'qq' | 'wechat' | 'apple';

/**
 * What a checked code yields. The userinfo and token routes send it as it is, and the logins and
 * bindings use its `openid` as the key of the account.
 */
export interface VendorProfile {
  openid: string;
  nickname: string;
  avatar: string;
  gender: number;
}

const CODE_TTL_MS = 10 * 60_000;

/**
 * `envKey` names the setting with the app id, `secretKey` the environment variable with the app
 * secret. `nickname` is used when the user leaves the name empty.
 */
const NETWORKS: Record<VendorNetwork, { title: string; envKey: string; secretKey: string; nickname: string }> = {
  qq: { title: 'QQ', envKey: 'VITE_QQ_APP_ID', secretKey: 'VENDOR_QQ_APP_KEY', nickname: 'QQ读者' },
  wechat: { title: '微信', envKey: 'VITE_WECHAT_APP_ID', secretKey: 'VENDOR_WECHAT_APP_SECRET', nickname: '微信读者' },
  apple: { title: 'Apple', envKey: 'VITE_APPLE_CLIENT_ID', secretKey: 'VENDOR_APPLE_SECRET', nickname: 'Apple用户' },
};

/** A build setting of the client (the app ids the vendor knows), from the environment or the root .env. */
function setting(key: string): string {
  // An empty environment value counts as unset and falls through to the file.
  if (process.env[key]) return process.env[key] as string;
  const file = resolve(ROOT, '.env');
  if (!existsSync(file)) return '';
  // Read again at each call, so an edited .env applies without a restart. For `VITE_QQ_APP_ID=abc`
  // the key has 14 characters and the slice starts at 15, giving `abc`; the trim also drops a
  // carriage return. A missing file or key gives an empty string.
  const line = readFileSync(file, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${key}=`));
  return line ? line.slice(key.length + 1).trim() : '';
}

/**
 * Narrows the path parameter before it is used as an index, so a name such as `constructor` cannot
 * reach an inherited property of `NETWORKS`.
 */
function networkOf(value: unknown): VendorNetwork | null {
  return value === 'qq' || value === 'wechat' || value === 'apple' ? value : null;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** The redirect address when it is an http(s) page of the service's own origin; otherwise null. */
function checkedRedirect(origin: string, redirect: unknown): URL | null {
  if (typeof redirect !== 'string') return null;
  try {
    const url = new URL(redirect);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    // Scheme, host and port must all match, while path and query are free. `URL.origin` has no
    // trailing slash, so `origin` must come without one too.
    return url.origin === origin ? url : null;
  } catch {
    // `new URL` throws on relative or malformed text; that counts as a refused address.
    return null;
  }
}

function openidOf(network: VendorNetwork, nickname: string): string {
  // The same nickname on the same network gives the same openid each time, so a second sign-in
  // finds the same account. The network is part of the hash, so 小明 on QQ and 小明 on WeChat are
  // different accounts.
  return `o${createHash('sha256').update(`${network}:${nickname}`).digest('hex').slice(0, 27)}`;
}

function avatarUrl(origin: string, openid: string): string {
  return `${origin}/vendor/avatar/${openid}.svg`;
}

/** The profile of a code that is live and was issued to `clientId`; `consume` makes it spent. */
function readCode(
  db: Database.Database,
  network: VendorNetwork,
  clientId: string,
  code: string,
  consume: boolean,
  origin: string,
): VendorProfile | null {
  const row = db.prepare('SELECT * FROM vendor_codes WHERE code = ? AND network = ? AND used = 0').get(code, network) as
    | { client_id: string; openid: string; nickname: string; gender: number; created_at: number }
    | undefined;
  // A code is still good at exactly 600,000 ms and refused one millisecond later. Unknown, spent,
  // foreign and expired codes all give the same null, so callers cannot tell them apart.
  if (!row || row.client_id !== clientId || Date.now() - row.created_at > CODE_TTL_MS) return null;
  if (consume) {
    // The update repeats `used = 0` and its row count decides: if another connection spent the
    // code after the read above, no row changes and this caller gets nothing.
    const done = db.prepare('UPDATE vendor_codes SET used = 1 WHERE code = ? AND used = 0').run(code);
    if (done.changes !== 1) return null;
  }
  return { openid: row.openid, nickname: row.nickname, avatar: avatarUrl(origin, row.openid), gender: row.gender };
}

/**
 * The service's check of a code issued by the vendor sign-in (login and account binding): the
 * profile of the account, once; a spent, expired or unknown code gives null.
 */
export function checkVendorCode(
  db: Database.Database,
  network: VendorNetwork,
  code: string,
  origin = '',
): VendorProfile | null {
  // The client id comes from the service's own settings, not from the request. When it is not set,
  // it is an empty string, which no issued code carries, so the check gives null.
  return readCode(db, network, setting(NETWORKS[network].envKey), code, true, origin);
}

/**
 * Escapes the title only; `body` goes in as markup, so callers must escape any request text they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f5f5f5}
main{max-width:420px;margin:0 auto;padding:32px 20px;text-align:center}h1{font-size:20px}
input{width:100%;box-sizing:border-box;font-size:16px;padding:10px;border:1px solid #ddd;border-radius:6px}
button{width:100%;font-size:16px;padding:12px;margin-top:14px;border:none;border-radius:6px}
.allow{background:#31aceb;color:#fff}.deny{background:#e5e5e5;color:#333}</style></head><body><main>${body}</main></body></html>`;
}

export default function register(api: Api): void {
  const { app, db } = api;
  // Without settings of their own, the vendors' secrets are made fresh for each start.
  const secrets = Object.fromEntries(
    (Object.keys(NETWORKS) as VendorNetwork[]).map((n) => [
      n,
      process.env[NETWORKS[n].secretKey] ?? randomBytes(16).toString('hex'),
    ]),
  ) as Record<VendorNetwork, string>;

  const refuse = (reply: FastifyReply, message: string) =>
    reply
      .code(400)
      .type('text/html; charset=utf-8')
      .send(page('授权失败', `<h1>授权失败</h1><p>${escapeHtml(message)}</p>`));

  app.get('/vendor/:network/authorize', async (req, reply) => {
    const network = networkOf((req.params as { network?: string }).network);
    const q = req.query as Record<string, string | undefined>;
    if (!network) return refuse(reply, '未知的授权方');
    const vendor = NETWORKS[network];
    // The test for an empty id matters when the app id is not configured: the setting is then an
    // empty string, and an empty client id would match it.
    if (!q.client_id || q.client_id !== setting(vendor.envKey)) return refuse(reply, '应用未登记');
    const redirect = checkedRedirect(api.publicOrigin(), q.redirect_uri);
    // Refusals up to here are shown as a page instead of being sent to the redirect address, which
    // has not passed its check yet.
    if (!redirect) return refuse(reply, '回调地址不合法');
    if (q.response_type !== 'code' || !q.state) return refuse(reply, '参数错误');
    const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    // Carries the checked values through the form to the confirm route; each value is escaped
    // because it stands inside an attribute.
    const fields = hidden('client_id', q.client_id) + hidden('redirect_uri', redirect.href) + hidden('state', q.state);
    return reply.type('text/html; charset=utf-8').send(
      page(
        `${vendor.title}授权登录`,
        `<h1>${vendor.title}授权登录</h1><p>Quillon小说 申请使用你的${vendor.title}账号登录</p>
<form method="get" action="/vendor/${network}/confirm">${fields}
<input name="nickname" aria-label="昵称" value="${escapeHtml(vendor.nickname)}" maxlength="20">
<button class="allow" name="decision" value="allow">同意授权</button>
<button class="deny" name="decision" value="deny">取消</button></form>`,
      ),
    );
  });

  app.get('/vendor/:network/confirm', async (req, reply) => {
    const network = networkOf((req.params as { network?: string }).network);
    const q = req.query as Record<string, string | undefined>;
    if (!network) return refuse(reply, '未知的授权方');
    // The confirm route can be called directly and its hidden fields are request input again, so
    // the app id and the address are checked a second time.
    if (!q.client_id || q.client_id !== setting(NETWORKS[network].envKey)) return refuse(reply, '应用未登记');
    const redirect = checkedRedirect(api.publicOrigin(), q.redirect_uri);
    if (!redirect || !q.state) return refuse(reply, '回调地址不合法');
    // Set before the decision is looked at, so a denial returns the state as well. An existing
    // `state` in the address is replaced, and its other parameters stay.
    redirect.searchParams.set('state', q.state);
    // Anything but `allow` is a denial, a missing decision included, and no code is stored for it.
    if (q.decision !== 'allow') {
      redirect.searchParams.set('error', 'access_denied');
      return reply.redirect(redirect.href);
    }
    // Trimmed, cut to 20, and only then replaced by the default when nothing is left, so a name of
    // blanks becomes the vendor's default name. The cut is repeated here because `maxlength` binds
    // only the form.
    const nickname = (q.nickname ?? '').trim().slice(0, 20) || NETWORKS[network].nickname;
    const openid = openidOf(network, nickname);
    // 24 random bytes as 48 hex digits, which need no escaping in the address.
    const code = randomBytes(24).toString('hex');
    db.prepare(
      'INSERT INTO vendor_codes (code, network, client_id, openid, nickname, gender, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(code, network, q.client_id, openid, nickname, 0, Date.now());
    redirect.searchParams.set('code', code);
    return reply.redirect(redirect.href);
  });

  // The profile of a live code, for the app that holds it (the code stays valid for the service's check).
  app.get('/vendor/:network/userinfo', async (req, reply) => {
    const network = networkOf((req.params as { network?: string }).network);
    const q = req.query as Record<string, string | undefined>;
    // Read without consuming, since the login or binding still has to spend the same code.
    const profile =
      network && q.client_id && q.code ? readCode(db, network, q.client_id, q.code, false, api.publicOrigin()) : null;
    if (!profile) return reply.code(400).send({ error: 'invalid_code' });
    return reply.header('cache-control', 'no-store').send(profile);
  });

  // Server to server: the code and the app's secret give the account, once.
  app.post('/vendor/:network/token', async (req, reply) => {
    const network = networkOf((req.params as { network?: string }).network);
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (!network || typeof body.code !== 'string' || body.client_secret !== secrets[network]) {
      return reply.code(401).send({ error: 'invalid_client' });
    }
    // A missing `client_id` becomes an empty string, which matches no stored code and ends in the
    // 400 below.
    const profile = readCode(db, network, String(body.client_id ?? ''), body.code, true, api.publicOrigin());
    if (!profile) return reply.code(400).send({ error: 'invalid_code' });
    return reply.header('cache-control', 'no-store').send(profile);
  });

  app.get('/vendor/avatar/:file', async (req, reply) => {
    const id = String((req.params as { file?: string }).file ?? '').replace(/\.svg$/, '');
    // The first four hex digits give 0 to 65535, reduced to a hue of 0 to 359: `ffff` is 65535,
    // which leaves 15. An openid therefore keeps its colour, and no account has to exist. The id
    // is only hashed, never written into the image.
    const hue = Number.parseInt(createHash('md5').update(id).digest('hex').slice(0, 4), 16) % 360;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="hsl(${hue},60%,70%)"/><circle cx="48" cy="38" r="18" fill="#fff"/><rect x="18" y="62" width="60" height="30" rx="15" fill="#fff"/></svg>`;
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(svg);
  });
}
