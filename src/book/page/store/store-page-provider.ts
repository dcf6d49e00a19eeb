import { TabSpec, TabsDataProvider } from '../../../ability/provider/tabs-data-provider';

/** The store's channel tabs, always in this order; the id is the feed's page type. */
export const STORE_TABS: readonly TabSpec[] = [
  new TabSpec(1, '最新上架', 'BOOK_STORE_NEW_UPLOAD_LABEL'),
  new TabSpec(2, '推荐', 'BOOK_STORE_RECOMMEND_LABEL'),
  new TabSpec(3, '男生', 'BOOK_STORE_BOY'),
  new TabSpec(4, '女生', 'BOOK_STORE_GIRL'),
];

/** The store page's tab list and the index of the tab in front. */
export class StorePageProvider extends TabsDataProvider<TabSpec> {}
