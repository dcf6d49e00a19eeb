import type { PageLoad } from '../../../ability/provider/page-data-provider';
import { AppEvents } from '../../../ability/utils/event-bus';
import type { CommentData } from './comment-data';
import type { CommentEntity } from './comment-entity';
import { type CommentDeps, CommentListProvider, notListed } from './comment-list-provider';

export const CHAPTER_COMMENT_EMPTY = '章节暂无评论~';
export const CHAPTER_COMMENT_REPORT = 'READ_PAGE_CHAPTER_END_COMMENT';

/** The comments of one chapter, for the reader's comment dialog; tells the reader the count. */
export class ChapterCommentProvider extends CommentListProvider {
  private _chapterId: string | null = null;
  chapterCount = 0;
  countLabel = '';
  /** Whether a first page has come: before that the chapter's count is not known. */
  private _countKnown = false;

  constructor(deps: Partial<CommentDeps> = {}) {
    super(deps);
  }

  get chapterId(): string {
    if (this._chapterId === null) throw new Error('chapterId read before it was set');
    return this._chapterId;
  }

  set chapterId(value: string) {
    this._chapterId = value;
  }

  protected override get listChapterId(): string {
    return this.chapterId;
  }

  override get emptyText(): string {
    return CHAPTER_COMMENT_EMPTY;
  }

  protected override onPageCounts(data: CommentData, page: number): void {
    if (page === 1) this._countKnown = true;
    if (data.count === 0 || page !== 1) return;
    this.chapterCount = data.count;
    this.countLabel = `·${this.chapterCount}条`;
    if (this.chapterCount > 0) this._announceCount();
  }

  /** Page 1 again; the comments on screen stay until it arrives. */
  override async onRefresh(): Promise<void> {
    await this.fetchData(this.pageLoad('refresh'));
  }

  submitComment(context: unknown, text: string, onSuccess: () => void): void {
    this.sendComment(context, text, (created: CommentEntity) => void this._showSent(created, onSuccess));
  }

  private async _showSent(created: CommentEntity, onSuccess: () => void): Promise<void> {
    // One more than a known count; when no first page has come the total is unknown, so neither the
    // title nor the reader is given a count that would only be this one comment.
    const counted = this._countKnown;
    if (counted) {
      this.chapterCount += 1;
      this.countLabel = `·${this.chapterCount}条`;
    }
    const list = [created, ...notListed([created], this.dataList)];
    onSuccess();
    // Loads sent before the comment would bring back a list without it: outdate them, keeping the
    // page counter where it is.
    const load: PageLoad = { kind: 'more', page: this.page, generation: this.pageLoad('refresh').generation };
    this.clearData({ loading: true });
    if (counted) this._announceCount();
    await this.deps.wait(100);
    this.showPageData(list, load);
    this.deps.report.onClickEvent(CHAPTER_COMMENT_REPORT);
  }

  private _announceCount(): void {
    this.deps.bus.emit(AppEvents.refreshComment, { chapter_id: this.chapterId, chapter_count: this.chapterCount });
  }
}
