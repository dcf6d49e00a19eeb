/*
 * Shows the reading history as a list of rows and, when it is empty, recommendations in its place.
 * ShelfPageHistory creates the provider, and useShelfTab connects it to the reload events and to
 * handleRef, through which ShelfPage drives editing. Rows come from provider.dataList, while the
 * empty view draws on the separate provider.recommendList, so recommendations here are neither
 * marked nor counted. Each BookRecordItem either has its mark changed or opens the reader, and a
 * changed mark goes back through onChanged to the provider, which emits the count.
 */
import { useOwned } from '../../../ability/base/use-owned';
import { PaletteCss } from '../../../ability/theme/palette';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { AppEvents } from '../../../ability/utils/event-bus';
import { dp, vGap } from '../../../ability/utils/screen-util';
import { RecyclerWidget } from '../../../ability/widgets/recycler-widget';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { BookStyles } from '../../base/book-styles';
import { BookCover } from '../../widgets/book-cover';
import { BookSummaryShimmer } from '../../widgets/book-shimmer';
import { BookSummary } from '../../widgets/book-summary';
import { ModuleBar } from '../../widgets/module-bar';
import type { BookReadEntity } from './book-read-entity';
import { HISTORY_BOOK, HISTORY_RECOMMEND_BOOK, ShelfHistoryPageProvider } from './shelf-history-page-provider';
import type { ShelfDeps } from './shelf-list-provider';
import { oneLine, ShelfEditMark, ShelfEmptyView, type ShelfTabHandle } from './shelf-widgets';
import { useMarkOrOpen, useShelfTab } from './use-shelf-tab';

/**
 * Differs from the collection tab in its second event: refreshRecord instead of refreshShelf. It
 * sits outside the component to keep one array identity across renders.
 */
const TAB_EVENTS = [AppEvents.refreshUser, AppEvents.refreshRecord];

/** The "历史" sub-tab: the books read, reloaded when the reader closes and when the user changes. */
export function ShelfPageHistory({
  handleRef,
  deps,
}: {
  /**
   * Owned by ShelfPage, which reads the current handle from it to switch edit mode, mark all
   * entries and start a removal.
   */
  handleRef: { current: ShelfTabHandle | null };
  /**
   * Replaces single collaborators such as the bus or the toast; whatever is left out comes from
   * defaultShelfDeps.
   */
  deps?: Partial<ShelfDeps>;
}) {
  const context = useNavContext();
  const provider = useOwned(() => new ShelfHistoryPageProvider(deps));
  const editor = useShelfTab(provider, TAB_EVENTS, handleRef, context);

  // Used by the placeholders only. Sides of 32 and a top of 30 repeat the padding of
  // BookRecordItem, and 30 + 198 + 20 = 248 comes close to its row height of 250, so little moves
  // when the real rows replace them.
  const padding = { left: dp(32), top: dp(30), right: dp(32), bottom: dp(20) };
  // The empty view is built on each render from provider.recommendList, so it depends on the
  // component rendering again once the list is loaded. Without recommendations the module title is
  // an empty string and no summaries follow. The summaries are keyed by book_id, which therefore
  // has to be unique within recommendList.
  return (
    <div data-testid="shelf-history" style={{ height: '100%' }}>
      <RecyclerWidget
        provider={provider}
        loadingView={
          <div>
            {Array.from({ length: 6 }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
              <BookSummaryShimmer key={i} padding={padding} coverWidth={dp(141)} coverHeight={dp(198)} />
            ))}
          </div>
        }
        emptyView={
          <ShelfEmptyView text="一大批精品小说已入库" action="快去瞧瞧吧">
            {vGap(30)}
            <div style={{ alignSelf: 'stretch' }}>
              <ModuleBar title={provider.recommendList.length > 0 ? '圈内人都在看' : ''} />
              {provider.recommendList.map((book) => (
                <BookSummary
                  key={book.book_id}
                  book={book}
                  coverWidth={dp(141)}
                  coverHeight={dp(198)}
                  maxLines={2}
                  showCategory
                  showAuthor={false}
                  eventId={HISTORY_RECOMMEND_BOOK}
                />
              ))}
            </div>
          </ShelfEmptyView>
        }
        itemBuilder={(i) => (
          <BookRecordItem book={provider.dataList[i]} editor={editor} onChanged={() => provider.changeSelectCount()} />
        )}
      />
    </div>
  );
}

/** One history row: cover, name, blurb, progress lines and the "继续阅读" look. */
export function BookRecordItem({
  book,
  editor,
  onChanged,
}: {
  /**
   * The entity held in provider.dataList, so a mark set on it is seen by selectedCount and by the
   * removal.
   */
  book: BookReadEntity;
  editor: boolean;
  /**
   * To be called after selected changes, so that the provider sends the new count to the edit bar.
   */
  onChanged: () => void;
}) {
  const context = useNavContext();
  const { primaryColor } = useAppTheme();
  const summary = BookStyles.bookSummaryStyle;
  // Opening passes the stored chapter_id, so the reader is asked for the chapter of this record,
  // and every row reports the same HISTORY_BOOK id.
  const onTap = useMarkOrOpen(book, editor, onChanged, () =>
    routeHybrid.gotoBookReader(context, book.book_id, book.chapter_id, { eventId: HISTORY_BOOK }),
  );
  // The height of 250 includes the top padding of 30, which leaves 220: the cover of 198 is
  // centred in it with 11 above and below, and the text column stretches over all of it. The
  // progress line depends on finish_status: 1 gives the chapter total, 0 gives the latest chapter
  // if it has a name, and other values give no line. The NEW badge needs the string '1', so a
  // number 1 would not show it. The "继续阅读" box has no handler of its own; a tap on it bubbles to
  // the row.
  return (
    <div
      className="book-record-item"
      role="button"
      tabIndex={0}
      data-book-id={book.book_id}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: dp(250),
        padding: `${dp(30)}px ${dp(32)}px 0 ${dp(32)}px`,
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', flex: 'none' }}>
        <BookCover url={book.book_cover} width={dp(142)} height={dp(198)} radius={3} />
        {editor && <ShelfEditMark selected={book.selected} width={dp(142)} height={dp(198)} />}
      </div>
      <div style={{ width: dp(20), flex: 'none' }} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          lineHeight: 1.25,
          overflow: 'hidden',
        }}
      >
        {vGap(16)}
        <div className="book-name" style={{ ...BookStyles.bookNameStyle, ...oneLine, maxWidth: '100%' }}>
          {book.book_name}
        </div>
        <div style={{ flex: 1 }} />
        <div
          className="book-blurb"
          style={{
            ...summary,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
          }}
        >
          {book.book_summary}
        </div>
        {book.finish_status === 1 && (
          <div className="book-progress" style={{ ...summary, ...oneLine, maxWidth: '100%' }}>
            共{book.chapter_audit_pass_num}章
          </div>
        )}
        {book.finish_status === 0 && book.last_chapter_name !== '' && (
          <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
            <div className="book-progress" style={{ ...summary, ...oneLine, minWidth: 0 }}>
              更新至{book.last_chapter_name}
            </div>
            {book.new_chapter_tips === '1' && (
              <div
                className="book-new"
                style={{
                  width: dp(40),
                  height: dp(20),
                  flex: 'none',
                  background: PaletteCss.scoreOrange,
                  color: PaletteCss.white,
                  fontSize: dp(15),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                NEW
              </div>
            )}
          </div>
        )}
        {vGap(10)}
        {book.chapter_name !== '' && (
          <div className="book-read-at" style={{ ...summary, ...oneLine, maxWidth: '100%' }}>
            已读至{book.chapter_name}
          </div>
        )}
        {vGap(16)}
      </div>
      <div style={{ width: dp(20), flex: 'none' }} />
      <div
        style={{
          width: dp(120),
          height: dp(50),
          flex: 'none',
          boxSizing: 'border-box',
          border: `${dp(2)}px solid ${primaryColor}`,
          borderRadius: dp(10),
          color: primaryColor,
          fontSize: dp(22),
          fontWeight: 400,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        继续阅读
      </div>
    </div>
  );
}
