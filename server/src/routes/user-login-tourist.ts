// POST /api/v1/user/login/tourist (public): the device's tourist with a new token, answered as
// `LoginEntity` {token, user_info: UserInfo}. The device's earlier tourist (by App-Guid) only for a
// caller that sends that tourist's own token in ORVA-RECOGNITION; otherwise a new tourist.
import type { Api } from '../api';
import { touristLogin } from '../auth';
import { userInfo, userRow } from '../records';

export default function register(api: Api): void {
  api.post(
    '/user/login/tourist',
    (req) => {
      const guid = String(req.headers['app-guid'] ?? '');
      const { userId, token } = touristLogin(api.db, guid, String(req.headers['orva-recognition'] ?? ''));
      const user = userRow(api.db, userId)!;
      return { token, user_info: userInfo(user, (p) => api.publicUrl(req, p)) };
    },
    { public: true },
  );
}
