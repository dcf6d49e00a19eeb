/*
 * Draws a centred row of `count` dots and holds the current index in its own state. A parent moves
 * the highlight by calling `setIndex` through the ref, which renders this row again without a
 * render of the parent.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { dp } from '../../../ability/utils/screen-util';

export interface OvalContainerState {
  setIndex(index: number): void;
}

/** The page dots of the banner: the current dot blue, the others white. */
export const OvalContainer = forwardRef<OvalContainerState, { count: number; index?: number }>(function OvalContainer(
  { count, index: start = 0 },
  ref,
) {
  // The `index` prop only seeds the state, so changing it after mount moves nothing. With count 3,
  // an index of 3 matches no dot and leaves all white.
  const [index, setIndex] = useState(start);
  useImperativeHandle(ref, () => ({ setIndex }), []);
  const size = dp(16);
  const margin = dp(10);
  return (
    <div data-testid="oval-container" style={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions
          key={i}
          data-current={i === index ? '' : undefined}
          style={{
            width: size,
            height: size,
            margin: `0 ${margin}px`,
            borderRadius: '50%',
            background: i === index ? PaletteCss.brand : PaletteCss.white,
          }}
        />
      ))}
    </div>
  );
});
