/*
 * Wires one SearchProvider to the search bar and to three layers stacked in a relative box. Input
 * goes from the bar to the provider, which changes its state and notifies, and the page renders
 * again with the new values. The hot view stays mounted at the bottom; the results cover it while
 * mode is 1, and the hints cover both while either hint list has entries. Submitting, tapping a
 * history entry and tapping a hinted author all end in onDoneSearch, so they share one path.
 */
import { useEffect } from 'react';
import { useNotifier } from '../../../ability/base/use-notifier';
import { useOwned } from '../../../ability/base/use-owned';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { dp, useDesign } from '../../../ability/utils/screen-util';
import { RecyclerWidget } from '../../../ability/widgets/recycler-widget';
import { AppBarInset, RemoveSafeArea } from '../../../ability/widgets/safe-area';
import { type MobReport, mobReport } from '../../../hybrid/report/mob-report';
import { BookSummary } from '../../widgets/book-summary';
import { BookRowSkeleton } from '../category/book-row-skeleton';
import { SearchAppbar } from './search-appbar';
import { SearchEmptyWidget } from './search-empty-widget';
import { SearchHintWidget } from './search-hint-widget';
import { SearchHotWidget } from './search-hot-widget';
import { SearchProvider } from './search-provider';

/**
 * onViewEvent is not called by the page itself; it is there because the same object is handed to
 * the provider.
 */
type Reporter = Pick<MobReport, 'onViewEvent' | 'onClickEvent' | 'onPageStart'>;

/** Search: the hot view, the results over it after a search, and the hints over both while typing. */
export function SearchPage({ reporter = mobReport }: { reporter?: Reporter } = {}) {
  useDesign();
  const theme = useAppTheme();
  // The provider has to stay the same object across renders: the effect below depends on it and
  // would fetch again for a new one.
  const provider = useNotifier(useOwned(() => new SearchProvider(reporter)));

  useEffect(() => {
    // Not awaited, since the provider notifies by itself, first with the stored history and later
    // with the hot lists.
    void provider.fetchData();
    reporter.onPageStart('SEARCH_PAGE');
  }, [provider, reporter]);

  return (
    <div data-testid="search-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarInset background="#fff" />
      <SearchAppbar
        onChanged={(text) => provider.onInputTextChanged(text)}
        onSubmit={(text) => void provider.onDoneSearch(text)}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <SearchHotWidget
          history={provider.history}
          hotTags={provider.hotTags}
          hotBooks={provider.hotBooks}
          onClearHistory={() => provider.clearKeyWord()}
          onHistory={(keyword) => {
            // This moves the keyword to the front of the history at once; the report uses the
            // captured keyword, so the new order cannot change it.
            void provider.onDoneSearch(keyword);
            reporter.onClickEvent('SEARCH_HISTORY', { params: { keyword } });
          }}
          reporter={reporter}
        />
        {provider.mode === 1 && (
          <div
            data-testid="search-results"
            style={{ position: 'absolute', inset: 0, background: theme.lightBackgroundColor }}
          >
            <RemoveSafeArea top>
              <RecyclerWidget
                provider={provider}
                loadingView={<BookRowSkeleton />}
                emptyView={<SearchEmptyWidget keyword={provider.keyword} hotBooks={provider.hotBooks} />}
                itemBuilder={(i) => (
                  <BookSummary
                    book={provider.dataList[i]}
                    coverWidth={dp(140)}
                    coverHeight={dp(198)}
                    maxLines={2}
                    showCategory
                    showAuthor
                    eventId="SEARCH_RESULT_BOOK"
                  />
                )}
              />
            </RemoveSafeArea>
          </div>
        )}
        {provider.showHints && (
          <SearchHintWidget
            inputText={provider.inputText}
            books={provider.hintBooks}
            authors={provider.hintAuthors}
            onAuthor={(author) => {
              // Takes the hints down first. The provider's inputText stays as typed, while its
              // keyword becomes the author.
              provider.clearHintKeyword();
              void provider.onDoneSearch(author);
            }}
          />
        )}
      </div>
    </div>
  );
}
