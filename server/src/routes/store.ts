// The store's home feed: GET /global/home?page_type=1..4&page=&limit=10. Page 1 (page empty or 1) carries
// the modules (banners, rankings, book modules, hot tags) and the first page of the feed ("popularity");
// later pages carry only the feed.
import type Database from 'better-sqlite3';
import { type Api, ApiError, intParam, pageParams } from '../api';
import {
  BOOK_SELECT,
  type BookRow,
  imageUrl,
  listedBook,
  type Taste,
  tasteOf,
  tasteOrder,
  type UrlOf,
} from '../records';
import { rankedBooks } from './rank';

/** The rankings of the ranking module (member keys), ordered as the rankings page orders them. */
const RANKS = [21, 23, 22, 25];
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

  /** A tab's books in `order`; the tabs of every channel put the caller's taste first. */
  const books = (channel: number | null, taste: Taste, order: string, limit: number, offset = 0): BookRow[] =>
    db
      .prepare(
        `SELECT ${BOOK_SELECT} FROM books b WHERE (? IS NULL OR b.channel_id = ?)
          ORDER BY ${channel === null ? tasteOrder(taste) : ''}${order}, b.id LIMIT ? OFFSET ?`,
      )
      .all(channel, channel, limit, offset) as BookRow[];

  api.get('/global/home', (req) => {
    const pageType = intParam(req, 'page_type', 0);
    if (pageType < 1 || pageType > 4) throw new ApiError(1002, '频道不存在');
    const { page, limit, offset } = pageParams(req);
    const urlOf: UrlOf = (path) => api.publicUrl(req, path);
    const channel = channelOf(pageType);
    const userId = req.caller?.userId;
    const taste = tasteOf(db, userId);
    const entity = (row: BookRow) => listedBook(db, row, urlOf, userId);
    // The feed of 最新上架 is the newest books; the others by popularity.
    const feedOrder = pageType === 1 ? 'b.created_at DESC' : 'b.hot DESC';
    const popularity = books(channel, taste, feedOrder, limit, offset).map(entity);
    if (page > 1) return { popularity };

    const rank: Record<string, unknown[]> = {};
    for (const cate of RANKS) rank[String(cate)] = rankedBooks(db, cate, channel, RANK_SIZE).map(entity);
    return {
      banner: bannersOf(db, pageType, urlOf, channel === null ? taste : { channel: null, categories: [] }),
      rank,
      hot: books(channel, taste, pageType === 1 ? 'b.updated_at DESC' : 'b.hot DESC', 7, 3).map(entity),
      edit: books(channel, taste, '(b.id * 7919) % 97', LIST_SIZE).map(entity),
      high_score: books(channel, taste, 'CAST(b.grade AS REAL) DESC', 8).map(entity),
      reputation: books(channel, taste, 'b.praise_num DESC', 13, 2).map(entity),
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
function bannersOf(db: Database.Database, pageType: number, urlOf: UrlOf, taste: Taste): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT bn.id, bn.type, bn.name, bn.image, bn.book_id, bn.link, b.category_id FROM banners bn
       LEFT JOIN books b ON b.id = bn.book_id WHERE bn.page_type = ?
       ORDER BY ${tasteOrder(taste)}bn.sort, bn.id`,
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
