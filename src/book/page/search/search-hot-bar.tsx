import type { ReactNode } from 'react';
import { dp } from '../../../ability/utils/screen-util';

/** A section title in bold, with an optional view at the right end. */
export function SearchHotBar({ title, padding, trailing }: { title: string; padding?: string; trailing?: ReactNode }) {
  return (
    <div
      className="search-hot-bar"
      style={{ display: 'flex', alignItems: 'center', padding: padding ?? `${dp(30)}px ${dp(32)}px ${dp(20)}px` }}
    >
      <div style={{ flex: 1, fontWeight: 700, fontSize: dp(30) }}>{title}</div>
      {trailing}
    </div>
  );
}
