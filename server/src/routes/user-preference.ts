/*
 * Lists the categories with the user's chosen ones marked, and saves a new choice. The choice
 * lives in `users.preference` as category ids joined by commas, which the read splits and the save
 * replaces as a whole.
 */
import { type Api, ApiError, callerOf, param } from '../api';

/** The sex guide's save, and the preference tags read and written by the preference page. */
export default function register(api: Api): void {
  api.get('/user/preference/info', (req) => {
    const caller = callerOf(req);
    const user = api.db.prepare('SELECT preference FROM users WHERE id = ?').get(caller.userId) as {
      preference: string;
    };
    // Splitting an empty string gives one empty entry; the filter drops it, so no choice means an
    // empty set.
    const chosen = new Set(user.preference.split(',').filter(Boolean));
    const rows = api.db.prepare('SELECT id, channel_id, name FROM categories ORDER BY channel_id, sort, id').all() as {
      id: number;
      channel_id: number;
      name: string;
    }[];
    return rows.map((r) => ({
      parent_id: String(r.channel_id),
      category_id: String(r.id),
      category_name: r.name,
      is_select: chosen.has(String(r.id)) ? '1' : '0',
    }));
  });

  api.post('/user/preference/set', (req) => {
    const caller = callerOf(req);
    const ids = param(req, 'categorys')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (ids.length > 6) throw new ApiError(400, '最多可选择6个标签');
    const known = api.db.prepare('SELECT 1 FROM categories WHERE id = ?');
    // The digit test runs first, so only plain numbers reach the lookup. One unknown id refuses
    // the whole save.
    if (ids.some((id) => !/^\d+$/.test(id) || !known.get(Number(id)))) throw new ApiError(400, '标签不存在');
    api.db.prepare('UPDATE users SET preference = ? WHERE id = ?').run(ids.join(','), caller.userId);
    return null;
  });
}
