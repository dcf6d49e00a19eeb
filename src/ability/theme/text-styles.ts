import type { CSSProperties } from 'react';
import { dp } from '../utils/design-media';
import { PaletteCss } from './palette';

/** The app's recurring text styles. Sizes are design units, so each read computes them for the window. */
export const TextStyles = {
  /** A row's or a section's title. */
  get rowTitle(): CSSProperties {
    return { fontSize: dp(30), color: PaletteCss.text };
  },
  /** A commenter's name. */
  get nickname(): CSSProperties {
    return { fontSize: dp(24), color: PaletteCss.text };
  },
  /** Blurbs, subtitles and list footers. */
  get caption(): CSSProperties {
    return { fontSize: dp(22), color: PaletteCss.textGrey };
  },
  /** Counts beside an icon (likes). */
  get count(): CSSProperties {
    return { fontSize: dp(20), color: PaletteCss.textGrey };
  },
  /** A prompt above a choice, and the empty views' text. */
  get prompt(): CSSProperties {
    return { fontSize: dp(32), color: PaletteCss.textGrey };
  },
};
