import { useEffect, useRef, useState } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { dp } from '../../../ability/utils/screen-util';
import { mobReport } from '../../../hybrid/report/mob-report';
import { useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { ModuleBar } from '../../widgets/module-bar';
import { BookReportParams } from '../detail/book-report-params';
import { EmptyModule, StoreModuleFrame } from '../store/store-module-frame';
import type { StoreModuleKey } from '../store/store-module-key';
import type { WrapRankEntity } from './wrap-rank-entity';
import { WrapRankThumb } from './wrap-rank-thumb';

export interface WrapRankWidgetProps {
  title: string;
  /** The store tab's report id. */
  pageId: string;
  /** The module id: view and click reports go under it. */
  eventId: string;
  rankings: WrapRankEntity[];
  moduleKey?: StoreModuleKey;
}

/** The books of the ranking at `selected`, or none when there is no such ranking. */
export function shownRankBooks(rankings: WrapRankEntity[], selected: number) {
  return rankings[selected]?.books ?? [];
}

/** The store's ranking module: one tab per ranking over its tiles, and "完整榜单". */
export function WrapRankWidget({ title, pageId, eventId, rankings: given, moduleKey }: WrapRankWidgetProps) {
  const context = useOptionalNavContext();
  const { primaryColor } = useAppTheme();
  const [rankings, setRankings] = useState(given);
  const [selected, setSelected] = useState(0);
  const first = useRef({ rankings: given, eventId, pageId });

  useEffect(() => {
    if (!moduleKey) return;
    // A refresh keeps the selected position; the new rankings replace the old ones in place.
    return moduleKey.attach({
      kind: 'WrapRankWidget',
      notifyDataChanged: (list) => setRankings([...(list as WrapRankEntity[])]),
    });
  }, [moduleKey]);

  // The first-show report, made once when the module first comes into view.
  const firstShown = () => {
    const { rankings: initial, eventId: id, pageId: page } = first.current;
    mobReport.onViewEvent(id, new BookReportParams('0', shownRankBooks(initial, 0)), { pageId: page });
  };

  if (rankings.length === 0) return <EmptyModule />;
  const books = shownRankBooks(rankings, selected);
  return (
    <StoreModuleFrame moduleId={eventId} onFirstShown={firstShown}>
      <ModuleBar
        title={title}
        actionText="完整榜单"
        onAction={() => {
          if (context) routeHybrid.gotoBookRank(context);
        }}
      />
      <div
        className="rank-module-tabs"
        // four 169 dp tabs fill the 686 dp between the paddings: a gap between them would overflow
        style={{ display: 'flex', padding: `${dp(24)}px ${dp(32)}px 0`, overflowX: 'auto' }}
      >
        {rankings.map((ranking, index) => {
          const on = index === selected;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: rankings may share a name
              key={index}
              type="button"
              aria-pressed={on}
              onClick={() => setSelected(index)}
              style={{
                flex: 'none',
                width: dp(169),
                height: dp(66),
                border: 0,
                borderRadius: `${dp(20)}px ${dp(20)}px 0 0`,
                cursor: 'pointer',
                fontSize: dp(26),
                background: on ? primaryColor : PaletteCss.gapGrey,
                color: on ? PaletteCss.white : PaletteCss.textGrey,
              }}
            >
              {ranking.name}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: dp(43), padding: `0 ${dp(32)}px` }}>
        {books.map((book, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its rank position
          <WrapRankThumb key={index} index={index} book={book} eventId={eventId} showRank />
        ))}
      </div>
    </StoreModuleFrame>
  );
}
