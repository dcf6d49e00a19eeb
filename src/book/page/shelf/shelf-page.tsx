// The shelf tab of the main page: the "历史" and "书架" sub-tabs under an app bar with the sub-tab bar
// and the "编辑" / "取消" toggle. It keeps the edit mode of the toggle, the sub-tab shown and the main
// page's edit bar equal, through "event_editor_shelf".

import { type ReactNode, useRef, useState } from 'react';
import { useOwned } from '../../../ability/base/use-owned';
import { TabSpec, TabsDataProvider } from '../../../ability/provider/tabs-data-provider';
import { Palette, PaletteCss } from '../../../ability/theme/palette';
import { RoundGradientTabIndicator } from '../../../ability/theme/round-gradient-tab-indicator';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { argb } from '../../../ability/utils/color';
import { AppEvents, type EventBus, eventBus } from '../../../ability/utils/event-bus';
import { dp, hGap } from '../../../ability/utils/screen-util';
import { RemoveSafeArea } from '../../../ability/widgets/safe-area';
import { globalCache } from '../../../hybrid/common/global-cache-manager';
import { mobReport } from '../../../hybrid/report/mob-report';
import { PageView } from '../rank/tab-page-view';
import { ShelfPageCollect } from './shelf-page-collect';
import { ShelfPageHistory } from './shelf-page-history';
import type { ShelfTabHandle } from './shelf-widgets';

/**
 * The position in this array is the tab index used throughout: tabAt, buildShelfTab, the choice of
 * ref and the start index all take 0 as history and 1 as the collection. Reordering the entries
 * means changing those too.
 */
export const SHELF_TABS = [
  new TabSpec(0, '历史', 'BOOKSHELF_HISTORY_PAGE'),
  new TabSpec(1, '书架', 'BOOKSHELF_COLLECT_PAGE'),
];

/** The sub-tabs and the one shown. */
export class ShelfPageDataProvider extends TabsDataProvider {
  override setCurrentIndex(index: number): void {
    super.setCurrentIndex(index);
  }
}

/** Editing operations of the shelf page that the main page's edit bar calls. */
export interface ShelfPageHandle {
  /**
   * Switches the mode of the tab shown without sending an event, unlike the toggle in the app bar.
   */
  setShelfEditor(isEditor: boolean): void;
  /**
   * Goes to the tab shown; does nothing while that tab has no handle.
   */
  setSelectAll(all: boolean): void;
  deleteBook(): void;
}

export interface ShelfPageProps {
  /**
   * Filled by ShelfPage during render; the caller should read current at each call instead of
   * keeping the object.
   */
  shelfRef: { current: ShelfPageHandle | null };
  /** Where the page starts: the launch's choice by default. */
  historyFirst?: boolean;
  bus?: Pick<EventBus, 'emit'>;
  reporter?: { onPageStart(pageId: string): void };
  /** Builds the sub-tab at an index, bound to its handle (the history and collection tabs by default). */
  buildTab?: (index: number, handleRef: { current: ShelfTabHandle | null }) => ReactNode;
}

/**
 * Passes no deps, so both tabs work with the default bus, reports, toast and dialog.
 */
const buildShelfTab = (index: number, handleRef: { current: ShelfTabHandle | null }): ReactNode =>
  index === 0 ? <ShelfPageHistory handleRef={handleRef} /> : <ShelfPageCollect handleRef={handleRef} />;

/**
 * A toggle tap goes to setShelfEditor, which asks the tab first and changes the page only on its
 * consent. A tab tap or a settled swipe goes to onPageChange, which ends edit mode before moving
 * on. The main page's calls arrive through shelfRef and act on the tab at provider.currentIndex.
 */
export function ShelfPage({
  shelfRef,
  historyFirst = globalCache.dataCache.shelfHistoryFirst,
  bus = eventBus,
  reporter = mobReport,
  buildTab = buildShelfTab,
}: ShelfPageProps) {
  const provider = useOwned(() => {
    const p = new ShelfPageDataProvider();
    // Copied so that the provider gets an array of its own and SHELF_TABS stays untouched.
    p.tabs = [...SHELF_TABS];
    // Has to come before the useState below, which takes its first value from
    // provider.currentIndex.
    p.setCurrentIndex(historyFirst ? 0 : 1);
    return p;
  });
  // Mirrors provider.currentIndex to cause a render; the provider's value is the one callbacks
  // read, since it changes at once.
  const [index, setIndex] = useState(provider.currentIndex);
  const [editing, setEditing] = useState(false);
  // The same value as editing, but readable immediately inside callbacks, while the state only
  // shows a change in the next render.
  const editingRef = useRef(false);
  const history = useRef<ShelfTabHandle | null>(null);
  const collect = useRef<ShelfTabHandle | null>(null);

  // Looked up at call time, so it finds the handle the tab has set by then, or null.
  const tabAt = (i: number) => (i === 0 ? history.current : collect.current);
  const setEditorState = (value: boolean) => {
    editingRef.current = value;
    setEditing(value);
  };

  // Asks the tab first and changes the page only when it agrees. On an empty list the tab can
  // answer false to "编辑": the label then stays "编辑" and no event is sent.
  const setShelfEditor = (i: number, isEditor: boolean, emitEvent = true) => {
    const tab = tabAt(i);
    // The comparison with true also covers a missing handle, where the optional call gives
    // undefined.
    if (tab?.onEditorChanged(isEditor) !== true) return;
    setEditorState(isEditor);
    if (emitEvent) bus.emit(AppEvents.editorShelf, { is_editor: isEditor });
  };

  const onPageChange = (i: number) => {
    // A tap moves the paged view as well, so the same index may be reported again; returning here
    // keeps the page report from being sent twice.
    if (i === provider.currentIndex) return;
    if (editingRef.current) {
      editingRef.current = false;
      setEditing(false);
      // Must run while currentIndex still names the tab being left. For example, with "书架" in edit
      // mode a tap on "历史" sends onEditorChanged(false) to tab 1, emits is_editor false, and only
      // then moves the index to 0.
      setShelfEditor(provider.currentIndex, false);
    }
    provider.setCurrentIndex(i);
    setIndex(i);
    // Covers switches only; the tab the page opens on does not pass through here.
    reporter.onPageStart(SHELF_TABS[i].reportId);
  };

  // Assigned anew on each render. The index is read from the provider at call time, so a call
  // right after a switch already reaches the new tab.
  shelfRef.current = {
    setShelfEditor: (isEditor) => setShelfEditor(provider.currentIndex, isEditor, false),
    setSelectAll: (all) => tabAt(provider.currentIndex)?.setSelectAll(all),
    deleteBook: () => tabAt(provider.currentIndex)?.deleteBook(),
  };

  return (
    <div data-testid="shelf-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ShelfAppBar index={index} onTap={onPageChange} editing={editing} onEdit={(v) => setShelfEditor(index, v)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {/* a tab tap moves the paged view at once; a swipe that settles on the other page changes the tab */}
        <RemoveSafeArea top>
          <PageView index={index} onPageChange={onPageChange} testId="shelf-pager">
            {SHELF_TABS.map((_, i) => buildTab(i, i === 0 ? history : collect))}
          </PageView>
        </RemoveSafeArea>
      </div>
    </div>
  );
}

function ShelfAppBar({
  index,
  onTap,
  editing,
  onEdit,
}: {
  index: number;
  onTap: (i: number) => void;
  editing: boolean;
  /**
   * Receives the wanted mode, not the current one; the label changes only if the tab accepts it.
   */
  onEdit: (isEditor: boolean) => void;
}) {
  const { theme, appBarColor } = useAppTheme();
  // Used only when the theme brings no tabBar of its own; the selected label is then larger (34
  // against 30) and black instead of grey.
  const bar = theme.tabBar ?? {
    labelStyle: { color: Palette.black, fontSize: dp(34) },
    unselectedLabelStyle: { color: Palette.textGrey, fontSize: dp(30) },
    indicatorWidth: dp(50),
    indicatorHeight: dp(8),
  };
  const { labelStyle, unselectedLabelStyle, indicatorWidth, indicatorHeight } = bar;
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        height: 56,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: appBarColor,
        boxSizing: 'content-box',
      }}
    >
      <div role="tablist" style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', height: '100%' }}>
        {SHELF_TABS.map((spec, i) => {
          const style = i === index ? labelStyle : unselectedLabelStyle;
          return (
            <button
              key={spec.reportId}
              type="button"
              role="tab"
              aria-selected={i === index}
              onClick={() => onTap(i)}
              style={{
                position: 'relative',
                flex: 'none',
                border: 0,
                background: 'none',
                padding: `0 ${dp(32)}px`,
                height: '100%',
                color: argb(style.color),
                fontSize: style.fontSize,
                fontWeight: i === index ? 500 : 400,
                cursor: 'pointer',
              }}
            >
              {spec.title}
              {i === index && (
                <div style={{ position: 'absolute', left: dp(32), right: dp(32), bottom: 6 }}>
                  <RoundGradientTabIndicator width={indicatorWidth} height={indicatorHeight} />
                </div>
              )}
            </button>
          );
        })}
      </div>
      <ShelfActions editing={editing} onChanged={onEdit} />
      {hGap(32)}
    </header>
  );
}

/** The "编辑" / "取消" toggle; a tap asks for the opposite of the current state. */
export function ShelfActions({ editing, onChanged }: { editing: boolean; onChanged: (isEditor: boolean) => void }) {
  // The label names what a tap will do, so "取消" is shown while editing is on.
  return (
    <button
      type="button"
      data-testid="shelf-actions"
      onClick={() => onChanged(!editing)}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        fontSize: dp(28),
        color: PaletteCss.text,
        cursor: 'pointer',
      }}
    >
      {editing ? '取消' : '编辑'}
    </button>
  );
}
