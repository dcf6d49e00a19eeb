// POST /api/v1/user/login/tourist (public): the device's tourist (by App-Guid) with a new token, answered
// as `LoginEntity` {token, user_info: UserInfo}.
import type { Api } from '../api';
import { touristLogin } from '../auth';
import { userInfo, userRow } from '../records';

export default function register(api: Api): void {
  api.post(
    '/user/login/tourist',
    (req) => {
      const guid = String(req.headers['app-guid'] ?? '');
      const { userId, token } = touristLogin(api.db, guid);
      const user = userRow(api.db, userId)!;
      return { token, user_info: userInfo(user, (p) => api.publicUrl(req, p)) };
    },
    { public: true },
  );
}
