/*
 * Shows the store's channel tabs under an app bar with a search button. The provider holds the tab
 * list and the current index, and a React state mirrors that index to redraw the tab strip and the
 * page view. Taps on the strip and page changes meet in one handler, which updates both copies and
 * reports the tab being opened. The start tab comes from the cached launch setting once it has
 * been checked against the tab list.
 */
import { useState } from 'react';
import { useOwned } from '../../../ability/base/use-owned';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { useDesign } from '../../../ability/utils/screen-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';
import { AppBarInset, RemoveSafeArea } from '../../../ability/widgets/safe-area';
import { globalCache } from '../../../hybrid/common/global-cache-manager';
import { APP_BAR_HEIGHT } from '../../../hybrid/page/page-app-bar';
import { mobReport } from '../../../hybrid/report/mob-report';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { PageView, TabStrip } from '../rank/tab-page-view';
import { StorePageContent } from './store-page-content';
import { STORE_TABS, StorePageProvider } from './store-page-provider';

/** The first store tab: the one the launch configuration chose, else 推荐. */
export function storeStartIndex(cached: number): number {
  // Number.isInteger also turns away NaN and fractions. Index 0 is a valid choice and is kept,
  // while -1 or a value equal to STORE_TABS.length falls back to 1.
  return Number.isInteger(cached) && cached >= 0 && cached < STORE_TABS.length ? cached : 1;
}

/** The book-store tab of the main page: four channel tabs, each with its own module feed. */
export function BookStorePage() {
  useDesign();
  const context = useNavContext();
  const theme = useAppTheme();
  const provider = useOwned(() => {
    const p = new StorePageProvider();
    p.tabs.push(...STORE_TABS);
    // The index is set inside the factory so that the state below starts on the same tab as the
    // provider.
    p.setCurrentIndex(storeStartIndex(globalCache.dataCache.storeTabIndex));
    return p;
  });
  const [index, setIndex] = useState(provider.currentIndex);

  const _onPageChange = (next: number) => {
    // Compares with the provider rather than the index state, because the provider changes at once
    // and the state only at the next render. A second call for the same page is therefore dropped
    // and reports no second click.
    if (next === provider.currentIndex) return;
    setIndex(next);
    provider.setCurrentIndex(next);
    mobReport.onClickEvent(provider.tabs[next].reportId);
  };
  const _jumpToPage = (next: number) => {
    // A tap that arrives after the provider was disposed must neither change it nor be reported.
    if (provider.disposed) return;
    _onPageChange(next);
  };

  const _buildAppBar = () => (
    <header
      style={{
        flex: 'none',
        height: APP_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        background: theme.lightBackgroundColor,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <TabStrip titles={provider.tabs.map((t) => t.title)} index={index} onTap={_jumpToPage} />
      </div>
      <button
        type="button"
        aria-label="搜索"
        title="搜索"
        onClick={() => {
          routeHybrid.gotoSearch(context);
          mobReport.onClickEvent('BOOK_STORE_SEARCH');
        }}
        style={{ width: 48, height: 48, border: 0, background: 'none', cursor: 'pointer', padding: 12 }}
      >
        <LoadAssetImage path="book/ic_book_search.png" width={24} height={24} />
      </button>
    </header>
  );

  const _buildPageView = () => (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PageView index={index} onPageChange={_onPageChange} testId="storePageView">
        {provider.tabs.map((tab) => (
          <StorePageContent key={tab.id} pageType={tab.id} pageEventId={tab.reportId} />
        ))}
      </PageView>
    </div>
  );

  return (
    <div
      data-testid="book-store-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.lightBackgroundColor }}
    >
      <AppBarInset background={theme.lightBackgroundColor} />
      {_buildAppBar()}
      <RemoveSafeArea top>{_buildPageView()}</RemoveSafeArea>
    </div>
  );
}
