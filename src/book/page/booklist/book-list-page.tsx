/*
 * Shows the books named by a string of ids as rows under an app bar. The page owns one provider,
 * hands it the ids and refreshes it on mount and whenever `bookIds` changes. The list then reads
 * its rows from the provider's `dataList` by index.
 */
import { useEffect } from 'react';
import { useNotifier } from '../../../ability/base/use-notifier';
import { useOwned } from '../../../ability/base/use-owned';
import { PaletteCss } from '../../../ability/theme/palette';
import { dp, useDesign } from '../../../ability/utils/screen-util';
import { RecyclerWidget } from '../../../ability/widgets/recycler-widget';
import { PageAppBar, PageScaffold } from '../../../hybrid/page/page-app-bar';
import { BookSummary } from '../../widgets/book-summary';
import { BookRowSkeleton } from '../category/book-row-skeleton';
import { BookListPageProvider } from './book-list-page-provider';

/** The books of a list, given by their ids, under the list's title. */
export function BookListPage({ title, bookIds }: { title: string; bookIds: string }) {
  useDesign();
  const provider = useOwned(() => new BookListPageProvider());
  useNotifier(provider);

  // The ids go in before the refresh because the request reads them from the provider's field. In
  // the other order a refresh could ask with the previous ids, or with the empty string on first
  // mount. A provider already disposed is left alone.
  useEffect(() => {
    if (provider.disposed) return;
    provider.init(bookIds);
    void provider.refresh();
  }, [provider, bookIds]);

  return (
    <div data-testid="book-list-page" style={{ height: '100%', background: PaletteCss.white }}>
      <PageScaffold appBar={<PageAppBar title={title === '' ? '推荐书单' : title} />}>
        <RecyclerWidget
          provider={provider}
          loadingView={<BookRowSkeleton />}
          itemBuilder={(index) => {
            const book = provider.dataList[index];
            return (
              <BookSummary
                key={book.book_id}
                book={book}
                coverWidth={dp(142)}
                coverHeight={dp(198)}
                maxLines={2}
                showCategory
                showAuthor={false}
              />
            );
          }}
        />
      </PageScaffold>
    </div>
  );
}
