/** Launch-time choices, filled once per launch from the launch configuration; not stored. */
export class DataCache {
  mainTabIndex = 1;
  storeTabIndex = 1;
  shelfHistoryFirst = false;
  openNotice = false;
  openRecentRead = false;
  sceneBookId = '';
  sceneChapterId = '';
  skipClipboardOnce = false;

  /** Applies the launch configuration's first entry page. */
  setEntryPage(entryPage: number): void {
    switch (entryPage) {
      case 1:
        this.mainTabIndex = 0;
        this.shelfHistoryFirst = true;
        break;
      case 2:
        this.mainTabIndex = 0;
        this.shelfHistoryFirst = false;
        break;
      case 3:
        this.storeTabIndex = 0;
        break;
      case 4:
        this.storeTabIndex = 2;
        break;
      case 5:
        this.storeTabIndex = 3;
        break;
      default:
        break;
    }
  }
}
