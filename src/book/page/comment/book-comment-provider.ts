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

  override get headerCount(): number {
    return 2;
  }

  /** Never 0: an empty list still shows its one empty item. */
  override get itemCount(): number {
    return Math.max(1, this.dataList.length);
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

  /** Completes once the request is sent; the reply fills the list later. */
  override async onRefresh(): Promise<void> {
    const load = this.pageLoad('refresh');
    this._emptyText = '';
    this.clearData({ loading: true });
    this.page = 1;
    void this.fetchData(load);
  }

  submitComment(context: unknown, text: string, onSuccess: () => void): void {
    this.sendComment(context, text, (_comment: CommentEntity) => onSuccess());
  }
}
