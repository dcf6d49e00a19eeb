/*
 * Draws a scrollable column of category buttons pinned to the left edge and keeps track of the
 * highlighted one. The highlight is local state that starts at the first position. A tap moves it
 * and then passes the category to the caller, so loading and reporting are left to whoever
 * supplies the callback.
 */
import { useState } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { argb } from '../../../ability/utils/color';
import { dp } from '../../../ability/utils/screen-util';
import type { RankCateEntity } from './rank-cate-entity';

export const RANK_COLUMN_WIDTH = 160;

/** The column of ranking categories; a tap, also on the selected entry, selects and reports it. */
export function RankTabs({ cates, onTap }: { cates: RankCateEntity[]; onTap?: (cate: RankCateEntity) => void }) {
  // Holds a position rather than a cate_id, so two entries with the same id are never highlighted
  // together.
  const [selected, setSelected] = useState(0);
  // Setting the index it already has changes nothing on screen, but the callback still runs, which
  // lets a second tap on the selected entry reload it.
  const onTapTab = (index: number, cate: RankCateEntity) => {
    setSelected(index);
    onTap?.(cate);
  };
  return (
    <div
      className="rank-tabs"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        bottom: 0,
        width: dp(RANK_COLUMN_WIDTH),
        background: PaletteCss.gapGrey,
        overflowY: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {cates.map((cate, index) => {
        const on = index === selected;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the position is the entry
            key={index}
            type="button"
            aria-pressed={on}
            onClick={() => onTapTab(index, cate)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: dp(RANK_COLUMN_WIDTH),
              height: dp(120),
              border: 0,
              padding: 0,
              cursor: 'pointer',
              fontSize: dp(28),
              background: on ? PaletteCss.white : 'transparent',
              color: argb(on ? 0xff323232 : 0xff7d7e80),
              fontWeight: on ? 500 : 400,
            }}
          >
            {cate.cate_name}
          </button>
        );
      })}
    </div>
  );
}
