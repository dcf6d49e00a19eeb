/*
 * Holds the filter choices of one channel tab and loads the matching books page by page. `init`
 * must run before the first load: it builds the filter rows and sets the channel. A select method
 * stores the chosen id in its request field and reloads through `_select`, so the other filters
 * stay in force. Refresh, load-more and filter changes all end in `_loadData`, which sends every
 * filter field along with the page and reports the result through the base class.
 */
import { PageDataProvider, type PageLoad } from '../../../ability/provider/page-data-provider';
import { ArrayData } from '../../../hybrid/http/data-entity';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { type MobReport, mobReport } from '../../../hybrid/report/mob-report';
import type { NavContext } from '../../../hybrid/route/navigator/navigator-state';
import { BookEntity } from '../../text/entity/book-entity';
import type { CategoryEntity } from './category-data';

/** One choice of a filter row: the id sent and the label shown. */
export class TagItem {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

/** One filter row and its selected position. */
export class TagData {
  /**
   * The position is mutable, while the choices stay fixed once the row is built; position 0 is
   * selected unless something else is set.
   */
  constructor(
    readonly items: TagItem[],
    public index = 0,
  ) {}
}

const ALL = '全部';

/** The filtered book list of one channel tab. */
export class CategoryPageProvider extends PageDataProvider<BookEntity> {
  tagList: TagData[] = [];
  channel = '100';
  categoryId = '';
  /**
   * An empty text means no restriction and is the id of the "全部" choice; the sort order has no
   * such choice and starts at "0".
   */
  finishStatus = '';
  sortType = '0';
  words = '';

  /**
   * Narrowed to the one method used here, so a test can pass a plain object that records the
   * clicks.
   */
  constructor(readonly reporter: Pick<MobReport, 'onClickEvent'> = mobReport) {
    super();
  }

  /** Builds the four filter rows; the category row preselects `categoryId` when the tab has it. */
  init(channel: number, categoryId: string, categories: CategoryEntity[]): void {
    // "全部" takes position 0, which shifts each category one place to the right.
    const categoryRow = new TagData([
      new TagItem('', ALL),
      ...categories.map((c) => new TagItem(c.categoryId, c.categoryName)),
    ]);
    // The loop does not stop at a match, so with duplicate ids the last one wins: preselecting "8"
    // among 8, 9, 8 gives position 2 + 1 = 3. Without a match the row stays on "全部" and
    // `categoryId` stays empty.
    categories.forEach((c, i) => {
      if (c.categoryId === categoryId) {
        this.categoryId = c.categoryId;
        categoryRow.index = i + 1;
      }
    });
    // The order is a contract with the page, which pairs row 0 to 3 with category, finish status,
    // word count and sort by position. Word counts are sent as "from,to" in units of 万, so
    // "20,100" is 20-100万, and "300,0" uses 0 for no upper end.
    this.tagList = [
      categoryRow,
      new TagData([new TagItem('', ALL), new TagItem('0', '连载中'), new TagItem('1', '已完结')]),
      new TagData([
        new TagItem('', ALL),
        new TagItem('0,20', '20万以下'),
        new TagItem('20,100', '20-100万'),
        new TagItem('100,300', '100-300万'),
        new TagItem('300,0', '300万以上'),
      ]),
      new TagData([new TagItem('0', '推荐'), new TagItem('1', '最近更新'), new TagItem('2', '最新上架')]),
    ];
    this.channel = String(channel);
  }

  override get headerCount(): number {
    return this.tagList.length;
  }

  override async onRefresh(): Promise<void> {
    // Clearing comes before the request, so a failed refresh counts as a first page with nothing
    // listed and gives the error view, where the book list's refresh would keep its rows.
    this.clearData();
    await this._loadData(this.pageLoad('refresh'));
  }

  override async onLoadMore(): Promise<void> {
    await this._loadData(this.pageLoad('more'));
  }

  /** One page of books; with a context it runs under the "加载中..." dialog. */
  _loadData(load: PageLoad, context?: NavContext): Promise<void> {
    const request = dioHybrid
      .get('/api/v1/book/class')
      .addParams('channel', this.channel)
      .addParams('category_id', this.categoryId)
      .addParams('finish_status', this.finishStatus)
      .addParams('words', this.words)
      .addParams('sort_type', this.sortType)
      .addParams('page', load.page)
      .addParams('limit', this.pageSize);
    const future = request.exeAsync(
      new ArrayData(new BookEntity()),
      (data) => this.showPageContent(data, load),
      (code, message) => this.showPageException(code, message, load),
    );
    // The same request as `exeAsyncWithLoading`, kept as a future so callers can wait for it.
    if (context) request.showLoadingDialog(context, undefined, '加载中...', future);
    // Callers can wait for the load without handling a rejection: a reply that fails to be read
    // becomes a page error here.
    return future.then(
      () => undefined,
      () => void this.showPageError({ viewStub: load.page === 1, load }),
    );
  }

  showPageContent(data: ArrayData<BookEntity>, load?: PageLoad): void {
    this.showPageData(data.items, load);
  }

  /** A first-page failure with nothing listed is the error view (handled); any other lets the toast show. */
  showPageException(_code: number, _message: string, load?: PageLoad): boolean {
    // Without a load the provider's own page number decides whether this was the first page.
    return this.showPageError({ viewStub: (load?.page ?? this.page) === 1, load });
  }

  /**
   * Common path of the four filters. The caller has stored the new id already, so the request
   * built here carries it. The selected position in `TagData` is not touched; this class sets that
   * in `init` alone.
   */
  private _select(context: NavContext | undefined, eventId: string, key: string, id: string): Promise<void> {
    this.clearData();
    const done = this._loadData(this.pageLoad('refresh'), context);
    // Reported once the request has started and without waiting for it, so a failed load still
    // counts as a click. Choosing 20-100万 reports `{ words: '20,100' }`.
    this.reporter.onClickEvent(eventId, { params: { [key]: id } });
    return done;
  }

  selectCategoryId(context: NavContext | undefined, id: string): Promise<void> {
    this.categoryId = id;
    return this._select(context, 'CLASSIFY_TAG', 'category_id', id);
  }

  selectFinishStatus(context: NavContext | undefined, id: string): Promise<void> {
    this.finishStatus = id;
    return this._select(context, 'CLASSIFY_FINISH_STATE', 'finish_status', id);
  }

  selectWordsLength(context: NavContext | undefined, id: string): Promise<void> {
    this.words = id;
    return this._select(context, 'CLASSIFY_WORD_COUNT', 'words', id);
  }

  selectSortType(context: NavContext | undefined, id: string): Promise<void> {
    this.sortType = id;
    return this._select(context, 'CLASSIFY_SORT_TYPE', 'sort_type', id);
  }
}
