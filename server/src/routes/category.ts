// Category browsing: the categories of both channels, and the books of a channel filtered by
// category, finish status and word count, in one of three orders, in pages.
import { type Api, ApiError, pageParams, param } from '../api';
import { BOOK_SELECT, type BookRow, listedBook } from '../records';

const SORTS: Record<string, string> = {
  '0': 'b.hot DESC', // 推荐
  '1': 'b.last_chapter_time DESC', // 最近更新
  '2': 'b.created_at DESC', // 最新上架
};
const MAX_LIMIT = 50;

/** "min,max" in ten thousands of words; a max of 0 has no upper bound. */
function wordsRange(text: string): [number, number] | null {
  const m = /^(\d+),(\d+)$/.exec(text);
  if (!m) return null;
  return [Number(m[1]) * 10000, Number(m[2]) * 10000];
}

export default function register(api: Api): void {
  api.get('/book/cate/list', () => {
    const rows = api.db.prepare('SELECT id, channel_id, name FROM categories ORDER BY channel_id, sort, id').all() as {
      id: number;
      channel_id: number;
      name: string;
    }[];
    return rows.map((r) => ({ parent_id: r.channel_id, category_id: r.id, category_name: r.name }));
  });

  api.get('/book/class', (req) => {
    const channel = param(req, 'channel', '100');
    const categoryId = param(req, 'category_id');
    const finish = param(req, 'finish_status');
    const words = param(req, 'words');
    const sortType = param(req, 'sort_type', '0');
    // Own keys only: an inherited name such as "constructor" is no order.
    const sort = Object.hasOwn(SORTS, sortType) ? SORTS[sortType] : undefined;
    const { limit, offset } = pageParams(req, { maxLimit: MAX_LIMIT });
    if (!/^\d+$/.test(channel)) throw new ApiError(400, '频道不存在');
    if (categoryId !== '' && !/^\d+$/.test(categoryId)) throw new ApiError(400, '分类不存在');
    if (finish !== '' && finish !== '0' && finish !== '1') throw new ApiError(400, '完结状态有误');
    const range = words === '' ? null : wordsRange(words);
    if (words !== '' && !range) throw new ApiError(400, '字数范围有误');
    if (!sort) throw new ApiError(400, '排序方式有误');

    const where = ['b.channel_id = ?'];
    const args: number[] = [Number(channel)];
    if (categoryId !== '') {
      where.push('b.category_id = ?');
      args.push(Number(categoryId));
    }
    if (finish !== '') {
      where.push('b.finish_status = ?');
      args.push(Number(finish));
    }
    if (range) {
      where.push('b.words >= ?');
      args.push(range[0]);
      if (range[1] > 0) {
        where.push('b.words < ?');
        args.push(range[1]);
      }
    }
    const rows = api.db
      .prepare(
        `SELECT ${BOOK_SELECT} FROM books b WHERE ${where.join(' AND ')} ORDER BY ${sort}, b.id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as BookRow[];
    return rows.map((row) => listedBook(api.db, row, (path) => api.publicUrl(req, path), req.caller?.userId));
  });
}
