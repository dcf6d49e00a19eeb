// POST /api/v1/global/open/push {open_notice} and /api/v1/global/open/launch/read {open_recent_read}:
// the caller's two account switches ("1" on, "2" off), answered back by the launch configuration.
import { type Api, ApiError, callerOf, param } from '../api';

/** "1" switches on, "2" off; anything else is refused, so a bad form never flips a setting. */
function switchValue(value: string): number {
  if (value === '1') return 1;
  if (value === '2') return 0;
  throw new ApiError(400, '参数错误');
}

export default function register(api: Api): void {
  const setNotice = api.db.prepare('UPDATE users SET open_notice = ? WHERE id = ?');
  const setRecentRead = api.db.prepare('UPDATE users SET open_recent_read = ? WHERE id = ?');

  api.post('/global/open/push', (req) => {
    setNotice.run(switchValue(param(req, 'open_notice')), callerOf(req).userId);
    return null;
  });

  api.post('/global/open/launch/read', (req) => {
    setRecentRead.run(switchValue(param(req, 'open_recent_read')), callerOf(req).userId);
    return null;
  });
}
