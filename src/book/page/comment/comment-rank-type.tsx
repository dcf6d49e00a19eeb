/*
 * Draws one button for each entry of a fixed table, keeps the highlighted index as its own state
 * and hands the tapped entry's order value to the callback, even when that entry is already
 * selected.
 */
import { useState } from 'react';
import { Palette } from '../../../ability/theme/palette';
import { argb } from '../../../ability/utils/color';
import { dp } from '../../../ability/utils/screen-util';

const TYPES = [
  { label: '最新', orderType: '0' },
  { label: '最热', orderType: '1' },
];

/** The newest / hottest switch of the chapter comments; a tap always reloads in that order. */
export function CommentRankType({ onTypeChanged }: { onTypeChanged: (orderType: string) => void }) {
  // Index 0 is order '0', the same order a comment provider starts with. Nothing else links the
  // two, so reordering `TYPES` would highlight the wrong button at first.
  const [selected, setSelected] = useState(0);
  return (
    <div className="comment-rank-type" style={{ display: 'flex', alignItems: 'center', gap: dp(20) }}>
      {TYPES.map((type, index) => (
        <button
          key={type.orderType}
          type="button"
          aria-pressed={index === selected}
          onClick={() => {
            setSelected(index);
            onTypeChanged(type.orderType);
          }}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: dp(24),
            fontWeight: index === selected ? 'bold' : 'normal',
            color: argb(index === selected ? Palette.brand : Palette.text),
          }}
        >
          {type.label}
        </button>
      ))}
    </div>
  );
}
