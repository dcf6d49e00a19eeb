import { ScheduleState } from '../../../ability/provider/page-state-provider';
import { TabSpec, TabsDataProvider } from '../../../ability/provider/tabs-data-provider';
import { ArrayData } from '../../../hybrid/http/data-entity';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { RankCateEntity } from './rank-cate-entity';

/** The audience tabs: the id goes out as "module_id", the report id is the tab's channel. */
export const RANK_TABS: readonly TabSpec[] = [
  new TabSpec(20, '全部', 'RANKING_LIST_SEX_ALL_PAGE'),
  new TabSpec(21, '男生', 'RANKING_LIST_SEX_BOY_PAGE'),
  new TabSpec(22, '女生', 'RANKING_LIST_SEX_GIRL_PAGE'),
];

/** The rankings page's tabs and the ranking categories, fetched once for all three tabs. */
export class RankPageProvider extends TabsDataProvider {
  readonly cates: RankCateEntity[] = [];

  constructor() {
    super();
    this.tabs.push(...RANK_TABS);
  }

  /** An answer without categories counts as a failure; a failure shows no toast. */
  fetchData(): Promise<void> {
    return dioHybrid
      .get('/api/v1/rank/cate/list')
      .exeAsync(
        new ArrayData(new RankCateEntity()),
        (data) => {
          this.cates.push(...data.items);
          this.setDataState(this.cates.length > 0 ? ScheduleState.SUCCESS : ScheduleState.ERROR);
        },
        () => {
          this.setDataState(ScheduleState.ERROR);
          return true;
        },
      )
      .then(
        () => undefined,
        () => this.setDataState(ScheduleState.ERROR),
      );
  }
}
