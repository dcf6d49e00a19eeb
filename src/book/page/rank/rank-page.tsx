/*
 * Shows book rankings under audience tabs, each with a category column and a list of ranked books.
 * RankPage loads the categories once and draws a skeleton, an error view or the content in every
 * tab according to that shared state. Each RankPageContent then owns a RankProvider, which is
 * given its tab and first category before it fetches books; tapping a category makes it select
 * another column. Page starts are reported by the page and row views by the rows, through one
 * injectable reporter.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../../ability/base/use-notifier';
import { useOwned } from '../../../ability/base/use-owned';
import { ScheduleState } from '../../../ability/provider/page-state-provider';
import { dp, useDesign } from '../../../ability/utils/screen-util';
import { NetErrorWidget } from '../../../ability/widgets/net-error-widget';
import { RecyclerWidget } from '../../../ability/widgets/recycler-widget';
import { PageAppBar, PageScaffold } from '../../../hybrid/page/page-app-bar';
import { mobReport } from '../../../hybrid/report/mob-report';
import type { BookEntity } from '../../text/entity/book-entity';
import { BookRowSkeleton } from '../category/book-row-skeleton';
import { BookReportParams } from '../detail/book-report-params';
import type { RankCateEntity } from './rank-cate-entity';
import { RankPageProvider } from './rank-page-provider';
import { RankProvider, type RankReporter } from './rank-provider';
import { RANK_COLUMN_WIDTH, RankTabs } from './rank-tabs';
import { RankThumb } from './rank-thumb';
import { PageView, TabStrip } from './tab-page-view';

/** The page's loading view: the skeleton rows right of an empty category column. */
function RankSkeleton() {
  // The left margin equals the column's width, so the rows do not shift sideways when the real
  // content replaces them.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <RankTabs cates={[]} />
      <div style={{ marginLeft: dp(RANK_COLUMN_WIDTH) }}>
        <BookRowSkeleton />
      </div>
    </div>
  );
}

/** The full rankings page: three audience tabs, each with its category column and ranked books. */
export function RankPage({ reporter = mobReport }: { reporter?: RankReporter } = {}) {
  useDesign();
  // The provider is built by a factory and kept by the component, so a render does not start a new
  // one.
  const provider = useNotifier(useOwned(() => new RankPageProvider()));
  const [index, setIndex] = useState(0);

  useEffect(() => {
    void provider.fetchData();
  }, [provider]);

  const _onPageChange = (next: number) => {
    // Tab taps and PageView changes both end here. Stopping when the tab is already in front keeps
    // one switch from being reported twice.
    if (next === provider.currentIndex) return;
    // The position is held twice: this state drives the tab strip and the PageView, while the
    // provider's copy serves the check above. They must change together.
    setIndex(next);
    provider.setCurrentIndex(next);
    reporter.onPageStart(provider.tabs[next].reportId);
  };
  const _jumpToPage = (next: number) => _onPageChange(next);

  // All tabs switch on the same provider state, so a failed category load shows the error view in
  // each, and a retry from one serves them all.
  const pages = provider.tabs.map((tab) => {
    switch (provider.state) {
      case ScheduleState.LOADING:
        return <RankSkeleton key={tab.id} />;
      case ScheduleState.ERROR:
        return <NetErrorWidget key={tab.id} onRetry={() => provider.fetchData()} />;
      default:
        return (
          <RankPageContent
            key={tab.id}
            tabId={tab.id}
            channelId={tab.reportId}
            cates={provider.cates}
            reporter={reporter}
          />
        );
    }
  });

  return (
    <PageScaffold
      appBar={
        <PageAppBar title={<TabStrip titles={provider.tabs.map((t) => t.title)} index={index} onTap={_jumpToPage} />} />
      }
    >
      <PageView index={index} onPageChange={_onPageChange}>
        {pages}
      </PageView>
    </PageScaffold>
  );
}

/** One audience tab: the category column and the selected category's ranked books. */
export function RankPageContent({
  tabId,
  channelId,
  cates,
  reporter = mobReport,
}: {
  tabId: number;
  channelId: string;
  cates: RankCateEntity[];
  reporter?: RankReporter;
}) {
  const provider = useNotifier(
    useOwned(() => {
      // The fields are filled in before the provider is handed out, because the first fetch in the
      // effect below depends on them.
      const p = new RankProvider(reporter);
      p.moduleId = String(tabId);
      p.channelId = channelId;
      // Starts on the first category, or on an empty id when there is none. This runs only when
      // the provider is created; later changes go through selectColumn.
      p.columnId = cates[0]?.cate_id ?? '';
      return p;
    }),
  );
  useEffect(() => {
    void provider.fetchData();
  }, [provider]);

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ position: 'absolute', left: dp(RANK_COLUMN_WIDTH), right: 0, top: 0, bottom: 0 }}>
        <RecyclerWidget
          provider={provider}
          loadingView={<BookRowSkeleton />}
          itemBuilder={(i) => <RankRow provider={provider} index={i} book={provider.dataList[i]} reporter={reporter} />}
        />
      </div>
      <RankTabs cates={cates} onTap={(cate) => void provider.selectColumn(cate.cate_id)} />
    </div>
  );
}

/** A ranked row that reports its view once per category load. */
function RankRow({
  provider,
  index,
  book,
  reporter,
}: {
  provider: RankProvider;
  index: number;
  book: BookEntity;
  reporter: RankReporter;
}) {
  // Read during render, so a new category gives new values and lets the effect below run again.
  const { channelId, columnId } = provider;
  // Runs when the row mounts and when its book or category changes, not on every render. The first
  // argument joins the category and book ids: category '5' and book '11' give '511', so the same
  // book counts separately in each category.
  useEffect(() => {
    reporter.onViewEvent(
      'RANKING_LIST_BOOK',
      new BookReportParams(columnId + book.book_id, null, {
        channel_id: channelId,
        column_id: columnId,
        book_ids: book.book_id,
      }),
      { pageId: channelId },
    );
  }, [reporter, book, channelId, columnId]);
  return <RankThumb index={index} book={book} channelId={channelId} columnId={columnId} reporter={reporter} />;
}
