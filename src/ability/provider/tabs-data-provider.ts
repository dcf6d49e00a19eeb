import { createElement, type ReactElement } from 'react';
import { PageStateProvider } from './page-state-provider';

/** One tab of a tabbed page: id (e.g. 100), title (e.g. "男生"), the tab's report event id. */
export class TabSpec {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly reportId: string,
  ) {}
}

export class TabsDataProvider<S extends TabSpec = TabSpec> extends PageStateProvider {
  tabs: S[] = [];
  currentIndex = 0;

  /** One tab view per tab, in order, showing its title. */
  createTabs(): ReactElement[] {
    return this.tabs.map((spec) =>
      createElement('span', { key: `${spec.id}-${spec.title}`, 'data-tab': spec.id }, spec.title),
    );
  }

  /** Stores the index without notifying. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }
}
