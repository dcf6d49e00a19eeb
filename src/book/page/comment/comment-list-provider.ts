import { PageDataProvider, type PageLoad } from '../../../ability/provider/page-data-provider';
import { type EventBus, eventBus } from '../../../ability/utils/event-bus';
import { Toast } from '../../../ability/utils/toast';
import { DataEntity } from '../../../hybrid/http/data-entity';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { mobReport } from '../../../hybrid/report/mob-report';
import { CommentData } from './comment-data';
import { CommentEntity } from './comment-entity';

/** What the comment providers reach outside: the bus, the report queue, the toast and a timer. */
export interface CommentDeps {
  bus: Pick<EventBus, 'emit'>;
  report: { onClickEvent(eventId: string): void };
  toast: (message: string) => void;
  wait: (ms: number) => Promise<void>;
}

const defaultDeps = (): CommentDeps => ({
  bus: eventBus,
  report: mobReport,
  toast: (message) => Toast.showText(message),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/**
 * What both comment lists share: the list request in an order, paging and sending. Every refresh
 * and order change starts a new load generation of the base, so a late reply of an earlier order or
 * refresh is dropped and never replaces the list now shown.
 */
export abstract class CommentListProvider extends PageDataProvider<CommentEntity> {
  private _bookId: string | null = null;
  orderType = '0';
  protected readonly deps: CommentDeps;

  constructor(deps: Partial<CommentDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get bookId(): string {
    if (this._bookId === null) throw new Error('bookId read before it was set');
    return this._bookId;
  }

  set bookId(value: string) {
    this._bookId = value;
  }

  /** The "chapter_id" of the list and of a new comment: "0" for the whole book. */
  protected abstract get listChapterId(): string;

  /** Applies the counts of a page before its comments are shown. */
  protected abstract onPageCounts(data: CommentData, page: number): void;

  /** Loads the page of `load` in the current order; answers when the reply has been handled. */
  fetchData(load: PageLoad): Promise<void> {
    return dioHybrid
      .get('/api/v1/book/comment/list')
      .addParams('book_id', this.bookId)
      .addParams('chapter_id', this.listChapterId)
      .addParams('order_type', this.orderType)
      .addParams('page', load.page)
      .addParams('limit', this.pageSize)
      .exeAsync(
        new CommentData(),
        (data: CommentData) => {
          if (this.disposed || !this.isCurrent(load)) return;
          this.onPageCounts(data, load.page);
          this.showPageData(data.list, load);
        },
        () => this.showPageError({ load }),
      )
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /**
   * Appends a later page without the comments already listed: a comment sent since the last page
   * moves the service's pages by one, so the next page starts with the last one shown.
   */
  override addData(list: CommentEntity[]): void {
    super.addData(notListed(this.dataList, list));
  }

  override async onLoadMore(): Promise<void> {
    await this.fetchData(this.pageLoad('more'));
  }

  /** Shows the list in another order: empties it at once and loads page 1 of that order. */
  onTypeChanged(orderType: string): Promise<void> {
    this.orderType = orderType;
    this.clearData({ loading: true });
    return this.refresh();
  }

  /** Sends a comment under the loading dialog; `onSuccess` runs with the created comment. */
  protected sendComment(context: unknown, text: string, onSuccess: (comment: CommentEntity) => void): void {
    if (text.length === 0) {
      this.deps.toast('请填写发表内容');
      return;
    }
    void dioHybrid
      .post('/api/v1/book/chapter/comment')
      .addParams('book_id', this.bookId)
      .addParams('chapter_id', this.listChapterId)
      .addParams('content', text)
      .exeAsyncWithLoading(context, new CommentEntity(), onSuccess, '评论中');
  }
}

/** The comments of `incoming` that `listed` does not hold yet (one without an id is always new). */
export function notListed(listed: readonly CommentEntity[], incoming: readonly CommentEntity[]): CommentEntity[] {
  const ids = new Set(listed.map((comment) => comment.id));
  return incoming.filter((comment) => comment.id === 0 || !ids.has(comment.id));
}

/** Likes a comment under the loading dialog; `onSuccess` runs once the service took it. */
export function likeComment(context: unknown, comment: CommentEntity, onSuccess: () => void): void {
  void dioHybrid
    .post('/api/v1/book/comment/great')
    .addParams('comment_id', String(comment.id))
    .exeAsyncWithLoading(context, new DataEntity(), onSuccess, '点赞中');
}
