/*
 * Draws one fixed-height row from two strings and a callback, and holds no state of its own. The
 * chapter name and the date are placed absolutely, so neither pushes the title or the other. Each
 * offset counts from the row's outer edge and therefore adds the dp(32) side padding itself.
 */
import { PaletteCss } from '../../../ability/theme/palette';
import { DateFormatUtil } from '../../../ability/utils/date-format-util';
import { dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

// Offsets are measured inside the row's side padding.
/** The catalogue row: "目录", the latest chapter and how long ago it came; a tap opens the catalogue. */
export function BookCatalogBar({
  lastChapterName,
  lastChapterTime,
  onTap,
}: {
  /**
   * An empty name drops the 更新至 prefix too, so no bare label is left standing.
   */
  lastChapterName: string;
  lastChapterTime: string;
  onTap: () => void;
}) {
  const grey = PaletteCss.textGrey;
  // Worked out once because it has two uses: the text itself and the test for the arrow, which is
  // left out when the result is empty.
  const date = DateFormatUtil.formatRelativeDate(lastChapterTime);
  return (
    <div
      className="book-catalog-bar"
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        position: 'relative',
        height: dp(80),
        padding: `0 ${dp(32)}px`,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: dp(32), fontWeight: 500 }}>目录</span>
      <span
        className="book-catalog-latest"
        style={{
          position: 'absolute',
          left: dp(32 + 90),
          right: dp(32 + 150),
          fontSize: dp(22),
          color: grey,
          ...oneLine,
        }}
      >
        {lastChapterName !== '' ? `更新至 ${lastChapterName}` : ''}
      </span>
      <span
        className="book-catalog-date"
        style={{ position: 'absolute', right: dp(32 + 20), fontSize: dp(22), color: grey, ...oneLine }}
      >
        {date}
      </span>
      {date !== '' && (
        <span style={{ position: 'absolute', right: dp(32), display: 'flex' }}>
          <LoadAssetImage path="book/ic_book_chapter_nav.png" width={dp(14)} height={dp(24)} color={grey} />
        </span>
      )}
    </div>
  );
}
