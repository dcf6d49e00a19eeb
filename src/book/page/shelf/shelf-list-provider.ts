// What the shelf's two lists share: paging over one list request, marks in edit mode, and removal of
// the marked entries after a confirmation, under a loading dialog.
import { PageDataProvider, type PageLoad } from '../../../ability/provider/page-data-provider';
import { AppEvents, type EventBus, eventBus } from '../../../ability/utils/event-bus';
import { Toast } from '../../../ability/utils/toast';
import { type DialogAction, showAllowDialog } from '../../../ability/widgets/allow-dialog';
import { DataEntity } from '../../../hybrid/http/data-entity';
import type { PostRequest } from '../../../hybrid/http/post-request';
import { type MobReportParams, mobReport } from '../../../hybrid/report/mob-report';
import type { ReportContent } from '../../../hybrid/report/mob-report-data';

/** What the shelf lists reach outside: the bus, the reports, the system toast and the confirm dialog. */
export interface ShelfDeps {
  bus: Pick<EventBus, 'emit'>;
  report: {
    onClickEvent(eventId: string, options?: { params?: ReportContent | null }): void;
    onViewEvent<T>(eventId: string, params: MobReportParams<T>): void;
  };
  toast: (message: string) => void;
  /** Asks "您确定要删除书籍吗？" and runs `onAllow` on "删除". */
  confirm: (context: unknown, message: string, onAllow: DialogAction) => void;
}

export const defaultShelfDeps = (): ShelfDeps => ({
  bus: eventBus,
  report: mobReport,
  toast: (message) => Toast.showText(message),
  confirm: (context, message, onAllow) => void showAllowDialog(context, message, onAllow, { allow: '删除' }),
});

export const NOTHING_SELECTED = '请先选择书籍';
export const REMOVE_QUESTION = '您确定要删除书籍吗？';

export interface Selectable {
  selected: boolean;
}

export abstract class ShelfListProvider<T extends Selectable> extends PageDataProvider<T> {
  protected readonly deps: ShelfDeps;
  /** Set by the tab while it is in edit mode. */
  editing = false;

  constructor(deps: Partial<ShelfDeps> = {}) {
    super();
    this.deps = { ...defaultShelfDeps(), ...deps };
  }

  /** Asks the service for the page of `load`; answers when the reply has been handled. */
  abstract fetchData(load: PageLoad): Promise<void>;

  override onRefresh(): Promise<void> {
    return this.fetchData(this.pageLoad('refresh'));
  }

  override onLoadMore(): Promise<void> {
    return this.fetchData(this.pageLoad('more'));
  }

  /** A failed page: the error view when nothing is listed, else the message as a toast. */
  protected pageError(load: PageLoad): (code: number, message: string) => boolean {
    return () => this.showPageError({ load });
  }

  /** A page taken in edit mode changes the marks (a refresh clears them) or the total: the bar follows. */
  override showPageData(list: T[], load?: PageLoad): void {
    const before = this.dataList;
    const length = before.length;
    super.showPageData(list, load);
    if (this.editing && (this.dataList !== before || this.dataList.length !== length)) this.changeSelectCount();
  }

  get selectedCount(): number {
    return this.dataList.filter((e) => e.selected).length;
  }

  changeSelectCount(): void {
    this.emitSelectCount(this.selectedCount);
  }

  emitSelectCount(count: number): void {
    this.deps.bus.emit(AppEvents.editorShelf, { select_count: count, total_count: this.dataList.length });
  }

  emitEditorComplete(): void {
    this.deps.bus.emit(AppEvents.editorShelf, { is_editor: false, is_complete: true });
  }

  /** Marks or unmarks every loaded entry. */
  setAllSelected(value: boolean): void {
    for (const e of this.dataList) e.selected = value;
  }

  /**
   * Sends the removal built by `request` under the loading dialog "正在删除"; on success the list
   * leaves edit mode and loads page 1 again. A failure keeps the marks (its message is the request's toast).
   */
  protected removeUnderLoading(context: unknown, request: PostRequest, reportId: string, report: ReportContent): void {
    request.exeAsyncWithLoading(
      context,
      new DataEntity(),
      () => {
        this.deps.toast('删除成功');
        this.emitEditorComplete();
        void this.refresh();
      },
      '正在删除',
    );
    this.deps.report.onClickEvent(reportId, { params: report });
  }

  /** Confirms, then runs `remove`; with nothing marked only the toast "请先选择书籍". */
  protected confirmRemoval(context: unknown, nothingMarked: boolean, remove: () => void): void {
    if (nothingMarked) {
      this.deps.toast(NOTHING_SELECTED);
      return;
    }
    this.deps.confirm(context, REMOVE_QUESTION, (close) => {
      close();
      remove();
    });
  }
}
