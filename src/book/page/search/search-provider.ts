import { PageDataProvider, type PageLoad } from '../../../ability/provider/page-data-provider';
import { SpKeys, SpUtil } from '../../../ability/utils/sp-util';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { type MobReport, mobReport } from '../../../hybrid/report/mob-report';
import type { BookEntity } from '../../text/entity/book-entity';
import type { CategoryEntity } from '../category/category-data';
import { BookReportParams } from '../detail/book-report-params';
import { HotRecommend } from './hot-recommend';
import { SearchContentEntity } from './search-content-entity';
import { SearchHintEntity } from './search-hint-entity';

export const MAX_HISTORY = 8;

/** The history with `keyword` moved or put in front, at most 8 entries; stored exactly as typed. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  const next = [keyword, ...history.filter((k) => k !== keyword)];
  return next.length > MAX_HISTORY ? next.slice(0, MAX_HISTORY) : next;
}

/** All state of the search page: history, hot lists, hints, and the paged results. */
export class SearchProvider extends PageDataProvider<BookEntity> {
  /** 0 the hot view only; 1 the results over it. */
  mode = 0;
  history: string[] = [];
  hotTags: CategoryEntity[] = [];
  hotBooks: BookEntity[] = [];
  hintBooks: BookEntity[] = [];
  hintAuthors: string[] = [];
  keyword = '';
  inputText = '';
  /** Bumped whenever the field changes or a search starts: only the hint reply asked last still counts. */
  private _hintAsk = 0;

  constructor(readonly reporter: Pick<MobReport, 'onViewEvent' | 'onClickEvent'> = mobReport) {
    super();
  }

  async fetchData(): Promise<void> {
    await SpUtil.getInstance();
    if (this.disposed) return;
    this.history = [...SpUtil.getStringList(SpKeys.searchKeywords, [])];
    this.notifyListeners();
    await this.fetchSearchRecommend();
  }

  fetchSearchRecommend(): Promise<void> {
    return dioHybrid
      .get('/api/v1/search/recommend')
      .exeAsync(
        new HotRecommend(),
        (data) => {
          this.hotTags = data.hotTags;
          this.hotBooks = data.hotBooks;
          this.notifyListeners();
          this.reporter.onViewEvent('SEARCH_TOP', new BookReportParams('', data.hotBooks));
        },
        () => {
          this.notifyListeners();
          return true;
        },
      )
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /** Answers when the hint reply (if one was asked for) has been handled. */
  onInputTextChanged(text: string): Promise<void> {
    this.inputText = text;
    this._hintAsk++;
    if (text !== '') return this.fetchSearchHint(text);
    this.mode = 0;
    this.clearHintKeyword();
    return Promise.resolve();
  }

  /**
   * The answer replaces both hint lists only while it is the last one asked for and the field still
   * holds its text: a late answer must not cover the results or hint at text no longer there.
   */
  fetchSearchHint(text: string): Promise<void> {
    const ask = this._hintAsk;
    return dioHybrid
      .get('/api/v1/search/hint')
      .addParams('keyword', text)
      .exeAsync(
        new SearchHintEntity(),
        (data) => {
          if (this.disposed || ask !== this._hintAsk || text !== this.inputText) return;
          this.hintBooks = data.books;
          this.hintAuthors = data.authors;
          this.notifyListeners();
        },
        () => {
          this.notifyListeners();
          return true;
        },
      )
      .then(
        () => undefined,
        () => undefined,
      );
  }

  clearHintKeyword({ notify = true }: { notify?: boolean } = {}): void {
    this.hintBooks = [];
    this.hintAuthors = [];
    if (notify) this.notifyListeners();
  }

  get showHints(): boolean {
    return this.hintBooks.length + this.hintAuthors.length > 0;
  }

  onDoneSearch(keyword: string): Promise<void> {
    this._hintAsk++;
    this.clearHintKeyword({ notify: false });
    this.mode = 1;
    this.clearData({ loading: true });
    this.addKeyWord(keyword);
    return this.refresh();
  }

  addKeyWord(keyword: string): void {
    this.keyword = keyword;
    this.history = withKeyword(this.history, keyword);
    void SpUtil.putStringList(SpKeys.searchKeywords, this.history);
    this.notifyListeners();
  }

  clearKeyWord(): void {
    this.history = [];
    void SpUtil.putStringList(SpKeys.searchKeywords, []);
    this.notifyListeners();
  }

  fetchSearchData(load: PageLoad): Promise<void> {
    return dioHybrid
      .get('/api/v1/search')
      .addParams('keyword', this.keyword)
      .addParams('page', load.page)
      .addParams('limit', this.pageSize)
      .exeAsync(
        new SearchContentEntity(),
        (data) => {
          if (!this.isCurrent(load)) return;
          this.clearHintKeyword({ notify: false });
          this.showPageData(data.searchBook, load);
          if (data.searchBook.length === 0) {
            this.reporter.onViewEvent('SEARCH_RESULT_TOP_BOOK', new BookReportParams('', this.hotBooks));
          } else {
            this.reporter.onViewEvent('SEARCH_RESULT_BOOK', new BookReportParams('', data.searchBook));
          }
        },
        () => {
          if (this.isCurrent(load)) this.clearHintKeyword({ notify: false });
          return this.showPageError({ viewStub: load.page === 1, load });
        },
      )
      .then(
        () => undefined,
        () => void this.showPageError({ viewStub: load.page === 1, load }),
      );
  }

  override onRefresh(): Promise<void> {
    return this.fetchSearchData(this.pageLoad('refresh'));
  }

  override onLoadMore(): Promise<void> {
    return this.fetchSearchData(this.pageLoad('more'));
  }

  /** The back key always leaves the page. */
  onWillPop(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
