// The store's home feed: GET /global/home?page_type=1..4&page=&limit=10. Page 1 (page empty or 1) carries
// the modules (banners, rankings, book modules, hot tags) and the first page of the feed ("popularity");
// later pages carry only the feed.
import type Database from 'better-sqlite3';
import { type Api, ApiError, intParam, pageParams } from '../api';
import { BOOK_SELECT, type BookRow, bookEntity, imageUrl, type UrlOf } from '../records';

/** The rankings of the ranking module, by member key, with the counter each is ordered by. */
const RANKS: [string, string][] = [
  ['21', 'b.search_num'],
  ['23', 'b.praise_num'],
  ['22', 'b.hot'],
  ['25', 'b.collect_num'],
];
const RANK_SIZE = 6;
const LIST_SIZE = 20;

/** Books of a tab: 3 boys, 4 girls, 1 and 2 every channel. */
function channelOf(pageType: number): number | null {
  return pageType === 3 ? 100 : pageType === 4 ? 200 : null;
}

interface Banner {
  id: number;
  type: string;
  name: string;
  image: string;
  book_id: number | null;
  link: string;
  category_id: number | null;
}

export default function register(api: Api): void {
  const db = api.db;

  const books = (channel: number | null, order: string, limit: number, offset = 0): BookRow[] =>
    db
      .prepare(
        `SELECT ${BOOK_SELECT} FROM books b WHERE (? IS NULL OR b.channel_id = ?) ORDER BY ${order}, b.id LIMIT ? OFFSET ?`,
      )
      .all(channel, channel, limit, offset) as BookRow[];

  api.get('/global/home', (req) => {
    const pageType = intParam(req, 'page_type', 0);
    if (pageType < 1 || pageType > 4) throw new ApiError(1002, '频道不存在');
    const { page, limit, offset } = pageParams(req);
    const urlOf: UrlOf = (path) => api.publicUrl(req, path);
    const channel = channelOf(pageType);
    const entity = (row: BookRow) => bookEntity(row, urlOf);
    // The feed of 最新上架 is the newest books; the others by popularity.
    const feedOrder = pageType === 1 ? 'b.created_at DESC' : 'b.hot DESC';
    const popularity = books(channel, feedOrder, limit, offset).map(entity);
    if (page > 1) return { popularity };

    const rank: Record<string, unknown[]> = {};
    for (const [key, counter] of RANKS) rank[key] = books(channel, `${counter} DESC`, RANK_SIZE).map(entity);
    return {
      banner: bannersOf(db, pageType, urlOf),
      rank,
      hot: books(channel, pageType === 1 ? 'b.updated_at DESC' : 'b.hot DESC', 7, 3).map(entity),
      edit: books(channel, '(b.id * 7919) % 97', LIST_SIZE).map(entity),
      high_score: books(channel, 'CAST(b.grade AS REAL) DESC', 8).map(entity),
      reputation: books(channel, 'b.praise_num DESC', 13, 2).map(entity),
      hot_tag: hotTags(db, channel),
      popularity,
    };
  });
}

/**
 * The tab's banners. A list banner ("1") opens its book with the other books of that book's category,
 * so its book_id holds several ids joined by ","; a detail banner ("3") holds one id; a web banner ("2")
 * holds the address.
 */
function bannersOf(db: Database.Database, pageType: number, urlOf: UrlOf): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT bn.id, bn.type, bn.name, bn.image, bn.book_id, bn.link, b.category_id FROM banners bn
       LEFT JOIN books b ON b.id = bn.book_id WHERE bn.page_type = ? ORDER BY bn.sort, bn.id`,
    )
    .all(pageType) as Banner[];
  const sameCategory = db.prepare('SELECT id FROM books WHERE category_id = ? AND id != ? ORDER BY hot DESC LIMIT 5');
  return rows.map((row) => {
    let target = row.book_id === null ? '' : String(row.book_id);
    if (row.type === '1' && row.book_id !== null && row.category_id !== null) {
      const more = (sameCategory.all(row.category_id, row.book_id) as { id: number }[]).map((r) => r.id);
      target = [row.book_id, ...more].join(',');
    } else if (row.type === '2') {
      target = row.link;
    }
    return { type: row.type, name: row.name, image: imageUrl(urlOf, row.image), book_id: target };
  });
}

/** Hot categories: "100" boys, "200" girls, each an object of category id → name. */
function hotTags(db: Database.Database, channel: number | null): Record<string, Record<string, string>> {
  const rows = db
    .prepare(
      'SELECT id, channel_id, name FROM categories WHERE is_hot = 1 AND (? IS NULL OR channel_id = ?) ORDER BY sort, id',
    )
    .all(channel, channel) as { id: number; channel_id: number; name: string }[];
  const tags: Record<string, Record<string, string>> = {};
  for (const row of rows) {
    const group = String(row.channel_id);
    tags[group] ??= {};
    tags[group][String(row.id)] = row.name;
  }
  return tags;
}
