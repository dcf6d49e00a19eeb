import { ScheduleState } from '../../../ability/provider/page-state-provider';
import { TabSpec, TabsDataProvider } from '../../../ability/provider/tabs-data-provider';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { CategoryData, type CategoryEntity } from './category-data';

/** The two channel tabs, always in this order. */
export const CATEGORY_TABS: readonly TabSpec[] = [
  new TabSpec(100, '男生', 'CLASSIFY_SEX_BOY'),
  new TabSpec(200, '女生', 'CLASSIFY_SEX_GIRL'),
];

/**
 * The tab to open first: "200" the female tab, any other non-empty id the male tab; without an id,
 * the female tab for a user whose sex is 2.
 */
export function firstCategoryTab(channelId: string, userSex: number): number {
  if (channelId !== '') return channelId === '200' ? 1 : 0;
  return userSex === 2 ? 1 : 0;
}

/** The category page's channel tabs and the categories of both channels, fetched once. */
export class CategoryTabsProvider extends TabsDataProvider {
  male: CategoryEntity[] = [];
  female: CategoryEntity[] = [];

  constructor() {
    super();
    this.tabs.push(...CATEGORY_TABS);
  }

  /** A failure shows the error view and no toast. */
  fetchData(): Promise<void> {
    return dioHybrid
      .get('/api/v1/book/cate/list')
      .exeAsync(
        new CategoryData(),
        (data) => {
          this.male = data.male;
          this.female = data.female;
          this.setDataState(ScheduleState.SUCCESS);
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

  categoriesOf(channel: number): CategoryEntity[] {
    return channel === 200 ? this.female : this.male;
  }
}
