/*
 * Builds the view shown before a search from lists and callbacks that the parent passes in, and
 * keeps no state of its own. History entries and tags become chips, hot books become tiles. A tap
 * on a history chip or on the clear icon goes back to the parent through a callback, while a tag
 * tap routes to the category page here and is then reported. HotBookWrap also serves the not-found
 * view, and eventId tells the two places apart.
 */
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';
import { type MobReport, mobReport } from '../../../hybrid/report/mob-report';
import { useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import type { BookEntity } from '../../text/entity/book-entity';
import type { CategoryEntity } from '../category/category-data';
import { WrapRankThumb } from '../rank/wrap-rank-thumb';
import { LabelText } from './label-text';
import { SearchHotBar } from './search-hot-bar';

/**
 * Shared by the history and the tag chips. `as const` keeps 'wrap' a literal; widened to string it
 * would not fit the style prop.
 */
const chipRun = { display: 'flex', flexWrap: 'wrap', gap: dp(20), padding: `0 ${dp(32)}px` } as const;

/** Ranked tiles without badges, two a row, tapping opens the book under `eventId`. */
export function HotBookWrap({ books, eventId }: { books: BookEntity[]; eventId: string }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: dp(43), padding: `0 ${dp(32)}px` }}>
      {books.map((book, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its list position
        <WrapRankThumb key={index} index={index} book={book} eventId={eventId} showRank={false} />
      ))}
    </div>
  );
}

/** The view before a search: history, hot tags and hot books, each only when it has entries. */
export function SearchHotWidget({
  history,
  hotTags,
  hotBooks,
  onClearHistory,
  onHistory,
  reporter = mobReport,
}: {
  history: string[];
  hotTags: CategoryEntity[];
  hotBooks: BookEntity[];
  onClearHistory: () => void;
  /**
   * Gets the entry unchanged, so a tap repeats the search exactly as it was stored, spaces
   * included.
   */
  onHistory: (keyword: string) => void;
  /**
   * Narrowed to the one method used here, so a caller can pass a small object instead of the full
   * reporter.
   */
  reporter?: Pick<MobReport, 'onClickEvent'>;
}) {
  const context = useOptionalNavContext();
  const theme = useAppTheme();
  return (
    <div
      data-testid="search-hot"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: theme.lightBackgroundColor }}
    >
      {history.length > 0 && (
        <section data-section="history">
          <SearchHotBar
            title="历史搜索"
            trailing={
              <button
                type="button"
                aria-label="清空历史搜索"
                onClick={onClearHistory}
                style={{ border: 0, background: 'transparent', cursor: 'pointer', padding: 0, display: 'flex' }}
              >
                <LoadAssetImage path="book/ic_book_search_clear_record.png" width={dp(40)} height={dp(40)} />
              </button>
            }
          />
          <div style={chipRun}>
            {history.map((keyword, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are unique, the position is stable
              <LabelText key={i} text={keyword} width={dp(150)} onTap={() => onHistory(keyword)} />
            ))}
          </div>
        </section>
      )}
      {hotTags.length > 0 && (
        <section data-section="tags">
          <SearchHotBar title="热搜标签" />
          <div style={chipRun}>
            {hotTags.map((tag, i) => (
              <LabelText
                // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
                key={i}
                text={tag.categoryName}
                width={dp(150)}
                onTap={() => {
                  // Without a navigation context the tap opens nothing, but the report below is
                  // still sent.
                  if (context) {
                    // The tag's parent serves as the channel. The "更多标签" entry has parentId '100'
                    // and an empty categoryId, so it opens channel 100 with no category named.
                    routeHybrid.gotoCategoryPage(context, { channelId: tag.parentId, categoryId: tag.categoryId });
                  }
                  reporter.onClickEvent('SEARCH_LABEL', { params: { category_id: tag.categoryId } });
                }}
              />
            ))}
          </div>
        </section>
      )}
      {hotBooks.length > 0 && (
        <section data-section="books">
          <SearchHotBar title="热搜书籍" />
          <HotBookWrap books={hotBooks} eventId="SEARCH_TOP" />
        </section>
      )}
    </div>
  );
}
