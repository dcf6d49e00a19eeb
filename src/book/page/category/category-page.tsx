/*
 * Lets the user browse books by channel and filters. `CategoryPage` owns a tabs provider that
 * fetches the categories of both channels in one request, and that provider's state decides
 * whether the tabs show a skeleton, an error view or their content. Each content tab then owns a
 * second provider, set up with its channel's categories, which supplies the filter rows and the
 * paged books. The selected tab is held both in React state and in the tabs provider, and
 * `onPageChange` keeps the two in step.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useNotifier } from '../../../ability/base/use-notifier';
import { useOwned } from '../../../ability/base/use-owned';
import { ScheduleState } from '../../../ability/provider/page-state-provider';
import { PaletteCss } from '../../../ability/theme/palette';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { dp, useDesign } from '../../../ability/utils/screen-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';
import { NetErrorWidget } from '../../../ability/widgets/net-error-widget';
import { RecyclerWidget } from '../../../ability/widgets/recycler-widget';
import { AppBarInset, RemoveSafeArea } from '../../../ability/widgets/safe-area';
import { globalCache } from '../../../hybrid/common/global-cache-manager';
import { APP_BAR_HEIGHT } from '../../../hybrid/page/page-app-bar';
import { type MobReport, mobReport } from '../../../hybrid/report/mob-report';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { BookSummary } from '../../widgets/book-summary';
import { PageView, TabStrip } from '../rank/tab-page-view';
import { BookRowSkeleton } from './book-row-skeleton';
import type { CategoryEntity } from './category-data';
import { CategoryPageProvider } from './category-page-provider';
import { CategoryTabsProvider, firstCategoryTab } from './category-tabs-provider';
import { WrapTags } from './wrap-tags';

/**
 * Only the one method used here is required, so a caller can pass a small object in place of the
 * full reporter.
 */
type Reporter = Pick<MobReport, 'onClickEvent'>;

export interface CategoryPageProps {
  /**
   * An empty string leaves the choice of the first tab to the user's sex; '200' opens the second
   * tab and any other id the first.
   */
  channelId: string;
  /**
   * Handed unchanged to the content of both tabs, whichever one opens first.
   */
  categoryId: string;
  showBackButton: boolean;
  reporter?: Reporter;
}

/** Books by channel, category and filters: two channel tabs, each with its filter rows and list. */
export function CategoryPage({ channelId, categoryId, showBackButton, reporter = mobReport }: CategoryPageProps) {
  useDesign();
  const context = useNavContext();
  // The first tab is set while the provider is being made, so that `currentIndex` is already right
  // when the state below takes its starting value. With '200' the index is 1; with '' and a user
  // whose sex is 2 it is also 1; with '100' it is 0.
  const provider = useNotifier(
    useOwned(() => {
      const p = new CategoryTabsProvider();
      p.setCurrentIndex(firstCategoryTab(channelId, globalCache.userEntity.sex));
      return p;
    }),
  );
  // Reads the provider only for the first render; after that the value moves through
  // `onPageChange`.
  const [index, setIndex] = useState(provider.currentIndex);

  useEffect(() => {
    void provider.fetchData();
  }, [provider]);

  // Tab taps and page changes both arrive here. The index is compared with the provider's rather
  // than with `index`, which is fixed for the render that made this closure. A repeated call for
  // the tab already open therefore ends before a second click event is reported.
  const onPageChange = (next: number) => {
    if (next === provider.currentIndex) return;
    setIndex(next);
    provider.setCurrentIndex(next);
    reporter.onClickEvent(provider.tabs[next].reportId);
  };

  // Both tabs depend on the same request, so they show the skeleton or the error view together,
  // and a retry from either one fetches the categories of both channels.
  const pages = provider.tabs.map((tab): ReactNode => {
    switch (provider.state) {
      case ScheduleState.LOADING:
        return <BookRowSkeleton key={tab.id} />;
      case ScheduleState.ERROR:
        return <NetErrorWidget key={tab.id} onRetry={() => provider.fetchData()} />;
      default:
        // The content is mounted only once loading and error are past. This order matters: the
        // content passes `categories` to its provider when that provider is made, so mounting it
        // earlier would build the filters from empty lists.
        return (
          <CategoryPageContent
            key={tab.id}
            channel={tab.id}
            categoryId={categoryId}
            categories={provider.categoriesOf(tab.id)}
            reporter={reporter}
          />
        );
    }
  });

  return (
    <div data-testid="category-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarInset background="#fff" />
      <header
        style={{
          position: 'relative',
          flex: 'none',
          height: APP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: PaletteCss.white,
        }}
      >
        {showBackButton && (
          <button
            type="button"
            aria-label="返回"
            onClick={() => void context.navigator.maybePop()}
            style={barButton('left')}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15.5 4 7.5 12l8 8" fill="none" stroke="#333" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        )}
        <TabStrip titles={provider.tabs.map((t) => t.title)} index={index} onTap={onPageChange} />
        <button
          type="button"
          aria-label="搜索"
          title="搜索"
          onClick={() => {
            routeHybrid.gotoSearch(context);
            reporter.onClickEvent('CLASSIFY_SEARCH');
          }}
          style={barButton('right')}
        >
          <LoadAssetImage path="book/ic_book_search.png" width={24} height={24} />
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RemoveSafeArea top>
          <PageView index={index} onPageChange={onPageChange}>
            {pages}
          </PageView>
        </RemoveSafeArea>
      </div>
    </div>
  );
}

/**
 * The buttons are taken out of the header's flex flow and pinned to one edge, so the tab strip
 * stays centred whether or not the back button is shown. `side` becomes the style key: 'left'
 * gives `left: 4`.
 */
function barButton(side: 'left' | 'right') {
  return {
    position: 'absolute' as const,
    [side]: 4,
    top: 4,
    width: 48,
    height: 48,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** One channel tab: the four filter rows over the paged book rows. */
export function CategoryPageContent({
  channel,
  categoryId,
  categories,
  reporter = mobReport,
}: {
  /**
   * The tab's id, 100 or 200, not its position in the tab strip.
   */
  channel: number;
  categoryId: string;
  categories: CategoryEntity[];
  reporter?: Reporter;
}) {
  const context = useNavContext();
  const theme = useAppTheme();
  // Channel, category and categories are read when the provider is made. A later change of these
  // props does not run `init` again by itself; each tab has its own key, so the two channels do
  // not share a provider.
  const provider = useNotifier(
    useOwned(() => {
      const p = new CategoryPageProvider(reporter);
      p.init(channel, categoryId, categories);
      return p;
    }),
  );
  // Asks for the first books after mounting, by which time `init` has given the provider its
  // filters.
  useEffect(() => {
    void provider.refresh();
  }, [provider]);

  // Matched to the filter rows by position: a tap in row `i` of `tagList` calls `selects[i]`, so
  // row 0 picks the category and row 3 the sort order. Reordering or adding rows in the provider
  // needs the same change here.
  const selects = [
    (id: string) => provider.selectCategoryId(context, id),
    (id: string) => provider.selectFinishStatus(context, id),
    (id: string) => provider.selectWordsLength(context, id),
    (id: string) => provider.selectSortType(context, id),
  ];

  return (
    <RecyclerWidget
      provider={provider}
      loadingView={<BookRowSkeleton />}
      headerBuilder={(i) => (
        <div data-filter-row={i}>
          <WrapTags tagData={provider.tagList[i]} onSelect={(_index, item) => void selects[i](item.id)} />
          {i === provider.headerCount - 1 && (
            <>
              <div style={{ height: dp(20) }} />
              <div style={{ height: dp(2), background: theme.dividerColor }} />
            </>
          )}
        </div>
      )}
      itemBuilder={(i) => (
        <BookSummary
          book={provider.dataList[i]}
          coverWidth={dp(142)}
          coverHeight={dp(198)}
          maxLines={2}
          showCategory={false}
          showAuthor={false}
          eventId="CLASSIFY_PAGE_BOOK"
        />
      )}
    />
  );
}
