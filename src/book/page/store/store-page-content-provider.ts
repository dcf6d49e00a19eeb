/*
 * Loads one store tab page by page and keeps two things from the replies: the modules above the
 * feed and the feed's book rows. Refreshing and loading more share one request path; both decode a
 * whole home reply, but only page 1 rebuilds the modules, while each page adds its popularity
 * books through the base class. After a rebuild, views that are still mounted get their new lists
 * through their module keys. init has to run before the first load, as the tab number decides the
 * request, the ids and the titles.
 */
import { PageDataProvider, type PageLoad } from '../../../ability/provider/page-data-provider';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { mobReport } from '../../../hybrid/report/mob-report';
import type { BookEntity } from '../../text/entity/book-entity';
import { StoreContentEntity } from './store-content-entity';
import { StoreModuleKey } from './store-module-key';
import { StoreModuleType, StoreMultiType } from './store-multi-type';

/** The view kind of each module type; the hot and high-score modules share the hybrid view. */
export const MODULE_VIEW_KIND: Record<number, string> = {
  [StoreModuleType.banner]: 'StoreBanner',
  [StoreModuleType.rank]: 'WrapRankWidget',
  [StoreModuleType.hybrid]: 'WrapHybridWidget',
  [StoreModuleType.grid]: 'WrapGridWidget',
  [StoreModuleType.list]: 'WrapListWidget',
  [StoreModuleType.tags]: 'StoreTags',
};

/**
 * These tables are looked up by tab number, 1 to 4. For another number the lookups below fall back
 * to empty text.
 */
const BANNER_IDS: Record<number, string> = {
  1: 'BOOK_STORE_NEW_UPLOAD_BANNER',
  2: 'BOOK_STORE_RECOMMEND_BANNER',
  3: 'BOOK_STORE_BOY_BANNER',
  4: 'BOOK_STORE_GIRL_BANNER',
};
const HOT_IDS: Record<number, string> = {
  1: 'BOOK_STORE_NEW_UPLOAD_WELL_ARTICLE',
  2: 'BOOK_STORE_GIRL_HOT_SOARING',
  3: 'BOOK_STORE_BOY_HOT_SOARING',
  4: 'BOOK_STORE_GIRL_HOT_SOARING',
};
const FEED_IDS: Record<number, string> = {
  1: 'BOOK_STORE_NEW_GOOD_BOOK',
  2: 'BOOK_STORE_RECOMMEND_BOUTIQUE',
  3: 'BOOK_STORE_BOY_POPULARITY_BOOK',
  4: 'BOOK_STORE_GIRL_POPULARITY_BOOK',
};
const FEED_TITLES: Record<number, string> = { 1: '好书尝鲜', 2: '必追精品', 3: '人气书籍', 4: '人气书籍' };

export interface StoreReporter {
  resetViewEvent(pageId: unknown): void;
}

/** One store tab: its modules (the list's header rows) and its endless book feed (the item rows). */
export class StorePageContentProvider extends PageDataProvider<BookEntity> {
  pageType = 0;
  pageEventId = '';
  modules: StoreMultiType[] = [];
  /**
   * Kept across refreshes on purpose: a mounted view is attached to the key it was given, and a
   * new key for the same id would leave that view without its new lists.
   */
  private readonly _keys = new Map<string, StoreModuleKey>();

  constructor(private readonly _report: StoreReporter = mobReport) {
    super();
  }

  init(pageType: number, pageEventId: string): void {
    this.pageType = pageType;
    this.pageEventId = pageEventId;
  }

  /**
   * The feed title is a module too, so it counts as a header row.
   */
  override get headerCount(): number {
    return this.modules.length;
  }

  /** The click report id of the feed rows. */
  get itemEventId(): string {
    return FEED_IDS[this.pageType] ?? '';
  }

  /** The key kept for a module id, made on first use; the same id always gets the same key. */
  getGlobalKey(moduleId: string): StoreModuleKey {
    let key = this._keys.get(moduleId);
    if (!key) {
      key = new StoreModuleKey(moduleId);
      this._keys.set(moduleId, key);
    }
    return key;
  }

  override onRefresh(): Promise<void> {
    // Done before the request, so that what the new page shows can be reported as viewed again.
    this._report.resetViewEvent(this.pageEventId);
    return this.fetchData(this.pageLoad('refresh'));
  }

  override onLoadMore(): Promise<void> {
    return this.fetchData(this.pageLoad('more'));
  }

  /** Asks for the page of `load`; answers once the reply has been handled. */
  fetchData(load: PageLoad): Promise<void> {
    // Page 1 is asked for with an empty page value and later pages with their number, so the
    // second page sends 2.
    return dioHybrid
      .get('/api/v1/global/home')
      .addParams('page_type', this.pageType)
      .addParams('page', load.page === 1 ? '' : load.page)
      .addParams('limit', this.pageSize)
      .exeAsync(
        new StoreContentEntity(),
        (data) => {
          // A reply may arrive after the tab was disposed or after another load took over. It is
          // dropped before it can touch the modules or the rows.
          if (this.disposed || !this.isCurrent(load)) return;
          // Runs before the rows are handed on, so headerCount already fits the new page when
          // showPageData is called.
          if (load.page === 1) this._rebuildModules(data);
          this.showPageData(data.popularity, load);
        },
        () => this.showPageError({ load }),
      )
      .then(
        () => undefined,
        // A reply that cannot be read ends like a failed one, never on the skeleton.
        () => void this.showPageError({ load }),
      );
  }

  private _rebuildModules(data: StoreContentEntity): void {
    const tab = this.pageType;
    const modules: StoreMultiType[] = [];
    const add = (type: number, title: string, moduleId: string, list: unknown[]) => {
      // An empty list makes no header row; with no popularity books the feed title goes the same
      // way.
      if (list.length === 0) return;
      // The cast turns off the check that the list fits the type, so each call of add must pair
      // them correctly: the getters of StoreMultiType trust the type number.
      modules.push(new StoreMultiType(type, title, moduleId, list as never));
    };
    add(StoreModuleType.banner, 'Banner', BANNER_IDS[tab] ?? '', data.banners);
    add(StoreModuleType.rank, '排行榜', 'BOOK_STORE_RECOMMEND_RANKING', data.rankings);
    add(StoreModuleType.hybrid, tab === 1 ? '最新爽文' : '热门飙升', HOT_IDS[tab] ?? '', data.hot);
    add(StoreModuleType.grid, '主编力荐', 'BOOK_STORE_RECOMMEND_EDITORIAL', data.edit);
    add(StoreModuleType.hybrid, '高分佳作', 'BOOK_STORE_RECOMMEND_MASTERPIECE', data.highScore);
    add(StoreModuleType.list, '口碑爆表', 'BOOK_STORE_RECOMMEND_PUBLIC_PRAISE', data.reputation);
    add(StoreModuleType.tags, '热门标签', 'BOOK_STORE_RECOMMEND_HOT_LABEL', data.hotTags);
    add(StoreModuleType.title, FEED_TITLES[tab] ?? '', '', data.popularity);
    // Replaced in one step before any view is told, so code run by notifyDataChanged already sees
    // the new modules. A module that dropped out is not in the new array, and its view gets no
    // call.
    this.modules = modules;
    for (const module of modules) {
      // The feed title has no id of its own and no entry in MODULE_VIEW_KIND.
      if (module.type === StoreModuleType.title) continue;
      const living = this.getGlobalKey(module.moduleId).current;
      // The kind must match as well as the key, or a view could get elements it can't show, such
      // as tags in a book grid.
      if (living && living.kind === MODULE_VIEW_KIND[module.type]) living.notifyDataChanged(payloadOf(module));
    }
  }
}

/**
 * Reads the list back through the getter that belongs to the type; hybrid, grid and list modules
 * all hold books and share the default branch.
 */
function payloadOf(module: StoreMultiType): unknown[] {
  switch (module.type) {
    case StoreModuleType.banner:
      return module.getBannerList();
    case StoreModuleType.rank:
      return module.getRankData();
    case StoreModuleType.tags:
      return module.getCategoryList();
    default:
      return module.getBookList();
  }
}
