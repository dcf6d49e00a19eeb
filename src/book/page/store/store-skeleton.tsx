import { dp } from '../../../ability/utils/screen-util';
import { BookSummaryShimmer } from '../../widgets/book-shimmer';

/** Six placeholder book rows, shown while a list's first page loads. */
export function StoreSkeleton() {
  const padding = { left: dp(32), top: dp(30), right: dp(32), bottom: 0 };
  return (
    <div data-testid="store-skeleton">
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <BookSummaryShimmer key={i} padding={padding} coverWidth={dp(141)} coverHeight={dp(198)} />
      ))}
    </div>
  );
}
