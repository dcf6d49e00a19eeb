// The tab pages and opening prompts that the main page hosts but other packages build. Each package
// sets its entry once at start-up; until it does, the tab shows an empty body and the prompt is skipped.
import type { ComponentType } from 'react';
import { CategoryPage } from '../../book/page/category/category-page';
import { ShelfPage, type ShelfPageHandle } from '../../book/page/shelf/shelf-page';
import { BookStorePage } from '../../book/page/store/book-store-page';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { MinePage } from '../../user/mine/mine-page';
import { fetchClipboardData } from './clipboard-book';
import { addReadingRecord } from './reading-record-banner';
import { showAppUpgradeDialog } from './upgrade-dialog';

export interface MainPageServices {
  ShelfPage: ComponentType<{ shelfRef: { current: ShelfPageHandle | null } }> | null;
  BookStorePage: ComponentType | null;
  CategoryPage: ComponentType<{ channelId: string; categoryId: string; showBackButton: boolean }> | null;
  MinePage: ComponentType | null;
  /** Reads the last-read book and shows the reading-record banner. */
  addReadingRecord: ((context: NavContext) => void) | null;
  /** Shows the upgrade dialog or the popover recommendations; true when the upgrade dialog showed. */
  showAppUpgradeDialog: ((context: NavContext) => Promise<boolean>) | null;
  /** Looks for a book link on the clipboard. */
  fetchClipboardData: ((context: NavContext) => Promise<boolean>) | null;
}

export const mainPageServices: MainPageServices = {
  ShelfPage,
  BookStorePage,
  CategoryPage,
  MinePage,
  addReadingRecord,
  showAppUpgradeDialog: (context) => showAppUpgradeDialog(context),
  fetchClipboardData: (context) => fetchClipboardData(context),
};
