import type { CSSProperties, ReactNode } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';
import { useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import type { BookEntity } from '../../text/entity/book-entity';

const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The user-perceived characters of a text: a flag, a joined emoji or a letter with its marks is one. */
function perceivedCharacters(text: string): string[] {
  if (!graphemes) return Array.from(text);
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/**
 * One span per user-perceived character (a flag, a joined emoji or a character outside the BMP is never
 * cut); a character the keyword holds anywhere, whole, gets the highlight style.
 */
export function buildTextSpans(text: string, keyword: string, normal: CSSProperties, highlight: CSSProperties) {
  const spans: ReactNode[] = [];
  const marked = new Set(perceivedCharacters(keyword));
  const chars = perceivedCharacters(text);
  for (let i = 0; i < chars.length; i++) {
    const unit = chars[i];
    const on = marked.has(unit);
    spans.push(
      <span key={i} data-hl={on ? '1' : undefined} style={on ? highlight : normal}>
        {unit}
      </span>,
    );
  }
  return spans;
}

/** A hint row: icon, "小说" or "作者", and the text with the keyword's characters highlighted. */
export function SearchHintText({
  kind,
  text,
  keyword,
  onTap,
}: {
  kind: 0 | 1;
  text: string;
  keyword: string;
  onTap: () => void;
}) {
  return (
    <div
      className="search-hint"
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: dp(96),
        padding: `0 ${dp(32)}px`,
        borderBottom: `1px solid ${PaletteCss.gapGrey}`,
        cursor: 'pointer',
      }}
    >
      <LoadAssetImage
        path={kind === 0 ? 'book/ic_book_search_book.png' : 'book/ic_book_search_author.png'}
        width={dp(32)}
        height={dp(32)}
      />
      <span style={{ flex: 'none', margin: `0 ${dp(16)}px`, fontSize: dp(24), color: PaletteCss.textGrey }}>
        {kind === 0 ? '小说' : '作者'}
      </span>
      <div
        className="search-hint-text"
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: dp(28),
        }}
      >
        {buildTextSpans(text, keyword, { color: PaletteCss.text }, { color: PaletteCss.brand })}
      </div>
    </div>
  );
}

/** The hint list: books first, then authors; the keyword of every row is the input text. */
export function SearchHintWidget({
  inputText,
  books,
  authors,
  onAuthor,
}: {
  inputText: string;
  books: BookEntity[];
  authors: string[];
  onAuthor: (author: string) => void;
}) {
  const context = useOptionalNavContext();
  const theme = useAppTheme();
  return (
    <div
      data-testid="search-hints"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: theme.lightBackgroundColor }}
    >
      {books.map((book, i) => (
        <SearchHintText
          // biome-ignore lint/suspicious/noArrayIndexKey: one row per position of the answer
          key={`b${i}`}
          kind={0}
          text={book.book_name}
          keyword={inputText}
          onTap={() => {
            if (context) routeHybrid.gotoBookDetailPage(context, { bookEntity: book, eventId: 'SEARCH_HINT_BOOK' });
          }}
        />
      ))}
      {authors.map((author, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one row per position of the answer
        <SearchHintText key={`a${i}`} kind={1} text={author} keyword={inputText} onTap={() => onAuthor(author)} />
      ))}
    </div>
  );
}
