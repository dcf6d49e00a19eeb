// Phone codes and the logins: by phone code, and by a QQ, WeChat or Apple account whose vendor code
// the service checks itself (an openid sent by the client is never trusted). Every login answers
// `LoginEntity` with a new token.
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { type Api, ApiError, type ApiRequest, callerOf, param } from '../api';
import { createUser, issueToken } from '../auth';
import { userInfo, userRow } from '../records';
import { checkVendorCode, type VendorNetwork, type VendorProfile } from './vendor';

const CODE_TTL_MS = 5 * 60_000;
const MAX_ATTEMPTS = 5;
const MOBILE = /^1\d{10}$/;

export const BAD_MOBILE = '请输入有效的11位手机号';
export const BAD_CODE = '验证码错误，请重新输入';
export const CODE_GONE = '验证码已失效，请重新获取';
export const VENDOR_CODE_GONE = '授权已失效，请重新授权';

export function checkedMobile(req: ApiRequest): string {
  const mobile = param(req, 'mobile');
  if (!MOBILE.test(mobile)) throw new ApiError(400, BAD_MOBILE);
  return mobile;
}

/**
 * Checks a phone code: the newest live code sent to the number. A wrong code counts a try (five spend
 * it); `consume` spends a right one, so each code serves one login or binding.
 */
export function checkSmsCode(db: Database.Database, mobile: string, code: string, consume: boolean): void {
  const row = db
    .prepare(
      'SELECT id, code, attempts FROM sms_codes WHERE mobile = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, Date.now()) as { id: number; code: string; attempts: number } | undefined;
  if (!row) throw new ApiError(400, CODE_GONE);
  if (row.code !== code) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?').run(
      MAX_ATTEMPTS,
      row.id,
    );
    throw new ApiError(400, BAD_CODE);
  }
  if (consume) db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}

/** The account a vendor code stands for, checked with the vendor (once). */
export function vendorProfile(api: Api, req: ApiRequest, network: VendorNetwork, code: string): VendorProfile {
  const profile = code ? checkVendorCode(api.db, network, code, api.publicUrl(req, '')) : null;
  if (!profile) throw new ApiError(400, VENDOR_CODE_GONE);
  return profile;
}

/** The user columns a login or bind finds an account by. */
export type UserKeyColumn = 'mobile' | 'wechat_openid' | 'qq_openid' | 'apple_user';

/**
 * The first user whose `column` holds the value (`?`), with more terms in `and`. The "<> ''" term lets
 * the planner use the column's partial index instead of scanning every tourist.
 */
export function userLookupSql(column: UserKeyColumn, and = ''): string {
  return `SELECT id FROM users WHERE ${column} = ? AND ${column} <> ''${and} ORDER BY id LIMIT 1`;
}

/**
 * The user to log in as: the logged-in user found by `find`, else the calling tourist turned into a
 * logged-in user with `fields`, else a new user.
 */
function loginUser(
  db: Database.Database,
  req: ApiRequest,
  find: { column: UserKeyColumn; value: string },
  fields: Record<string, string | number>,
): number {
  const found = db.prepare(userLookupSql(find.column, ' AND role = 1')).get(find.value) as { id: number } | undefined;
  if (found) return found.id;
  const all = { ...fields, [find.column]: find.value, role: 1 };
  const caller = callerOf(req);
  if (caller.role === 0) {
    const keys = Object.keys(all);
    db.prepare(`UPDATE users SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(
      ...keys.map((k) => all[k]),
      caller.userId,
    );
    return caller.userId;
  }
  return createUser(db, all);
}

function loginAnswer(api: Api, req: ApiRequest, userId: number) {
  const token = issueToken(api.db, userId);
  return { token, user_info: userInfo(userRow(api.db, userId)!, (p) => api.publicUrl(req, p)) };
}

export default function register(api: Api): void {
  const { db } = api;

  api.post('/user/send/code', (req) => {
    const mobile = checkedMobile(req);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      // Only the newest code of a number counts.
      db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
      db.prepare('INSERT INTO sms_codes (mobile, code, purpose, expires_at) VALUES (?, ?, ?, ?)').run(
        mobile,
        code,
        'login',
        Date.now() + CODE_TTL_MS,
      );
    })();
    // The stand-in's text message: in a demo the console shows it; tests read it by a control route.
    if (!api.testMode)
      console.log(`[短信] ${mobile.slice(0, 3)}****${mobile.slice(7)} 的验证码：${code}（5分钟内有效）`);
    return null;
  });

  api.post('/user/login/mobile', (req) => {
    const mobile = checkedMobile(req);
    checkSmsCode(db, mobile, param(req, 'code'), true);
    return loginAnswer(api, req, loginUser(db, req, { column: 'mobile', value: mobile }, {}));
  });

  const social = (network: 'wechat' | 'qq') => (req: ApiRequest) => {
    const profile = vendorProfile(api, req, network, param(req, 'code'));
    const column = network === 'wechat' ? 'wechat_openid' : 'qq_openid';
    const flag = network === 'wechat' ? 'is_bind_wechat' : 'is_bind_qq';
    const userId = loginUser(
      db,
      req,
      { column, value: profile.openid },
      { nickname: profile.nickname, avatar: profile.avatar, sex: profile.gender, [flag]: 1 },
    );
    return loginAnswer(api, req, userId);
  };
  api.post('/user/wechat/login', social('wechat'));
  api.post('/user/qq/login', social('qq'));

  api.post('/user/apple/login', (req) => {
    const profile = vendorProfile(api, req, 'apple', param(req, 'identity_token'));
    const userId = loginUser(db, req, { column: 'apple_user', value: profile.openid }, { nickname: profile.nickname });
    return loginAnswer(api, req, userId);
  });
}
