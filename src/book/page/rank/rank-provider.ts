import { PageDataProvider } from '../../../ability/provider/page-data-provider';
import { ScheduleState } from '../../../ability/provider/page-state-provider';
import { ArrayData } from '../../../hybrid/http/data-entity';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { type MobReport, mobReport } from '../../../hybrid/report/mob-report';
import { BookEntity } from '../../text/entity/book-entity';

export type RankReporter = Pick<MobReport, 'onClickEvent' | 'onViewEvent' | 'resetViewEvent' | 'onPageStart'>;

/** The ranked books of one tab's selected category: one page, never more. */
export class RankProvider extends PageDataProvider<BookEntity> {
  /** The tab id in decimal, sent as "module_id". */
  moduleId = '';
  /** The tab's report id. */
  channelId = '';
  /** The selected category's cate_id, sent as "column_id". */
  columnId = '';

  constructor(readonly reporter: RankReporter = mobReport) {
    super();
    this.enableLoadMore = false;
  }

  fetchData(): Promise<void> {
    if (this.state !== ScheduleState.LOADING) this.setDataState(ScheduleState.LOADING);
    // The rows of the new list report their views again.
    this.reporter.resetViewEvent(this.channelId);
    const load = this.pageLoad('refresh');
    return dioHybrid
      .get('/api/v1/rank/list')
      .addParams('module_id', this.moduleId)
      .addParams('column_id', this.columnId)
      .exeAsync(
        new ArrayData(new BookEntity()),
        (data) => this.showPageData(data.items, load),
        () => this.showPageError({ load }),
      )
      .then(
        () => undefined,
        () => void this.showPageError({ load }),
      );
  }

  override onRefresh(): Promise<void> {
    return this.fetchData();
  }

  /** Selects a category: an empty list in the loading state, its books, and the click report. */
  selectColumn(columnId: string): Promise<void> {
    this.columnId = columnId;
    this.clearData({ loading: true });
    const done = this.fetchData();
    this.reporter.onClickEvent('RANKING_LIST_LABEL', {
      params: { channel_id: this.channelId, column_id: columnId },
    });
    return done;
  }
}
