import type { BookEntity } from '../../text/entity/book-entity';
import type { CategoryEntity } from '../category/category-data';
import type { WrapRankEntity } from '../rank/wrap-rank-entity';
import type { BannerEntity } from './banner-entity';

/** The module kinds of a store tab, in the numbers the feed uses. */
export const StoreModuleType = {
  banner: 0,
  rank: 1,
  hybrid: 2,
  grid: 3,
  list: 4,
  tags: 5,
  title: 6,
} as const;

type Payload = BannerEntity[] | WrapRankEntity[] | BookEntity[] | CategoryEntity[];

/** One module of a store tab: its kind, title, module id (empty for the feed title) and its list. */
export class StoreMultiType {
  constructor(
    readonly type: number,
    readonly title: string,
    readonly moduleId: string,
    private readonly _payload: Payload | null = null,
  ) {}

  private _list<T>(type: number | number[]): T[] {
    const types = Array.isArray(type) ? type : [type];
    return types.includes(this.type) && this._payload ? (this._payload as T[]) : [];
  }

  getBannerList(): BannerEntity[] {
    return this._list(StoreModuleType.banner);
  }

  getRankData(): WrapRankEntity[] {
    return this._list(StoreModuleType.rank);
  }

  getCategoryList(): CategoryEntity[] {
    return this._list(StoreModuleType.tags);
  }

  getBookList(): BookEntity[] {
    return this._list([StoreModuleType.hybrid, StoreModuleType.grid, StoreModuleType.list]);
  }
}
