import { dp } from '../../../ability/utils/screen-util';
import { BookSummaryShimmer } from '../../widgets/book-shimmer';

/** The loading view of book-row lists: six shimmer rows with a 141 by 198 cover box. */
export function BookRowSkeleton() {
  return (
    <div className="book-row-skeleton">
      {Array.from({ length: 6 }, (_, i) => (
        <BookSummaryShimmer
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
          key={i}
          padding={{ left: dp(32), top: dp(30), right: dp(32), bottom: 0 }}
          coverWidth={dp(141)}
          coverHeight={dp(198)}
        />
      ))}
    </div>
  );
}
