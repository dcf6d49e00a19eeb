// Paged-list state: pages from 1, 10 items a page. Loads are tagged, so that an answer that was
// overtaken by a refresh is dropped instead of mixing pages, a failed page is asked for again on the
// next load-more (never skipped), and a load-more that fails or throws never blocks the next one.
import { PageStateProvider, ScheduleState } from './page-state-provider';

/** One load of a page: subclasses ask the service for `page` and hand the answer back with the load. */
export interface PageLoad {
  readonly kind: 'refresh' | 'more';
  readonly page: number;
  /** The refresh generation the load belongs to. */
  readonly generation: number;
}

export class PageDataProvider<T> extends PageStateProvider {
  /** Number of the page last delivered. */
  page = 1;
  pageSize = 10;
  enableLoadMore = true;
  hasMore = false;
  /** The last load of a further page failed; the list's end shows it and loads again when asked. */
  loadMoreFailed = false;
  dataList: T[] = [];
  private _generation = 0;
  private _refreshing = 0;
  private _loadingMore = false;

  get headerCount(): number {
    return 0;
  }

  get itemCount(): number {
    return this.dataList.length;
  }

  get isLoadingMore(): boolean {
    return this._loadingMore;
  }

  /** Subclasses fetch page 1 (usually through `pageLoad('refresh')`). */
  async onRefresh(): Promise<void> {}

  /** Subclasses fetch the next page (usually through `pageLoad('more')`). */
  async onLoadMore(): Promise<void> {}

  /** The refresh action of views (pull to refresh, the error view's retry). */
  async refresh(): Promise<void> {
    this._refreshing++;
    try {
      await this.onRefresh();
    } finally {
      this._refreshing--;
    }
  }

  /**
   * Whether the end of the list may load the next page now. A list emptied for a new first page (a filter
   * changed) has no next page until that one is in: its end is reached at once, while it is empty.
   */
  get canLoadMore(): boolean {
    return (
      this.enableLoadMore &&
      this.hasMore &&
      this.dataList.length > 0 &&
      !this._loadingMore &&
      this._refreshing === 0 &&
      !this.disposed
    );
  }

  /** The load-more action of views: at most one at a time, and none while a refresh is under way. */
  async loadMore(): Promise<void> {
    if (!this.canLoadMore) return;
    this._loadingMore = true;
    this.loadMoreFailed = false;
    try {
      await this.onLoadMore();
    } finally {
      this._loadingMore = false;
    }
  }

  /**
   * Starts a load: a refresh asks for page 1 and outdates every load before it; a load-more asks for
   * the page after the last one delivered. `page` moves only when the answer is taken.
   */
  pageLoad(kind: 'refresh' | 'more'): PageLoad {
    if (kind === 'refresh') return { kind, page: 1, generation: ++this._generation };
    return { kind, page: this.page + 1, generation: this._generation };
  }

  /** Whether an answer of `load` still counts (no refresh has started since it did). */
  isCurrent(load: PageLoad): boolean {
    return load.generation === this._generation;
  }

  /** Takes one page of results; an answer of an outdated load is dropped. */
  showPageData(list: T[], load?: PageLoad): void {
    if (this.disposed) return;
    if (load) {
      if (!this.isCurrent(load)) return;
      this.page = load.page;
    }
    this.loadMoreFailed = false;
    this.hasMore = list.length >= this.pageSize;
    if (this.page === 1) {
      this.newData(list);
      if (this.itemCount === 0) {
        this.setDataState(ScheduleState.EMPTY);
        return;
      }
    } else {
      this.addData(list);
    }
    this.notifyListeners();
  }

  /**
   * A failed load: with nothing listed (and `viewStub`) the error view shows and the answer is true
   * (handled); otherwise nothing changes and the answer is false, so the request shows its toast.
   * The failure of an outdated load is dropped and answers true: no toast for a page nobody waits for.
   * A failed further page is marked (`loadMoreFailed`) for the list's end to show.
   */
  showPageError(options: { viewStub?: boolean; load?: PageLoad } = {}): boolean {
    const { viewStub = true, load } = options;
    if (this.disposed) return false;
    if (load && !this.isCurrent(load)) return true;
    if (load?.kind === 'more' || this.dataList.length > 0) {
      this.loadMoreFailed = true;
      this.notifyListeners();
    }
    if (this.dataList.length > 0 || !viewStub) return false;
    this.setDataState(ScheduleState.ERROR);
    return true;
  }

  clearData(options: { loading?: boolean } = {}): void {
    this.dataList.length = 0;
    if (options.loading) this.setDataState(ScheduleState.LOADING);
  }

  addData(list: T[]): void {
    this.dataList.push(...list);
  }

  /** The given list itself becomes the data (no copy). */
  newData(list: T[]): void {
    this.dataList = list;
  }

  override dispose(): void {
    this.clearData();
    super.dispose();
  }
}
