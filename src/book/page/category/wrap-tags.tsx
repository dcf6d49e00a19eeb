/*
 * Draws one row of filter tags and reports the tag that is tapped. The selection lives in the
 * `tagData` object passed in, not in component state, so a tap writes it there, forces a redraw
 * and then calls `onSelect`.
 */
import { useState } from 'react';
import { Palette } from '../../../ability/theme/palette';
import { argb } from '../../../ability/utils/color';
import { dp } from '../../../ability/utils/screen-util';
import type { TagData, TagItem } from './category-page-provider';

/** A filter row: the first item alone at the left, the others wrapping to its right. */
export function WrapTags({
  tagData,
  onSelect,
  padding,
}: {
  tagData: TagData;
  onSelect: (index: number, item: TagItem) => void;
  padding?: { left: number; top: number; right: number; bottom: number };
}) {
  // Changing `tagData.index` in place is invisible to React, so this counter exists only to
  // trigger a render; its value is never read.
  const [, redraw] = useState(0);
  const tap = (index: number, item: TagItem) => {
    // Written before `onSelect` runs, so a callback that looks at the same `tagData` already finds
    // the new selection.
    tagData.index = index;
    redraw((n) => n + 1);
    onSelect(index, item);
  };
  const label = (index: number, item: TagItem) => {
    const on = index === tagData.index;
    return (
      <button
        key={index}
        type="button"
        aria-pressed={on}
        onClick={() => tap(index, item)}
        style={{
          border: 0,
          background: 'none',
          padding: `${dp(10)}px ${dp(18)}px`,
          cursor: 'pointer',
          whiteSpace: 'nowrap',
          color: argb(on ? Palette.brand : Palette.text),
          fontSize: on ? dp(28) : dp(26),
        }}
      >
        {item.name}
      </button>
    );
  };
  // Items in `rest` are shifted by one, hence `i + 1` below: the third item has `i` 1 there and
  // keeps index 2. With no items, `first` is undefined and no button is drawn.
  const [first, ...rest] = tagData.items;
  const p = padding ?? { left: dp(14), top: dp(10), right: dp(14), bottom: 0 };
  return (
    <div
      className="wrap-tags"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
      }}
    >
      {first && label(0, first)}
      <div style={{ display: 'flex', flexWrap: 'wrap', flex: 1, minWidth: 0 }}>
        {rest.map((item, i) => label(i + 1, item))}
      </div>
    </div>
  );
}
