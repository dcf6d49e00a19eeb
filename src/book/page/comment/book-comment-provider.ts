import type { PageLoad } from '../../../ability/provider/page-data-provider';
import { ScheduleState } from '../../../ability/provider/page-state-provider';
import type { CommentData } from './comment-data';
import type { CommentEntity } from './comment-entity';
import { type CommentDeps, CommentListProvider } from './comment-list-provider';

export const BOOK_COMMENT_EMPTY = '还没有评论呦~';

/** The comments of a whole book, for the book comment page (summary and order tabs as headers). */
export class BookCommentProvider extends CommentListProvider {
  userCount = 0;
  bestCount = 0;
  private _emptyText = BOOK_COMMENT_EMPTY;

  constructor(deps: Partial<CommentDeps> = {}) {
    super(deps);
  }

  protected override get listChapterId(): string {
    return '0';
  }

  override get emptyText(): string {
    return this._emptyText;
  }

  override set emptyText(value: string) {
    this._emptyText = value;
  }

  // A failed first page is no book without comments: no headers and no items, so the list shows
  // its error view with "重新连接" instead of zero counts over an empty item.
  override get headerCount(): number {
    return this.state === ScheduleState.ERROR ? 0 : 2;
  }

  /** Never 0 (an empty list still shows its one empty item), except while the error view shows. */
  override get itemCount(): number {
    return this.state === ScheduleState.ERROR ? 0 : Math.max(1, this.dataList.length);
  }

  get itemRawCount(): number {
    return this.dataList.length;
  }

  protected override onPageCounts(data: CommentData, page: number): void {
    if (data.count !== 0 && page === 1) {
      this.userCount = data.user_num;
      this.bestCount = data.best_num;
    }
    this._emptyText = BOOK_COMMENT_EMPTY;
  }

  /** A failed first page shows the error view and, unlike the base, also the service's toast. */
  override showPageError(options: { viewStub?: boolean; load?: PageLoad } = {}): boolean {
    if (options.load && !this.isCurrent(options.load)) return true;
    const handled = super.showPageError(options);
    return handled && this.state !== ScheduleState.ERROR;
  }

  /**
   * Completes once the request is sent; the reply fills the list later. Until page 1 has answered
   * there is no next page to ask for, so the list's fill check cannot load page 2 ahead of it.
   */
  override async onRefresh(): Promise<void> {
    const load = this.pageLoad('refresh');
    this._emptyText = '';
    this.clearData({ loading: true });
    this.page = 1;
    this.hasMore = false;
    void this.fetchData(load);
  }

  submitComment(context: unknown, text: string, onSuccess: () => void): void {
    this.sendComment(context, text, (_comment: CommentEntity) => onSuccess());
  }
}
