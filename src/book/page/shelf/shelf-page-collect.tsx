/*
 * Shows the shelf as a grid of covers and wires it to its list provider and to the page's edit
 * mode. ShelfPageCollect creates the provider, and useShelfTab joins it to the reload events and
 * to handleRef, through which ShelfPage drives editing; the hook's result is the editor flag
 * passed down to the covers. RecyclerWidget then asks for items by index, and each BookCollectItem
 * reads its entity straight from provider.dataList. A changed mark travels back through onChanged
 * to the provider, which emits the new count on the bus.
 */
import { useOwned } from '../../../ability/base/use-owned';
import { PaletteCss } from '../../../ability/theme/palette';
import { TextStyles } from '../../../ability/theme/text-styles';
import { argb } from '../../../ability/utils/color';
import { AppEvents } from '../../../ability/utils/event-bus';
import { dp, vGap } from '../../../ability/utils/screen-util';
import { RecyclerWidget, WrapGridDelegate } from '../../../ability/widgets/recycler-widget';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { BookCover } from '../../widgets/book-cover';
import { BookThumbShimmer } from '../../widgets/book-shimmer';
import type { ShelfBookEntity } from './shelf-book-entity';
import type { ShelfDeps } from './shelf-list-provider';
import { COLLECT_BOOK, COLLECT_RECOMMEND_BOOK, ShelfModelProvider } from './shelf-model-provider';
import { oneLine, ShelfEditMark, ShelfEmptyView, type ShelfTabHandle } from './shelf-widgets';
import { useMarkOrOpen, useShelfTab } from './use-shelf-tab';

/**
 * One delegate for the module, so that RecyclerWidget gets the same object on each render.
 */
const grid = new WrapGridDelegate();

/**
 * Kept outside the component so that the array handed to useShelfTab has the same identity on each
 * render.
 */
const TAB_EVENTS = [AppEvents.refreshUser, AppEvents.refreshShelf];

/** The "书架" sub-tab: the shelf as a grid of covers, reloaded when a book is added anywhere. */
export function ShelfPageCollect({
  handleRef,
  deps,
}: {
  handleRef: { current: ShelfTabHandle | null };
  deps?: Partial<ShelfDeps>;
}) {
  const context = useNavContext();
  const provider = useOwned(() => new ShelfModelProvider(deps));
  // Whether this tab is in edit mode; it is passed to each item, so entering or leaving the mode
  // redraws the marks.
  const editor = useShelfTab(provider, TAB_EVENTS, handleRef, context);

  return (
    <div data-testid="shelf-collect" style={{ height: '100%' }}>
      <RecyclerWidget
        provider={provider}
        gridDelegate={grid}
        padding={`0 0 0 ${dp(32)}px`}
        loadingView={
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: dp(43), padding: `${dp(25)}px 0 0 ${dp(32)}px` }}>
            {Array.from({ length: 10 }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
              <BookThumbShimmer key={i} width={dp(200)} />
            ))}
          </div>
        }
        emptyView={<ShelfEmptyView text="海量精品免费小说" action="开始找书" />}
        itemBuilder={(i) => (
          <BookCollectItem book={provider.dataList[i]} editor={editor} onChanged={() => provider.changeSelectCount()} />
        )}
      />
    </div>
  );
}

/** One cover of the grid, with the "推荐" badge on a recommendation. */
export function BookCollectItem({
  book,
  editor,
  onChanged,
}: {
  /**
   * The entity held in provider.dataList, not a copy, so its selected flag is the one
   * selectedCount counts.
   */
  book: ShelfBookEntity;
  editor: boolean;
  /**
   * To be called after selected changes: the tab runs changeSelectCount here, which sends the
   * number marked and the total.
   */
  onChanged: () => void;
}) {
  const context = useNavContext();
  // The last argument is the opening branch of a tap. It reports a recommendation under a
  // different event id than a book of the user's own, and starts the reader at the entity's
  // chapter_id.
  const onTap = useMarkOrOpen(book, editor, onChanged, () =>
    routeHybrid.gotoBookReader(context, book.book_id, book.chapter_id, {
      eventId: book.isRecommend ? COLLECT_RECOMMEND_BOOK : COLLECT_BOOK,
    }),
  );
  // Shared by the item, the cover and the edit mark. The mark's top offset of 25 repeats the
  // column's top padding, so the mark starts exactly at the cover's edge; change these together.
  const width = dp(200);
  return (
    <div
      className="book-collect-item"
      role="button"
      tabIndex={0}
      data-book-id={book.book_id}
      onClick={onTap}
      style={{ width, position: 'relative', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', paddingTop: dp(25) }}>
        <div style={{ position: 'relative' }}>
          <BookCover url={book.book_cover} width={width} radius={3} />
          {book.isRecommend && (
            <div
              className="book-recommend-badge"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: dp(58),
                height: dp(30),
                borderTopLeftRadius: dp(3),
                background: `linear-gradient(to bottom right, ${argb(0xff41b2f8)}, ${argb(0xff3b85fe)})`,
                color: PaletteCss.white,
                fontSize: dp(16),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              推荐
            </div>
          )}
        </div>
        {vGap(10)}
        <div className="book-name" style={{ fontSize: dp(26), ...oneLine }}>
          {book.book_name}
        </div>
        {vGap(5)}
        <div style={{ ...TextStyles.count, ...oneLine }}>{book.finish_status !== 0 ? '完结' : '连载中'}</div>
      </div>
      {editor && (
        <div style={{ position: 'absolute', left: 0, top: dp(25) }}>
          <ShelfEditMark selected={book.selected} width={width} height={dp(280)} />
        </div>
      )}
    </div>
  );
}
