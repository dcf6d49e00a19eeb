// Rankings: the ranking categories of the rankings page and the ranked books of one category for an
// audience (module 20 everyone, 21 boys' channel, 22 girls' channel). The store's ranking module uses
// the same orders through `rankedBooks`.
import type Database from 'better-sqlite3';
import { type Api, ApiError, param } from '../api';
import { BOOK_SELECT, type BookRow, listedBook } from '../records';

/**
 * The ranking categories, in the order the page lists them, with the order each ranks by: 热搜榜 by
 * searches, 人气榜 by readers, 好评榜 by the score each row shows, 收藏榜 by shelf adds.
 */
export const RANK_CATEGORIES: { id: number; name: string; order: string; where?: string }[] = [
  { id: 21, name: '热搜榜', order: 'b.search_num DESC' },
  { id: 22, name: '人气榜', order: 'b.hot DESC' },
  { id: 23, name: '好评榜', order: 'CAST(b.grade AS REAL) DESC, b.praise_num DESC' },
  { id: 24, name: '完结榜', order: 'b.hot DESC', where: 'b.finish_status = 1' },
  { id: 25, name: '收藏榜', order: 'b.collect_num DESC' },
  { id: 26, name: '新书榜', order: 'b.created_at DESC' },
];

const AUDIENCES: Record<string, number | null> = { '20': null, '21': 100, '22': 200 };
export const RANK_SIZE = 30;

/** The books of one ranking, best first; `channel` null ranks both channels together. */
export function rankedBooks(
  db: Database.Database,
  cateId: number,
  channel: number | null,
  limit = RANK_SIZE,
): BookRow[] {
  const cate = RANK_CATEGORIES.find((c) => c.id === cateId);
  if (!cate) return [];
  const where = [cate.where, channel === null ? undefined : 'b.channel_id = ?'].filter(Boolean);
  const sql = `SELECT ${BOOK_SELECT} FROM books b ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
    ORDER BY ${cate.order}, b.id LIMIT ?`;
  const args = channel === null ? [limit] : [channel, limit];
  return db.prepare(sql).all(...args) as BookRow[];
}

export default function register(api: Api): void {
  api.get('/rank/cate/list', () => RANK_CATEGORIES.map((c) => ({ cate_id: c.id, cate_name: c.name })));

  api.get('/rank/list', (req) => {
    const moduleId = param(req, 'module_id');
    const cateId = param(req, 'column_id');
    // Own keys only: an inherited name such as "constructor" is no audience.
    if (!Object.hasOwn(AUDIENCES, moduleId)) throw new ApiError(400, '榜单不存在');
    const cate = RANK_CATEGORIES.find((c) => String(c.id) === cateId);
    if (!cate) throw new ApiError(400, '榜单分类不存在');
    return rankedBooks(api.db, cate.id, AUDIENCES[moduleId]).map((row) =>
      listedBook(api.db, row, (path) => api.publicUrl(req, path), req.caller?.userId),
    );
  });
}
