/*
 * Decodes a store tab's home reply into the typed lists that the tab's modules and feed are built
 * from. Each part is read on its own: a missing, empty or wrongly typed part leaves its list
 * empty, while a book or banner that is not an object throws and so fails the whole reply.
 * Banners, rankings and tags are appended to their lists, so one entity serves one reply.
 */
import { readString } from '../../../hybrid/common/json-read';
import { DataEntity, isJsonMap, type JsonMap } from '../../../hybrid/http/data-entity';
import { BookEntity } from '../../text/entity/book-entity';
import { CategoryEntity } from '../category/category-data';
import { WrapRankEntity } from '../rank/wrap-rank-entity';
import { BannerEntity } from './banner-entity';

/** The rankings of the reply, in the order the ranking module shows them. */
const RANKS: [string, string][] = [
  ['21', '热搜榜'],
  ['23', '好评榜'],
  ['22', '人气榜'],
  ['25', '收藏榜'],
];
/**
 * Groups are read in this order, and a group id not named here is left out of the tags.
 */
const TAG_GROUPS = ['100', '200'];

/** A non-empty JSON array, or null. */
function nonEmptyArray(value: unknown): unknown[] | null {
  return Array.isArray(value) && value.length > 0 ? value : null;
}

function objectOf(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/**
 * An 'x' or [] gives no books, but [1] throws, since the element 1 is not an object.
 */
function booksOf(value: unknown): BookEntity[] {
  return (nonEmptyArray(value) ?? []).map((element) => {
    const book = new BookEntity();
    book.fromJson(objectOf(element, 'book'));
    return book;
  });
}

/** A store tab's home reply: the modules' sources and one page of the feed. */
export class StoreContentEntity extends DataEntity {
  readonly banners: BannerEntity[] = [];
  readonly rankings: WrapRankEntity[] = [];
  hot: BookEntity[] = [];
  edit: BookEntity[] = [];
  highScore: BookEntity[] = [];
  reputation: BookEntity[] = [];
  readonly hotTags: CategoryEntity[] = [];
  popularity: BookEntity[] = [];

  override fromJson(map: JsonMap): void {
    for (const element of nonEmptyArray(map.banner) ?? []) {
      const banner = new BannerEntity();
      banner.fromJson(objectOf(element, 'banner'));
      this.banners.push(banner);
    }
    if (isJsonMap(map.rank)) {
      const rank = map.rank;
      for (const [key, name] of RANKS) {
        const books = nonEmptyArray(rank[key]);
        if (!books) continue;
        const ranking = new WrapRankEntity(name);
        ranking.fromJson(books);
        this.rankings.push(ranking);
      }
    }
    this.hot = booksOf(map.hot);
    this.edit = booksOf(map.edit);
    this.highScore = booksOf(map.high_score);
    this.reputation = booksOf(map.reputation);
    // The shape is group id, then tag id, then name: { '100': { '1': '玄幻' } } gives one category
    // with parentId '100' and categoryId '1'.
    if (isJsonMap(map.hot_tag)) {
      const tags = map.hot_tag;
      for (const group of TAG_GROUPS) {
        const pairs = tags[group];
        if (!isJsonMap(pairs)) continue;
        // Object.keys lists integer-like ids in ascending number order, so '3' comes before '10'
        // even when the JSON has them the other way round.
        for (const id of Object.keys(pairs)) {
          const category = new CategoryEntity();
          category.parentId = group;
          category.categoryId = id;
          category.categoryName = readString(pairs, id);
          this.hotTags.push(category);
        }
      }
    }
    this.popularity = booksOf(map.popularity);
  }
}
