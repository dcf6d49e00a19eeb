// GET /book/list?book_ids=1,2,3: the named books, in the order the ids are given. Unknown or malformed
// ids are left out; an empty text gives an empty list.
import { type Api, param } from '../api';
import { BOOK_SELECT, type BookRow, listedBook } from '../records';

const MAX_IDS = 100;

export default function register(api: Api): void {
  const byId = api.db.prepare(`SELECT ${BOOK_SELECT} FROM books b WHERE b.id = ?`);
  api.get('/book/list', (req) => {
    const ids = param(req, 'book_ids')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => /^\d+$/.test(id));
    const seen = new Set<string>();
    const list: Record<string, unknown>[] = [];
    for (const id of ids.slice(0, MAX_IDS)) {
      if (seen.has(id)) continue;
      seen.add(id);
      const row = byId.get(Number(id)) as BookRow | undefined;
      if (row) list.push(listedBook(api.db, row, (path) => api.publicUrl(req, path), req.caller?.userId));
    }
    return list;
  });
}
