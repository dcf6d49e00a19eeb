/*
 * Draws grey-out placeholders in the outline of a book tile and of a book row while the real ones
 * are loading. Both are stacks of shimmer bars with fixed gaps between them, sized from what the
 * caller passes in and from the screen scale. They keep no state and take no book.
 */
import type { CSSProperties, ReactNode } from 'react';
import { dh, dp } from '../../ability/utils/screen-util';
import { Shimmer } from '../../ability/widgets/load-image';

/** One white bar of a skeleton under the shared sweep; `alpha` of 255 as the white it stands for. */
function ShimmerBox({ width, height, alpha = 255 }: { width: number; height: number; alpha?: number }) {
  // `alpha` runs from 0 to 255 and opacity from 0 to 1, so 70 becomes about 0.27.
  return <Shimmer width={width} height={height} style={{ opacity: alpha / 255, flex: 'none' }} />;
}

/** Skeleton of a `BookThumb`. */
export function BookThumbShimmer({ width }: { width: number }) {
  // The cover bar takes its height from the width: 150 wide gives 150 / 0.75 = 200 high.
  return (
    <div className="book-thumb-shimmer" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <ShimmerBox width={width} height={width / 0.75} />
      <div style={{ height: dp(16) }} />
      <ShimmerBox width={width} height={dp(22)} />
      <div style={{ height: dp(5) }} />
      <ShimmerBox width={width / 2} height={dp(20)} alpha={70} />
      <div style={{ height: dp(20) }} />
    </div>
  );
}

/**
 * Plain pixel numbers. They are written out below in CSS order, which is top, right, bottom, left,
 * not the order of these fields.
 */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Skeleton of a `BookSummary` row. */
export function BookSummaryShimmer({
  padding,
  coverWidth,
  coverHeight,
}: {
  padding: Insets;
  coverWidth: number;
  /**
   * Height of the whole row inside its padding; the text bars must fit in it.
   */
  coverHeight: number;
}) {
  // A text bar is 1.2 times the scaled font size, the height of a line rather than of its letters.
  const line = dp(22) * 1.2;
  const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 1 };
  const gap = (h: number): ReactNode => <div style={{ height: h }} />;
  return (
    <div
      className="book-summary-shimmer"
      style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}
    >
      <div style={{ display: 'flex', height: coverHeight }}>
        <ShimmerBox width={coverWidth} height={coverHeight} />
        <div style={{ width: dp(20), flex: 'none' }} />
        <div style={column}>
          {gap(dh(20))}
          <ShimmerBox width={dp(300)} height={line} />
          {gap(dh(20))}
          <ShimmerBox width={dp(500)} height={line} />
          <div style={{ flex: 1 }} />
          <ShimmerBox width={dp(100)} height={line} />
          {gap(dh(20))}
        </div>
      </div>
    </div>
  );
}
