// Account binding of a logged-in user: a phone number (by code), a WeChat or QQ account (by the
// vendor's code, checked here), and unbinding. An account that belongs to another user is refused
// with 1212 until the request comes again with skip_tips 1; then the other account loses it and is
// signed out.
import { createHash } from 'node:crypto';
import { type Api, ApiError, type ApiRequest, callerOf, intParam, param } from '../api';
import { expireTokens } from '../auth';
import { checkedMobile, checkSmsCode, type UserKeyColumn, userLookupSql, vendorProfile } from './user-login';

/**
 * Attaches a phone number or vendor account to the logged-in caller, or detaches one. Both kinds
 * of binding first prove the caller holds the key, then look for another owner, and only then
 * write, in one transaction that also strips the other owner. Since a conflict takes two requests,
 * the proof must outlast the first: a phone code is left unspent, while a vendor's openid is
 * parked in vendor_bind_pending.
 */
export const TAKEN_CODE = 1212;
/**
 * 600,000 ms, compared with created_at, which is also written from Date.now(); an older row is
 * ignored and the vendor is asked again.
 */
const PENDING_TTL_MS = 10 * 60_000;

/**
 * The column and flag names are put directly into SQL text, so they must stay fixed literals; `as
 * const` also keeps them narrow enough to pass as UserKeyColumn.
 */
const NETWORKS = {
  wechat: { column: 'wechat_openid', flag: 'is_bind_wechat', taken: '该微信号已注册过其他账号' },
  qq: { column: 'qq_openid', flag: 'is_bind_qq', taken: '该QQ号已注册过其他账号' },
} as const;

function loggedIn(req: ApiRequest) {
  const caller = callerOf(req);
  if (caller.role !== 1) throw new ApiError(400, '请先登录');
  return caller;
}

const hashOf = (code: string) => createHash('sha256').update(code).digest('hex');

export default function register(api: Api): void {
  const { db } = api;

  // Leaves the caller out, so binding a key one already holds is no conflict.
  const otherOwner = (column: UserKeyColumn, value: string, userId: number) =>
    db.prepare(userLookupSql(column, ' AND id <> ?')).get(value, userId) as { id: number } | undefined;

  api.post('/user/mobile/bind', (req) => {
    const caller = loggedIn(req);
    const mobile = checkedMobile(req);
    const code = param(req, 'code');
    // Checked without spending, so that a refusal with 1212 leaves the code good for the
    // confirming request. A wrong code still counts as a try.
    checkSmsCode(db, mobile, code, false);
    const other = otherOwner('mobile', mobile, caller.userId);
    if (other && intParam(req, 'skip_tips') !== 1) throw new ApiError(TAKEN_CODE, '该手机号已注册过其他账号');
    checkSmsCode(db, mobile, code, true);
    // Clearing the other user and setting the caller succeed or fail together, so the number is
    // never lost halfway.
    db.transaction(() => {
      if (other) {
        db.prepare("UPDATE users SET mobile = '' WHERE id = ?").run(other.id);
        expireTokens(db, { userId: other.id });
      }
      db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, caller.userId);
    })();
    return null;
  });

  const bindVendor = (network: 'wechat' | 'qq') => (req: ApiRequest) => {
    const caller = loggedIn(req);
    const { column, flag, taken } = NETWORKS[network];
    const code = param(req, 'code');
    const hash = hashOf(code);
    // A confirmation repeats the refused request; its vendor code was spent by the first check.
    const pending = db
      .prepare(
        'SELECT openid FROM vendor_bind_pending WHERE code_hash = ? AND user_id = ? AND network = ? AND created_at > ?',
      )
      .get(hash, caller.userId, network, Date.now() - PENDING_TTL_MS) as { openid: string } | undefined;
    // A parked openid comes first; the vendor is asked only when there is none.
    const openid = pending?.openid ?? vendorProfile(api, req, network, code).openid;
    const other = otherOwner(column, openid, caller.userId);
    if (other && intParam(req, 'skip_tips') !== 1) {
      // Stored with the user and network, both of which the lookup above matches, so another user
      // cannot confirm with it.
      db.prepare(
        'INSERT OR REPLACE INTO vendor_bind_pending (code_hash, user_id, network, openid, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(hash, caller.userId, network, openid, Date.now());
      throw new ApiError(TAKEN_CODE, taken);
    }
    db.transaction(() => {
      // Inside the transaction, so a failed bind keeps the parked openid for another try.
      db.prepare('DELETE FROM vendor_bind_pending WHERE code_hash = ?').run(hash);
      if (other) {
        db.prepare(`UPDATE users SET ${column} = '', ${flag} = 0 WHERE id = ?`).run(other.id);
        expireTokens(db, { userId: other.id });
      }
      db.prepare(`UPDATE users SET ${column} = ?, ${flag} = 1 WHERE id = ?`).run(openid, caller.userId);
    })();
    return null;
  };
  api.post('/user/wechat/bind', bindVendor('wechat'));
  api.post('/user/qq/bind', bindVendor('qq'));

  api.post('/user/remove/bind', (req) => {
    const caller = loggedIn(req);
    const sets: Record<number, string> = {
      2: "mobile = ''",
      3: "wechat_openid = '', is_bind_wechat = 0",
      4: "qq_openid = '', is_bind_qq = 0",
    };
    // The request only picks one of the fixed fragments; for example 1 finds undefined and is
    // refused.
    const set = sets[intParam(req, 'login_type')];
    if (!set) throw new ApiError(400, '解绑类型错误');
    db.prepare(`UPDATE users SET ${set} WHERE id = ?`).run(caller.userId);
    return null;
  });
}
