/*
 * Shows the message for a search without results and, below it, hot books as something else to
 * open. The keyword is rendered as plain text inside a coloured span, so any markup typed into it
 * appears literally. With no hot books, both the section title and the list are left out.
 */
import { PaletteCss } from '../../../ability/theme/palette';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { dp } from '../../../ability/utils/screen-util';
import type { BookEntity } from '../../text/entity/book-entity';
import { SearchHotBar } from './search-hot-bar';
import { HotBookWrap } from './search-hot-widget';

/** The not-found view: the sentence with the keyword in red, then the hot books. */
export function SearchEmptyWidget({ keyword, hotBooks }: { keyword: string; hotBooks: BookEntity[] }) {
  const theme = useAppTheme();
  // The height is relative, so the parent needs a definite height for this box to scroll.
  return (
    <div
      data-testid="search-empty"
      style={{ height: '100%', overflowY: 'auto', background: theme.lightBackgroundColor }}
    >
      <div
        style={{
          background: PaletteCss.white,
          padding: `${dp(60)}px ${dp(32)}px`,
          textAlign: 'center',
          fontSize: dp(28),
          color: PaletteCss.text,
          wordBreak: 'break-all',
        }}
      >
        未搜索到“<span style={{ color: PaletteCss.error }}>{keyword}</span>”
      </div>
      <div style={{ height: dp(20), background: theme.dividerColor }} />
      {hotBooks.length > 0 && (
        <>
          <SearchHotBar title="热搜书籍" />
          <HotBookWrap books={hotBooks} eventId="SEARCH_RESULT_TOP_BOOK" />
        </>
      )}
    </div>
  );
}
