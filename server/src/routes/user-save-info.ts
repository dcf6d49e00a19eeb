import { type Api, ApiError, callerOf } from '../api';
import { checkShownText } from '../shown-text';

// A day, or the moment the birthday picker sends (local date and time to the millisecond).
const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2}(\.\d{3})?)?$/;

/**
 * POST /user/save/info: changes the profile fields that are present (sex, birthday, nickname, sign).
 * The signature text comes as "sign": "signature" is the request's own signing parameter. Texts are
 * kept as sent, so the service and the app hold the same value.
 */
export default function register(api: Api): void {
  api.post('/user/save/info', (req) => {
    const caller = callerOf(req);
    const sets: string[] = [];
    const values: (string | number)[] = [];
    const p = req.params;
    if (typeof p.sex === 'string') {
      if (p.sex !== '1' && p.sex !== '2') throw new ApiError(400, '性别参数错误');
      sets.push('sex = ?');
      values.push(Number(p.sex));
    }
    if (typeof p.birthday === 'string') {
      if (!DATE.test(p.birthday)) throw new ApiError(400, '生日格式错误');
      sets.push('birthday = ?');
      values.push(p.birthday);
    }
    if (typeof p.nickname === 'string') {
      if (p.nickname.trim() === '') throw new ApiError(400, '昵称不能为空');
      checkShownText(p.nickname, '昵称');
      if ([...p.nickname].length > 20) throw new ApiError(400, '昵称不能超过20个字');
      sets.push('nickname = ?');
      values.push(p.nickname);
    }
    if (typeof p.sign === 'string') {
      if ([...p.sign].length > 60) throw new ApiError(400, '签名不能超过60个字');
      checkShownText(p.sign, '签名');
      sets.push('sign = ?');
      values.push(p.sign);
    }
    if (sets.length === 0) throw new ApiError(400, '没有要保存的资料');
    api.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, caller.userId);
    return null;
  });
}
